import { registerRootComponent } from 'expo';
import { loadAsync, useFonts } from 'expo-font';
import type { ComponentType } from 'react';
import { useCallback, useEffect, useState } from 'react';
import { I18nManager, Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

import { shellTexts } from '@/app/shell_texts';
import { TolvekApp } from '@/app/tolvek_app';
import type { HomeSlotProps, LoginSlotProps } from '@/app/tolvek_app';
import { TolvekSplashPage } from '@/app/tolvek_splash_page';
import { useMounted } from '@/core/page_state/use_mounted';
import type { HttpClient } from '@/core/network/http_client';
import { createTolvekHttpClient } from '@/core/network/tolvek_http_client';
import { lazyPage, preloadPage } from '@/core/navigation/lazy_page';
import { tolvekIconFont } from '@/core/theme/tolvek_icons';
import { TolvekTheme, tolvekFontSources } from '@/core/theme/tolvek_theme';
import { installWebRightToLeft, rootDirectionProps } from '@/core/theme/web_rtl';
import { AuthRepository } from '@/app/auth_repository';

// The first screens load beside the start: the login page's code is evaluated while the
// service's status is asked for, the home's once the login screen is up.
const LoginPage = lazyPage<LoginSlotProps>(() => import('@/features/auth/login/login_page').then((m) => m.LoginPage));
const HomePage = lazyPage<HomeSlotProps>(() => import('@/features/home/home/home_page').then((m) => m.HomePage));

interface TolvekBootstrapProps {
  loginPage: ComponentType<LoginSlotProps>;
  homePage: ComponentType<HomeSlotProps>;
  createHttpClient?: () => Promise<HttpClient>;
  createRepository?: (client: HttpClient) => AuthRepository;
}

const theme = TolvekTheme.light;

// The text face is ready before the first screen with text; the icons follow beside it
// (an icon draws itself once its font has arrived).
const startFonts = tolvekFontSources;

// Known insets from the first frame where the platform has them; zero until measured elsewhere.
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

/** The first screen of the run: prepares the one client and repository, then hands over to the shell. */
export function TolvekBootstrap({
  loginPage,
  homePage,
  createHttpClient = () => createTolvekHttpClient(),
  createRepository = (client) => new AuthRepository(client),
}: TolvekBootstrapProps) {
  const isMounted = useMounted();
  const [repository, setRepository] = useState<AuthRepository | null>(null);
  const [error, setError] = useState('');
  // A failed font load falls back to the system face rather than holding the start.
  const [fontsLoaded, fontError] = useFonts(startFonts);

  // Clearing the error shows the spinner again; only the retry button has one to clear.
  const prepare = useCallback(() => {
    Promise.resolve()
      .then(() => createHttpClient())
      .then((client) => {
        if (isMounted()) setRepository(createRepository(client));
      })
      .catch(() => {
        if (isMounted()) setError(shellTexts.secureConnectionFailed);
      });
  }, [createHttpClient, createRepository, isMounted]);

  const initialize = () => {
    setError('');
    prepare();
  };

  useEffect(() => {
    prepare();
    void preloadPage(loginPage);
    loadAsync(tolvekIconFont).catch(() => undefined);
    // Once per run; the retry button starts it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let screen;
  if (!fontsLoaded && fontError === null) {
    screen = <View style={styles.blank} />;
  } else if (repository === null) {
    screen = <TolvekSplashPage message={shellTexts.preparing} error={error} onRetry={initialize} />;
  } else {
    screen = <TolvekApp repository={repository} loginPage={loginPage} homePage={homePage} />;
  }
  return (
    <View {...rootDirectionProps} style={styles.root}>
      <SafeAreaProvider initialMetrics={startMetrics}>
        <PaperProvider theme={theme}>
          <View style={styles.root}>{screen}</View>
        </PaperProvider>
      </SafeAreaProvider>
    </View>
  );
}

function TolvekRoot() {
  return <TolvekBootstrap loginPage={LoginPage} homePage={HomePage} />;
}

export function main(): void {
  installWebRightToLeft();
  if (Platform.OS !== 'web') {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  }
  registerRootComponent(TolvekRoot);
}

const styles = StyleSheet.create({
  root: { flex: 1, direction: 'rtl' },
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});

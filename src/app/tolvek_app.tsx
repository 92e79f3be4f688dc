/*
 * Renders the app shell from one ModeSync, which holds the mode, loading and session state and
 * tells React when it changes. Maintenance replaces the whole navigation; otherwise the root
 * screen is picked in order from splash, start error, login or home, and the presentation entry.
 * The login and home pages come in as props, so the shell knows only their slot contracts. Sign-in
 * and sign-out go back to ModeSync through the callbacks it hands out, and its next change notice
 * selects the next root.
 */
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { pageShown, preloadPage } from '@/core/navigation/lazy_page';
import { TolvekPageStack } from '@/core/navigation/page_navigation';
import type { AuthRepository } from '@/app/auth_repository';
import type { AuthSession } from '@/core/service/auth_session';
import { StaffMessageHost } from '@/features/staff/widgets/staff_message';
import { ModeSync, devicePlatform } from './mode_sync';
import type { ModeSyncPlatform } from './mode_sync';
import { PresentationBanner } from './presentation_banner';
import { PresentationEntryPage } from './presentation_entry_page';
import { shellTexts } from './shell_texts';
import { TolvekMaintenancePage111 } from './maintenance_page';
import { TolvekSplashPage } from './tolvek_splash_page';

export interface LoginSlotProps {
  repository: AuthRepository;
  onAuthenticated: (session: AuthSession) => void;
}

export interface HomeSlotProps {
  repository: AuthRepository;
  session: AuthSession;
  onSignedOut: () => void;
}

interface TolvekAppProps {
  repository: AuthRepository;
  loginPage: ComponentType<LoginSlotProps>;
  homePage: ComponentType<HomeSlotProps>;
  platform?: ModeSyncPlatform;
}

/**
 * Ignores the route options passed to the formatter, so the document title stays the same on
 * whichever screen is open.
 */
const documentTitle = { formatter: () => shellTexts.appTitle };

/** The shell: follows the service's mode and chooses the first screen of the navigation. */
export function TolvekApp({
  repository,
  loginPage: LoginPage,
  homePage: HomePage,
  platform = devicePlatform,
}: TolvekAppProps) {
  // The lazy initializer builds ModeSync once per mount; a later change of the repository or
  // platform prop does not reach it.
  const [sync] = useState(() => new ModeSync(repository, platform));
  // The version serves only as a change signal; the render reads its values straight from sync.
  // Both members are passed detached, so they must work without a this receiver.
  useSyncExternalStore(sync.subscribe, sync.getVersion);
  const paper = useTheme();
  // Page backgrounds behind the routes follow the app's theme, not the navigator's grey.
  const navigationTheme = useMemo<Theme>(
    () => ({
      ...DefaultTheme,
      colors: {
        ...DefaultTheme.colors,
        primary: paper.colors.primary,
        background: paper.colors.background,
        card: paper.colors.surface,
        text: paper.colors.onSurface,
        border: paper.colors.outlineVariant,
      },
    }),
    [paper],
  );

  // Starting in an effect keeps side effects out of render, and the cleanup stops the sync on
  // unmount.
  useEffect(() => {
    sync.start();
    return () => sync.stop();
  }, [sync]);

  return (
    <View style={styles.root}>
      {sync.maintenance ? (
        <TolvekMaintenancePage111
          onRetry={() => void sync.syncMode()}
          checking={sync.checking}
          note={sync.maintenanceNote}
        />
      ) : (
        <ShellNavigation sync={sync} loginPage={LoginPage} homePage={HomePage} theme={navigationTheme} />
      )}
      <StaffMessageHost />
    </View>
  );
}

function ShellNavigation({
  sync,
  loginPage: LoginPage,
  homePage: HomePage,
  theme,
}: {
  sync: ModeSync;
  loginPage: ComponentType<LoginSlotProps>;
  homePage: ComponentType<HomeSlotProps>;
  theme: Theme;
}) {
  const gateway = sync.gateway;
  // Outside a presentation this is true at once. In a presentation with presentationAdmitted false
  // it is false, so the entry page shows even if a session exists.
  const admitted = !gateway.presentation.isPresentation || gateway.presentationAdmitted;
  // Repeats the conditions that lead to LoginPage below; keep the two in step, or the preload runs
  // at the wrong time.
  const showsLogin = !sync.loading && sync.startError === '' && admitted && sync.session === null;
  // Once the login screen is up, the home's code loads so that a sign-in does not wait for it.
  useEffect(() => {
    if (showsLogin) void pageShown(LoginPage).then(() => preloadPage(HomePage));
  }, [showsLogin, LoginPage, HomePage]);
  let root;
  // Order matters: loading hides an earlier start error, and both come before any page that uses
  // the gateway.
  if (sync.loading) {
    root = <TolvekSplashPage message={shellTexts.connecting} />;
  } else if (sync.startError !== '') {
    root = (
      <TolvekSplashPage
        message={shellTexts.preparing}
        error={sync.startError}
        onRetry={() => void sync.syncMode({ startup: true })}
      />
    );
  } else if (admitted) {
    root =
      sync.session === null ? (
        <LoginPage repository={gateway} onAuthenticated={sync.signedIn(gateway)} />
      ) : (
        <HomePage repository={gateway} session={sync.session} onSignedOut={sync.signedOut(gateway)} />
      );
  } else {
    root = <PresentationEntryPage repository={gateway} onEntered={sync.signedIn(gateway)} />;
  }

  // A new generation changes the key, which remounts the container and drops its navigation
  // history.
  const navigation = (
    <NavigationContainer key={sync.generation} direction="rtl" theme={theme} documentTitle={documentTitle}>
      <TolvekPageStack root={root} />
    </NavigationContainer>
  );
  return sync.status.isPresentation ? <PresentationBanner>{navigation}</PresentationBanner> : navigation;
}

const styles = StyleSheet.create({
  root: { flex: 1, direction: 'rtl' },
});

// Test kit of the booking pages: a signed-in repository on the stand-in
// service and the page pushed on a real page stack, its result recorded.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { StandInService } from '../../../../tools/stand-in-service/server';
import { PageComponent, TolvekPageStack, usePageNavigation } from '../../../core/navigation/page_navigation';
import { createNodeHttpClient } from '../../../core/network/node_http_client';
import { TolvekTheme } from '../../../core/theme/tolvek_theme';
import { AuthRepository } from '../../auth/data/auth_repository';
import { MemoryPatternDeviceStore, MemoryTokenStore } from '../../auth/data/token_stores';

const rootPem = readFileSync(path.join(__dirname, '../../../../assets/certificates/isrg-root-x1.pem'), 'utf8');

export async function citizenRepository(stand: StandInService): Promise<AuthRepository> {
  const tokenStore = new MemoryTokenStore();
  await tokenStore.write(stand.state.issueToken(stand.state.accountByRole('citizen')));
  return new AuthRepository(createNodeHttpClient(rootPem), {
    baseUrl: stand.origin,
    tokenStore,
    patternDeviceStore: new MemoryPatternDeviceStore(),
  });
}

function Opener<P extends object, R>({ page, props }: { page: PageComponent<P, R>; props: P }) {
  const { pushPage } = usePageNavigation();
  const [result, setResult] = useState('open');
  useEffect(() => {
    void pushPage(page, props).then((value) => setResult(`closed:${String(value)}`));
    // Pushed once, as an opener does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <Text>{result}</Text>;
}

/** Renders `page` pushed above a root that shows "closed:<result>" once it pops. */
export function renderPage<P extends object, R>(page: PageComponent<P, R>, props: P) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PaperProvider theme={TolvekTheme.light}>
        <NavigationContainer>
          <TolvekPageStack root={<Opener page={page} props={props} />} />
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

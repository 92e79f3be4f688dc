// Renders the sign-in screens over the stand-in service, as the shell shows them.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { NavigationContainer } from '@react-navigation/native';
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TolvekPageStack } from '../../../core/navigation/page_navigation';
import { TolvekTheme } from '../../../core/theme/tolvek_theme';
import { createNodeHttpClient } from '../../../core/network/node_http_client';
import type { StandInService } from '../../../../tools/stand-in-service/server';
import { AuthRepository } from '../data/auth_repository';
import type { AuthSession } from '../data/auth_session';
import { MemoryPatternDeviceStore, MemoryTokenStore } from '../data/token_stores';
import '../data/auth_operations';
import '../../account/data/pattern_operations';

/**
 * Read once when the module loads, by a path relative to this folder; if the certificate is
 * absent, importing the harness throws.
 */
const rootPem = readFileSync(path.join(__dirname, '../../../../assets/certificates/isrg-root-x1.pem'), 'utf8');
const client = createNodeHttpClient(rootPem);

/**
 * Each call builds new token and device stores, so nothing saved through one repository shows up
 * in another, while the HTTP client is shared. The token store is returned so that a test can read
 * what a sign-in saved.
 */
export function standInRepository(stand: StandInService): { repository: AuthRepository; tokenStore: MemoryTokenStore } {
  const tokenStore = new MemoryTokenStore();
  const repository = new AuthRepository(client, {
    baseUrl: stand.origin,
    tokenStore,
    patternDeviceStore: new MemoryPatternDeviceStore(),
  });
  return { repository, tokenStore };
}

/**
 * Given as initial metrics, these let SafeAreaProvider draw its children at once; without them it
 * waits for a native measurement that does not arrive in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The root screen inside the app's theme and page stack. */
export function renderRoot(root: React.ReactElement, navigation?: NavigationContainerRefWithCurrent<ParamListBase>) {
  // The optional ref gives a test hold of the navigation container; without one the tree renders
  // the same.
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={TolvekTheme.light}>
        <NavigationContainer ref={navigation}>
          <TolvekPageStack root={root} />
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

export function sessionsSink(): { sessions: AuthSession[]; onAuthenticated: (session: AuthSession) => void } {
  // The callback pushes into the very array that is returned, so a test can keep the reference and
  // look at it later.
  const sessions: AuthSession[] = [];
  return { sessions, onAuthenticated: (session) => sessions.push(session) };
}

/** The stand-in's answer to a captcha key. */
export function captchaAnswer(stand: StandInService, key: string): string {
  // An unknown key, or a service that has made no captcha yet, gives an empty string instead of an
  // error.
  return stand.state.feature<{ captchas: Map<string, string> }>('auth', () => ({ captchas: new Map() })).captchas.get(key) ?? '';
}

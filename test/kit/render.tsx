// The one render helper of the component tests: the app's theme, a page stack and the
// metrics of a 390 x 844 phone, as the shell shows them.
import { NavigationContainer } from '@react-navigation/native';
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Suspense, useEffect, useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type PageComponent, TolvekPageStack, usePageNavigation } from '@/core/navigation/page_navigation';
import { TolvekTheme } from '@/core/theme/tolvek_theme';
import type { AuthSession } from '@/core/service/auth_session';
import type { StandInService } from '../../tools/stand-in-service/server';

export const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The root screen inside the app's theme and page stack. */
export function renderRoot(root: React.ReactElement, navigation?: NavigationContainerRefWithCurrent<ParamListBase>) {
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <PaperProvider theme={TolvekTheme.light}>
        <NavigationContainer ref={navigation}>
          <TolvekPageStack root={root} />
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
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
  return renderRoot(<Opener page={page} props={props} />);
}

/**
 * Renders `page` as the page loader does while its chunk comes: under a Suspense that a sibling
 * holds until `release`, so React runs the page's render more than once before it commits it.
 */
export function renderHeldPage<P extends object, R>(page: PageComponent<P, R>, props: P): { release: () => void } {
  let held = true;
  let resolve = () => undefined as void;
  const until = new Promise<void>((done) => (resolve = done));
  const Hold = () => {
    // Thrown as Suspense's own form: a `use` of it did not resume inside the renderer's act.
    if (held) throw until;
    return null;
  };
  const Page = page;
  const Held = () => (
    <Suspense fallback={null}>
      <Page {...props} />
      <Hold />
    </Suspense>
  );
  renderPage(Held, {});
  return {
    release: () => {
      held = false;
      resolve();
    },
  };
}

export function sessionsSink(): { sessions: AuthSession[]; onAuthenticated: (session: AuthSession) => void } {
  const sessions: AuthSession[] = [];
  return { sessions, onAuthenticated: (session) => sessions.push(session) };
}

/** The stand-in's answer to a captcha key. */
export function captchaAnswer(stand: StandInService, key: string): string {
  return (
    stand.state.feature<{ captchas: Map<string, string> }>('auth', () => ({ captchas: new Map() })).captchas.get(key) ??
    ''
  );
}

// Test kit of the booking pages: the page pushed on a real page stack, its
// result recorded.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PageComponent, TolvekPageStack, usePageNavigation } from '../../../core/navigation/page_navigation';
import { TolvekTheme } from '../../../core/theme/tolvek_theme';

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

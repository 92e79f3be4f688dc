/*
 * Checks that the promise from `openStaffPage` settles with whatever the opened page closed with.
 * `ListPage` opens `DetailPage` on a real page stack and writes the settled value into its own
 * text, so the test reads the outcome from the screen. Each case presses one of the two closing
 * buttons and waits for the matching text.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TolvekPageStack, usePageNavigation } from '../../../core/navigation/page_navigation';
import type { PageComponent } from '../../../core/navigation/page_navigation';
import { TolvekTheme } from '../../../core/theme/tolvek_theme';
import { openStaffPage } from './open_staff_page';

/**
 * Offers both ways of closing: one hands back 'saved', the other removes the page without a value.
 */
const DetailPage: PageComponent<{ label: string }, string> = ({ label }) => {
  const { popWithResult, removeAboveFirst } = usePageNavigation<string>();
  return (
    <>
      <Text>{label}</Text>
      <Button onPress={() => popWithResult('saved')}>ثبت</Button>
      <Button onPress={() => removeAboveFirst()}>بستن</Button>
    </>
  );
};

function ListPage() {
  const navigation = usePageNavigation();
  // 'none' matches neither expected text, so a promise that never settles fails the test.
  // `String(r)` makes a missing value visible as "result:undefined".
  const [result, setResult] = useState('none');
  return (
    <>
      <Text>{`result:${result}`}</Text>
      <Button
        onPress={() => void openStaffPage(navigation, DetailPage, { label: 'جزئیات' }).then((r) => setResult(String(r)))}
      >
        باز کن
      </Button>
    </>
  );
}

function renderList() {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PaperProvider theme={TolvekTheme.light}>
        <NavigationContainer>
          <TolvekPageStack root={<ListPage />} />
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('openStaffPage', () => {
  it.each([
    ['ثبت', 'result:saved'],
    ['بستن', 'result:undefined'],
  ])('completes with what the page closed with (%s)', async (button, expected) => {
    renderList();
    fireEvent.press(screen.getByText('باز کن'));
    expect(await screen.findByText('جزئیات')).toBeTruthy();
    // The async `act` lets the closing promise and the `setResult` chained to it run before the
    // next query.
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(await screen.findByText(expected)).toBeTruthy();
  });
});

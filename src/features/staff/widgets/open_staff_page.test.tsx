/*
 * Runs the open-and-close round trip of `openStaffPage` through the shared `renderRoot` helper,
 * with `ListPage` as the root. The list page opens the detail page, and the value its promise
 * settles with comes back as text in the list, where the test looks for it.
 */
import { renderRoot } from '../../../../test/kit/render';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import { usePageNavigation } from '@/core/navigation/page_navigation';
import type { PageComponent } from '@/core/navigation/page_navigation';
import { openStaffPage } from './open_staff_page';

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
  // Starts at a text neither case expects, which tells "closed without a value" (result:undefined)
  // from "not settled yet" (result:none).
  const [result, setResult] = useState('none');
  return (
    <>
      <Text>{`result:${result}`}</Text>
      <Button
        onPress={() =>
          void openStaffPage(navigation, DetailPage, { label: 'جزئیات' }).then((r) => setResult(String(r)))
        }
      >
        باز کن
      </Button>
    </>
  );
}

function renderList() {
  renderRoot(<ListPage />);
}

describe('openStaffPage', () => {
  it.each([
    ['ثبت', 'result:saved'],
    ['بستن', 'result:undefined'],
  ])('completes with what the page closed with (%s)', async (button, expected) => {
    renderList();
    fireEvent.press(screen.getByText('باز کن'));
    // Waiting for the detail text first matters: the closing buttons exist only once that page is
    // up.
    expect(await screen.findByText('جزئیات')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(await screen.findByText(expected)).toBeTruthy();
  });
});

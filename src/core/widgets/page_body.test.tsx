/*
 * Renders the page body inside a Paper provider and checks which of spinner, content and failure
 * shows for a load state. The other tests pin the digits of the failure text and when a retry
 * button is present.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { PaperProvider, Text } from 'react-native-paper';

import { TolvekTheme } from '@/core/theme/tolvek_theme';
import { PageBody } from './page_body';

/**
 * The children are left out because body() passes its own, which print the value after a fixed
 * word so that a query can find it.
 */
type Props = Omit<ComponentProps<typeof PageBody<string>>, 'children'>;

function body(props: Props) {
  render(
    <PaperProvider theme={TolvekTheme.light}>
      <PageBody<string> spinner={{ testID: 'spinner' }} {...props}>
        {(value) => <Text>{`محتوا ${value}`}</Text>}
      </PageBody>
    </PaperProvider>,
  );
}

describe('PageBody', () => {
  // In the two reload rows the value is not null, and that alone decides: the content stays
  // whatever loading and error say.
  it.each([
    ['the first load runs', { value: null, loading: true, error: '' }, 'spinner'],
    ['a reload runs over loaded content', { value: 'x', loading: true, error: '' }, 'content'],
    ['a reload failed over loaded content', { value: 'x', loading: false, error: 'خطا' }, 'content'],
    ['the first load failed', { value: null, loading: false, error: 'خطا' }, 'failure'],
  ] as const)('while %s it shows the %s alone', (_, state, shown) => {
    body({ ...state, onRetry: () => undefined });
    // Presence and absence are both compared, so a spinner shown together with content fails the
    // row.
    expect(screen.queryByTestId('spinner') !== null).toBe(shown === 'spinner');
    expect(screen.queryByText('محتوا x') !== null).toBe(shown === 'content');
    expect(screen.queryByText('تلاش دوباره') !== null).toBe(shown === 'failure');
  });

  it.each([
    ['persian', 'خطای ۵۰۳ در ۲ ثانیه'],
    ['as-sent', 'خطای 503 در 2 ثانیه'],
  ] as const)('a failure text with digits "%s" reads %s, and the retry runs the load again', (digits, text) => {
    let retries = 0;
    body({ value: null, loading: false, error: 'خطای 503 در 2 ثانیه', digits, onRetry: () => retries++ });
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('تلاش دوباره'));
    expect(retries).toBe(1);
  });

  it('a failure without a retry shows its text and no button; a page label replaces the retry text', () => {
    body({ value: null, loading: false, error: 'دریافت نشد' });
    expect(screen.getByText('دریافت نشد')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    // The first tree is taken down so that the second case starts from a screen of its own.
    screen.unmount();
    body({
      value: null,
      loading: false,
      error: 'دریافت نشد',
      onRetry: () => undefined,
      retry: { label: 'دریافت دوباره' },
    });
    expect(screen.getByRole('button', { name: 'دریافت دوباره' })).toBeOnTheScreen();
  });
});

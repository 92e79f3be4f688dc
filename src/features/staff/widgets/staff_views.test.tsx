/*
 * Renders the shared staff widgets under the light theme and checks the text, button states and
 * callbacks that a user would meet. Small pure helpers, such as the column count and the case
 * subtitle, are checked directly with tables of inputs. Replies are written as JSON text and
 * decoded first, so the widgets get the same kind of values as from the network decoder. Loads and
 * snack bars are driven by hand-settled promises and fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { ScrollView, Text } from 'react-native';
import type { RefreshControlProps, ScrollViewProps } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { decodeJson } from '@/core/network/json';
import type { JsonObject } from '@/core/network/json';
import { TolvekTheme } from '@/core/theme/tolvek_theme';
import { ApiFailure } from '@/core/service/api_failure';
import { StaffCaseRow, staffCaseSubtitle } from './staff_case_row';
import { StaffFacts, staffFactColumns } from './staff_facts';
import { StaffLoad, staffLoadFailureText } from './staff_load';
import { StaffMessageHost, staffMessage } from './staff_message';
import { StaffPagination } from './staff_pagination';
import { StaffPanel } from './staff_panel';

/**
 * One object shared by the whole file: the mocked hook returns it on each call, so a test changes
 * the text scale by writing to `fontScale` before it renders.
 */
const windowSize = { width: 400, height: 800, scale: 2, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => windowSize,
}));

/**
 * Decoding matters for numbers: a literal 3.0 in TypeScript is just 3, while the decoded value
 * still shows as ۳.۰ in the StaffFacts test.
 */
function obj(text: string): JsonObject {
  return decodeJson(text) as JsonObject;
}

/**
 * The provider is part of the rendered root, so a test that calls `rerender` has to wrap its
 * element in PaperProvider again.
 */
function show(element: ReactElement) {
  return render(<PaperProvider theme={TolvekTheme.light}>{element}</PaperProvider>);
}

describe('StaffPagination', () => {
  // The empty object stands beside the explicit zeros because a missing page number reads as 0
  // too.
  it.each(['{"previous": 0, "next": 0, "number": 1, "pages": 1}', '{}'])('shows nothing for %s', (json) => {
    show(<StaffPagination page={obj(json)} onPage={jest.fn()} />);
    expect(screen.queryByText('قبلی')).toBeNull();
    expect(screen.queryByText('بعدی')).toBeNull();
  });

  it('enables only the pages that exist and reports the chosen one', () => {
    const onPage = jest.fn();
    show(<StaffPagination page={obj('{"previous": 0, "next": 2, "number": 1, "pages": 12}')} onPage={onPage} />);
    expect(screen.getByText('۱ از ۱۲')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'قبلی' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'بعدی' }));
    expect(onPage).toHaveBeenCalledWith(2);
  });

  it('still shows the pager with both buttons disabled for a negative previous page', () => {
    // The number comes as a string and the page count as a number; the label has to read the same
    // for both.
    show(<StaffPagination page={obj('{"previous": -1, "next": 0, "number": "3", "pages": 3}')} onPage={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'قبلی' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'بعدی' })).toBeDisabled();
    expect(screen.getByText('۳ از ۳')).toBeTruthy();
  });
});

describe('StaffFacts', () => {
  // Three columns begin at a width of 540, so 539 gives two. A text scale of 1.5 brings even a
  // width of 1000 down to one column, while 1.4 still leaves three.
  it.each([
    [1000, 1.5, 1],
    [540, 1, 3],
    [539, 1, 2],
    [540, 1.4, 3],
  ])('width %d at text scale %d takes %d columns', (width, scale, columns) => {
    expect(staffFactColumns(width, scale)).toBe(columns);
  });

  it('shows values in Persian digits, a dash for empty ones, in equal boxes', () => {
    show(
      <StaffFacts
        facts={[
          ['صفر', obj('{"v": 0}').v],
          ['خالی', ''],
          ['هیچ', undefined],
          ['اعشار', obj('{"v": 3.0}').v],
        ]}
      />,
    );
    expect(screen.getByText('۰')).toBeTruthy();
    // The empty string and the undefined value give the two dashes; a numeric zero is a real value
    // and shows as ۰.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('۳.۰')).toBeTruthy();
  });

  // The widths follow from a gap of 6 between boxes: (540 - 2 × 6) / 3 = 176 and (539 - 6) / 2 =
  // 266.5, while a single column takes the full 900.
  it.each([
    [540, 1, 176],
    [539, 1, 266.5],
    [900, 1.5, 900],
  ])('at width %d and text scale %d each box is %d wide', (width, fontScale, boxWidth) => {
    windowSize.fontScale = fontScale;
    show(
      <StaffFacts
        facts={[
          ['یک', 'a'],
          ['دو', 'b'],
          ['سه', 'c'],
        ]}
      />,
    );
    const grid = screen.getAllByTestId('staff-fact')[0].parent!;
    // The test renderer computes no layout, so the grid learns its width only from this event.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { width, height: 100, x: 0, y: 0 } } });
    // A style may be a nested array, so it is flattened and the first entry that carries a width
    // is taken.
    const widths = screen
      .getAllByTestId('staff-fact')
      .map((box) => [box.props.style].flat(3).find((s) => s?.width)?.width);
    expect(widths).toEqual([boxWidth, boxWidth, boxWidth]);
    // The window object outlives this case, so the scale goes back to 1 for the cases after it.
    windowSize.fontScale = 1;
  });
});

describe('StaffCaseRow', () => {
  // Filled fields are joined with " · " and the empty border leaves no doubled separator. Details
  // go on a line of their own, and the newline is there even when nothing precedes it, as the
  // first row shows.
  it.each([
    ['{"details": "شرح 2"}', '\nشرح ۲'],
    ['{"name": "سارا", "national_code": "0012345678", "border": "", "status_label": "باز"}', 'سارا · ۰۰۱۲۳۴۵۶۷۸ · باز'],
    ['{"name": "سارا", "reported_at": "1405/08/01", "details": "ب"}', 'سارا · ۱۴۰۵/۰۸/۰۱\nب'],
    ['{}', ''],
  ])('%s has the subtitle %j', (json, subtitle) => {
    expect(staffCaseSubtitle(obj(json))).toBe(subtitle);
  });

  it('keeps the digits of its title and reacts to taps only with onTap', () => {
    const onTap = jest.fn();
    const { rerender } = show(<StaffCaseRow row={obj('{"kind": "گزارش 12"}')} onTap={onTap} />);
    fireEvent.press(screen.getByText('گزارش 12'));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(
      <PaperProvider theme={TolvekTheme.light}>
        <StaffCaseRow row={obj('{"kind": "گزارش 12"}')} />
      </PaperProvider>,
    );
    // The count stays at 1 from the earlier press, which shows that the row without `onTap`
    // ignored this one.
    fireEvent.press(screen.getByText('گزارش 12'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('StaffPanel', () => {
  it('shows its title in Persian digits above its children', () => {
    show(
      <StaffPanel title="سهمیه 1405" icon="account">
        <Text>درون</Text>
      </StaffPanel>,
    );
    expect(screen.getByText('سهمیه ۱۴۰۵')).toBeTruthy();
    expect(screen.getByText('درون')).toBeTruthy();
  });
});

describe('StaffLoad', () => {
  // Hands out a promise with its settling functions, so a test decides when a load ends. The
  // executor runs synchronously, so both functions are assigned before the return.
  function deferred() {
    let resolve!: (value: JsonObject | undefined) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<JsonObject | undefined>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  const builder = (data: JsonObject) => [<Text key="t">{`keys:${Object.keys(data).join(',')}`}</Text>];

  it('shows a spinner until the load ends, then the built list; a new load hides the old content', async () => {
    const first = deferred();
    const { rerender } = show(<StaffLoad future={first.promise} onRefresh={async () => {}} builder={builder} />);
    expect(screen.getByTestId('staff-load-spinner')).toBeTruthy();
    // A load that resolves to undefined must reach the builder as an object without keys;
    // Object.keys(undefined) would throw.
    await act(async () => first.resolve(undefined));
    expect(screen.getByText('keys:')).toBeTruthy();

    const second = deferred();
    rerender(
      <PaperProvider theme={TolvekTheme.light}>
        <StaffLoad future={second.promise} onRefresh={async () => {}} builder={builder} />
      </PaperProvider>,
    );
    expect(screen.queryByText('keys:')).toBeNull();
    expect(screen.getByTestId('staff-load-spinner')).toBeTruthy();
    await act(async () => second.resolve(obj('{"a": 1}')));
    expect(screen.getByText('keys:a')).toBeTruthy();
  });

  // An ApiFailure shows its own message, any other error the general failure text.
  it.each([
    [new ApiFailure({ message: 'دسترسی ندارید.', code: 'forbidden', statusCode: 403 }), 'دسترسی ندارید.'],
    [new TypeError('boom'), staffLoadFailureText],
  ])('shows the failure and retries through onRefresh', async (error, text) => {
    const onRefresh = jest.fn(async () => {});
    const failing = Promise.reject(error);
    show(<StaffLoad future={failing} onRefresh={onRefresh} builder={builder} />);
    // Waiting inside act lets the widget's update after the rejection finish before the checks;
    // the catch keeps the expected error from failing the test.
    await act(async () => {
      await failing.catch(() => undefined);
    });
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('refreshes on the pull gesture', async () => {
    const onRefresh = jest.fn(async () => {});
    const done = Promise.resolve(obj('{}'));
    show(<StaffLoad future={done} onRefresh={onRefresh} builder={builder} />);
    await act(async () => {
      await done;
    });
    // No real pull can be made here, so the handler is taken from the ScrollView's refresh control
    // and called directly.
    const control = (screen.UNSAFE_getByType(ScrollView).props as ScrollViewProps).refreshControl!;
    await act(async () => (control.props as RefreshControlProps).onRefresh?.());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('staffMessage', () => {
  // Fake timers would otherwise stay in force for later tests.
  afterEach(() => jest.useRealTimers());

  it('outlives the page that showed it and shows messages in turn', () => {
    jest.useFakeTimers();
    // Queues two messages and closes itself within one press, so the host has to show both after
    // the page is gone.
    function Page({ onDone }: { onDone: () => void }) {
      return (
        <Button
          onPress={() => {
            staffMessage('ذخیره شد 2');
            staffMessage('دومی');
            onDone();
          }}
        >
          ذخیره
        </Button>
      );
    }
    function Shell() {
      const [open, setOpen] = useState(true);
      return (
        <>
          {open && <Page onDone={() => setOpen(false)} />}
          <StaffMessageHost />
        </>
      );
    }
    show(<Shell />);
    fireEvent.press(screen.getByText('ذخیره'));
    expect(screen.queryByText('ذخیره')).toBeNull();
    expect(screen.getByText('ذخیره شد ۲')).toBeTruthy();
    expect(screen.queryByText('دومی')).toBeNull();
    // Just past the snack bar's 4000 ms. The second message then starts its own full time, because
    // the host keys each snack bar by message id.
    act(() => jest.advanceTimersByTime(4100));
    expect(screen.queryByText('ذخیره شد ۲')).toBeNull();
    expect(screen.getByText('دومی')).toBeTruthy();
    // Also empties the message queue, which is module state and would carry over into another
    // test.
    act(() => jest.advanceTimersByTime(4100));
    expect(screen.queryByText('دومی')).toBeNull();
  });
});

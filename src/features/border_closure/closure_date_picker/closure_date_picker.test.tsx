/*
 * Drives the day picker through a small host component and a fake calendar source that records its
 * queries. The cases cover the first month and the returned date text, closed days, steps over a
 * year's end, the outer limits of the range, and two kinds of failed load. The host prints
 * whatever the pick settles with, so a closed dialog reads as the word null.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';

import { decodeJson, type JsonObject } from '@/core/network/json';
import { ApiFailure } from '@/core/service/api_failure';
import { renderRoot } from '../../../../test/kit/render';
import { type CalendarSource, useClosureDayPicker } from './closure_date_picker';

// A month as the service would describe it; `closed` days cannot be chosen.
function month(year: number, monthNumber: number, closed: number[] = []): JsonObject {
  // Months 1 to 6 get 31 days and the others 30, so month 12 has 30 in every year; the fake
  // doesn't work out leap years.
  const days = monthNumber <= 6 ? 31 : 30;
  // Index 0 is day 1: with `closed` as [6], the sixth entry is false.
  const available = Array.from({ length: days }, (_, i) => !closed.includes(i + 1));
  return decodeJson(
    JSON.stringify({ year, month: monthNumber, label: 'ماه', offset: 3, days, available }),
  ) as JsonObject;
}

function Host({ source }: { source: CalendarSource }) {
  const { pickClosureDay, dialog } = useClosureDayPicker(source);
  // Starts as 'none', so that a pick settled with null can be told from one still open.
  const [picked, setPicked] = useState('none');
  return (
    <>
      <Button title="pick" onPress={() => void pickClosureDay().then((day) => setPicked(String(day)))} />
      <Text testID="picked">{picked}</Text>
      {dialog}
    </>
  );
}

function serviceAt(start: { year: number; month: number }, closed: number[] = []) {
  const queries: Record<string, string>[] = [];
  const source: CalendarSource = async (query) => {
    queries.push({ ...query });
    // A query without year or month gets the start month, which is how the first call is answered.
    const year = query.year === undefined ? start.year : Number(query.year);
    const m = query.month === undefined ? start.month : Number(query.month);
    return month(year, m, closed);
  };
  return { queries, source };
}

async function open(source: CalendarSource) {
  renderRoot(<Host source={source} />);
  // React Native's Button upper-cases its title on Android, hence PICK for the title "pick".
  fireEvent.press(screen.getByText('PICK'));
  await screen.findByTestId('jalali-month');
}

const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('closure day picker', () => {
  it('opens at the month the service chooses and returns the tapped day in ASCII digits', async () => {
    const { queries, source } = serviceAt({ year: 1404, month: 7 });
    await open(source);
    expect(queries).toEqual([{ output: 'calendar' }]);
    expect(screen.getByTestId('jalali-month-title')).toHaveTextContent('ماه ۱۴۰۴');
    fireEvent.press(screen.getByTestId('jalali-day-5'));
    await waitFor(() => expect(screen.getByTestId('picked')).toHaveTextContent('1404/07/05'));
  });

  it('shows a closed day that cannot be tapped', async () => {
    const { source } = serviceAt({ year: 1404, month: 7 }, [6]);
    await open(source);
    expect(disabled('jalali-day-6')).toBe(true);
    expect(disabled('jalali-day-7')).toBe(false);
  });

  it('steps across the year in both directions', async () => {
    const { queries, source } = serviceAt({ year: 1404, month: 12 });
    await open(source);
    fireEvent.press(screen.getByTestId('jalali-month-next'));
    // The fake gives all months the same label, so the year in the title is what shows that the
    // step has landed.
    await waitFor(() => expect(screen.getByTestId('jalali-month-title')).toHaveTextContent('ماه ۱۴۰۵'));
    fireEvent.press(screen.getByTestId('jalali-month-previous'));
    await waitFor(() => expect(screen.getByTestId('jalali-month-title')).toHaveTextContent('ماه ۱۴۰۴'));
    // `slice(1)` drops the opening query, which names no month. From 1404/12 the step on asks for
    // 1405/1, and the step back asks the source for 1404/12 again.
    expect(queries.slice(1)).toEqual([
      { output: 'calendar', year: '1405', month: '1' },
      { output: 'calendar', year: '1404', month: '12' },
    ]);
  });

  // The limits are 1300/1 and 1600/12. The rows 1300/2 and 1599/12 share only the year or only the
  // month with a limit, so comparing just one of the two would fail here.
  it.each([
    [1300, 1, true, false],
    [1300, 2, false, false],
    [1600, 12, false, true],
    [1599, 12, false, false],
  ])('at %i/%i: previous disabled %s, next disabled %s', async (year, m, previousOff, nextOff) => {
    const { source } = serviceAt({ year, month: m });
    await open(source);
    expect(disabled('jalali-month-previous')).toBe(previousOff);
    expect(disabled('jalali-month-next')).toBe(nextOff);
  });

  // The first source rejects, and the failure's own message is shown. The second resolves, but
  // with the year as text and nothing else, and gets the general text.
  it.each([
    [
      'a service failure',
      async () => Promise.reject(new ApiFailure({ message: 'دسترسی ندارید.', code: 'forbidden' })),
      'دسترسی ندارید.',
    ],
    [
      'a reply of the wrong shape',
      async () => decodeJson('{"year":"1404"}') as JsonObject,
      'اطلاعات دریافت نشد. دوباره تلاش کنید.',
    ],
  ])('%s shows its text and no grid; closing returns nothing', async (_name, source, text) => {
    renderRoot(<Host source={source as CalendarSource} />);
    fireEvent.press(screen.getByText('PICK'));
    expect(await screen.findByTestId('closure-calendar-error')).toHaveTextContent(text);
    expect(screen.queryByTestId('jalali-month')).toBeNull();
    // Closing settles the host's promise; the async `act` lets the resulting state change run
    // inside it.
    await act(async () => fireEvent.press(screen.getByTestId('closure-calendar-close')));
    await waitFor(() => expect(screen.getByTestId('picked')).toHaveTextContent('null'));
  });
});

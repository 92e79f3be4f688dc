/*
 * Tests how the month dialog's body behaves while months load, with a fake service that holds
 * every reply back. A test presses a button, looks at the screen while the request is pending,
 * then releases the reply by its year and month and looks again. Releasing by name lets replies
 * arrive in another order than they were asked for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dialog, Portal } from 'react-native-paper';

import { decodeJson, type JsonObject } from '@/core/network/json';
import { renderRoot } from '../../../test/kit/render';
import { JalaliMonthDialogBody } from './jalali_month_dialog';

// The label names the month by its number, so the title tells the months apart.
function month(year: number, monthNumber: number): JsonObject {
  return decodeJson(
    JSON.stringify({ year, month: monthNumber, label: `ماه ${monthNumber}`, offset: 0, days: 30 }),
  ) as JsonObject;
}

// A service whose replies wait until the test lets them go, in any order.
function heldService() {
  const waiting: { at: string; reply: () => void }[] = [];
  const fetchMonth = (year?: number, m?: number) =>
    new Promise<JsonObject>((resolve) => {
      // The body's first request may leave out year and month; it then counts as 1404/7, the month
      // both tests release first.
      const y = year ?? 1404;
      const n = m ?? 7;
      waiting.push({ at: `${y}/${n}`, reply: () => resolve(month(y, n)) });
    });
  // `at` must name a request that is already waiting, written as year/month without padding. The
  // entry is removed before it is answered, so each request is answered once.
  const reply = async (at: string) => {
    const index = waiting.findIndex((w) => w.at === at);
    const [held] = waiting.splice(index, 1);
    // The async `act` lets the promise settle and React render the result before the test goes on.
    await act(async () => held.reply());
  };
  return { fetchMonth, reply };
}

function renderBody(fetchMonth: (year?: number, month?: number) => Promise<JsonObject>, coverWhileLoading: boolean) {
  renderRoot(
    <Portal>
      <Dialog visible>
        <JalaliMonthDialogBody
          fetchMonth={fetchMonth}
          withAvailability={false}
          coverWhileLoading={coverWhileLoading}
          canGoBack={() => true}
          canGoOn={() => true}
          testID="days"
          onClose={() => undefined}
        />
      </Dialog>
    </Portal>,
  );
}

const title = () => screen.getByTestId('jalali-month-title');

describe('month dialog body', () => {
  it.each([
    ['keeps the shown month', false],
    ['covers the shown month with the spinner', true],
  ])('%s while the next one loads', async (_name, cover) => {
    const { fetchMonth, reply } = heldService();
    renderBody(fetchMonth, cover);
    // The first load has no month to keep, so the spinner shows whichever way `coverWhileLoading`
    // is set.
    expect(screen.getByTestId('days-spinner')).toBeOnTheScreen();
    await reply('1404/7');
    expect(title()).toHaveTextContent('ماه ۷ ۱۴۰۴');
    fireEvent.press(screen.getByTestId('jalali-month-next'));
    if (cover) expect(screen.queryByTestId('jalali-month')).toBeNull();
    else expect(title()).toHaveTextContent('ماه ۷ ۱۴۰۴');
    // One assertion serves both rows: the spinner must be there exactly when the month is covered.
    expect(screen.queryByTestId('days-spinner') !== null).toBe(cover);
    await reply('1404/8');
    expect(title()).toHaveTextContent('ماه ۸ ۱۴۰۴');
  });

  it('shows the month asked for last when an earlier reply comes late', async () => {
    const { fetchMonth, reply } = heldService();
    renderBody(fetchMonth, false);
    await reply('1404/7');
    fireEvent.press(screen.getByTestId('jalali-month-next'));
    // Month 7 is still shown at this point, so going back asks for month 6 although month 8 is
    // already on its way.
    fireEvent.press(screen.getByTestId('jalali-month-previous'));
    await reply('1404/6');
    // The older request is answered last; its month 8 must not replace month 6.
    await reply('1404/8');
    expect(title()).toHaveTextContent('ماه ۶ ۱۴۰۴');
  });
});

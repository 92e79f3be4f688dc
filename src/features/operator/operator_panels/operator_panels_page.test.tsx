import { act, fireEvent, screen } from '@testing-library/react-native';
import { decodeJson, type JsonObject } from '@/core/network/json';
import { renderPage } from '../../../../test/kit/render';
import { signedInRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import * as messages from '@/features/staff/widgets/staff_message';
import { OperatorPanelsPage, type OperatorPanelsPageProps } from './operator_panels_page';

// The phone's player has no form under jest.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

/**
 * The patch replaces whole top-level keys and does not merge into them: a patched `admission`
 * loses `current_range` unless it names it again. The text round trip through `decodeJson` gives
 * the page the same kind of value as a decoded server reply.
 */
function reply(patch: Record<string, unknown> = {}): JsonObject {
  return decodeJson(
    JSON.stringify({
      admission: { current_range: '08:00 تا 10:00', can_advance: true, next_range: '10:00 تا 12:00' },
      border: 'باشماق',
      day_label: 'امروز',
      day_value: '1405/10/01',
      previous_day: '1405/09/30',
      today: '1405/10/01',
      tomorrow: '1405/10/02',
      slots: [{ id: 12, range: '08:00 تا 10:00', current: true, status: 'در حال پذیرش', can_advance: true }],
      timeline: [],
      ...patch,
    }),
  ) as JsonObject;
}

/**
 * One load still in the air: the day it asked for and the two ways to end it.
 */
interface Call {
  day: string;
  answer: (value: JsonObject) => void;
  fail: (error: Error) => void;
}

/** A panels service whose answers the test gives, one call at a time. */
function scriptedService() {
  // Calls are kept in the order they were made, so `calls[1]` is the second load even when it is
  // answered last.
  const calls: Call[] = [];
  const repository = {
    operatorPanels: (day: string) =>
      new Promise<JsonObject>((answer, fail) => {
        calls.push({ day, answer, fail });
      }),
    // This promise never settles, so the slot page stays in its loading state and adds no data of
    // its own to the test.
    operatorSlot: () => new Promise<JsonObject>(() => undefined),
    operatorReceipt: () => Promise.resolve({}),
    operatorReceiptPhoto: () => Promise.resolve(null),
    operatorSlotExcel: () => Promise.resolve(new Uint8Array()),
  };
  const admission = { operatorAdmission: jest.fn() };
  return { calls, props: { repository, admissionRepository: admission } as unknown as OperatorPanelsPageProps };
}

/**
 * The async form lets promise callbacks run between timers, inside `act`. `tick(0)` moves no time
 * and only lets the work begun on mount go on.
 */
async function tick(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(element));
}

describe('operator panels timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reloads every 8 seconds in the background with the stored day, and never while a load runs', async () => {
    const { calls, props } = scriptedService();
    renderPage(OperatorPanelsPage, props);
    await tick(0);
    // The first load asks for no particular day and leaves the choice to the service.
    expect(calls.map((c) => c.day)).toEqual(['']);
    // The first load is still out: ticks skip.
    await tick(16_000);
    // Sixteen seconds cover two periods of eight, and both were skipped because the first load had
    // not ended.
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].answer(reply()));
    await press(screen.getByText('فردا'));
    await act(async () => calls[1].answer(reply({ day_label: 'فردا' })));
    await tick(8_000);
    // The second day is the `tomorrow` of the first reply. The third load comes from the timer and
    // asks for that same day, so polling does not jump back to today.
    expect(calls.map((c) => c.day)).toEqual(['', '1405/10/02', '1405/10/02']);
    // A timed load shows no progress bar, unlike one that the operator asked for.
    expect(screen.queryByTestId('panels-progress')).toBeNull();
    // A background load still out holds the next tick back.
    await tick(8_000);
    expect(calls).toHaveLength(3);
    await act(async () => calls[2].answer(reply({ day_label: 'فردا', border: 'تازه' })));
    expect(screen.getByText('مرز تازه · پذیرش فعال')).toBeOnTheScreen();
    await tick(8_000);
    expect(calls).toHaveLength(4);
  });

  it('does not poll while a dialog or another page lies over it, and resumes after', async () => {
    const { calls, props } = scriptedService();
    renderPage(OperatorPanelsPage, props);
    await tick(0);
    await act(async () => calls[0].answer(reply()));
    await press(screen.getByText('انتخاب تاریخ'));
    await tick(16_000);
    // Two periods pass under the open date dialog without a load; the press below closes it, and
    // the next period loads again.
    expect(calls).toHaveLength(1);
    await press(screen.getByText('انصراف'));
    await tick(8_000);
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].answer(reply()));
    await press(screen.getByText('فهرست، چاپ و اکسل'));
    await screen.findByText('جزئیات بازهٔ نوبت');
    await tick(24_000);
    // Three periods pass with the slot page in front, and the count stays at two.
    expect(calls).toHaveLength(2);
  });

  it('applies only the latest load: a late answer changes nothing, not even the loading state', async () => {
    const { calls, props } = scriptedService();
    renderPage(OperatorPanelsPage, props);
    await tick(0);
    await act(async () => calls[0].answer(reply()));
    await press(screen.getByText('روز قبل'));
    // The day buttons wait for the load; the date dialog does not.
    expect(screen.getByText('فردا')).toBeDisabled();
    await press(screen.getByText('انتخاب تاریخ'));
    await press(screen.getByText('نمایش بازه‌ها'));
    // The second load is still open when the dialog starts a third, so two answers are now
    // outstanding and only the last may count.
    expect(calls.map((c) => c.day)).toEqual(['', '1405/09/30', '1405/10/01']);
    await act(async () => calls[1].answer(reply({ border: 'دیروز' })));
    expect(screen.queryByText('مرز دیروز · پذیرش فعال')).toBeNull();
    // The overtaken answer must not end the progress bar either, since the load it stands for is
    // still running.
    expect(screen.getByTestId('panels-progress')).toBeOnTheScreen();
    await act(async () => calls[2].fail(new Error('down')));
    // When the latest load fails, its message joins the panels already on the screen; they are not
    // cleared, and the bar ends.
    expect(screen.getByText('اطلاعات دریافت نشد. دوباره تلاش کنید.')).toBeOnTheScreen();
    expect(screen.getByText('مرز باشماق · پذیرش فعال')).toBeOnTheScreen();
    expect(screen.queryByTestId('panels-progress')).toBeNull();
  });

  it('shows an advance the admission forbids as disabled', async () => {
    const { calls, props } = scriptedService();
    renderPage(OperatorPanelsPage, props);
    await tick(0);
    // The slot in this reply still says `can_advance: true` and a next range exists, so the button
    // is held back by the admission's own `can_advance`.
    await act(async () => calls[0].answer(reply({ admission: { can_advance: false, next_range: '10:00 تا 12:00' } })));
    expect(screen.getByText('اتمام پذیرش و آغاز بازهٔ بعد')).toBeDisabled();
  });
});

describe('operator panels on the stand-in', () => {
  const stand = standInForEachTest();
  // The spy records the calls and still lets the real function run, so the messages can be checked
  // by their text.
  const shown = jest.spyOn(messages, 'staffMessage');

  it('ends the current slot after asking, sends its revision and slot, and the counters follow', async () => {
    const repository = await signedInRepository(stand(), 'operator');
    renderPage(OperatorPanelsPage, { repository, admissionRepository: repository });
    await screen.findByText('مرز باشماق · پذیرش فعال');
    // An empty day is left out of the query altogether instead of being sent as a blank value.
    expect(stand().requests.to('/api/v1/operator/panels/')[0].query.toString()).toBe('');
    await press(screen.getByText('اتمام پذیرش و آغاز بازهٔ بعد'));
    expect(
      screen.getByText('پذیرش بازهٔ ۱۰:۰۰ تا ۱۲:۰۰ آغاز شود؟ مهلت قانونی بازهٔ قبلی برقرار می‌ماند.'),
    ).toBeOnTheScreen();
    await press(screen.getByText('آغاز پذیرش'));
    await screen.findByText('پذیرش پایان‌یافته');
    expect(shown).toHaveBeenCalledWith('پذیرش بازهٔ بعد آغاز شد.');
    // The revision and the slot come from the loaded admission, so the service can tell whether
    // the change was meant for the state it holds now.
    expect(stand().requests.to('/api/v1/operator/admission/')[0].json).toEqual({
      action: 'advance',
      revision: 7,
      current_slot_id: 12,
    });
    await press(screen.getByText('تاریخچهٔ امروز و پیامک'));
    expect(await screen.findByText('آغاز پذیرش بازهٔ ۱۰:۰۰ تا ۱۲:۰۰')).toBeOnTheScreen();
    expect(screen.getAllByText('بدون گیرندهٔ واجد شرایط').length).toBeGreaterThan(0);
  });

  it('loads a typed day as typed, Persian digits included', async () => {
    const repository = await signedInRepository(stand(), 'operator');
    renderPage(OperatorPanelsPage, { repository, admissionRepository: repository });
    await screen.findByText('انتخاب تاریخ');
    await press(screen.getByText('انتخاب تاریخ'));
    fireEvent.changeText(screen.getByTestId('panels-day'), ' ۱۴۰۵/۱۰/۰۳ ');
    await press(screen.getByText('نمایش بازه‌ها'));
    await screen.findByText('۱۴۰۵/۱۰/۰۳');
    // The spaces at both ends are gone, but the Persian digits are sent as typed, unlike a
    // national code on the console. `at(-1)` picks the newest request, as the page had already
    // loaded once without a day.
    expect(stand().requests.to('/api/v1/operator/panels/').at(-1)?.query.get('day')).toBe('۱۴۰۵/۱۰/۰۳');
  });
});

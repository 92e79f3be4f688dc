import { signedInRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { ApiFailure } from '@/core/service/api_failure';
import { OperatorReplyError, parseObservedAt } from './operator_crossing_models';

const stand = standInForEachTest();
const CONSOLE = '/api/v1/operator/crossing/';
const LOOKUP = '/api/v1/operator/crossing/lookup/';
const RECORD = '/api/v1/operator/crossing/record/';
const ADMISSION = '/api/v1/operator/admission/';

async function operator() {
  return signedInRepository(stand(), 'operator');
}

describe('console operations', () => {
  it('send nothing without a stored token', async () => {
    const repository = await signedInRepository(stand(), null);
    // The token is asked for before the request is built, so a missing one rejects locally and the
    // request log stays empty.
    await expect(repository.operatorCrossingConsole()).rejects.toMatchObject({ code: 'not_authenticated' });
    await expect(repository.recordOperatorCrossing(1)).rejects.toMatchObject({ code: 'not_authenticated' });
    expect(stand().requests.all()).toHaveLength(0);
  });

  it('read the sample console, a lookup, a record and an admission change', async () => {
    const repository = await operator();
    const console = await repository.operatorCrossingConsole();
    expect(console.border.name).toBe('مرز باشماق');
    expect(console.dashboard.admission).toMatchObject({ revision: 7, currentSlotId: 12, paused: false });

    const lookup = await repository.lookupOperatorNationalCode('1234567891');
    expect(stand().requests.to(LOOKUP)[0].json).toEqual({ national_code: '1234567891' });
    expect(lookup.result).toMatchObject({ statusCode: 'valid_now', canCross: true, booking: { id: 9001 } });

    const record = await repository.recordOperatorCrossing(9001);
    // Comparing the raw text also fixes the number form and the key order, which a comparison of
    // parsed JSON would let pass.
    expect(stand().requests.to(RECORD)[0].text).toBe('{"booking_id":9001}');
    expect(record.dashboard.todayCompletedCount).toBe(1);
    expect(record.hasBooking).toBe(true);

    const paused = await repository.operatorAdmission('pause', 12, 7);
    expect(stand().requests.to(ADMISSION)[0].text).toBe('{"action":"pause","revision":7,"current_slot_id":12}');
    expect(paused).toMatchObject({ paused: true, revision: 8 });
    // The pause moved the revision from 7 to 8, so a second change that still carries 7 is
    // refused. A caller has to take the revision from the latest reply.
    await expect(repository.operatorAdmission('resume', 12, 7)).rejects.toBeInstanceOf(ApiFailure);
  });

  // JSON drops undefined keys but keeps null ones, so the key must hold null to reach the service.
  // The reply leaves the key out, and that reads as null too.
  it('send an absent current slot as JSON null', async () => {
    const repository = await operator();
    stand().script.reply('POST', ADMISSION, { body: { admission: { revision: 2 } } });
    const state = await repository.operatorAdmission('advance', null, 1);
    expect(stand().requests.to(ADMISSION)[0].text).toBe('{"action":"advance","revision":1,"current_slot_id":null}');
    expect(state.currentSlotId).toBeNull();
  });
});

describe('strict reading', () => {
  // Scripts the body as the next lookup reply, then makes the call. The promise is returned, so a
  // reading error rejects here and the caller can expect it.
  async function lookupWith(body: unknown) {
    const repository = await operator();
    stand().script.reply('POST', LOOKUP, {
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    });
    return repository.lookupOperatorNationalCode('1234567891');
  }

  it('a lookup reply without "result" is an empty verdict', async () => {
    const { result, dashboard } = await lookupWith({});
    expect(result).toEqual({
      statusCode: '',
      message: '',
      canCross: false,
      crossingMode: '',
      user: null,
      booking: null,
      legalStart: '',
      legalEnd: '',
      permission: null,
    });
    expect(dashboard.todayTotalCount).toBe(0);
    expect(dashboard.admission).toBeNull();
  });

  // Admission flags count as true on a real true alone: the text 'true' and the number 1 both read
  // as false. Fractions are cut toward zero, so -3.5 gives -3 and not -4, and 90.9 gives 90. A
  // user or booking that is not an object becomes null, and a text entry in the bookings list does
  // not fail the reply.
  it('strict flags, truncated integers and nested objects', async () => {
    const { dashboard, result } = await lookupWith({
      result: { status_code: 'valid_now', user: 'x', bookings: ['skip', { id: 4 }], booking: [] },
      dashboard: {
        today_total_count: -3.5,
        admission: { closed: 'true', paused: 1, remaining_seconds: 90.9, can_advance: true, observed_at: 'no date' },
      },
    });
    expect(result.user).toBeNull();
    expect(result.booking).toBeNull();
    expect(dashboard.todayTotalCount).toBe(-3);
    expect(dashboard.admission).toMatchObject({
      closed: false,
      paused: false,
      remainingSeconds: 90,
      canAdvance: true,
      observedAt: null,
      currentSlotId: null,
    });
  });

  it('a dashboard "admission" that is a list reads as none', async () => {
    const { dashboard } = await lookupWith({ dashboard: { admission: [1] } });
    expect(dashboard.admission).toBeNull();
  });

  // These cases mark where leniency ends. The text 'true' fails can_cross although admission flags
  // read it as false, a list fails as dashboard although it passes as admission, and a numeric
  // observed_at fails although an unreadable text gives null.
  it.each([
    ['a text flag', { result: { can_cross: 'true' } }],
    ['a numeric text', { dashboard: { today_total_count: '3' } }],
    ['a list dashboard', { dashboard: [] }],
    ['a text booking id in the list', { result: { bookings: [{ id: '4' }] } }],
    ['a number observation', { dashboard: { admission: { observed_at: 5 } } }],
    ['a type-only key of the wrong type', { result: { user: { is_identity_verified: 'yes' } } }],
    ['a closure message that is a number', { dashboard: { admission: { closure_message: 3 } } }],
  ])('%s fails the whole reply with its own error', async (_name, body) => {
    await expect(lookupWith(body)).rejects.toBeInstanceOf(OperatorReplyError);
  });

  // The id 0 is a filler, so callers have to check hasBooking before they use the booking.
  it('a record reply without "booking" has booking 0 and says so', async () => {
    const repository = await operator();
    stand().script.reply('POST', RECORD, { body: { message: 'ok' } });
    const reply = await repository.recordOperatorCrossing(9001);
    expect(reply.booking).toMatchObject({ id: 0, statusDisplay: '', completionModeDisplay: '' });
    expect(reply.hasBooking).toBe(false);
  });

  it('the console reads "assigned_border" and "dashboard" and fails on a text border', async () => {
    const repository = await operator();
    stand().script.reply('GET', CONSOLE, { body: { assigned_border: 'x' } });
    await expect(repository.operatorCrossingConsole()).rejects.toBeInstanceOf(OperatorReplyError);
  });
});

describe('observation times', () => {
  // Date.UTC counts months from 0, so 11 is December. An offset is taken off to reach UTC:
  // 10:00:05.250 at +03:30 becomes 06:30:05.250, and 10:00 at -0100 becomes 11:00. Text without an
  // offset is local time, even a bare date, which JavaScript's own parser would take as UTC. Month
  // 13 gives null and does not roll over into the next year.
  it.each([
    ['2026-12-21T10:00:05Z', Date.UTC(2026, 11, 21, 10, 0, 5)],
    ['2026-12-21 10:00:05.250+03:30', Date.UTC(2026, 11, 21, 6, 30, 5, 250)],
    ['2026-12-21T10:00-0100', Date.UTC(2026, 11, 21, 11, 0)],
    ['2026-12-21', new Date(2026, 11, 21).getTime()],
    ['2026-12-21T10:00:05', new Date(2026, 11, 21, 10, 0, 5).getTime()],
    ['', null],
    ['yesterday', null],
    ['2026-13-01', null],
  ])('%s', (text, expected) => {
    expect(parseObservedAt(text)).toBe(expected);
  });
});

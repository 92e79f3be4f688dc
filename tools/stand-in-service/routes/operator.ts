// The border operator's exit console: an assigned border with three slots of
// the day, travellers of every verdict, the admission state with revisions,
// recorded exits feeding the counters, exit sheets and the slot spreadsheet.
import { encodePng } from './auth_captcha_png';
import { errorReply, jsonReply, requireAccount } from '../replies';
import type { RouteRegistrar } from '../router';
import type { StandInState } from '../state';

/**
 * start and end are fixed-width texts, a ten-character date, a space and then the time. Other code
 * cuts them at position 11 to get the time, so the width must not change.
 */
interface Slot {
  id: number;
  range: string;
  start: string;
  end: string;
}

/**
 * One person the lookup can find, with the verdict stored and not worked out from the clock.
 * Recording an exit never edits this row; a finished booking is recognised by its entry in
 * crossings.
 */
interface Traveller {
  code: string;
  firstName: string;
  lastName: string;
  mobile: string;
  status: string;
  message: string;
  /**
   * Set only where the exit is off schedule. When it is missing, an allowed exit counts as
   * 'normal'.
   */
  crossingMode?: 'early' | 'late';
  /** Booking identifier; none for verdicts without a booking. */
  bookingId?: number;
  /**
   * A position in the book's slots, not a slot id: 1 means the slot with id 13.
   */
  slotIndex?: number;
  permission?: boolean;
  hasPhoto?: boolean;
}

/**
 * Added once per booking when an exit is recorded. mode is 'early', 'late' or 'normal', and the
 * dashboard counts the first two separately.
 */
interface Crossing {
  bookingId: number;
  completedAt: string;
  mode: string;
}

/**
 * The whole changeable state of the console. current is an index into slots and moves forward
 * only. revision goes up by one with each accepted admission change, and clients must send it back
 * to make the next one. Recording an exit adds to crossings and leaves revision alone.
 */
export interface OperatorBook {
  slots: Slot[];
  current: number;
  paused: boolean;
  closed: boolean;
  revision: number;
  travellers: Traveller[];
  crossings: Crossing[];
  noShow: number;
  cancelled: number;
}

export const BORDER = { id: 3, code: 3, name: 'مرز باشماق' };
/** The border's place name alone, for replies whose pages write "مرز " before it. */
export const BORDER_PLACE = 'باشماق';
/**
 * Exactly ten characters, which the slices at 10 and 11 depend on when they split a date from its
 * time.
 */
export const DAY = '1405/10/01';

/**
 * Builds a new book on each call, since the handlers change it in place. Of the twelve travellers
 * eight have a booking, six of them in the first slot, and four have a status that lets an exit be
 * recorded.
 */
function sampleBook(): OperatorBook {
  const slots: Slot[] = [
    { id: 12, range: '08:00 تا 10:00', start: `${DAY} 08:00`, end: `${DAY} 10:00` },
    { id: 13, range: '10:00 تا 12:00', start: `${DAY} 10:00`, end: `${DAY} 12:00` },
    { id: 14, range: '12:00 تا 14:00', start: `${DAY} 12:00`, end: `${DAY} 14:00` },
  ];
  // Returns its argument unchanged; it only makes the compiler check each entry against Traveller.
  const t = (traveller: Traveller): Traveller => traveller;
  return {
    slots,
    current: 0,
    paused: false,
    closed: false,
    revision: 7,
    noShow: 1,
    cancelled: 1,
    crossings: [],
    travellers: [
      t({
        code: '1234567891',
        firstName: 'سارا',
        lastName: 'احمدی',
        mobile: '09121110001',
        status: 'valid_now',
        message: 'نوبت مسافر در بازهٔ جاری است.',
        bookingId: 9001,
        slotIndex: 0,
        hasPhoto: true,
      }),
      t({
        code: '6789012346',
        firstName: 'حسن',
        lastName: 'نوری',
        mobile: '09121110006',
        status: 'valid_now',
        message: 'نوبت مسافر در بازهٔ جاری است.',
        bookingId: 9006,
        slotIndex: 0,
      }),
      t({
        code: '2345678909',
        firstName: 'امید',
        lastName: 'رضایی',
        mobile: '09121110002',
        status: 'early_allowed',
        message: 'نوبت مسافر ۲ ساعت بعد است؛ مجوز ویژه دارد.',
        crossingMode: 'early',
        bookingId: 9002,
        slotIndex: 1,
        permission: true,
      }),
      t({
        code: '3456789017',
        firstName: 'نرگس',
        lastName: 'کاظمی',
        mobile: '09121110003',
        status: 'early_denied',
        message: 'نوبت مسافر در بازهٔ ۱۲:۰۰ تا ۱۴:۰۰ است.',
        bookingId: 9003,
        slotIndex: 2,
      }),
      t({
        code: '4567890124',
        firstName: 'بهرام',
        lastName: 'صادقی',
        mobile: '09121110004',
        status: 'late_allowed',
        message: 'بازهٔ نوبت مسافر گذشته است؛ هنوز در مهلت قانونی است.',
        crossingMode: 'late',
        bookingId: 9004,
        slotIndex: 0,
      }),
      t({
        code: '5678901230',
        firstName: 'لیلا',
        lastName: 'حسینی',
        mobile: '09121110005',
        status: 'expired',
        message: 'مهلت قانونی نوبت گذشته است.',
        bookingId: 9005,
        slotIndex: 0,
      }),
      t({
        code: '7890123450',
        firstName: 'مهدی',
        lastName: 'فرهادی',
        mobile: '09121110007',
        status: 'no_show',
        message: 'مسافر در بازهٔ نوبت مراجعه نکرده است.',
        bookingId: 9007,
        slotIndex: 0,
      }),
      t({
        code: '8901234564',
        firstName: 'زینب',
        lastName: 'مرادی',
        mobile: '09121110008',
        status: 'identity_not_verified',
        message: 'هویت مسافر هنوز تأیید نشده است.',
      }),
      t({
        code: '9012345677',
        firstName: 'کاوه',
        lastName: 'جعفری',
        mobile: '09121110009',
        status: 'profile_incomplete',
        message: 'پروفایل مسافر کامل نیست.',
      }),
      t({
        code: '0135792460',
        firstName: '',
        lastName: '',
        mobile: '',
        status: 'multiple_candidates',
        message: 'چند حساب با این کد ملی یافت شد.',
      }),
      t({
        code: '0246813571',
        firstName: 'رضا',
        lastName: 'قاسمی',
        mobile: '09121110011',
        status: 'cancelled',
        message: 'نوبت مسافر لغو شده است.',
        bookingId: 9011,
        slotIndex: 0,
      }),
      t({
        code: '0357924681',
        firstName: 'فاطمه',
        lastName: 'یزدانی',
        mobile: '09121110012',
        status: 'no_current_booking',
        message: 'مسافر نوبتی برای امروز ندارد.',
      }),
    ],
  };
}

/**
 * Gives the live book. The routes change it directly and rely on the same object coming back on
 * the next request.
 */
export function bookOf(state: StandInState): OperatorBook {
  return state.feature('operator', sampleBook);
}

/**
 * Keeps the first three and last three digits of a ten-digit code: 1234567890 becomes 123****890.
 * The lookup route checks the length before a code gets here.
 */
function mask(code: string): string {
  return `${code.slice(0, 3)}****${code.slice(7)}`;
}

/**
 * The client needs revision and current_slot_id from this reply to send its next admission change.
 * The remaining seconds and the clock texts are fixed; the offset of -4 is the system clock
 * 09:18:00 minus the acceptance clock 09:18:04.
 */
export function admissionJson(book: OperatorBook) {
  const slot = book.slots[book.current];
  // Past the last slot this is undefined, which empties next_range and turns can_advance off. The
  // advance action tests the same limit itself and does not depend on the client honouring the
  // flag.
  const next = book.slots[book.current + 1];
  return {
    closed: book.closed,
    closure_title: book.closed ? 'تعطیلی مرز به دلیل شرایط جوی' : '',
    closure_message: null,
    paused: book.paused,
    revision: book.revision,
    current_slot_id: slot?.id ?? null,
    current_range: slot?.range ?? '',
    next_range: next?.range ?? '',
    can_advance: next !== undefined && !book.closed,
    deadline: slot === undefined ? '' : `${slot.end.slice(11)}`,
    remaining_seconds: 2520,
    observed_at: new Date().toISOString(),
    system_clock: '09:18:00',
    acceptance_clock: '09:18:04',
    clock_offset_seconds: -4,
  };
}

/**
 * The single test of whether a booking is finished. Dashboard, lookup, recording and receipts all
 * go through it, so they agree as soon as an entry is in crossings.
 */
export function completedOf(book: OperatorBook, bookingId: number): Crossing | undefined {
  return book.crossings.find((c) => c.bookingId === bookingId);
}

/**
 * Counts afresh from travellers and crossings on each call, so no counter has to be kept in step.
 * At the start the current slot has 6 booked and the day 8; after one exit from that slot, 5 and 7
 * remain.
 */
function dashboardJson(book: OperatorBook) {
  const slotId = book.slots[book.current]?.id;
  // Travellers without a booking, such as one with an incomplete profile, stay out of all totals.
  const booked = book.travellers.filter((t) => t.bookingId !== undefined);
  // slotIndex is turned into a slot id before comparing. After an advance to slot 13 only
  // travellers with index 1 count, which is one person in the sample.
  const inSlot = booked.filter((t) => t.slotIndex !== undefined && book.slots[t.slotIndex]?.id === slotId);
  const doneInSlot = inSlot.filter((t) => completedOf(book, t.bookingId ?? 0)).length;
  const done = book.crossings.length;
  return {
    border_id: BORDER.id,
    border_name: BORDER.name,
    generated_at: new Date().toISOString(),
    current_slot_count: book.slots.length,
    current_total_count: inSlot.length,
    current_completed_count: doneInSlot,
    current_remaining_count: inSlot.length - doneInSlot,
    current_no_show_count: book.noShow,
    today_total_count: booked.length,
    today_completed_count: done,
    today_remaining_count: booked.length - done,
    today_no_show_count: book.noShow,
    today_early_count: book.crossings.filter((c) => c.mode === 'early').length,
    today_late_count: book.crossings.filter((c) => c.mode === 'late').length,
    today_cancelled_count: book.cancelled,
    admission: admissionJson(book),
  };
}

/**
 * The status comes from crossings alone, so the same booking reads 'confirmed' before its exit is
 * recorded and 'completed' after. Call it after the push when the reply should show the finished
 * state.
 */
function bookingJson(book: OperatorBook, t: Traveller) {
  const slot = book.slots[t.slotIndex ?? 0];
  const crossing = completedOf(book, t.bookingId ?? 0);
  return {
    id: t.bookingId ?? 0,
    status: crossing ? 'completed' : 'confirmed',
    status_display: crossing ? 'خروج ثبت شده' : 'قطعی',
    source: 'direct',
    source_display: 'نوبت قطعی',
    slot_start_at: slot.start,
    slot_end_at: slot.end,
    completed_at: crossing?.completedAt ?? null,
    completion_mode: crossing?.mode ?? null,
    completion_mode_display: crossing ? modeDisplay(crossing.mode) : '',
  };
}

/**
 * Anything other than 'early' or 'late' falls through to the normal label, so a new mode needs its
 * own line here.
 */
export function modeDisplay(mode: string): string {
  if (mode === 'early') return 'زودتر از موعد با مجوز';
  if (mode === 'late') return 'دیرتر از موعد با مجوز';
  return 'عادی';
}

/**
 * An unknown code is still a normal result with can_cross false, not an error reply. For a known
 * traveller the stored verdict holds until an exit is recorded.
 */
function verdictJson(book: OperatorBook, code: string) {
  const t = book.travellers.find((one) => one.code === code);
  if (t === undefined) {
    return {
      status_code: 'user_not_found',
      message: 'کاربری با این کد ملی یافت نشد.',
      can_cross: false,
      national_code: code,
    };
  }
  const booking = t.bookingId === undefined ? null : bookingJson(book, t);
  // A recorded exit overrides the stored verdict: a 'valid_now' traveller looked up again after
  // the exit gets 'already_completed' and can_cross false.
  const done = t.bookingId !== undefined && completedOf(book, t.bookingId) !== undefined;
  const status = done ? 'already_completed' : t.status;
  // The same three statuses are tested again by the record route. Keep the two lists equal, or the
  // console would offer an exit that is then refused, or hide one that would be accepted.
  const crossable = !done && ['valid_now', 'early_allowed', 'late_allowed'].includes(status);
  return {
    status_code: status,
    message: done ? 'خروج این نوبت پیش‌تر ثبت شده است.' : t.message,
    can_cross: crossable,
    crossing_mode: crossable ? (t.crossingMode ?? 'normal') : '',
    national_code: code,
    user:
      t.firstName === ''
        ? null
        : {
            full_name: `${t.firstName} ${t.lastName}`,
            masked_national_code: mask(code),
            is_identity_verified: status !== 'identity_not_verified',
            is_profile_completed: status !== 'profile_incomplete',
          },
    booking,
    bookings: booking === null ? [] : [booking],
    legal_start: booking === null ? '' : booking.slot_start_at,
    legal_end: booking === null ? '' : booking.slot_end_at,
    permission: t.permission
      ? { id: 31, reason: 'بیماری همراه', valid_from: `${DAY} 06:00`, valid_until: `${DAY} 18:00` }
      : null,
  };
}

/**
 * Finds the person behind a booking id. NaN from a malformed path equals no id, so it gives
 * undefined and the receipt routes answer 404.
 */
function travellerOfBooking(book: OperatorBook, bookingId: number): Traveller | undefined {
  return book.travellers.find((t) => t.bookingId === bookingId && t.bookingId !== undefined);
}

/** A tiny picture standing in for the sheet's control code: a black and white stripe pattern. */
function controlCodePng(seed: number): Buffer {
  const size = 21;
  const rgb = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // The four edge tests draw a solid dark frame two pixels wide, at 0, 1, 19 and 20. Inside
      // it, two remainders out of five are dark. With seed 9001, pixel (2,2) gives 9041, remainder
      // 1, dark; pixel (3,2) gives 9048, remainder 3, white.
      const dark = (x * 7 + y * 13 + seed) % 5 < 2 || x < 2 || y < 2 || x > size - 3 || y > size - 3;
      // Three bytes per pixel, row by row, with the end of fill not included. Pixel (3,2) is
      // number 45 and covers bytes 135 to 137.
      rgb.fill(dark ? 0 : 255, (y * size + x) * 3, (y * size + x) * 3 + 3);
    }
  }
  return encodePng(size, size, rgb);
}

/**
 * One flat colour over 24 by 30 pixels, the same for every traveller with a photo. Each pass
 * writes the three bytes of one pixel, 2160 bytes in total.
 */
function photoPng(): Buffer {
  const w = 24;
  const h = 30;
  const rgb = new Uint8Array(w * h * 3);
  for (let i = 0; i < w * h; i++) rgb.set([0x06, 0x98, 0xaa], i * 3);
  return encodePng(w, h, rgb);
}

/**
 * Refuses numeric text and fractions by giving null, which callers must handle: the record route
 * turns it into a 404, and the admission route lets it fail the comparison with the revision.
 */
function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * Lookup and record both reply with a new dashboard, so the page can refresh its counters without
 * another request. Receipts exist only after record has stored the exit; photos and slot lists do
 * not depend on it.
 */
export function registerOperatorRoutes(r: RouteRegistrar): void {
  r.get('/api/v1/operator/crossing/', (req, state) => {
    requireAccount(req, 'operator');
    const book = bookOf(state);
    return jsonReply({ assigned_border: BORDER, dashboard: dashboardJson(book) });
  });

  r.post('/api/v1/operator/crossing/lookup/', (req, state) => {
    requireAccount(req, 'operator');
    const code = req.bodyObject['national_code'];
    // Anchored at both ends, so exactly ten digits pass. It must be text: a JSON number would lose
    // the leading zero that some sample codes have.
    if (typeof code !== 'string' || !/^\d{10}$/.test(code)) {
      return errorReply(400, 'کد ملی باید ۱۰ رقم باشد.', 'invalid_national_code');
    }
    const book = bookOf(state);
    return jsonReply({ result: verdictJson(book, code), dashboard: dashboardJson(book) });
  });

  r.post('/api/v1/operator/crossing/record/', (req, state) => {
    requireAccount(req, 'operator');
    const book = bookOf(state);
    const bookingId = intOf(req.bodyObject['booking_id']);
    const t = bookingId === null ? undefined : travellerOfBooking(book, bookingId);
    // The checks run from general to specific: unknown booking, closed border, paused admission,
    // exit already recorded, status not allowed. The first that fails decides the error code, so
    // changing the order changes what the client sees.
    if (bookingId === null || t === undefined) return errorReply(404, 'نوبت یافت نشد.', 'booking_not_found');
    if (book.closed) return errorReply(409, 'پذیرش در این مرز بسته است.', 'admission_closed');
    if (book.paused) return errorReply(409, 'پذیرش متوقف است؛ ثبت خروج ممکن نیست.', 'admission_paused');
    // Needed because the traveller's status stays 'valid_now' after an exit. Without it a second
    // request would add another crossing and raise the day's completed count twice.
    if (completedOf(book, bookingId)) return errorReply(409, 'خروج این نوبت پیش‌تر ثبت شده است.', 'already_completed');
    if (!['valid_now', 'early_allowed', 'late_allowed'].includes(t.status)) {
      return errorReply(409, 'ثبت خروج برای این نوبت مجاز نیست.', 'crossing_not_allowed');
    }
    const mode = t.crossingMode ?? 'normal';
    // A made-up but predictable time: the first exit gets 09:18, the second 09:19. Four sample
    // travellers can exit, once each, so the last possible value is 09:21.
    const completedAt = `${DAY} 09:${String(18 + book.crossings.length).padStart(2, '0')}`;
    // Must come before the reply is built, since both the booking and the dashboard below read
    // crossings to show this exit.
    book.crossings.push({ bookingId, completedAt, mode });
    return jsonReply({
      message: `خروج ${t.firstName} ${t.lastName} ثبت شد.`,
      booking: bookingJson(book, t),
      crossing: {
        completed_at: completedAt,
        completion_mode: mode,
        early_minutes: mode === 'early' ? 120 : null,
        late_minutes: mode === 'late' ? 15 : null,
        overrode_no_show: false,
      },
      dashboard: dashboardJson(book),
    });
  });

  // Changes use optimistic locking: the client sends back the revision and slot it last saw. From
  // the starting book, a pause with revision 7 and slot 12 succeeds and makes the revision 8; a
  // second request still carrying 7 gets the 409.
  r.post('/api/v1/operator/admission/', (req, state) => {
    requireAccount(req, 'operator');
    const book = bookOf(state);
    const body = req.bodyObject;
    const action = body['action'];
    const revision = intOf(body['revision']);
    const slotId = body['current_slot_id'] === null ? null : intOf(body['current_slot_id']);
    // Comes before the closed and action checks, so a client with old data is told to reload
    // first. A missing or non-integer revision becomes null and never equals the stored number.
    if (revision !== book.revision || slotId !== (book.slots[book.current]?.id ?? null)) {
      return errorReply(409, 'وضعیت پذیرش تغییر کرده است؛ دوباره تلاش کنید.', 'admission_conflict');
    }
    if (book.closed) return errorReply(409, 'پذیرش در این مرز بسته است.', 'admission_closed');
    if (action === 'pause') book.paused = true;
    else if (action === 'resume') book.paused = false;
    else if (action === 'advance') {
      // Keeps current inside the list. With three slots, the advance from index 1 to 2 works and
      // the next one is refused without touching the book.
      if (book.current + 1 >= book.slots.length) return errorReply(409, 'بازهٔ بعدی وجود ندارد.', 'no_next_slot');
      book.current += 1;
      // Moving to the next slot also reopens a paused admission, so no separate resume is needed.
      book.paused = false;
    } else return errorReply(400, 'عملیات نامعتبر است.', 'invalid_action');
    // Reached only after a change was accepted; the error branches return earlier and leave the
    // revision as it was. A repeated pause also counts as a change and raises it.
    book.revision += 1;
    return jsonReply({ message: 'وضعیت پذیرش تغییر کرد.', admission: admissionJson(book) });
  });

  r.get('/api/v1/operator/receipts/:id/', (req, state) => {
    requireAccount(req, 'operator');
    const book = bookOf(state);
    const id = Number(req.params.id);
    const t = travellerOfBooking(book, id);
    const crossing = completedOf(book, id);
    // A booking that exists but has no recorded exit gets the same 404 as an unknown one, because
    // the sheet needs the time of the exit.
    if (t === undefined || crossing === undefined)
      return errorReply(404, 'خروجی برای این نوبت ثبت نشده است.', 'not_found');
    // This is the traveller's booked slot, not the one currently open. For an early exit the sheet
    // therefore shows a slot that starts after the exit time.
    const slot = book.slots[t.slotIndex ?? 0];
    return jsonReply({
      person: { first_name: t.firstName, last_name: t.lastName, national_code: t.code, mobile: t.mobile },
      border: BORDER.name,
      crossing_date: crossing.completedAt.slice(0, 10),
      crossing_time: crossing.completedAt.slice(11),
      slot_date: DAY,
      slot_start: slot.start.slice(11),
      slot_end: slot.end.slice(11),
      has_photo: t.hasPhoto === true,
      barcode: controlCodePng(id).toString('base64'),
    });
  });

  r.get('/api/v1/operator/receipts/:id/photo/', (req, state) => {
    requireAccount(req, 'operator');
    const t = travellerOfBooking(bookOf(state), Number(req.params.id));
    // Depends only on the photo flag, so the picture can be fetched before an exit is recorded. In
    // the sample only booking 9001 has one.
    if (t === undefined || t.hasPhoto !== true) return errorReply(404, 'تصویری ثبت نشده است.', 'not_found');
    return { status: 200, headers: { 'content-type': 'image/png' }, body: photoPng() };
  });

  r.get('/api/v1/operator/slots/:id/list.xlsx', (req, state) => {
    requireAccount(req, 'operator');
    // The path holds the slot id, such as 13, not its position. Text that is not a number becomes
    // NaN, matches nothing and ends in the 404.
    const slot = bookOf(state).slots.find((s) => s.id === Number(req.params.id));
    if (slot === undefined) return errorReply(404, 'بازه یافت نشد.', 'not_found');
    // Not a real workbook: the client only checks the zip signature.
    const body = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.from(`slot ${slot.id}`)]);
    return {
      status: 200,
      headers: { 'content-type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
      body,
    };
  });
}

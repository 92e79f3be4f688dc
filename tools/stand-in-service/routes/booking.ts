// Booking of the stand-in service: borders, days and slots with capacities,
// direct bookings and reservation requests with their quotes, the citizen's
// appointments with filters and pages, and cancellation with a penalty.
// `bookingHomeFigures` gives the home reply its booking figures.
import { ReplyError, errorReply, jsonReply, requireAccount } from '../replies';
import type { RouteRegistrar, StandInRequest } from '../router';
import type { SampleAccount, StandInState } from '../state';

interface Border {
  id: number;
  name: string;
  /** Toman per person. */
  fee: number;
}

/**
 * One time window at a border. Direct and reservation slots share this type and one array, so code
 * that wants one kind has to test `reservation`.
 */
interface Slot {
  id: number;
  borderId: number;
  /** Jalali day, "1405-10-01". */
  date: string;
  /**
   * Display text that also breaks ties when appointments are sorted by date. This works because
   * the start hour is zero-padded.
   */
  time: string;
  capacity: number;
  /**
   * Free places, counted in persons. A direct booking lowers it and cancelling that booking raises
   * it; reservation requests leave it alone.
   */
  remaining: number;
  /** Reservation slots only. */
  reservation: boolean;
  /**
   * Counts persons, not requests: a request for three people adds 3.
   */
  primaryApplicants: number;
  alternativeApplicants: number;
}

interface Person {
  id: number;
  firstName: string;
  lastName: string;
  nationalCode: string;
  selected: boolean;
}

/**
 * A confirmed place in a direct slot. It has no border or date of its own; `listed` takes both
 * from the slot, so a slot must not be removed while a booking refers to it.
 */
interface Booking {
  kind: 'booking';
  id: number;
  accountId: number;
  slotId: number;
  personIds: number[];
  /**
   * The total for all persons, in Toman. Booking 9001 has two people at 150000 each, hence 300000.
   * It is stored so that the cancellation quote does not depend on the current border fee.
   */
  fee: number;
  status: 'confirmed' | 'cancelled' | 'completed';
  /**
   * Used for sorting by creation. The samples use small numbers from 1 to 7, so bookings stamped
   * with `Date.now()` sort as newer than them.
   */
  createdAt: number;
}

/**
 * An application for a reservation slot, still to be allocated. Unlike a booking it carries its
 * own border and date, and it takes no capacity.
 */
interface Request {
  kind: 'request';
  id: number;
  accountId: number;
  borderId: number;
  date: string;
  primarySlotId: number;
  alternativeSlotIds: number[];
  fallbackMode: string;
  joinWaitingList: boolean;
  personIds: number[];
  /**
   * The amount held for the whole request, in Toman. `bookingHomeFigures` adds these up over the
   * account's open requests.
   */
  blocked: number;
  status: 'pending' | 'waiting' | 'cancelled';
  createdAt: number;
}

interface BookingBucket {
  slots: Slot[];
  bookings: Booking[];
  requests: Request[];
  /**
   * Shared by bookings and requests, so a new id is unique across both. It starts at 10000, above
   * the sample ids.
   */
  nextId: number;
}

const PAGE_SIZE = 5;
const CANCEL_PENALTY_PERCENT = 10;

const BORDERS: Border[] = [
  { id: 3, name: 'باشماق', fee: 150000 },
  { id: 5, name: 'تمرچین', fee: 200000 },
];

/** The citizen and two household members. */
const PEOPLE: Person[] = [
  { id: 1, firstName: 'مریم', lastName: 'احمدی', nationalCode: '0012345679', selected: true },
  { id: 2, firstName: 'سارا', lastName: 'احمدی', nationalCode: '0012345687', selected: false },
  { id: 3, firstName: 'امیر', lastName: 'احمدی', nationalCode: '0012345695', selected: false },
];

/** The day a reservation request is filed for, fixed by the service per border. */
const RESERVATION_DAY: Record<number, string> = { 3: '1405-10-10', 5: '1405-10-12' };

/**
 * Also the source of the status filter: `filtersJson` offers these entries in this order, so a new
 * status needs a label here to be selectable.
 */
const STATUS_LABELS: Record<string, string> = {
  confirmed: 'قطعی',
  pending: 'در انتظار پردازش',
  waiting: 'فهرست انتظار',
  cancelled: 'لغو شده',
  completed: 'انجام‌شده',
};

/**
 * Sent to the client as it stands and used by `checkReservation` to validate the answer. That
 * check refers to `manual` by value, so renaming it here needs the same change there.
 */
const FALLBACK_MODES = [
  { value: 'primary_only', label: 'فقط ساعت اصلی' },
  { value: 'manual', label: 'ساعت‌های جایگزین به انتخاب من' },
  { value: 'any_same_day', label: 'هر ساعت آزاد همان روز' },
];

/**
 * Builds a direct slot; `reservationSlot` starts from the same object and overrides the
 * reservation fields.
 */
function slot(id: number, borderId: number, date: string, time: string, capacity: number, remaining: number): Slot {
  return {
    id,
    borderId,
    date,
    time,
    capacity,
    remaining,
    reservation: false,
    primaryApplicants: 0,
    alternativeApplicants: 0,
  };
}

/**
 * Takes its date from `RESERVATION_DAY`, so the slots offered and the day that `checkReservation`
 * demands cannot drift apart.
 */
function reservationSlot(
  id: number,
  borderId: number,
  time: string,
  capacity: number,
  primary: number,
  alternative: number,
): Slot {
  return {
    ...slot(id, borderId, RESERVATION_DAY[borderId], time, capacity, capacity),
    reservation: true,
    primaryApplicants: primary,
    alternativeApplicants: alternative,
  };
}

/**
 * Builds fresh objects on each call, which matters because the routes change slots and bookings in
 * place. The array order matters too: `bookingHomeFigures` shows the first slot with room for a
 * border and day, so 501 has to come before 512.
 */
function sampleBucket(): BookingBucket {
  // The direct slots 501 to 503 are the ones the home carousel offers.
  const slots = [
    slot(501, 3, '1405-10-01', '08:00 تا 10:00', 20, 12),
    slot(511, 3, '1405-10-01', '10:00 تا 12:00', 20, 0),
    slot(512, 3, '1405-10-01', '12:00 تا 14:00', 15, 15),
    slot(502, 3, '1405-10-02', '10:00 تا 12:00', 10, 4),
    slot(513, 3, '1405-10-02', '14:00 تا 16:00', 10, 10),
    slot(503, 5, '1405-10-03', '14:00 تا 16:00', 30, 20),
    slot(514, 5, '1405-10-03', '16:00 تا 18:00', 30, 30),
    slot(515, 5, '1405-10-04', '08:00 تا 10:00', 25, 25),
    reservationSlot(601, 3, '08:00 تا 10:00', 20, 14, 3),
    reservationSlot(602, 3, '10:00 تا 12:00', 20, 25, 6),
    reservationSlot(603, 3, '12:00 تا 14:00', 15, 4, 9),
    reservationSlot(604, 3, '14:00 تا 16:00', 15, 0, 2),
    reservationSlot(611, 5, '09:00 تا 11:00', 30, 8, 1),
    reservationSlot(612, 5, '11:00 تا 13:00', 30, 12, 4),
    // Past slots of the sample history.
    slot(401, 3, '1405-09-30', '09:00 تا 11:00', 20, 18),
    slot(402, 3, '1405-08-14', '08:00 تا 10:00', 20, 20),
    slot(403, 5, '1405-07-22', '12:00 تا 14:00', 30, 30),
    slot(404, 3, '1405-06-05', '10:00 تا 12:00', 20, 20),
    slot(405, 5, '1405-05-18', '14:00 تا 16:00', 30, 30),
  ];
  // The account id that owns the sample bookings and requests. Just the account with this id sees
  // them, as each lookup filters by owner.
  const citizen = 101;
  return {
    slots,
    bookings: [
      {
        kind: 'booking',
        id: 9001,
        accountId: citizen,
        slotId: 401,
        personIds: [1, 2],
        fee: 300000,
        status: 'confirmed',
        createdAt: 5,
      },
      {
        kind: 'booking',
        id: 9002,
        accountId: citizen,
        slotId: 402,
        personIds: [1],
        fee: 150000,
        status: 'completed',
        createdAt: 4,
      },
      {
        kind: 'booking',
        id: 9003,
        accountId: citizen,
        slotId: 403,
        personIds: [1],
        fee: 200000,
        status: 'cancelled',
        createdAt: 3,
      },
      {
        kind: 'booking',
        id: 9004,
        accountId: citizen,
        slotId: 404,
        personIds: [1, 3],
        fee: 300000,
        status: 'completed',
        createdAt: 2,
      },
      {
        kind: 'booking',
        id: 9005,
        accountId: citizen,
        slotId: 405,
        personIds: [1],
        fee: 200000,
        status: 'completed',
        createdAt: 1,
      },
    ],
    requests: [
      {
        kind: 'request',
        id: 7001,
        accountId: citizen,
        borderId: 5,
        date: '1405-10-04',
        primarySlotId: 515,
        alternativeSlotIds: [],
        fallbackMode: 'primary_only',
        joinWaitingList: false,
        personIds: [1],
        blocked: 100000,
        status: 'pending',
        createdAt: 6,
      },
      {
        kind: 'request',
        id: 7002,
        accountId: citizen,
        borderId: 3,
        date: '1405-10-08',
        primarySlotId: 602,
        alternativeSlotIds: [],
        fallbackMode: 'primary_only',
        joinWaitingList: true,
        personIds: [1],
        blocked: 50000,
        status: 'waiting',
        createdAt: 7,
      },
    ],
    nextId: 10000,
  };
}

/**
 * Callers get the live arrays, so a change to a slot or booking found through them is the stored
 * change; nothing has to be written back.
 */
function bucket(state: StandInState): BookingBucket {
  return state.feature<BookingBucket>('booking', sampleBucket);
}

function persianDigits(text: string): string {
  // Adds the digit to U+06F0, the Persian zero, so "7" becomes "۷". Other characters pass through
  // unchanged.
  return text.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

/** "1405-10-01" as shown: "۱۴۰۵/۱۰/۰۱". */
function dateLabel(date: string): string {
  return persianDigits(date.replace(/-/g, '/'));
}

/**
 * The reverse of `persianDigits`, needed before parsing typed dates because `\d` in JavaScript
 * matches ASCII digits alone.
 */
function asciiDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
}

function borderOf(id: number): Border | undefined {
  return BORDERS.find((b) => b.id === id);
}

function personName(person: Person): string {
  return `${person.firstName} ${person.lastName}`;
}

/**
 * Returns an error reply, for handlers that can return it directly. Checks nested deeper use
 * `fail`, which throws the same reply.
 */
function bad(message: string, code = 'validation_error', status = 400) {
  return errorReply(status, message, code);
}

/** Answers the request with an error from inside a check. */
function fail(message: string, code = 'validation_error', status = 400): never {
  // Because the function returns `never`, TypeScript narrows after a call such as `if (!s)
  // fail(...)`, and the code below may use `s` as defined.
  throw new ReplyError(bad(message, code, status));
}

// ---- figures for the home reply ----

function openBookings(b: BookingBucket, account: SampleAccount): Booking[] {
  // Completed and cancelled bookings are history and stay off the dashboard.
  return b.bookings.filter((x) => x.accountId === account.id && x.status === 'confirmed');
}

function openRequests(b: BookingBucket, account: SampleAccount): Request[] {
  // Waiting requests count as open too, so their blocked amount is part of the home total.
  return b.requests.filter((x) => x.accountId === account.id && (x.status === 'pending' || x.status === 'waiting'));
}

/**
 * The booking part of the citizen's home dashboard: the slots the carousel
 * offers, the active bookings and the request figures, in the home reply's keys.
 */
export function bookingHomeFigures(state: StandInState, account: SampleAccount): Record<string, unknown> {
  const b = bucket(state);
  const seen = new Set<string>();
  const available = b.slots
    .filter((s) => !s.reservation && s.remaining > 0 && s.date >= '1405-10-01')
    .filter((s) => {
      // Keeps one slot per border and day. Full slots were filtered out beforehand, so they cannot
      // claim a key: from the samples the result is 501, 502 and 503, and if 501 filled up, 512
      // would take its place because 511 has no room.
      const key = `${s.borderId}/${s.date}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .slice(0, 3)
    .map((s) => ({
      id: s.id,
      border_id: s.borderId,
      border: borderOf(s.borderId)?.name ?? '',
      date_value: s.date,
      date: dateLabel(s.date),
      time: s.time,
      remaining_capacity: s.remaining,
    }));
  const bookings = openBookings(b, account).map((x) => {
    const s = b.slots.find((y) => y.id === x.slotId);
    // Ids without a matching person are dropped, so `member_count` and `member_names` stay in
    // step.
    const names = x.personIds.map((id) => PEOPLE.find((p) => p.id === id)).filter((p): p is Person => !!p);
    return {
      border: borderOf(s?.borderId ?? 0)?.name ?? '',
      date: dateLabel(s?.date ?? ''),
      time: s?.time ?? '',
      is_current: false,
      member_count: names.length,
      member_names: names.map(personName),
    };
  });
  const requests = openRequests(b, account);
  // Sorts a copy and takes the earliest date; plain text order works because the dates are
  // zero-padded with the year first. With no open request this is undefined and the reply carries
  // null. Among the samples, 7001 on 1405-10-04 comes before 7002 on 1405-10-08.
  const nearest = [...requests].sort((x, y) => x.date.localeCompare(y.date))[0];
  return {
    available_direct_slots: available,
    active_bookings: bookings,
    active_booking_count: bookings.length,
    active_request_count: requests.length,
    pending_request_count: requests.filter((r) => r.status === 'pending').length,
    waiting_request_count: requests.filter((r) => r.status === 'waiting').length,
    request_blocked_amount: requests.reduce((sum, r) => sum + r.blocked, 0),
    nearest_request: nearest
      ? {
          date: dateLabel(nearest.date),
          border: borderOf(nearest.borderId)?.name ?? '',
          status_label: STATUS_LABELS[nearest.status],
        }
      : null,
  };
}

// ---- shared checks ----

function peopleJson(): Record<string, unknown>[] {
  return PEOPLE.map((p) => ({
    id: p.id,
    first_name: p.firstName,
    last_name: p.lastName,
    national_code: p.nationalCode,
    selected: p.selected,
    label: personName(p),
  }));
}

/**
 * Validates `person_ids` from the body and throws on the first problem. Callers can rely on a
 * non-empty list of known, distinct ids, and they use its length for capacity and price.
 */
function personIdsOf(req: StandInRequest): number[] {
  const ids = req.bodyObject.person_ids;
  if (!Array.isArray(ids) || ids.length === 0) fail('حداقل یک نفر را انتخاب کنید.');
  if (!ids.every((id) => typeof id === 'number' && PEOPLE.some((p) => p.id === id))) fail('فرد انتخاب‌شده معتبر نیست.');
  // A repeated id would otherwise be charged twice and take two places.
  if (new Set(ids).size !== ids.length) fail('هر فرد فقط یک بار انتخاب می‌شود.');
  return ids as number[];
}

/**
 * Has three results: undefined when no border was asked for, null when the value is unknown, and
 * the border otherwise. Callers must test for null before applying a default with `??`, or a wrong
 * id would silently become the first border. Text such as "abc" turns into NaN, matches nothing
 * and gives null.
 */
function borderQuery(req: StandInRequest): Border | null | undefined {
  const raw = req.query.get('border');
  if (raw === null || raw === '') return undefined;
  return borderOf(Number(raw)) ?? null;
}

// ---- direct booking ----

function directDays(
  b: BookingBucket,
  borderId: number,
): { value: string; label: string; available_capacity: number }[] {
  // Sums the free places per day. For border 3 on 1405-10-01 the samples give 12 + 0 + 15 = 27;
  // days whose sum is 0 are dropped afterwards.
  const days = new Map<string, number>();
  for (const s of b.slots) {
    // Comparing dates as text is valid here because of their fixed, zero-padded form. It leaves
    // out the slots of the sample history.
    if (s.reservation || s.borderId !== borderId || s.date < '1405-10-01') continue;
    days.set(s.date, (days.get(s.date) ?? 0) + s.remaining);
  }
  return [...days]
    .filter(([, free]) => free > 0)
    .sort(([x], [y]) => x.localeCompare(y))
    .map(([value, free]) => ({ value, label: dateLabel(value), available_capacity: free }));
}

/**
 * Finds a slot that can be booked directly. The strict comparison means an id sent as the string
 * "501" is not found, and past or reservation slots are treated as unknown.
 */
function directSlot(b: BookingBucket, id: unknown): Slot | undefined {
  return b.slots.find((s) => s.id === id && !s.reservation && s.date >= '1405-10-01');
}

/**
 * The one check behind both the quote and the booking, so they agree on price and refusal reasons.
 * It changes nothing. Each failure throws, in the order slot, people, capacity, double booking.
 * Two people at border 5 come to 2 * 200000 = 400000.
 */
function checkDirect(req: StandInRequest, b: BookingBucket): { slot: Slot; personIds: number[]; amount: number } {
  const s = directSlot(b, req.bodyObject.slot_id);
  if (!s) fail('ساعت انتخابی معتبر نیست.', 'invalid_slot');
  const personIds = personIdsOf(req);
  // The whole group must fit: three people are refused when two places are left.
  if (s.remaining < personIds.length) fail('ظرفیت آزاد این ساعت کافی نیست.', 'capacity_full', 409);
  // One shared person is enough to refuse the group. The test looks at confirmed bookings in this
  // slot, so a cancelled booking does not stop the same person from booking again.
  const taken = b.bookings.some(
    (x) => x.status === 'confirmed' && x.slotId === s.id && x.personIds.some((id) => personIds.includes(id)),
  );
  if (taken) fail('برای این افراد در این ساعت نوبت ثبت شده است.', 'already_booked', 409);
  return { slot: s, personIds, amount: (borderOf(s.borderId)?.fee ?? 0) * personIds.length };
}

// ---- reservation ----

function reservationSlots(b: BookingBucket, borderId: number): Slot[] {
  // Not filtered by room or applicants: slot 602 has 25 primary applicants for 20 places and is
  // still offered, as requests may exceed capacity.
  return b.slots.filter((s) => s.reservation && s.borderId === borderId);
}

/**
 * Validates a reservation request for both the quote and the submission, without changing
 * anything. Failures throw, so the first broken rule decides the reply. The amount is a third of
 * the full fee, rounded: one person at border 5 gives 200000 / 3, so 66667, and two at border 3
 * give 100000.
 */
function checkReservation(
  req: StandInRequest,
  b: BookingBucket,
): { border: Border; personIds: number[]; primary: Slot; alternatives: number[]; amount: number } {
  const body = req.bodyObject;
  const border = typeof body.border === 'number' ? borderOf(body.border) : undefined;
  if (!border) fail('مرز انتخابی معتبر نیست.', 'invalid_border');
  // The client has to send back the day it was shown. A different one is refused and not
  // corrected, so nobody applies for a day they did not see.
  if (body.requested_date !== RESERVATION_DAY[border.id])
    fail('روز درخواست تغییر کرده است. صفحه را تازه کنید.', 'invalid_date');
  const personIds = personIdsOf(req);
  const slots = reservationSlots(b, border.id);
  // Searched within the chosen border's reservation slots, so a direct slot or one of another
  // border is refused.
  const primary = slots.find((s) => s.id === body.primary_slot_id);
  if (!primary) fail('ساعت اصلی را انتخاب کنید.', 'invalid_slot');
  const mode = body.fallback_mode;
  if (typeof mode !== 'string' || !FALLBACK_MODES.some((m) => m.value === mode)) fail('روش تخصیص معتبر نیست.');
  // A missing list is an error, while an empty one is allowed unless the mode is `manual`. Null
  // keeps the two cases apart.
  const alternatives = Array.isArray(body.alternative_slot_ids) ? body.alternative_slot_ids : null;
  if (alternatives === null) fail('ساعت‌های جایگزین معتبر نیست.');
  if (mode === 'manual' && alternatives.length === 0) fail('حداقل یک ساعت جایگزین انتخاب کنید.');
  // An alternative must be a reservation slot of the same border and differ from the primary one.
  // An empty list passes, since `every` is true for it.
  if (!alternatives.every((id) => id !== primary.id && slots.some((s) => s.id === id))) {
    fail('ساعت‌های جایگزین معتبر نیست.');
  }
  if (typeof body.join_waiting_list !== 'boolean') fail('گزینه فهرست انتظار معتبر نیست.');
  // A third of the fee is blocked for a request.
  const amount = Math.round((border.fee * personIds.length) / 3);
  return { border, personIds, primary, alternatives: alternatives as number[], amount };
}

// ---- my appointments ----

type Entry = Booking | Request;

/**
 * Common shape for bookings and requests, so that filtering, sorting and output in
 * `myAppointments` need not distinguish them. `entry` keeps the original record for its status,
 * ids and creation time.
 */
interface Listed {
  entry: Entry;
  borderId: number;
  date: string;
  time: string;
  method: 'direct' | 'reservation';
  type: 'personal' | 'group';
}

const FILTER_NAMES = [
  'status',
  'period',
  'method',
  'appointment_type',
  'border',
  'date_from',
  'date_to',
  'sort',
  'direction',
];

/**
 * Looks up the slot, the primary one for a request, to fill in border and time. A booking takes
 * its date from the slot, a request from its own field: 7002 is listed under 1405-10-08 although
 * its slot 602 is on the reservation day. If the slot is not found, the fields fall back to 0 or
 * empty text.
 */
function listed(b: BookingBucket, entry: Entry): Listed {
  const slotId = entry.kind === 'booking' ? entry.slotId : entry.primarySlotId;
  const s = b.slots.find((x) => x.id === slotId);
  return {
    entry,
    borderId: s?.borderId ?? 0,
    date: entry.kind === 'booking' ? (s?.date ?? '') : entry.date,
    time: s?.time ?? '',
    method: entry.kind === 'booking' ? 'direct' : 'reservation',
    type: entry.personIds.length > 1 ? 'group' : 'personal',
  };
}

function itemJson(item: Listed): Record<string, unknown> {
  const { entry } = item;
  // Must agree with the cancel routes, which accept confirmed bookings and any request not yet
  // cancelled; otherwise the client would offer a button that ends in a 409.
  const open = entry.status === 'confirmed' || entry.status === 'pending' || entry.status === 'waiting';
  // Members of a confirmed booking get their own wording; in other states they share the label of
  // the record.
  const memberStatus = entry.status === 'confirmed' ? 'تأیید شده' : STATUS_LABELS[entry.status];
  return {
    record_kind: entry.kind,
    record_id: entry.id,
    border_name: borderOf(item.borderId)?.name ?? '',
    appointment_type_label: item.type === 'group' ? 'گروهی' : 'شخصی',
    date_label: dateLabel(item.date),
    time_label: item.time,
    status: entry.status,
    status_label: STATUS_LABELS[entry.status],
    method_label: item.method === 'direct' ? 'نوبت قطعی' : 'درخواست رزرو',
    can_cancel: open,
    cancel_label: entry.kind === 'booking' ? 'لغو نوبت' : 'لغو درخواست',
    person_count: entry.personIds.length,
    members: entry.personIds
      .map((id) => PEOPLE.find((p) => p.id === id))
      .filter((p): p is Person => !!p)
      .map((p) => ({ name: personName(p), national_code: p.nationalCode, status_label: memberStatus })),
  };
}

/**
 * Returns the choices for each filter along with the current selection, so the client can redraw
 * its form from the reply alone. The option values have to match what `myAppointments` compares
 * against.
 */
function filtersJson(selected: Record<string, string>): Record<string, unknown> {
  const options = (pairs: [string, string][]) => pairs.map(([value, label]) => ({ value, label }));
  return {
    status: options(Object.entries(STATUS_LABELS)),
    period: options([
      ['upcoming', 'آینده'],
      ['past', 'گذشته'],
      ['custom', 'بازه دلخواه'],
    ]),
    method: options([
      ['direct', 'نوبت قطعی'],
      ['reservation', 'درخواست رزرو'],
    ]),
    type: options([
      ['personal', 'شخصی'],
      ['group', 'گروهی'],
    ]),
    border: BORDERS.map((b) => ({ value: String(b.id), label: b.name })),
    sort: options([
      ['date', 'تاریخ نوبت'],
      ['created', 'زمان ثبت'],
    ]),
    direction: options([
      ['desc', 'نزولی'],
      ['asc', 'صعودی'],
    ]),
    selected,
  };
}

/**
 * Checks the shape alone: month and day may have one or two digits, and their ranges are not
 * tested.
 */
const JALALI_DATE = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/;

/**
 * Turns a typed date into the form the slots store, so both can be compared as text: "۱۴۰۵/۹/۳"
 * becomes "1405-09-03". Without the padding, "1405-9-3" would sort after "1405-10-01". Null means
 * the text is not a date.
 */
function jalaliKey(text: string): string | null {
  const m = JALALI_DATE.exec(asciiDigits(text.trim()));
  if (!m) return null;
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`;
}

/**
 * Lists the account's bookings and requests together: filter, then sort, then cut out one page.
 * The page has to come last, because the page count depends on what the filters leave.
 */
function myAppointments(req: StandInRequest, state: StandInState, account: SampleAccount) {
  const b = bucket(state);
  const selected: Record<string, string> = {};
  // Missing parameters become empty strings, which the tests below treat as no filter. The same
  // object goes back to the client as the selection, including the defaults for sort and
  // direction.
  for (const name of FILTER_NAMES) selected[name] = req.query.get(name) ?? '';
  if (selected.sort === '') selected.sort = 'date';
  if (selected.direction === '') selected.direction = 'desc';
  let filterError = '';

  // The spread creates a new array, so the sort further down does not reorder the stored bookings.
  let items = [...b.bookings, ...b.requests].filter((e) => e.accountId === account.id).map((e) => listed(b, e));
  // The same fixed day the direct slots are measured against. The day itself counts as upcoming
  // and not as past.
  const today = '1405-10-01';
  if (selected.status) items = items.filter((i) => i.entry.status === selected.status);
  if (selected.method) items = items.filter((i) => i.method === selected.method);
  if (selected.appointment_type) items = items.filter((i) => i.type === selected.appointment_type);
  if (selected.border) items = items.filter((i) => String(i.borderId) === selected.border);
  if (selected.period === 'upcoming') items = items.filter((i) => i.date >= today);
  if (selected.period === 'past') items = items.filter((i) => i.date < today);
  if (selected.period === 'custom') {
    // An empty string leaves that end of the range open, while null marks text that could not be
    // read.
    const from = selected.date_from === '' ? '' : jalaliKey(selected.date_from);
    const to = selected.date_to === '' ? '' : jalaliKey(selected.date_to);
    // A bad date does not fail the request. The list comes back without the date filter and the
    // message goes into `filter_error`.
    if (from === null || to === null) {
      filterError = 'تاریخ را به شکل ۱۴۰۵/۰۶/۰۱ وارد کنید؛ فیلتر تاریخ اعمال نشد.';
    } else {
      // Both ends are inclusive, so the same date in both fields selects that one day.
      items = items.filter((i) => (from === '' || i.date >= from) && (to === '' || i.date <= to));
    }
  }
  // Multiplying by the sign reverses the whole order, including the time used to break ties
  // between equal dates.
  const sign = selected.direction === 'asc' ? 1 : -1;
  items.sort((x, y) =>
    selected.sort === 'created'
      ? sign * (x.entry.createdAt - y.entry.createdAt)
      : sign * (x.date.localeCompare(y.date) || x.time.localeCompare(y.time)),
  );

  // An empty list still has one page, so `page` and `page_count` are at least 1. The seven samples
  // make two pages, with two items on the second.
  const pageCount = Math.max(1, Math.ceil(items.length / PAGE_SIZE));
  const asked = Number(req.query.get('page') ?? '1');
  // A number beyond the end is lowered to the last page, so 99 of 2 gives 2. Zero, negatives,
  // fractions and text give page 1.
  const page = Number.isInteger(asked) && asked >= 1 ? Math.min(asked, pageCount) : 1;
  return jsonReply({
    appointments: {
      items: items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(itemJson),
      page,
      page_count: pageCount,
      total_count: items.length,
      filters: filtersJson(selected),
      filter_error: filterError,
    },
  });
}

/**
 * Calculated from the fee stored in the booking. For 300000 the penalty is 30000 and the refund
 * 270000. The refund is found by subtraction, so the two parts add up to the fee even when the
 * penalty was rounded.
 */
function cancellationQuote(booking: Booking): Record<string, unknown> {
  const penalty = Math.round((booking.fee * CANCEL_PENALTY_PERCENT) / 100);
  return {
    appointment_fee: booking.fee,
    penalty_percent: CANCEL_PENALTY_PERCENT,
    penalty_amount: penalty,
    refund_amount: booking.fee - penalty,
    rule_title: 'لغو تا ۲۴ ساعت پیش از نوبت با ۱۰ درصد جریمه',
    person_count: booking.personIds.length,
  };
}

/**
 * Matches on id and owner together, so a booking of another account looks the same as one that
 * does not exist, and both end in a 404.
 */
function ownBooking(req: StandInRequest, state: StandInState, account: SampleAccount): Booking | undefined {
  const id = Number(req.params.id);
  return bucket(state).bookings.find((x) => x.id === id && x.accountId === account.id);
}

export function registerBookingRoutes(r: RouteRegistrar): void {
  r.get('/api/v1/appointments/direct/options/', (req, state) => {
    requireAccount(req, 'citizen');
    const b = bucket(state);
    const asked = borderQuery(req);
    if (asked === null) return bad('مرز انتخابی معتبر نیست.', 'invalid_border');
    // No border in the query means the first one. The null case was answered above, so `??`
    // applies here to undefined alone.
    const border = asked ?? BORDERS[0];
    const days = directDays(b, border.id);
    const date = req.query.get('date') ?? '';
    // With no day asked for, the service picks the first day that has room.
    const selectedDate = date === '' ? (days[0]?.value ?? '') : days.some((d) => d.value === date) ? date : '';
    // Full slots of the chosen day stay in the list with 0 places. If no day is selected, the
    // empty date matches no slot and the list is empty.
    const slots = b.slots
      .filter((s) => !s.reservation && s.borderId === border.id && s.date === selectedDate)
      .map((s) => ({
        id: s.id,
        time_label: s.time,
        capacity: s.capacity,
        remaining_capacity: s.remaining,
        fee: border.fee,
      }));
    let message = 'مبلغ نوبت هنگام ثبت از کیف پول شما مسدود می‌شود.';
    // Applies when a day was asked for but has no room or is not offered. With no day in the query
    // the standard message stays, even if no day is free.
    if (date !== '' && selectedDate === '') message = 'روز انتخابی ظرفیت آزاد ندارد. روز دیگری انتخاب کنید.';
    return jsonReply({
      direct_booking: {
        borders: BORDERS.map((x) => ({ id: x.id, name: x.name, code: `B${x.id}` })),
        selected_border_id: border.id,
        days: days.map((d) => ({ ...d, total_capacity: d.available_capacity })),
        selected_date: selectedDate,
        people: peopleJson(),
        slots,
        message,
      },
    });
  });

  // Shows the price without booking. The client sends the amount back as `expected_fee` when it
  // books.
  r.post('/api/v1/appointments/direct/quote/', (req, state) => {
    requireAccount(req, 'citizen');
    const checked = checkDirect(req, bucket(state));
    return jsonReply({ blocked_amount: checked.amount, person_count: checked.personIds.length });
  });

  r.post('/api/v1/appointments/direct/', (req, state) => {
    const account = requireAccount(req, 'citizen');
    const b = bucket(state);
    const checked = checkDirect(req, b);
    // Compares strictly with a freshly calculated amount, so a missing value or one sent as a
    // string is refused as well. This has to come before the changes below, which are not rolled
    // back.
    if (req.bodyObject.expected_fee !== checked.amount) {
      return bad('مبلغ نوبت تغییر کرده است. دوباره تلاش کنید.', 'fee_changed', 409);
    }
    // `checked.slot` is the stored slot, so this takes the places at once. The handler runs
    // without awaiting anything, so no other request can get in between the capacity check and
    // this line.
    checked.slot.remaining -= checked.personIds.length;
    b.bookings.push({
      kind: 'booking',
      id: b.nextId++,
      accountId: account.id,
      slotId: checked.slot.id,
      personIds: checked.personIds,
      fee: checked.amount,
      status: 'confirmed',
      createdAt: Date.now(),
    });
    const border = borderOf(checked.slot.borderId)?.name ?? '';
    return jsonReply({
      message: `نوبت قطعی مرز ${border} برای ${dateLabel(checked.slot.date)} ساعت ${checked.slot.time} ثبت شد.`,
    });
  });

  r.get('/api/v1/appointments/reservation/options/', (req, state) => {
    requireAccount(req, 'citizen');
    const asked = borderQuery(req);
    if (asked === null) return bad('مرز انتخابی معتبر نیست.', 'invalid_border');
    const border = asked ?? BORDERS[0];
    // The day follows from the border and is not chosen by the client, which returns it as
    // `requested_date` for `checkReservation` to compare.
    const day = RESERVATION_DAY[border.id];
    return jsonReply({
      reservation: {
        borders: BORDERS.map((x) => ({ id: x.id, name: x.name })),
        selected_border_id: border.id,
        requested_date: { value: day, label: dateLabel(day) },
        people: peopleJson(),
        slots: reservationSlots(bucket(state), border.id).map((s) => ({
          id: s.id,
          time_label: s.time,
          capacity: s.capacity,
          remaining_capacity: s.remaining,
          primary_applicant_count: s.primaryApplicants,
          alternative_applicant_count: s.alternativeApplicants,
        })),
        fallback_modes: FALLBACK_MODES,
        can_submit: true,
        message: 'درخواست‌ها پس از پایان مهلت ثبت به ترتیب اولویت تخصیص می‌یابند.',
      },
    });
  });

  r.post('/api/v1/appointments/reservation/quote/', (req, state) => {
    requireAccount(req, 'citizen');
    const checked = checkReservation(req, bucket(state));
    return jsonReply({ blocked_amount: checked.amount, person_count: checked.personIds.length });
  });

  r.post('/api/v1/appointments/reservation/', (req, state) => {
    const account = requireAccount(req, 'citizen');
    const b = bucket(state);
    const checked = checkReservation(req, b);
    // Same rule as for direct bookings: the amount must match before applicant counts change or a
    // request is stored.
    if (req.bodyObject.expected_fee !== checked.amount) {
      return bad('مبلغ درخواست تغییر کرده است. دوباره تلاش کنید.', 'fee_changed', 409);
    }
    // Raises the demand figures shown in the options. Places are not taken, because a request is
    // not yet an allocation.
    checked.primary.primaryApplicants += checked.personIds.length;
    for (const id of checked.alternatives) {
      const s = b.slots.find((x) => x.id === id);
      if (s) s.alternativeApplicants += checked.personIds.length;
    }
    // New requests start as pending, whether or not the waiting list was chosen; that choice is
    // stored with the request.
    b.requests.push({
      kind: 'request',
      id: b.nextId++,
      accountId: account.id,
      borderId: checked.border.id,
      date: RESERVATION_DAY[checked.border.id],
      primarySlotId: checked.primary.id,
      alternativeSlotIds: checked.alternatives,
      fallbackMode: String(req.bodyObject.fallback_mode),
      joinWaitingList: req.bodyObject.join_waiting_list === true,
      personIds: checked.personIds,
      blocked: checked.amount,
      status: 'pending',
      createdAt: Date.now(),
    });
    return jsonReply({ message: `درخواست رزرو مرز ${checked.border.name} ثبت شد و در انتظار تخصیص است.` });
  });

  r.get('/api/v1/appointments/mine/', (req, state) => {
    const account = requireAccount(req, 'citizen');
    return myAppointments(req, state, account);
  });

  // Previews the cancellation and changes nothing. The same ownership and status checks run again
  // in the POST route, since the booking may have changed in between.
  r.get('/api/v1/appointments/bookings/:id/cancel/', (req, state) => {
    const account = requireAccount(req, 'citizen');
    const booking = ownBooking(req, state, account);
    if (!booking) return bad('نوبت پیدا نشد.', 'not_found', 404);
    if (booking.status !== 'confirmed') return bad('این نوبت قابل لغو نیست.', 'not_cancellable', 409);
    return jsonReply({
      cancellation: {
        booking_id: booking.id,
        is_group: booking.personIds.length > 1,
        quote: cancellationQuote(booking),
      },
    });
  });

  r.post('/api/v1/appointments/bookings/:id/cancel/', (req, state) => {
    const account = requireAccount(req, 'citizen');
    const booking = ownBooking(req, state, account);
    if (!booking) return bad('نوبت پیدا نشد.', 'not_found', 404);
    if (booking.status !== 'confirmed') return bad('این نوبت قابل لغو نیست.', 'not_cancellable', 409);
    // Setting the status is what makes a second cancel end in the 409 above; without it the places
    // would be given back twice.
    booking.status = 'cancelled';
    const s = bucket(state).slots.find((x) => x.id === booking.slotId);
    // Returns one place per person, the exact reverse of the booking step, so the slot can be
    // offered again.
    if (s) s.remaining += booking.personIds.length;
    // The quote is typed as a record of unknown values, hence the conversion. Using the same
    // function as the preview keeps the refund equal to the one shown there.
    const refund = Number(cancellationQuote(booking).refund_amount);
    return jsonReply({ message: `نوبت لغو شد و ${refund} تومان به کیف پول شما بازگشت.` });
  });

  r.post('/api/v1/appointments/requests/:id/cancel/', (req, state) => {
    const account = requireAccount(req, 'citizen');
    const id = Number(req.params.id);
    const request = bucket(state).requests.find((x) => x.id === id && x.accountId === account.id);
    if (!request) return bad('درخواست پیدا نشد.', 'not_found', 404);
    // Pending and waiting requests can both be cancelled, and unlike a booking there is no
    // penalty.
    if (request.status === 'cancelled') return bad('این درخواست قبلاً لغو شده است.', 'not_cancellable', 409);
    request.status = 'cancelled';
    return jsonReply({ message: 'درخواست رزرو لغو شد و مبلغ مسدودی آزاد شد.' });
  });
}

// Booking data of the stand-in service: borders, days and slots with capacities, the
// citizen's persons, bookings and requests, and the helpers that the booking pages' routes share.
// `bookingHomeFigures` gives the home reply its booking figures.
import { ReplyError, errorReply } from '../../replies';
import type { StandInRequest } from '../../router';
import type { SampleAccount, StandInState } from '../../state';
import { householdPeople } from '../household';

export interface Border {
  id: number;
  name: string;
  /** Toman per person. */
  fee: number;
}

/**
 * `reservation` splits slots into two kinds that the routes keep apart: direct slots are booked at
 * once and use `remaining`, while reservation slots carry applicant counts. Dates are zero-padded
 * year-month-day text, so plain string comparison puts them in calendar order.
 */
export interface Slot {
  id: number;
  borderId: number;
  /** Jalali day, "1405-10-01". */
  date: string;
  time: string;
  capacity: number;
  /**
   * Booking lowers this in place and cancelling raises it again, by the number of persons in the
   * booking.
   */
  remaining: number;
  /** Reservation slots only. */
  reservation: boolean;
  primaryApplicants: number;
  alternativeApplicants: number;
}

export interface Person {
  id: number;
  firstName: string;
  lastName: string;
  nationalCode: string;
  selected: boolean;
}

/**
 * A booking holds no border, date or time of its own; these are looked up through `slotId`. `kind`
 * lets code that handles bookings and requests together tell them apart.
 */
export interface Booking {
  kind: 'booking';
  id: number;
  accountId: number;
  slotId: number;
  personIds: number[];
  /**
   * Total for all persons, in Toman: booking 9001 covers two persons at 150000 each, so it holds
   * 300000.
   */
  fee: number;
  status: 'confirmed' | 'cancelled' | 'completed';
  /**
   * The sample records use small ordinals and new bookings use `Date.now()`, so new ones sort as
   * later than the samples.
   */
  createdAt: number;
}

/**
 * Unlike a booking, a request keeps its own border and date, and both `pending` and `waiting`
 * count as open.
 */
export interface Request {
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
  blocked: number;
  status: 'pending' | 'waiting' | 'cancelled';
  createdAt: number;
}

/**
 * The mutable booking state. Handlers look up slots, bookings and requests here and edit the found
 * objects directly, so lookups must hand out the stored objects and not copies.
 */
export interface BookingBucket {
  slots: Slot[];
  bookings: Booking[];
  requests: Request[];
  /**
   * Read and then incremented for each new booking. It starts at 10000, above the sample ids, so
   * new ids cannot clash with them.
   */
  nextId: number;
}

export const PAGE_SIZE = 5;
export const CANCEL_PENALTY_PERCENT = 10;

/**
 * The first entry is the border shown when a direct booking query names none, so the order
 * matters.
 */
export const BORDERS: Border[] = [
  { id: 3, name: 'باشماق', fee: 150000 },
  { id: 5, name: 'تمرچین', fee: 200000 },
];

/** The citizen and two household members of the sample history. */
export const PEOPLE: Person[] = [
  { id: 1, firstName: 'مریم', lastName: 'احمدی', nationalCode: '0012345679', selected: true },
  { id: 2, firstName: 'سارا', lastName: 'احمدی', nationalCode: '0012345687', selected: false },
  { id: 3, firstName: 'امیر', lastName: 'احمدی', nationalCode: '0012345695', selected: false },
];

/** The day a reservation request is filed for, fixed by the service per border. */
export const RESERVATION_DAY: Record<number, string> = { 3: '1405-10-10', 5: '1405-10-12' };

/**
 * Covers the statuses of bookings and requests together. The status filter of the appointments
 * page is built from these entries in this order, so a new key also becomes a filter option.
 */
export const STATUS_LABELS: Record<string, string> = {
  confirmed: 'قطعی',
  pending: 'در انتظار پردازش',
  waiting: 'فهرست انتظار',
  cancelled: 'لغو شده',
  completed: 'انجام‌شده',
};

export const FALLBACK_MODES = [
  { value: 'primary_only', label: 'فقط ساعت اصلی' },
  { value: 'manual', label: 'ساعت‌های جایگزین به انتخاب من' },
  { value: 'any_same_day', label: 'هر ساعت آزاد همان روز' },
];

/**
 * Builds a direct slot. `remaining` is given apart from `capacity` so that a sample slot can start
 * partly or wholly taken, such as 511 with 0 of 20 left.
 */
export function slot(
  id: number,
  borderId: number,
  date: string,
  time: string,
  capacity: number,
  remaining: number,
): Slot {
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
 * Takes its date from the border's fixed reservation day and starts with `remaining` equal to
 * `capacity`. Applicants are counted separately and may exceed the capacity: slot 602 has 25
 * primary applicants for 20 places.
 */
function reservationSlot(
  id: number,
  borderId: number,
  time: string,
  capacity: number,
  primary: number,
  alternative: number,
): Slot {
  // The spread has to come first, because `slot` sets `reservation` to false and both counts to 0,
  // and the later keys override them.
  return {
    ...slot(id, borderId, RESERVATION_DAY[borderId], time, capacity, capacity),
    reservation: true,
    primaryApplicants: primary,
    alternativeApplicants: alternative,
  };
}

/**
 * Creates new arrays and objects on each call, so edits made to one bucket do not leak into
 * another.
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
  // Records are matched to the account by id, so this history appears only for the account with id
  // 101.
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
 * Handlers may call this more than once per request and rely on getting the same bucket back:
 * cancelling finds the booking through one call and its slot through another.
 */
export function bucket(state: StandInState): BookingBucket {
  return state.feature<BookingBucket>('booking', sampleBucket);
}

/**
 * The Persian digits are ten consecutive code points from U+06F0, so 7 becomes 0x06f0 + 7. Other
 * characters pass through, and empty text stays empty.
 */
function persianDigits(text: string): string {
  return text.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

/** "1405-10-01" as shown: "۱۴۰۵/۱۰/۰۱". */
export function dateLabel(date: string): string {
  return persianDigits(date.replace(/-/g, '/'));
}

/**
 * The reverse of `persianDigits`, for typed input. ASCII digits and separators are left as they
 * are.
 */
export function asciiDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
}

/**
 * Gives undefined for an unknown id, including NaN and the 0 that callers pass when a slot was not
 * found.
 */
export function borderOf(id: number): Border | undefined {
  return BORDERS.find((b) => b.id === id);
}

export function personName(person: Person): string {
  return `${person.firstName} ${person.lastName}`;
}

/**
 * Only builds the reply, so a handler must return it. Checks nested below a handler use `fail`,
 * which throws and so ends the handler too.
 */
export function bad(message: string, code = 'validation_error', status = 400) {
  return errorReply(status, message, code);
}

/** Answers the request with an error from inside a check. */
export function fail(message: string, code = 'validation_error', status = 400): never {
  throw new ReplyError(bad(message, code, status));
}

// ---- figures for the home reply ----

function openBookings(b: BookingBucket, account: SampleAccount): Booking[] {
  return b.bookings.filter((x) => x.accountId === account.id && x.status === 'confirmed');
}

function openRequests(b: BookingBucket, account: SampleAccount): Request[] {
  // Both open states count, so the blocked amount on the home page includes waiting requests as
  // well as pending ones.
  return b.requests.filter((x) => x.accountId === account.id && (x.status === 'pending' || x.status === 'waiting'));
}

/**
 * The booking part of the citizen's home dashboard: the slots the carousel
 * offers, the active bookings and the request figures, in the home reply's keys.
 */
export function bookingHomeFigures(state: StandInState, account: SampleAccount): Record<string, unknown> {
  const b = bucket(state);
  const seen = new Set<string>();
  // Full slots are dropped before the one-per-day step, otherwise a full slot could use up its
  // day. From the samples, 501, 502 and 503 remain: 512, 513 and 514 repeat a border and day
  // already seen, and 515 is the fourth and is cut by the slice.
  const available = b.slots
    .filter((s) => !s.reservation && s.remaining > 0 && s.date >= '1405-10-01')
    .filter((s) => {
      // The border is part of the key, so two borders can each offer a slot on the same day. The
      // first slot in array order wins.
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
    // Ids that match nobody are left out, so `member_count` counts the names shown and not the
    // stored ids.
    const names = x.personIds.map((id) => knownPerson(state, id)).filter((p): p is Person => !!p);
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
  // `sort` works in place, hence the copy. With no open requests the first element is undefined
  // and `nearest_request` becomes null. Of the samples, 7001 on 1405-10-04 comes before 7002 on
  // 1405-10-08.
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

/** Who can be booked for: the household as it stands in this run, the head proposed. */
function bookablePeople(state: StandInState): Person[] {
  return householdPeople(state).map((p) => ({ ...p, selected: p.isHead }));
}

/** A person of a booking, also one who has since left the household. */
export function knownPerson(state: StandInState, id: number): Person | undefined {
  // The current household is searched first, so its details win over the sample entry with the
  // same id.
  return bookablePeople(state).find((p) => p.id === id) ?? PEOPLE.find((p) => p.id === id);
}

export function peopleJson(state: StandInState): Record<string, unknown>[] {
  return bookablePeople(state).map((p) => ({
    id: p.id,
    first_name: p.firstName,
    last_name: p.lastName,
    national_code: p.nationalCode,
    selected: p.selected,
    label: personName(p),
  }));
}

/**
 * Validates the persons of a request and returns their ids in the order sent. Each failed check
 * throws through `fail`, so callers get a non-empty list of distinct household ids.
 */
export function personIdsOf(req: StandInRequest, state: StandInState): number[] {
  const ids = req.bodyObject.person_ids;
  if (!Array.isArray(ids) || ids.length === 0) fail('حداقل یک نفر را انتخاب کنید.');
  // Only the current household counts here, without the fallback of `knownPerson`: someone who has
  // left still shows in old bookings but cannot be booked anew. Ids sent as text, such as "1", are
  // refused.
  if (!ids.every((id) => typeof id === 'number' && bookablePeople(state).some((p) => p.id === id)))
    fail('فرد انتخاب‌شده معتبر نیست.');
  // [1, 1] has length 2 but a set of size 1. Without this check one person would take two places
  // and be charged twice.
  if (new Set(ids).size !== ids.length) fail('هر فرد فقط یک بار انتخاب می‌شود.');
  return ids as number[];
}

/**
 * Three outcomes that callers must keep apart: undefined when no border was asked for, null when
 * the one asked for does not exist, otherwise the border.
 */
export function borderQuery(req: StandInRequest): Border | null | undefined {
  const raw = req.query.get('border');
  // Empty text must be caught here, because `Number('')` is 0 and would be reported as an unknown
  // border.
  if (raw === null || raw === '') return undefined;
  return borderOf(Number(raw)) ?? null;
}

// ---- direct booking ----

// The citizen's appointments with filters and pages, and cancellation with a penalty.
import { jsonReply, requireAccount } from '../../replies';
import type { RouteRegistrar, StandInRequest } from '../../router';
import type { SampleAccount, StandInState } from '../../state';
import {
  type Person,
  type Booking,
  type Request,
  type BookingBucket,
  PAGE_SIZE,
  CANCEL_PENALTY_PERCENT,
  BORDERS,
  knownPerson,
  STATUS_LABELS,
  bucket,
  dateLabel,
  asciiDigits,
  borderOf,
  personName,
  bad,
} from './booking_data';

type Entry = Booking | Request;

/**
 * A booking or request joined with its slot's details, so that filtering and sorting treat both
 * kinds alike.
 */
interface Listed {
  entry: Entry;
  borderId: number;
  date: string;
  time: string;
  method: 'direct' | 'reservation';
  type: 'personal' | 'group';
}

/**
 * Query parameters read by `myAppointments` and echoed in the reply as `selected`. A filter
 * missing from this list would never be filled from the query.
 */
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
 * A request's date comes from the request itself, a booking's from its slot. If the slot is not
 * found, the border becomes 0 and the time empty, which later show as blanks.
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

function itemJson(item: Listed, state: StandInState): Record<string, unknown> {
  const { entry } = item;
  const open = entry.status === 'confirmed' || entry.status === 'pending' || entry.status === 'waiting';
  // Differs from the record's own label only for confirmed bookings; other statuses use the shared
  // label.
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
      .map((id) => knownPerson(state, id))
      .filter((p): p is Person => !!p)
      .map((p) => ({ name: personName(p), national_code: p.nationalCode, status_label: memberStatus })),
  };
}

/**
 * Builds the choices for the filter form. An empty string in `selected` means that filter is not
 * applied; there is no separate option for it here.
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
 * `\d` matches ASCII digits only, so Persian digits have to be converted before this pattern is
 * tried.
 */
const JALALI_DATE = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/;

/**
 * Turns typed text into the stored date form, or null if it does not fit: "۱۴۰۵/۶/۱" becomes
 * "1405-06-01". The padding is needed because dates are compared as text, where "1405-6-01" would
 * come after "1405-10-01".
 */
function jalaliKey(text: string): string | null {
  const m = JALALI_DATE.exec(asciiDigits(text.trim()));
  if (!m) return null;
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`;
}

/**
 * Joins, filters, sorts and then pages the account's records. The page count and total come after
 * filtering, so they describe the filtered list.
 */
function myAppointments(req: StandInRequest, state: StandInState, account: SampleAccount) {
  const b = bucket(state);
  const selected: Record<string, string> = {};
  for (const name of FILTER_NAMES) selected[name] = req.query.get(name) ?? '';
  // The defaults are written into `selected`, so the reply shows the order actually used.
  if (selected.sort === '') selected.sort = 'date';
  if (selected.direction === '') selected.direction = 'desc';
  let filterError = '';

  // The spread builds a new array, so the in-place sort below does not reorder the stored bookings
  // or requests.
  let items = [...b.bookings, ...b.requests].filter((e) => e.accountId === account.id).map((e) => listed(b, e));
  // The fixed day that divides past from upcoming; an appointment on this day counts as upcoming.
  const today = '1405-10-01';
  if (selected.status) items = items.filter((i) => i.entry.status === selected.status);
  if (selected.method) items = items.filter((i) => i.method === selected.method);
  if (selected.appointment_type) items = items.filter((i) => i.type === selected.appointment_type);
  if (selected.border) items = items.filter((i) => String(i.borderId) === selected.border);
  if (selected.period === 'upcoming') items = items.filter((i) => i.date >= today);
  if (selected.period === 'past') items = items.filter((i) => i.date < today);
  if (selected.period === 'custom') {
    // An empty end leaves the range open on that side, while null marks text that could not be
    // read as a date.
    const from = selected.date_from === '' ? '' : jalaliKey(selected.date_from);
    const to = selected.date_to === '' ? '' : jalaliKey(selected.date_to);
    // One unreadable end drops the whole date range, but the filters already applied stay in force
    // and the reply carries the error text.
    if (from === null || to === null) {
      filterError = 'تاریخ را به شکل ۱۴۰۵/۰۶/۰۱ وارد کنید؛ فیلتر تاریخ اعمال نشد.';
    } else {
      // Both ends are inclusive, so the same day in both fields selects that single day.
      items = items.filter((i) => (from === '' || i.date >= from) && (to === '' || i.date <= to));
    }
  }
  // Any value other than "asc" sorts descending. The sign covers the time tie-break too, so within
  // one day the later times come first in descending order.
  const sign = selected.direction === 'asc' ? 1 : -1;
  items.sort((x, y) =>
    selected.sort === 'created'
      ? sign * (x.entry.createdAt - y.entry.createdAt)
      : sign * (x.date.localeCompare(y.date) || x.time.localeCompare(y.time)),
  );

  // At least 1, so an empty list still reports page 1 of 1. The seven sample records at five per
  // page give 2.
  const pageCount = Math.max(1, Math.ceil(items.length / PAGE_SIZE));
  const asked = Number(req.query.get('page') ?? '1');
  // A page past the end becomes the last one, so 9 of 2 gives 2. Text, fractions, zero and
  // negative numbers give 1.
  const page = Number.isInteger(asked) && asked >= 1 ? Math.min(asked, pageCount) : 1;
  return jsonReply({
    appointments: {
      items: items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((item) => itemJson(item, state)),
      page,
      page_count: pageCount,
      total_count: items.length,
      filters: filtersJson(selected),
      filter_error: filterError,
    },
  });
}

/**
 * Serves both the preview and the cancellation itself, so the refund shown matches the one
 * reported. A fee of 300000 gives a penalty of 30000 and a refund of 270000.
 */
function cancellationQuote(booking: Booking): Record<string, unknown> {
  // Only the penalty is rounded; the refund is the rest of the fee, so the two always add up to
  // it.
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
 * Another account's booking looks the same as a missing one, and both lead to a 404. An id that is
 * not a number becomes NaN and matches nothing. The stored object is returned, so a status change
 * on it lasts.
 */
function ownBooking(req: StandInRequest, state: StandInState, account: SampleAccount): Booking | undefined {
  const id = Number(req.params.id);
  return bucket(state).bookings.find((x) => x.id === id && x.accountId === account.id);
}

export function registerMyAppointmentsRoutes(r: RouteRegistrar): void {
  r.get('/api/v1/appointments/mine/', (req, state) => {
    const account = requireAccount(req, 'citizen');
    return myAppointments(req, state, account);
  });

  // Only previews the cost; the booking stays confirmed until the POST route below is called.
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
    // Together with the check above, this stops a repeated cancel from giving the places back
    // twice.
    booking.status = 'cancelled';
    const s = bucket(state).slots.find((x) => x.id === booking.slotId);
    // Returns as many places as the booking took: cancelling 9001 with two persons brings slot 401
    // from 18 to 20.
    if (s) s.remaining += booking.personIds.length;
    // The quote's values are typed as unknown, so the amount has to be converted before use.
    const refund = Number(cancellationQuote(booking).refund_amount);
    return jsonReply({ message: `نوبت لغو شد و ${refund} تومان به کیف پول شما بازگشت.` });
  });

  r.post('/api/v1/appointments/requests/:id/cancel/', (req, state) => {
    const account = requireAccount(req, 'citizen');
    const id = Number(req.params.id);
    const request = bucket(state).requests.find((x) => x.id === id && x.accountId === account.id);
    if (!request) return bad('درخواست پیدا نشد.', 'not_found', 404);
    // Pending and waiting requests can both be cancelled; only a repeated cancel is refused.
    if (request.status === 'cancelled') return bad('این درخواست قبلاً لغو شده است.', 'not_cancellable', 409);
    // The home figures skip cancelled requests, so this alone takes the request's `blocked` amount
    // out of their total.
    request.status = 'cancelled';
    return jsonReply({ message: 'درخواست رزرو لغو شد و مبلغ مسدودی آزاد شد.' });
  });
}

// Border closure requests beyond the list: the calendar month of the day picker,
// filing a request (repeat-safe by the list's token), its review and its detail.
import { jalaaliMonthLength, toGregorian } from 'jalaali-js';
import { errorReply, jsonReply, requireAccount } from '../replies';
import type { RouteRegistrar, StandInReply } from '../router';
import type { SampleAccount, StandInState } from '../state';

type Action = 'close' | 'reopen' | 'end_day';
type Status = 'pending' | 'approved' | 'rejected';

/**
 * One entry of a request's history. The kind is wording ready for display, not a code to branch
 * on.
 */
interface RequestEvent {
  kind: string;
  actor: string;
  at: string;
}

/**
 * The optional fields are filled by createRequest and reviewRequest. Requests from the initial
 * book lack them, so readers must supply defaults, as detailJson does.
 */
export interface FiledRequest {
  id: number;
  action: Action;
  border: string;
  requestedBy: string;
  requestedAt: string;
  status: Status;
  /**
   * Missing counts as 1. It grows by one with each review, and a review must name the revision it
   * was based on.
   */
  revision?: number;
  reason?: string;
  immediate?: boolean;
  startDate?: string;
  startTime?: string;
  endDate?: string;
  endTime?: string;
  serviceDate?: string;
  reviewedBy?: string;
  reviewedAt?: string;
  reviewNote?: string;
  events?: RequestEvent[];
}

export interface RequestBook {
  requests: FiledRequest[];
  /** list tokens already used by a create */
  usedTokens?: Set<string>;
}

const MONTHS = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];
/**
 * The calendar and the timestamps run on a fixed day rather than the system clock. TODAY and the
 * date inside NOW have to be changed together.
 */
const TODAY = { year: 1405, month: 10, day: 1 };
const NOW = '1405/10/01 09:30';
const STATUS_LABELS: Record<Status, string> = { pending: 'در انتظار بررسی', approved: 'تأییدشده', rejected: 'ردشده' };
const ACTION_LABELS: Record<Action, string> = {
  close: 'تعطیلی مرز',
  reopen: 'بازگشایی مرز',
  end_day: 'اتمام پذیرش روز',
};
const BORDER_NAMES: Record<number, string> = { 3: 'مرز باشماق', 4: 'مرز تمرچین' };

/** The list token that a create must carry: a new one after every filed request. */
export function listToken(book: RequestBook): string {
  // The token follows the list length: seven requests give closure-7, and a filing moves it to
  // closure-8. Reviews leave the length alone and so keep the token valid. Removing requests from
  // the book would bring back tokens already used.
  return `closure-${book.requests.length}`;
}

/** A month of the picker: days before today and Fridays cannot be chosen. */
export function calendarReply(query: URLSearchParams): StandInReply {
  // Only an absent parameter falls back to the current month. One that is present is converted as
  // it is, so an empty month becomes 0 and fails the range check below.
  const year = query.has('year') ? Number(query.get('year')) : TODAY.year;
  const month = query.has('month') ? Number(query.get('month')) : TODAY.month;
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) {
    return errorReply(400, 'ماه نامعتبر است.', 'invalid_month');
  }
  const days = jalaaliMonthLength(year, month);
  // The weekday is taken from the Gregorian date in UTC, so the machine's time zone cannot shift
  // it. Date.UTC counts months from 0, hence gm - 1. getUTCDay gives 0 for Sunday and 6 for
  // Saturday; adding 1 modulo 7 makes Saturday 0 and Friday 6.
  const first = toGregorian(year, month, 1);
  // Saturday starts the week.
  const offset = (new Date(Date.UTC(first.gy, first.gm - 1, first.gd)).getUTCDay() + 1) % 7;
  const available = Array.from({ length: days }, (_, i) => {
    // Packing the date into one number makes it comparable: 1405/09/30 is 14050930, below today's
    // 14051001. Today itself is not past and stays available.
    const past = year * 10000 + month * 100 + (i + 1) < TODAY.year * 10000 + TODAY.month * 100 + TODAY.day;
    // Column 6 is Friday. In a month with offset 2, index 4, which is day 5, gives (2 + 4) % 7 = 6
    // and is closed.
    const friday = (offset + i) % 7 === 6;
    return !past && !friday;
  });
  return jsonReply({ year, month, label: MONTHS[month - 1], offset, days, available });
}

/**
 * A missing field and one of another type both become an empty string, so callers need just one
 * test for blank input.
 */
function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';
/**
 * Turns Persian digits into ASCII by their position in persianDigits, so ۲۰:۰۰ is checked as
 * 20:00. It serves the format checks only; the request keeps the text as it was typed.
 */
function ascii(value: string): string {
  return value.replace(/[۰-۹]/g, (d) => String(persianDigits.indexOf(d))).trim();
}

/**
 * The hour may have a single digit, so 8:05 is accepted. An empty string fails, which makes a
 * missing time count as bad.
 */
function badTime(value: string): boolean {
  return !/^([01]?\d|2[0-3]):[0-5]\d$/.test(ascii(value));
}

function badDate(value: string): boolean {
  return !/^\d{4}\/\d{1,2}\/\d{1,2}$/.test(ascii(value));
}

/**
 * Returns null when the times are acceptable, otherwise the reply to send. Immediate requests and
 * end_day leave before both checks. Callers run this before they write, so a refusal leaves the
 * book unchanged.
 */
function timingError(body: Record<string, unknown>, action: string): StandInReply | null {
  if (body['immediate'] === true || action === 'end_day') return null;
  if (badDate(text(body, 'start_date')) || badTime(text(body, 'start_time'))) {
    return errorReply(400, 'تاریخ و ساعت شروع معتبر نیست.', 'invalid_start');
  }
  // The end is optional, but the mere presence of end_date asks for a valid date and time. An
  // end_date of null therefore counts as bad, not as absent.
  if ('end_date' in body && (badDate(text(body, 'end_date')) || badTime(text(body, 'end_time')))) {
    return errorReply(400, 'تاریخ و ساعت بازگشایی معتبر نیست.', 'invalid_end');
  }
  return null;
}

/**
 * The result has all five keys even where the value is undefined. That matters when reviewRequest
 * assigns it over a request: switching to immediate clears an earlier start, and leaving out
 * end_date clears an earlier end.
 */
function timesOf(body: Record<string, unknown>) {
  const immediate = body['immediate'] === true;
  return {
    immediate,
    startDate: immediate ? undefined : text(body, 'start_date'),
    startTime: immediate ? undefined : text(body, 'start_time'),
    endDate: 'end_date' in body ? text(body, 'end_date') : undefined,
    endTime: 'end_time' in body ? text(body, 'end_time') : undefined,
  };
}

/** Files a request; a create with a token already used files nothing new. */
export function createRequest(book: RequestBook, body: Record<string, unknown>, account: SampleAccount): StandInReply {
  const token = text(body, 'token');
  book.usedTokens ??= new Set();
  // This test must come before the staleness test. After a filing the list token has moved on, so
  // a repeated send would otherwise get a 409 although its request was filed. The repeat gets a
  // success message without an id.
  if (book.usedTokens.has(token)) return jsonReply({ message: 'این درخواست پیش‌تر ثبت شده است.' });
  if (token !== listToken(book)) return errorReply(409, 'فهرست تغییر کرده است؛ دوباره تلاش کنید.', 'stale_token');
  const action = text(body, 'action') as Action;
  // The cast above checks nothing; this lookup does. A missing action arrives as an empty string
  // and is refused here.
  if (!(action in ACTION_LABELS)) return errorReply(400, 'نوع درخواست نامعتبر است.', 'invalid_action');
  if (account.role === 'operator' && action !== 'end_day') {
    return errorReply(403, 'اپراتور فقط درخواست اتمام پذیرش روز ثبت می‌کند.', 'permission_denied');
  }
  if (text(body, 'reason').trim() === '') return errorReply(400, 'علت را وارد کنید.', 'validation_error');
  const all = body['all_borders'] === true;
  const borderId = typeof body['border_id'] === 'number' ? body['border_id'] : null;
  // The all_borders flag wins over border_id. A missing id and an unknown one both end as
  // undefined and share the error below.
  const border = all ? 'همهٔ مرزهای فعال' : borderId === null ? undefined : BORDER_NAMES[borderId];
  if (border === undefined) return errorReply(400, 'مرز را انتخاب کنید.', 'invalid_border');
  // 51 is the id of the one closure in the list reply, the only one that can be reopened.
  if (action === 'reopen' && body['target_closure_id'] !== 51) {
    return errorReply(400, 'تعطیلی را انتخاب کنید.', 'invalid_target');
  }
  const timing = timingError(body, action);
  if (timing !== null) return timing;
  // Direct approval takes effect for the system admin alone. From another role the flag is ignored
  // and the request is filed as pending.
  const direct = body['direct'] === true && account.role === 'system_admin';
  // One above the highest id present: 708 after the initial 701 to 707. The floor of 700 makes the
  // first id 701 when the book is empty.
  const id = Math.max(700, ...book.requests.map((one) => one.id)) + 1;
  // Marked as used only once the checks have passed, so a refused create can be corrected and sent
  // again with the same token.
  book.usedTokens.add(token);
  const events: RequestEvent[] = [{ kind: 'ثبت درخواست', actor: account.displayName, at: NOW }];
  if (direct) events.push({ kind: 'تأیید مستقیم', actor: account.displayName, at: NOW });
  // Added at the front because the list is kept newest first. The longer list also changes what
  // listToken returns.
  book.requests.unshift({
    id,
    action,
    border,
    requestedBy: account.displayName,
    requestedAt: NOW,
    status: direct ? 'approved' : 'pending',
    revision: 1,
    reason: text(body, 'reason'),
    serviceDate: action === 'end_day' ? text(body, 'service_date') : undefined,
    ...timesOf(body),
    reviewedBy: direct ? account.displayName : undefined,
    reviewedAt: direct ? NOW : undefined,
    events,
  });
  return jsonReply({ message: direct ? 'درخواست ثبت و تأیید شد.' : 'درخواست برای بررسی ثبت شد.', id });
}

/**
 * Used both to guard the review and to fill can_review in the detail, so what the client is
 * offered matches what is accepted.
 */
function canReview(one: FiledRequest, account: SampleAccount): boolean {
  return one.status === 'pending' && (account.role === 'system_admin' || account.role === 'border_manager');
}

export function reviewRequest(book: RequestBook, body: Record<string, unknown>, account: SampleAccount): StandInReply {
  const one = book.requests.find((r) => r.id === body['request_id']);
  if (one === undefined) return errorReply(404, 'درخواست یافت نشد.', 'not_found');
  // A request already decided also ends here with 403, because canReview wants it pending. It does
  // not reach the revision comparison.
  if (!canReview(one, account)) return errorReply(403, 'این درخواست را نمی‌توانید بررسی کنید.', 'permission_denied');
  // Uses the same default of 1 that the detail reply shows, so a request without a stored revision
  // can be reviewed with the number the client saw.
  if (body['revision'] !== (one.revision ?? 1)) {
    return errorReply(409, 'درخواست در این فاصله تغییر کرده است.', 'revision_conflict');
  }
  const decision = text(body, 'decision');
  if (decision !== 'approve' && decision !== 'reject') return errorReply(400, 'تصمیم نامعتبر است.', 'invalid_decision');
  const note = text(body, 'note');
  // A rejection needs a note that is not just spaces. An approval may come without one, and an
  // empty string is then stored.
  if (decision === 'reject' && note.trim() === '') {
    return errorReply(400, 'برای رد درخواست، توضیح تصمیم را بنویسید.', 'note_required');
  }
  // The last check comes before the first write, so a review refused for its times leaves the
  // request as it was. The action is the filed one; a reviewer can replace times only.
  if (body['replace_times'] === true) {
    const timing = timingError(body, one.action);
    if (timing !== null) return timing;
    Object.assign(one, timesOf(body));
  }
  one.status = decision === 'approve' ? 'approved' : 'rejected';
  one.reviewNote = note;
  one.reviewedBy = account.displayName;
  one.reviewedAt = NOW;
  // A second review carrying the old number no longer matches: from 1 the request moves to 2.
  one.revision = (one.revision ?? 1) + 1;
  one.events = [
    ...(one.events ?? []),
    { kind: decision === 'approve' ? 'تأیید درخواست' : 'رد درخواست', actor: account.displayName, at: NOW },
  ];
  return jsonReply({ message: decision === 'approve' ? 'درخواست تأیید شد.' : 'درخواست رد شد.' });
}

/**
 * Without a date the result is null, even if a time is given. A date without a time comes out
 * alone, as trim removes the space left behind.
 */
function when(date: string | undefined, time: string | undefined): string | null {
  return date === undefined ? null : `${date} ${time ?? ''}`.trim();
}

function detailJson(one: FiledRequest, account: SampleAccount) {
  const approved = one.status === 'approved';
  // Fills in what requests from the initial book lack: revision 1, immediate, a default reason and
  // one filing event. The service date falls back to the first ten characters of requestedAt, so
  // 1405/09/30 10:30 gives 1405/09/30. An approved request without a start date reports its review
  // time as the approved start, if it has one.
  return {
    id: one.id,
    revision: one.revision ?? 1,
    action: one.action,
    action_label: ACTION_LABELS[one.action],
    border: one.border,
    service_date_label: one.serviceDate ?? one.requestedAt.slice(0, 10),
    status_label: STATUS_LABELS[one.status],
    requested_by: one.requestedBy,
    requested_at: one.requestedAt,
    immediate: one.immediate ?? true,
    starts_at: when(one.startDate, one.startTime),
    ends_at: when(one.endDate, one.endTime),
    reviewed_by: one.reviewedBy ?? null,
    reviewed_at: one.reviewedAt ?? null,
    approved_start: approved ? (when(one.startDate, one.startTime) ?? one.reviewedAt ?? null) : null,
    approved_end: approved ? when(one.endDate, one.endTime) : null,
    reason: one.reason ?? 'شرایط جوی نامساعد',
    review_note: one.reviewNote ?? null,
    can_review: canReview(one, account),
    start_date: one.startDate,
    start_time: one.startTime,
    end_date: one.endDate,
    end_time: one.endTime,
    seen: one.status === 'pending' ? [] : [{ name: 'زهرا رحیمی', at: one.requestedAt }],
    closures:
      approved && one.action === 'close'
        ? [{ border: one.border, state: 'فعال', suspended: 14, cancelled: 3, restored: 0, refunded: '1200000' }]
        : [],
    events: one.events ?? [{ kind: 'ثبت درخواست', actor: one.requestedBy, at: one.requestedAt }],
  };
}

/** The detail route; `bookOf` is the list's own sample book. */
export function registerClosureDetailRoute(r: RouteRegistrar, bookOf: (state: StandInState) => RequestBook): void {
  r.get('/api/v1/staff/border-closures/:id/', (req, state) => {
    const account = requireAccount(req, 'operator', 'system_admin', 'border_manager');
    // The path parameter is text while ids are numbers, hence the comparison as strings.
    const one = bookOf(state).requests.find((r2) => String(r2.id) === req.params.id);
    if (one === undefined) return errorReply(404, 'درخواست یافت نشد.', 'not_found');
    return jsonReply({ request: detailJson(one, account) });
  });
}

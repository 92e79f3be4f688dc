// Border closures: filed requests (paged by status) and the closures in force,
// with the hour at which each day's admission ends.
import { errorReply, jsonReply, requireAccount } from '../replies';
import type { RouteRegistrar } from '../router';
import type { StandInState } from '../state';
import {
  type FiledRequest,
  type RequestBook,
  calendarReply,
  createRequest,
  listToken,
  registerClosureDetailRoute,
  reviewRequest,
} from './border_closure_requests';

type ClosureRequest = FiledRequest;

/**
 * Extends the request book with the closing hour, so the functions for filing, review and detail
 * can work on this same object without knowing about the hour.
 */
interface ClosureBook extends RequestBook {
  dayEndTime: string;
}

/**
 * The seven requests of the initial book fill one page of five and a second page of two.
 */
const PAGE_SIZE = 5;
const ACTIONS = { close: 'تعطیلی مرز', reopen: 'بازگشایی مرز', end_day: 'اتمام پذیرش روز' } as const;
const STATUSES = { pending: 'در انتظار بررسی', approved: 'تأییدشده', rejected: 'ردشده' } as const;
const BORDERS = [
  { id: 3, name: 'مرز باشماق' },
  { id: 4, name: 'مرز تمرچین' },
];

/**
 * Builds seven requests, ids 701 to 707, newest first: index 0 is dated 1405/09/30 10:30 and index
 * 6 is 1405/09/24 16:30. The statuses and actions lists are read by the same index, so they must
 * stay equally long.
 */
function sampleBook(): ClosureBook {
  const statuses: ClosureRequest['status'][] = [
    'pending',
    'approved',
    'rejected',
    'approved',
    'pending',
    'approved',
    'rejected',
  ];
  const actions: ClosureRequest['action'][] = ['end_day', 'close', 'reopen', 'end_day', 'close', 'reopen', 'end_day'];
  return {
    dayEndTime: '20:00',
    requests: statuses.map((status, i) => ({
      id: 701 + i,
      action: actions[i],
      border: BORDERS[i % 2].name,
      requestedBy: i % 2 === 0 ? 'رضا کریمی' : 'علی محمدی',
      requestedAt: `1405/09/${String(30 - i).padStart(2, '0')} 1${i}:30`,
      status,
    })),
  };
}

/**
 * The routes change the returned book in place, so they count on state.feature giving back the
 * same object for this key on later requests.
 */
function bookOf(state: StandInState): ClosureBook {
  return state.feature('border_closures', sampleBook);
}

export function registerBorderClosureRoutes(r: RouteRegistrar): void {
  r.get('/api/v1/staff/border-closures/', (req, state) => {
    const account = requireAccount(req, 'operator', 'system_admin', 'border_manager');
    // The day picker shares this path. It is answered first because it needs neither the book nor
    // the paging.
    if (req.query.get('output') === 'calendar') return calendarReply(req.query);
    const book = bookOf(state);
    const status = req.query.get('status') ?? '';
    // No status lists everything. An unknown status matches no request and ends up as one empty
    // page.
    const wanted = book.requests.filter((one) => status === '' || one.status === status);
    const pages = Math.max(1, Math.ceil(wanted.length / PAGE_SIZE));
    // A missing or non-numeric page becomes 1, and the result is held between 1 and the last page:
    // with two pages, 0 gives 1 and 9 gives 2. Pages is at least 1, so an empty list still has a
    // page number.
    const number = Math.min(Math.max(1, Number(req.query.get('page') ?? '1') || 1), pages);
    const rows = wanted.slice((number - 1) * PAGE_SIZE, number * PAGE_SIZE).map((one) => ({
      id: one.id,
      action_label: ACTIONS[one.action],
      border: one.border,
      requested_by: one.requestedBy,
      requested_at: one.requestedAt,
      status_label: STATUSES[one.status],
    }));
    // Only the system admin may choose among the borders; the other two roles get the first border
    // alone, with border_scope fixed to its id.
    const admin = account.role === 'system_admin';
    // The token in this reply describes the list as it stands now and has to come back with the
    // next create.
    return jsonReply({
      page: { rows, has_previous: number > 1, has_next: number < pages, number, pages },
      operator: account.role === 'operator',
      system_admin: admin,
      closures: [
        {
          id: 51,
          border: BORDERS[1].name,
          border_id: BORDERS[1].id,
          state: 'فعال',
          starts_at: '1405/10/02 00:00',
          ends_at: '1405/10/04 08:00',
        },
      ],
      day_end_time: book.dayEndTime,
      can_choose_border: admin,
      borders: admin ? BORDERS : [BORDERS[0]],
      border_scope: admin ? null : BORDERS[0].id,
      today: '1405/10/01',
      token: listToken(book),
    });
  });

  r.post('/api/v1/staff/border-closures/', (req, state) => {
    const account = requireAccount(req, 'operator', 'system_admin', 'border_manager');
    const body = req.bodyObject;
    if (body['operation'] === 'settings') {
      // The route admits three roles, so the admin-only setting needs its own role test here.
      // Filing and review test roles inside their own functions.
      if (account.role !== 'system_admin') return errorReply(403, 'شما به این بخش دسترسی ندارید.', 'permission_denied');
      const time = body['day_end_time'];
      // Wants two ASCII digits on each side, from 00:00 to 23:59; 8:00, 24:00 and Persian digits
      // are refused.
      if (typeof time !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) {
        return errorReply(400, 'ساعت را به شکل ۲۰:۰۰ وارد کنید.', 'invalid_day_end_time');
      }
      bookOf(state).dayEndTime = time;
      return jsonReply({ message: 'ساعت اتمام پذیرش روز ذخیره شد.' });
    }
    if (body['operation'] === 'create') return createRequest(bookOf(state), body, account);
    if (body['operation'] === 'review') return reviewRequest(bookOf(state), body, account);
    return errorReply(400, 'عملیات نامعتبر است.', 'invalid_operation');
  });

  // The detail route gets the same bookOf, so a request filed or reviewed here is found there in
  // its current condition.
  registerClosureDetailRoute(r, bookOf);
}

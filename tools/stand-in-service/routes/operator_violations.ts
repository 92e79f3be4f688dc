// Violation reports by the border operator: residents of the served border to
// search, each with the kinds of violation and a paged history of reports.
// A report carries the submission id of the subject reply it was filed from;
// a repeated id files nothing new.
import { errorReply, jsonReply, requireAccount } from '../replies';
import { BORDER_PLACE } from './operator';
import type { RouteRegistrar } from '../router';
import type { StandInState } from '../state';

/**
 * The type belongs to the identity, because ids are looked up within a type. An empty national
 * code or mobile means there is none to show.
 */
interface Resident {
  type: string;
  id: number;
  firstName: string;
  lastName: string;
  nationalCode: string;
  mobile: string;
}

/**
 * The subject holds the text made by keyOf, and kind holds the Persian label rather than the key,
 * so history rows need no further lookup.
 */
interface Report {
  subject: string;
  kind: string;
  details: string;
  reportedAt: string;
  status: string;
}

interface ViolationBook {
  /**
   * Kept oldest first, since new reports are appended and the history reverses the order for
   * display.
   */
  reports: Report[];
  /** submission id → the message its report was answered with */
  filed: Map<string, string>;
  /**
   * Number of submission ids handed out so far. It only grows, which keeps the ids distinct within
   * this book.
   */
  issued: number;
}

const BORDER = 'مرز باشماق';
const PAGE_SIZE = 3;
const KINDS = [
  { key: 'smuggling', label: 'حمل کالای غیرمجاز' },
  { key: 'repeated_crossing', label: 'تردد مکرر خارج از سهمیه' },
  { key: 'document_misuse', label: 'استفاده از مدرک دیگری' },
];

/**
 * Three of the four share a surname, so a search for it returns both residents and the household
 * member.
 */
const RESIDENTS: Resident[] = [
  {
    type: 'resident',
    id: 301,
    firstName: 'کریم',
    lastName: 'صالحی',
    nationalCode: '2860012345',
    mobile: '09141230001',
  },
  {
    type: 'resident',
    id: 302,
    firstName: 'کبری',
    lastName: 'صالحی',
    nationalCode: '',
    mobile: '09141230002',
  },
  { type: 'resident', id: 303, firstName: 'جواد', lastName: 'رسولی', nationalCode: '2860054321', mobile: '' },
  { type: 'household_member', id: 41, firstName: 'سمیرا', lastName: 'صالحی', nationalCode: '2860099887', mobile: '' },
];

/**
 * Without the type, a resident and a household member with the same number would share one
 * history.
 */
function keyOf(r: Resident): string {
  return `${r.type}/${r.id}`;
}

function nameOf(r: Resident): string {
  return `${r.firstName} ${r.lastName}`.trim();
}

function sampleBook(): ViolationBook {
  const first = keyOf(RESIDENTS[0]);
  // Seeds four reports for the first resident, enough for a second history page. For n from 1 to 4
  // the kinds are taken at positions 1, 2, 0, 1 and the days run from 11 to 14, so the list starts
  // out in ascending order. Only the first is still waiting and has details.
  return {
    issued: 0,
    filed: new Map(),
    reports: [1, 2, 3, 4].map((n) => ({
      subject: first,
      kind: KINDS[n % KINDS.length].label,
      details: n === 1 ? 'بار اضافه در صندوق خودرو' : '',
      reportedAt: `1405/09/${String(10 + n).padStart(2, '0')} 1${n}:15`,
      status: n === 1 ? 'در انتظار بررسی' : 'بررسی‌شده',
    })),
  };
}

function bookOf(state: StandInState): ViolationBook {
  return state.feature('operator_violations', sampleBook);
}

function residentOf(type: string, id: string): Resident | undefined {
  return RESIDENTS.find((r) => r.type === type && String(r.id) === id);
}

export function registerOperatorViolationRoutes(r: RouteRegistrar): void {
  r.post('/api/v1/operator/violations/', (req) => {
    requireAccount(req, 'operator');
    const query = req.bodyObject['query'];
    // Length is measured after trimming, so one letter between spaces is refused. This also keeps
    // an empty text out of the filter below, where it would match everybody.
    if (typeof query !== 'string' || query.trim().length < 2) {
      return errorReply(400, 'حداقل دو نویسه وارد کنید.', 'query_too_short');
    }
    const text = query.trim();
    // Plain substring search over full name, national code and mobile, with digits compared as
    // typed. Someone without a code or mobile can still be found by name.
    const subjects = RESIDENTS.filter(
      (one) => nameOf(one).includes(text) || one.nationalCode.includes(text) || one.mobile.includes(text),
    ).map((one) => ({
      type: one.type,
      id: one.id,
      name: nameOf(one),
      national_code: one.nationalCode,
      mobile: one.mobile,
    }));
    return jsonReply({ subjects });
  });

  r.get('/api/v1/operator/violations/:type/:id/', (req, state) => {
    requireAccount(req, 'operator');
    const resident = residentOf(req.params.type, req.params.id);
    if (resident === undefined) return errorReply(404, 'فرد یافت نشد.', 'not_found');
    const book = bookOf(state);
    // Newest first. The filter returns a new array, so reversing it leaves the stored order alone.
    const own = book.reports.filter((one) => one.subject === keyOf(resident)).reverse();
    // An empty history still counts as one page, which keeps the clamp below at 1 or more.
    const pages = Math.max(1, Math.ceil(own.length / PAGE_SIZE));
    // Text that is not a number, and zero, become page 1, and the rest is clamped. With the four
    // sample reports there are 2 pages, so 9 gives page 2 and -3 gives page 1.
    const number = Math.min(Math.max(1, Number(req.query.get('page') ?? '1') || 1), pages);
    // Page 2 of four reports slices from 3 to 6 and holds just the oldest one.
    const rows = own.slice((number - 1) * PAGE_SIZE, number * PAGE_SIZE).map((one) => ({
      kind: one.kind,
      name: nameOf(resident),
      national_code: resident.nationalCode,
      border: BORDER,
      reported_at: one.reportedAt,
      status_label: one.status,
      details: one.details,
    }));
    // Every load of this page gets its own submission id, so sending the same loaded form twice
    // can be told apart from filing a second report after a fresh load.
    book.issued += 1;
    // Zero in previous or next means there is no such page.
    return jsonReply({
      subject: { name: nameOf(resident), national_code: resident.nationalCode, mobile: resident.mobile },
      // The page writes "سوابق تخلف در مرز " before it.
      border: BORDER_PLACE,
      kinds: KINDS,
      history: { rows, previous: number > 1 ? number - 1 : 0, next: number < pages ? number + 1 : 0, number, pages },
      submission_id: `violation-${book.issued}`,
    });
  });

  r.post('/api/v1/operator/violations/:type/:id/', (req, state) => {
    requireAccount(req, 'operator');
    const resident = residentOf(req.params.type, req.params.id);
    if (resident === undefined) return errorReply(404, 'فرد یافت نشد.', 'not_found');
    const book = bookOf(state);
    const body = req.bodyObject;
    const submission = typeof body['submission_id'] === 'string' ? body['submission_id'] : '';
    // Looked up before the form is validated, so a repeat gets its first message back whatever
    // else it contains. An empty id finds nothing here, because it is refused below before it
    // could be stored.
    const seen = book.filed.get(submission);
    if (seen !== undefined) return jsonReply({ message: seen, repeated: true });
    // The form sends the key and the report stores the label. A missing or unknown key ends in the
    // 400 reply.
    const kind = KINDS.find((one) => one.key === body['kind']);
    if (kind === undefined) return errorReply(400, 'نوع تخلف را انتخاب کنید.', 'invalid_kind');
    if (submission === '') return errorReply(400, 'شناسهٔ ارسال معتبر نیست.', 'invalid_submission');
    const details = typeof body['details'] === 'string' ? body['details'] : '';
    // The minute comes from the number of reports before this one is added: with the four samples
    // the first new report reads 09:24 and the next 09:25.
    book.reports.push({
      subject: keyOf(resident),
      kind: kind.label,
      details,
      reportedAt: `1405/10/01 09:${String(20 + book.reports.length).padStart(2, '0')}`,
      status: 'در انتظار بررسی',
    });
    const message = `گزارش تخلف ${nameOf(resident)} برای بررسی ثبت شد.`;
    // The id is remembered only once the report is stored. A form refused for its kind can
    // therefore be corrected and sent again with the same id.
    book.filed.set(submission, message);
    return jsonReply({ message });
  });
}

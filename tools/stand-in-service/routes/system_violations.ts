// Violation reports under the system administrator's review: the list with filters and pages,
// a case with its decisions, enforcement actions and request tokens, and the decisions themselves.
import { errorReply, jsonReply, requireAccount } from '../replies';
import type { RouteRegistrar, StandInRequest } from '../router';
import type { StandInState } from '../state';

/**
 * One enforcement action as stored. The POST route builds it and `caseReply` sends it back
 * unchanged, so these field names are also the names in the reply.
 */
interface Recorded {
  label: string;
  kind: string;
  /**
   * Digits as text, without separators and with Persian digits turned into ASCII; null when the
   * request brought no text value.
   */
  value: string | null;
  created_at: string;
  created_by: string;
  fine_paid: boolean;
  message: string;
  delivery: string[];
}

interface Case {
  id: number;
  kind: string;
  name: string;
  national_code: string;
  border: string;
  /**
   * The key that the list's `border` filter compares with; `row` sends the readable `border`
   * instead.
   */
  border_key: string;
  reported_at: string;
  status: 'pending' | 'reviewed' | 'closed';
  details: string;
  /**
   * Set by the `no_action` decision, which adds nothing to `actions`; a repeated request is then
   * recognised by this flag.
   */
  record_only: boolean;
  review_note: string;
  actions: Recorded[];
  /**
   * Part of each request token. Each accepted POST raises it by one, so tokens issued before the
   * change stop matching.
   */
  revision: number;
}

/**
 * Typed over the status union, so a new status without a label fails to compile. The list route
 * takes its filter choices from this object, in this order.
 */
const STATUS_LABELS: Record<Case['status'], string> = {
  pending: 'در انتظار رسیدگی',
  reviewed: 'رسیدگی شده',
  closed: 'بسته شده',
};

function sample(): { cases: Case[] } {
  // Even ids get border key 2 and odd ids key 1, and the time follows from the id: case 3 becomes
  // 1405/08/13 10:15.
  const base = (id: number, kind: string, name: string, code: string, status: Case['status']): Case => ({
    id,
    kind,
    name,
    national_code: code,
    border: id % 2 === 0 ? 'مرز سپیدان' : 'مرز دورویک',
    border_key: id % 2 === 0 ? '2' : '1',
    reported_at: `1405/08/${String(10 + id).padStart(2, '0')} 10:${String(id * 5).padStart(2, '0')}`,
    status,
    details: 'خروج بیش از سهمیهٔ ماه با کارت همراه.',
    record_only: false,
    review_note: '',
    actions: [],
    revision: 1,
  });
  // Cases 1 and 3 share a national code, so each appears in the other's history, while case 2 has
  // an empty one.
  return {
    cases: [
      base(1, 'تردد بیش از سهمیه', 'رضا کریمی', '0012345679', 'pending'),
      base(2, 'همراه داشتن کالای غیرمجاز', 'مریم احمدی', '0023456787', 'pending'),
      base(3, 'تردد بیش از سهمیه', 'رضا کریمی', '0012345679', 'reviewed'),
    ],
  };
}

/**
 * The POST route changes the case objects in place, so it relies on later calls with this key
 * getting the same store back.
 */
const store = (state: StandInState) => state.feature('system_violations', sample);
/**
 * Case 1 at revision 1 gives `fine-1-1`; after one accepted change the expected token is
 * `fine-1-2`. With the kind in it, a token for one action does not fit another.
 */
const token = (c: Case, kind: string) => `${kind}-${c.id}-${c.revision}`;

/**
 * `record_only` is tested first because such a case also has the status closed and would otherwise
 * show the plain closed label. History rows share this shape with the list.
 */
function row(c: Case): Record<string, unknown> {
  return {
    id: c.id,
    kind: c.kind,
    name: c.name,
    national_code: c.national_code,
    border: c.border,
    reported_at: c.reported_at,
    status_label: c.record_only ? 'تأیید شده · بدون اقدام' : STATUS_LABELS[c.status],
    details: c.details,
  };
}

/**
 * Decisions, action groups and the no-action choice are filled in while the case is pending and go
 * out empty afterwards. Tokens come from the current revision, so a client must load the case
 * again after a change to get matching ones.
 */
function caseReply(state: StandInState, c: Case, page: number): Record<string, unknown> {
  const others = store(state).cases.filter((o) => o.national_code === c.national_code && o.id !== c.id);
  const open = c.status === 'pending';
  return {
    profile: {
      name: c.name,
      national_code: c.national_code,
      mobile: '09121234567',
      birth_date: '1370/05/12',
      father_name: 'حسن',
      residence_border: c.border,
      uses_household_border: true,
      is_head: false,
      head_name: 'حسن کریمی',
      relation: 'فرزند',
      account: 'active',
      sms_mobile: '09121234567',
    },
    case: { ...row(c), record_only: c.record_only, operator: 'متصدی مرز', review_note: c.review_note },
    decisions: open
      ? [
          { key: 'confirmed', label: 'تخلف تأیید شد' },
          { key: 'rejected', label: 'گزارش رد شد' },
        ]
      : [],
    groups: open
      ? [
          {
            label: 'اقدام‌های مالی و محدودیت',
            actions: [
              {
                kind: 'fine',
                label: 'جریمهٔ نقدی',
                message: 'مرزنشین گرامی، برای تخلف ثبت‌شده جریمه در نظر گرفته شد.',
                amount_message: 'مرزنشین گرامی، جریمهٔ {amount} تومان برای تخلف ثبت‌شده در نظر گرفته شد.',
                step: 50000,
                max_value: 1000000,
                value_label: 'مبلغ جریمه (تومان)',
                request_token: token(c, 'fine'),
              },
              {
                kind: 'block',
                label: 'مسدودی تردد',
                message: 'تردد شما تا اطلاع بعدی مسدود است.',
                request_token: token(c, 'block'),
              },
            ],
          },
          {
            label: 'تذکر',
            actions: [{ kind: 'warning', label: 'تذکر پیامکی', message: '', request_token: token(c, 'warning') }],
          },
        ]
      : [],
    no_action: open ? { label: 'ثبت در سوابق، بدون اقدام', request_token: token(c, 'no_action') } : {},
    actions: c.actions,
    warning_templates: [
      { id: 1, title: 'تذکر تردد بیش از سهمیه', text: 'مرزنشین گرامی، تردد شما بیش از سهمیهٔ ماهانه ثبت شده است.' },
    ],
    history: { rows: others.map(row), previous: page > 1 ? page - 1 : 0, next: 0, number: page, pages: 1 },
  };
}

/**
 * Compares the id as text, so `01` or a non-number matches nothing and the caller answers 404.
 */
function found(req: StandInRequest, state: StandInState): Case | undefined {
  return store(state).cases.find((c) => String(c.id) === req.params.id);
}

export function registerSystemViolationRoutes(r: RouteRegistrar): void {
  r.get('/api/v1/system/violations/', (req, state) => {
    requireAccount(req, 'system_admin');
    const status = req.query.get('status') ?? '';
    const border = req.query.get('border') ?? '';
    const q = (req.query.get('q') ?? '').trim();
    // An empty filter excludes nothing, and the filters combine with AND: in the sample data,
    // status pending with border 1 leaves case 1. An unknown status gives an empty list, not an
    // error.
    const rows = store(state).cases.filter(
      (c) =>
        (status === '' || c.status === status) &&
        (border === '' || c.border_key === border) &&
        (q === '' || c.name.includes(q) || c.national_code.includes(q)),
    );
    return jsonReply({
      statuses: Object.entries(STATUS_LABELS).map(([key, label]) => ({ key, label })),
      borders: [
        { key: '1', label: 'مرز دورویک' },
        { key: '2', label: 'مرز سپیدان' },
      ],
      cases: { rows: rows.map(row), previous: 0, next: 0, number: 1, pages: 1 },
    });
  });

  r.get('/api/v1/system/violations/:id/', (req, state) => {
    requireAccount(req, 'system_admin');
    const c = found(req, state);
    if (c === undefined) return errorReply(404, 'پرونده پیدا نشد.', 'not_found');
    // A missing page counts as 1. Text such as `abc` gives NaN, and both NaN and 0 fall back to 1
    // through `||`.
    return jsonReply(caseReply(state, c, Number(req.query.get('page') ?? 1) || 1));
  });

  r.post('/api/v1/system/violations/:id/', (req, state) => {
    requireAccount(req, 'system_admin');
    const c = found(req, state);
    if (c === undefined) return errorReply(404, 'پرونده پیدا نشد.', 'not_found');
    const body = req.bodyObject;
    const action = String(body.action ?? '');
    if (action === 'review') {
      if (c.status !== 'pending') return errorReply(409, 'این پرونده پیشتر رسیدگی شده است.', 'already_reviewed');
      c.status = 'reviewed';
      c.review_note = String(body.note ?? '');
      // Makes the action tokens of an already loaded page stale, so an action chosen before the
      // review is refused with 409 until the case is loaded again.
      c.revision += 1;
      return jsonReply({ message: 'نتیجهٔ رسیدگی ثبت شد.' });
    }
    // A repeated token is answered as the first time, without a second record.
    if (body.request_token !== token(c, action)) {
      // The first success raised the revision, so its repeat arrives with an outdated token and
      // lands here. A recorded action or `record_only` marks the work as done; with neither, the
      // case changed in another way and the client is told to reload.
      if (c.actions.length > 0 || c.record_only) return jsonReply({ message: 'این اقدام پیشتر ثبت شده است.' });
      return errorReply(409, 'اطلاعات پرونده تغییر کرده است. دوباره بارگیری کنید.', 'stale_token');
    }
    if (action === 'no_action') {
      c.record_only = true;
      c.status = 'closed';
    } else {
      // The checks come before any change, so after a 400 the revision is the same and the client
      // can resend with the same token.
      if (typeof body.message !== 'string' || body.message.trim() === '')
        return errorReply(400, 'متن پیامک خالی است.', 'validation_error');
      // A fine needs its amount as text; a JSON number gets 400. Other kinds may omit it and are
      // stored with null.
      if (action === 'fine' && typeof body.value !== 'string')
        return errorReply(400, 'مبلغ جریمه معتبر نیست.', 'validation_error');
      const labels: Record<string, string> = { fine: 'جریمهٔ نقدی', block: 'مسدودی تردد', warning: 'تذکر پیامکی' };
      // The amount is normalised on the way in: `۵۰٬۰۰۰` loses its separator and each Persian
      // digit becomes its index in the digit string, giving `50000`.
      c.actions.push({
        label: labels[action] ?? action,
        kind: action,
        value:
          typeof body.value === 'string'
            ? body.value.replace(/[٬,]/g, '').replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)))
            : null,
        created_at: '1405/08/25 11:20',
        created_by: 'مدیر سامانه',
        fine_paid: false,
        message: body.message,
        delivery: ['ارسال شد'],
      });
      c.status = 'closed';
    }
    // Both branches reach this after changing the case; the new revision is what turns a resent
    // request into a recognised repeat.
    c.revision += 1;
    return jsonReply({ message: 'اقدام ثبت شد.' });
  });
}

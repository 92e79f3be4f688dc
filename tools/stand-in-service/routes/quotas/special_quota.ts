// Special quotas of the stand-in service: residents introduced by border managers, the
// administrator's review, direct additions, and policies with their revisions.
import { ReplyError, errorReply, jsonReply, requireAccount } from '../../replies';
import { listExport } from './list_export';
import type { RouteRegistrar, StandInRequest } from '../../router';
import type { SampleAccount, StandInState } from '../../state';
import {
  QUOTA_BORDERS,
  asciiDigits,
  borderName,
  findResidents,
  formatAmount,
  pageOf,
  parseAmount,
  pathNumber,
  residentOr404,
  stamp,
  type SampleResident,
} from './residents';

/**
 * A null limit means the period is unlimited, and a null fee means the system's own setting
 * applies. The keys are also the names used in request bodies and replies, so renaming one changes
 * the interface.
 */
interface Limits {
  daily_limit: number | null;
  weekly_limit: number | null;
  monthly_limit: number | null;
  custom_fee: number | null;
}

/**
 * The terms of a policy stay as created: an edit ends it and adds a new policy whose `previous`
 * holds the old id. `borderId` is kept here because an administrator may choose a border other
 * than the resident's own. The `ended` fields are empty while it is active.
 */
interface Policy extends Limits {
  id: number;
  residentId: number;
  borderId: number;
  members: number[];
  active: boolean;
  createdBy: string;
  createdAt: string;
  note: string;
  endedAt: string;
  endedBy: string;
  endNote: string;
  previous: number | null;
}

/**
 * `original` and `members` keep what was submitted, even when the review grants other terms.
 * `policyId` is set on approval and stays null for a pending or rejected request.
 */
interface SpecialRequest {
  id: number;
  residentId: number;
  status: 'pending' | 'approved' | 'rejected';
  submittedBy: string;
  submittedAt: string;
  note: string;
  original: Limits;
  members: number[];
  reviewedAt: string;
  reviewedBy: string;
  reviewNote: string;
  policyId: number | null;
}

/**
 * `next` is the last number handed out, raised before use, so the first new id is 2001. Policies
 * and requests draw from the same counter and their new ids never coincide.
 */
interface SpecialBook {
  policies: Policy[];
  requests: SpecialRequest[];
  next: number;
}

const STATUS_LABELS = { pending: 'در انتظار بررسی', approved: 'تأییدشده', rejected: 'ردشده' } as const;
/**
 * The order decides which bad limit is reported first. `as const` keeps the keys as literals,
 * which lets readQuota assign `limits[key]` with type checking.
 */
const PERIODS = [
  ['daily_limit', 'روزانه'],
  ['weekly_limit', 'هفتگی'],
  ['monthly_limit', 'ماهانه'],
] as const;

/**
 * Fills in an active policy for the whole household at the resident's own border. `extra` is
 * spread last, so it overrides those defaults. An unknown resident id throws the 404 of
 * residentOr404.
 */
function policy(id: number, residentId: number, limits: Limits, extra: Partial<Policy> = {}): Policy {
  return {
    id,
    residentId,
    borderId: residentOr404(residentId).borderId,
    members: residentOr404(residentId).people.map((p) => p.id),
    active: true,
    createdBy: 'علی محمدی',
    createdAt: stamp(id % 20),
    note: '',
    endedAt: '',
    endedBy: '',
    endNote: '',
    previous: null,
    ...limits,
    ...extra,
  };
}

/**
 * The callback builds the starting data. Handlers change the returned book in place and do not
 * store it back, so they rely on state.feature handing out the same object again for the same
 * state.
 */
function book(state: StandInState): SpecialBook {
  return state.feature<SpecialBook>('special_quota', () => ({
    policies: [
      policy(501, 301, { daily_limit: 2, weekly_limit: null, monthly_limit: 20, custom_fee: null }),
      policy(502, 303, { daily_limit: 1, weekly_limit: 5, monthly_limit: null, custom_fee: 80000 }),
      policy(
        503,
        304,
        { daily_limit: 3, weekly_limit: 10, monthly_limit: 30, custom_fee: null },
        { active: false, endedAt: stamp(15), endedBy: 'علی محمدی', endNote: 'پایان فصل کار' },
      ),
    ],
    requests: [
      {
        id: 601,
        residentId: 302,
        status: 'pending',
        submittedBy: 'زهرا رحیمی',
        submittedAt: stamp(12),
        note: 'رفت‌وآمد روزانه برای کار',
        original: { daily_limit: 2, weekly_limit: 8, monthly_limit: null, custom_fee: null },
        members: [3021, 3022],
        reviewedAt: '',
        reviewedBy: '',
        reviewNote: '',
        policyId: null,
      },
    ],
    next: 2000,
  }));
}

/**
 * A fee of 80000 reads "هر نوبت ۸۰٬۰۰۰ تومان"; null gets the text that points to the system
 * settings.
 */
function feeLabel(fee: number | null): string {
  return fee === null ? 'هزینه هر نوبت طبق تنظیمات سامانه' : `هر نوبت ${formatAmount(fee)} تومان`;
}

/**
 * Picks its fields by name, so a whole Policy can be passed without its notes and ids ending up in
 * the reply.
 */
function limitsJson(limits: Limits): Record<string, unknown> {
  return {
    daily_limit: limits.daily_limit,
    weekly_limit: limits.weekly_limit,
    monthly_limit: limits.monthly_limit,
    fee_label: feeLabel(limits.custom_fee),
  };
}

/**
 * The border defaults to the resident's own; callers showing a policy pass the policy's border,
 * which may differ.
 */
function person(resident: SampleResident, borderId = resident.borderId): Record<string, unknown> {
  return { name: resident.name, national_code: resident.nationalCode, border: borderName(borderId) };
}

/** What the quota editor of every detail needs. */
function editorContext(resident: SampleResident, account: SampleAccount, selected: number[]): Record<string, unknown> {
  // `selected` holds the member ids to show as chosen: none for a new quota, otherwise those of
  // the request or policy being opened.
  return {
    resident: { ...person(resident), border_id: resident.borderId },
    can_price: account.role === 'system_admin',
    borders: QUOTA_BORDERS,
    members: resident.people.map((p) => ({ id: p.id, name: p.name, relation: p.relation })),
    selected,
  };
}

/** The quota of an editor body, or the reply that refuses it. */
function readQuota(body: Record<string, unknown>, resident: SampleResident): { limits: Limits; members: number[] } {
  // Builds the error without throwing it; the `throw` stays at each call, where TypeScript can see
  // that the code after it has valid values.
  const refuse = (message: string) => new ReplyError(errorReply(400, message, 'validation_error'));
  const limits: Limits = { daily_limit: null, weekly_limit: null, monthly_limit: null, custom_fee: null };
  for (const [key, label] of PERIODS) {
    // The limit stays null, and whatever number was sent along with the mode is ignored.
    if (body[`${key}_mode`] === 'unlimited') continue;
    // Only strings are read: "۱۲" becomes "12", while a JSON number turns into '' and is refused
    // below.
    const text = typeof body[key] === 'string' ? asciiDigits((body[key] as string).trim()) : '';
    if (!/^[0-9]+$/.test(text) || Number(text) < 1) throw refuse(`سقف ${label} را به عدد مثبت وارد کنید.`);
    limits[key] = Number(text);
  }
  // In any other fee mode a sent fee is ignored and `custom_fee` stays null.
  if (body['fee_mode'] === 'custom') {
    const fee = parseAmount(body['fee']);
    if (fee === null) throw refuse('مبلغ هر نوبت را درست وارد کنید.');
    limits.custom_fee = fee;
  }
  // Ids from outside the household are dropped silently: for resident 301, [3011, 3022] becomes
  // [3011]. A Set compares without conversion, so the string "3011" is dropped too.
  const ids = new Set(resident.people.map((p) => p.id));
  const members = Array.isArray(body['members'])
    ? body['members'].filter((m): m is number => ids.has(m as number))
    : [];
  // Tested after the filter, so a list made up entirely of strangers is refused just like an empty
  // or missing one.
  if (members.length === 0) throw refuse('دست‌کم یک عضو خانوار را انتخاب کنید.');
  return { limits, members };
}

function noteOf(body: Record<string, unknown>): string {
  return typeof body['note'] === 'string' ? body['note'] : '';
}

/**
 * Shows the policy's border, not the resident's, so the column agrees with the border filter of
 * the list.
 */
function policyRow(p: Policy): Record<string, unknown> {
  return { id: p.id, ...person(residentOr404(p.residentId), p.borderId), ...limitsJson(p) };
}

function requestRow(r: SpecialRequest): Record<string, unknown> {
  return {
    id: r.id,
    ...person(residentOr404(r.residentId)),
    status_label: STATUS_LABELS[r.status],
    submitted_at: r.submittedAt,
  };
}

/**
 * An empty query matches everyone here, unlike findResidents, because this narrows a list that is
 * already shown. Mobile numbers are not searched.
 */
function matches(q: string, resident: SampleResident): boolean {
  const text = asciiDigits(q.trim());
  return text === '' || resident.name.includes(text) || resident.nationalCode.includes(text);
}

/**
 * Answers 404 both for a malformed id and for an unknown one; `message` is used for the second
 * case.
 */
function find<T extends { id: number }>(list: T[], req: StandInRequest, message: string): T {
  const id = pathNumber(req, 'id');
  const found = list.find((x) => x.id === id);
  if (found === undefined) throw new ReplyError(errorReply(404, message, 'not_found'));
  return found;
}

/**
 * Walks back from the given policy through `previous`, newest first. If 501 was edited into 2001,
 * opening 2001 lists 2001 and then 501, while opening 501 lists just itself. A null `previous`
 * matches no id, which ends the loop.
 */
function revisions(b: SpecialBook, p: Policy): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let at: Policy | undefined = p; at !== undefined; at = b.policies.find((x) => x.id === at?.previous)) {
    out.push({
      creator: at.createdBy,
      created_at: at.createdAt,
      ...limitsJson(at),
      note: at.note,
      ended_at: at.endedAt,
      ended_by: at.endedBy,
      end_note: at.endNote,
    });
  }
  return out;
}

/**
 * The handlers share one book per state. Those that change it validate the body with readQuota
 * before they take an id or touch a record, so a refused body leaves the book as it was.
 */
export function registerSpecialQuotaRoutes(r: RouteRegistrar): void {
  const staff = ['border_manager', 'system_admin'] as const;

  r.get('/api/v1/staff/special-citizens/', (req, state) => {
    const account = requireAccount(req, ...staff);
    const b = book(state);
    const tab = req.query.get('tab') ?? 'active';
    const q = req.query.get('q') ?? '';
    const border = req.query.get('border') ?? '';
    const status = req.query.get('status') ?? '';
    // Compared as text because the query holds text; an empty value lets every border through.
    const inBorder = (id: number) => border === '' || String(id) === border;
    let rows: Record<string, unknown>[];
    if (tab === 'requests') {
      // A border manager sees just their own requests, matched by display name, while an
      // administrator sees them all. The filters also produce a new array, so the sort below
      // leaves the book's order alone.
      rows = b.requests
        .filter((x) => account.role === 'system_admin' || x.submittedBy === account.displayName)
        .filter((x) => status === '' || x.status === status)
        .filter((x) => inBorder(residentOr404(x.residentId).borderId) && matches(q, residentOr404(x.residentId)))
        .sort((x, y) => y.id - x.id)
        .map(requestRow);
    } else {
      // Any tab other than "requests" and "history" lists active policies. History adds the ended
      // ones to them. Sorting by falling id puts the newest first.
      rows = b.policies
        .filter((p) => (tab === 'history' ? true : p.active))
        .filter((p) => inBorder(p.borderId) && matches(q, residentOr404(p.residentId)))
        .sort((x, y) => y.id - x.id)
        .map(policyRow);
    }
    // Runs after filtering but before paging, so an export holds every matching row and not one
    // page. Null means no export was asked for. The printed form keeps the keys that listExport
    // has labels for: name, national code and border for policies, plus status for requests.
    const exported = listExport(req, rows, 'special-citizens');
    if (exported !== null) return exported;
    return jsonReply({
      page: pageOf(rows, req.query.get('page')),
      borders: QUOTA_BORDERS,
      statuses: Object.entries(STATUS_LABELS).map(([key, label]) => ({ key, label })),
      scope: account.role === 'system_admin' ? 'مرزنشینان ویژهٔ همهٔ مرزها' : 'مرزنشینان ویژهٔ مرزهای من',
    });
  });

  r.get('/api/v1/staff/special-citizens/search/', (req) => {
    requireAccount(req, ...staff);
    return jsonReply({
      matches: findResidents(req.query.get('q') ?? '').map((x) => ({ id: x.id, ...person(x) })),
    });
  });

  r.get('/api/v1/staff/special-citizens/add/:id/', (req) => {
    const account = requireAccount(req, ...staff);
    const resident = residentOr404(pathNumber(req, 'id'));
    return jsonReply({
      ...editorContext(resident, account, []),
      system_admin: account.role === 'system_admin',
    });
  });

  r.post('/api/v1/staff/special-citizens/add/:id/', (req, state) => {
    const account = requireAccount(req, ...staff);
    const resident = residentOr404(pathNumber(req, 'id'));
    const body = req.bodyObject as Record<string, unknown>;
    const { limits, members } = readQuota(body, resident);
    const b = book(state);
    // An administrator's entry becomes an active policy at once; a border manager's becomes a
    // pending request further down.
    if (account.role === 'system_admin') {
      const border = body['border'];
      // The border must be a JSON number found in QUOTA_BORDERS; the string "1" is refused.
      if (typeof border !== 'number' || !QUOTA_BORDERS.some((x) => x.id === border)) {
        return errorReply(400, 'مرز مشمول سهمیه را انتخاب کنید.', 'validation_error');
      }
      const id = ++b.next;
      // The chosen border and members replace the defaults that policy() takes from the resident.
      b.policies.push(
        policy(id, resident.id, limits, {
          borderId: border,
          members,
          createdBy: account.displayName,
          note: noteOf(body),
        }),
      );
      return jsonReply({ message: `سهمیهٔ ویژهٔ ${resident.name} ثبت شد.`, id });
    }
    const id = ++b.next;
    // Stores no border, so an approval later falls back to the resident's own. With id 2001 the
    // stamp is stamp(1), 10:07.
    b.requests.push({
      id,
      residentId: resident.id,
      status: 'pending',
      submittedBy: account.displayName,
      submittedAt: stamp(id % 50),
      note: noteOf(body),
      original: limits,
      members,
      reviewedAt: '',
      reviewedBy: '',
      reviewNote: '',
      policyId: null,
    });
    return jsonReply({ message: `درخواست معرفی ${resident.name} ثبت شد.`, id });
  });

  r.get('/api/v1/staff/special-citizens/requests/:id/', (req, state) => {
    const account = requireAccount(req, ...staff);
    const b = book(state);
    const request = find(b.requests, req, 'درخواست یافت نشد.');
    const resident = residentOr404(request.residentId);
    // Undefined until an approval sets `policyId`, which leaves `approved` empty. Ended policies
    // are searched as well, so the granted terms stay visible after a removal or an edit.
    const granted = b.policies.find((p) => p.id === request.policyId);
    return jsonReply({
      ...editorContext(resident, account, request.members),
      request: {
        ...person(resident),
        status_label: STATUS_LABELS[request.status],
        submitted_by: request.submittedBy,
        submitted_at: request.submittedAt,
        request_note: request.note,
        reviewed_at: request.reviewedAt,
        reviewed_by: request.reviewedBy,
        review_note: request.reviewNote,
      },
      original: request.original,
      approved: granted === undefined ? [] : [{ name: resident.name, ...limitsJson(granted) }],
      requested_people: resident.people.filter((p) => request.members.includes(p.id)).map((p) => ({ name: p.name })),
      can_review: account.role === 'system_admin' && request.status === 'pending',
    });
  });

  r.post('/api/v1/staff/special-citizens/requests/:id/', (req, state) => {
    const account = requireAccount(req, 'system_admin');
    const b = book(state);
    const request = find(b.requests, req, 'درخواست یافت نشد.');
    // Lets a request be decided once; a second approval would otherwise create a second policy.
    if (request.status !== 'pending') return errorReply(409, 'این درخواست قبلاً بررسی شده است.', 'already_reviewed');
    const body = req.bodyObject as Record<string, unknown>;
    // Shared by both outcomes. The sequence is fixed, so each review is stamped 15:15.
    const reviewed = { reviewedAt: stamp(45), reviewedBy: account.displayName, reviewNote: noteOf(body) };
    // A rejection returns before readQuota, so it needs no valid limits or members in the body.
    if (body['decision'] === 'rejected') {
      Object.assign(request, { status: 'rejected', ...reviewed });
      return jsonReply({ message: 'درخواست معرفی رد شد.' });
    }
    if (body['decision'] !== 'approved') return errorReply(400, 'تصمیم نامعتبر است.', 'validation_error');
    const resident = residentOr404(request.residentId);
    // The granted terms come from the reviewer's body, not from `request.original`, so the
    // reviewer can change them while the submitted ones remain on record.
    const { limits, members } = readQuota(body, resident);
    const id = ++b.next;
    // No border is passed, so the policy takes the resident's own. The review note is stored here
    // as the policy's note and also on the request.
    b.policies.push(policy(id, resident.id, limits, { members, createdBy: account.displayName, note: noteOf(body) }));
    // `policyId` is the link by which the request's detail finds the granted terms.
    Object.assign(request, { status: 'approved', policyId: id, ...reviewed });
    return jsonReply({ message: 'درخواست تأیید و سهمیهٔ ویژه ثبت شد.' });
  });

  r.get('/api/v1/staff/special-citizens/policies/:id/', (req, state) => {
    const account = requireAccount(req, ...staff);
    const b = book(state);
    const p = find(b.policies, req, 'سهمیه یافت نشد.');
    const resident = residentOr404(p.residentId);
    // `custom_fee` is sent raw beside the formatted `fee_label`, which gives the number itself and
    // not just its text.
    return jsonReply({
      ...editorContext(resident, account, p.members),
      policy: { ...person(resident, p.borderId), ...limitsJson(p), active: p.active, custom_fee: p.custom_fee },
      can_remove: account.role === 'system_admin',
      revisions: revisions(b, p),
    });
  });

  r.post('/api/v1/staff/special-citizens/policies/:id/', (req, state) => {
    const account = requireAccount(req, 'system_admin');
    const b = book(state);
    const p = find(b.policies, req, 'سهمیه یافت نشد.');
    // Keeps the revision chain a single line: once replaced, a policy cannot be edited again and
    // so gets at most one successor.
    if (!p.active) return errorReply(409, 'این سهمیه فعال نیست.', 'inactive_policy');
    const body = req.bodyObject as Record<string, unknown>;
    // Applied both on removal and on edit; the two differ in the end note. The fixed sequence
    // gives 15:36.
    const ended = { active: false, endedAt: stamp(48), endedBy: account.displayName };
    // Removal keeps the record and marks it ended, so the history tab and its detail still show
    // it.
    if (body['action'] === 'remove') {
      Object.assign(p, ended, { endNote: noteOf(body) });
      return jsonReply({ message: 'سهمیه از فهرست فعال حذف شد.', id: p.id });
    }
    if (body['action'] !== 'edit') return errorReply(400, 'عملیات نامعتبر است.', 'validation_error');
    const resident = residentOr404(p.residentId);
    const { limits, members } = readQuota(body, resident);
    const id = ++b.next;
    // Comes after readQuota, since a refusal there must leave the old policy active.
    Object.assign(p, ended, { endNote: 'جایگزین با ویرایش' });
    // The border carries over from the old policy and is not read from the body. `previous` ties
    // the new policy to the old one for revisions().
    b.policies.push(
      policy(id, resident.id, limits, {
        borderId: p.borderId,
        members,
        createdBy: account.displayName,
        note: noteOf(body),
        previous: p.id,
      }),
    );
    // Returns the new policy's id; the one in the path now belongs to an ended policy.
    return jsonReply({ message: 'سهمیهٔ ویژه ویرایش شد.', id });
  });
}

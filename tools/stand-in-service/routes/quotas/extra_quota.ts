// Extra quotas of the stand-in service: grants, managers' requests with their review, and
// the administrator's direct grants, repeat-safe by the client's request token.
import { ReplyError, errorReply, jsonReply, requireAccount } from '../../replies';
import { listExport } from './list_export';
import type { RouteRegistrar, StandInRequest } from '../../router';
import type { StandInState } from '../../state';
import {
  QUOTA_BORDERS,
  asciiDigits,
  borderName,
  findResidents,
  formatAmount,
  memberOf,
  pageOf,
  parseAmount,
  pathNumber,
  persianDigits,
  stamp,
} from './residents';

/**
 * What is left is not stored but computed as quantity minus consumed minus reserved. A null border
 * means none was chosen for the grant, and an empty fee stands for the system tariff.
 */
interface Grant {
  id: number;
  personId: number;
  quantity: number;
  consumed: number;
  reserved: number;
  borderId: number | null;
  fee: string;
  createdAt: string;
}

/**
 * Approved stays null until the review. Zero is a decision: the row was reviewed and got nothing.
 */
interface RequestItem {
  id: number;
  personId: number;
  requested: number;
  approved: number | null;
}

/**
 * The review fields stay empty while the request is pending. Unlike a grant's fee, grantFee keeps
 * the system tariff as readable text for the review page.
 */
interface ExtraRequest {
  id: number;
  borderId: number;
  submittedBy: string;
  submittedAt: string;
  status: 'pending' | 'approved' | 'rejected';
  note: string;
  reviewedBy: string;
  reviewedAt: string;
  reviewNote: string;
  items: RequestItem[];
  grantFee: string;
  token: string;
}

/**
 * The tokens map leads from a request token to the message first given for it, and managers'
 * requests and direct grants share it. The next field holds the last number issued, so it is
 * raised before use.
 */
interface ExtraBook {
  grants: Grant[];
  requests: ExtraRequest[];
  tokens: Map<string, string>;
  next: number;
}

const STATUS_LABELS = { pending: 'در انتظار بررسی', approved: 'تأییدشده', rejected: 'ردشده' } as const;
/**
 * Doubles as a marker: code that creates grants compares the fee with this text and stores an
 * empty fee when they are equal.
 */
const SYSTEM_FEE = 'تعرفه طبق تنظیمات سامانه';

function book(state: StandInState): ExtraBook {
  return state.feature<ExtraBook>('extra_quota', () => {
    // The index drives every figure. Index 2 is person 3021 with grant 702: quantity 6, consumed
    // 2, reserved 0, so 4 left, at border 1 and with the fixed price.
    const grants: Grant[] = [3011, 3012, 3021, 3031, 3041, 3042, 3013].map((personId, index) => ({
      id: 700 + index,
      personId,
      quantity: 4 + index,
      consumed: index % 3,
      reserved: index % 2,
      borderId: index % 2 === 0 ? 1 : null,
      fee: index === 2 ? `هر نوبت ${formatAmount(120000)} تومان` : '',
      createdAt: stamp(index),
    }));
    // One request is still open to review. The other is already approved, with 4 granted out of 5
    // requested, so both states can be shown from the start.
    const requests: ExtraRequest[] = [
      {
        id: 801,
        borderId: 2,
        submittedBy: 'زهرا رحیمی',
        submittedAt: stamp(10),
        status: 'pending',
        note: 'برای فصل برداشت',
        reviewedBy: '',
        reviewedAt: '',
        reviewNote: '',
        items: [
          { id: 901, personId: 3021, requested: 3, approved: null },
          { id: 902, personId: 3022, requested: 2, approved: null },
        ],
        grantFee: '',
        token: 'sample-801',
      },
      {
        id: 802,
        borderId: 1,
        submittedBy: 'زهرا رحیمی',
        submittedAt: stamp(4),
        status: 'approved',
        note: '',
        reviewedBy: 'علی محمدی',
        reviewedAt: stamp(6),
        reviewNote: 'تأیید شد',
        items: [{ id: 903, personId: 3031, requested: 5, approved: 4 }],
        grantFee: SYSTEM_FEE,
        token: 'sample-802',
      },
    ];
    // Starts above all sample ids, which lie between 700 and 903. The first new id is 1001, and
    // requests, items and grants draw from the same sequence.
    return { grants, requests, tokens: new Map(), next: 1000 };
  });
}

/**
 * A person who cannot be found gives an empty name and code instead of an error. Reserved units
 * count as gone: quantity 5 with 1 consumed and 1 reserved leaves 3, and the grant reads as used
 * up once nothing is left.
 */
function grantRow(grant: Grant): Record<string, unknown> {
  const found = memberOf(grant.personId);
  return {
    id: grant.id,
    name: found?.member.name ?? '',
    national_code: found?.member.nationalCode ?? '',
    border: borderName(grant.borderId),
    quantity: grant.quantity,
    consumed: grant.consumed,
    reserved: grant.reserved,
    remaining: grant.quantity - grant.consumed - grant.reserved,
    status: grant.quantity - grant.consumed - grant.reserved > 0 ? 'فعال' : 'مصرف‌شده',
    created_at: grant.createdAt,
    fee: grant.fee,
  };
}

function requestRow(request: ExtraRequest): Record<string, unknown> {
  return {
    id: request.id,
    border: borderName(request.borderId),
    submitted_by: request.submittedBy,
    submitted_at: request.submittedAt,
    status: request.status,
    status_label: STATUS_LABELS[request.status],
  };
}

/**
 * An empty search matches everything. Only the search text has its digits converted, and the
 * values are compared as they are.
 */
function matches(text: string, ...values: string[]): boolean {
  const q = asciiDigits(text.trim());
  return q === '' || values.some((value) => value.includes(q));
}

/**
 * Returns the parsed people or an error message, so callers check for a string first. The first
 * bad entry refuses the whole list, and a returned list holds at least one person.
 */
function readPeople(body: Record<string, unknown>): { resident: number; person: number; quantity: number }[] | string {
  const people = body['people'];
  if (!Array.isArray(people) || people.length === 0) return 'دست‌کم یک نفر را انتخاب کنید.';
  const out: { resident: number; person: number; quantity: number }[] = [];
  for (const entry of people) {
    // A null entry becomes an empty object, so it fails the quantity check below instead of
    // throwing.
    const e = (entry ?? {}) as Record<string, unknown>;
    const quantity = e['quantity'];
    // Only whole JSON numbers from 1 to 100 pass. The text "3" is refused, as are 0 and 2.5.
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > 100) {
      return 'تعداد سهمیه نامعتبر است.';
    }
    if (memberOf(Number(e['person'])) === null) return 'فرد انتخاب‌شده یافت نشد.';
    out.push({ resident: Number(e['resident']), person: Number(e['person']), quantity });
  }
  return out;
}

/**
 * Any mode other than fixed means the system tariff. Null is kept for a fixed price that cannot be
 * read, which callers must answer with an error.
 */
function readFee(body: Record<string, unknown>): string | null {
  if (body['fee_mode'] !== 'fixed') return SYSTEM_FEE;
  const amount = parseAmount(body['fee']);
  return amount === null ? null : `هر نوبت ${formatAmount(amount)} تومان`;
}

/**
 * Builds the same view for managers and administrators. Only an administrator looking at a pending
 * request may review it, and granted rows are listed only after approval and only where the
 * quantity is above zero.
 */
function review(request: ExtraRequest, admin: boolean): Record<string, unknown> {
  return {
    request: {
      border: borderName(request.borderId),
      submitted_by: request.submittedBy,
      submitted_at: request.submittedAt,
      status_label: STATUS_LABELS[request.status],
      request_note: request.note,
      reviewed_by: request.reviewedBy,
      reviewed_at: request.reviewedAt,
      review_note: request.reviewNote,
    },
    items: request.items.map((item) => {
      const found = memberOf(item.personId);
      return {
        id: item.id,
        name: found?.member.name ?? '',
        national_code: found?.member.nationalCode ?? '',
        requested: item.requested,
        approved: item.approved,
      };
    }),
    can_review: admin && request.status === 'pending',
    reviewed_grants:
      request.status === 'approved'
        ? request.items
            .filter((item) => (item.approved ?? 0) > 0)
            .map((item) => ({ name: memberOf(item.personId)?.member.name ?? '', fee: request.grantFee }))
        : [],
  };
}

/**
 * Throws the 404 as a reply instead of returning it, so handlers can use the result without a
 * check of their own.
 */
function requestOr404(state: StandInState, req: StandInRequest): ExtraRequest {
  const id = pathNumber(req, 'id');
  const found = book(state).requests.find((r) => r.id === id);
  if (found === undefined) throw new ReplyError(errorReply(404, 'درخواست یافت نشد.', 'not_found'));
  return found;
}

export function registerExtraQuotaRoutes(r: RouteRegistrar): void {
  r.get('/api/v1/staff/extra-quota/', (req, state) => {
    const account = requireAccount(req, 'border_manager', 'system_admin');
    const b = book(state);
    const q = req.query.get('q') ?? '';
    const border = req.query.get('border') ?? '';
    const status = req.query.get('status') ?? '';
    const requestsTab = req.query.get('tab') === 'requests';
    // Managers see the requests submitted under their own display name, administrators see all.
    // Requests are filtered before requestRow, which drops the items the name search needs. Grants
    // become rows first, so their border filter goes from the shown name back to an id. Both lists
    // come out newest first, and sorting works on a filtered copy, not on the book.
    const rows = requestsTab
      ? b.requests
          .filter((x) => account.role === 'system_admin' || x.submittedBy === account.displayName)
          .filter((x) => border === '' || String(x.borderId) === border)
          .filter((x) => status === '' || x.status === status)
          .filter((x) => matches(q, x.submittedBy, ...x.items.map((i) => memberOf(i.personId)?.member.name ?? '')))
          .sort((x, y) => y.id - x.id)
          .map(requestRow)
      : b.grants
          .map(grantRow)
          .filter((x) => border === '' || QUOTA_BORDERS.find((bb) => bb.name === x['border'])?.id === Number(border))
          .filter((x) => matches(q, String(x['name']), String(x['national_code'])))
          .reverse();
    // Receives every filtered row before paging, so an export is not limited to the page on
    // screen. Null means the normal page follows.
    const exported = listExport(req, rows, 'extra-quota');
    if (exported !== null) return exported;
    return jsonReply({
      page: pageOf(rows, req.query.get('page')),
      borders: QUOTA_BORDERS,
      statuses: Object.entries(STATUS_LABELS).map(([key, label]) => ({ key, label })),
      scope: account.role === 'system_admin' ? 'سهمیه‌های اضافه همهٔ مرزها' : 'سهمیه‌های اضافه مرزهای من',
    });
  });

  r.get('/api/v1/staff/extra-quota/search/', (req) => {
    requireAccount(req, 'border_manager', 'system_admin');
    return jsonReply({
      matches: findResidents(req.query.get('q') ?? '').map((resident) => ({
        id: resident.id,
        name: resident.name,
        national_code: resident.nationalCode,
        people: resident.people.map((p) => ({ id: p.id, name: p.name, relation: p.relation })),
      })),
    });
  });

  r.post('/api/v1/staff/extra-quota/', (req, state) => {
    const account = requireAccount(req, 'border_manager');
    const b = book(state);
    const body = req.bodyObject as Record<string, unknown>;
    const token = typeof body['request_token'] === 'string' ? body['request_token'] : '';
    if (token === '') return errorReply(400, 'شناسهٔ درخواست ارسال نشده است.', 'validation_error');
    // A repeated token gets the first message again and creates nothing. This comes before
    // validation, and the repeated reply carries no request id.
    const repeated = b.tokens.get(token);
    if (repeated !== undefined) return jsonReply({ message: repeated });
    const people = readPeople(body);
    if (typeof people === 'string') return errorReply(400, people, 'validation_error');
    // The whole request takes the border of the first person's resident. Reading the first entry
    // is sound because readPeople refuses an empty list.
    const first = memberOf(people[0].person);
    // Properties are evaluated from top to bottom, so the request takes its number before its
    // items. From 1000 with two people, the request is 1001, its time is stamp(1) and the items
    // are 1002 and 1003.
    const request: ExtraRequest = {
      id: ++b.next,
      borderId: first?.resident.borderId ?? 1,
      submittedBy: account.displayName,
      submittedAt: stamp(b.next % 50),
      status: 'pending',
      note: typeof body['note'] === 'string' ? body['note'] : '',
      reviewedBy: '',
      reviewedAt: '',
      reviewNote: '',
      items: people.map((p) => ({ id: ++b.next, personId: p.person, requested: p.quantity, approved: null })),
      grantFee: '',
      token,
    };
    b.requests.push(request);
    const message = `درخواست سهمیهٔ اضافه برای ${persianDigits(people.length)} نفر ثبت شد.`;
    // Stored only after success, so a refused form can be corrected and sent again with the same
    // token.
    b.tokens.set(token, message);
    return jsonReply({ message, id: request.id });
  });

  r.get('/api/v1/staff/extra-quota/direct/', (req) => {
    requireAccount(req, 'system_admin');
    return jsonReply({ borders: QUOTA_BORDERS });
  });

  r.post('/api/v1/staff/extra-quota/direct/', (req, state) => {
    requireAccount(req, 'system_admin');
    const b = book(state);
    const body = req.bodyObject as Record<string, unknown>;
    const token = typeof body['request_token'] === 'string' ? body['request_token'] : '';
    if (token === '') return errorReply(400, 'شناسهٔ درخواست ارسال نشده است.', 'validation_error');
    const repeated = b.tokens.get(token);
    if (repeated !== undefined) return jsonReply({ message: repeated });
    const people = readPeople(body);
    if (typeof people === 'string') return errorReply(400, people, 'validation_error');
    const fee = readFee(body);
    if (fee === null) return errorReply(400, 'مبلغ هر نوبت را درست وارد کنید.', 'validation_error');
    const border = body['border'];
    // A missing, non-numeric or unknown border is not refused. The grants are then stored with a
    // null border.
    const borderId = typeof border === 'number' && QUOTA_BORDERS.some((x) => x.id === border) ? border : null;
    // People and fee have been checked by now, so either everyone gets a grant or nobody does. A
    // person listed twice gets two grants.
    for (const p of people) {
      b.grants.push({
        id: ++b.next,
        personId: p.person,
        quantity: p.quantity,
        consumed: 0,
        reserved: 0,
        borderId,
        fee: fee === SYSTEM_FEE ? '' : fee,
        createdAt: stamp(b.next % 50),
      });
    }
    const message = `سهمیهٔ اضافه برای ${persianDigits(people.length)} نفر ثبت شد.`;
    b.tokens.set(token, message);
    return jsonReply({ message });
  });

  r.get('/api/v1/staff/extra-quota/requests/:id/', (req, state) => {
    const account = requireAccount(req, 'border_manager', 'system_admin');
    // Both roles may open the request, and the flag only decides whether the review form is
    // offered.
    return jsonReply(review(requestOr404(state, req), account.role === 'system_admin'));
  });

  r.post('/api/v1/staff/extra-quota/requests/:id/', (req, state) => {
    const account = requireAccount(req, 'system_admin');
    const request = requestOr404(state, req);
    // A request is reviewed once. Without this check, a second approval would add all its grants
    // again.
    if (request.status !== 'pending') return errorReply(409, 'این درخواست قبلاً بررسی شده است.', 'already_reviewed');
    const body = req.bodyObject as Record<string, unknown>;
    const note = typeof body['note'] === 'string' ? body['note'] : '';
    // Rejection needs neither fee nor quantities. It creates no grants and leaves each item's
    // approved quantity at null.
    if (body['decision'] === 'rejected') {
      Object.assign(request, {
        status: 'rejected',
        reviewedBy: account.displayName,
        reviewedAt: stamp(40),
        reviewNote: note,
      });
      return jsonReply({ message: 'درخواست رد شد.' });
    }
    if (body['decision'] !== 'approved') return errorReply(400, 'تصمیم نامعتبر است.', 'validation_error');
    const fee = readFee(body);
    if (fee === null) return errorReply(400, 'مبلغ هر نوبت را درست وارد کنید.', 'validation_error');
    // Quantities are collected here first and written only when every row has passed. A bad second
    // row thus leaves the request pending and its first row untouched.
    const approved = new Map<number, number>();
    for (const item of request.items) {
      // Each row has its own field named after the item id, such as quantity_901. Persian digits
      // are accepted, so "۳" reads as 3.
      const text = body[`quantity_${item.id}`];
      const digits = typeof text === 'string' ? asciiDigits(text.trim()) : '';
      // Blank, signed or fractional text fails the pattern. Zero is allowed here, unlike in a new
      // request, because it refuses a single row. The limit is 100, not the requested quantity.
      if (!/^[0-9]+$/.test(digits) || Number(digits) > 100) {
        return errorReply(400, 'تعداد تأییدشدهٔ هر ردیف باید بین ۰ تا ۱۰۰ باشد.', 'validation_error');
      }
      approved.set(item.id, Number(digits));
    }
    const b = book(state);
    for (const item of request.items) {
      item.approved = approved.get(item.id) ?? 0;
      // If item 901 gets 3 and item 902 gets 0, both decisions are recorded but only the first
      // becomes a grant, at the request's border.
      if (item.approved > 0) {
        b.grants.push({
          id: ++b.next,
          personId: item.personId,
          quantity: item.approved,
          consumed: 0,
          reserved: 0,
          borderId: request.borderId,
          fee: fee === SYSTEM_FEE ? '' : fee,
          createdAt: stamp(b.next % 50),
        });
      }
    }
    // The status changes after the grants are added, and with it can_review turns false and the
    // granted rows appear. The fee is kept as text for that list.
    Object.assign(request, {
      status: 'approved',
      reviewedBy: account.displayName,
      reviewedAt: stamp(40),
      reviewNote: note,
      grantFee: fee,
    });
    return jsonReply({ message: 'درخواست تأیید و سهمیه‌ها ثبت شد.' });
  });
}

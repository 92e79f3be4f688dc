// Household of the stand-in service: the sample citizen heads a household of three; members
// are added (after a person lookup by national code), edited and removed within the policy's
// size, with field messages and warnings to confirm. `householdPeople` gives the booking
// routes the persons they offer, so a member added here can be booked for.
import { errorReply, fieldErrorReply, jsonReply, requireAccount, ReplyError } from '../replies';
import type { RouteRegistrar, StandInRequest } from '../router';
import type { SampleAccount, StandInState } from '../state';

/**
 * `lockedFields` holds the snake_case names used in requests and replies (`first_name`,
 * `birth_date`), not the property names here, because `householdJson` sends the list out
 * untranslated.
 */
interface Member {
  id: number;
  nationalCode: string;
  firstName: string;
  lastName: string;
  fatherName: string;
  mobile: string;
  birth: { year: number; month: number; day: number } | null;
  relation: string;
  isHead: boolean;
  lockedFields: string[];
}

/**
 * The handlers change this object in place. `nextId` only goes up: deleting a member or clearing
 * the household leaves it alone, so the id of a removed member is not handed out again.
 */
interface HouseholdBucket {
  exists: boolean;
  members: Member[];
  nextId: number;
}

/** One person a booking can be made for. */
export interface HouseholdPerson {
  id: number;
  firstName: string;
  lastName: string;
  nationalCode: string;
  isHead: boolean;
}

/**
 * The head counts towards this limit, since it is compared with the full length of `members`; that
 * leaves room for five others.
 */
const MAX_MEMBERS = 6;

/**
 * The first item of a pair is the stored value that `memberFrom` accepts, the second the label
 * shown. The head's empty relation is not listed, so its label falls back to an empty string.
 */
const RELATIONS: [string, string][] = [
  ['spouse', 'همسر'],
  ['child', 'فرزند'],
  ['parent', 'والدین'],
  ['sibling', 'خواهر یا برادر'],
];

/** People the service knows, for the lookup. */
const REGISTRY: Record<string, Omit<Member, 'id' | 'relation' | 'isHead' | 'mobile'> & { mobile: string }> = {
  '0012345709': {
    nationalCode: '0012345709',
    firstName: 'نرگس',
    lastName: 'احمدی',
    fatherName: 'حسن',
    mobile: '09121112233',
    birth: { year: 1385, month: 4, day: 12 },
    lockedFields: ['first_name', 'last_name', 'father_name', 'birth_date'],
  },
};

/**
 * Id 1 is below the starting `nextId` of 4, so a head created later cannot clash with an added
 * member. Code and mobile come from the account; the other details are fixed.
 */
function head(account: SampleAccount): Member {
  return {
    id: 1,
    nationalCode: account.nationalCode,
    firstName: 'مریم',
    lastName: 'احمدی',
    fatherName: 'محمود',
    mobile: account.mobile,
    birth: { year: 1362, month: 7, day: 3 },
    relation: '',
    isHead: true,
    lockedFields: [],
  };
}

/**
 * Ids 1 to 3 are used up here, which is why `bucket` starts `nextId` at 4. Add a sample member and
 * that number has to rise too.
 */
function sampleMembers(account: SampleAccount): Member[] {
  return [
    head(account),
    {
      id: 2,
      nationalCode: '0012345687',
      firstName: 'سارا',
      lastName: 'احمدی',
      fatherName: 'علی',
      mobile: '',
      birth: { year: 1390, month: 2, day: 20 },
      relation: 'child',
      isHead: false,
      lockedFields: ['national_code'],
    },
    {
      id: 3,
      nationalCode: '0012345695',
      firstName: 'امیر',
      lastName: 'احمدی',
      fatherName: 'علی',
      mobile: '09123334455',
      birth: { year: 1360, month: 11, day: 1 },
      relation: 'spouse',
      isHead: false,
      lockedFields: ['national_code'],
    },
  ];
}

/**
 * The factory supplies the starting household. Callers mutate the returned object and never hand
 * it back, so they depend on `state.feature` returning the same object for later calls.
 */
function bucket(state: StandInState): HouseholdBucket {
  const citizen = state.accountByRole('citizen');
  return state.feature<HouseholdBucket>('household', () => ({
    exists: true,
    members: sampleMembers(citizen),
    nextId: 4,
  }));
}

/** The persons the sample citizen can book for: the household, the head first. */
export function householdPeople(state: StandInState): HouseholdPerson[] {
  const b = bucket(state);
  // With no household defined the citizen can still book for themselves, so a freshly built head
  // takes the place of the empty member list.
  const members = b.exists ? b.members : [head(state.accountByRole('citizen'))];
  // New objects with fewer fields go out, so a caller that changes one does not alter the stored
  // member.
  return members.map((m) => ({
    id: m.id,
    firstName: m.firstName,
    lastName: m.lastName,
    nationalCode: m.nationalCode,
    isHead: m.isHead,
  }));
}

/** A citizen without a household, who may define one. */
export function clearStandInHousehold(state: StandInState): void {
  // Both fields change together: `exists` false with members left behind would still show them in
  // `householdJson`. The create route undoes this state.
  const b = bucket(state);
  b.exists = false;
  b.members = [];
}

/**
 * Works from the year alone, counted from a fixed 1405: a birth in 1390 gives 15 whatever the
 * month or day. An unknown birth date gives null rather than 0.
 */
function ageOf(member: Member): number | null {
  return member.birth === null ? null : 1405 - member.birth.year;
}

function yearsOptions(): { value: number; label: string }[] {
  const years: { value: number; label: string }[] = [];
  // Newest year first, with both ends included.
  for (let y = 1405; y >= 1300; y--) years.push({ value: y, label: String(y) });
  return years;
}

/**
 * Position matters: `householdJson` numbers the months as index plus one, so the first entry is
 * month 1.
 */
const MONTHS = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];

/**
 * The read, create, add, update and delete routes all answer with this full picture. Handlers that
 * change something must do so before calling it, or the reply shows the old members.
 */
function householdJson(state: StandInState, account: SampleAccount, message = ''): Record<string, unknown> {
  const b = bucket(state);
  const manage = b.exists && account.role === 'citizen';
  // After `clearStandInHousehold` there is no head to find, and the display name below becomes an
  // empty string.
  const headMember = b.members.find((m) => m.isHead);
  return {
    message,
    household: {
      exists: b.exists,
      can_manage: manage,
      can_create: !b.exists,
      member_of_another_head: false,
      head_display_name: headMember ? `${headMember.firstName} ${headMember.lastName}` : '',
      member_count: b.members.length,
      policy: { max_members_including_head: MAX_MEMBERS, independent_account_min_age: 18 },
      relation_choices: RELATIONS.map(([value, label]) => ({ value, label })),
      birth_date_options: {
        years: yearsOptions(),
        months: MONTHS.map((label, i) => ({ value: i + 1, label })),
        days: Array.from({ length: 31 }, (_, i) => ({ value: i + 1, label: String(i + 1) })),
      },
      fields: {
        national_code: { label: 'کد ملی عضو', max_length: 10 },
        mobile: { label: 'شماره موبایل عضو', help_text: 'اختیاری؛ برای دریافت پیامک نوبت.', max_length: 11 },
      },
      members: b.members.map((m) => ({
        id: m.id,
        national_code: m.nationalCode,
        first_name: m.firstName,
        last_name: m.lastName,
        father_name: m.fatherName,
        mobile: m.mobile,
        birth_date_jalali:
          m.birth === null ? null : { ...m.birth, display: `${m.birth.year}/${m.birth.month}/${m.birth.day}` },
        age: ageOf(m),
        relation_type: m.relation,
        relation_label: RELATIONS.find(([v]) => v === m.relation)?.[1] ?? '',
        is_head: m.isHead,
        locked_fields: m.lockedFields,
        has_independent_account: false,
      })),
    },
  };
}

/**
 * Checks the control digit. For 0012345709 the first nine digits times the weights 10 down to 2
 * sum to 101; 101 % 11 is 2, and 11 - 2 gives 9, the last digit, so the code passes.
 */
function validNationalCode(code: string): boolean {
  // Ten equal digits need their own test because they can satisfy the sum: 1111111111 gives 54,
  // remainder 10, and 11 - 10 is its last digit 1.
  if (!/^\d{10}$/.test(code) || /^(\d)\1{9}$/.test(code)) return false;
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += Number(code[i]) * (10 - i);
  const r = sum % 11;
  // Remainders 0 and 1 are the control digit themselves, since 11 - r would give 11 or 10, which
  // no single digit can match.
  return Number(code[9]) === (r < 2 ? r : 11 - r);
}

/**
 * A missing key, a value of another type and blank text all come back as an empty string, so
 * callers need one test for "not given".
 */
function text(req: StandInRequest, key: string): string {
  const value = req.bodyObject[key];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * 0 means "not given". Numbers sent as strings count as missing too: "1390" gives 0, while 1390.7
 * gives 1390.
 */
function int(req: StandInRequest, key: string): number {
  const value = req.bodyObject[key];
  return typeof value === 'number' ? Math.trunc(value) : 0;
}

/** The member a save describes, checked as the service would. */
function memberFrom(req: StandInRequest, b: HouseholdBucket, editing: Member | null): Member {
  // Problems are collected under the request's field names and thrown together further down, so
  // one reply can mark several fields.
  const errors: Record<string, string[]> = {};
  // When editing, the stored code wins and any code in the body is ignored. The duplicate test
  // below skips the member being edited, who would otherwise clash with their own entry.
  const code = editing?.nationalCode ?? text(req, 'national_code');
  if (!validNationalCode(code)) errors.national_code = ['کد ملی معتبر نیست.'];
  else if (b.members.some((m) => m.nationalCode === code && m.id !== editing?.id)) {
    errors.national_code = ['این شخص قبلاً عضو خانوار شده است.'];
  }
  for (const [key, label] of [
    ['first_name', 'نام'],
    ['last_name', 'نام خانوادگی'],
    ['father_name', 'نام پدر'],
  ] as const) {
    if (text(req, key) === '') errors[key] = [`${label} الزامی است.`];
  }
  const mobile = text(req, 'mobile');
  if (mobile !== '' && !/^09\d{9}$/.test(mobile)) errors.mobile = ['شماره موبایل معتبر نیست.'];
  const relation = text(req, 'relation_type');
  if (!RELATIONS.some(([v]) => v === relation)) errors.relation_type = ['نسبت را انتخاب کنید.'];
  const [year, month, day] = [int(req, 'birth_year'), int(req, 'birth_month'), int(req, 'birth_day')];
  // Tests that all three parts were given; `int` turns an absent part into 0.
  if (year === 0 || month === 0 || day === 0) errors.birth_date = ['تاریخ تولد را کامل انتخاب کنید.'];
  // Field errors stop the save before the warning is considered, so a confirmation is asked for
  // only once the fields pass.
  if (Object.keys(errors).length > 0) {
    throw new ReplyError(fieldErrorReply('اطلاعات عضو خانوار کامل نیست.', errors));
  }
  // A child born in 1369 triggers the warning, one born in 1370 does not. The client repeats the
  // request with `confirm_warnings` set to the boolean true to get past it; the string "true" is
  // not enough.
  if (relation === 'child' && year < 1370 && req.bodyObject.confirm_warnings !== true) {
    throw new ReplyError(
      errorReply(400, 'لطفاً اطلاعات را بازبینی کنید.', 'household_warnings', {
        warnings: [`سال تولد ${year} برای فرزند سرپرست غیرعادی است.`],
      }),
    );
  }
  // A new member takes the current `nextId`, but the counter is not advanced here; the add route
  // does that after this returns, so a refused save uses up no id. An edit keeps its id and locked
  // fields.
  return {
    id: editing?.id ?? b.nextId,
    nationalCode: code,
    firstName: text(req, 'first_name'),
    lastName: text(req, 'last_name'),
    fatherName: text(req, 'father_name'),
    mobile,
    birth: { year, month, day },
    relation,
    isHead: false,
    lockedFields: editing?.lockedFields ?? ['national_code'],
  };
}

function memberOf(req: StandInRequest, b: HouseholdBucket): Member {
  // The id from the path is text, hence the conversion. Leaving out the head means update and
  // delete answer 404 for it, which keeps a defined household from losing its head.
  const member = b.members.find((m) => String(m.id) === req.params.id && !m.isHead);
  if (member === undefined) throw new ReplyError(errorReply(404, 'عضو موردنظر یافت نشد.', 'not_found'));
  return member;
}

/**
 * Shared entry check of the add, update and delete routes. The account is checked before the
 * household, so a refused caller learns nothing about whether one exists.
 */
function manager(req: StandInRequest, state: StandInState): { account: SampleAccount; b: HouseholdBucket } {
  const account = requireAccount(req, 'citizen');
  const b = bucket(state);
  if (!b.exists) throw new ReplyError(errorReply(400, 'ابتدا خانوار را تعریف کنید.', 'household_missing'));
  return { account, b };
}

export function registerHouseholdRoutes(r: RouteRegistrar): void {
  // Does not go through `manager`, because a citizen without a household must still get a reply,
  // with `can_create` true.
  r.get('/api/v1/household/', (req, state) => jsonReply(householdJson(state, requireAccount(req, 'citizen'))));

  r.post('/api/v1/household/create/', (req, state) => {
    const account = requireAccount(req, 'citizen');
    const b = bucket(state);
    if (b.exists) return errorReply(400, 'خانوار شما قبلاً تعریف شده است.', 'household_exists');
    b.exists = true;
    // Starts again with the head alone; the sample spouse and child do not come back.
    b.members = [head(account)];
    return jsonReply(householdJson(state, account, 'خانوار تعریف شد و شما سرپرست آن هستید.'));
  });

  r.post('/api/v1/household/members/', (req, state) => {
    const { account, b } = manager(req, state);
    // Capacity is tested before the fields, so a full household answers `household_full` even for
    // an invalid body. With five members one more fits; with six none does.
    if (b.members.length >= MAX_MEMBERS) return errorReply(400, 'ظرفیت خانوار تکمیل است.', 'household_full');
    // Must run before the counter moves, as it reads `nextId` for the new id. If it throws,
    // neither the counter nor the list changes.
    const member = memberFrom(req, b, null);
    b.nextId += 1;
    b.members.push(member);
    return jsonReply(householdJson(state, account, `${member.firstName} ${member.lastName} به خانوار افزوده شد.`));
  });

  r.post('/api/v1/household/members/:id/update/', (req, state) => {
    const { account, b } = manager(req, state);
    // `memberOf` is evaluated first, so an unknown id gives 404 before any field is checked.
    const member = memberFrom(req, b, memberOf(req, b));
    // Swaps in the whole new record at the same position, keeping the list order. Since nothing is
    // merged, a body without `mobile` clears the stored number.
    b.members = b.members.map((m) => (m.id === member.id ? member : m));
    return jsonReply(householdJson(state, account, 'مشخصات عضو خانوار ذخیره شد.'));
  });

  r.post('/api/v1/household/members/:id/delete/', (req, state) => {
    const { account, b } = manager(req, state);
    const member = memberOf(req, b);
    b.members = b.members.filter((m) => m.id !== member.id);
    return jsonReply(householdJson(state, account, 'عضویت از خانوار حذف شد.'));
  });

  r.post('/api/v1/household/person-lookup/', (req) => {
    requireAccount(req, 'citizen');
    const code = text(req, 'national_code');
    // A malformed code is a field error, whereas a valid but unknown one is a normal reply with
    // `found` false. Past this test the code is ten digits, so it is a plain key for `REGISTRY`.
    if (!validNationalCode(code))
      return fieldErrorReply('کد ملی معتبر نیست.', { national_code: ['کد ملی معتبر نیست.'] });
    const known = REGISTRY[code];
    if (known === undefined) {
      return jsonReply({
        found: false,
        locked_fields: [],
        message: 'شخصی با این کد ملی ثبت نشده است؛ مشخصات را وارد کنید.',
      });
    }
    // Nothing is stored by a lookup; the client has to send these details back through the add
    // route.
    return jsonReply({
      found: true,
      registered_user: false,
      locked_fields: known.lockedFields,
      first_name: known.firstName,
      last_name: known.lastName,
      father_name: known.fatherName,
      mobile: known.mobile,
      birth_date_jalali: known.birth,
      age: known.birth === null ? null : 1405 - known.birth.year,
      message: 'مشخصات این شخص از ثبت احوال دریافت شد.',
    });
  });
}

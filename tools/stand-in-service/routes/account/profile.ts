// The profile: details with the Jalali birth date, the primary border and the photo
// (a multipart upload, or {"remove_profile_photo": true}).
import { jalaaliMonthLength, toJalaali } from 'jalaali-js';
import { errorReply, jsonReply, requireAccount } from '../../replies';
import type { RouteRegistrar, StandInReply, StandInRequest } from '../../router';
import type { SampleAccount, StandInState } from '../../state';
import { SIGNUP_BORDERS, type StoredProfile, profileOf, text } from './account_data';
import { samplePhoto } from './sample_photo';

const MONTHS = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

/**
 * Other routes should get profiles through here, since the first access creates the profile and
 * decides its photo. `samplePhoto` is passed uncalled, so the picture is drawn only when a sample
 * citizen's profile is created.
 */
export function storedProfile(state: StandInState, account: SampleAccount): StoredProfile {
  return profileOf(state, account, samplePhoto);
}

function birthDateOptions() {
  const thisYear = toJalaali(new Date()).jy;
  const years = [];
  // Newest year first and both ends included, 101 entries: in 1403 the list runs from 1403 down to
  // 1303.
  for (let y = thisYear; y >= thisYear - 100; y--) years.push({ value: y, label: String(y) });
  // The day list has 31 entries whatever the month; `saveDetails` refuses days that a shorter
  // month lacks.
  return {
    years,
    months: MONTHS.map((label, i) => ({ value: i + 1, label })),
    days: Array.from({ length: 31 }, (_, i) => ({ value: i + 1, label: String(i + 1) })),
  };
}

function profileReply(state: StandInState, account: SampleAccount, message = ''): StandInReply {
  const p = storedProfile(state, account);
  // The father's name and the photo do not count towards completeness, although `saveDetails`
  // requires the father's name.
  const complete = p.firstName !== '' && p.lastName !== '' && p.birth !== null && p.primaryBorderId !== null;
  return jsonReply({
    profile: {
      national_code: account.nationalCode,
      mobile: account.mobile,
      first_name: p.firstName,
      last_name: p.lastName,
      father_name: p.fatherName,
      birth_date_jalali:
        p.birth === null ? null : { ...p.birth, display: `${p.birth.year}/${p.birth.month}/${p.birth.day}` },
      primary_border_id: p.primaryBorderId,
      is_profile_completed: complete,
      identity_prefilled_from_household: false,
      has_profile_photo: p.photo !== null,
      can_edit_details: p.identityVerified,
      fields: {
        first_name: { label: 'نام' },
        last_name: { label: 'نام خانوادگی' },
        father_name: { label: 'نام پدر' },
        birth_date: { label: 'تاریخ تولد شمسی' },
        primary_border: { label: 'مرز اصلی' },
      },
      borders: SIGNUP_BORDERS,
      birth_date_options: birthDateOptions(),
    },
    message,
  });
}

function saveDetails(req: StandInRequest, state: StandInState): StandInReply {
  const account = requireAccount(req);
  const p = storedProfile(state, account);
  // The flag is set by `verify` in the identity routes, or from the start for sample accounts. It
  // is tested before any field is read.
  if (!p.identityVerified) return errorReply(403, 'ابتدا احراز هویت را انجام دهید.', 'identity_required');
  const b = req.bodyObject;
  const errors: Record<string, string[]> = {};
  for (const key of ['first_name', 'last_name', 'father_name']) {
    if (text(b[key]).trim() === '') errors[key] = ['این فیلد الزامی است.'];
  }
  // A missing part, or one sent as text, becomes 0, so a missing month or day fails the range
  // test. The month is tested first, so `jalaaliMonthLength` sees only 1 to 12. Day 30 of month 12
  // passes in leap year 1403 but not in 1402, where that month has 29 days.
  const [year, month, day] = [b.birth_year, b.birth_month, b.birth_day].map((v) => (typeof v === 'number' ? v : 0));
  if (month < 1 || month > 12 || day < 1 || day > jalaaliMonthLength(year, month)) {
    errors.birth_date = ['تاریخ تولد واردشده معتبر نیست.'];
  }
  // Strict equality refuses an id sent as text, such as "3". This is what makes the cast to number
  // below hold.
  if (!SIGNUP_BORDERS.some((x) => x.id === b.primary_border)) errors.primary_border = ['مرز اصلی را انتخاب کنید.'];
  if (Object.keys(errors).length > 0) {
    return errorReply(400, 'اطلاعات پروفایل را بررسی کنید.', 'validation_error', { field_errors: errors });
  }
  p.firstName = text(b.first_name);
  p.lastName = text(b.last_name);
  p.fatherName = text(b.father_name);
  p.birth = { year, month, day };
  p.primaryBorderId = b.primary_border as number;
  return profileReply(state, account, 'اطلاعات پروفایل ذخیره شد.');
}

/** The bytes of the form part `name` of a multipart body, or null. */
export function multipartFile(req: StandInRequest, name: string): Buffer | null {
  // The boundary may be quoted or bare, so it lands in group 1 or group 2. Without one the body
  // cannot be split and the result is null.
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(req.header('content-type'));
  if (boundary === null) return null;
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const body = req.rawBody;
  // Each pass starts at a marker, reads the part's headers up to the blank line and takes the
  // content up to the next marker. Only the headers are decoded as text; the file bytes stay
  // untouched.
  let at = body.indexOf(marker);
  while (at >= 0) {
    const headEnd = body.indexOf('\r\n\r\n', at);
    if (headEnd < 0) return null;
    const head = body.subarray(at, headEnd).toString('utf8');
    // The line break before a marker belongs to the delimiter, so searching for both together
    // keeps those two bytes out of the file.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), marker]), headEnd + 4);
    if (next < 0) return null;
    if (new RegExp(`name="${name}"`).test(head)) return body.subarray(headEnd + 4, next);
    // Skips the line break to land on the next marker. After the closing marker no blank line
    // follows, so the search ends with null.
    at = next + 2;
  }
  return null;
}

function savePhoto(req: StandInRequest, state: StandInState): StandInReply {
  const account = requireAccount(req);
  const p = storedProfile(state, account);
  // Removal arrives as JSON. A multipart upload is not JSON, so its `bodyObject` is empty and it
  // falls through to the file.
  if (req.bodyObject.remove_profile_photo === true) {
    p.photo = null;
    return profileReply(state, account, 'عکس پروفایل حذف شد.');
  }
  const file = multipartFile(req, 'profile_photo');
  if (file === null || file.length === 0) {
    return errorReply(400, 'فایل عکس ارسال نشد.', 'validation_error', {
      field_errors: { profile_photo: ['فایل عکس ارسال نشد.'] },
    });
  }
  // The limit is inclusive: exactly 5,242,880 bytes is accepted.
  if (file.length > MAX_PHOTO_BYTES)
    return errorReply(413, 'حجم عکس نباید بیشتر از ۵ مگابایت باشد.', 'photo_too_large');
  // `file` is a view into the request body. Copying it stores the photo alone instead of keeping
  // the whole body in memory.
  p.photo = Buffer.from(file);
  return profileReply(state, account, 'عکس پروفایل ذخیره شد.');
}

export function registerProfileRoutes(r: RouteRegistrar): void {
  r.get('/api/v1/account/profile/', (req, state) => profileReply(state, requireAccount(req)));
  r.post('/api/v1/account/profile/', saveDetails);
  r.post('/api/v1/account/profile/photo/', savePhoto);
}

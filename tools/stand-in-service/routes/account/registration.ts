// Registration: the contract and the sign-up, which creates a citizen who can sign in at once.
import { errorReply, jsonReply } from '../../replies';
import type { RouteRegistrar, StandInRequest } from '../../router';
import type { StandInState } from '../../state';
import { newCaptcha, signedIn, takeCaptcha } from '../auth';
import { accountBucket, passwordProblem, SIGNUP_BORDERS, text, validNationalCode } from './account_data';

/**
 * The validation block repeats limits that `register`, `validNationalCode` and `passwordProblem`
 * enforce on their own, so a change to a rule has to be made in both places.
 */
function signupOptions(state: StandInState) {
  return jsonReply({
    contract: {
      copy: {
        title: 'ثبت‌نام',
        submit_label: 'ثبت‌نام',
        login_prompt: 'قبلاً ثبت‌نام کرده‌اید؟',
        login_label: 'ورود',
      },
      fields: {
        national_code: { label: 'کد ملی', required: true, max_length: 10 },
        mobile: { label: 'شماره موبایل', required: true, max_length: 11 },
        is_mobile_owned_by_user: { label: 'شماره موبایل به نام خودم است', required: false },
        primary_border: { label: 'مرز محل سکونت', required: true },
        password1: { label: 'رمز عبور', required: true },
        password2: { label: 'تکرار رمز عبور', required: true },
        captcha: { label: 'کد امنیتی', required: true, max_length: 6 },
      },
      validation: {
        captcha_length: 6,
        national_code_length: 10,
        mobile_length: 11,
        mobile_prefix: '09',
        password_min_length: 8,
        password_requires_english_letter: true,
        password_requires_digit: true,
      },
    },
    borders: SIGNUP_BORDERS,
    captcha: newCaptcha(state),
  });
}

function register(req: StandInRequest, state: StandInState) {
  const body = req.bodyObject;
  const nationalCode = text(body.national_code);
  const mobile = text(body.mobile);
  const password = text(body.password1);
  // A failed captcha ends the request before any field is checked, so its reply reports only the
  // captcha.
  if (!takeCaptcha(state, text(body.captcha_key), text(body.captcha_value))) {
    return errorReply(400, 'کد امنیتی درست نیست.', 'invalid_captcha', {
      field_errors: { captcha: ['کد امنیتی درست نیست.'] },
      captcha: newCaptcha(state),
    });
  }
  const errors: Record<string, string[]> = {};
  // The lookup for an existing account runs only for a valid national code, so the field gets one
  // message, either invalid or already registered.
  if (!validNationalCode(nationalCode)) errors.national_code = ['کد ملی معتبر نیست.'];
  else if (state.findAccount(nationalCode) !== null) errors.national_code = ['با این کد ملی قبلاً ثبت‌نام شده است.'];
  // The prefix 09 and nine more digits make the 11 characters announced as mobile_length.
  if (!/^09[0-9]{9}$/.test(mobile)) errors.mobile = ['شماره موبایل معتبر نیست.'];
  // The id has to be a number equal to a listed one; a missing value or the text "3" is refused.
  if (!SIGNUP_BORDERS.some((b) => b.id === body.primary_border)) {
    errors.primary_border = ['انتخاب مرز محل سکونت الزامی است.'];
  }
  const problem = passwordProblem(password);
  if (problem !== null) errors.password1 = [problem];
  if (text(body.password2) !== password) errors.password2 = ['رمز عبور و تکرار آن یکسان نیست.'];
  // Only a literal true counts. The error goes under `__all__` because it belongs to no single
  // input field.
  if (body.registration_confirmed !== true) errors.__all__ = ['تأیید صحت اطلاعات الزامی است.'];
  if (Object.keys(errors).length > 0) {
    return withCaptcha(state, errors);
  }
  // Ids are taken only after validation, so a rejected sign-up uses none up. They start at 1001,
  // above the range below 1000 that `profileOf` treats as sample accounts, so a new citizen begins
  // with an empty, unverified profile.
  const bucket = accountBucket(state);
  const account = {
    id: bucket.nextAccountId++,
    username: nationalCode,
    nationalCode,
    password,
    displayName: 'شهروند جدید',
    role: 'citizen' as const,
    roleTitle: 'شهروند',
    mobile,
  };
  // Joining the shared list is what lets later requests find this citizen, for instance when
  // `start` of the password reset looks up the national code.
  state.accounts.push(account);
  return signedIn(state, account);
}

// A rejected sign-up spends its captcha, so the reply brings the next one.
function withCaptcha(state: StandInState, errors: Record<string, string[]>) {
  return {
    status: 400,
    json: {
      message: 'اطلاعات واردشده را بررسی کنید.',
      code: 'validation_error',
      field_errors: errors,
      captcha: newCaptcha(state),
    },
  };
}

export function registerRegistrationRoutes(r: RouteRegistrar): void {
  r.get('/api/v1/auth/signup-options/', (_req, state) => signupOptions(state));
  r.post('/api/v1/auth/register/', register);
}

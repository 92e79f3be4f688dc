// The reset form's own rules; each first gives the service's message for its key. The texts
// name the usual lengths whatever the contract sets, as the service's own texts do.
import { isValidIranianNationalCode, normalizeDigits } from '@/core/utils/persian_text';
import type { PasswordResetValidation } from '@/features/auth/data/password_reset_options';

export type FieldErrors = ReadonlyMap<string, readonly string[]>;

/**
 * Turns the digits into the form the rules compare and drops outer spaces, so " ۱۲ " is measured
 * as two characters.
 */
const clean = (text: string) => normalizeDigits(text).trim();
/**
 * Only the first message for a key is used. A missing key or an empty list gives null, which lets
 * the local rule decide.
 */
const service = (errors: FieldErrors, key: string) => errors.get(key)?.[0] ?? null;

/**
 * The length is checked before validity, so a short code gets the length message and not the one
 * about an invalid code.
 */
export function resetNationalCodeError(text: string, rules: PasswordResetValidation, errors: FieldErrors) {
  const value = clean(text);
  return (
    service(errors, 'national_code') ??
    (value.length !== rules.nationalCodeLength
      ? 'کد ملی باید یک عدد ۱۰ رقمی باشد.'
      : isValidIranianNationalCode(value)
        ? null
        : 'کد ملی معتبر نیست.')
  );
}

export function resetMobileError(text: string, rules: PasswordResetValidation, errors: FieldErrors) {
  const value = clean(text);
  // Both parts are needed: with a prefix of 09 and a length of 11, 08120000001 has the right
  // length but is refused.
  const ok = value.length === rules.mobileLength && value.startsWith(rules.mobilePrefix);
  return service(errors, 'mobile') ?? (ok ? null : 'شماره موبایل باید با ۰۹ شروع شود و ۱۱ رقم باشد.');
}

export function resetCaptchaError(text: string, rules: PasswordResetValidation, errors: FieldErrors) {
  return (
    service(errors, 'captcha') ?? (clean(text).length === rules.captchaLength ? null : 'کد امنیتی باید ۶ رقم باشد.')
  );
}

export function recoveryCodeError(text: string, rules: PasswordResetValidation, errors: FieldErrors) {
  return (
    service(errors, 'code') ?? (clean(text).length === rules.codeLength ? null : 'کد بازیابی باید یک عدد ۶ رقمی باشد.')
  );
}

/**
 * Unlike the other fields, the password is tested exactly as typed. Spaces count towards its
 * length, and Persian digits do not satisfy the rule for a number.
 */
export function newPasswordError(text: string, rules: PasswordResetValidation, errors: FieldErrors) {
  // Wrapped in a function so that the local rules run only when the service gave no message; they
  // stop at the first one broken.
  const own = () => {
    if (text.length < rules.passwordMinLength) return 'رمز عبور باید حداقل ۸ کاراکتر باشد.';
    if (!/[A-Za-z]/.test(text)) return 'رمز عبور باید حداقل یک حرف انگلیسی داشته باشد.';
    if (!/[0-9]/.test(text)) return 'رمز عبور باید حداقل یک عدد داشته باشد.';
    return null;
  };
  return service(errors, 'new_password1') ?? own();
}

export function newPasswordRepeatError(password: string, repeat: string, errors: FieldErrors) {
  // Two empty fields would be equal, so an empty repeat is refused explicitly.
  return (
    service(errors, 'new_password2') ??
    (repeat !== '' && repeat === password ? null : 'رمز عبور جدید و تکرار آن یکسان نیستند.')
  );
}

/** The line under the national code once it has the full length: whether it is valid. */
export function resetNationalCodeLine(text: string, length: number): boolean | null {
  const value = clean(text);
  // Null hides the line while the code is incomplete or too long; false is a real answer, so
  // callers must not treat the two alike.
  return value.length === length ? isValidIranianNationalCode(value) : null;
}

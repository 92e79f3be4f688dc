/*
 * Form rules for the sign-in page, each returning a message to show or null when the input passes.
 * A message the service sent for the field comes before the local check, so the callers decide
 * with the errors map whether old replies still count. Typed text is normalized before the
 * identifier and captcha rules look at it, while the password is only tested for being empty. The
 * last two helpers strip characters from input and report nothing.
 */
import {
  isValidIranianNationalCode,
  normalizeDigits,
  normalizeIdentifier,
  toPersianDigits,
} from '@/core/utils/persian_text';
import type { LoginOptions } from '@/features/auth/data/login_options';

export type FieldErrors = ReadonlyMap<string, readonly string[]>;

const builtInUsernameLimits = { min: 3, max: 64 };

function first(errors: FieldErrors, key: string): string | undefined {
  return errors.get(key)?.[0];
}

/**
 * The user-name rule from the contract's limits. Limits that are inverted, negative or not
 * usable as a quantifier would make the pattern invalid, so the built-in ones stand in.
 */
export function usernamePattern(min: number, max: number): RegExp {
  const usable = Number.isSafeInteger(min) && Number.isSafeInteger(max) && min >= 0 && min <= max && max <= 65535;
  const limits = usable ? { min, max } : builtInUsernameLimits;
  // The lookahead demands at least one letter, so with the built-in limits "ali.90" passes and
  // "12.90" does not.
  return new RegExp(`^(?=.*[a-z])[a-z0-9._-]{${limits.min},${limits.max}}$`);
}

export function validateIdentifier(text: string, options: LoginOptions, fieldErrors: FieldErrors): string | null {
  const service = first(fieldErrors, 'national_code');
  if (service !== undefined) return service;
  const value = normalizeIdentifier(text);
  if (value === '') return 'کد ملی یا نام کاربری را وارد کنید.';
  // Input of digits alone is judged as a national code and never falls through to the user-name
  // rule.
  if (/^[0-9]+$/.test(value)) {
    if (value.length !== options.nationalCodeLength) return 'کد ملی باید ۱۰ رقم باشد.';
    if (!isValidIranianNationalCode(value)) return 'کد ملی معتبر نیست.';
    return null;
  }
  if (!usernamePattern(options.usernameMinLength, options.usernameMaxLength).test(value)) {
    return 'نام کاربری باید ۳ تا ۶۴ کاراکتر و شامل حرف انگلیسی باشد؛ فقط حروف انگلیسی، عدد، نقطه، خط تیره و زیرخط مجاز است.';
  }
  return null;
}

export function validatePassword(text: string, fieldErrors: FieldErrors): string | null {
  const service = first(fieldErrors, 'password');
  if (service !== undefined) return service;
  return text === '' ? 'رمز عبور را وارد کنید.' : null;
}

export function validateCaptcha(text: string, length: number, fieldErrors: FieldErrors): string | null {
  const service = first(fieldErrors, 'captcha');
  if (service !== undefined) return service;
  const value = normalizeDigits(text).trim();
  // The pattern also accepts empty text, so the length comparison is what rejects an empty code,
  // except when the length asked for is 0.
  if (value.length === length && /^[0-9]*$/.test(value)) return null;
  return toPersianDigits('کد باید یک عدد ' + length + ' رقمی باشد.');
}

/** The line under the identifier while it reads as ten digits. */
export function nationalCodeHint(text: string): boolean | null {
  if (!/^[0-9]{10}$/.test(normalizeIdentifier(text))) return null;
  return isValidIranianNationalCode(text);
}

export function digitsOnly(text: string): string {
  return text.replace(/[^0-9\u06F0-\u06F9\u0660-\u0669]/g, '');
}

export function withoutWhitespace(text: string): string {
  return text.replace(/\s/g, '');
}

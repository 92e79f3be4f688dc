// The registration form's own rules; each first gives the service's message for its key.
import { isValidIranianNationalCode, normalizeDigits, toPersianDigits } from '@/core/utils/persian_text';
import type { SignupValidation } from '@/features/auth/data/signup_options';

export type FieldErrors = ReadonlyMap<string, readonly string[]>;

/**
 * Takes the first message of the key. A missing key and an empty list both give null, which lets
 * the callers' ?? fall through to their own check; an empty string would still count as a message.
 */
export function serverError(errors: FieldErrors, key: string): string | null {
  return errors.get(key)?.[0] ?? null;
}

const clean = (text: string) => normalizeDigits(text).trim();

/**
 * Length is measured after digits are normalised and outer spaces dropped, so a pasted code with a
 * trailing space can still pass.
 */
export function validNationalCode(text: string, length: number): boolean {
  const value = clean(text);
  return value.length === length && isValidIranianNationalCode(value);
}

export function nationalCodeError(text: string, rules: SignupValidation, errors: FieldErrors): string | null {
  return (
    serverError(errors, 'national_code') ??
    (validNationalCode(text, rules.nationalCodeLength) ? null : 'کد ملی معتبر نیست.')
  );
}

export function mobileError(text: string, rules: SignupValidation, errors: FieldErrors): string | null {
  const service = serverError(errors, 'mobile');
  if (service !== null) return service;
  const value = clean(text);
  // The digit test is needed beside the other two, since letters after a correct prefix could also
  // reach the full length.
  const ok = /^\d+$/.test(value) && value.length === rules.mobileLength && value.startsWith(rules.mobilePrefix);
  return ok ? null : 'شماره موبایل معتبر نیست.';
}

export function borderError(border: number | null, errors: FieldErrors): string | null {
  // Compares with null, so a border whose id is 0 counts as chosen.
  return serverError(errors, 'primary_border') ?? (border === null ? 'انتخاب مرز محل سکونت الزامی است.' : null);
}

/** The password rule; the length message always names eight, as the service's own texts do. */
export function passwordRuleError(text: string, rules: SignupValidation): string | null {
  // The password is measured as typed, without trimming or digit conversion, so spaces count
  // towards the length.
  if (text.length < rules.passwordMinLength) return 'رمز عبور باید حداقل ۸ کاراکتر باشد.';
  if (rules.passwordRequiresEnglishLetter && !/[A-Za-z]/.test(text)) {
    return 'رمز عبور باید حداقل یک حرف انگلیسی داشته باشد.';
  }
  // Matches ASCII digits only: in 'Safar۱۴۰۴' nothing matches, as the text is not normalised
  // first.
  if (rules.passwordRequiresDigit && !/[0-9]/.test(text)) return 'رمز عبور باید حداقل یک عدد داشته باشد.';
  return null;
}

export function passwordError(text: string, rules: SignupValidation, errors: FieldErrors): string | null {
  return serverError(errors, 'password1') ?? passwordRuleError(text, rules);
}

/**
 * Errors that belong to no field have no line of their own, so they take this one, ahead of the
 * field's own error. Two empty passwords are equal but still refused.
 */
export function repeatError(password: string, repeat: string, errors: FieldErrors): string | null {
  return (
    serverError(errors, '__all__') ??
    serverError(errors, 'password2') ??
    (repeat !== '' && repeat === password ? null : 'رمز عبور و تکرار آن یکسان نیست.')
  );
}

export function captchaError(text: string, length: number, errors: FieldErrors): string | null {
  const service = serverError(errors, 'captcha');
  if (service !== null) return service;
  // Normalising first lets '۱۲۳۴۵۶' pass as 123456. The message goes the other way: a length of 6
  // is printed as ۶.
  const value = clean(text);
  return value.length === length && /^[0-9]+$/.test(value)
    ? null
    : toPersianDigits('کد باید یک عدد ' + length + ' رقمی باشد.');
}

/** The live line under the national code: null until it has the full length. */
export function nationalCodeLine(text: string, length: number): boolean | null {
  // Spaces count here but not in validNationalCode: with a length of 10, nine digits and a space
  // get past this line and then give false.
  if (normalizeDigits(text).length !== length) return null;
  return validNationalCode(text, length);
}

/** The live line under the mobile number: null until it has the full length. */
export function mobileLine(text: string, rules: SignupValidation): boolean | null {
  const value = normalizeDigits(text);
  if (value.length !== rules.mobileLength) return null;
  // For a length of 11 and the prefix 09, nine characters must follow. A prefix longer than the
  // whole length makes this negative and the answer false.
  const rest = rules.mobileLength - rules.mobilePrefix.length;
  if (rest < 0 || !value.startsWith(rules.mobilePrefix)) return false;
  return /^\d*$/.test(value.slice(rules.mobilePrefix.length)) && value.length - rules.mobilePrefix.length === rest;
}

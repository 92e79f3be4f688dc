/*
 * Checks the form's validators as plain functions, without rendering anything. Each validator
 * takes the typed text and a map of service errors and answers with a message or null for valid; a
 * service message wins over the local rules. Limits come from the login options, with built-in
 * ones as the fallback.
 */
import { LoginOptions } from '@/features/auth/data/login_options';
import {
  digitsOnly,
  nationalCodeHint,
  usernamePattern,
  validateCaptcha,
  validateIdentifier,
  validatePassword,
  withoutWhitespace,
} from './login_validators';

const none = new Map<string, string[]>();
const usernameMessage =
  'نام کاربری باید ۳ تا ۶۴ کاراکتر و شامل حرف انگلیسی باشد؛ فقط حروف انگلیسی، عدد، نقطه، خط تیره و زیرخط مجاز است.';

/**
 * The constructor takes its values by position, so the built-in ones are repeated in order and
 * only the last two, the user name limits, are replaced.
 */
function withLimits(min: number, max: number): LoginOptions {
  const d = LoginOptions.builtIn;
  return new LoginOptions(
    d.title,
    d.submitLabel,
    d.forgotPasswordLabel,
    d.signupPrompt,
    d.signupLabel,
    d.identifier,
    d.password,
    d.captcha,
    d.captchaLength,
    d.nationalCodeLength,
    min,
    max,
  );
}

describe('validateIdentifier', () => {
  // Digits alone are judged as a national code. For 001234567 the weighted sum is 112, 112 mod 11
  // is 2 and 11 - 2 = 9, so only a final 9 is valid.
  it.each([
    ['', 'کد ملی یا نام کاربری را وارد کنید.'],
    ['   ', 'کد ملی یا نام کاربری را وارد کنید.'],
    ['001234567', 'کد ملی باید ۱۰ رقم باشد.'],
    ['0012345678', 'کد ملی معتبر نیست.'],
    ['۰۰۱۲۳۴۵۶۷۹', null],
    ['0012345679', null],
    ['Citizen', null],
    ['a.b_c-1', null],
    ['12_34', usernameMessage],
    ['ab', usernameMessage],
    ['user@x', usernameMessage],
    ['کاربر', usernameMessage],
  ])('%j gives %j', (text, expected) => {
    expect(validateIdentifier(text, LoginOptions.builtIn, none)).toBe(expected);
  });

  it('shows the service message under "national_code" first', () => {
    const errors = new Map([['national_code', ['کد ملی ثبت نشده است.', 'دوم']]]);
    expect(validateIdentifier('0012345679', LoginOptions.builtIn, errors)).toBe('کد ملی ثبت نشده است.');
  });

  // These pairs are reversed, negative or far too large. With 5 and 2, abc would be too short if
  // the 5 were used; with -1 and 10, ab would pass. The built-in minimum of 3 gives the expected
  // answers.
  it.each([
    [5, 2],
    [-1, 10],
    [3, -4],
    [3, 1e12],
  ])('falls back to the built-in limits for min %d and max %d', (min, max) => {
    expect(() => usernamePattern(min, max)).not.toThrow();
    expect(validateIdentifier('abc', withLimits(min, max), none)).toBeNull();
    expect(validateIdentifier('ab', withLimits(min, max), none)).toBe(usernameMessage);
  });

  it('uses the contract limits when they make sense', () => {
    expect(validateIdentifier('ab', withLimits(2, 4), none)).toBeNull();
    expect(validateIdentifier('abcde', withLimits(2, 4), none)).toBe(usernameMessage);
  });
});

describe('password and captcha', () => {
  it('requires a password and keeps it as typed', () => {
    expect(validatePassword('', none)).toBe('رمز عبور را وارد کنید.');
    // Two spaces count as a password, because nothing is trimmed.
    expect(validatePassword('  ', none)).toBeNull();
    expect(validatePassword('x', new Map([['password', ['رمز اشتباه است.']]]))).toBe('رمز اشتباه است.');
  });

  it.each([
    ['123456', 6, null],
    ['۱۲۳۴۵۶', 6, null],
    [' 123456 ', 6, null],
    ['12345', 6, 'کد باید یک عدد ۶ رقمی باشد.'],
    ['1234', 5, 'کد باید یک عدد ۵ رقمی باشد.'],
  ])('captcha %j of length %d gives %j', (text, length, expected) => {
    expect(validateCaptcha(text, length, none)).toBe(expected);
  });

  it('the input filters drop spaces and everything but digits', () => {
    expect(withoutWhitespace(' ci tizen\t')).toBe('citizen');
    // Persian and Arabic digits are kept in the script they were typed in.
    expect(digitsOnly('1a۲b٣ -')).toBe('1۲٣');
  });

  // False means ten digits with a wrong check digit; null means there is nothing to say yet.
  it.each([
    ['0012345679', true],
    ['۰۰۱۲۳۴۵۶۷۸', false],
    ['001234567', null],
    ['citizen', null],
  ])('the national-code line for %j is %j', (text, expected) => {
    expect(nationalCodeHint(text)).toBe(expected);
  });
});

/*
 * Runs the registration rules as plain function calls, with no page rendered. Tables pair an input
 * with the expected message or live-line value, using the built-in contract or a spread copy with
 * one rule changed. The error map decides which half of a rule is tested: an empty one leaves the
 * local check to answer, a filled one must win over it.
 */
import { builtInSignupValidation as rules } from '@/features/auth/data/signup_options';
import { captchaError, mobileLine, passwordError, repeatError } from './signup_validators';

/**
 * With no service messages, a result can come only from the local check.
 */
const none = new Map<string, string[]>();

describe('the password rule', () => {
  // Each row also fixes the order of the checks: the nine Persian digits pass the length of eight
  // and then fail on the missing letter, before the digit rule is reached.
  it.each([
    ['Safar1404', rules, null],
    ['Saf1', rules, 'رمز عبور باید حداقل ۸ کاراکتر باشد.'],
    // The message names eight whatever the contract's minimum.
    ['Safar1404', { ...rules, passwordMinLength: 10 }, 'رمز عبور باید حداقل ۸ کاراکتر باشد.'],
    ['۱۲۳۴۵۶۷۸۹', rules, 'رمز عبور باید حداقل یک حرف انگلیسی داشته باشد.'],
    // A Persian digit is no digit.
    ['Safar۱۴۰۴', rules, 'رمز عبور باید حداقل یک عدد داشته باشد.'],
    ['Safarnameh', { ...rules, passwordRequiresDigit: false }, null],
  ])('%s', (password, contract, message) => {
    expect(passwordError(password, contract, none)).toBe(message);
  });

  it('gives the service message first', () => {
    expect(passwordError('Safar1404', rules, new Map([['password1', ['رمز تکراری است.']]]))).toBe('رمز تکراری است.');
  });
});

describe('the other checks', () => {
  it('puts the errors of no field under the repeat, before its own', () => {
    // The two passwords match here, so the message can come only from the map, and '__all__' must
    // win over 'password2'.
    const errors = new Map([
      ['__all__', ['ثبت‌نام ممکن نیست.']],
      ['password2', ['تکرار نادرست است.']],
    ]);
    expect(repeatError('a', 'a', errors)).toBe('ثبت‌نام ممکن نیست.');
    expect(repeatError('a', '', none)).toBe('رمز عبور و تکرار آن یکسان نیست.');
  });

  it('takes the captcha in any digits', () => {
    expect(captchaError('۱۲۳۴۵۶', 6, none)).toBeNull();
    expect(captchaError('12345', 6, none)).toBe('کد باید یک عدد ۶ رقمی باشد.');
  });

  // Ten characters are still incomplete and give null; at eleven the prefix decides, so 08 gives
  // false where 09 gives true.
  it.each([
    ['0912345678', null],
    ['09123456789', true],
    ['۰۹۱۲۳۴۵۶۷۸۹', true],
    ['08123456789', false],
  ])('the live mobile line of %s', (mobile, line) => {
    expect(mobileLine(mobile, rules)).toBe(line);
  });
});

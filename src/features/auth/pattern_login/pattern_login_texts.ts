// Fixed texts of the pattern sign-in.
export const patternLoginTexts = {
  title: 'ورود با الگو',
  heading: 'الگوی خود را رسم کنید',
  tooShort: 'الگو باید حداقل ۵ نقطه داشته باشد.',
  captchaMissing: 'کد امنیتی ۶ رقمی را وارد کنید.',
  lockPrefix: 'ورود با الگو تا ',
  lockSuffix: ' ثانیه دیگر قفل است.',
  refreshCaptcha: 'کد جدید',
  captchaLabel: 'کد امنیتی',
  // The service asked for a code without sending its picture.
  captchaNotSent: 'تصویر کد امنیتی دریافت نشد؛ کد جدید بگیرید.',
  password: 'ورود با رمز عبور',
  back: 'بازگشت',
} as const;

/** Points a sign-in drawing needs on this page, whatever the contract says. */
export const PATTERN_LOGIN_MIN_POINTS = 5;

/**
 * Supplies the Persian wording of the registration form as readonly literal constants, with
 * general messages and button texts apart from the field labels.
 */
export const signupTexts = {
  connectionFailed: 'ارتباط با سرور تولوک برقرار نشد. دوباره تلاش کنید.',
  retry: 'تلاش دوباره',
  back: 'بازگشت',
  product: 'تولوک',
  refreshCaptcha: 'دریافت کد جدید',
  showPasswords: 'نمایش رمز عبور',
  hidePasswords: 'مخفی کردن رمز عبور',
  nationalCodeValid: 'کد ملی معتبر است.',
  nationalCodeInvalid: 'کد ملی معتبر نیست.',
  mobileValid: 'شماره موبایل معتبر است.',
  mobileInvalid: 'شماره موبایل معتبر نیست.',
  mobileHint: '۰۹xxxxxxxxx',
} as const;

/**
 * Keys follow the service's field names, because signupLabel uses the same key here and in the
 * contract lookup.
 */
export const signupLabels = {
  national_code: 'کد ملی',
  mobile: 'شماره موبایل',
  is_mobile_owned_by_user: 'شماره موبایل به نام خودم است',
  primary_border: 'آدرس',
  password1: 'رمز عبور',
  password2: 'تکرار رمز عبور',
  captcha: 'کد امنیتی',
} as const;

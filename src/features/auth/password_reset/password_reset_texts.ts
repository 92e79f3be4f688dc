/**
 * Fixed Persian wording of the password reset pages, kept apart from the titles, help texts and
 * button labels that the contract's copy supplies. The constants are read-only for the type
 * checker, and the second group is keyed by field name rather than by purpose.
 */
export const passwordResetTexts = {
  connectionFailed: 'ارتباط با سرور تولوک برقرار نشد. دوباره تلاش کنید.',
  gatewayFailed: 'درگاه پرداخت باز نشد. دوباره تلاش کنید.',
  // The new password may be in force although its reply could not be read.
  confirmUnread:
    'پاسخ سرور پس از ثبت رمز جدید خوانده نشد؛ ممکن است رمز عبور شما تغییر کرده باشد. به صفحه ورود برگردید و با رمز عبور جدید وارد شوید؛ اگر ورود ممکن نشد، دوباره از فراموشی رمز عبور استفاده کنید.',
  retry: 'تلاش دوباره',
  fee: 'هزینه فراموشی رمز: ',
  refreshCaptcha: 'دریافت کد جدید',
  back: 'بازگشت',
  nationalCodeValid: 'کد ملی معتبر است.',
  nationalCodeInvalid: 'کد ملی معتبر نیست.',
  mobileHint: '۰۹xxxxxxxxx',
  recoveryCode: 'کد بازیابی',
  newPassword: 'رمز عبور جدید',
  newPasswordRepeat: 'تکرار رمز عبور جدید',
  showPasswords: 'نمایش رمز عبور',
  hidePasswords: 'مخفی کردن رمز عبور',
} as const;

/**
 * The keys equal the names under which the validators look up the service's field errors, so
 * renaming one here separates a label from its messages.
 */
export const passwordResetLabels = {
  national_code: 'کد ملی',
  mobile: 'شماره موبایل ثبت‌شده',
  captcha: 'کد امنیتی',
} as const;

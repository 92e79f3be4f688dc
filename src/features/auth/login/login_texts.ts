// Fixed texts of the sign-in screens.
export const loginTexts = {
  tagline: 'خدمات هوشمند تردد مرزی',
  nationalCodeValid: 'کد ملی معتبر است.',
  nationalCodeInvalid: 'کد ملی معتبر نیست.',
  refreshCaptcha: 'دریافت کد جدید',
  lockSuffix: ' ثانیه تا پایان قفل باقی مانده است.',
  patternLogin: 'ورود با الگو',
  connectionFailed: 'ارتباط با سرور تولوک برقرار نشد. دوباره تلاش کنید.',
} as const;

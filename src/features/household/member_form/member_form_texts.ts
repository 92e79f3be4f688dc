/**
 * Holds the member form's Persian texts and the label of each field, under the names the service
 * uses for the fields; read-only literals let the compiler reject a misspelt key.
 */
export const memberFormTexts = {
  addTitle: 'افزودن عضو خانوار',
  editTitle: 'ویرایش عضو خانوار',
  addButton: 'افزودن عضو',
  saveButton: 'ذخیره تغییرات',
  invalidCode: 'کد ملی معتبر نیست.',
  invalidMobile: 'شماره موبایل معتبر نیست.',
  chooseRelation: 'نسبت را انتخاب کنید.',
  warningsTitle: 'بازبینی اطلاعات خانوادگی',
  fix: 'اصلاح اطلاعات',
  confirm: 'اطلاعات صحیح است',
} as const;

/** The member form's fields with their built-in labels. */
export const memberFieldLabels = {
  national_code: 'کد ملی',
  first_name: 'نام',
  last_name: 'نام خانوادگی',
  father_name: 'نام پدر',
  birth_date: 'تاریخ تولد',
  mobile: 'شماره موبایل عضو',
  relation_type: 'نسبت با سرپرست',
} as const;

/**
 * Follows the labels above: a new label also becomes a key here.
 */
export type MemberFieldKey = keyof typeof memberFieldLabels;

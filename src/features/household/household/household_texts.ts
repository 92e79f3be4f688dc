/**
 * Holds the household page's Persian strings: fixed texts as read-only literals, and two functions
 * that build a sentence around a count or a name.
 */
export const householdTexts = {
  title: 'خانوار',
  refresh: 'تازه‌سازی',
  retry: 'تلاش دوباره',
  add: 'افزودن عضو',
  noHousehold: 'هنوز خانواری تعریف نشده است',
  createHint: 'با تعریف خانوار، شما به عنوان سرپرست ثبت می‌شوید.',
  profileHint: 'برای تعریف خانوار ابتدا اطلاعات پروفایل را تکمیل کنید.',
  create: 'تعریف خانوار',
  head: 'سرپرست: ',
  headChip: 'سرپرست',
  memberOf: 'شما عضو یک خانوار هستید',
  memberMenu: 'گزینه‌های عضو',
  edit: 'ویرایش',
  remove: 'حذف عضویت',
  removeTitle: 'حذف عضو از خانوار',
  cancel: 'انصراف',
} as const;

/**
 * The numbers go in as ASCII digits: membersLine(3, 6) begins with 3, not with ۳.
 */
export function membersLine(count: number, max: number): string {
  return `${count} عضو از حداکثر ${max} نفر`;
}

export function removeQuestion(name: string): string {
  return `عضویت «${name}» از خانوار حذف شود؟ اطلاعات شخص و حساب احتمالی او حذف نمی‌شود.`;
}

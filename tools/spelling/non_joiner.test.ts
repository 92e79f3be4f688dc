/*
 * Guards the built-in texts against Persian words that lost their zero-width non-joiner, and
 * checks the rule that proposes candidates. The texts are read once and shared by two tests: one
 * looks for the listed forms as they stand, the other compares the list with the words after
 * U+200C is taken out. The last test feeds single words to mayWantNonJoiner and needs no files.
 */
import { builtInTexts, mayWantNonJoiner, persianWords } from './persian_words';

// Words that once reached the built-in texts without their zero-width
// non-joiner (U+200C). Each is one word of Persian spelt as two joined ones.
const WRONG_FORMS = [
  'آمادهسازی',
  'آنها',
  'آیندهای',
  'ارسالشده',
  'اشتراکگذاری',
  'اطلاعیهها',
  'اعلانها',
  'اقدامهای',
  'انتخابشده',
  'انتخابهای',
  'بازهای',
  'بازهها',
  'بازههای',
  'باقیمانده',
  'بررسیکننده',
  'بهدرستی',
  'بهروزرسانی',
  'بهروز',
  'بهصورت',
  'پاککردن',
  'پذیرفتهشده',
  'پرداختهای',
  'پرسشهای',
  'پیامرسان',
  'پیامرسانهای',
  'پیشفرض',
  'تازهسازی',
  'تعیینشده',
  'تیرهتر',
  'ثبتشده',
  'ثبتنام',
  'جابهجا',
  'جابهجایی',
  'جستوجو',
  'جستوجوی',
  'درخواستکننده',
  'درخواستها',
  'درخواستهای',
  'دستکم',
  'ذخیرهشده',
  'رسیدگیکننده',
  'روشهای',
  'زمانهای',
  'سابقهای',
  'ساعتهای',
  'ستونها',
  'ستونهای',
  'سهمیهها',
  'سهمیههای',
  'غیرفعالکردن',
  'فعالسازی',
  'فعالشده',
  'فعالکردن',
  'قابلاستفاده',
  'قابلویرایش',
  'قالبهای',
  'کارتها',
  'کردهام',
  'کردهاید',
  'نکردهاید',
  'گرفتهشده',
  'گزارششده',
  'گزارشها',
  'گزینههای',
  'گفتوگوی',
  'لحظهای',
  'متنهای',
  'مخفیاند',
  'مخفیکردن',
  'مرتبسازی',
  'مرحلهای',
  'مصرفشده',
  'میپذیرم',
  'میتواند',
  'میتوانید',
  'میدهد',
  'میشود',
  'میشوند',
  'میشوید',
  'میکند',
  'میکنم',
  'میکنید',
  'میماند',
  'نزدیکترین',
  'نمیشناسد',
  'نمیشود',
  'نمیکند',
  'نوبتداران',
  'نوبتدهی',
  'نوبتها',
  'نوبتهای',
  'نوبتهایی',
  'وضعیتها',
  'هیچگاه',
  'یادآوریها',
  'یکبارمصرف',
];

// The service's own maintenance sentence, as its pages spell it: the
// detector must recognise that form, so its test keeps it.
const SERVICE_TEXTS = new Set(['src/core/service/maintenance_detector.test.ts']);

describe('the non-joiner in built-in texts', () => {
  // Spread into an array because a generator can be consumed only once and two tests loop over it.
  // The files are read while the suite is being defined, before its first test runs.
  const texts = [...builtInTexts()];

  it('no text spells a word of the list without its non-joiner', () => {
    const wrong = new Set(WRONG_FORMS);
    const found: string[] = [];
    for (const { file, text } of texts) {
      // The spelling folder holds the wrong forms as data, this list included, so scanning it
      // would report the list itself.
      if (SERVICE_TEXTS.has(file) || file.startsWith('tools/spelling/')) continue;
      for (const word of persianWords(text)) if (wrong.has(word)) found.push(`${file}: ${word}`);
    }
    expect(found).toEqual([]);
  });

  it('the restored forms are still whole words of the texts', () => {
    const unjoined = new Set<string>();
    for (const { text } of texts) for (const word of persianWords(text)) unjoined.add(word.replaceAll('\u200C', ''));
    const restored = WRONG_FORMS.filter((w) => !unjoined.has(w));
    expect(restored).toEqual([]);
  });

  // The rows cover the separate rules. نوبتهای is proposed because ت joins the plural ending,
  // شهرها is not because ر never joins the next letter, and کردهاید is caught by its اید after ه.
  it.each([
    ['میشود', true],
    ['نمیکند', true],
    ['نوبتهای', true],
    ['مرحلهای', true],
    ['کردهاید', true],
    ['می‌شود', false],
    ['شهرها', false],
    ['روزها', false],
  ])('proposes %s for a non-joiner: %s', (word, expected) => {
    expect(mayWantNonJoiner(word)).toBe(expected);
  });
});

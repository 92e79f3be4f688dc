/*
 * Checks the digit, identifier, number and national-code helpers from one table. Each row holds a
 * function name, one argument and the expected result; `run` picks the function by that name, and
 * the single `test.each` at the end compares its result with the row's third element. A new check
 * of these functions is therefore only a new row.
 */
import {
  formatPersianInteger,
  isValidIranianNationalCode,
  normalizeDigits,
  normalizeIdentifier,
  toPersianDigits,
} from './persian_text';

/**
 * A union of tuples, so the name in the first place fixes the types of the argument and of the
 * expected result; a row that pairs a name with the wrong kind of value fails type checking.
 */
type Case =
  | ['toPersianDigits', unknown, string]
  | ['normalizeDigits', string, string]
  | ['normalizeIdentifier', string, string]
  | ['formatPersianInteger', number | bigint, string]
  | ['isValidIranianNationalCode', string, boolean];

/**
 * Switching on `c[0]` narrows `c[1]` to that function's argument type, so no branch needs a cast.
 */
function run(c: Case): unknown {
  switch (c[0]) {
    case 'toPersianDigits':
      return toPersianDigits(c[1]);
    case 'normalizeDigits':
      return normalizeDigits(c[1]);
    case 'normalizeIdentifier':
      return normalizeIdentifier(c[1]);
    case 'formatPersianInteger':
      return formatPersianInteger(c[1]);
    case 'isValidIranianNationalCode':
      return isValidIranianNationalCode(c[1]);
  }
}

/**
 * A worked code: 0012345679 weighs its first nine digits by 10 down to 2, which sums to 112; 112 %
 * 11 is 2, so the last digit must be 11 - 2 = 9. For 1000000060 the sum is 22 and the remainder 0,
 * which is itself the check digit.
 */
const cases: Case[] = [
  ['toPersianDigits', undefined, ''],
  ['toPersianDigits', null, ''],
  ['toPersianDigits', 2025, '۲۰۲۵'],
  ['toPersianDigits', -3.25, '-۳.۲۵'],
  ['toPersianDigits', 12345678901234567890n, '۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷۸۹۰'],
  ['toPersianDigits', '1 ٢ ۳', '۱ ۲ ۳'],
  ['toPersianDigits', 'ساعت 10:30، A-b!', 'ساعت ۱۰:۳۰، A-b!'],
  ['toPersianDigits', '😀9𝟗', '😀۹𝟗'],
  ['normalizeDigits', '۰۹۱۲', '0912'],
  ['normalizeDigits', '٣', '3'],
  ['normalizeDigits', 'a۱٢3 ب', 'a123 ب'],
  ['normalizeDigits', '😀۵', '😀5'],
  ['normalizeIdentifier', ' Ali\tReza ۱۲\u00a0٣\u2003X\n', 'alireza123x'],
  ['normalizeIdentifier', 'İSTANBUL', 'i̇stanbul'],
  ['formatPersianInteger', 0, '۰'],
  ['formatPersianInteger', -0, '۰'],
  ['formatPersianInteger', 999, '۹۹۹'],
  ['formatPersianInteger', 1000, '۱٬۰۰۰'],
  ['formatPersianInteger', 123456, '۱۲۳٬۴۵۶'],
  ['formatPersianInteger', -1234567, '\u2212۱٬۲۳۴٬۵۶۷'],
  ['formatPersianInteger', -5, '\u2212۵'],
  ['formatPersianInteger', Number.MAX_SAFE_INTEGER, '۹٬۰۰۷٬۱۹۹٬۲۵۴٬۷۴۰٬۹۹۱'],
  ['formatPersianInteger', 9223372036854775807n, '۹٬۲۲۳٬۳۷۲٬۰۳۶٬۸۵۴٬۷۷۵٬۸۰۷'],
  ['formatPersianInteger', -9223372036854775808n, '\u2212۹٬۲۲۳٬۳۷۲٬۰۳۶٬۸۵۴٬۷۷۵٬۸۰۸'],
  // check digit 11 - r
  ['isValidIranianNationalCode', '0012345679', true],
  ['isValidIranianNationalCode', '0084575948', true],
  // r below 2: the check digit is r itself
  ['isValidIranianNationalCode', '1234567891', true],
  ['isValidIranianNationalCode', '1000000060', true],
  ['isValidIranianNationalCode', ' ۰۰۱۲۳۴۵۶۷۹ ', true],
  ['isValidIranianNationalCode', '٠٠١٢٣٤٥٦٧٩', true],
  ['isValidIranianNationalCode', '0012345678', false],
  ['isValidIranianNationalCode', '1000000061', false],
  ['isValidIranianNationalCode', '001234567', false],
  ['isValidIranianNationalCode', '00123456790', false],
  ['isValidIranianNationalCode', '00123 45679', false],
  ['isValidIranianNationalCode', '00123-45679', false],
  ['isValidIranianNationalCode', '0000000000', false],
  ['isValidIranianNationalCode', '1111111111', false],
  ['isValidIranianNationalCode', '۵۵۵۵۵۵۵۵۵۵', false],
  ['isValidIranianNationalCode', '', false],
  ['isValidIranianNationalCode', '00123456７9', false],
];

// The row arrives spread into separate arguments, so it is gathered again and cast back to `Case`
// for the switch to narrow it.
test.each(cases)('%s(%p) gives %p', (...c) => {
  expect(run(c as Case)).toEqual(c[2]);
});

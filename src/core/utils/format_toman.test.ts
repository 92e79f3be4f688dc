/*
 * Checks Persian digits, grouping, zero and the leading minus sign U+2212.
 */
import { formatToman } from './format_toman';

test.each([
  [1500, '۱٬۵۰۰ تومان'],
  [0, '۰ تومان'],
  [-250000, '\u2212۲۵۰٬۰۰۰ تومان'],
])('formatToman(%p)', (amount, expected) => {
  expect(formatToman(amount)).toBe(expected);
});

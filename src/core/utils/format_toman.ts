/*
 * Writes an amount in Persian digits followed by the currency word.
 */
import { formatPersianInteger } from './persian_text';

export function formatToman(amount: number | bigint): string {
  return `${formatPersianInteger(amount)} تومان`;
}

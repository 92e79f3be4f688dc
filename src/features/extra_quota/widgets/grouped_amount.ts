import { formatPersianInteger, normalizeDigits } from '@/core/utils/persian_text';

const SEPARATORS = /[,\u066C/ ]/g;
const LARGEST = 9223372036854775807n;

/**
 * The amount regrouped as it is typed: Persian digits in groups of three with "٬",
 * the caret kept after the same digit. Null when the text is left as typed.
 */
export function groupAmount(text: string, caret: number): { text: string; caret: number } | null {
  const ascii = normalizeDigits(text);
  const digits = ascii.replace(SEPARATORS, '');
  if (!/^[0-9]+$/.test(digits)) return null;
  const value = BigInt(digits);
  if (value > LARGEST) return null;
  const formatted = formatPersianInteger(value);
  if (formatted === text) return null;
  const before = ascii.slice(0, Math.min(Math.max(caret, 0), ascii.length));
  const wanted = (before.match(/[0-9]/g) ?? []).length;
  if (wanted === 0) return { text: formatted, caret: 0 };
  let seen = 0;
  let at = formatted.length;
  for (let i = 0; i < formatted.length; i += 1) {
    if (formatted[i] !== '\u066C') seen += 1;
    if (seen === wanted) {
      at = i + 1;
      break;
    }
  }
  return { text: formatted, caret: at };
}

import { normalizeDigits } from '@/core/utils/persian_text';

const SEPARATORS = /[,\u066C/ ]/g;
const LARGEST = 9223372036854775807n;

/** A fee typed in any digit set, with or without separators; null when the field keeps it as typed. */
export function feeAmount(text: string): bigint | null {
  const digits = normalizeDigits(text).replace(SEPARATORS, '');
  if (!/^[0-9]+$/.test(digits)) return null;
  const value = BigInt(digits);
  return value > LARGEST ? null : value;
}

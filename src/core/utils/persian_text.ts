// Text helpers for Persian screens. Hermes has no reliable Intl for fa-IR,
// so digits and grouping are done by hand.

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const ASCII_ZERO = 0x30;

/**
 * Rebuilds the text one code point at a time; a character that `map` returns unchanged is copied
 * as it is.
 */
function mapCodePoints(text: string, map: (codePoint: number) => number): string {
  let out = '';
  // `for...of` steps by code point, so an emoji made of two UTF-16 units reaches `map` whole
  // instead of as two halves.
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    const mapped = map(cp);
    out += mapped === cp ? ch : String.fromCodePoint(mapped);
  }
  return out;
}

/**
 * Null and undefined give an empty text, and other non-strings go through `String`. Digits that
 * are already Persian fall past both ranges and stay, so a second pass changes nothing.
 */
export function toPersianDigits(value?: unknown): string {
  if (value === null || value === undefined) return '';
  const text = typeof value === 'string' ? value : String(value);
  return mapCodePoints(text, (cp) => {
    if (cp >= ASCII_ZERO && cp <= ASCII_ZERO + 9) return PERSIAN_ZERO + (cp - ASCII_ZERO);
    if (cp >= ARABIC_INDIC_ZERO && cp <= ARABIC_INDIC_ZERO + 9) {
      return PERSIAN_ZERO + (cp - ARABIC_INDIC_ZERO);
    }
    return cp;
  });
}

export function normalizeDigits(text: string): string {
  return mapCodePoints(text, (cp) => {
    if (cp >= PERSIAN_ZERO && cp <= PERSIAN_ZERO + 9) return ASCII_ZERO + (cp - PERSIAN_ZERO);
    if (cp >= ARABIC_INDIC_ZERO && cp <= ARABIC_INDIC_ZERO + 9) {
      return ASCII_ZERO + (cp - ARABIC_INDIC_ZERO);
    }
    return cp;
  });
}

/**
 * Whitespace inside the text goes too, not just at the ends: ' Ali\tReza ۱۲' becomes 'alireza12'.
 */
export function normalizeIdentifier(text: string): string {
  return normalizeDigits(text).replace(/\s+/gu, '').toLowerCase();
}

export function isValidIranianNationalCode(text: string): boolean {
  // Only outer whitespace is forgiven; a space or dash between the digits fails the ten-digit
  // pattern below.
  const code = normalizeDigits(text).trim();
  if (!/^[0-9]{10}$/.test(code)) return false;
  // Repeated digits need their own refusal because they can satisfy the checksum: for 1111111111
  // the sum is 54, the remainder 10 and the expected check digit 1.
  if (/^(\d)\1{9}$/.test(code)) return false;
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += Number(code[i]) * (10 - i);
  const r = sum % 11;
  const check = Number(code[9]);
  return r < 2 ? check === r : check === 11 - r;
}

const THOUSANDS_SEPARATOR = '\u066C';
const MINUS_SIGN = '\u2212';

export function formatPersianInteger(value: number | bigint): string {
  let whole: bigint;
  if (typeof value === 'bigint') {
    whole = value;
  } else if (Number.isFinite(value)) {
    // Amounts are integers on the wire; a fractional part would be a reader bug, cut it.
    whole = BigInt(Math.trunc(value));
  } else {
    // NaN and the infinities would make `BigInt` throw, so they come back as their plain names,
    // ungrouped.
    return toPersianDigits(String(value));
  }
  const negative = whole < 0n;
  // The sign is taken off first so that it never counts as a digit of a group; a bigint has no
  // lower limit, so negating it cannot overflow.
  const digits = (negative ? -whole : whole).toString();
  const groups: string[] = [];
  // Cuts from the right, so only the leading group may be short: 1234567 yields 567, then 234,
  // then 1.
  for (let end = digits.length; end > 0; end -= 3) {
    groups.unshift(digits.slice(Math.max(0, end - 3), end));
  }
  return toPersianDigits((negative ? MINUS_SIGN : '') + groups.join(THOUSANDS_SEPARATOR));
}

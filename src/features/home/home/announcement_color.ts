const FALLBACK = '#03192A';

/** The card colour: hexadecimal RGB after an optional "#"; alpha digits are dropped. */
export function announcementColor(text: string): string {
  const digits = text.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return FALLBACK;
  const low = digits.length > 6 ? digits.slice(-6) : digits.padStart(6, '0');
  return `#${low.toUpperCase()}`;
}

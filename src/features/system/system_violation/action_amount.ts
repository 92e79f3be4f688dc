import { formatPersianInteger, normalizeDigits } from '@/core/utils/persian_text';

/** A typed amount in any of the three digit sets, with or without group separators. */
export function amountValue(text: string): number | null {
  const plain = normalizeDigits(text.trim()).replace(/[,٬]/g, '');
  if (!/^[0-9]+$/.test(plain)) return null;
  const value = Number(plain);
  return Number.isSafeInteger(value) ? value : null;
}

/** The grouped Persian text of `amount` and where the caret goes: after the `digitCount`-th digit. */
export function groupedAmount(amount: number, digitCount?: number): { text: string; caret: number } {
  const text = formatPersianInteger(amount);
  if (digitCount === undefined) return { text, caret: text.length };
  if (digitCount <= 0) return { text, caret: 0 };
  let seen = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (/[۰-۹]/.test(text[i]) && ++seen === digitCount) return { text, caret: i + 1 };
  }
  return { text, caret: text.length };
}

/** Digits before the caret of the typed text. */
export function digitsBefore(text: string, caret: number): number {
  return (normalizeDigits(text.slice(0, Math.max(0, Math.min(caret, text.length)))).match(/[0-9]/g) ?? []).length;
}

/** The message for an amount: the plain one below 1, else the amount message with its first "{amount}" filled. */
export function amountMessage(plain: string, withAmount: string, amount: number, shown: string): string {
  return amount < 1 ? plain : withAmount.replace('{amount}', shown);
}

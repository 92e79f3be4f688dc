import { normalizeDigits } from '@/core/utils/persian_text';

/** A typed amount in any of the three digit sets, with or without group separators. */
export function amountValue(text: string): number | null {
  const plain = normalizeDigits(text.trim()).replace(/[,٬]/g, '');
  if (!/^[0-9]+$/.test(plain)) return null;
  const value = Number(plain);
  return Number.isSafeInteger(value) ? value : null;
}

/** The message for an amount: the plain one below 1, else the amount message with its first "{amount}" filled. */
export function amountMessage(plain: string, withAmount: string, amount: number, shown: string): string {
  return amount < 1 ? plain : withAmount.replace('{amount}', shown);
}

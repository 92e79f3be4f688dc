import { normalizeDigits } from '@/core/utils/persian_text';

export const invalidPercentText = 'درصدی از صفر تا صد با حداکثر دو رقم اعشار وارد کنید.';

/** The percent as the service takes it (ASCII, "." for decimals), or null when it is not 0 to 100 with two decimals at most. */
export function normalizedPercent(typed: string): string | null {
  const text = normalizeDigits(typed.trim()).replace(/٫/g, '.');
  if (!/^[0-9]{1,3}(\.[0-9]{1,2})?$/.test(text) || Number(text) > 100) return null;
  return text;
}

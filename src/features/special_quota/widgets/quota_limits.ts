import type { JsonObject, JsonValue } from '@/core/network/json';

/** The three periods of a special quota, in their order, with their keys and labels. */
export const QUOTA_PERIODS = [
  ['daily_limit', 'روزانه'],
  ['weekly_limit', 'هفتگی'],
  ['monthly_limit', 'ماهانه'],
] as const;

export const unlimitedText = 'بدون سقف';

/** A ceiling as shown: the value itself, or "بدون سقف" when there is none. */
export function limitValue(map: JsonObject, key: string): JsonValue {
  const value = map[key];
  return value === undefined || value === null ? unlimitedText : value;
}

/** The ceilings of a quota as label-value facts, always three. */
export function quotaLimits(map: JsonObject): [string, JsonValue][] {
  return QUOTA_PERIODS.map(([key, label]) => [label, limitValue(map, key)]);
}

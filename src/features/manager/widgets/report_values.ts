// Lenient reading of the loose report objects on screen: a value of an unexpected
// type is shown by its text form or counts as absent, never a failure.
import { isJsonNumber, isJsonObject, type JsonObject, type JsonValue } from '@/core/network/json';
import { staffTextForm } from '@/core/network/staff_json';
import { toPersianDigits } from '@/core/utils/persian_text';

/** The member as shown: its text form as the service wrote it, in Persian digits. */
export function shown(obj: JsonObject, key: string): string {
  return toPersianDigits(staffTextForm(obj[key]));
}

/** The member's text form; absent and null are empty. */
export function textOf(obj: JsonObject, key: string): string {
  return staffTextForm(obj[key]);
}

/** A number member, or null when it is absent or not a number. */
export function numberOf(obj: JsonObject, key: string): number | null {
  const value: JsonValue | undefined = obj[key];
  if (!isJsonNumber(value)) return null;
  const number = Number(value.toString());
  return Number.isFinite(number) ? number : null;
}

/** A percentage as a fraction of 0 to 1; none counts as 0. */
export function fraction(percent: number | null): number {
  if (percent === null) return 0;
  return Math.min(1, Math.max(0, percent / 100));
}

export function objectOf(value: JsonValue | undefined): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

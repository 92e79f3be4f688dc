import { encodeJson, isJsonNumber, isJsonObject } from '@/core/network/json';
import type { JsonObject, JsonValue } from '@/core/network/json';

// Lenient readers of the loosely typed staff objects: they never throw and
// fall back to empty values.

const emptyStaffMap: JsonObject = Object.freeze({}) as JsonObject;

/**
 * The value as text: numbers exactly as the service wrote them (3 vs 3.0),
 * booleans as true/false, null and absent as the empty text.
 */
export function staffTextForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isJsonNumber(value)) return value.toString();
  return encodeJson(value);
}

export function staffText(obj: JsonObject, key: string, fallback = ''): string {
  const text = staffTextForm(obj[key]);
  return text === '' ? fallback : text;
}

/** The value when it is an object; otherwise a shared empty object (never modify it). */
export function staffMap(value: unknown): JsonObject {
  return isJsonObject(value) ? value : emptyStaffMap;
}

export function staffName(person: JsonObject): string {
  return `${staffText(person, 'first_name')} ${staffText(person, 'last_name')}`.trim();
}

/** A whole decimal number; 0 for anything else (12.5 and 3.0 included). */
export function staffId(obj: JsonObject, key = 'id'): number {
  const text = staffText(obj, key).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  return Number(text);
}

export function staffRows(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject);
}

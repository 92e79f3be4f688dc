// The query of a manager request: each key with its list of texts, in insertion order.
import { isJsonNumber, isJsonObject, type JsonValue } from '@/core/network/json';
import { staffTextForm } from '@/core/network/staff_json';

export type ManagerQuery = Map<string, string[]>;

function isNone(value: unknown): boolean {
  return value === null || value === undefined;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'boolean' || isJsonNumber(value) || Array.isArray(value) || isJsonObject(value)) {
    return staffTextForm(value as JsonValue);
  }
  return String(value);
}

function entriesOf(value: unknown): [unknown, unknown][] | null {
  if (value instanceof Map) return [...(value as Map<unknown, unknown>).entries()];
  if (isJsonObject(value)) return Object.entries(value);
  return null;
}

/**
 * A fresh query from any value: a map or object gives its entries in order, a list
 * value its elements' text forms, any other value a one-element list. A value that is
 * none is left out (never the text "null"); anything else than a map is empty.
 */
export function managerQuery(value: unknown): ManagerQuery {
  const query: ManagerQuery = new Map();
  const entries = entriesOf(value);
  if (entries === null) return query;
  for (const [key, item] of entries) {
    if (isNone(item)) continue;
    const list = Array.isArray(item) ? (item as unknown[]).filter((e) => !isNone(e)).map(textForm) : [textForm(item)];
    query.set(textForm(key), list);
  }
  return query;
}

/** The first value of a key, or the empty text. */
export function queryValue(query: ManagerQuery, key: string): string {
  return query.get(key)?.[0] ?? '';
}

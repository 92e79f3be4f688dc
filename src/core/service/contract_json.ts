// Readers shared by the service-driven form contracts.
import {
  type JsonObject,
  JsonTypeError,
  type JsonValue,
  isJsonObject,
  readOptionalBool,
  readOptionalInt,
  readOptionalText,
} from '@/core/network/json';
import { AuthFieldConfig } from '@/core/service/auth_field_config';

/** A nested object: absent or null is empty, any other non-object is malformed. */
export function contractSection(json: JsonObject, key: string): JsonObject {
  const value: JsonValue | undefined = json[key];
  if (value === undefined || value === null) return {};
  if (isJsonObject(value)) return value;
  throw new JsonTypeError(`"${key}" should be an object`);
}

/** One config per member of `fields`, each over a default labelled with its own key. */
export function fieldContracts(fields: JsonObject): ReadonlyMap<string, AuthFieldConfig> {
  const map = new Map<string, AuthFieldConfig>();
  for (const [key, value] of Object.entries(fields)) {
    map.set(key, AuthFieldConfig.fromJson(value, new AuthFieldConfig(key, '', '', true)));
  }
  return map;
}

export const copyText = (copy: JsonObject, key: string, fallback: string) => readOptionalText(copy, key) ?? fallback;
export const ruleInt = (rules: JsonObject, key: string, fallback: number) => readOptionalInt(rules, key) ?? fallback;
export const ruleBool = (rules: JsonObject, key: string, fallback: boolean) => readOptionalBool(rules, key) ?? fallback;

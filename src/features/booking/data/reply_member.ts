import { type JsonObject, JsonTypeError, type JsonValue, isJsonObject } from '@/core/network/json';

/**
 * The member of a reply that carries a whole model: absent or null reads as
 * an empty object, any other non-object is a malformed reply.
 */
export function readReplyMember(reply: JsonObject, key: string): JsonObject {
  const value: JsonValue | undefined = reply[key];
  if (value === undefined || value === null) return {};
  if (isJsonObject(value)) return value;
  throw new JsonTypeError(`"${key}" should be an object`);
}

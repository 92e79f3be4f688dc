import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

// Numbers keep the text the service wrote, so 3 and 3.0 stay apart and
// integers beyond 2^53 stay exact.
export type JsonNumber = LosslessNumber;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

// What callers may send: plain numbers are accepted on the way out.
export type JsonInput =
  null | boolean | string | number | JsonNumber | JsonInput[] | { [key: string]: JsonInput | undefined };
export type JsonInputObject = { [key: string]: JsonInput | undefined };

// A reply value of the wrong JSON type. Deliberately not an ApiFailure:
// screens treat it as an unexpected failure.
export class JsonTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function jsonNumber(value: number | string): JsonNumber {
  return new LosslessNumber(String(value));
}

/** Parses JSON text; throws SyntaxError on malformed text. */
export function decodeJson(text: string): JsonValue {
  const value = parse(text, null, (digits: string) => new LosslessNumber(digits)) as JsonValue;
  if (holdsIndexKey(value)) recordMemberOrder(text, value);
  return value;
}

// ---- member order ----

// A plain object lists keys like "30" before every other key, whatever the text said.
// Objects read from a text with such keys keep the text's order here.
const memberOrder = new WeakMap<JsonObject, readonly string[]>();

const indexKey = /^(?:0|[1-9]\d*)$/;

function holdsIndexKey(value: JsonValue): boolean {
  if (Array.isArray(value)) return value.some(holdsIndexKey);
  if (!isJsonObject(value)) return false;
  return Object.keys(value).some((key) => indexKey.test(key)) || Object.values(value).some(holdsIndexKey);
}

// Walks the text beside the value that the parser made of it; the text is valid JSON.
function recordMemberOrder(text: string, root: JsonValue): void {
  let i = 0;
  const skipSpace = () => {
    while (text[i] === ' ' || text[i] === '\n' || text[i] === '\r' || text[i] === '\t') i++;
  };
  const readString = (): string => {
    const start = i++;
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const walk = (value: JsonValue | undefined): void => {
    skipSpace();
    const opening = text[i];
    if (opening === '"') {
      readString();
    } else if (opening === '{' || opening === '[') {
      i++;
      const keys = new Set<string>();
      let index = 0;
      skipSpace();
      while (text[i] !== '}' && text[i] !== ']') {
        if (opening === '{') {
          skipSpace();
          const key = readString();
          skipSpace();
          i++; // the colon
          // A repeated key keeps its first place and value, as the parser does.
          walk(isJsonObject(value) && !keys.has(key) ? value[key] : undefined);
          keys.add(key);
        } else {
          walk(Array.isArray(value) ? value[index++] : undefined);
        }
        skipSpace();
        if (text[i] === ',') i++;
      }
      i++;
      if (isJsonObject(value)) {
        const order = [...keys];
        const plain = Object.keys(value);
        if (order.some((key, n) => plain[n] !== key)) memberOrder.set(value, order);
      }
    } else {
      while (i < text.length && !',]} \n\r\t'.includes(text[i])) i++;
    }
  };
  walk(root);
}

/** An object's members in the order of the JSON text it was read from (insertion order otherwise). */
export function jsonEntries(obj: JsonObject): [string, JsonValue][] {
  const order = memberOrder.get(obj);
  if (order === undefined) return Object.entries(obj);
  return order.map((key): [string, JsonValue] => [key, obj[key]]);
}

export function encodeJson(value: JsonInput | JsonValue): string {
  return stringify(value) ?? 'null';
}

/** Strict UTF-8 decoding; throws TypeError on malformed bytes. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

export function decodeUtf8Lenient(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

export function encodeUtf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

// ---- numbers ----

/** True when the service wrote the number without fraction or exponent. */
export function isIntegerLiteral(value: JsonNumber): boolean {
  return /^-?\d+$/.test(value.value);
}

/** The number cut toward zero; exact within the safe range. */
export function truncateJsonNumber(value: JsonNumber): number {
  if (isIntegerLiteral(value)) return Number(value.value);
  return Math.trunc(Number(value.value));
}

// ---- strict readers: absent or null takes the default; another JSON type throws ----

function wrongType(key: string, expected: string, value: JsonValue): never {
  const found = Array.isArray(value) ? 'list' : isJsonNumber(value) ? 'number' : typeof value;
  throw new JsonTypeError(`"${key}" should be ${expected}, found ${found}`);
}

export function readOptionalText(obj: JsonObject, key: string): string | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  return wrongType(key, 'a text', value);
}

export function readText(obj: JsonObject, key: string, fallback = ''): string {
  return readOptionalText(obj, key) ?? fallback;
}

export function readOptionalBool(obj: JsonObject, key: string): boolean | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  return wrongType(key, 'a boolean', value);
}

export function readBool(obj: JsonObject, key: string, fallback = false): boolean {
  return readOptionalBool(obj, key) ?? fallback;
}

export function readOptionalNumberValue(obj: JsonObject, key: string): JsonNumber | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (isJsonNumber(value)) return value;
  return wrongType(key, 'a number', value);
}

/** An integer: any JSON number, cut toward zero. */
export function readOptionalInt(obj: JsonObject, key: string): number | undefined {
  const value = readOptionalNumberValue(obj, key);
  return value === undefined ? undefined : truncateJsonNumber(value);
}

export function readInt(obj: JsonObject, key: string, fallback = 0): number {
  return readOptionalInt(obj, key) ?? fallback;
}

export function readOptionalDouble(obj: JsonObject, key: string): number | undefined {
  const value = readOptionalNumberValue(obj, key);
  return value === undefined ? undefined : Number(value.value);
}

export function readDouble(obj: JsonObject, key: string, fallback = 0): number {
  return readOptionalDouble(obj, key) ?? fallback;
}

/** A nested record: counts as absent unless it is an object. */
export function readObjectOrNull(obj: JsonObject, key: string): JsonObject | null {
  const value = obj[key];
  return isJsonObject(value) ? value : null;
}

export function readOptionalList(obj: JsonObject, key: string): JsonValue[] | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) return value;
  return wrongType(key, 'a list', value);
}

/** A list of records: keeps its object elements, in order. */
export function readObjectList(obj: JsonObject, key: string): JsonObject[] {
  return (readOptionalList(obj, key) ?? []).filter(isJsonObject);
}

/** A list of texts: keeps its text elements, in order. */
export function readTextList(obj: JsonObject, key: string): string[] {
  return (readOptionalList(obj, key) ?? []).filter((item): item is string => typeof item === 'string');
}

/** Reads a list of records into models. */
export function readModels<T>(obj: JsonObject, key: string, reader: (item: JsonObject) => T): T[] {
  return readObjectList(obj, key).map(reader);
}

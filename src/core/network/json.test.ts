/*
 * Checks that JSON survives decoding and encoding unchanged, that members keep their written
 * order, and that the typed readers treat absent and mistyped values differently. Fixed examples
 * pin down the individual rules; fast-check then generates random keys and values to look for
 * combinations the examples do not cover. Numbers and objects are examined through the module's
 * own helpers, since plain JavaScript values would lose the number's spelling and the key order.
 */
import * as fc from 'fast-check';
import {
  type JsonObject,
  JsonTypeError,
  type JsonValue,
  decodeJson,
  encodeJson,
  isJsonNumber,
  isJsonObject,
  jsonEntries,
  readBool,
  readDouble,
  readInt,
  readModels,
  readObjectList,
  readObjectOrNull,
  readOptionalBool,
  readOptionalDouble,
  readOptionalInt,
  readOptionalList,
  readOptionalText,
  readText,
  readTextList,
} from './json';

describe('lossless JSON', () => {
  it('keeps 3 and 3.0 apart and large integers exact', () => {
    const value = decodeJson('{"a":3,"b":3.0,"c":12345678901234567890}');
    if (!isJsonObject(value)) throw new Error('not an object');
    // A plain number would print `3` for both `a` and `b`, and could not hold `c`, which lies
    // beyond 2^53, exactly.
    expect(String(value.a)).toBe('3');
    expect(String(value.b)).toBe('3.0');
    expect(encodeJson(value)).toBe('{"a":3,"b":3.0,"c":12345678901234567890}');
  });

  it('reads leniently about absence and strictly about type', () => {
    const value = decodeJson('{"n":2.9,"m":-2.9,"t":null,"list":["a",1,"b"],"s":"x"}');
    if (!isJsonObject(value)) throw new Error('not an object');
    // Fractions are cut towards zero, so -2.9 gives -2 and not the -3 that rounding down would
    // give.
    expect(readInt(value, 'n')).toBe(2);
    expect(readInt(value, 'm')).toBe(-2);
    expect(readText(value, 't')).toBe('');
    // Items that are not text are dropped from the list, whereas a scalar of the wrong type
    // throws.
    expect(readTextList(value, 'list')).toEqual(['a', 'b']);
    expect(() => readInt(value, 's')).toThrow(JsonTypeError);
  });
});

describe('member order', () => {
  const keysOf = (value: JsonValue | undefined) => (isJsonObject(value) ? jsonEntries(value).map(([k]) => k) : null);

  it.each([
    ['integer-like keys in the middle', '{"week":1,"30":2,"year":3}', (v: JsonObject) => v, ['week', '30', 'year']],
    ['a nested object', '{"b":{"2":0,"1":0,"x":0}}', (v: JsonObject) => v.b, ['2', '1', 'x']],
    ['an object in a list', '[1, {"z":0, "7":[{"8":0}]}]', (v: JsonValue[]) => v[1], ['z', '7']],
    ['escaped keys', '{"\\u0031":0, "a\\"b":0, "0":0}', (v: JsonObject) => v, ['1', 'a"b', '0']],
    ['a repeated key keeps its first place', '{"a":1, "5":2, "a":1}', (v: JsonObject) => v, ['a', '5']],
    ['no integer-like key', '{"b":1,"a":{"d":0,"c":0}}', (v: JsonObject) => v.a, ['d', 'c']],
  ] as [string, string, (v: never) => JsonValue | undefined, string[]][])('%s', (_name, text, pick, keys) => {
    expect(keysOf(pick(decodeJson(text) as never))).toEqual(keys);
  });

  it('any keys, written in any order and spacing, are read in that order with their values', () => {
    // Small integers provoke JavaScript's key reordering, and `__proto__` is a key that plain
    // assignment would treat as the prototype instead of a member. Keys are drawn unique because a
    // repeated one would collapse into a single entry.
    const key = fc.oneof(fc.nat({ max: 40 }).map(String), fc.string({ maxLength: 6 }), fc.constant('__proto__'));
    fc.assert(
      fc.property(fc.uniqueArray(key, { maxLength: 8 }), fc.constantFrom('', ' ', '\n\t '), (keys, gap) => {
        // The value carries the member's position `n`, so a value attached to the wrong key shows
        // up. The `}` inside a string would mislead any scan that merely counts braces, and the
        // inner object has an integer-like key of its own.
        const member = (k: string, n: number) => `${gap}${JSON.stringify(k)}${gap}:${gap}[${n}, {"9": "}", "a": 1}]`;
        const object = `{${keys.map(member).join(',')}${gap}}`;
        const value = decodeJson(`{"list":[${object}], "9": ${object}}`) as JsonObject;
        // The same object is checked both as a list item and as a member value.
        for (const found of [(value.list as JsonValue[])[0], value['9']]) {
          const entries = jsonEntries(found as JsonObject);
          expect(entries.map(([k]) => k)).toEqual(keys);
          expect(entries.map(([, v]) => String((v as JsonValue[])[0]))).toEqual(keys.map((_k, n) => String(n)));
        }
      }),
    );
  });
});

describe('the general readers given values of random JSON types', () => {
  type Kind = 'text' | 'bool' | 'number' | 'list' | 'lenient';
  const readers: [string, Kind, (obj: JsonObject) => unknown][] = [
    ['readText', 'text', (obj) => readText(obj, 'k')],
    ['readOptionalText', 'text', (obj) => readOptionalText(obj, 'k')],
    ['readBool', 'bool', (obj) => readBool(obj, 'k')],
    ['readOptionalBool', 'bool', (obj) => readOptionalBool(obj, 'k')],
    ['readInt', 'number', (obj) => readInt(obj, 'k')],
    ['readOptionalInt', 'number', (obj) => readOptionalInt(obj, 'k')],
    ['readDouble', 'number', (obj) => readDouble(obj, 'k')],
    ['readOptionalDouble', 'number', (obj) => readOptionalDouble(obj, 'k')],
    ['readOptionalList', 'list', (obj) => readOptionalList(obj, 'k')],
    ['readTextList', 'list', (obj) => readTextList(obj, 'k')],
    ['readObjectList', 'list', (obj) => readObjectList(obj, 'k')],
    ['readModels', 'list', (obj) => readModels(obj, 'k', (item) => Object.keys(item).length)],
    ['readObjectOrNull', 'lenient', (obj) => readObjectOrNull(obj, 'k')],
  ];
  // States when a reader must succeed. Null fits every kind, as it counts as absent, and a list is
  // judged by its outer type alone: wrongly typed items must not make a list reader throw.
  // `lenient` accepts everything.
  const fits = (kind: Kind, value: JsonValue): boolean => {
    if (value === null || kind === 'lenient') return true;
    if (kind === 'text') return typeof value === 'string';
    if (kind === 'bool') return typeof value === 'boolean';
    if (kind === 'list') return Array.isArray(value);
    return isJsonNumber(value);
  };
  // The round trip through text turns generated numbers into the form `decodeJson` produces, which
  // is what `isJsonNumber` and the readers expect.
  const anyJson = fc.jsonValue({ maxDepth: 2 }).map((value) => decodeJson(JSON.stringify(value) ?? 'null'));

  it.each(readers)('%s fails only with a type error, and only on a wrong type', (_name, kind, read) => {
    fc.assert(
      fc.property(anyJson, (value) => {
        let thrown: unknown;
        try {
          read({ k: value });
        } catch (error) {
          thrown = error;
        }
        // Any other error, such as a TypeError from inside a reader, fails the property even when
        // the value has the wrong type.
        return fits(kind, value) ? thrown === undefined : thrown instanceof JsonTypeError;
      }),
      { numRuns: 200 },
    );
    // The property above always supplies `k`, so a missing key is tried separately.
    expect(() => read({})).not.toThrow();
  });
});

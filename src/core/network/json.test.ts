import * as fc from 'fast-check';
import {
  type JsonObject,
  JsonTypeError,
  type JsonValue,
  decodeJson,
  encodeJson,
  isJsonNumber,
  isJsonObject,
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
    expect(String(value.a)).toBe('3');
    expect(String(value.b)).toBe('3.0');
    expect(encodeJson(value)).toBe('{"a":3,"b":3.0,"c":12345678901234567890}');
  });

  it('reads leniently about absence and strictly about type', () => {
    const value = decodeJson('{"n":2.9,"m":-2.9,"t":null,"list":["a",1,"b"],"s":"x"}');
    if (!isJsonObject(value)) throw new Error('not an object');
    expect(readInt(value, 'n')).toBe(2);
    expect(readInt(value, 'm')).toBe(-2);
    expect(readText(value, 't')).toBe('');
    expect(readTextList(value, 'list')).toEqual(['a', 'b']);
    expect(() => readInt(value, 's')).toThrow(JsonTypeError);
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
  const fits = (kind: Kind, value: JsonValue): boolean => {
    if (value === null || kind === 'lenient') return true;
    if (kind === 'text') return typeof value === 'string';
    if (kind === 'bool') return typeof value === 'boolean';
    if (kind === 'list') return Array.isArray(value);
    return isJsonNumber(value);
  };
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
        return fits(kind, value) ? thrown === undefined : thrown instanceof JsonTypeError;
      }),
      { numRuns: 200 },
    );
    expect(() => read({})).not.toThrow();
  });
});

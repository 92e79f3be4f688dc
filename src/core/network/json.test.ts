import { JsonTypeError, decodeJson, isJsonObject, readInt, readText, readTextList, encodeJson } from './json';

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

import { decodeJson, type JsonObject, JsonTypeError } from '@/core/network/json';
import { canChooseDatePart, JalaliDateOptions, JalaliDateValue } from './jalali_date';

const json = (text: string) => decodeJson(text) as JsonObject;

describe('the date models', () => {
  it('keeps only object choices, cuts values toward zero and defaults the label', () => {
    const options = JalaliDateOptions.fromJson(
      json('{"years":[{"value":1375,"label":"1375"},"1376",null],"months":[{"value":7.9}]}'),
    );
    expect(options.years.map((y) => [y.value, y.label])).toEqual([[1375, '1375']]);
    expect(options.months.map((m) => [m.value, m.label])).toEqual([[7, '']]);
    expect(options.days).toEqual([]);
  });

  it('reads a partial date with zeros, and refuses values of another type', () => {
    expect(JalaliDateValue.fromJson(json('{"year":1370}'))).toEqual(new JalaliDateValue(1370, 0, 0));
    expect(() => JalaliDateValue.fromJson(json('{"year":"1370"}'))).toThrow(JsonTypeError);
    expect(() => JalaliDateValue.fromJson(json('{"display":5}'))).toThrow(JsonTypeError);
    expect(() => JalaliDateOptions.fromJson(json('{"years":{}}'))).toThrow(JsonTypeError);
  });
});

describe('canChooseDatePart', () => {
  it.each([
    // 1403 is a leap year, 1404 is not.
    [{ year: 1403, month: 12, day: null }, 'day', 30, true],
    [{ year: 1404, month: 12, day: null }, 'day', 30, false],
    [{ year: 1404, month: 12, day: null }, 'day', 29, true],
    [{ year: 1404, month: null, day: 30 }, 'month', 12, false],
    [{ year: null, month: 12, day: 30 }, 'year', 1404, false],
    [{ year: null, month: 12, day: 30 }, 'year', 1403, true],
    [{ year: 1370, month: 7, day: null }, 'day', 31, false],
    [{ year: 1370, month: 6, day: null }, 'day', 31, true],
    // An open part limits nothing; neither does a stored 0 of a missing part.
    [{ year: null, month: 7, day: null }, 'day', 31, true],
    [{ year: 1370, month: 0, day: null }, 'day', 31, true],
  ] as const)('%j: %s %d → %s', (parts, part, value, allowed) => {
    expect(canChooseDatePart(parts, part, value)).toBe(allowed);
  });
});

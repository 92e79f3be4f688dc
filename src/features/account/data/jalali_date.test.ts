/*
 * Feeds decoded JSON to the date models and checks where they are lenient and where they refuse.
 * Absent keys get defaults and stray list items are dropped, but a present value of the wrong type
 * throws.
 */
import { decodeJson, type JsonObject, JsonTypeError } from '@/core/network/json';
import { JalaliDateOptions, JalaliDateValue } from './jalali_date';

const json = (text: string) => decodeJson(text) as JsonObject;

describe('the date models', () => {
  it('keeps only object choices, cuts values toward zero and defaults the label', () => {
    const options = JalaliDateOptions.fromJson(
      json('{"years":[{"value":1375,"label":"1375"},"1376",null],"months":[{"value":7.9}]}'),
    );
    // Of three entries only the object survives; the text "1376" and the null are skipped.
    expect(options.years.map((y) => [y.value, y.label])).toEqual([[1375, '1375']]);
    // 7.9 is cut to 7, and the missing label becomes an empty text.
    expect(options.months.map((m) => [m.value, m.label])).toEqual([[7, '']]);
    expect(options.days).toEqual([]);
  });

  it('reads a partial date with zeros, and refuses values of another type', () => {
    expect(JalaliDateValue.fromJson(json('{"year":1370}'))).toEqual(new JalaliDateValue(1370, 0, 0));
    // A number in quotes is not converted.
    expect(() => JalaliDateValue.fromJson(json('{"year":"1370"}'))).toThrow(JsonTypeError);
    expect(() => JalaliDateValue.fromJson(json('{"display":5}'))).toThrow(JsonTypeError);
    // An object in place of the list throws, unlike a wrong item within a list.
    expect(() => JalaliDateOptions.fromJson(json('{"years":{}}'))).toThrow(JsonTypeError);
  });
});

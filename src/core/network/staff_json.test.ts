/*
 * Feeds JSON text through decodeJson into the staff readers, so numbers arrive as they do from a
 * reply, with their written digits kept. The cases pin down how each reader falls back: to a given
 * text, to 0, to no rows or to an empty object.
 */
import { decodeJson } from '@/core/network/json';
import type { JsonObject } from '@/core/network/json';
import { staffId, staffMap, staffName, staffRows, staffText } from './staff_json';

function obj(text: string): JsonObject {
  return decodeJson(text) as JsonObject;
}

describe('staffText', () => {
  // Holds one member for each JSON type, plus number spellings that a plain number would lose: 3.0
  // would become 3, and the twenty-digit integer would be rounded.
  const row = obj(
    '{"n": 3, "f": 3.0, "e": 1e3, "big": 12345678901234567890, "zero": 0, "no": false, "yes": true,' +
      ' "null": null, "empty": "", "t": "متن", "list": [1, "a"], "o": {"a": 1}}',
  );
  it.each([
    ['n', '3'],
    ['f', '3.0'],
    ['e', '1e3'],
    ['big', '12345678901234567890'],
    ['zero', '0'],
    ['no', 'false'],
    ['yes', 'true'],
    ['t', 'متن'],
    ['list', '[1,"a"]'],
    ['o', '{"a":1}'],
  ])('gives the service text of %s', (key, expected) => {
    expect(staffText(row, key)).toBe(expected);
  });

  it.each(['null', 'empty', 'missing'])('falls back for %s', (key) => {
    expect(staffText(row, key)).toBe('');
    // An empty text counts as missing, so the caller's fallback replaces it just as it does null.
    expect(staffText(row, key, '—')).toBe('—');
  });
});

describe('staffId', () => {
  // The id is judged by its text: "12" and 12 both give 12, while 3.0 keeps its point, fails the
  // digits-only pattern and gives 0.
  it.each([
    ['{"id": "12"}', 'id', 12],
    ['{"id": 12}', 'id', 12],
    ['{"id": -3}', 'id', -3],
    ['{"id": 12.5}', 'id', 0],
    ['{"id": 3.0}', 'id', 0],
    ['{"id": "abc"}', 'id', 0],
    ['{"id": ""}', 'id', 0],
    ['{"id": true}', 'id', 0],
    ['{}', 'id', 0],
    ['{"id": 1, "next": 4}', 'next', 4],
  ])('%s with key %s gives %d', (json, key, expected) => {
    expect(staffId(obj(json), key)).toBe(expected);
  });
});

describe('staffName', () => {
  it.each([
    ['{"first_name": "سارا", "last_name": "کریمی"}', 'سارا کریمی'],
    ['{"first_name": "سارا"}', 'سارا'],
    ['{"last_name": "کریمی", "first_name": null}', 'کریمی'],
    ['{}', ''],
  ])('%s', (json, expected) => {
    expect(staffName(obj(json))).toBe(expected);
  });
});

describe('staffRows and staffMap', () => {
  it('keeps only the objects of a list, in order', () => {
    const rows = staffRows(decodeJson('[{"a": 1}, 2, "x", null, {"b": 2}]'));
    expect(rows).toEqual([obj('{"a": 1}'), obj('{"b": 2}')]);
  });

  it.each([['{"a": 1}'], ['null'], ['"x"']])('gives no rows for %s', (json) => {
    expect(staffRows(decodeJson(json))).toEqual([]);
  });

  it('gives an object itself and a frozen empty object for anything else', () => {
    const o = obj('{"a": 1}');
    expect(staffMap(o)).toBe(o);
    // The decoded 3 is a number wrapper, an object to typeof, so it proves that such wrappers are
    // not taken for records.
    for (const other of [decodeJson('[1]'), null, undefined, 'x', decodeJson('3')]) {
      const empty = staffMap(other);
      expect(empty).toEqual({});
      expect(Object.isFrozen(empty)).toBe(true);
    }
  });
});

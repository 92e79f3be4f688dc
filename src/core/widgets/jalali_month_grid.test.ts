/*
 * Checks stepping between months, the text of a picked day and the reading of calendar replies.
 * Replies start as raw JSON text and go through decodeJson, so the reader meets decoded values and
 * not hand-made objects. A refused reply is one that throws; the error's type is not checked.
 */
import { decodeJson, type JsonObject } from '@/core/network/json';
import { dayText, readCalendarMonth, steppedMonth } from './jalali_month_grid';

const json = (text: string) => decodeJson(text) as JsonObject;

describe('month steps', () => {
  // The rows cross the year's end both ways: 1404/12 plus one gives n = 1404 × 12 + 11 + 1 =
  // 16860, which divides into year 1405, remainder 0, so month 1.
  it.each([
    [1404, 12, 1, 1405, 1],
    [1404, 1, -1, 1403, 12],
    [1404, 6, 1, 1404, 7],
    [1599, 12, 1, 1600, 1],
    [1300, 2, -1, 1300, 1],
  ])('%i/%i step %i is %i/%i', (year, month, step, toYear, toMonth) => {
    expect(steppedMonth(year, month, step)).toEqual({ year: toYear, month: toMonth });
  });

  it('a chosen day is year/MM/DD in ASCII digits', () => {
    expect(dayText(1404, 7, 5)).toBe('1404/07/05');
  });
});

describe('calendar replies', () => {
  it('keeps one flag per day; a missing flag cannot be chosen', () => {
    const month = readCalendarMonth(
      json('{"year":1404,"month":7,"label":"مهر","offset":2,"days":3,"available":[true,"yes"]}'),
      {
        withAvailability: true,
      },
    );
    // Two flags came for three days: "yes" is not strictly true and the third is missing, so both
    // days read false.
    expect(month).toEqual({ year: 1404, month: 7, label: 'مهر', offset: 2, days: 3, available: [true, false, false] });
  });

  it.each([
    ['no year', '{"month":7,"offset":2,"days":30,"available":[]}'],
    ['month out of range', '{"year":1404,"month":13,"offset":2,"days":30,"available":[]}'],
    ['days as text', '{"year":1404,"month":7,"offset":2,"days":"30","available":[]}'],
    ['offset beyond a week', '{"year":1404,"month":7,"offset":9,"days":30,"available":[]}'],
    ['no availability', '{"year":1404,"month":7,"offset":2,"days":30}'],
  ])('refuses a reply with %s', (_name, raw) => {
    expect(() => readCalendarMonth(json(raw), { withAvailability: true })).toThrow();
  });

  it('the report picker needs no availability: every day may be chosen', () => {
    expect(
      readCalendarMonth(json('{"year":1403,"month":1,"offset":0,"days":31}'), { withAvailability: false }).available,
    ).toBeNull();
  });
});

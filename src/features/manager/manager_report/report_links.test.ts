/*
 * Checks how link texts become report queries and which report kind a path selects. Refused links
 * must give null, which differs from a valid link with an empty query.
 */
import { followedQuery, workspaceLinkTarget } from './report_links';

describe('followedQuery', () => {
  // The third link ends in the middle of a UTF-8 sequence, so decoding throws and the whole link
  // is refused.
  test.each([
    ['https://example.com/?a=1', null],
    ['//example.com/?a=1', null],
    ['?a=%E0%A4', null],
  ])('%s is no link', (link, expected) => {
    expect(followedQuery(link)).toEqual(expected);
  });

  test('repeated keys keep every value, names and values are decoded, "output" is dropped', () => {
    // The plus becomes a space, %DB%B1 decodes to ۱, a name without an equals sign gets an empty
    // value, and the part after # is cut off.
    const query = followedQuery('/manager/reports/status/?s=a+b&s=%DB%B1&output=xlsx&bare#top');
    expect([...(query ?? [])]).toEqual([
      ['s', ['a b', '۱']],
      ['bare', ['']],
    ]);
  });

  test('a path alone, or an empty reference, gives an empty query', () => {
    expect(followedQuery('/manager/reports/status/')?.size).toBe(0);
    expect(followedQuery('')?.size).toBe(0);
  });
});

describe('workspaceLinkTarget', () => {
  test('"/operational/" gives operations, "start_date" becomes "start", "output" and "fragment" go', () => {
    // The renamed start_date replaces the start already present, so "old" must not survive.
    const target = workspaceLinkTarget('/manager/operational/?start_date=1405/08/01&output=xlsx&fragment=x&start=old');
    expect(target?.kind).toBe('operations');
    expect([...(target?.query ?? [])]).toEqual([['start', ['1405/08/01']]]);
  });

  test('a path with neither name is a status report and keeps "start_date"', () => {
    const target = workspaceLinkTarget('/manager/other/?start_date=1405/08/01&end_date=1405/08/09');
    expect(target?.kind).toBe('status');
    expect(target?.query.get('start_date')).toEqual(['1405/08/01']);
    // The renaming applies to analytics paths as well.
    expect(workspaceLinkTarget('/x/analytics/?end_date=1')?.query.get('end')).toEqual(['1']);
  });

  test('a link with a scheme opens nothing', () => {
    expect(workspaceLinkTarget('http://example.com/manager/analytics/')).toBeNull();
  });
});

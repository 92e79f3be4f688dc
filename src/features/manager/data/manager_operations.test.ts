import { ApiFailure } from '@/core/service/api_failure';
import { decodeJson, type JsonObject } from '@/core/network/json';
import { managerPath } from './manager_operations';
import { managerQuery } from './manager_query';
import { signedInRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';

const stand = standInForEachTest();

describe('managerQuery', () => {
  // None of these has key and value entries. The text matters most: 'a=1' looks like a query but
  // is not parsed as one.
  test.each([
    ['a list', [1, 2]],
    ['a text', 'a=1'],
    ['null', null],
  ])('%s gives an empty query', (_, value) => {
    expect(managerQuery(value).size).toBe(0);
  });

  test('values become lists of texts; a value that is none is left out', () => {
    // The text goes through decodeJson because a plain JavaScript number would lose the spelling
    // of 3.0 and come out as "3". The null inside "c" is dropped from the list, while the null
    // under "b" drops the whole key.
    const json = decodeJson('{"a": 1, "b": null, "c": [2, null, 3.0], "d": true, "e": "x"}');
    expect([...managerQuery(json)]).toEqual([
      ['a', ['1']],
      ['c', ['2', '3.0']],
      ['d', ['true']],
      ['e', ['x']],
    ]);
  });

  test('a copy never shares its lists with the source', () => {
    const source = new Map([['status', ['a']]]);
    const copy = managerQuery(source);
    // If the copy reused the source's array, this push would show up in the source as ['a', 'b'].
    copy.get('status')?.push('b');
    expect(source.get('status')).toEqual(['a']);
  });
});

describe('managerPath', () => {
  test('empty values go as bare keys, keys without values are dropped', () => {
    const query = new Map([
      ['period', ['today']],
      ['start', ['']],
      ['end', []],
    ]);
    // A list holding one empty text still gives a pair, the bare `start`; the empty list of `end`
    // gives none.
    expect(managerPath('dashboard', query)).toBe('/api/v1/manager/dashboard/?period=today&start');
    expect(managerPath('reports/status', new Map())).toBe('/api/v1/manager/reports/status/');
  });

  test('form encoding: a space as "+", Persian digits as UTF-8 escapes, one pair per value', () => {
    const query = new Map([
      ['q', ['a ۱']],
      ['status', ['x', 'y']],
    ]);
    // The digit ۱ is U+06F1, whose two UTF-8 bytes are DB and B1.
    expect(managerPath('reports/status', query)).toBe('/api/v1/manager/reports/status/?q=a+%DB%B1&status=x&status=y');
  });
});

describe('report operations', () => {
  test('managerReport sends the query and reads the report', async () => {
    const repository = await signedInRepository(stand(), 'border_manager');
    const report = await repository.managerReport('status', new Map([['period', ['month']]]));
    expect(report.title).toBe('وضعیت مرز و سوابق فردی');
    expect(stand().requests.last()?.query.get('period')).toBe('month');
  });

  test('a kind other than the three fails before anything is sent', async () => {
    const repository = await signedInRepository(stand(), 'border_manager');
    await expect(repository.managerReport('traffic', new Map())).rejects.toMatchObject({ code: 'invalid_report' });
    await expect(repository.managerExcel('x', new Map())).rejects.toMatchObject({ code: 'invalid_report' });
    // The kind is checked ahead of the token and the request, and taking a signed-in repository
    // from the kit records no request either.
    expect(stand().requests.all()).toHaveLength(0);
  });

  test('no stored token: not_authenticated, nothing sent', async () => {
    const repository = await signedInRepository(stand(), null);
    await expect(repository.managerReport('status', new Map())).rejects.toMatchObject({ code: 'not_authenticated' });
    expect(stand().requests.all()).toHaveLength(0);
  });

  test('a reply without a report object is not an ApiFailure', async () => {
    // `report` is present but holds a list, which does not count as a JSON object.
    stand().script.reply('GET', '/api/v1/manager/reports/status/', { body: { report: [1] } });
    const repository = await signedInRepository(stand(), 'border_manager');
    // Catching the rejection as a value allows two checks on it. Had the call succeeded, `failure`
    // would be the report and the first check would fail.
    const failure = await repository.managerReport('status', new Map()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiFailure);
  });

  test('managerExcel replaces "output" with xlsx and checks the "PK" start', async () => {
    const repository = await signedInRepository(stand(), 'border_manager');
    const bytes = await repository.managerExcel('operations', new Map([['output', ['print']]]));
    // 0x50 and 0x4b are the letters P and K, which open a ZIP archive, the container of an xlsx
    // file.
    expect([bytes[0], bytes[1]]).toEqual([0x50, 0x4b]);
    expect(stand().requests.last()?.query.getAll('output')).toEqual(['xlsx']);
    // The scripted path has no query, yet it answers the request that carries output=xlsx.
    stand().script.reply('GET', '/api/v1/manager/reports/operations/', { body: 'not a sheet' });
    await expect(repository.managerExcel('operations', new Map())).rejects.toMatchObject({
      code: 'invalid_spreadsheet',
    });
  });
});

describe('workspace operations', () => {
  test('the first dashboard request carries the period and the bare date keys', async () => {
    const repository = await signedInRepository(stand(), 'border_manager');
    const dashboard = await repository.managerDashboard(
      new Map([
        ['period', ['today']],
        ['start', ['']],
        ['end', ['']],
      ]),
    );
    expect(dashboard.kind).toBe('today');
    const seen = stand().requests.last();
    expect(seen?.path).toBe('/api/v1/manager/dashboard/');
    // Writing out the parsed query gives bare keys an equals sign; the path itself ends in
    // `&start&end`.
    expect(seen?.query.toString()).toBe('period=today&start=&end=');
  });

  test('preferences save the config, a reset sends {"action": "reset"}', async () => {
    const repository = await signedInRepository(stand(), 'border_manager');
    // "x" is a key the client does not know; it must reach the service with the rest of the
    // config.
    const config = decodeJson('{"order": ["quota", "exits"], "visible": ["quota"], "collapsed": [], "x": 1}');
    const saved = await repository.saveManagerPreferences(config as JsonObject);
    expect(saved.order).toEqual(['quota', 'exits']);
    expect(stand().requests.last()?.json).toEqual({
      config: { order: ['quota', 'exits'], visible: ['quota'], collapsed: [], x: 1 },
    });
    await repository.saveManagerPreferences(null);
    expect(stand().requests.last()?.json).toEqual({ action: 'reset' });
  });
});

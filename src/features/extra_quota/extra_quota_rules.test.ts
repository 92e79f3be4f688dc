import { jsonNumber, type JsonObject } from '@/core/network/json';
import { reviewBody } from '@/features/extra_quota/extra_quota_review/review_body';
import { uuidFromBytes } from '@/features/extra_quota/extra_quota_selection/request_token';
import {
  noQuantityText,
  quantityKey,
  quantityRangeText,
  selectionBody,
} from '@/features/extra_quota/extra_quota_selection/selection_body';
import { groupAmount } from '@/features/extra_quota/widgets/grouped_amount';

describe('grouped amount', () => {
  test.each([
    ['12345', 5, '۱۲٬۳۴۵', 6],
    ['۱۲۳۴۵', 5, '۱۲٬۳۴۵', 6],
    ['١٢٣٤٥', 5, '۱۲٬۳۴۵', 6],
    ['1234567', 7, '۱٬۲۳۴٬۵۶۷', 9],
    ['۱۲,۳۴۵', 6, '۱۲٬۳۴۵', 6],
    ['۱٬۲۳۴٬۵۶۷8', 10, '۱۲٬۳۴۵٬۶۷۸', 10],
    ['0012', 4, '۱۲', 2],
    ['9123', 1, '۹٬۱۲۳', 1],
    ['5', 0, '۵', 0],
  ])('%j with the caret at %d becomes %j, caret %d', (text, caret, grouped, at) => {
    expect(groupAmount(text, caret)).toEqual({ text: grouped, caret: at });
  });

  test.each([['۱۲a'], [''], ['٬'], ['99999999999999999999'], ['۱۲٬۳۴۵']])('%j stays as typed', (text) => {
    expect(groupAmount(text, text.length)).toBeNull();
  });
});

test('a request token is a version 4 UUID of its bytes', () => {
  const token = uuidFromBytes(Uint8Array.from({ length: 16 }, (_, i) => 0xff - i));
  expect(token).toBe('fffefdfc-fbfa-49f8-b7f6-f5f4f3f2f1f0');
  expect(uuidFromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
});

describe('selection body', () => {
  const people = (...ids: number[]) => ids.map((id) => ({ id: jsonNumber(id), name: `p${id}` }));
  const selected = new Map<number, JsonObject>([
    [1, { id: jsonNumber(1), people: people(11, 12) }],
    [2, { id: jsonNumber(2), people: people(21) }],
  ]);
  const body = (typed: Record<string, string>, direct: Parameters<typeof selectionBody>[0]['direct'] = null) =>
    selectionBody({
      selected,
      quantities: new Map(Object.entries(typed)),
      note: '  یادداشت ',
      requestToken: 'token-1',
      direct,
    });

  test('a manager sends the people with quantities, the note and the token, nothing else', () => {
    expect(body({ [quantityKey(1, 11)]: ' ۵ ', [quantityKey(1, 12)]: '  ', [quantityKey(2, 21)]: '12' })).toEqual({
      body: {
        people: [
          { resident: 1, person: 11, quantity: 5 },
          { resident: 2, person: 21, quantity: 12 },
        ],
        note: 'یادداشت',
        request_token: 'token-1',
      },
    });
  });

  test.each([['0'], ['101'], ['۲.۵'], ['-3'], ['abc']])('a quantity of %j stops the submission', (typed) => {
    expect(body({ [quantityKey(1, 11)]: '3', [quantityKey(2, 21)]: typed })).toEqual({ error: quantityRangeText });
  });

  test('no quantity at all, or only for a resident no longer picked, stops it', () => {
    expect(body({})).toEqual({ error: noQuantityText });
    expect(body({ [quantityKey(3, 31)]: '4' })).toEqual({ error: noQuantityText });
  });

  test('a direct grant adds the border, the fee rule and only an own fee', () => {
    const typed = { [quantityKey(1, 11)]: '1' };
    const system = body(typed, { border: null, fixedFee: false, fee: '۱۲٬۰۰۰' });
    expect('body' in system && system.body).toMatchObject({ border: null, fee_mode: 'system' });
    expect('body' in system && 'fee' in system.body).toBe(false);
    const fixed = body(typed, { border: 2, fixedFee: true, fee: ' ۱۲٬۰۰۰ ' });
    expect('body' in fixed && Object.keys(fixed.body)).toEqual([
      'people',
      'note',
      'request_token',
      'border',
      'fee_mode',
      'fee',
    ]);
    expect('body' in fixed && fixed.body).toMatchObject({ border: 2, fee_mode: 'fixed', fee: '۱۲٬۰۰۰' });
  });
});

describe('review body', () => {
  const quantities = new Map([
    [7, '۳'],
    [8, ' 0 '],
    [9, '۲'],
  ]);

  test('a rejection sends the decision and the note only', () => {
    expect(
      reviewBody({ approve: false, note: ' نه ', fixedFee: true, fee: '۱۰', quantities, items: new Set([7, 8, 9]) }),
    ).toEqual({ decision: 'rejected', note: 'نه' });
  });

  test('an approval sends the fee rule and each quantity as typed, of the items still in the request', () => {
    expect(
      reviewBody({ approve: true, note: '', fixedFee: true, fee: '۱۲٬۰۰۰ ', quantities, items: new Set([7, 8]) }),
    ).toEqual({ decision: 'approved', note: '', fee_mode: 'fixed', fee: '۱۲٬۰۰۰', quantity_7: '۳', quantity_8: '0' });
    expect(reviewBody({ approve: true, note: '', fixedFee: false, fee: '1', quantities, items: new Set([9]) })).toEqual(
      { decision: 'approved', note: '', fee_mode: 'system', quantity_9: '۲' },
    );
  });
});

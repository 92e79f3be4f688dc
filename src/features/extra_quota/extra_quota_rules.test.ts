/*
 * Checks the pure rules behind the extra quota pages without rendering anything: reading a typed
 * fee, forming a request token, and building the bodies for a selection and a review. The expected
 * values spell out what may be sent and what stops a submission. Where the order of keys matters
 * it is checked apart, since `toEqual` ignores it.
 */
import { jsonNumber, type JsonObject } from '@/core/network/json';
import { reviewBody } from '@/features/extra_quota/extra_quota_review/review_body';
import { uuidFromBytes } from '@/features/extra_quota/extra_quota_selection/request_token';
import {
  noQuantityText,
  quantityKey,
  quantityRangeText,
  selectionBody,
} from '@/features/extra_quota/extra_quota_selection/selection_body';
import { feeAmount } from '@/features/staff/widgets/grouped_amount';

describe('the fee as typed', () => {
  // Persian and Arabic digits, separators, spaces and leading zeros are all accepted, but a letter
  // or a text without digits gives null. The largest amount is 2^63 − 1 and one more is refused.
  // The amounts are BigInt because a Number would round those two to the same value.
  test.each([
    ['12345', 12345n],
    ['۱۲٬۳۴۵', 12345n],
    ['١٢,٣٤٥', 12345n],
    ['۱۲/۳۴۵', 12345n],
    ['۱۲ ۳۴۵', 12345n],
    ['0012', 12n],
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', null],
    ['۱۲a', null],
    ['٬', null],
    ['', null],
  ])('%j reads as %p', (text, amount) => {
    expect(feeAmount(text)).toBe(amount);
  });
});

test('a request token is a version 4 UUID of its bytes', () => {
  // Counts down from 0xff, so each byte of the token can be recognised by its place.
  const token = uuidFromBytes(Uint8Array.from({ length: 16 }, (_, i) => 0xff - i));
  // Only two bytes differ from the input: the seventh goes from f9 to 49 for the version, the
  // ninth from f7 to b7 for the variant.
  expect(token).toBe('fffefdfc-fbfa-49f8-b7f6-f5f4f3f2f1f0');
  expect(uuidFromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
});

describe('selection body', () => {
  const people = (...ids: number[]) => ids.map((id) => ({ id: jsonNumber(id), name: `p${id}` }));
  // Resident 1 has the people 11 and 12, resident 2 has 21. No one else counts as picked in these
  // tests.
  const selected = new Map<number, JsonObject>([
    [1, { id: jsonNumber(1), people: people(11, 12) }],
    [2, { id: jsonNumber(2), people: people(21) }],
  ]);
  // Leaving out `direct` gives the manager's request; passing it gives the administrator's grant.
  const body = (typed: Record<string, string>, direct: Parameters<typeof selectionBody>[0]['direct'] = null) =>
    selectionBody({
      selected,
      quantities: new Map(Object.entries(typed)),
      note: '  یادداشت ',
      requestToken: 'token-1',
      direct,
    });

  test('a manager sends the people with quantities, the note and the token, nothing else', () => {
    // The blank quantity of person 12 drops that person without an error, and ' ۵ ' is trimmed and
    // read as 5.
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
    // The valid 3 of the other person does not help: one bad quantity stops the whole submission,
    // and no partial body comes back.
    expect(body({ [quantityKey(1, 11)]: '3', [quantityKey(2, 21)]: typed })).toEqual({ error: quantityRangeText });
  });

  test('no quantity at all, or only for a resident no longer picked, stops it', () => {
    expect(body({})).toEqual({ error: noQuantityText });
    // Resident 3 is not among the selected, so the quantity left under that key is ignored and
    // nothing remains to send.
    expect(body({ [quantityKey(3, 31)]: '4' })).toEqual({ error: noQuantityText });
  });

  test('a direct grant adds the border, the fee rule and only an own fee', () => {
    const typed = { [quantityKey(1, 11)]: '1' };
    const system = body(typed, { border: null, fixedFee: false, fee: '۱۲٬۰۰۰' });
    // For an error result the expression is `false` and the match fails, so this also proves that
    // a body was built.
    expect('body' in system && system.body).toMatchObject({ border: null, fee_mode: 'system' });
    // A fee was typed, but under the system's rule it must not be sent.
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
    // The fee is only trimmed; its Persian digits and separator go out as typed.
    expect('body' in fixed && fixed.body).toMatchObject({ border: 2, fee_mode: 'fixed', fee: '۱۲٬۰۰۰' });
  });
});

describe('review body', () => {
  // The 0 of item 8 is a real entry, which takes that person out of the approval, and must not be
  // skipped as if empty.
  const quantities = new Map([
    [7, '۳'],
    [8, ' 0 '],
    [9, '۲'],
  ]);

  // Fee and quantities are filled in here on purpose, to show that a rejection leaves them out.
  test('a rejection sends the decision and the note only', () => {
    expect(reviewBody({ approve: false, note: ' نه ', fixedFee: true, fee: '۱۰', quantities })).toEqual({
      decision: 'rejected',
      note: 'نه',
    });
  });

  test('an approval sends the fee rule and every quantity field as typed, in the order first shown', () => {
    const fixed = reviewBody({ approve: true, note: '', fixedFee: true, fee: '۱۲٬۰۰۰ ', quantities });
    expect(fixed).toEqual({
      decision: 'approved',
      note: '',
      fee_mode: 'fixed',
      fee: '۱۲٬۰۰۰',
      quantity_7: '۳',
      quantity_8: '0',
      quantity_9: '۲',
    });
    // The quantities follow the order of the map, which is the order in which the items were first
    // shown.
    expect(Object.keys(fixed)).toEqual([
      'decision',
      'note',
      'fee_mode',
      'fee',
      'quantity_7',
      'quantity_8',
      'quantity_9',
    ]);
    expect(reviewBody({ approve: true, note: '', fixedFee: false, fee: '1', quantities })).toEqual({
      decision: 'approved',
      note: '',
      fee_mode: 'system',
      quantity_7: '۳',
      quantity_8: '0',
      quantity_9: '۲',
    });
  });
});

/*
 * Checks the form model without a view: the body that a submit sends, the messages of failing
 * fields, and the closures offered for a border. Two list replies serve as fixtures, one for a
 * system admin who can choose a border and one for an operator bound to border 3. The body and
 * message cases start from `firstValues` and patch only what they are about, so a changed default
 * shows up in these expectations too.
 */
import { decodeJson, encodeJson, type JsonInputObject, type JsonObject } from '@/core/network/json';
import { closureItems, firstValues, submitBody, validate, type ClosureFormValues } from './closure_form_model';

/**
 * The trip through `decodeJson` gives numbers the decoder's form, which is the form that
 * `integerOrNull` reads ids from.
 */
function obj(value: unknown): JsonObject {
  return decodeJson(JSON.stringify(value)) as JsonObject;
}

/**
 * Border '5' and closure 'x' have text ids, which the model doesn't offer for choice. The token is
 * an object, so the cases also show that it is sent back whole.
 */
const admin = obj({
  operator: false,
  system_admin: true,
  can_choose_border: true,
  borders: [
    { id: 3, name: 'باشماق' },
    { id: 4, name: 'تمرچین' },
    { id: '5', name: 'شناسهٔ متنی' },
  ],
  border_scope: null,
  today: '1405/10/01',
  day_end_time: '20:00',
  token: { t: 9 },
  closures: [
    { id: 51, border: 'تمرچین', border_id: 4, starts_at: '1405/10/02 00:00' },
    { id: 52, border: 'باشماق', border_id: 3, starts_at: '1405/10/05 00:00' },
    { id: 'x', border: 'باشماق', border_id: 3, starts_at: '—' },
  ],
});
/**
 * The scope of 3 becomes the first border value, so an operator has a border without choosing one.
 */
const operator = obj({ operator: true, can_choose_border: false, border_scope: 3, today: '1405/10/01', token: 't-1' });

function values(data: JsonObject, patch: Partial<ClosureFormValues> = {}, request?: JsonObject): ClosureFormValues {
  return { ...firstValues(data, request), ...patch };
}

/** The body as it goes on the wire, numbers as plain numbers. */
function wire(body: JsonInputObject): unknown {
  return JSON.parse(encodeJson(body));
}

/**
 * `decision` has no effect on a create body; the review case that reuses this object does send it.
 */
const create = { decision: 'approve', direct: false };

describe('closure form body', () => {
  it('sends an operator end-of-day request with the service day and nothing of the timing', () => {
    // No timing is patched or shown for `end_day`, yet `immediate` is true in the body:
    // `submitBody` sets it separately for this action.
    const body = submitBody(operator, undefined, values(operator, { reason: 'علت' }), create);
    expect(body).toEqual({
      operation: 'create',
      action: 'end_day',
      border_id: 3,
      all_borders: false,
      reason: 'علت',
      token: 't-1',
      direct: false,
      target_closure_id: null,
      service_date: '1405/10/01',
      immediate: true,
    });
  });

  // Each row pairs a patch with the keys it leads to. Persian digits and the trailing space of the
  // start time stay, as texts go as typed. The reopen row has `allBorders` and `hasEnd` set, but
  // both count only for a close, so `all_borders` is false and no end is sent.
  it.each<[string, Partial<ClosureFormValues>, Record<string, unknown>]>([
    ['immediate without end', {}, { immediate: true }],
    [
      'from a start, until a reopening',
      { immediate: false, hasEnd: true, startDate: '۱۴۰۵/۱۰/۰۳', startTime: '۰۸:۳۰ ' },
      {
        immediate: false,
        start_date: '۱۴۰۵/۱۰/۰۳',
        start_time: '۰۸:۳۰ ',
        end_date: '1405/10/01',
        end_time: '18:00',
      },
    ],
    ['all borders', { allBorders: true, border: 4 }, { all_borders: true, border_id: 4, immediate: true }],
    [
      'all borders ticked, then reopen',
      { allBorders: true, action: 'reopen', targetClosure: 51, hasEnd: true },
      { all_borders: false, action: 'reopen', target_closure_id: 51, immediate: true },
    ],
  ])('close: %s', (_, patch, expected) => {
    const body = wire(
      submitBody(admin, undefined, values(admin, { reason: 'r', ...patch }), { ...create, direct: true }),
    );
    expect(body).toMatchObject({ operation: 'create', token: { t: 9 }, direct: true, ...expected });
    // `toMatchObject` lets extra keys pass, so the date and time keys that a row doesn't expect
    // are checked one by one to be absent.
    for (const key of ['start_date', 'start_time', 'end_date', 'end_time', 'service_date']) {
      if (!(key in expected)) expect(body).not.toHaveProperty(key);
    }
  });

  it('reviews with the request times only when they are replaced', () => {
    const request = obj({
      id: 701,
      revision: 4,
      action: 'close',
      immediate: false,
      start_date: '1405/10/02',
      start_time: '07:00',
      end_date: '1405/10/04',
      end_time: '08:00',
    });
    // `replaceTimes` starts false, so the request's four times stay out of the body although the
    // form values hold them.
    const kept = wire(
      submitBody(admin, request, values(admin, { note: 'باشد' }, request), { decision: 'reject', direct: false }),
    );
    expect(kept).toEqual({
      operation: 'review',
      request_id: 701,
      revision: 4,
      decision: 'reject',
      note: 'باشد',
      replace_times: false,
    });
    // With the switch on, the same values are sent. The end is among them because the request is a
    // close and its `end_date` isn't empty, which sets `hasEnd`.
    const replaced = wire(submitBody(admin, request, values(admin, { replaceTimes: true }, request), create));
    expect(replaced).toMatchObject({
      replace_times: true,
      immediate: false,
      start_date: '1405/10/02',
      start_time: '07:00',
      end_date: '1405/10/04',
      end_time: '08:00',
    });
  });
});

describe('closure form checks', () => {
  // The reason is 'r' unless a row replaces it, so rows show only the errors they are about. In
  // the first row spaces count as empty, and the null `border_scope` leaves the border unset: two
  // messages.
  it.each<[string, Partial<ClosureFormValues>, Record<string, string>]>([
    ['nothing typed', { reason: '  ' }, { reason: 'علت را وارد کنید.', border: 'مرز را انتخاب کنید.' }],
    ['a reopening without its closure', { action: 'reopen', border: 3 }, { target: 'تعطیلی را انتخاب کنید.' }],
    ['all borders need no border', { allBorders: true }, {}],
    [
      'empty start fields',
      { border: 3, immediate: false, startDate: ' ', startTime: '' },
      { startDate: 'تاریخ را وارد کنید.', startTime: 'ساعت را وارد کنید.' },
    ],
    [
      'an end time of spaces',
      { border: 3, immediate: false, hasEnd: true, endTime: '   ' },
      { endTime: 'ساعت را وارد کنید.' },
    ],
    // The form of a time is the service's to judge.
    ...['24:00', '12:60', '8', 'ساعت ۸', '۲۳:۵۹'].map(
      (time): [string, Partial<ClosureFormValues>, Record<string, string>] => [
        `the time ${time}`,
        { border: 3, immediate: false, hasEnd: true, startTime: time, endTime: time },
        {},
      ],
    ),
    ['an end that is not asked for', { border: 3, immediate: false, hasEnd: false, endTime: 'x' }, {}],
  ])('%s', (_, patch, expected) => {
    expect(validate(admin, values(admin, { reason: 'r', ...patch }), false)).toEqual(expected);
  });

  it('offers closures of the chosen border only, and only those with a whole id', () => {
    // Without a border both 51 and 52 pass. Closure 'x' is left out in both calls because of its
    // id, even though its border is 3.
    expect(closureItems(admin, null).map((item) => item.value)).toEqual(['51', '52']);
    expect(closureItems(admin, 3)).toEqual([{ value: '52', label: 'باشماق — 1405/10/05 00:00' }]);
  });
});

/*
 * Checks the two pure functions of the quota editor without rendering anything: one turns a
 * service reply into form fields, the other turns fields into a request body. Most cases pass the
 * result of the first into the second, so both directions stay matched. The shared builder decodes
 * real JSON text, because the fee rule depends on how a number was spelled, and each test
 * overrides just the values it cares about.
 */
import { decodeJson, type JsonObject } from '@/core/network/json';
import { editorBody, editorStart, type EditorInput } from './quota_editor_state';

/**
 * The default selection holds 99, which no member has, and member 12 carries its id as a string,
 * so tests that keep the defaults also cover filtering, tick order and lenient reading of ids.
 */
function input(values: string, more: Partial<EditorInput> = {}): EditorInput {
  return {
    values: decodeJson(values) as JsonObject,
    canPrice: true,
    borders: decodeJson('[{"id": 1, "name": "باشماق"}, {"id": 2, "name": "تمرچین"}]') as JsonObject[],
    borderId: 2,
    showBorder: true,
    members: decodeJson('[{"id": 11, "name": "الف"}, {"id": "12", "name": "ب"}]') as JsonObject[],
    selected: [12, 99, 11],
    ...more,
  };
}

describe('quota editor', () => {
  test('a new resident starts limited with empty fields and the system fee', () => {
    // Border 7 is not among the offered borders 1 and 2, so the field starts as null.
    const fields = editorStart(input('{}', { selected: [], borderId: 7 }));
    expect(fields).toMatchObject({
      limits: { daily_limit: '', weekly_limit: '', monthly_limit: '' },
      unlimited: { daily_limit: false, weekly_limit: false, monthly_limit: false },
      fee: '',
      customFee: false,
      selected: [],
      border: null,
    });
    expect(editorBody(fields, { canPrice: true, showBorder: true })).toEqual({
      border: null,
      members: [],
      daily_limit_mode: 'limited',
      weekly_limit_mode: 'limited',
      monthly_limit_mode: 'limited',
      daily_limit: '',
      weekly_limit: '',
      monthly_limit: '',
      fee_mode: 'regular',
      note: '',
    });
  });

  test('starting values: null is without ceiling, digits in Persian, an integer fee grouped, known members and border', () => {
    const fields = editorStart(input('{"daily_limit": 12, "weekly_limit": null, "custom_fee": 1250000}'));
    expect(fields).toMatchObject({
      limits: { daily_limit: '۱۲', weekly_limit: '', monthly_limit: '' },
      unlimited: { daily_limit: false, weekly_limit: true, monthly_limit: false },
      fee: '۱٬۲۵۰٬۰۰۰',
      customFee: true,
      selected: [12, 11],
      border: 2,
    });
    expect(editorBody({ ...fields, note: ' یادداشت ' }, { canPrice: true, showBorder: false })).toEqual({
      members: [12, 11],
      daily_limit_mode: 'limited',
      weekly_limit_mode: 'unlimited',
      monthly_limit_mode: 'limited',
      daily_limit: '۱۲',
      monthly_limit: '',
      fee_mode: 'custom',
      fee: '۱٬۲۵۰٬۰۰۰',
      note: 'یادداشت',
    });
  });

  // The spelling decides, not the numeric value: 80000.0 is whole but is not an integer literal,
  // so it falls back to the regular fee like the string, null and fraction.
  test.each([['"80000"'], ['80000.0'], ['null'], ['12.5']])('a starting fee of %s is not an own fee', (fee) => {
    expect(editorStart(input(`{"custom_fee": ${fee}}`))).toMatchObject({ fee: '', customFee: false });
  });

  test('only a daily ceiling leaves out the other two keys, and no fee keys without pricing', () => {
    // The ceilings 5 and 9 stay in the fields' limits; marking their periods unlimited is what
    // keeps them out of the body.
    const fields = editorStart(input('{"daily_limit": 1, "weekly_limit": 5, "monthly_limit": 9}'));
    const body = editorBody(
      { ...fields, unlimited: { daily_limit: false, weekly_limit: true, monthly_limit: true } },
      { canPrice: false, showBorder: false },
    );
    expect(body).toEqual({
      members: [12, 11],
      daily_limit_mode: 'limited',
      weekly_limit_mode: 'unlimited',
      monthly_limit_mode: 'unlimited',
      daily_limit: '۱',
      note: '',
    });
  });
});

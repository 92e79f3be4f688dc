/*
 * Checks the pure helpers behind the case page without rendering anything: reading a typed amount,
 * filling it into a message, choosing the decision to show and building the lines of a recorded
 * action.
 */
import { decodeJson, type JsonObject } from '@/core/network/json';
import { amountMessage, amountValue } from './action_amount';
import { historyLines } from './history_action';
import { shownDecision } from './system_violation_page';

const json = (text: string) => decodeJson(text) as JsonObject;

describe('the enforcement amount', () => {
  // Persian and Arabic digits and both separators read alike. Twenty nines exceed the safe integer
  // range and give null rather than a rounded number, while "0" is readable; its refusal as a fine
  // happens elsewhere.
  it.each([
    ['25000', 25000],
    ['۲۵۰۰۰', 25000],
    ['١٢,٥٠٠', 12500],
    ['۱۲٬۵۰۰', 12500],
    [' 12,500 ', 12500],
    ['0', 0],
    ['12a', null],
    ['', null],
    ['-5', null],
    ['99999999999999999999', null],
  ])('%j reads as %p', (text, value) => {
    expect(amountValue(text)).toBe(value);
  });

  it.each([
    ['below 1 the plain message', 0, 'جریمه {amount}', 'ساده'],
    ['the first placeholder only', 5, 'جریمه {amount} و {amount}', 'جریمه ۵ و {amount}'],
    ['a text without placeholder unchanged', 5, 'جریمه', 'جریمه'],
    ['no amount message: empty', 5, '', ''],
  ])('%s', (_name, amount, withAmount, expected) => {
    expect(amountMessage('ساده', withAmount, amount, '۵')).toBe(expected);
  });
});

describe('the case page', () => {
  it('a decision that the reloaded case no longer offers gives way to the first', () => {
    // The first decision is the fallback both for no choice and for a choice no longer offered;
    // with no decisions at all the key is empty.
    const decisions = [json('{"key":"confirmed"}'), json('{"key":"rejected"}')];
    expect(shownDecision(decisions, null)).toBe('confirmed');
    expect(shownDecision(decisions, 'rejected')).toBe('rejected');
    expect(shownDecision([json('{"key":"confirmed"}')], 'rejected')).toBe('confirmed');
    expect(shownDecision([], 'rejected')).toBe('');
  });

  it('a recorded fine shows its grouped amount and that it waits for funds', () => {
    expect(
      historyLines(
        json(
          '{"kind":"fine","value":"250000","created_at":"1405/08/25","created_by":"مدیر","fine_paid":false,"delivery":["ارسال شد"]}',
        ),
      ),
    ).toEqual(['1405/08/25 · مدیر', '۲۵۰٬۰۰۰ تومان', 'در انتظار شارژ کافی', 'وضعیت پیامک · ارسال شد']);
    // Index 1 is the value line, after the date line. The value is a JSON number here and a string
    // above, and both must read.
    expect(historyLines(json('{"kind":"block","value":3}'))[1]).toBe('۳ امتیاز');
  });
});

/*
 * Checks how wallet replies become models: exact amounts, defaults for absent values, and failure
 * on values of the wrong type. Cases where the number's text matters go through decodeJson; the
 * others pass plain objects straight to fromJson.
 */
import { decodeJson, type JsonObject, JsonTypeError } from '@/core/network/json';
import { WalletPaymentResult, WalletSnapshot, WalletTopUpPayment, WalletTransactionItem } from './wallet_models';

/**
 * JSON.parse would round 9007199254740993 to 9007199254740992 before any model saw it, so the
 * cases are decoded from text with the app's own decoder. The cast is unchecked: pass only object
 * text.
 */
const json = (text: string) => decodeJson(text) as JsonObject;

describe('WalletSnapshot.fromJson', () => {
  it('reads an empty object as zero figures with the default amount field', () => {
    const s = WalletSnapshot.fromJson({});
    expect([s.balance, s.blockedBalance, s.availableBalance]).toEqual([0n, 0n, 0n]);
    expect([s.chargeOptions, s.payments, s.transactions, s.simulated]).toEqual([[], [], [], false]);
    expect([s.amountField.label, s.amountField.helpText, s.amountField.required]).toEqual(['مبلغ شارژ', '', true]);
  });

  // The fraction is cut and not rounded, so 1500.9 gives 1500 and -0.5 gives 0. The exponent form
  // 1.5e3 has no plain digits to copy and covers the other branch of readMoney.
  it.each([
    ['1500.9', 1500n],
    ['-200', -200n],
    ['-0.5', 0n],
    ['12345678901234567890', 12345678901234567890n],
    ['9007199254740993', 9007199254740993n],
    ['1.5e3', 1500n],
  ])('reads the balance %s exactly as %s', (text, expected) => {
    expect(WalletSnapshot.fromJson(json(`{"balance": ${text}}`)).balance).toBe(expected);
  });

  it('keeps only the object options, in order, with zero tax by default', () => {
    const s = WalletSnapshot.fromJson(json('{"charge_options": [5, {"amount": 100000}, null]}'));
    expect(s.chargeOptions.map((o) => [o.amount, o.vatAmount, o.gatewayPayableAmount])).toEqual([[100000n, 0n, 0n]]);
  });

  // Unlike the amounts, this flag never makes the reading fail: anything but the literal true
  // counts as false.
  it.each([
    ['"true"', false],
    ['1', false],
    ['true', true],
  ])('reads "simulated": %s as %s without failing', (value, expected) => {
    expect(WalletSnapshot.fromJson(json(`{"simulated": ${value}}`)).simulated).toBe(expected);
  });

  it('lays the service amount field over the default', () => {
    // Only help_text is overridden, so the label must still come from the default. An amount entry
    // that is not an object leaves the default in place.
    const s = WalletSnapshot.fromJson(json('{"fields": {"amount": {"help_text": "x"}}}'));
    expect([s.amountField.label, s.amountField.helpText]).toEqual(['مبلغ شارژ', 'x']);
    expect(WalletSnapshot.fromJson(json('{"fields": {"amount": 3}}')).amountField.label).toBe('مبلغ شارژ');
  });

  // One bad value, even deep inside a transaction, rejects the whole snapshot, so no partly read
  // wallet is returned.
  it.each([
    ['{"balance": "100"}'],
    ['{"payments": 4}'],
    ['{"membership": []}'],
    ['{"fields": "x"}'],
    ['{"transactions": [{"amount": "5"}]}'],
  ])('fails the reading on a value of another type: %s', (text) => {
    expect(() => WalletSnapshot.fromJson(json(text))).toThrow(JsonTypeError);
  });
});

describe('the other wallet models', () => {
  it('tells money in by the exact text CREDIT', () => {
    expect(WalletTransactionItem.fromJson({ direction: 'CREDIT' }).isCredit).toBe(true);
    expect(WalletTransactionItem.fromJson({ direction: 'credit' }).isCredit).toBe(false);
  });

  it('reads a top-up payment', () => {
    // The id 7.9 is cut to 7, and the text "yes" does not count as simulated.
    const p = WalletTopUpPayment.fromJson(
      json('{"id": 7.9, "payment_url": "https://g/p", "amount": 100000, "simulated": "yes"}'),
    );
    expect([p.id, p.paymentUrl, p.amount, p.simulated]).toEqual([7, 'https://g/p', 100000n, false]);
  });

  it('reads a check reply without a wallet as no wallet, so the shown figures stay', () => {
    const r = WalletPaymentResult.fromJson({});
    expect([r.successful, r.terminal, r.message, r.wallet]).toEqual([false, false, '', null]);
    expect(WalletPaymentResult.fromJson(json('{"wallet": {"balance": 5}}')).wallet?.balance).toBe(5n);
    expect(() => WalletPaymentResult.fromJson(json('{"wallet": 5}'))).toThrow(JsonTypeError);
  });
});

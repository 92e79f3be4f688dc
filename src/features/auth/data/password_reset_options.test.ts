/*
 * Checks the password reset contract against small JSON replies: which member supplies the fee,
 * which defaults an empty reply gets, and which wrong types are refused.
 */
import { decodeJson, type JsonObject, JsonTypeError } from '@/core/network/json';
import { PasswordResetOptions, PasswordResetPaymentQuote } from './password_reset_options';

/**
 * The cast is unchecked, so fixtures have to be JSON objects at the top level.
 */
const json = (text: string) => decodeJson(text) as JsonObject;

describe('the reset contract', () => {
  it.each([
    ['{}', 0],
    ['{"sms_cost":2500.7}', 2500],
    ['{"fee_amount":12000,"sms_cost":2500}', 12000],
    ['{"fee_amount":null,"sms_cost":2500}', 2500],
  ])('the quote %s shows a fee of %d', (text, fee) => {
    // The rows cover no member at all (0), a dropped fraction (2500.7 gives 2500), fee_amount
    // winning over sms_cost, and a null fee_amount giving way to it.
    expect(PasswordResetPaymentQuote.fromJson(json(text)).feeAmount).toBe(fee);
  });

  it('takes its defaults from an empty reply and refuses members of the wrong type', () => {
    const options = PasswordResetOptions.fromJson({});
    expect(options.paymentQuote.feeAmount).toBe(0);
    expect(options.copy.requestSubmitLabel).toBe('پرداخت و دریافت کد پیامکی');
    expect(options.validation.codeLength).toBe(6);
    expect(() => PasswordResetOptions.fromJson(json('{"payment_quote":[]}'))).toThrow(JsonTypeError);
    expect(() => PasswordResetPaymentQuote.fromJson(json('{"vat_amount":"0"}'))).toThrow(JsonTypeError);
  });
});

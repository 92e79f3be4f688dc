/*
 * Checks how a sign-in reply that asks for a second factor is read, chiefly how the list of
 * methods and the single method complement each other. It also covers copyWith, which carries the
 * challenge over to a new channel token.
 */
import { type JsonObject, decodeJson, isJsonObject } from '@/core/network/json';
import { TwoFactorOutcome } from './two_factor_outcome';

function obj(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return value;
}

describe('TwoFactorOutcome.fromJson', () => {
  it('offers the one method when the list has no object items', () => {
    // An empty list, null and a list without objects are all treated alike: none offers a usable
    // method.
    for (const methods of ['[]', 'null', '[1,"sms",null]']) {
      const outcome = TwoFactorOutcome.fromJson(
        obj(`{"challenge_token":"c","method":{"id":2.8,"code":"totp","label":"برنامه"},"methods":${methods}}`),
      );
      // The single method fills the gap, so there is still one to offer.
      expect(outcome.methods).toEqual([outcome.method]);
      expect(outcome.method.id).toBe(2);
      expect(outcome.method.isAuthenticatorApp).toBe(true);
    }
  });

  it('keeps the object items in order and reads a method that is not an object as empty', () => {
    const outcome = TwoFactorOutcome.fromJson(
      obj(
        '{"method":"sms","methods":[{"id":1},"x",{"id":2,"is_channel":true,"destination":"0912***0001"}],"send_error":"down"}',
      ),
    );
    // The text sms is not an object, so it is read as an empty one and gets the id 0 instead of
    // failing the reply.
    expect(outcome.method.id).toBe(0);
    // The text between the two objects is skipped, and the order of the others is kept.
    expect(outcome.methods.map((m) => m.id)).toEqual([1, 2]);
    expect(outcome.methods[1].isChannel).toBe(true);
    expect(outcome.sendError).toBe('down');
    expect(outcome.challengeToken).toBe('');
  });

  it('copyWith takes a new channel token and forgets the send error', () => {
    const outcome = TwoFactorOutcome.fromJson(obj('{"challenge_token":"c","channel_token":"a","send_error":"down"}'));
    const next = outcome.copyWith('b');
    // The challenge token c survives, the channel token changes from a to b, and the old send
    // error is reset to an empty text.
    expect([next.challengeToken, next.channelToken, next.sendError]).toEqual(['c', 'b', '']);
    // toBe shows that the list is shared with the first outcome and not copied.
    expect(next.methods).toBe(outcome.methods);
  });
});

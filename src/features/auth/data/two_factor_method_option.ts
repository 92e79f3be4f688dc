/*
 * Reads one second-factor method from a service reply into a readonly record and tells
 * authenticator apps apart by the method's code.
 */
import { type JsonObject, readBool, readInt, readText } from '@/core/network/json';

/** One registered second-factor method; methods are the same when their ids are. */
export class TwoFactorMethodOption {
  constructor(
    readonly id: number,
    readonly code: string,
    readonly label: string,
    readonly isChannel: boolean,
    readonly destination: string,
  ) {}

  /**
   * Decided by the code alone, with an exact match on totp; neither isChannel nor the label plays
   * a part.
   */
  get isAuthenticatorApp(): boolean {
    return this.code === 'totp';
  }

  /**
   * A fractional id is cut, so 2.8 becomes 2, and an empty object gives the id 0.
   */
  static fromJson(json: JsonObject): TwoFactorMethodOption {
    return new TwoFactorMethodOption(
      readInt(json, 'id'),
      readText(json, 'code'),
      readText(json, 'label'),
      readBool(json, 'is_channel'),
      readText(json, 'destination'),
    );
  }
}

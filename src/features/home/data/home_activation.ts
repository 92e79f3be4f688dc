/*
 * Reads which activation steps to show, as three flags, together with their texts. The payment
 * label alone has a default wording.
 */
import { type JsonObject, readBool, readText } from '@/core/network/json';

export class HomeActivation {
  constructor(
    readonly showWallet: boolean,
    readonly showIdentity: boolean,
    readonly showProfile: boolean,
    readonly walletNote: string,
    readonly paymentLabel: string,
  ) {}

  static fromJson(json: JsonObject): HomeActivation {
    return new HomeActivation(
      readBool(json, 'show_wallet'),
      readBool(json, 'show_identity'),
      readBool(json, 'show_profile'),
      readText(json, 'wallet_note'),
      readText(json, 'payment_label', 'کیف پول'),
    );
  }
}

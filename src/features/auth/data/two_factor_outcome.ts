import { type JsonObject, readObjectList, readObjectOrNull, readText } from '@/core/network/json';
import { TwoFactorMethodOption } from './two_factor_method_option';

/** A sign-in that waits for its second factor; nothing is stored yet. */
export class TwoFactorOutcome {
  readonly kind = 'two_factor';

  constructor(
    readonly challengeToken: string,
    readonly channelToken: string,
    readonly method: TwoFactorMethodOption,
    readonly methods: readonly TwoFactorMethodOption[],
    readonly sendError: string,
  ) {}

  static fromJson(json: JsonObject): TwoFactorOutcome {
    const method = TwoFactorMethodOption.fromJson(readObjectOrNull(json, 'method') ?? {});
    const methods = readObjectList(json, 'methods').map((item) => TwoFactorMethodOption.fromJson(item));
    return new TwoFactorOutcome(
      readText(json, 'challenge_token'),
      readText(json, 'channel_token'),
      method,
      methods.length > 0 ? methods : [method],
      readText(json, 'send_error'),
    );
  }

  /** After a resend: a new channel token, and the send went through. */
  copyWith(channelToken: string): TwoFactorOutcome {
    return new TwoFactorOutcome(this.challengeToken, channelToken, this.method, this.methods, '');
  }
}

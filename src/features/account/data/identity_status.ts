// The mobile verification state: cost, balance, the pending code and the resend wait.
import { type JsonObject, isJsonObject, readBool, readInt, readOptionalDouble, readText } from '@/core/network/json';
import { AuthFieldConfig } from '@/core/service/auth_field_config';
import { contractSection } from '@/core/service/contract_json';

/**
 * Handed to the field's reader as the fallback for the reply's own 'code' configuration.
 */
const builtInCodeField = new AuthFieldConfig('کد تأیید', 'کد ۶ رقمی', '', true, 6);

/**
 * A read-only snapshot of one reply. Nothing counts down in it: the resend seconds are those of
 * the moment the service answered.
 */
export class IdentityStatus {
  constructor(
    readonly isIdentityVerified: boolean,
    readonly mobile: string,
    readonly walletAvailableBalance: number,
    readonly smsCost: number,
    readonly canSend: boolean,
    readonly hasActiveCode: boolean,
    readonly remainingAttempts: number,
    readonly resendRemainingSeconds: number,
    readonly codeField: AuthFieldConfig,
    readonly message: string,
  ) {}

  /**
   * The message is a separate parameter because it lies beside the identity object in a reply, not
   * inside it.
   */
  static fromJson(json: JsonObject, message = ''): IdentityStatus {
    // Read so that a value of another type fails the reply; not kept.
    readText(json, 'sms_funding');
    // The optional readers let these two be absent.
    readOptionalDouble(json, 'sms_funding_available');
    readOptionalDouble(json, 'sms_parts');
    return new IdentityStatus(
      readBool(json, 'is_identity_verified'),
      readText(json, 'mobile'),
      readInt(json, 'wallet_available_balance'),
      readInt(json, 'sms_cost'),
      readBool(json, 'can_send'),
      readBool(json, 'has_active_code'),
      readInt(json, 'remaining_attempts'),
      readInt(json, 'resend_remaining_seconds'),
      AuthFieldConfig.fromJson(contractSection(json, 'fields')['code'], builtInCodeField),
      message,
    );
  }

  /**
   * Unwraps the 'identity' object that the operations receive and pairs it with the outer message.
   */
  static fromReply(reply: JsonObject): IdentityStatus {
    const identity = reply['identity'];
    // A missing or non-object identity is read as an empty object instead of failing here. The
    // fields then take what the readers give for absent keys, such as 0 for the amounts, and the
    // message is still kept.
    return IdentityStatus.fromJson(isJsonObject(identity) ? identity : {}, readText(reply, 'message'));
  }

  /** Digits the code has: the field's limit, or 6. */
  get codeLength(): number {
    // Only a null or undefined limit is replaced: a limit of 4 gives 4, and a limit of 0 would
    // stay 0.
    return this.codeField.maxLength ?? 6;
  }
}

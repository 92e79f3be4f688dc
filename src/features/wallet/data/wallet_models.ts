// The wallet's reply models. Amounts are bigint: balances beyond 2^53 toman stay exact.
import {
  type JsonObject,
  type JsonValue,
  JsonTypeError,
  isJsonObject,
  readBool,
  readInt,
  readModels,
  readOptionalNumberValue,
  readText,
} from '@/core/network/json';
import { AuthFieldConfig } from '@/core/service/auth_field_config';

/** A whole amount in toman, cut toward zero, exact at any size. */
export function readMoney(json: JsonObject, key: string): bigint {
  // Works on the number's source text, because turning it into a double first would already lose
  // digits above 2^53.
  const value = readOptionalNumberValue(json, key);
  if (value === undefined) return 0n;
  // Matches plain decimals and captures sign and whole part apart from the fraction. "1500.9"
  // yields "" and "1500", so 1500n; "-0.5" yields "-" and "0", and BigInt("-0") is 0n.
  const plain = /^(-?)(\d+)(?:\.\d*)?$/.exec(value.value);
  if (plain !== null) return BigInt(plain[1] + plain[2]);
  // Reached by exponent forms such as 1.5e3, which becomes 1500n by way of a double. BigInt throws
  // on fractions and on Infinity, hence the truncation and the finite check; a text like 1e400
  // ends as 0n.
  const number = Number(value.value);
  return Number.isFinite(number) ? BigInt(Math.trunc(number)) : 0n;
}

/** True only for the JSON literal true; never fails. */
function readLiteralTrue(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/** A nested object that must be an object when present. */
function readObject(json: JsonObject, key: string): JsonObject | null {
  const value: JsonValue | undefined = json[key];
  // Absent and null are treated alike; any other value that is not an object throws, so a
  // malformed reply is not mistaken for a missing part.
  if (value === undefined || value === null) return null;
  if (isJsonObject(value)) return value;
  throw new JsonTypeError(`"${key}" should be an object`);
}

/**
 * Fallback for the amount field when the reply has no settings for it: labelled and required, with
 * an empty help text.
 */
const defaultAmountField = new AuthFieldConfig('مبلغ شارژ', '', '', true);

/**
 * As in the other models here, the private constructor leaves fromJson as the only way in, so its
 * amounts have all passed through readMoney and are 0n when absent.
 */
export class WalletChargeOption {
  private constructor(
    readonly amount: bigint,
    readonly vatAmount: bigint,
    readonly gatewayPayableAmount: bigint,
  ) {}

  static fromJson(json: JsonObject): WalletChargeOption {
    return new WalletChargeOption(
      readMoney(json, 'amount'),
      readMoney(json, 'vat_amount'),
      readMoney(json, 'gateway_payable_amount'),
    );
  }
}

export class WalletPaymentItem {
  private constructor(
    readonly gatewayPayableAmount: bigint,
    readonly statusLabel: string,
    readonly referenceId: string,
    readonly createdAtJalali: string,
  ) {}

  static fromJson(json: JsonObject): WalletPaymentItem {
    return new WalletPaymentItem(
      readMoney(json, 'gateway_payable_amount'),
      readText(json, 'status_label'),
      readText(json, 'reference_id'),
      readText(json, 'created_at_jalali'),
    );
  }
}

export class WalletTransactionItem {
  private constructor(
    readonly direction: string,
    readonly directionLabel: string,
    readonly purposeLabel: string,
    readonly amount: bigint,
    readonly description: string,
    readonly createdAtJalali: string,
  ) {}

  /**
   * The comparison is exact: "credit" or a missing direction counts as money out.
   */
  get isCredit(): boolean {
    return this.direction === 'CREDIT';
  }

  static fromJson(json: JsonObject): WalletTransactionItem {
    return new WalletTransactionItem(
      readText(json, 'direction'),
      readText(json, 'direction_label'),
      readText(json, 'purpose_label'),
      readMoney(json, 'amount'),
      readText(json, 'description'),
      readText(json, 'created_at_jalali'),
    );
  }
}

export class WalletSnapshot {
  private constructor(
    readonly balance: bigint,
    readonly blockedBalance: bigint,
    readonly availableBalance: bigint,
    readonly chargeOptions: readonly WalletChargeOption[],
    readonly payments: readonly WalletPaymentItem[],
    readonly transactions: readonly WalletTransactionItem[],
    readonly amountField: AuthFieldConfig,
    readonly simulated: boolean,
  ) {}

  /**
   * Throws JsonTypeError when a part has the wrong type, so callers get a complete snapshot or
   * none. An empty object is valid and gives zero amounts and empty lists.
   */
  static fromJson(json: JsonObject): WalletSnapshot {
    // Read for their types only: no screen shows them.
    readObject(json, 'registration_fee');
    readObject(json, 'membership');
    // A reply without fields gives null here, and the optional access below then passes undefined,
    // which selects the default amount field.
    const fields = readObject(json, 'fields');
    // The fromJson functions are handed to readModels unbound, so they must name their class and
    // not use this.
    return new WalletSnapshot(
      readMoney(json, 'balance'),
      readMoney(json, 'blocked_balance'),
      readMoney(json, 'available_balance'),
      readModels(json, 'charge_options', WalletChargeOption.fromJson),
      readModels(json, 'payments', WalletPaymentItem.fromJson),
      readModels(json, 'transactions', WalletTransactionItem.fromJson),
      AuthFieldConfig.fromJson(fields?.['amount'], defaultAmountField),
      readLiteralTrue(json, 'simulated'),
    );
  }
}

export class WalletTopUpPayment {
  private constructor(
    readonly id: number,
    readonly paymentUrl: string,
    readonly amount: bigint,
    readonly simulated: boolean,
  ) {}

  /**
   * The id is cut to a whole number, 7.9 becoming 7, while simulated is true only for the literal
   * true.
   */
  static fromJson(json: JsonObject): WalletTopUpPayment {
    return new WalletTopUpPayment(
      readInt(json, 'id'),
      readText(json, 'payment_url'),
      readMoney(json, 'amount'),
      readLiteralTrue(json, 'simulated'),
    );
  }
}

export class WalletPaymentResult {
  private constructor(
    readonly successful: boolean,
    readonly terminal: boolean,
    readonly message: string,
    /** None when the reply carries no wallet: the screen keeps the figures it shows. */
    readonly wallet: WalletSnapshot | null,
  ) {}

  /**
   * An absent wallet stays null, but an empty wallet object becomes a snapshot full of zeros. Keep
   * the two apart, since the screen would replace its figures with those zeros.
   */
  static fromJson(json: JsonObject): WalletPaymentResult {
    const wallet = readObject(json, 'wallet');
    return new WalletPaymentResult(
      readBool(json, 'successful'),
      readBool(json, 'terminal'),
      readText(json, 'message'),
      wallet === null ? null : WalletSnapshot.fromJson(wallet),
    );
  }
}

// The paid password reset: its contract, the fee quote, the started payment and its check.
import { type JsonObject, readBool, readInt, readOptionalDouble, readText } from '@/core/network/json';
import type { AuthFieldConfig } from '@/core/service/auth_field_config';
import { CaptchaChallenge } from '@/core/service/captcha_challenge';
import { contractSection, copyText, fieldContracts, ruleInt } from '@/core/service/contract_json';

/**
 * Holds the one amount kept from the quote, a whole number; the other amounts in the reply are
 * only type-checked.
 */
export class PasswordResetPaymentQuote {
  constructor(readonly feeAmount: number) {}

  static fromJson(json: JsonObject): PasswordResetPaymentQuote {
    // Read so that a value of another type fails the reply; not shown.
    for (const key of ['wallet_credit_amount', 'vat_amount', 'gateway_payable_amount']) readOptionalDouble(json, key);
    // The test is for presence, not for a positive amount: a fee_amount of 0 is still chosen over
    // an sms_cost of 2500, whereas null or a missing key selects sms_cost.
    const fee = json['fee_amount'] !== undefined && json['fee_amount'] !== null ? 'fee_amount' : 'sms_cost';
    // readInt drops fractions and gives 0 for a missing key, so an empty quote has a fee of 0.
    // Only the chosen key is read.
    return new PasswordResetPaymentQuote(readInt(json, fee));
  }
}

/**
 * The members have no optional marks because readCopy always supplies a text. The three help texts
 * default to an empty string, the titles and labels to Persian wording.
 */
export interface PasswordResetCopy {
  requestTitle: string;
  requestHelp: string;
  requestSubmitLabel: string;
  paymentPendingTitle: string;
  paymentPendingHelp: string;
  paymentOpenLabel: string;
  paymentCheckLabel: string;
  confirmTitle: string;
  confirmHelp: string;
  confirmSubmitLabel: string;
  backLabel: string;
}

/**
 * Limits as plain data: nothing here applies them. The prefix is a text, since a number would lose
 * the leading zero of 09.
 */
export interface PasswordResetValidation {
  nationalCodeLength: number;
  mobileLength: number;
  mobilePrefix: string;
  captchaLength: number;
  codeLength: number;
  passwordMinLength: number;
}

/**
 * Falls back text by text, so a service that sends only confirm_title changes that title and
 * leaves the other ten as they are. A new text needs an entry here and in PasswordResetCopy.
 */
function readCopy(copy: JsonObject): PasswordResetCopy {
  return {
    requestTitle: copyText(copy, 'request_title', 'فراموشی رمز عبور'),
    requestHelp: copyText(copy, 'request_help', ''),
    requestSubmitLabel: copyText(copy, 'request_submit_label', 'پرداخت و دریافت کد پیامکی'),
    paymentPendingTitle: copyText(copy, 'payment_pending_title', 'تکمیل پرداخت'),
    paymentPendingHelp: copyText(copy, 'payment_pending_help', ''),
    paymentOpenLabel: copyText(copy, 'payment_open_label', 'رفتن به درگاه پرداخت'),
    paymentCheckLabel: copyText(copy, 'payment_check_label', 'بررسی نتیجه پرداخت'),
    confirmTitle: copyText(copy, 'confirm_title', 'ثبت رمز عبور جدید'),
    confirmHelp: copyText(copy, 'confirm_help', ''),
    confirmSubmitLabel: copyText(copy, 'confirm_submit_label', 'تغییر رمز عبور'),
    backLabel: copyText(copy, 'back_label', 'بازگشت به صفحه ورود'),
  };
}

/**
 * Reading an empty object yields the defaults, which keeps their wording in readCopy alone instead
 * of in a second list.
 */
export const builtInPasswordResetCopy = readCopy({});

export const builtInPasswordResetValidation: PasswordResetValidation = {
  nationalCodeLength: 10,
  mobileLength: 11,
  mobilePrefix: '09',
  captchaLength: 6,
  codeLength: 6,
  passwordMinLength: 8,
};

/**
 * Each rule falls back on its own: with only code_length 5 in the reply, codeLength is 5 while
 * mobileLength stays 11 and passwordMinLength 8.
 */
function readValidation(rules: JsonObject): PasswordResetValidation {
  const d = builtInPasswordResetValidation;
  return {
    nationalCodeLength: ruleInt(rules, 'national_code_length', d.nationalCodeLength),
    mobileLength: ruleInt(rules, 'mobile_length', d.mobileLength),
    mobilePrefix: copyText(rules, 'mobile_prefix', d.mobilePrefix),
    captchaLength: ruleInt(rules, 'captcha_length', d.captchaLength),
    codeLength: ruleInt(rules, 'code_length', d.codeLength),
    passwordMinLength: ruleInt(rules, 'password_min_length', d.passwordMinLength),
  };
}

/**
 * Everything the reset form needs from one reply. Its members are readonly, so a new captcha means
 * a new instance through copyWith.
 */
export class PasswordResetOptions {
  constructor(
    readonly captcha: CaptchaChallenge,
    readonly paymentQuote: PasswordResetPaymentQuote,
    readonly requestFields: ReadonlyMap<string, AuthFieldConfig>,
    readonly confirmFields: ReadonlyMap<string, AuthFieldConfig>,
    readonly copy: PasswordResetCopy,
    readonly validation: PasswordResetValidation,
  ) {}

  /**
   * The captcha and the payment quote sit at the top of the reply, the fields, copy and validation
   * under contract. An empty reply takes the same path and ends in defaults, while a section of
   * the wrong type, such as a payment_quote that is a list, throws JsonTypeError.
   */
  static fromJson(json: JsonObject): PasswordResetOptions {
    const contract = contractSection(json, 'contract');
    return new PasswordResetOptions(
      CaptchaChallenge.fromJson(contractSection(json, 'captcha')),
      PasswordResetPaymentQuote.fromJson(contractSection(json, 'payment_quote')),
      fieldContracts(contractSection(contract, 'request_fields')),
      fieldContracts(contractSection(contract, 'confirm_fields')),
      readCopy(contractSection(contract, 'copy')),
      readValidation(contractSection(contract, 'validation')),
    );
  }

  /**
   * The fallback is used only when the reply has no entry for the key; it is not merged into an
   * entry that exists. Confirm fields have no such lookup here and are read from their map.
   */
  requestField(key: string, fallback: AuthFieldConfig): AuthFieldConfig {
    return this.requestFields.get(key) ?? fallback;
  }

  /**
   * Swaps the captcha and shares the other members by reference. A member added to the constructor
   * has to be passed on here as well.
   */
  copyWith(captcha: CaptchaChallenge): PasswordResetOptions {
    return new PasswordResetOptions(
      captcha,
      this.paymentQuote,
      this.requestFields,
      this.confirmFields,
      this.copy,
      this.validation,
    );
  }
}

/**
 * A payment that has been started but not yet confirmed. The nonce has to stay paired with its id,
 * because the payment check sends both.
 */
export class PasswordResetPayment {
  constructor(
    readonly paymentId: number,
    readonly paymentUrl: string,
    readonly recoveryNonce: string,
  ) {}

  static fromJson(json: JsonObject): PasswordResetPayment {
    return new PasswordResetPayment(
      readInt(json, 'payment_id'),
      readText(json, 'payment_url'),
      readText(json, 'recovery_nonce'),
    );
  }
}

/**
 * The result of one payment check. readyForConfirmation tells whether the reset can go on, and
 * resetChallenge is a value that the confirm request has a place for.
 */
export class PasswordResetPaymentStatus {
  constructor(
    readonly readyForConfirmation: boolean,
    readonly resetChallenge: string,
    readonly message: string,
  ) {}

  static fromJson(json: JsonObject): PasswordResetPaymentStatus {
    // The value is dropped: the read only makes a payment_status of the wrong type fail the reply,
    // like the unshown amounts of the quote.
    readText(json, 'payment_status');
    return new PasswordResetPaymentStatus(
      readBool(json, 'ready_for_confirmation'),
      readText(json, 'reset_challenge'),
      readText(json, 'message'),
    );
  }
}

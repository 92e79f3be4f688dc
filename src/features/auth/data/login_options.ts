/*
 * Builds the login form's texts, field settings and length rules from a service reply, value by
 * value, with LoginOptions.builtIn filling the gaps. fromJson first cuts the reply into sections,
 * where a missing one becomes an empty object, then reads each value with a fallback. A missing
 * value and a malformed one are kept apart: the first takes its default, the second throws
 * JsonTypeError and no options are built.
 */
import {
  type JsonObject,
  JsonTypeError,
  type JsonValue,
  isJsonObject,
  readObjectList,
  readOptionalInt,
  readOptionalText,
} from '@/core/network/json';
import { AuthFieldConfig } from '@/core/service/auth_field_config';

// A nested part of the contract: absent or null is empty, any other non-object is malformed.
function section(json: JsonObject, key: string): JsonObject {
  const value: JsonValue | undefined = json[key];
  // The empty object lets callers read keys without a null check: with no contract, copy, fields
  // and validation come out empty too, and each value falls to its default.
  if (value === undefined || value === null) return {};
  if (isJsonObject(value)) return value;
  throw new JsonTypeError(`"${key}" should be an object`);
}

// Announcements ride along with the contract; the login screen shows none of them.
function checkAnnouncements(json: JsonObject): void {
  // The values read here are dropped; the reads matter only because they throw on a wrong type.
  for (const item of readObjectList(json, 'announcements')) {
    readOptionalInt(item, 'id');
    for (const key of ['title', 'body', 'background_color']) readOptionalText(item, key);
  }
}

/** The sign-in form contract, laid over built-in defaults. */
export class LoginOptions {
  /**
   * Created once when the class is evaluated, and shared: results of fromJson may hold its field
   * configs by reference.
   */
  static readonly builtIn = new LoginOptions(
    'ورود به سامانه',
    'ورود با رمز عبور',
    'رمز عبور را فراموش کرده‌ام',
    'حساب ندارید؟',
    'ثبت‌نام',
    new AuthFieldConfig('کد ملی یا نام کاربری', 'کد ملی یا نام کاربری', '', true, 64),
    new AuthFieldConfig('رمز عبور', 'رمز عبور', '', true),
    new AuthFieldConfig('کد امنیتی', '', 'کد داخل تصویر را وارد کنید.', true),
    6,
    10,
    3,
    64,
  );

  /**
   * The order matters more than the types show: five texts, three field configs and four numbers
   * stand side by side, so two swapped arguments of one type still compile. builtIn and fromJson
   * both have to follow it.
   */
  constructor(
    readonly title: string,
    readonly submitLabel: string,
    readonly forgotPasswordLabel: string,
    readonly signupPrompt: string,
    readonly signupLabel: string,
    readonly identifier: AuthFieldConfig,
    readonly password: AuthFieldConfig,
    readonly captcha: AuthFieldConfig,
    readonly captchaLength: number,
    readonly nationalCodeLength: number,
    readonly usernameMinLength: number,
    readonly usernameMaxLength: number,
  ) {}

  /** Throws JsonTypeError when a value has the wrong JSON type; callers keep the built-in contract then. */
  static fromJson(json: JsonObject): LoginOptions {
    const d = LoginOptions.builtIn;
    const contract = section(json, 'contract');
    const copy = section(contract, 'copy');
    const fields = section(contract, 'fields');
    const validation = section(contract, 'validation');
    // Runs before the result is built, so malformed announcements fail the whole reply even when
    // its contract is fine.
    checkAnnouncements(json);
    // The ?? falls back on null and undefined only, so a 0 that the service sends is kept. With
    // captcha_length 4.7 and no national_code_length, the result holds 4 and the built-in 10.
    return new LoginOptions(
      readOptionalText(copy, 'title') ?? d.title,
      readOptionalText(copy, 'submit_label') ?? d.submitLabel,
      readOptionalText(copy, 'forgot_password_label') ?? d.forgotPasswordLabel,
      readOptionalText(copy, 'signup_prompt') ?? d.signupPrompt,
      readOptionalText(copy, 'signup_label') ?? d.signupLabel,
      AuthFieldConfig.fromJson(fields['identifier'], d.identifier),
      AuthFieldConfig.fromJson(fields['password'], d.password),
      AuthFieldConfig.fromJson(fields['captcha'], d.captcha),
      readOptionalInt(validation, 'captcha_length') ?? d.captchaLength,
      readOptionalInt(validation, 'national_code_length') ?? d.nationalCodeLength,
      readOptionalInt(validation, 'username_min_length') ?? d.usernameMinLength,
      readOptionalInt(validation, 'username_max_length') ?? d.usernameMaxLength,
    );
  }
}

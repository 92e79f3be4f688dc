// The registration contract: copy texts, field labels, length rules, borders and captcha.
import { type JsonObject, JsonTypeError, isJsonObject, readOptionalList, readTextList } from '@/core/network/json';
import { type AuthFieldConfig } from '@/core/service/auth_field_config';
import { CaptchaChallenge } from '@/core/service/captcha_challenge';
import { BorderOption } from '@/core/service/border_option';
import { contractSection, copyText, fieldContracts, ruleBool, ruleInt } from '@/core/service/contract_json';

/**
 * Used as a pair: one paragraph from the service replaces both.
 */
const builtInParagraphs = [
  'اینجانب تأیید می‌کنم اطلاعات واردشده صحیح است و مسئولیت صحت آن‌ها را می‌پذیرم.',
  'آگاه هستم در صورت احراز نادرستی یا مغایرت اطلاعات، مدیریت سامانه می‌تواند مطابق ضوابط، دسترسی یا حساب کاربری مرا محدود یا مسدود کند.',
];

/**
 * The page texts of registration. Apart from the paragraphs, each is a single text with its own
 * default in readCopy, so none can be missing.
 */
export interface SignupCopy {
  title: string;
  requiredMessage: string;
  invalidMessage: string;
  mobileOwnedHelp: string;
  borderHelp: string;
  passwordCompactHelp: string;
  captchaHelp: string;
  submitLabel: string;
  submitHint: string;
  confirmationTitle: string;
  confirmationParagraphs: readonly string[];
  confirmationCheckLabel: string;
  confirmationAcceptLabel: string;
  confirmationBackLabel: string;
  loginPrompt: string;
  loginLabel: string;
}

/**
 * Rules as data, for the form to apply. The two flags can be turned off by the service one at a
 * time.
 */
export interface SignupValidation {
  captchaLength: number;
  nationalCodeLength: number;
  mobileLength: number;
  mobilePrefix: string;
  passwordMinLength: number;
  passwordRequiresEnglishLetter: boolean;
  passwordRequiresDigit: boolean;
}

/**
 * The default wording of passwordCompactHelp and captchaHelp in readCopy spells out some of these
 * values, 8 characters and 6 digits, so a change here calls for a change there.
 */
export const builtInSignupValidation: SignupValidation = {
  captchaLength: 6,
  nationalCodeLength: 10,
  mobileLength: 11,
  mobilePrefix: '09',
  passwordMinLength: 8,
  passwordRequiresEnglishLetter: true,
  passwordRequiresDigit: true,
};

/**
 * Falls back per text. The texts are not derived from the validation rules: a service that sends
 * only a new password_min_length of 10 still gets the help text that says 8.
 */
function readCopy(copy: JsonObject): SignupCopy {
  // Items that are not text are left out, so [1,2,null] gives an empty list, and the length check
  // below then selects the built-in paragraphs.
  const paragraphs = readTextList(copy, 'confirmation_paragraphs');
  return {
    title: copyText(copy, 'title', 'ثبت‌نام'),
    requiredMessage: copyText(copy, 'required_message', 'وارد کردن تمام فیلدها اجباری است.'),
    invalidMessage: copyText(copy, 'invalid_message', 'ابتدا تمام فیلدها را به‌درستی تکمیل کنید.'),
    mobileOwnedHelp: copyText(
      copy,
      'mobile_owned_help',
      'انتخاب نکردن این گزینه مانع ثبت‌نام یا ادامه فرایند نمی‌شود.',
    ),
    borderHelp: copyText(copy, 'border_help', 'مرز اصلی مرتبط با محل سکونت خود را انتخاب کنید.'),
    passwordCompactHelp: copyText(copy, 'password_compact_help', 'حداقل ۸ کاراکتر، یک حرف انگلیسی و یک عدد'),
    captchaHelp: copyText(copy, 'captcha_help', 'کد ۶ رقمی داخل تصویر را وارد کنید.'),
    submitLabel: copyText(copy, 'submit_label', 'ثبت‌نام'),
    submitHint: copyText(copy, 'submit_hint', 'برای فعال شدن دکمه ثبت‌نام، تمام فیلدها را تکمیل کنید.'),
    confirmationTitle: copyText(copy, 'confirmation_title', 'تأیید صحت اطلاعات'),
    confirmationParagraphs: paragraphs.length > 0 ? paragraphs : builtInParagraphs,
    confirmationCheckLabel: copyText(
      copy,
      'confirmation_check_label',
      'متن بالا را با دقت مطالعه کردم و تأیید می‌کنم.',
    ),
    confirmationAcceptLabel: copyText(copy, 'confirmation_accept_label', 'قبول و ادامه'),
    confirmationBackLabel: copyText(copy, 'confirmation_back_label', 'بازگشت به صفحه ثبت‌نام'),
    loginPrompt: copyText(copy, 'login_prompt', 'قبلاً ثبت‌نام کرده‌اید؟'),
    loginLabel: copyText(copy, 'login_label', 'ورود'),
  };
}

/**
 * Lengths are cut toward zero, so 12.9 gives 12, and a length sent as text throws. A flag sent as
 * false is kept, because only a missing one takes the default.
 */
function readValidation(rules: JsonObject): SignupValidation {
  const d = builtInSignupValidation;
  return {
    captchaLength: ruleInt(rules, 'captcha_length', d.captchaLength),
    nationalCodeLength: ruleInt(rules, 'national_code_length', d.nationalCodeLength),
    mobileLength: ruleInt(rules, 'mobile_length', d.mobileLength),
    mobilePrefix: copyText(rules, 'mobile_prefix', d.mobilePrefix),
    passwordMinLength: ruleInt(rules, 'password_min_length', d.passwordMinLength),
    passwordRequiresEnglishLetter: ruleBool(rules, 'password_requires_english_letter', d.passwordRequiresEnglishLetter),
    passwordRequiresDigit: ruleBool(rules, 'password_requires_digit', d.passwordRequiresDigit),
  };
}

// Every element must be a border record: anything else makes the contract unreadable.
function readBorders(json: JsonObject): BorderOption[] {
  // No borders key gives an empty list, but a value that is not a list throws before any element
  // is looked at.
  return (readOptionalList(json, 'borders') ?? []).map((item) => {
    // Throwing inside map abandons the borders already read, so no partial list gets out.
    if (!isJsonObject(item)) throw new JsonTypeError('"borders" should hold objects only');
    return BorderOption.fromJson(item);
  });
}

/**
 * The parsed registration contract. It is replaced and not changed: copyWith makes a new instance
 * when the captcha changes.
 */
export class SignupOptions {
  constructor(
    readonly borders: readonly BorderOption[],
    readonly captcha: CaptchaChallenge,
    readonly fields: ReadonlyMap<string, AuthFieldConfig>,
    readonly copy: SignupCopy,
    readonly validation: SignupValidation,
  ) {}

  /**
   * Borders and captcha are siblings of contract in the reply, not parts of it. Absent sections
   * are read as empty objects, so the result is always complete, with an empty captcha key and no
   * borders for an empty reply.
   */
  static fromJson(json: JsonObject): SignupOptions {
    const contract = contractSection(json, 'contract');
    const captcha = contractSection(json, 'captcha');
    return new SignupOptions(
      readBorders(json),
      CaptchaChallenge.fromJson(captcha),
      fieldContracts(contractSection(contract, 'fields')),
      readCopy(contractSection(contract, 'copy')),
      readValidation(contractSection(contract, 'validation')),
    );
  }

  /**
   * An entry from the service is taken whole. The fallback covers only a key without an entry, so
   * its label does not fill in for one that the entry lacks.
   */
  field(key: string, fallback: AuthFieldConfig): AuthFieldConfig {
    return this.fields.get(key) ?? fallback;
  }

  /**
   * The other members are passed on by reference, in constructor order. Nothing is read again, so
   * the borders and rules stay the same objects.
   */
  copyWith(captcha: CaptchaChallenge): SignupOptions {
    return new SignupOptions(this.borders, captcha, this.fields, this.copy, this.validation);
  }
}

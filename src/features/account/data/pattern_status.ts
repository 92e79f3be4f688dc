/*
 * Turns the service's JSON about a device's pattern lock into read-only objects, filling gaps with
 * built-in Persian texts and limits. PatternStatus.fromJson reads the flat values and passes the
 * nested "contract" to PatternContract.fromJson, which overlays it on the built-in contract one
 * value at a time. The captcha goes through a replaceable reader because its image address may
 * need the service origin. Declaration order matters: the default lists must exist before the
 * built-in contract, and that contract before the empty status, since static fields are evaluated
 * as the classes load.
 */
import {
  type JsonObject,
  type JsonValue,
  isJsonObject,
  readBool,
  readInt,
  readObjectList,
  readObjectOrNull,
  readText,
} from '@/core/network/json';
import { AuthFieldConfig } from '@/core/service/auth_field_config';
import { CaptchaChallenge } from '@/core/service/captcha_challenge';

/** One choice of the preferred sign-in method on this device. */
class PatternLoginMethodOption {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  static fromJson(json: JsonObject): PatternLoginMethodOption {
    return new PatternLoginMethodOption(readText(json, 'value'), readText(json, 'label'));
  }
}

/**
 * These pairs serve twice: they fill the built-in map, and they decide which field names are read
 * from a reply and in what order.
 */
const defaultFields: readonly (readonly [string, AuthFieldConfig])[] = [
  ['current_password', new AuthFieldConfig('رمز عبور فعلی', '', '', true)],
  ['device_label', new AuthFieldConfig('نام این گوشی', 'مثلاً گوشی شخصی', '', false, 80)],
];

/**
 * Also used when a reply offers no choice with a non-empty value, so a contract read from JSON has
 * at least one choice.
 */
const defaultChoices = [
  new PatternLoginMethodOption('password', 'رمز عبور'),
  new PatternLoginMethodOption('pattern', 'الگو'),
];

/** The pattern-lock form contract. */
export class PatternContract {
  static readonly builtIn = new PatternContract(
    'ورود با الگو در گوشی',
    'الگو فقط روی همین گوشی فعال می‌شود و رمز عبور همیشه روش پشتیبان است.',
    new Map(defaultFields),
    'روش ورود ترجیحی در این گوشی',
    defaultChoices,
    5,
    9,
  );

  constructor(
    readonly title: string,
    readonly helpText: string,
    readonly fields: ReadonlyMap<string, AuthFieldConfig>,
    readonly preferenceLabel: string,
    readonly choices: readonly PatternLoginMethodOption[],
    readonly patternMinPoints: number,
    readonly patternMaxPoints: number,
  ) {}

  static fromJson(value: JsonValue | undefined): PatternContract {
    // Callers get the shared instance itself here, not a copy, and the tests compare by identity.
    if (!isJsonObject(value)) return PatternContract.builtIn;
    const d = PatternContract.builtIn;
    const fieldsJson = readObjectOrNull(value, 'fields') ?? {};
    // The loop runs over the defaults, not the reply, so both known fields are present and extra
    // names are dropped. A reply with just max_length 40 for device_label keeps that field's
    // default for required, which is false.
    const fields = new Map(
      defaultFields.map(([name, fallback]) => [name, AuthFieldConfig.fromJson(fieldsJson[name], fallback)] as const),
    );
    const preference = readObjectOrNull(value, 'preference') ?? {};
    // Entries with an empty value are dropped, since value is what identifies a choice. If the
    // filter leaves nothing, the defaults are used below; a single valid choice replaces both
    // defaults rather than joining them.
    const choices = readObjectList(preference, 'choices')
      .map((item) => PatternLoginMethodOption.fromJson(item))
      .filter((choice) => choice.value !== '');
    const validation = readObjectOrNull(value, 'validation') ?? {};
    // The values fall back one by one: a reply with pattern_min_points 4 and no maximum gives 4
    // and 9.
    return new PatternContract(
      readText(value, 'title', d.title),
      readText(value, 'help_text', d.helpText),
      fields,
      readText(preference, 'label', d.preferenceLabel),
      choices.length > 0 ? choices : defaultChoices,
      readInt(validation, 'pattern_min_points', d.patternMinPoints),
      readInt(validation, 'pattern_max_points', d.patternMaxPoints),
    );
  }

  /** A name the contract lacks gets a required field labelled with the name. */
  field(name: string): AuthFieldConfig {
    return this.fields.get(name) ?? new AuthFieldConfig(name, '', '', true);
  }
}

/**
 * The default captcha reader. It maps a missing or non-object captcha to undefined, the form
 * PatternStatus uses for no captcha, and needs no service origin.
 */
function plainCaptcha(json: JsonObject): CaptchaChallenge | undefined {
  const captcha = readObjectOrNull(json, 'captcha');
  return captcha === null ? undefined : CaptchaChallenge.fromJson(captcha);
}

/** The service's answer about this device's pattern lock. */
export class PatternStatus {
  constructor(
    readonly available: boolean,
    readonly preferredLoginMethod: string,
    readonly label: string,
    readonly lockRemainingSeconds: number,
    readonly captchaRequired: boolean,
    readonly contract: PatternContract,
    readonly captcha: CaptchaChallenge | undefined,
    readonly message: string,
  ) {}

  /** A device without a pattern, as after switching it off. */
  static readonly none = new PatternStatus(false, 'password', '', 0, false, PatternContract.builtIn, undefined, '');

  /**
   * Derived from the stored method instead of kept as a second flag, so the two cannot disagree.
   * Case counts.
   */
  get preferred(): boolean {
    return this.preferredLoginMethod === 'pattern';
  }

  /**
   * Reads the reply's "pattern" object together with the reply's "message"; `readCaptcha`
   * lets the client resolve an "image_path" against the service origin.
   */
  static fromJson(
    json: JsonObject,
    message: string,
    readCaptcha: (json: JsonObject) => CaptchaChallenge | undefined = plainCaptcha,
  ): PatternStatus {
    // An absent "contract" is passed on as undefined and yields the built-in contract. The captcha
    // reader receives the whole object, not just its "captcha" member, so a replacement can look
    // at other members too.
    return new PatternStatus(
      readBool(json, 'available'),
      readText(json, 'preferred_login_method', 'password'),
      readText(json, 'label'),
      readInt(json, 'lock_remaining_seconds'),
      readBool(json, 'captcha_required'),
      PatternContract.fromJson(json['contract']),
      readCaptcha(json),
      message,
    );
  }
}

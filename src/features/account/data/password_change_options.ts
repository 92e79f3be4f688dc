// The password change form contract: title, intro, button and the three field configs.
import { type JsonObject, isJsonObject, readText } from '@/core/network/json';
import { AuthFieldConfig } from '@/core/service/auth_field_config';
import { contractSection } from '@/core/service/contract_json';

/**
 * The one list of keys that the field type, the fallbacks and the parsed map are built from. The
 * same names are the body keys of the password change request, so they must match what the service
 * expects.
 */
export const passwordChangeFieldKeys = ['old_password', 'new_password1', 'new_password2'] as const;
export type PasswordChangeField = (typeof passwordChangeFieldKeys)[number];

/**
 * Typed as a full record, so a key added to the list above does not compile until it has a
 * fallback here.
 */
const builtInFields: Record<PasswordChangeField, AuthFieldConfig> = {
  old_password: new AuthFieldConfig('رمز عبور فعلی', '', '', true),
  new_password1: new AuthFieldConfig('رمز عبور جدید', '', '', true),
  new_password2: new AuthFieldConfig('تکرار رمز عبور جدید', '', '', true),
};

export class PasswordChangeOptions {
  constructor(
    readonly title: string,
    readonly intro: string,
    readonly submitLabel: string,
    readonly fields: ReadonlyMap<string, AuthFieldConfig>,
  ) {}

  /**
   * Parsing an empty reply takes the default for each text and field. This runs while the class is
   * being set up, so the fallback fields must stay declared above it.
   */
  static readonly builtIn = PasswordChangeOptions.fromJson({});

  static fromJson(reply: JsonObject): PasswordChangeOptions {
    const value = reply['contract'];
    // A contract that is missing or not an object falls back to the built-in form instead of
    // failing.
    const contract = isJsonObject(value) ? value : {};
    const fields = contractSection(contract, 'fields');
    // The map is filled from the known keys in their listed order; other fields in the reply are
    // ignored.
    return new PasswordChangeOptions(
      readText(contract, 'title', 'تغییر رمز عبور'),
      readText(contract, 'intro', 'برای تغییر رمز عبور، ابتدا رمز فعلی و سپس رمز عبور جدید خود را وارد کنید.'),
      readText(contract, 'submit_label', 'تغییر رمز عبور'),
      new Map(passwordChangeFieldKeys.map((key) => [key, AuthFieldConfig.fromJson(fields[key], builtInFields[key])])),
    );
  }

  /**
   * Accepts any string, so a key outside the map gets a general password field rather than
   * undefined.
   */
  field(key: string): AuthFieldConfig {
    return this.fields.get(key) ?? new AuthFieldConfig('رمز عبور', '', '', true);
  }
}

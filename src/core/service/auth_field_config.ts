/*
 * Merges one field's entry from the service over a built-in default, key by key, so a partial
 * entry overrides just what it names and a value that is not an object leaves the default whole.
 */
import { type JsonValue, isJsonObject, readOptionalBool, readOptionalInt, readOptionalText } from '@/core/network/json';

export class AuthFieldConfig {
  constructor(
    readonly label: string,
    readonly placeholder: string,
    readonly helpText: string,
    readonly required: boolean,
    readonly maxLength?: number,
  ) {}

  /** The service's entry for a form field over a built-in default. */
  static fromJson(value: JsonValue | undefined, fallback: AuthFieldConfig): AuthFieldConfig {
    if (!isJsonObject(value)) return fallback;
    // The ?? falls back on undefined or null alone, so a false read for "required" is kept.
    return new AuthFieldConfig(
      readOptionalText(value, 'label') ?? fallback.label,
      readOptionalText(value, 'placeholder') ?? fallback.placeholder,
      readOptionalText(value, 'help_text') ?? fallback.helpText,
      readOptionalBool(value, 'required') ?? fallback.required,
      readOptionalInt(value, 'max_length') ?? fallback.maxLength,
    );
  }
}

// The profile reply: identity data, personal details with the Jalali birth date, the primary
// border, the photo flag and the service's field labels.
import {
  type JsonObject,
  isJsonObject,
  readBool,
  readModels,
  readObjectOrNull,
  readOptionalInt,
  readText,
} from '@/core/network/json';
import { AuthFieldConfig } from '@/core/service/auth_field_config';
import { BorderOption } from '@/core/service/border_option';
import { contractSection, fieldContracts } from '@/core/service/contract_json';
import { JalaliDateOptions, JalaliDateValue } from './jalali_date';

/**
 * An immutable picture of one reply. Loading, saving and both photo changes each produce a fresh
 * one, so a caller replaces the old snapshot instead of patching it.
 */
export class ProfileSnapshot {
  constructor(
    readonly nationalCode: string,
    readonly mobile: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly fatherName: string,
    readonly birthDateJalali: JalaliDateValue | null,
    readonly primaryBorderId: number | null,
    readonly isProfileCompleted: boolean,
    readonly identityPrefilledFromHousehold: boolean,
    readonly hasProfilePhoto: boolean,
    readonly canEditDetails: boolean,
    readonly fields: ReadonlyMap<string, AuthFieldConfig>,
    readonly borders: readonly BorderOption[],
    readonly birthDateOptions: JalaliDateOptions,
    readonly message: string,
  ) {}

  static fromJson(json: JsonObject, message = ''): ProfileSnapshot {
    // The two dates are treated differently when absent: a missing birth date stays null, meaning
    // none is known, while missing options are read from an empty object so that birthDateOptions
    // is never null.
    const birth = readObjectOrNull(json, 'birth_date_jalali');
    const options = readObjectOrNull(json, 'birth_date_options');
    // The arguments are positional and many neighbours share a type, so a swapped pair of texts or
    // flags would still compile; keep this order equal to the constructor's. The border id uses ??
    // and not ||, so an id of 0 would be kept and just an absent one becomes null.
    return new ProfileSnapshot(
      readText(json, 'national_code'),
      readText(json, 'mobile'),
      readText(json, 'first_name'),
      readText(json, 'last_name'),
      readText(json, 'father_name'),
      birth === null ? null : JalaliDateValue.fromJson(birth),
      readOptionalInt(json, 'primary_border_id') ?? null,
      readBool(json, 'is_profile_completed'),
      readBool(json, 'identity_prefilled_from_household'),
      readBool(json, 'has_profile_photo'),
      readBool(json, 'can_edit_details'),
      fieldContracts(contractSection(json, 'fields')),
      readModels(json, 'borders', BorderOption.fromJson),
      JalaliDateOptions.fromJson(options ?? {}),
      message,
    );
  }

  /** The reply's "profile" object (empty when it is none) with the reply's message. */
  static fromReply(reply: JsonObject): ProfileSnapshot {
    // A reply without a usable profile does not throw. It gives a snapshot whose flags are false
    // and whose message is still the reply's own.
    const profile = reply['profile'];
    return ProfileSnapshot.fromJson(isJsonObject(profile) ? profile : {}, readText(reply, 'message'));
  }

  /**
   * The caller supplies the label for a key the service did not describe, and such a field is
   * treated as required. The map is not changed, so a later call with another label gets that
   * label.
   */
  field(key: string, label: string): AuthFieldConfig {
    return this.fields.get(key) ?? new AuthFieldConfig(label, '', '', true);
  }
}

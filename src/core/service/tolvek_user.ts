/*
 * Turns a decoded JSON object into an immutable user record. Fields are read strictly, including
 * some that are checked and then dropped, so an answer of the wrong shape fails here rather than
 * later in a screen.
 */
import {
  type JsonObject,
  JsonTypeError,
  isJsonObject,
  readBool,
  readOptionalBool,
  readOptionalNumberValue,
  readOptionalText,
  readText,
} from '@/core/network/json';

export class TolvekUser {
  constructor(
    readonly identifier: string,
    readonly nationalCode: string,
    readonly displayName: string,
    readonly roleTitle: string,
    readonly hasProfilePhoto: boolean,
  ) {}

  static fromJson(json: JsonObject): TolvekUser {
    // The optional reader gives undefined for an absent id, which is turned into an error here;
    // the number itself isn't kept.
    if (readOptionalNumberValue(json, 'id') === undefined) {
      throw new JsonTypeError('"id" should be a number, found nothing');
    }
    // Checked for type only; no screen keeps them.
    readOptionalText(json, 'role');
    for (const key of [
      'is_citizen',
      'is_mobile_verified',
      'is_identity_verified',
      'is_profile_completed',
      'is_operational_citizen',
    ]) {
      readOptionalBool(json, key);
    }
    const border = json['primary_border'];
    // A border that is null, absent or not an object is passed over without an error; only the
    // name inside an object is checked.
    if (isJsonObject(border)) readOptionalText(border, 'name');
    return new TolvekUser(
      readText(json, 'identifier'),
      readText(json, 'national_code'),
      readText(json, 'display_name'),
      readText(json, 'role_title'),
      readBool(json, 'has_profile_photo'),
    );
  }
}

// The household's reply models and the body of a member save.
import {
  type JsonObject,
  JsonTypeError,
  type JsonValue,
  isJsonObject,
  readBool,
  readInt,
  readModels,
  readOptionalInt,
  readText,
  readTextList,
} from '@/core/network/json';
import { AuthFieldConfig } from '@/core/service/auth_field_config';
import { JalaliDateOptions, JalaliDateValue } from '@/features/account/data/jalali_date';

/** A nested object that must be an object when present; absent or null reads as empty. */
function readObject(json: JsonObject, key: string): JsonObject {
  // An absent key and a JSON null both become {}, so the nested model's own reader still runs and
  // fills in its defaults. That is how {} as a reply ends as a household with exists false.
  const value: JsonValue | undefined = json[key];
  if (value === undefined || value === null) return {};
  if (isJsonObject(value)) return value;
  // A list or a text here means a reply of another shape. Throwing keeps it from passing for an
  // empty object: {"household": []} fails, where {} would read as no household.
  throw new JsonTypeError(`"${key}" should be an object`);
}

/** A birth date: read only when it is an object, any other value gives none. */
function readBirthDate(json: JsonObject): JalaliDateValue | null {
  // More lenient than readObject: a text such as "1370" gives null here instead of failing the
  // whole member.
  const value = json['birth_date_jalali'];
  return isJsonObject(value) ? JalaliDateValue.fromJson(value) : null;
}

/**
 * Serves in two places: with the key as label it is the base that a configured field is read over,
 * and with the caller's label it stands in for a field the reply does not list.
 */
function defaultField(label: string): AuthFieldConfig {
  return new AuthFieldConfig(label, '', '', true);
}

export class HouseholdPolicySnapshot {
  private constructor(readonly maxMembersIncludingHead: number) {}

  /**
   * A reply without a policy arrives here as {} and gives a maximum of 0.
   */
  static fromJson(json: JsonObject): HouseholdPolicySnapshot {
    return new HouseholdPolicySnapshot(readInt(json, 'max_members_including_head'));
  }
}

export class HouseholdRelationOption {
  private constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  /**
   * Passed to readModels as a bare function, so it names the class and must not use `this`, which
   * a static method loses when it is handed on by itself.
   */
  static fromJson(json: JsonObject): HouseholdRelationOption {
    return new HouseholdRelationOption(readText(json, 'value'), readText(json, 'label'));
  }
}

/**
 * One person of the household, the head included: `isHead` marks that entry, and the page gives it
 * no edit or remove menu.
 */
export class HouseholdMemberSnapshot {
  private constructor(
    readonly id: number,
    readonly nationalCode: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly fatherName: string,
    readonly mobile: string,
    readonly birthDateJalali: JalaliDateValue | null,
    readonly age: number | null,
    readonly relationType: string,
    readonly relationLabel: string,
    readonly isHead: boolean,
    readonly lockedFields: readonly string[],
  ) {}

  /**
   * Trimming covers a missing part: "" and "B " join to " B " and give "B"; two empty names give
   * an empty text.
   */
  get displayName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  static fromJson(json: JsonObject): HouseholdMemberSnapshot {
    // The arguments go by position and many neighbours are strings, so two swapped lines would
    // still compile. Keep them in the constructor's order. A missing age ends as null, which is
    // the one empty value the page tests for.
    return new HouseholdMemberSnapshot(
      readInt(json, 'id'),
      readText(json, 'national_code'),
      readText(json, 'first_name'),
      readText(json, 'last_name'),
      readText(json, 'father_name'),
      readText(json, 'mobile'),
      readBirthDate(json),
      readOptionalInt(json, 'age') ?? null,
      readText(json, 'relation_type'),
      readText(json, 'relation_label'),
      readBool(json, 'is_head'),
      readTextList(json, 'locked_fields'),
    );
  }
}

/**
 * The three flags are read as sent and not checked against each other. The page looks at `exists`
 * first; then `canManage` chooses between the member list and the plain membership card, while
 * `canCreate` matters only when there is no household.
 */
export class HouseholdSnapshot {
  private constructor(
    readonly exists: boolean,
    readonly canManage: boolean,
    readonly canCreate: boolean,
    readonly headDisplayName: string,
    readonly members: readonly HouseholdMemberSnapshot[],
    readonly memberCount: number,
    readonly policy: HouseholdPolicySnapshot,
    readonly relationChoices: readonly HouseholdRelationOption[],
    readonly birthDateOptions: JalaliDateOptions,
    readonly fields: ReadonlyMap<string, AuthFieldConfig>,
    readonly message: string,
  ) {}

  /** The service's configuration of a form field, or a default with `label`. */
  field(key: string, label: string): AuthFieldConfig {
    // Never gives undefined, so a form can ask for a field the service did not configure.
    return this.fields.get(key) ?? defaultField(label);
  }

  /** The "household" object of a reply with the reply's top-level message. */
  static fromJson(json: JsonObject, message: string): HouseholdSnapshot {
    const fields = new Map<string, AuthFieldConfig>();
    for (const [key, value] of Object.entries(readObject(json, 'fields'))) {
      // The key doubles as the fallback label: {"mobile": {"help_text": "h"}} gives the label
      // "mobile" with the help text "h". The entry then exists, so `field` no longer uses its
      // caller's label.
      fields.set(key, AuthFieldConfig.fromJson(value, defaultField(key)));
    }
    // `memberCount` comes from the reply and is not derived from `members`, so a reply may carry a
    // count without the list, as some page tests do.
    return new HouseholdSnapshot(
      readBool(json, 'exists'),
      readBool(json, 'can_manage'),
      readBool(json, 'can_create'),
      readText(json, 'head_display_name'),
      readModels(json, 'members', HouseholdMemberSnapshot.fromJson),
      readInt(json, 'member_count'),
      HouseholdPolicySnapshot.fromJson(readObject(json, 'policy')),
      readModels(json, 'relation_choices', HouseholdRelationOption.fromJson),
      JalaliDateOptions.fromJson(readObject(json, 'birth_date_options')),
      fields,
      message,
    );
  }
}

/** The household of a reply: its "household" object and its top-level message. */
export function householdFrom(reply: JsonObject): HouseholdSnapshot {
  // The message sits beside the "household" object, not in it, which is why it is read here and
  // passed on separately.
  return HouseholdSnapshot.fromJson(readObject(reply, 'household'), readText(reply, 'message'));
}

/**
 * Answer to a search by national code. Its fields lie at the top level of the reply, with no
 * wrapping object, and the birth date follows the same lenient rule as a member's.
 */
export class HouseholdPersonLookup {
  private constructor(
    readonly found: boolean,
    readonly lockedFields: readonly string[],
    readonly firstName: string,
    readonly lastName: string,
    readonly fatherName: string,
    readonly mobile: string,
    readonly birthDateJalali: JalaliDateValue | null,
    readonly message: string,
  ) {}

  static fromJson(json: JsonObject): HouseholdPersonLookup {
    return new HouseholdPersonLookup(
      readBool(json, 'found'),
      readTextList(json, 'locked_fields'),
      readText(json, 'first_name'),
      readText(json, 'last_name'),
      readText(json, 'father_name'),
      readText(json, 'mobile'),
      readBirthDate(json),
      readText(json, 'message'),
    );
  }
}

/** The body of a member save, always with all ten keys. */
export interface HouseholdMemberDraft {
  nationalCode: string;
  firstName: string;
  lastName: string;
  fatherName: string;
  /**
   * Year, month and day are all 0 while no date is chosen; they are sent as 0 and not left out.
   */
  birthYear: number;
  birthMonth: number;
  birthDay: number;
  mobile: string;
  relationType: string;
  confirmWarnings: boolean;
}

/**
 * Copies field by field, so a property added to the draft reaches the service only once it has a
 * line here.
 */
export function householdMemberDraftJson(draft: HouseholdMemberDraft) {
  return {
    national_code: draft.nationalCode,
    first_name: draft.firstName,
    last_name: draft.lastName,
    father_name: draft.fatherName,
    birth_year: draft.birthYear,
    birth_month: draft.birthMonth,
    birth_day: draft.birthDay,
    mobile: draft.mobile,
    relation_type: draft.relationType,
    confirm_warnings: draft.confirmWarnings,
  };
}

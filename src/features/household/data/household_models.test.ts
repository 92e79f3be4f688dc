/*
 * Feeds small replies to the household models and checks what absent, null and wrongly typed
 * values turn into. Most replies start as JSON text and pass through decodeJson, the rest are
 * plain objects. The last test goes the other way, from a form draft to the request body.
 */
import { decodeJson, type JsonObject, JsonTypeError } from '@/core/network/json';
import {
  HouseholdMemberSnapshot,
  HouseholdSnapshot,
  householdFrom,
  householdMemberDraftJson,
} from './household_models';

const json = (text: string) => decodeJson(text) as JsonObject;

describe('household models', () => {
  it('reads an empty reply as a household that does not exist', () => {
    const h = householdFrom({});
    expect([h.exists, h.canManage, h.canCreate, h.members, h.memberCount, h.message]).toEqual([
      false,
      false,
      false,
      [],
      0,
      '',
    ]);
    expect([h.policy.maxMembersIncludingHead, h.relationChoices, h.birthDateOptions.years, h.fields.size]).toEqual([
      0,
      [],
      [],
      0,
    ]);
  });

  it.each([
    ['{"mobile": {"help_text": "h"}}', 'mobile', 'h'],
    ['{}', 'شماره موبایل عضو', ''],
    ['{"mobile": "x"}', 'mobile', ''],
  ])('asks the field configuration of %s', (fields, label, help) => {
    // The rows take three paths. A configured object without a label is labelled with its key; a
    // missing key is not in the map, so the caller's label is used; a plain text still makes an
    // entry, built from the key's default, so the caller's label does not appear.
    const h = HouseholdSnapshot.fromJson(json(`{"fields": ${fields}}`), '');
    const config = h.field('mobile', 'شماره موبایل عضو');
    expect([config.label, config.helpText]).toEqual([label, help]);
  });

  it('reads a member leniently where it may and strictly elsewhere', () => {
    const m = HouseholdMemberSnapshot.fromJson(
      json(
        '{"birth_date_jalali": "1370", "age": 34.0, "locked_fields": ["mobile", 3, null, "birth_date"], "first_name": "", "last_name": "B "}',
      ),
    );
    // A birth date that is not an object gives null, 34.0 counts as the integer 34, entries that
    // are not text drop out of the locked fields, and the space left by the empty first name is
    // trimmed.
    expect([m.birthDateJalali, m.age, m.lockedFields, m.displayName]).toEqual([
      null,
      34,
      ['mobile', 'birth_date'],
      'B',
    ]);
    expect(HouseholdMemberSnapshot.fromJson(json('{"age": null}')).age).toBeNull();
    // A text id is not converted, and a list in place of the household is an error although an
    // absent household is not.
    expect(() => HouseholdMemberSnapshot.fromJson(json('{"id": "4"}'))).toThrow(JsonTypeError);
    expect(() => householdFrom(json('{"household": []}'))).toThrow(JsonTypeError);
  });

  it('writes all ten keys of a member save, 0 for a date not chosen', () => {
    const body = householdMemberDraftJson({
      nationalCode: '0012345709',
      firstName: 'ن',
      lastName: 'ا',
      fatherName: 'ح',
      birthYear: 0,
      birthMonth: 0,
      birthDay: 0,
      mobile: '',
      relationType: '',
      confirmWarnings: false,
    });
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(body)).toEqual([
      'national_code',
      'first_name',
      'last_name',
      'father_name',
      'birth_year',
      'birth_month',
      'birth_day',
      'mobile',
      'relation_type',
      'confirm_warnings',
    ]);
    expect([body.birth_year, body.birth_month, body.birth_day]).toEqual([0, 0, 0]);
  });
});

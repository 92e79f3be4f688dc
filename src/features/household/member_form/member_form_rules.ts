// The member form's rules: what each field shows when the form is checked, and the body it sends.
import { isValidIranianNationalCode, normalizeDigits } from '@/core/utils/persian_text';
import type { DateParts } from '@/features/account/data/jalali_date';
import type { HouseholdMemberDraft, HouseholdSnapshot } from '@/features/household/data/household_models';
import { type MemberFieldKey, memberFieldLabels, memberFormTexts as t } from './member_form_texts';

export interface MemberFormValues {
  nationalCode: string;
  firstName: string;
  lastName: string;
  fatherName: string;
  mobile: string;
  parts: DateParts;
  /** None when no relation is chosen; kept as given when it is not among the choices. */
  relation: string | null;
}

type TextKey = 'first_name' | 'last_name' | 'father_name';

export type MemberFormErrors = Partial<Record<Exclude<MemberFieldKey, 'birth_date'>, string>>;

/** Typed digits made ASCII and trimmed. */
export function typedCode(text: string): string {
  return normalizeDigits(text).trim();
}

function serverError(fieldErrors: ReadonlyMap<string, readonly string[]>, key: string): string | undefined {
  return fieldErrors.get(key)?.[0];
}

/** The message under each field, or none; the date parts are checked by the date field. */
export function memberFormErrors(
  values: MemberFormValues,
  household: HouseholdSnapshot,
  fieldErrors: ReadonlyMap<string, readonly string[]>,
): MemberFormErrors {
  const errors: MemberFormErrors = {};
  const put = (key: keyof MemberFormErrors, message: string | undefined) => {
    if (message !== undefined) errors[key] = message;
  };
  put(
    'national_code',
    isValidIranianNationalCode(typedCode(values.nationalCode))
      ? serverError(fieldErrors, 'national_code')
      : t.invalidCode,
  );
  const names: [TextKey, string][] = [
    ['first_name', values.firstName],
    ['last_name', values.lastName],
    ['father_name', values.fatherName],
  ];
  for (const [key, value] of names) {
    const label = household.field(key, memberFieldLabels[key]).label;
    put(key, value.trim() === '' ? `${label} را وارد کنید.` : serverError(fieldErrors, key));
  }
  const mobile = typedCode(values.mobile);
  put('mobile', mobile !== '' && !/^09\d{9}$/.test(mobile) ? t.invalidMobile : serverError(fieldErrors, 'mobile'));
  const relationError = serverError(fieldErrors, 'relation_type');
  put(
    'relation_type',
    relationError ?? (values.relation === null || values.relation === '' ? t.chooseRelation : undefined),
  );
  return errors;
}

export function memberDraft(values: MemberFormValues, confirmWarnings: boolean): HouseholdMemberDraft {
  return {
    nationalCode: typedCode(values.nationalCode),
    firstName: values.firstName.trim(),
    lastName: values.lastName.trim(),
    fatherName: values.fatherName.trim(),
    birthYear: values.parts.year ?? 0,
    birthMonth: values.parts.month ?? 0,
    birthDay: values.parts.day ?? 0,
    mobile: typedCode(values.mobile),
    relationType: values.relation ?? '',
    confirmWarnings,
  };
}

// The member form's state and flows: the delayed lookup by national code, the checks and the
// save with its warnings to confirm.
import { useEffect, useRef } from 'react';
import { Keyboard } from 'react-native';
import { useAwaitedDialog, usePageState } from '@/core/page_state/use_page_state';
import { useMounted } from '@/core/page_state/use_mounted';
import { ApiFailure } from '@/core/service/api_failure';
import { isValidIranianNationalCode } from '@/core/utils/persian_text';
import { datePartErrors } from '@/features/account/widgets/jalali_date_fields';
import { type DateParts, datePartsOf, noDateParts } from '@/features/account/data/jalali_date';
import type { HouseholdGateway } from '@/features/household/data/household_operations';
import type { HouseholdMemberSnapshot, HouseholdSnapshot } from '@/features/household/data/household_models';
import { type MemberFormValues, memberDraft, memberFormErrors, typedCode } from './member_form_rules';

/** The wait after the last change of a complete code before it is looked up. */
export const LOOKUP_DELAY_MS = 350;

/**
 * Adds the form's progress to the typed values. `lookedUpCode` is the code whose answer now fills
 * the form, or empty; `locked` and `fieldErrors` use the service's field names.
 */
interface MemberPageState extends MemberFormValues {
  locked: ReadonlySet<string>;
  lookedUpCode: string;
  lookingUp: boolean;
  saving: boolean;
  error: string;
  lookupMessage: string;
  fieldErrors: ReadonlyMap<string, readonly string[]>;
  /** The form has been checked by a save, so its messages show. */
  checked: boolean;
}

export type TextField = 'firstName' | 'lastName' | 'fatherName' | 'mobile';

/**
 * What a changed code resets. The code itself and the relation are left out, so a relation already
 * chosen survives.
 */
const cleared = {
  firstName: '',
  lastName: '',
  fatherName: '',
  mobile: '',
  parts: noDateParts,
  locked: new Set<string>(),
  lookupMessage: '',
  lookedUpCode: '',
};

export function useHouseholdMemberPageState(
  repository: HouseholdGateway,
  household: HouseholdSnapshot,
  member: HouseholdMemberSnapshot | null,
  close: (saved: HouseholdSnapshot) => void,
) {
  const mounted = useMounted();
  const adding = member === null;
  const [state, current, update] = usePageState<MemberPageState>(() => ({
    nationalCode: member?.nationalCode ?? '',
    firstName: member?.firstName ?? '',
    lastName: member?.lastName ?? '',
    fatherName: member?.fatherName ?? '',
    mobile: member?.mobile ?? '',
    parts: datePartsOf(member?.birthDateJalali ?? null),
    relation: member?.relationType ?? null,
    locked: new Set(member?.lockedFields ?? []),
    lookedUpCode: '',
    lookingUp: false,
    saving: false,
    error: '',
    lookupMessage: '',
    fieldErrors: new Map(),
    checked: false,
  }));
  const warnings = useAwaitedDialog<readonly string[], boolean>(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A lookup that fell due while another ran; it runs when that one ends.
  const lookupDue = useRef(false);

  // Does nothing when no timer is pending, so it can be called before every new wait.
  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // The effect returns `cancelTimer` as its cleanup, so leaving the page drops a pending lookup.
  useEffect(() => cancelTimer, []);

  // Runs one request at a time and reads the code when it starts, not when the timer was set.
  async function lookup(): Promise<void> {
    const code = typedCode(current().nationalCode);
    if (current().lookingUp) {
      // Only the fact that a lookup is due is kept; the rerun reads the code afresh, so several
      // changes end in one further request.
      lookupDue.current = true;
      return;
    }
    // The same code written in Persian or ASCII digits is equal here and needs no second request.
    if (code === current().lookedUpCode) return;
    update({ lookingUp: true, error: '' });
    try {
      const result = await repository.lookupHouseholdPerson(code);
      // The answer belongs to a code that is no longer in the field. If 0012345717 was sent and
      // 0012345709 typed meanwhile, applying it would fill in the wrong person. The finally block
      // still runs and starts the lookup that is due.
      if (!mounted() || typedCode(current().nationalCode) !== code) return;
      const patch: Partial<MemberPageState> = {
        lookedUpCode: code,
        locked: new Set(result.lockedFields),
        lookupMessage: result.message,
      };
      if (result.found) {
        // Empty values from the service are skipped, so they don't wipe what the user has typed.
        if (result.firstName !== '') patch.firstName = result.firstName;
        if (result.lastName !== '') patch.lastName = result.lastName;
        if (result.fatherName !== '') patch.fatherName = result.fatherName;
        if (result.mobile !== '') patch.mobile = result.mobile;
        if (result.birthDateJalali !== null) patch.parts = datePartsOf(result.birthDateJalali);
      }
      update(patch);
    } catch (error) {
      // `lookedUpCode` is not set on a failure, so entering the same code again sends a new
      // request.
      if (mounted() && error instanceof ApiFailure) update({ error: error.message });
    } finally {
      if (mounted()) {
        // Has to come before the rerun below, which would otherwise find a lookup running and
        // merely mark itself due again.
        update({ lookingUp: false });
        if (lookupDue.current) {
          lookupDue.current = false;
          void lookup();
        }
      }
    }
  }

  function changeCode(text: string): void {
    if (!adding) return;
    update({ nationalCode: text });
    cancelTimer();
    const code = typedCode(text);
    const { lookedUpCode, locked, lookupMessage } = current();
    // Before the first answer `lookedUpCode` is empty, so names typed by hand stay while the code
    // is being completed. After an answer, one changed digit takes that person's data out.
    if (lookedUpCode !== '' && code !== lookedUpCode) update(cleared);
    // Nine digits or a wrong check digit start no timer; the one from the previous text is already
    // cancelled.
    if (code.length === 10 && isValidIranianNationalCode(code)) {
      timer.current = setTimeout(() => {
        timer.current = null;
        void lookup();
      }, LOOKUP_DELAY_MS);
    } else if (locked.size > 0 || lookupMessage !== '') {
      update({ locked: new Set(), lookupMessage: '', lookedUpCode: '' });
    }
  }

  const changeText = (field: TextField, text: string) => update({ [field]: text });
  // Copies the other parts, so choosing a month keeps the day and year.
  const changeDatePart = (part: keyof DateParts, value: number) =>
    update({ parts: { ...current().parts, [part]: value } });
  const changeRelation = (relation: string) => update({ relation });

  async function save(confirmWarnings = false): Promise<void> {
    Keyboard.dismiss();
    if (current().saving) return;
    // The server's old messages must go before the check: `memberFormErrors` would count them as
    // errors and block the new attempt.
    update({ fieldErrors: new Map(), error: '', checked: true });
    const values = current();
    const errors = memberFormErrors(values, household, values.fieldErrors);
    const partErrors = datePartErrors(values.parts);
    if (Object.keys(errors).length > 0 || Object.values(partErrors).some((e) => e !== null)) return;
    update({ saving: true });
    try {
      // Without an id, as when adding, a new member is created; with one, that member is updated.
      const saved = await repository.saveHouseholdMember(memberDraft(values, confirmWarnings), member?.id);
      if (mounted()) close(saved);
    } catch (error) {
      if (!mounted() || !(error instanceof ApiFailure)) return;
      update({ error: error.message, fieldErrors: error.fieldErrors });
      // Asked once per save: a confirmed request that fails with warnings shows its error without
      // asking again.
      if (error.warnings.length > 0 && !confirmWarnings) {
        const yes = await warnings.ask(error.warnings);
        if (yes && mounted()) {
          // `saving` is still up while the dialog is open; left so, the nested save would stop at
          // its own guard.
          update({ saving: false });
          await save(true);
          return;
        }
      }
    } finally {
      if (mounted()) update({ saving: false });
    }
  }

  // After the first check the messages are worked out on each render, so a local one goes as soon
  // as its field is right. A server message stays until the next save.
  const errors = state.checked ? memberFormErrors(state, household, state.fieldErrors) : {};
  const partErrors = state.checked ? datePartErrors(state.parts) : null;
  const serverDateError = state.fieldErrors.get('birth_date')?.[0] ?? null;

  return {
    state,
    adding,
    errors,
    partErrors,
    serverDateError,
    warnings,
    changeCode,
    changeText,
    changeDatePart,
    changeRelation,
    save,
  };
}

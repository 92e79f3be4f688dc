// The admission of the exit console: the rule for a new admission state, the quiet refresh
// and the operator's pause, resume and advance.
import { useMemo, useRef } from 'react';
import { ApiFailure } from '@/core/service/api_failure';
import type { OperatorAdmissionState, OperatorDashboard } from '@/features/operator/data/operator_crossing_models';
import type { ConsoleFlowContext, ConsoleState } from './console_state';
import { consoleTexts } from './operator_crossing_texts';

/**
 * An unknown time on either side counts as not earlier, so such a state is accepted; so is one
 * with an equal time.
 */
function isEarlier(next: OperatorAdmissionState, held: OperatorAdmissionState | null): boolean {
  return held !== null && held.observedAt !== null && next.observedAt !== null && next.observedAt < held.observedAt;
}

/** The one rule for a new admission state: the newest wins, and a changed one removes the verdict. */
export function applyAdmission(
  next: OperatorAdmissionState | null,
  state: Pick<ConsoleState, 'admission' | 'result'>,
): Partial<ConsoleState> {
  const held = state.admission;
  // An empty patch leaves both the held admission and the verdict as they are.
  if (next === null || isEarlier(next, held)) return {};
  const patch: Partial<ConsoleState> = { admission: next };
  // The verdict was given under the old revision and slot. Going from revision 4 to 5 removes it,
  // while the first admission received, with nothing held before, does not.
  if (held !== null && (held.revision !== next.revision || held.currentSlotId !== next.currentSlotId)) {
    patch.result = null;
  }
  return patch;
}

/**
 * Compares field by field with `===`, one level deep; two nulls are the same, and a null never
 * equals a state.
 */
function sameAdmission(a: OperatorAdmissionState | null, b: OperatorAdmissionState | null): boolean {
  if (a === null || b === null) return a === b;
  return (Object.keys(b) as (keyof OperatorAdmissionState)[]).every((key) => a[key] === b[key]);
}

/**
 * The admission is compared by its fields, since a new reply brings a new object that `===` would
 * call different. Other fields need strict equality.
 */
function sameDashboard(a: OperatorDashboard | null, b: OperatorDashboard): boolean {
  if (a === null) return false;
  return (Object.keys(b) as (keyof OperatorDashboard)[]).every((key) =>
    key === 'admission' ? sameAdmission(a.admission, b.admission) : a[key] === b[key],
  );
}

/** Keeps the held objects when a reply repeats them, so the cards that show them stay as they are. */
export function steady(state: ConsoleState, patch: Partial<ConsoleState>): Partial<ConsoleState> {
  // Works on a copy, so the caller's patch is not changed.
  const out = { ...patch };
  if (out.dashboard && sameDashboard(state.dashboard, out.dashboard)) out.dashboard = state.dashboard;
  if (out.admission && sameAdmission(state.admission, out.admission)) out.admission = state.admission;
  return out;
}

export function useAdmissionFlows(context: ConsoleFlowContext, askAdvance: (nextRange: string) => Promise<boolean>) {
  // Set while a quiet refresh runs: one at a time.
  const refreshing = useRef(false);
  return useMemo(() => {
    const { repository, mounted, current, update, ask } = context;
    const refreshAdmission = async () => {
      const s = current();
      if (s.admission === null || refreshing.current) return;
      // A quiet refresh gives way to whatever the operator is doing.
      if (s.changingAdmission || s.searching || s.recording || s.loading || s.printing) return;
      refreshing.current = true;
      try {
        const snapshot = await repository.operatorCrossingConsole();
        // State is read again because a lookup or a recording may have begun during the request;
        // its reply is then dropped so that it cannot disturb that work.
        const now = current();
        if (!mounted() || now.recording || now.searching || now.changingAdmission) return;
        const next = snapshot.dashboard.admission;
        // `applyAdmission` would refuse just the older admission; returning here keeps the older
        // dashboard out too.
        if (next !== null && isEarlier(next, now.admission)) return;
        update({ dashboard: snapshot.dashboard, ...applyAdmission(next, now) });
      } catch {
        // Quiet: the next tick tries again.
      } finally {
        refreshing.current = false;
      }
    };

    const changeAdmission = async (action: 'pause' | 'resume' | 'advance') => {
      // Taken before the question is asked, so the request carries the slot and revision the
      // operator decided on, even if a refresh lands while the dialog is open.
      const held = current().admission;
      if (held === null || current().changingAdmission) return;
      if (action === 'advance') {
        const yes = await ask(() => askAdvance(held.nextRange));
        if (!mounted() || !yes) return;
      }
      // Blocks a second change and makes quiet refreshes stand aside until the reply is in.
      update({ changingAdmission: true, admissionError: '' });
      try {
        const next = await repository.operatorAdmission(action, held.currentSlotId, held.revision);
        if (mounted()) update(applyAdmission(next, current()));
      } catch (error) {
        if (mounted()) {
          update({ admissionError: error instanceof ApiFailure ? error.message : consoleTexts.admissionFailed });
        }
      } finally {
        if (mounted()) {
          // The flag is cleared first, because `refreshAdmission` returns at once while it is set.
          // The refresh also follows a failed change, so the card catches up with the server's
          // state.
          update({ changingAdmission: false });
          void refreshAdmission();
        }
      }
    };

    return { refreshAdmission, changeAdmission };
  }, [askAdvance, context]);
}

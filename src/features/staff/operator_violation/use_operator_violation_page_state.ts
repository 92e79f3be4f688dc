/*
 * Holds the search text and its outcome, and runs the search against the gateway. A search clears
 * the old outcome, sets the busy flag, and ends with either results or an error.
 */
import { useCallback } from 'react';
import { Keyboard } from 'react-native';

import type { JsonObject } from '@/core/network/json';
import { staffRows } from '@/core/network/staff_json';
import { failureText } from '@/core/page_state/page_flows';
import { useMounted } from '@/core/page_state/use_mounted';
import { usePageState } from '@/core/page_state/use_page_state';
import type { OperatorViolationGateway } from '@/features/staff/data/operator_violation_operations';
import { staffLoadFailureText } from '@/features/staff/widgets/staff_load';

const tooShortText = 'حداقل دو نویسه وارد کنید.';

interface OperatorViolationState {
  text: string;
  busy: boolean;
  error: string;
  /** null before the first search and while one runs */
  results: JsonObject[] | null;
}

/** The resident search of the operator's violation reports. */
export function useOperatorViolationPageState(repository: OperatorViolationGateway) {
  const [state, current, update] = usePageState<OperatorViolationState>(() => ({
    text: '',
    busy: false,
    error: '',
    results: null,
  }));
  const mounted = useMounted();

  const search = useCallback(async () => {
    // `current` reads the latest state; this callback is not rebuilt when the state changes, so a
    // captured `state` would be out of date.
    if (current().busy) return;
    const text = current().text.trim();
    if (text.length < 2) {
      // Only the error changes here, so results of an earlier search stay on screen.
      update({ error: tooShortText });
      return;
    }
    Keyboard.dismiss();
    update({ busy: true, error: '', results: null });
    try {
      const reply = await repository.searchOperatorViolations(text);
      // The page may have been left during the wait, so each update after it checks `mounted`
      // first.
      if (mounted()) update({ results: staffRows(reply.subjects) });
    } catch (error) {
      if (mounted()) update({ error: failureText(error, staffLoadFailureText) });
    } finally {
      if (mounted()) update({ busy: false });
    }
  }, [current, mounted, repository, update]);

  // Typing leaves an error or results in place until the next search.
  const setText = useCallback((text: string) => update({ text }), [update]);

  return { state, search, setText };
}

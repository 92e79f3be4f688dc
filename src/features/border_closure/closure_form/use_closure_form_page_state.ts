/*
 * Holds the entries of the closure form and turns them into one request. Edits are merged by
 * change; submit validates them, builds the body, sends it and closes the page on success. The
 * callbacks read state through current() when they run, and check mounted() after a wait before
 * touching the page.
 */
import { useCallback } from 'react';

import type { JsonObject } from '@/core/network/json';
import { usePageNavigation } from '@/core/navigation/page_navigation';
import { failureText } from '@/core/page_state/page_flows';
import { useMounted } from '@/core/page_state/use_mounted';
import { usePageState } from '@/core/page_state/use_page_state';
import { toPersianDigits } from '@/core/utils/persian_text';
import type { BorderClosureGateway } from '@/features/border_closure/data/border_closure_operations';
import { useClosureDayPicker } from '@/features/border_closure/closure_date_picker/closure_date_picker';
import {
  type ClosureField,
  type ClosureFormValues,
  closureFormTexts,
  firstValues,
  submitBody,
  validate,
} from './closure_form_model';

export type ClosureFormRepository = Pick<BorderClosureGateway, 'borderClosures' | 'borderClosureAction'>;

interface ClosureFormState {
  values: ClosureFormValues;
  /**
   * Holds a key only for a field that failed; an empty object means the entries passed.
   */
  errors: Partial<Record<ClosureField, string>>;
  error: string;
  submitting: boolean;
}

export type DateField = 'startDate' | 'endDate';

/** The closure form's entries and its one submit. */
export function useClosureFormPageState(repository: ClosureFormRepository, data: JsonObject, request?: JsonObject) {
  const review = request !== undefined;
  const { popWithResult } = usePageNavigation();
  const mounted = useMounted();
  const [state, current, update] = usePageState<ClosureFormState>(() => ({
    values: firstValues(data, request),
    errors: {},
    error: '',
    submitting: false,
  }));
  // The method is handed over as a bare function, so bind is needed to keep its this.
  const { pickClosureDay, dialog } = useClosureDayPicker(repository.borderClosures.bind(repository));

  const change = useCallback(
    (patch: Partial<ClosureFormValues>) => update({ values: { ...current().values, ...patch } }),
    [current, update],
  );

  const pick = useCallback(
    async (field: DateField) => {
      // A null day leaves the entry as it was.
      const day = await pickClosureDay();
      if (day !== null && mounted()) change({ [field]: toPersianDigits(day) });
    },
    [change, mounted, pickClosureDay],
  );

  const submit = useCallback(
    async ({ decision = 'approve', direct = false }: { decision?: string; direct?: boolean } = {}) => {
      // Stops a second tap from sending the request twice. The flag is set before the first await,
      // so there is no gap between this test and the lock.
      if (current().submitting) return;
      const { values } = current();
      const errors = validate(data, values, review);
      // Stored even when empty, which clears the messages of an earlier attempt.
      update({ errors });
      if (Object.keys(errors).length > 0) return;
      const body = submitBody(data, request, values, { decision, direct });
      update({ submitting: true, error: '' });
      try {
        await repository.borderClosureAction(body);
        if (mounted()) popWithResult();
      } catch (error) {
        // The page stays open with its values, so the user can send again once the flag is cleared
        // below.
        if (mounted()) update({ error: failureText(error, closureFormTexts.failed) });
      } finally {
        if (mounted()) update({ submitting: false });
      }
    },
    [current, data, mounted, popWithResult, repository, request, review, update],
  );

  return {
    state,
    review,
    dialog,
    pick,
    submit,
    change,
    /** A new action or border leaves no closure chosen to reopen. */
    chooseAction: (action: string) => change({ action, targetClosure: null }),
    chooseBorder: (border: number) => change({ border, targetClosure: null }),
  };
}

/*
 * Loads a resident's reply page by page and files reports about that resident. A successful report
 * clears the details and loads page 1 again; a failed one keeps the text and the submission id for
 * a retry.
 */
import { useCallback, useRef } from 'react';

import type { JsonObject } from '@/core/network/json';
import { staffRows, staffText } from '@/core/network/staff_json';
import { failureText } from '@/core/page_state/page_flows';
import { useMounted } from '@/core/page_state/use_mounted';
import { useFirstLoad, usePageState } from '@/core/page_state/use_page_state';
import type { OperatorViolationGateway } from '@/features/staff/data/operator_violation_operations';
import { staffLoadFailureText, staffLoadNotStarted } from '@/features/staff/widgets/staff_load';
import { staffMessage } from '@/features/staff/widgets/staff_message';

interface SubjectState {
  /**
   * The promise itself is the state: each reload puts a new one here for the page to wait on.
   */
  future: Promise<JsonObject>;
  details: string;
  /** null: the first kind of the reply */
  chosenKind: string | null;
  /**
   * Set when a load starts, not when it succeeds, so a refresh after a failure asks for the same
   * page again.
   */
  page: number;
  busy: boolean;
}

/** The kind a report goes with: the chosen one, else the first that the reply offers. */
export function kindToSend(reply: JsonObject, chosen: string | null): string {
  if (chosen !== null) return chosen;
  // With no kinds in the reply there is no first row, and the result is ''.
  const first = staffRows(reply.kinds)[0];
  return first === undefined ? '' : staffText(first, 'key');
}

interface Subject {
  repository: OperatorViolationGateway;
  type: string;
  id: number;
}

/** One resident's report form and history. */
export function useOperatorViolationSubjectPageState({ repository, type, id }: Subject) {
  const mounted = useMounted();
  const fetchPage = useCallback(
    (page: number) => repository.operatorViolationSubject(type, id, page),
    [repository, type, id],
  );
  const [state, current, update] = usePageState<SubjectState>(() => ({
    future: staffLoadNotStarted,
    details: '',
    chosenKind: null,
    page: 1,
    busy: false,
  }));
  // Taken from the loaded reply at the first attempt and kept, edits or not, until one
  // succeeds: a retry whose first reply was lost must not file a second report.
  const submissionId = useRef<string | null>(null);

  const reload = useCallback(
    async (page?: number) => {
      const next = page ?? current().page;
      const future = fetchPage(next);
      update({ page: next, future });
      // The page shows a failed load through `future`. Swallowing it here also keeps `submit` from
      // announcing a failed reload as a failed report.
      await future.catch(() => undefined);
    },
    [current, fetchPage, update],
  );
  useFirstLoad(reload);

  const submit = useCallback(
    async (reply: JsonObject, kind: string) => {
      if (current().busy) return;
      // Assigns only while the ref is null: if the first try took 'violation-1' and a reload then
      // brought 'violation-2', the retry still sends 'violation-1'.
      submissionId.current ??= staffText(reply, 'submission_id');
      const sent = submissionId.current;
      update({ busy: true });
      try {
        const details = current().details.trim();
        const answer = await repository.reportOperatorViolation(type, id, { kind, details, submission_id: sent });
        if (!mounted()) return;
        // Released before the reload, so the next report takes its id from the reply loaded by
        // then.
        submissionId.current = null;
        staffMessage(staffText(answer, 'message'));
        update({ details: '' });
        // Awaited, so the form stays busy until the fresh reply has arrived or failed.
        await reload(1);
      } catch (error) {
        if (!mounted()) return;
        staffMessage(failureText(error, staffLoadFailureText));
      } finally {
        if (mounted()) update({ busy: false });
      }
    },
    [current, id, mounted, reload, repository, type, update],
  );

  return {
    state,
    reload,
    submit,
    setDetails: (details: string) => update({ details }),
    // The choice outlasts a successful report; only the details are cleared.
    chooseKind: (kind: string) => update({ chosenKind: kind }),
  };
}

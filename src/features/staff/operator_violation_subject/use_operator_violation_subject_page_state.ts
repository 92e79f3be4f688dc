import { useCallback, useRef } from 'react';

import type { JsonObject } from '@/core/network/json';
import { staffRows, staffText } from '@/core/network/staff_json';
import { failureText } from '@/core/page_state/page_flows';
import { useMounted } from '@/core/page_state/use_mounted';
import { usePageState } from '@/core/page_state/use_page_state';
import type { OperatorViolationGateway } from '@/features/staff/data/operator_violation_operations';
import { staffLoadFailureText } from '@/features/staff/widgets/staff_load';
import { staffMessage } from '@/features/staff/widgets/staff_message';

const noFreshIdText = 'شناسهٔ تازه‌ای برای گزارش دریافت نشد. دوباره تلاش کنید.';

class NoFreshIdError extends Error {}

/** A submission id with what it was sent with; a retry of the same report reuses it. */
interface Attempt {
  id: string;
  kind: string;
  details: string;
}

interface SubjectState {
  future: Promise<JsonObject>;
  details: string;
  /** null: the first kind of the reply */
  chosenKind: string | null;
  page: number;
  busy: boolean;
}

/** The kind a report goes with: the chosen one, else the first that the reply offers. */
export function kindToSend(reply: JsonObject, chosen: string | null): string {
  if (chosen !== null) return chosen;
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
    future: fetchPage(1),
    details: '',
    chosenKind: null,
    page: 1,
    busy: false,
  }));
  const attempt = useRef<Attempt | null>(null);

  const reload = useCallback(
    async (page?: number) => {
      const next = page ?? current().page;
      const future = fetchPage(next);
      update({ page: next, future });
      await future.catch(() => undefined);
    },
    [current, fetchPage, update],
  );

  /**
   * The id the report goes with: the one of the last failed attempt while the report is
   * unchanged; after an edit a fresh one, so the service never takes the edited report for
   * the earlier one.
   */
  const submissionId = useCallback(
    async (reply: JsonObject, kind: string, details: string): Promise<string> => {
      const last = attempt.current;
      if (last !== null && last.kind === kind && last.details === details) return last.id;
      let fresh = staffText(reply, 'submission_id');
      if (last !== null && fresh !== '' && fresh === last.id) {
        fresh = staffText(await fetchPage(current().page), 'submission_id');
        if (fresh === last.id) throw new NoFreshIdError(noFreshIdText);
      }
      return fresh;
    },
    [current, fetchPage],
  );

  const submit = useCallback(
    async (reply: JsonObject, kind: string) => {
      if (current().busy) return;
      update({ busy: true });
      const details = current().details.trim();
      try {
        const sent = await submissionId(reply, kind, details);
        attempt.current = { id: sent, kind, details };
        const answer = await repository.reportOperatorViolation(type, id, { kind, details, submission_id: sent });
        if (!mounted()) return;
        attempt.current = null;
        staffMessage(staffText(answer, 'message'));
        update({ details: '' });
        await reload(1);
      } catch (error) {
        if (!mounted()) return;
        staffMessage(error instanceof NoFreshIdError ? noFreshIdText : failureText(error, staffLoadFailureText));
      } finally {
        if (mounted()) update({ busy: false });
      }
    },
    [current, id, mounted, reload, repository, submissionId, type, update],
  );

  return {
    state,
    reload,
    submit,
    setDetails: (details: string) => update({ details }),
    chooseKind: (kind: string) => update({ chosenKind: kind }),
  };
}

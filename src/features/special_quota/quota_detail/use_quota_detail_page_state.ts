/*
 * Loads one resident, request or policy and carries out the edits and decisions made on it. The
 * kind picks the gateway call, and the same call with a body submits, so loading and saving share
 * one function. Each flow waits for a dialog whose callback sends the request; a null answer ends
 * the flow, otherwise the reply's message is shown and the page reloads, or closes after an
 * addition. The identifier in use is kept in state, since editing a policy can change it.
 */
import { useCallback, useState } from 'react';
import type { JsonInputObject, JsonObject } from '@/core/network/json';
import { isJsonNumber, isIntegerLiteral } from '@/core/network/json';
import { staffId, staffMap, staffRows, staffText } from '@/core/network/staff_json';
import { useMounted } from '@/core/page_state/use_mounted';
import { useAwaitedDialog, useFirstLoad } from '@/core/page_state/use_page_state';
import type { SpecialQuotaGateway } from '@/features/special_quota/data/special_quota_operations';
import { staffLoadNotStarted } from '@/features/staff/widgets/staff_load';
import { staffMessage } from '@/features/staff/widgets/staff_message';
import type { QuotaDecisionQuestion } from './quota_decision_dialog';
import type { QuotaEditorQuestion } from './quota_editor';

export type QuotaKind = 'add' | 'request' | 'policy';

function editorTitle(kind: QuotaKind, reply: JsonObject): string {
  if (kind === 'policy') return 'ویرایش سهمیهٔ ویژه';
  if (kind === 'request') return 'تأیید و ثبت سهمیه';
  return reply['system_admin'] === true ? 'افزودن مستقیم' : 'ارسال درخواست معرفی';
}

/** The members ticked at the start: the integer entries of "selected". */
function selectedMembers(value: unknown): number[] {
  // Anything but an array ticks nobody, and strings or decimals inside it are skipped: [3021,
  // "3022", 1.5] gives [3021].
  if (!Array.isArray(value)) return [];
  return value.filter((v) => isJsonNumber(v) && isIntegerLiteral(v)).map((v) => Number(v.value));
}

/** State and flows of one resident, request or policy. */
export function useQuotaDetailPageState(
  repository: SpecialQuotaGateway,
  id: number,
  kind: QuotaKind,
  closeAdded: () => void,
) {
  const mounted = useMounted();
  const [shownId, setShownId] = useState(id);
  const editor = useAwaitedDialog<QuotaEditorQuestion, JsonObject | null>(null);
  const decision = useAwaitedDialog<QuotaDecisionQuestion, JsonObject | null>(null);

  const fetch = useCallback(
    (at: number, data?: JsonInputObject) => {
      if (kind === 'add') return repository.specialQuotaResident(at, data);
      if (kind === 'request') return repository.specialQuotaRequest(at, data);
      return repository.specialQuotaPolicy(at, data);
    },
    [kind, repository],
  );

  // The empty catch marks a rejection as handled, so a failed load is not reported as an unhandled
  // rejection. The promise returned still rejects for whoever reads it.
  const quietLoad = useCallback(
    (at: number) => {
      const load = fetch(at);
      load.catch(() => undefined);
      return load;
    },
    [fetch],
  );

  const [future, setFuture] = useState(staffLoadNotStarted);

  // Stores the new promise before waiting for it, so the page can follow the load. It resolves
  // even when the load fails; the failure stays in the stored promise.
  const reload = useCallback(
    async (at = shownId) => {
      const next = quietLoad(at);
      setFuture(next);
      await next.catch(() => undefined);
    },
    [quietLoad, shownId],
  );
  useFirstLoad(reload);

  const edit = async (reply: JsonObject, values: JsonObject) => {
    const answer = await editor.ask({
      title: editorTitle(kind, reply),
      values,
      canPrice: reply['can_price'] === true,
      borders: staffRows(reply['borders']),
      borderId: staffId(staffMap(reply['resident']), 'border_id'),
      showBorder: kind === 'add' && reply['system_admin'] === true,
      members: staffRows(reply['members']),
      selected: selectedMembers(reply['selected']),
      onSubmit: (body) => {
        // The extra key goes on a copy, which leaves the dialog's own body unchanged for another
        // attempt.
        const sent: JsonInputObject = { ...body };
        if (kind === 'request') sent['decision'] = 'approved';
        if (kind === 'policy') sent['action'] = 'edit';
        return fetch(shownId, sent);
      },
    });
    if (answer === null || !mounted()) return;
    staffMessage(staffText(answer, 'message'));
    if (kind === 'add') {
      closeAdded();
      return;
    }
    if (kind === 'policy') {
      // The edit replaces the policy; without a new identifier the page stays on the one it showed.
      const next = staffId(answer) || shownId;
      setShownId(next);
      // The new shownId is visible only from the next render, so the default argument here would
      // still load the old policy; the identifier is passed explicitly.
      await reload(next);
      return;
    }
    await reload();
  };

  const decide = async (remove: boolean) => {
    // The dialog reports note changes into this variable, so onConfirm sends the text as it stands
    // at that moment, also on a retry.
    let note = '';
    const answer = await decision.ask({
      remove,
      onNoteChanged: (text) => {
        note = text;
      },
      onConfirm: () =>
        fetch(shownId, remove ? { action: 'remove', note: note.trim() } : { decision: 'rejected', note: note.trim() }),
    });
    if (answer === null || !mounted()) return;
    staffMessage(staffText(answer, 'message'));
    await reload();
  };

  return { future, reload, edit, decide, editor, decision };
}

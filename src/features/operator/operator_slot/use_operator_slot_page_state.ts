/*
 * Keeps one slot's load as a promise in page state, next to a busy flag for document actions. A
 * reload swaps the promise, while a document action touches only the flag and reports its outcome
 * as a staff message.
 */
import { useCallback } from 'react';

import type { JsonObject } from '@/core/network/json';
import { failureText } from '@/core/page_state/page_flows';
import { useMounted } from '@/core/page_state/use_mounted';
import { useFirstLoad, usePageState } from '@/core/page_state/use_page_state';
import type { OperatorPanelsGateway } from '@/features/operator/data/operator_panels_operations';
import { staffLoadFailureText, staffLoadNotStarted } from '@/features/staff/widgets/staff_load';
import { staffMessage } from '@/features/staff/widgets/staff_message';

interface SlotState {
  future: Promise<JsonObject>;
  busy: boolean;
}

/** One slot's load and its document actions, one at a time. */
export function useOperatorSlotPageState(repository: Pick<OperatorPanelsGateway, 'operatorSlot'>, slotId: number) {
  const mounted = useMounted();
  const [state, current, update] = usePageState<SlotState>(() => ({
    future: staffLoadNotStarted,
    busy: false,
  }));

  const reload = useCallback(async () => {
    const future = repository.operatorSlot(slotId);
    // Stored before it settles, so state holds the running load and, later, its failure too.
    update({ future });
    // Waits for the load to end but swallows the rejection here; a reader of state.future still
    // receives it.
    await future.catch(() => undefined);
  }, [repository, slotId, update]);
  useFirstLoad(reload);

  const document = useCallback(
    async (action: () => Promise<boolean>, { save = false }: { save?: boolean } = {}) => {
      // Read through current(), because this callback is not rebuilt when busy changes and a
      // captured state would be stale.
      if (current().busy) return;
      update({ busy: true });
      try {
        const done = await action();
        if (done && save && mounted()) staffMessage('فایل اکسل ذخیره شد.');
      } catch (error) {
        if (mounted()) staffMessage(failureText(error, staffLoadFailureText));
      } finally {
        if (mounted()) update({ busy: false });
      }
    },
    [current, mounted, update],
  );

  return { state, reload, document };
}

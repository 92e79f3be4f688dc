import { useCallback, useState } from 'react';
import type { JsonObject } from '@/core/network/json';
import { staffId, staffRows, staffText } from '@/core/network/staff_json';
import { failureText } from '@/core/page_state/page_flows';
import { useMounted } from '@/core/page_state/use_mounted';
import { useFirstLoad, usePageState } from '@/core/page_state/use_page_state';
import { toPersianDigits } from '@/core/utils/persian_text';
import type { ExtraQuotaGateway } from '@/features/extra_quota/data/extra_quota_operations';
import { staffLoadFailureText, staffLoadNotStarted } from '@/features/staff/widgets/staff_load';
import { staffMessage } from '@/features/staff/widgets/staff_message';
import { reviewBody } from './review_body';

interface ReviewState {
  /** Approved quantity per item, by item identifier, in the order the items were first shown. */
  quantities: ReadonlyMap<number, string>;
  fee: string;
  note: string;
  fixedFee: boolean;
  busy: boolean;
  error: string;
}

/** State and flows of the review of one extra-quota request. */
export function useExtraQuotaReviewState(repository: ExtraQuotaGateway, id: number) {
  const mounted = useMounted();
  const [state, current, update] = usePageState<ReviewState>(() => ({
    quantities: new Map(),
    fee: '',
    note: '',
    fixedFee: false,
    busy: false,
    error: '',
  }));

  const fetch = useCallback(() => {
    const load = repository.extraQuotaReview(id).then((reply: JsonObject) => {
      if (!mounted() || reply['can_review'] !== true) return reply;
      // An item's field is made when it is first shown and is never dropped: it keeps what
      // was typed across reloads, and is sent even after its item has left the reply.
      const quantities = new Map(current().quantities);
      for (const item of staffRows(reply['items'])) {
        const itemId = staffId(item);
        if (!quantities.has(itemId)) quantities.set(itemId, toPersianDigits(staffText(item, 'requested')));
      }
      update({ quantities });
      return reply;
    });
    load.catch(() => undefined);
    return load;
  }, [current, id, mounted, repository, update]);

  const [future, setFuture] = useState(staffLoadNotStarted);

  const reload = useCallback(async () => {
    const next = fetch();
    setFuture(next);
    await next.catch(() => undefined);
  }, [fetch]);
  useFirstLoad(reload);

  const review = async (approve: boolean) => {
    const s = current();
    if (s.busy) return;
    update({ busy: true, error: '' });
    try {
      const reply = await repository.extraQuotaReview(id, reviewBody({ approve, ...s }));
      if (!mounted()) return;
      staffMessage(staffText(reply, 'message'));
      await reload();
    } catch (error) {
      if (mounted()) update({ error: failureText(error, staffLoadFailureText) });
    }
    if (mounted()) update({ busy: false });
  };

  const setQuantity = (itemId: number, text: string) => {
    update({ quantities: new Map(current().quantities).set(itemId, text) });
  };

  return { state, update, future, reload, review, setQuantity };
}

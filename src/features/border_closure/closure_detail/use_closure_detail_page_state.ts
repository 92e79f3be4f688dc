/*
 * Loads one closure request and gives the page its result, a way to reload and a mounted check.
 * The effect calls `refresh` on mount, and again when the id or repository changes, since either
 * one gives `refresh` a new identity.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { JsonObject } from '@/core/network/json';
import { failureText } from '@/core/page_state/page_flows';
import { useMounted } from '@/core/page_state/use_mounted';
import type { BorderClosureGateway } from '@/features/border_closure/data/border_closure_operations';

/**
 * The hook itself calls only `borderClosureDetail`; the other two are there for the form, which
 * gets the same object from the page.
 */
export type ClosureDetailRepository = Pick<
  BorderClosureGateway,
  'borderClosureDetail' | 'borderClosures' | 'borderClosureAction'
>;

type Shown = { kind: 'waiting' } | { kind: 'failed'; message: string } | { kind: 'reply'; reply: JsonObject };

const loadFailed = 'اطلاعات دریافت نشد. دوباره تلاش کنید.';

/** One request's detail load; a reload keeps the shown result until its answer, and only the latest applies. */
export function useClosureDetailPageState(repository: ClosureDetailRepository, id: number) {
  const mounted = useMounted();
  const [shown, setShown] = useState<Shown>({ kind: 'waiting' });
  const ticket = useRef(0);

  const refresh = useCallback(() => {
    const mine = ++ticket.current;
    // Evaluated when an answer arrives, not when the load starts. After two quick refreshes the
    // counter is 2, so the first answer, holding 1, is dropped even if it comes last.
    const latest = () => mounted() && mine === ticket.current;
    repository.borderClosureDetail(id).then(
      (reply) => latest() && setShown({ kind: 'reply', reply }),
      (error: unknown) => latest() && setShown({ kind: 'failed', message: failureText(error, loadFailed) }),
    );
  }, [id, mounted, repository]);

  useEffect(() => {
    refresh();
  }, [refresh]);

  return { shown, refresh, mounted };
}

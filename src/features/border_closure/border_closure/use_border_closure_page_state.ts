/*
 * Holds the filter, page number and load result of one list screen, and passes day-end saves to
 * the gateway. A filter or page change goes into the query ref first, is then mirrored into state
 * for rendering, and is loaded from the ref. Each load takes a number from a shared counter, and
 * its answer is applied only while the component is mounted and no later load has started.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonObject } from '@/core/network/json';
import { ApiFailure } from '@/core/service/api_failure';
import type { BorderClosureGateway } from '@/features/border_closure/data/border_closure_operations';

export const closureLoadFailed = 'اطلاعات دریافت نشد. دوباره تلاش کنید.';

export const statusChoices = [
  ['', 'همه'],
  ['pending', 'در انتظار بررسی'],
  ['approved', 'تأییدشده'],
  ['rejected', 'ردشده'],
] as const;

/** The object elements of a list, each copied; anything else gives no rows. */
export function closureRows(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item): item is JsonObject => typeof item === 'object' && item !== null && !Array.isArray(item))
    .map((item) => ({ ...item }));
}

type Shown = { kind: 'waiting' } | { kind: 'reply'; reply: JsonObject } | { kind: 'failed'; message: string };

/** State and flows of the border closure list. */
export function useBorderClosurePageState(repository: BorderClosureGateway) {
  const [status, setStatus] = useState('');
  const [page, setPage] = useState(1);
  const [shown, setShown] = useState<Shown>({ kind: 'waiting' });
  const ticket = useRef(0);
  const alive = useRef(true);
  // A ref, so that `refresh` reads the newest filter and page without depending on them; as
  // dependencies they would change its identity and make the mount effect load a second time.
  const query = useRef({ status: '', page: 1 });

  const refresh = useCallback(() => {
    const mine = ++ticket.current;
    const { status: s, page: p } = query.current;
    repository.borderClosures({ status: s, page: String(p) }).then(
      (reply) => {
        if (alive.current && mine === ticket.current) setShown({ kind: 'reply', reply });
      },
      (error: unknown) => {
        if (alive.current && mine === ticket.current) {
          setShown({ kind: 'failed', message: error instanceof ApiFailure ? error.message : closureLoadFailed });
        }
      },
    );
  }, [repository]);

  const choose = useCallback(
    (next: { status?: string; page?: number }) => {
      // `??` falls back only on undefined or null, so an empty status still gets through and
      // clears the filter.
      query.current = { status: next.status ?? query.current.status, page: next.page ?? query.current.page };
      setStatus(query.current.status);
      setPage(query.current.page);
      refresh();
    },
    [refresh],
  );

  useEffect(() => {
    // Set again on each run, because the cleanup also runs when a new repository restarts the
    // effect; left false, it would block later answers.
    alive.current = true;
    refresh();
    return () => {
      alive.current = false;
    };
  }, [refresh]);

  const saveDayEnd = useCallback(
    async (text: string): Promise<string | null> => {
      try {
        await repository.borderClosureAction({ operation: 'settings', day_end_time: text });
        // The reload isn't awaited: null tells the caller that the save succeeded, not that the
        // list is already fresh.
        if (alive.current) refresh();
        return null;
      } catch (error) {
        return error instanceof ApiFailure ? error.message : closureLoadFailed;
      }
    },
    [refresh, repository],
  );

  return {
    status,
    page,
    shown,
    refresh,
    // A new filter starts at page 1, as the old page number belongs to a different result set.
    setStatus: (value: string) => choose({ status: value, page: 1 }),
    previous: () => choose({ page: query.current.page - 1 }),
    next: () => choose({ page: query.current.page + 1 }),
    saveDayEnd,
    alive: () => alive.current,
  };
}

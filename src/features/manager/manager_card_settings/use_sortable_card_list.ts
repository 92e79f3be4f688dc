/*
 * Fetches the sortable list component on demand and reports the fetch as loading, failed or
 * loaded. Each result is stored with the attempt that produced it, and a retry raises the attempt
 * number, which runs the effect again.
 */
import { useCallback, useEffect, useState } from 'react';

import { loadOnce } from '@/core/page_state/load_once';

/**
 * A type-only import is erased when compiled, so it does not pull the chunk in early.
 */
type SortableCardListModule = typeof import('./sortable_card_list');
type SortableCardListView = SortableCardListModule['SortableCardList'];

// A dropped chunk is fetched again by the next try.
const loadSortableCardList = loadOnce<SortableCardListModule>(() => import('./sortable_card_list'));

type SortableCardListLoad =
  | { status: 'loading' }
  | { status: 'failed'; retry(): void }
  | { status: 'loaded'; SortableCardList: SortableCardListView };

/** The drag list's chunk, fetched when the page first shows it. */
export function useSortableCardList(): SortableCardListLoad {
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<{ attempt: number; list: SortableCardListView | null } | null>(null);

  useEffect(() => {
    // The cleanup clears this flag, so an answer arriving after unmount or after a newer attempt
    // sets no state.
    let live = true;
    loadSortableCardList().then(
      (module) => live && setResult({ attempt, list: module.SortableCardList }),
      () => live && setResult({ attempt, list: null }),
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  // After attempt 0 fails, retry makes the attempt 1; the stored 0 no longer matches, so loading
  // shows at once.
  if (result === null || result.attempt !== attempt) return { status: 'loading' };
  return result.list === null ? { status: 'failed', retry } : { status: 'loaded', SortableCardList: result.list };
}

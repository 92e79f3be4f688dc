/*
 * Keeps the query, rows, error and busy flag of the resident search and runs the search against
 * the gateway.
 */
import { Keyboard } from 'react-native';
import type { JsonObject } from '@/core/network/json';
import { staffRows } from '@/core/network/staff_json';
import { failureText } from '@/core/page_state/page_flows';
import { useMounted } from '@/core/page_state/use_mounted';
import { usePageState } from '@/core/page_state/use_page_state';
import type { SpecialQuotaGateway } from '@/features/special_quota/data/special_quota_operations';
import { staffLoadFailureText } from '@/features/staff/widgets/staff_load';

interface QuotaSearchState {
  query: string;
  /**
   * Null until a search has succeeded; an empty array means that it found nobody.
   */
  results: JsonObject[] | null;
  error: string;
  busy: boolean;
}

/** State and flows of the resident search. */
export function useQuotaSearchPageState(repository: SpecialQuotaGateway) {
  const mounted = useMounted();
  const [state, current, update] = usePageState<QuotaSearchState>(() => ({
    query: '',
    results: null,
    error: '',
    busy: false,
  }));

  const search = async () => {
    const text = current().query.trim();
    // One search runs at a time, and a trimmed text of fewer than two characters sends nothing.
    if (current().busy || text.length < 2) return;
    Keyboard.dismiss();
    // Earlier results are left in place, so they stay on screen while the new search runs and also
    // if it fails.
    update({ busy: true, error: '' });
    try {
      const reply = await repository.specialQuotaSearch(text);
      if (mounted()) update({ results: staffRows(reply['matches']) });
    } catch (error) {
      if (mounted()) update({ error: failureText(error, staffLoadFailureText) });
    } finally {
      if (mounted()) update({ busy: false });
    }
  };

  return { state, update, search };
}

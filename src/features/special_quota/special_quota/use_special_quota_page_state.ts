import { useCallback, useState } from 'react';
import type { JsonObject } from '@/core/network/json';
import type { PageComponent, PageNavigation } from '@/core/navigation/page_navigation';
import { useMounted } from '@/core/page_state/use_mounted';
import { usePageState } from '@/core/page_state/use_page_state';
import type { SpecialQuotaGateway } from '@/features/special_quota/data/special_quota_operations';
import { openStaffPage } from '@/features/staff/widgets/open_staff_page';
import { exportStaffList } from '@/features/staff/widgets/staff_list_export';

interface SpecialQuotaListState {
  tab: string;
  status: string;
  border: string;
  q: string;
  page: number;
  /** A list export runs. */
  exporting: boolean;
}

/** The filters in force, in the order the service reads them; also what an export sends. */
export function specialQuotaFilters(state: SpecialQuotaListState): Record<string, string> {
  return { tab: state.tab, status: state.status, border: state.border, q: state.q };
}

function quietly(load: Promise<JsonObject>): Promise<JsonObject> {
  // The loader shows a failure; the page itself only waits.
  load.catch(() => undefined);
  return load;
}

/** State and flows of the special-quota list. */
export function useSpecialQuotaPageState(
  repository: SpecialQuotaGateway,
  approver: boolean,
  navigation: PageNavigation<unknown>,
) {
  const mounted = useMounted();
  const [state, current, update] = usePageState<SpecialQuotaListState>(() => ({
    tab: 'active',
    status: '',
    border: '',
    q: '',
    page: 1,
    exporting: false,
  }));
  const [query, setQuery] = useState('');
  // The first load carries no page number.
  const [future, setFuture] = useState(() => quietly(repository.specialQuotaList(specialQuotaFilters(current()))));

  const reload = useCallback(
    async (page?: number) => {
      if (page !== undefined) update({ page });
      const next = quietly(
        repository.specialQuotaList({ ...specialQuotaFilters(current()), page: String(current().page) }),
      );
      setFuture(next);
      await next.catch(() => undefined);
    },
    [current, repository, update],
  );

  const chooseTab = (tab: string) => {
    if (tab === current().tab) return;
    update({ tab, status: approver && tab === 'requests' ? 'pending' : '' });
    void reload(1);
  };

  const applySearch = () => {
    update({ q: query.trim() });
    void reload(1);
  };

  const chooseBorder = (border: string) => {
    update({ border });
    void reload(1);
  };

  const chooseStatus = (status: string) => {
    update({ status });
    void reload(1);
  };

  /** Opens a page of the feature; the list asks for the same page again when it closes. */
  const open = async <P extends object, R>(page: PageComponent<P, R>, props: P) => {
    await openStaffPage(navigation, page, props);
    if (mounted()) await reload();
  };

  // One export at a time; the list and its filters stay as they are.
  const runExport = async (print: boolean) => {
    if (current().exporting) return;
    update({ exporting: true });
    await exportStaffList(print, {
      filters: specialQuotaFilters(current()),
      list: (q) => repository.specialQuotaList(q as Record<string, string>),
      spreadsheet: (q) => repository.specialQuotaExcel(q as Record<string, string>),
      title: 'مرزنشینان ویژه',
      tableTitle: 'فهرست سهمیه‌های فعال',
      jobName: 'tolvek-special-citizens',
      listsRequired: false,
      alive: mounted,
    });
    if (mounted()) update({ exporting: false });
  };

  return {
    state,
    query,
    setQuery,
    future,
    reload,
    chooseTab,
    applySearch,
    chooseBorder,
    chooseStatus,
    open,
    runExport,
  };
}

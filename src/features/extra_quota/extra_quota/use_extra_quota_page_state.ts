import { useCallback, useState } from 'react';
import type { JsonObject } from '@/core/network/json';
import type { PageComponent, PageNavigation } from '@/core/navigation/page_navigation';
import { useMounted } from '@/core/page_state/use_mounted';
import { usePageState } from '@/core/page_state/use_page_state';
import type { ExtraQuotaGateway } from '@/features/extra_quota/data/extra_quota_operations';
import { openStaffPage } from '@/features/staff/widgets/open_staff_page';
import { exportStaffList } from '@/features/staff/widgets/staff_list_export';

interface ExtraQuotaListState {
  requestsTab: boolean;
  /** A list export runs. */
  exporting: boolean;
  q: string;
  border: string;
  status: string;
  page: number;
}

/** The filters in force, in the order the service reads them; also what an export sends. */
export function extraQuotaFilters(state: ExtraQuotaListState): Record<string, string> {
  return { tab: state.requestsTab ? 'requests' : 'grants', q: state.q, border: state.border, status: state.status };
}

function quietly(load: Promise<JsonObject>): Promise<JsonObject> {
  // The loader shows a failure; the page itself only waits.
  load.catch(() => undefined);
  return load;
}

/** State and flows of the extra-quota list. */
export function useExtraQuotaPageState(
  repository: ExtraQuotaGateway,
  direct: boolean,
  navigation: PageNavigation<unknown>,
) {
  const mounted = useMounted();
  const [state, current, update] = usePageState<ExtraQuotaListState>(() => ({
    requestsTab: false,
    exporting: false,
    q: '',
    border: '',
    status: '',
    page: 1,
  }));
  const [query, setQuery] = useState('');
  // The first load carries no page number.
  const [future, setFuture] = useState(() => quietly(repository.extraQuotaList(extraQuotaFilters(current()))));

  const reload = useCallback(
    async (page?: number) => {
      if (page !== undefined) update({ page });
      const next = quietly(
        repository.extraQuotaList({ ...extraQuotaFilters(current()), page: String(current().page) }),
      );
      setFuture(next);
      await next.catch(() => undefined);
    },
    [current, repository, update],
  );

  const chooseTab = (requestsTab: boolean) => {
    if (requestsTab === current().requestsTab) return;
    update({ requestsTab, status: requestsTab && direct ? 'pending' : '' });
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

  const open = async <P extends object, R>(page: PageComponent<P, R>, props: P) => {
    await openStaffPage(navigation, page, props);
    if (mounted()) await reload(1);
  };

  // One export at a time; the list and its filters stay as they are.
  const runExport = async (print: boolean) => {
    if (current().exporting) return;
    update({ exporting: true });
    await exportStaffList(print, {
      filters: extraQuotaFilters(current()),
      list: (q) => repository.extraQuotaList(q as Record<string, string>),
      spreadsheet: (q) => repository.extraQuotaExcel(q as Record<string, string>),
      title: 'سهمیه‌های اضافه',
      tableTitle: 'فهرست سهمیه‌های ثبت‌شده',
      jobName: 'tolvek-extra-quota',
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

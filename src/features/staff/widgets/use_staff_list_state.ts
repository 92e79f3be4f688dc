// The state and flows of a filtered, paged staff list with tabs (the quota lists): numbered
// loads, the filters, the pages it opens and the list export.
import { useCallback, useState } from 'react';
import type { JsonObject } from '@/core/network/json';
import type { PageComponent, PageNavigation } from '@/core/navigation/page_navigation';
import { staffRows } from '@/core/network/staff_json';
import { useMounted } from '@/core/page_state/use_mounted';
import { useFirstLoad, usePageState } from '@/core/page_state/use_page_state';
import { openStaffPage } from './open_staff_page';
import { exportStaffList, type StaffListExport } from './staff_list_export';
import { staffLoadNotStarted } from './staff_load';

/** The filters of a staff list. */
interface StaffListFilters {
  tab: string;
  status: string;
  border: string;
  q: string;
}

interface StaffListState extends StaffListFilters {
  page: number;
  /** A list export runs. */
  exporting: boolean;
}

/** What tells one staff list from another. */
export interface StaffListSource<R> {
  /** The tab the page opens on; its list is the one the export prints. */
  firstTab: string;
  /** The filters in force, in the order the service reads them; also what an export sends. */
  query: (filters: StaffListFilters) => Record<string, string>;
  list: (repository: R, query: Readonly<Record<string, string>>) => Promise<JsonObject>;
  spreadsheet: (repository: R, filters: Readonly<Record<string, string>>) => Promise<Uint8Array>;
  /** The list goes back to its first page when a page it opened closes; without it, it asks for the same page again. */
  firstPageOnReturn?: true;
  /** Document title, table title and job name of the export. */
  printed: Pick<StaffListExport, 'title' | 'tableTitle' | 'jobName'>;
}

// The one tab with a status filter; a reviewer opens it on the pending requests.
const requestsTab = 'requests';

function quietly(load: Promise<JsonObject>): Promise<JsonObject> {
  // The loader shows a failure; the page itself only waits.
  load.catch(() => undefined);
  return load;
}

/** State and flows of a staff list; `reviewer` decides the requests of others. */
export function useStaffListState<R>(
  repository: R,
  source: StaffListSource<R>,
  reviewer: boolean,
  navigation: PageNavigation<unknown>,
) {
  const mounted = useMounted();
  const [state, current, update] = usePageState<StaffListState>(() => ({
    tab: source.firstTab,
    status: '',
    border: '',
    q: '',
    page: 1,
    exporting: false,
  }));
  const [query, setQuery] = useState('');
  const [future, setFuture] = useState(staffLoadNotStarted);

  const load = useCallback(
    async (query: Readonly<Record<string, string>>) => {
      const next = quietly(source.list(repository, query));
      setFuture(next);
      await next.catch(() => undefined);
    },
    [repository, source],
  );

  const reload = useCallback(
    async (page?: number) => {
      if (page !== undefined) update({ page });
      await load({ ...source.query(current()), page: String(current().page) });
    },
    [current, load, source, update],
  );

  // Started once the page is on screen; the first load carries no page number.
  useFirstLoad(() => load(source.query(current())));

  const chooseTab = (tab: string) => {
    if (tab === current().tab) return;
    update({ tab, status: reviewer && tab === requestsTab ? 'pending' : '' });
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

  /** The filter panel's tabs, search, borders and statuses, read from the list's reply. */
  const filterProps = (data: JsonObject) => ({
    tab: state.tab,
    onTab: chooseTab,
    query,
    onQuery: setQuery,
    onApply: applySearch,
    borders: staffRows(data['borders']),
    border: state.border,
    onBorder: chooseBorder,
    statuses: state.tab === requestsTab ? staffRows(data['statuses']) : null,
    status: state.status,
    onStatus: chooseStatus,
  });

  const open = async <P extends object, T>(page: PageComponent<P, T>, props: P) => {
    await openStaffPage(navigation, page, props);
    if (mounted()) await reload(source.firstPageOnReturn ? 1 : undefined);
  };

  // One export at a time; the list and its filters stay as they are.
  const runExport = async (print: boolean) => {
    if (current().exporting) return;
    update({ exporting: true });
    await exportStaffList(print, {
      filters: source.query(current()),
      list: (q) => source.list(repository, q as Record<string, string>),
      spreadsheet: (q) => source.spreadsheet(repository, q as Record<string, string>),
      ...source.printed,
      listsRequired: false,
      alive: mounted,
    });
    if (mounted()) update({ exporting: false });
  };

  return {
    state,
    future,
    reload,
    filterProps,
    /** Whether the tab shown is the one the export prints. */
    exportable: state.tab === source.firstTab,
    open,
    runExport,
  };
}

export type StaffListPage = ReturnType<typeof useStaffListState>;

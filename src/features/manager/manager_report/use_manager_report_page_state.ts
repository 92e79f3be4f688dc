/*
 * Holds the state of one manager report page and turns user actions into report requests. Filter
 * edits rewrite the query in state first, then a load sends a copy of it and replaces it with the
 * query the reply carries. A shared counter numbers the loads, so a reply overtaken by a newer
 * load or filter edit is dropped. A shared timer delays loads while the user types. Exports work
 * on their own copy of the query and are refused while the page is loading or shows an error.
 */
import { useCallback, useEffect, useRef } from 'react';
import { ManagerDocuments } from '@/core/documents/manager_documents';
import type { JsonObject } from '@/core/network/json';
import { failureText } from '@/core/page_state/page_flows';
import { usePageState } from '@/core/page_state/use_page_state';
import { useMounted } from '@/core/page_state/use_mounted';
import type { ManagerGateway } from '@/features/manager/data/manager_operations';
import { managerQuery, queryValue, type ManagerQuery } from '@/features/manager/data/manager_query';
import { followedQuery } from './report_links';
import { reportTexts } from './report_texts';

export interface ManagerReportPageState {
  query: ManagerQuery;
  report: JsonObject | null;
  loading: boolean;
  exporting: boolean;
  error: string;
  /** Texts of the free-text filter fields, by query key, made on first use. */
  fields: Map<string, string>;
  message: string;
}

interface Options {
  repository: ManagerGateway;
  kind: string;
  query: ManagerQuery;
  /** Opens a report page over this one for the records of one person. */
  openPerson: (query: ManagerQuery) => void;
}

const debounceMs = 650;
const tablePageKey = /^t\d+_page$/;

/**
 * Refreshes the keys already in the map and adds none. A field the user hasn't typed in stays
 * absent, and fieldText reads its text from the query instead.
 */
function fieldsFor(fields: Map<string, string>, query: ManagerQuery, keepSame: boolean): Map<string, string> {
  const next = new Map(fields);
  for (const [key, text] of fields) {
    const value = queryValue(query, key);
    if (!keepSame || text !== value) next.set(key, value);
  }
  return next;
}

/** The report page's flows: numbered loads, filter changes with their delay, links and exports. */
export function useManagerReportPageState({ repository, kind, query, openPerson }: Options) {
  const mounted = useMounted();
  const [state, current, update] = usePageState<ManagerReportPageState>(() => ({
    query: managerQuery(query),
    report: null,
    loading: false,
    exporting: false,
    error: '',
    fields: new Map(),
    message: '',
  }));
  const counter = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Works through the ref, so the copy captured by the first render's effect still clears a timer
  // set much later.
  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const load = useCallback(async () => {
    if (!mounted()) return;
    cancelTimer();
    // Each load takes the next number. If load 3 starts while load 2 is waiting, load 2 finds the
    // counter at 3 and leaves report, error and loading alone.
    const ticket = ++counter.current;
    const latest = () => mounted() && ticket === counter.current;
    const sent = managerQuery(current().query);
    update({ loading: true, error: '' });
    try {
      const report = await repository.managerReport(kind, sent);
      if (!latest()) return;
      // The reply's query becomes the page's query, so values the server changed show up in the
      // filters and text fields.
      const applied = managerQuery(report.query);
      update({ report, query: applied, fields: fieldsFor(current().fields, applied, true) });
    } catch (error) {
      if (latest()) update({ error: failureText(error, reportTexts.loadFailed) });
    } finally {
      if (latest()) update({ loading: false });
    }
  }, [current, kind, mounted, repository, update]);

  const change = useCallback(
    (key: string, values: string[], immediate = false) => {
      // Makes a running load stale at once, before its reply can overwrite the edited query. That
      // load then no longer clears the loading flag, so each path below sets it.
      counter.current++;
      cancelTimer();
      const next = managerQuery(current().query);
      next.set(key, [...values]);
      next.delete('page');
      if (key === 'period' || key === 'report_date' || key === 'border') next.delete('slot');
      if (key === 'traffic_mode') {
        // Switching the mode replaces the period too: 'day' gives 'today', and any other value
        // gives 'month'.
        next.set('period', [values[0] === 'day' ? 'today' : 'month']);
        next.delete('slot');
      }
      const period = queryValue(next, 'period');
      // A full date such as 1405/08/01 has 10 characters. With 9 typed, the query is kept, the
      // error shows and no request goes out.
      if (period === 'date' && queryValue(next, 'report_date').length !== 10) {
        update({ query: next, loading: false, error: reportTexts.dateIncomplete });
        return;
      }
      // The keys are copied to an array before deleting. Keys such as 't2_page' go, since a table
      // position from the old filters need not exist in the new result.
      for (const name of [...next.keys()]) if (tablePageKey.test(name)) next.delete(name);
      if (period === 'custom' && (queryValue(next, 'start').length !== 10 || queryValue(next, 'end').length !== 10)) {
        update({ query: next, loading: false, error: reportTexts.rangeIncomplete });
        return;
      }
      // Loading is set before the delay starts, so exportReport already refuses during the 650 ms
      // wait.
      update({ query: next, loading: true, error: '' });
      if (immediate) void load();
      else timer.current = setTimeout(() => void load(), debounceMs);
    },
    [current, load, update],
  );

  /** Ticks or unticks one option of a multiple-choice filter, on the query as it is now. */
  const toggle = useCallback(
    (key: string, value: string, ticked: boolean) => {
      const list = [...(current().query.get(key) ?? [])];
      if (ticked) list.push(value);
      else {
        const at = list.indexOf(value);
        // The check matters because splice(-1, 1) would remove the last ticked option when the
        // value isn't in the list.
        if (at >= 0) list.splice(at, 1);
      }
      change(key, list, true);
    },
    [change, current],
  );

  const typed = useCallback(
    (key: string, text: string) => {
      update({ fields: new Map(current().fields).set(key, text) });
      change(key, [text]);
    },
    [change, current, update],
  );

  /** The text of a free-text filter, made from the query on first use. */
  const fieldText = (key: string) => state.fields.get(key) ?? queryValue(state.query, key);

  const follow = useCallback(
    (link: string) => {
      const q = followedQuery(link);
      if (q === null) return;
      // A person link opens over this page unless a person is already shown here; then it replaces
      // the query in place.
      if (queryValue(q, 'section') === 'person' && queryValue(current().query, 'section') !== 'person') {
        openPerson(q);
        return;
      }
      update({ query: q, fields: fieldsFor(current().fields, q, false) });
      void load();
    },
    [current, load, openPerson, update],
  );

  const clearFilters = useCallback(() => {
    const fields = new Map([...current().fields.keys()].map((key) => [key, '']));
    update({ query: new Map(), fields });
    void load();
  }, [current, load, update]);

  const exportReport = useCallback(
    async (spreadsheet: boolean) => {
      const now = current();
      if (now.loading || now.exporting || now.error !== '') return;
      const copy = managerQuery(now.query);
      update({ exporting: true });
      try {
        if (spreadsheet) {
          const bytes = await repository.managerExcel(kind, copy);
          const saved = await ManagerDocuments.saveExcel(bytes, kind);
          if (saved && mounted()) update({ message: reportTexts.excelSaved });
        } else {
          // Set on the copy, so the print option doesn't leak into the page's query and later
          // loads.
          copy.set('output', ['print']);
          const report = await repository.managerReport(kind, copy);
          await ManagerDocuments.printReport(report);
        }
      } catch (error) {
        if (mounted()) update({ message: failureText(error, reportTexts.exportFailed) });
      } finally {
        if (mounted()) update({ exporting: false });
      }
    },
    [current, kind, mounted, repository, update],
  );

  useEffect(() => {
    void load();
    return cancelTimer;
    // Loads once when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    state,
    load,
    change,
    toggle,
    typed,
    fieldText,
    follow,
    clearFilters,
    exportReport,
    dismissMessage: () => update({ message: '' }),
  };
}

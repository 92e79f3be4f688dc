/*
 * Keeps the workspace's dashboard, period and dates, and sends the requests that change them. A
 * load sends the current period and dates, then overwrites them with those in the reply. Date
 * edits wait for a pause in typing, while choosing a period loads at once. A counter lets the
 * newest load alone write its result, and a separate saving flag covers a card toggle until its
 * reload has ended.
 */
import { useCallback, useEffect, useRef } from 'react';
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/network/json';
import { staffTextForm } from '@/core/network/staff_json';
import { failureText } from '@/core/page_state/page_flows';
import { usePageState } from '@/core/page_state/use_page_state';
import { useMounted } from '@/core/page_state/use_mounted';
import type { ManagerGateway } from '@/features/manager/data/manager_operations';
import { textOf } from '@/features/manager/widgets/report_values';
import { workspaceTexts } from './workspace_texts';

export interface ManagerWorkspaceState {
  dashboard: JsonObject | null;
  error: string;
  loading: boolean;
  /** A card preference is being saved; kept apart from loading so loads cannot end it early. */
  saving: boolean;
  /**
   * Holds the text as typed, possibly incomplete, until a reply replaces it.
   */
  start: string;
  end: string;
  period: string;
  message: string;
}

const debounceMs = 650;

/**
 * A missing or non-array value gives an empty list, so a config without "collapsed" can still be
 * toggled.
 */
function textList(value: JsonValue | undefined): string[] {
  return Array.isArray(value) ? value.map((item) => staffTextForm(item)) : [];
}

/** The config with the card's key added to or removed from "collapsed". */
export function toggledConfig(config: JsonObject, key: string): JsonObject {
  const collapsed = textList(config.collapsed);
  const at = collapsed.indexOf(key);
  if (at >= 0) collapsed.splice(at, 1);
  else collapsed.push(key);
  // Builds a new object and leaves the dashboard's config untouched if the save fails. With
  // ['exits'], toggling 'people' gives ['exits', 'people'], and toggling 'exits' gives [].
  return { ...config, collapsed };
}

export function useManagerWorkspaceState(repository: ManagerGateway) {
  const mounted = useMounted();
  const [state, current, update] = usePageState<ManagerWorkspaceState>(() => ({
    dashboard: null,
    error: '',
    loading: false,
    saving: false,
    start: '',
    end: '',
    period: 'today',
    message: '',
  }));
  const counter = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const load = useCallback(async () => {
    if (!mounted()) return;
    cancelTimer();
    const ticket = ++counter.current;
    // With loads 4 and 5 running, the counter is 5, so load 4's reply is ignored however late it
    // arrives.
    const latest = () => mounted() && ticket === counter.current;
    const now = current();
    update({ loading: true, error: '' });
    try {
      const dashboard = await repository.managerDashboard(
        new Map([
          ['period', [now.period]],
          ['start', [now.start]],
          ['end', [now.end]],
        ]),
      );
      if (!latest()) return;
      update({
        dashboard,
        period: textOf(dashboard, 'kind') || 'today',
        start: textOf(dashboard, 'start'),
        end: textOf(dashboard, 'end'),
        error: textOf(dashboard, 'error'),
      });
    } catch (error) {
      if (latest()) update({ error: failureText(error, workspaceTexts.loadFailed) });
    } finally {
      if (latest()) update({ loading: false });
    }
  }, [current, mounted, repository, update]);

  const dateChanged = useCallback(
    (field: 'start' | 'end', text: string) => {
      cancelTimer();
      // Drops a running load, whose reply would otherwise overwrite the text being typed.
      counter.current++;
      update({ [field]: text });
      // Read after the update, so the length check sees the new text: '1405/08/1' has 9 characters
      // and stops here, while '1405/08/10' has 10.
      const now = current();
      if (now.start.length === 10 && now.end.length === 10) {
        update({ loading: true, error: '' });
        timer.current = setTimeout(() => void load(), debounceMs);
      } else {
        update({ loading: false, error: workspaceTexts.datesIncomplete });
      }
    },
    [current, load, update],
  );

  const choosePeriod = useCallback(
    (period: string) => {
      // Set first because load reads the period from state. Dates aren't checked, so choosing
      // 'custom' sends whatever they hold.
      update({ period });
      void load();
    },
    [load, update],
  );

  const toggle = useCallback(
    async (card: JsonObject) => {
      const now = current();
      // A second toggle during a save would start from the old config and undo the first, so it is
      // ignored.
      if (now.loading || now.saving || now.dashboard === null) return;
      const config = isJsonObject(now.dashboard.config) ? now.dashboard.config : {};
      update({ saving: true });
      try {
        await repository.saveManagerPreferences(toggledConfig(config, textOf(card, 'key')));
        // The reload is awaited, so saving stays true until the new config is in. Load handles its
        // own failures, which leaves the catch below to failed saves.
        if (mounted()) await load();
      } catch {
        if (mounted()) update({ message: workspaceTexts.toggleFailed });
      } finally {
        if (mounted()) update({ saving: false });
      }
    },
    [current, load, mounted, repository, update],
  );

  useEffect(() => {
    void load();
    // Stops a delayed load from firing after the workspace is gone.
    return cancelTimer;
    // Loads once when the workspace appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { state, load, dateChanged, choosePeriod, toggle, dismissMessage: () => update({ message: '' }) };
}

/*
 * Owns the panels page's data and everything that may replace it: a load at mount, loads the
 * operator asks for, a repeating background poll, and the reload after an advance. They all go
 * through load, whose request number decides which reply may touch the state. The refs hold what
 * the timer and running requests must read fresh, since the timer's callback is created once.
 * Dialog answers are awaited inside advance and chooseDate, and the page connects the dialogs to
 * those waits.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { JsonObject } from '@/core/network/json';
import { staffId, staffText } from '@/core/network/staff_json';
import { failureText } from '@/core/page_state/page_flows';
import { useMounted } from '@/core/page_state/use_mounted';
import { useAwaitedDialog, usePageState } from '@/core/page_state/use_page_state';
import type { OperatorGateway } from '@/features/operator/data/operator_operations';
import type { OperatorPanelsGateway } from '@/features/operator/data/operator_panels_operations';
import { staffLoadFailureText } from '@/features/staff/widgets/staff_load';
import { staffMessage } from '@/features/staff/widgets/staff_message';

/**
 * Ticks that find a request running are skipped, not queued. If a poll takes 10 seconds, the tick
 * at 8 is lost and the next request leaves at 16.
 */
const pollPeriodMs = 8000;

/**
 * Here loading covers foreground loads alone, and data outlives a failed load, so error and data
 * can both be set.
 */
interface PanelsState {
  data: JsonObject | null;
  error: string;
  historyTab: boolean;
  loading: boolean;
  advancing: boolean;
}

/** What the date dialog starts with: the shown text and the result it gives unchanged. */
export interface DayQuestion {
  dayValue: string;
}

/** The panels' loads (numbered: only the latest applies), the 8-second poll and the advance. */
export function useOperatorPanelsPageState(
  repository: OperatorPanelsGateway,
  admissionRepository: Pick<OperatorGateway, 'operatorAdmission'>,
) {
  const navigation = useNavigation();
  const mounted = useMounted();
  const [state, current, update] = usePageState<PanelsState>(() => ({
    data: null,
    error: '',
    historyTab: false,
    loading: false,
    advancing: false,
  }));
  // The last day asked for, kept so that polls, retries and the reload after an advance stay on
  // the day the operator is viewing.
  const day = useRef('');
  const requestNumber = useRef(0);
  const polling = useRef(false);
  const confirm = useAwaitedDialog<string, boolean>(false);
  const dateDialog = useAwaitedDialog<DayQuestion, string | null>(null);
  // A ref copy of anyDialog for the timer, which would otherwise go on seeing the value from the
  // first render.
  const dialogOpen = useRef(false);
  const anyDialog = confirm.request !== null || dateDialog.request !== null;
  useEffect(() => {
    dialogOpen.current = anyDialog;
  }, [anyDialog]);

  const load = useCallback(
    async ({ day: asked, background = false }: { day?: string; background?: boolean } = {}) => {
      // If poll 4 is still running when a day button starts request 5, reply 4 is dropped whenever
      // it arrives, so the old day cannot overwrite the new one.
      const mine = ++requestNumber.current;
      const latest = () => mounted() && mine === requestNumber.current;
      // Stored before the request, so a retry after a failure asks for the same day again.
      if (asked !== undefined) day.current = asked;
      // A background load leaves loading and error alone at the start, so the buttons don't
      // flicker every few seconds.
      if (background) polling.current = true;
      else update({ loading: true, error: '' });
      try {
        const reply = await repository.operatorPanels(day.current);
        if (latest()) update({ data: reply, error: '' });
      } catch (error) {
        // The previous data is kept; a failed poll also reports its error here.
        if (latest()) update({ error: failureText(error, staffLoadFailureText) });
      } finally {
        // Cleared even for an outdated request: left set, it would stop the poll for good. The
        // loading flag, by contrast, is left for the newest request to clear.
        if (background) polling.current = false;
        if (latest() && current().loading) update({ loading: false });
      }
    },
    [current, mounted, repository, update],
  );

  const advance = useCallback(
    async (admission: JsonObject) => {
      // Read through current() so that a second press sees an advance begun after this callback
      // was created.
      if (current().advancing || admission.can_advance !== true) return;
      const yes = await confirm.ask(staffText(admission, 'next_range'));
      if (!yes || !mounted()) return;
      update({ advancing: true });
      try {
        // The slot id and revision come from the admission on screen at the press, the one the
        // operator confirmed.
        await admissionRepository.operatorAdmission(
          'advance',
          staffId(admission, 'current_slot_id'),
          staffId(admission, 'revision'),
        );
        staffMessage('پذیرش بازهٔ بعد آغاز شد.');
      } catch (error) {
        staffMessage(failureText(error, staffLoadFailureText));
      }
      if (!mounted()) return;
      // Runs after success and failure alike, so the page shows the state the service now holds.
      // Since load catches request failures itself, the flag below is still reset; until then the
      // button stays disabled and the poll idle.
      await load();
      if (mounted()) update({ advancing: false });
    },
    [admissionRepository, confirm, current, load, mounted, update],
  );

  const chooseDate = useCallback(
    async (reply: JsonObject) => {
      // Null means the operator cancelled, and the page stays as it is.
      const result = await dateDialog.ask({ dayValue: staffText(reply, 'day_value') });
      if (result !== null && mounted()) await load({ day: result.trim() });
    },
    [dateDialog, load, mounted],
  );

  useEffect(() => {
    void load();
    const timer = setInterval(() => {
      const { advancing, loading } = current();
      if (!mounted() || advancing || loading || polling.current) return;
      // Only while nothing lies over the page: no other page, no dialog.
      if (navigation.isFocused() && !dialogOpen.current) void load({ background: true });
    }, pollPeriodMs);
    // Without this the timer would go on ticking after the page is gone.
    return () => clearInterval(timer);
    // One poll for the life of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    state,
    load,
    advance,
    chooseDate,
    confirm,
    dateDialog,
    // Changes the tab without a load, as one reply carries both the slots and the timeline.
    showHistory: (historyTab: boolean) => update({ historyTab }),
  };
}

/*
 * Holds the console's state and builds the flows that change it. The lookup, record and admission
 * modules share one context with the repository, the devices, the state reader and writer, the
 * sound and the console load; their flows are merged into a single `flows` object. Code that
 * resumes after an await checks `mounted` and reads `current()`, since the page may have closed or
 * its state moved on meanwhile. On mount the switches and the console load side by side, and an
 * admission timer runs from then on.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { TextInput } from 'react-native';
import { useMounted } from '@/core/page_state/use_mounted';
import { useAwaitedDialog, usePageState } from '@/core/page_state/use_page_state';
import { ApiFailure } from '@/core/service/api_failure';
import { type ConsoleSound, type ConsoleSoundPlayer } from '@/features/operator/platform/console_sounds';
import { useOperatorDevices } from '@/features/operator/platform/operator_devices';
import {
  autoPrintSwitchKey,
  readConsoleSwitches,
  soundSwitchKey,
} from '@/features/operator/platform/operator_switches';
import { applyAdmission, steady, useAdmissionFlows } from './console_admission';
import { useLookupFlows } from './console_lookup';
import { useRecordFlows } from './console_record';
import type { ConsoleFlowContext, ConsoleRepository, ConsoleState, ExceptionalMode } from './console_state';
import { useAdmissionTimer } from './console_timer';
import { consoleTexts } from './operator_crossing_texts';

/** State and flows of the exit console: lookup, record and admission each in their own module. */
export function useOperatorCrossingPageState(repository: ConsoleRepository) {
  const mounted = useMounted();
  const devices = useOperatorDevices();
  const navigation = useNavigation();
  const [state, current, update0] = usePageState<ConsoleState>(() => ({
    console: null,
    dashboard: null,
    result: null,
    lastCrossing: null,
    code: '',
    error: '',
    loading: true,
    searching: false,
    recording: false,
    soundEnabled: true,
    autoPrint: false,
    printing: false,
    admission: null,
    changingAdmission: false,
    admissionError: '',
  }));
  const exceptional = useAwaitedDialog<ExceptionalMode, boolean>(false);
  const advance = useAwaitedDialog<string, boolean>(false);
  const askExceptional = exceptional.ask;
  const askAdvance = advance.ask;
  // A count and not a flag: if two questions overlap and one closes, it goes from 2 to 1 and the
  // timer still holds back.
  const dialogOpen = useRef(0);
  const field = useRef<TextInput>(null);
  const playerRef = useRef<ConsoleSoundPlayer | null>(null);

  // `steady` turns the patch into the values to write, and nothing is written when all of them are
  // identical to those held. A timed refresh that brings no news thus causes no redraw.
  const update = useCallback(
    (patch: Partial<ConsoleState>) => {
      const next = steady(current(), patch);
      const held = current();
      const changed = (Object.keys(next) as (keyof ConsoleState)[]).some((key) => held[key] !== next[key]);
      if (changed) update0(next);
    },
    [current, update0],
  );

  const context = useMemo((): ConsoleFlowContext => {
    const player = () => {
      // The player is made for the first sound and then reused, so a page that stays silent never
      // creates one.
      playerRef.current ??= devices.createPlayer();
      return playerRef.current;
    };

    const playSound = async (sound: ConsoleSound) => {
      // The switch is read at the moment of playing, so a change counts for the very next sound,
      // even in a flow that began earlier.
      if (!current().soundEnabled) return;
      try {
        const p = player();
        // The running sound is stopped first, so that two quick results do not sound over each
        // other.
        await p.stop();
        await p.play(sound);
      } catch {
        // The console goes on without the sound.
      }
    };

    const ask = async <A>(question: () => Promise<A>): Promise<A> => {
      dialogOpen.current += 1;
      try {
        return await question();
      } finally {
        // In `finally`, so a question that fails is counted out as well; otherwise the admission
        // timer would stay silent for the rest of the page's life.
        dialogOpen.current -= 1;
      }
    };

    const loadConsole = async (keepError = false) => {
      // `keepError` leaves a warning standing through a reload, as after a record call whose
      // outcome is unknown.
      update(keepError ? { loading: true } : { loading: true, error: '' });
      try {
        const snapshot = await repository.operatorCrossingConsole();
        if (!mounted()) return;
        // `current()` is read after the await, so the fetched admission is weighed against the
        // state of now and not of when the load began.
        update({
          console: snapshot,
          dashboard: snapshot.dashboard,
          ...applyAdmission(snapshot.dashboard.admission, current()),
        });
      } catch (error) {
        if (mounted()) update({ error: error instanceof ApiFailure ? error.message : consoleTexts.loadFailed });
      } finally {
        if (mounted()) update({ loading: false });
      }
    };

    return { repository, devices, mounted, current, update, playSound, ask, loadConsole };
  }, [current, devices, mounted, repository, update]);
  const lookup = useLookupFlows(context);
  const record = useRecordFlows(context, askExceptional, field);
  const admission = useAdmissionFlows(context, askAdvance);

  const flows = useMemo(() => {
    const { devices, mounted, current, update, playSound, loadConsole } = context;
    const loadPreferences = async () => {
      try {
        const switches = await readConsoleSwitches(devices.switches);
        if (mounted()) update(switches);
      } catch {
        // Storage trouble keeps the defaults.
      }
    };

    const toggleSound = async () => {
      const on = !current().soundEnabled;
      // State first, storage second: the button answers at once, and the announcement passes the
      // check in `playSound`. A failed write is swallowed, so the choice then holds for this page
      // only.
      update({ soundEnabled: on });
      await devices.switches.write(soundSwitchKey, on ? 'true' : 'false').catch(() => undefined);
      if (on) await playSound('audio-enabled.mp3');
    };

    const setAutoPrint = async (on: boolean) => {
      update({ autoPrint: on });
      await devices.switches.write(autoPrintSwitchKey, on ? 'true' : 'false').catch(() => undefined);
    };

    return {
      // Wrapped so that callers cannot pass `keepError`: a load asked for by the operator clears
      // the old error.
      loadConsole: () => loadConsole(),
      ...lookup,
      ...record,
      ...admission,
      loadPreferences,
      toggleSound,
      setAutoPrint,
    };
  }, [admission, context, lookup, record]);

  useEffect(() => {
    void flows.loadPreferences();
    void flows.loadConsole();
    return () => {
      // The player lives outside React state, so it has to be released by hand when the page
      // closes.
      playerRef.current?.release();
      playerRef.current = null;
    };
    // Set up once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Only while the console is in front: no page or dialog over it.
  useAdmissionTimer(() => {
    if (mounted() && navigation.isFocused() && dialogOpen.current === 0) void flows.refreshAdmission();
  });

  return { state, flows, field, exceptional, advance };
}

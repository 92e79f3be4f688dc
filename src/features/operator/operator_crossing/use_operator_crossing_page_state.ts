import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { TextInput } from 'react-native';
import { usePageNavigation } from '@/core/navigation/page_navigation';
import { useMounted } from '@/core/page_state/use_mounted';
import { useAwaitedDialog, usePageState } from '@/core/page_state/use_page_state';
import { ApiFailure } from '@/core/service/api_failure';
import { normalizeDigits, toPersianDigits } from '@/core/utils/persian_text';
import type { OperatorGateway } from '@/features/operator/data/operator_operations';
import type {
  OperatorAdmissionState,
  OperatorConsoleSnapshot,
  OperatorCrossingResponse,
  OperatorDashboard,
  OperatorLookupResult,
} from '@/features/operator/data/operator_crossing_models';
import { OperatorDocuments } from '@/features/operator/documents/operator_documents';
import { NationalCardScannerRoute } from '@/features/operator/national_card_scanner/national_card_scanner_page';
import {
  type ConsoleSound,
  type ConsoleSoundPlayer,
  isConnectionFailure,
  soundForFailure,
  soundForStatus,
} from '@/features/operator/platform/console_sounds';
import { useOperatorDevices } from '@/features/operator/platform/operator_devices';
import {
  autoPrintSwitchKey,
  readConsoleSwitches,
  soundSwitchKey,
} from '@/features/operator/platform/operator_switches';
import type { StaffGateway } from '@/features/staff/data/staff_operations';
import { staffMessage } from '@/features/staff/widgets/staff_message';
import { consoleTexts } from './operator_crossing_texts';

/** The last exit recorded on the page, with the booking whose sheet it prints. */
export interface LastCrossing {
  reply: OperatorCrossingResponse;
  /** The reply's booking, or the one looked up when the reply names none. */
  printBookingId: number;
}

interface ConsoleState {
  console: OperatorConsoleSnapshot | null;
  dashboard: OperatorDashboard | null;
  result: OperatorLookupResult | null;
  lastCrossing: LastCrossing | null;
  code: string;
  error: string;
  loading: boolean;
  searching: boolean;
  recording: boolean;
  soundEnabled: boolean;
  autoPrint: boolean;
  printing: boolean;
  admission: OperatorAdmissionState | null;
  changingAdmission: boolean;
  admissionError: string;
}

export type ConsoleRepository = OperatorGateway & StaffGateway;

export const refreshPeriodMs = 5000;

/** Trimmed, digits in ASCII, blanks, "-" and "_" removed. */
export function normalizeNationalCode(text: string): string {
  return normalizeDigits(text.trim()).replace(/[\s\-_]/g, '');
}

const fieldDigit = /[0-9\u06F0-\u06F9\u0660-\u0669]/g;

/** What the field keeps of a typed or pasted text: its digits, or null when they are more than ten. */
export function fieldDigits(text: string): string | null {
  const digits = (text.match(fieldDigit) ?? []).join('');
  return digits.length > 10 ? null : digits;
}

function isEarlier(next: OperatorAdmissionState, held: OperatorAdmissionState | null): boolean {
  return held !== null && held.observedAt !== null && next.observedAt !== null && next.observedAt < held.observedAt;
}

/** The one rule for a new admission state: the newest wins, and a changed one removes the verdict. */
export function applyAdmission(
  next: OperatorAdmissionState | null,
  state: Pick<ConsoleState, 'admission' | 'result'>,
): Partial<ConsoleState> {
  const held = state.admission;
  if (next === null || isEarlier(next, held)) return {};
  const patch: Partial<ConsoleState> = { admission: next };
  if (held !== null && (held.revision !== next.revision || held.currentSlotId !== next.currentSlotId)) {
    patch.result = null;
  }
  return patch;
}

function sameAdmission(a: OperatorAdmissionState | null, b: OperatorAdmissionState | null): boolean {
  if (a === null || b === null) return a === b;
  return (Object.keys(b) as (keyof OperatorAdmissionState)[]).every((key) => a[key] === b[key]);
}

function sameDashboard(a: OperatorDashboard | null, b: OperatorDashboard): boolean {
  if (a === null) return false;
  return (Object.keys(b) as (keyof OperatorDashboard)[]).every((key) =>
    key === 'admission' ? sameAdmission(a.admission, b.admission) : a[key] === b[key],
  );
}

/** Keeps the held objects when a reply repeats them, so the cards that show them stay as they are. */
function steady(state: ConsoleState, patch: Partial<ConsoleState>): Partial<ConsoleState> {
  const out = { ...patch };
  if (out.dashboard && sameDashboard(state.dashboard, out.dashboard)) out.dashboard = state.dashboard;
  if (out.admission && sameAdmission(state.admission, out.admission)) out.admission = state.admission;
  return out;
}

export type ExceptionalMode = 'early' | 'late';

/** State and flows of the exit console. */
export function useOperatorCrossingPageState(repository: ConsoleRepository) {
  const mounted = useMounted();
  const devices = useOperatorDevices();
  const navigation = useNavigation();
  const { pushPage } = usePageNavigation();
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
  const refreshing = useRef(false);
  const dialogOpen = useRef(0);
  const field = useRef<TextInput>(null);
  const playerRef = useRef<ConsoleSoundPlayer | null>(null);

  const update = useCallback(
    (patch: Partial<ConsoleState>) => {
      const next = steady(current(), patch);
      const held = current();
      const changed = (Object.keys(next) as (keyof ConsoleState)[]).some((key) => held[key] !== next[key]);
      if (changed) update0(next);
    },
    [current, update0],
  );

  const flows = useMemo(() => {
    const player = () => {
      playerRef.current ??= devices.createPlayer();
      return playerRef.current;
    };

    const playSound = async (sound: ConsoleSound) => {
      if (!current().soundEnabled) return;
      try {
        const p = player();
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
        dialogOpen.current -= 1;
      }
    };

    const loadConsole = async (keepError = false) => {
      update(keepError ? { loading: true } : { loading: true, error: '' });
      try {
        const snapshot = await repository.operatorCrossingConsole();
        if (!mounted()) return;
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

    const lookup = async (given?: string) => {
      const start = current();
      if (start.searching || start.recording) return;
      const code = normalizeNationalCode(given ?? start.code);
      if (!/^\d{10}$/.test(code)) {
        update({ error: consoleTexts.tenDigits, result: null });
        return;
      }
      update({ code: toPersianDigits(code), searching: true, error: '', result: null });
      try {
        const reply = await repository.lookupOperatorNationalCode(code);
        if (!mounted()) return;
        update({ dashboard: reply.dashboard, ...applyAdmission(reply.dashboard.admission, current()) });
        const hidden = current().admission?.paused === true && reply.result.canCross;
        update({ result: hidden ? null : reply.result });
        await playSound(soundForStatus(reply.result.statusCode));
      } catch (error) {
        if (!mounted()) return;
        update({ error: error instanceof ApiFailure ? error.message : consoleTexts.lookupFailed });
        await playSound(soundForFailure(error));
      } finally {
        if (mounted()) update({ searching: false });
      }
    };

    const printReceipt = async (bookingId: number) => {
      if (current().printing) return;
      update({ printing: true });
      try {
        await OperatorDocuments.printReceipt(repository, bookingId, devices.documents);
      } catch {
        if (mounted()) staffMessage(consoleTexts.printFailed);
      } finally {
        if (mounted()) update({ printing: false });
      }
    };

    const recordCrossing = async () => {
      const start = current();
      const result = start.result;
      const booking = result?.booking ?? null;
      if (result === null || booking === null || !result.canCross || start.recording) return;
      if (start.admission?.paused === true) return;
      const mode = result.crossingMode;
      if (mode === 'early' || mode === 'late') {
        const yes = await ask(() => askExceptional(mode));
        if (!yes) return;
      }
      if (!mounted() || current().recording) return;
      update({ recording: true, error: '' });
      let recorded: LastCrossing | null = null;
      try {
        const reply = await repository.recordOperatorCrossing(booking.id);
        if (!mounted()) return;
        recorded = { reply, printBookingId: reply.hasBooking ? reply.booking.id : booking.id };
        update({
          lastCrossing: recorded,
          dashboard: reply.dashboard,
          ...applyAdmission(reply.dashboard.admission, current()),
          result: null,
          code: '',
        });
      } catch (error) {
        if (!mounted()) return;
        if (isConnectionFailure(error)) {
          // The network stack may have sent the call again on its own: let the operator see.
          update({ error: `${(error as ApiFailure).message} ${consoleTexts.recordMaybeDone}` });
          await playSound('connection-error.mp3');
          if (mounted()) void loadConsole(true);
        } else if (error instanceof ApiFailure) {
          update({ error: error.message });
          await playSound('generic-error.mp3');
        } else {
          // The service answered, so the exit may well be recorded.
          update({ error: consoleTexts.recordUnreadable });
          await playSound('generic-error.mp3');
          if (mounted()) void loadConsole(true);
        }
      }
      try {
        if (recorded !== null && mounted()) {
          await devices.impact();
          await playSound('crossing-completed.mp3');
          if (mounted() && current().autoPrint) {
            field.current?.blur();
            await printReceipt(recorded.printBookingId);
          }
        }
      } finally {
        if (mounted()) {
          update({ recording: false });
          if (recorded !== null) setTimeout(() => field.current?.focus(), 0);
        }
      }
    };

    const refreshAdmission = async () => {
      const s = current();
      if (s.admission === null || refreshing.current) return;
      if (s.changingAdmission || s.searching || s.recording || s.loading || s.printing) return;
      refreshing.current = true;
      try {
        const snapshot = await repository.operatorCrossingConsole();
        const now = current();
        if (!mounted() || now.recording || now.searching || now.changingAdmission) return;
        const next = snapshot.dashboard.admission;
        if (next !== null && isEarlier(next, now.admission)) return;
        update({ dashboard: snapshot.dashboard, ...applyAdmission(next, now) });
      } catch {
        // Quiet: the next tick tries again.
      } finally {
        refreshing.current = false;
      }
    };

    const changeAdmission = async (action: 'pause' | 'resume' | 'advance') => {
      const held = current().admission;
      if (held === null || current().changingAdmission) return;
      if (action === 'advance') {
        const yes = await ask(() => askAdvance(held.nextRange));
        if (!mounted() || !yes) return;
      }
      update({ changingAdmission: true, admissionError: '' });
      try {
        const next = await repository.operatorAdmission(action, held.currentSlotId, held.revision);
        if (mounted()) update(applyAdmission(next, current()));
      } catch (error) {
        if (mounted()) {
          update({ admissionError: error instanceof ApiFailure ? error.message : consoleTexts.admissionFailed });
        }
      } finally {
        if (mounted()) {
          update({ changingAdmission: false });
          void refreshAdmission();
        }
      }
    };

    const openCamera = async () => {
      if (current().searching || current().recording) return;
      const code = await pushPage(NationalCardScannerRoute, { devices });
      if (typeof code === 'string' && mounted()) await lookup(code);
    };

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
      update({ soundEnabled: on });
      await devices.switches.write(soundSwitchKey, on ? 'true' : 'false').catch(() => undefined);
      if (on) await playSound('audio-enabled.mp3');
    };

    const setAutoPrint = async (on: boolean) => {
      update({ autoPrint: on });
      await devices.switches.write(autoPrintSwitchKey, on ? 'true' : 'false').catch(() => undefined);
    };

    const setCode = (text: string) => {
      const digits = fieldDigits(text);
      if (digits === null) update({ error: consoleTexts.tooManyDigits });
      else update({ code: digits });
    };

    return {
      loadConsole: () => loadConsole(),
      lookup,
      recordCrossing,
      printReceipt,
      refreshAdmission,
      changeAdmission,
      openCamera,
      loadPreferences,
      toggleSound,
      setAutoPrint,
      setCode,
    };
  }, [askAdvance, askExceptional, current, devices, mounted, pushPage, repository, update]);

  useEffect(() => {
    void flows.loadPreferences();
    void flows.loadConsole();
    const timer = setInterval(() => {
      // Only while the console is in front: no page or dialog over it.
      if (mounted() && navigation.isFocused() && dialogOpen.current === 0) void flows.refreshAdmission();
    }, refreshPeriodMs);
    return () => {
      clearInterval(timer);
      playerRef.current?.release();
      playerRef.current = null;
    };
    // Set up once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { state, flows, field, exceptional, advance };
}

/*
 * Loads the people and slots on offer and books a slot in steps: price, question, creation,
 * success message, close. The load flow fills the snapshot and the selection, which confirm then
 * reads together with the chosen slot. An initial slot id lets a load start confirm without a tap.
 * The flows check after a wait that the page is still mounted, and a load also that it is still
 * the latest.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useMounted } from '../../../app/use_mounted';
import { ApiFailure } from '../../auth/data/api_failure';
import type { AuthRepository } from '../../auth/data/auth_repository';
import type { CitizenSlot } from '../data/citizen_slot';
import type { DirectBookingSnapshot } from '../data/direct_booking_snapshot';
import '../data/booking_operations';
import { useAwaitedDialog, usePageState } from './use_page_state';

/**
 * What the user agrees to: amount is the quoted price, and the same number is sent with the
 * creation.
 */
export interface DirectBookingQuestion {
  personCount: number;
  dateLabel: string;
  timeLabel: string;
  amount: number;
}

interface DirectBookingState {
  snapshot: DirectBookingSnapshot | null;
  /** Chosen person identifiers, in the order they were chosen. */
  selection: readonly number[];
  /**
   * Set by load, while busy belongs to confirm. Either one blocks confirm; only busy blocks a
   * change of the selection.
   */
  loading: boolean;
  busy: boolean;
  error: string;
}

const texts = {
  loadFailed: 'ظرفیت نوبتهای قطعی دریافت نشد.',
  quoteFailed: 'هزینهٔ نوبت دریافت نشد. دوباره تلاش کنید.',
};

/**
 * The Set drops repeated ids and keeps the first position: selected ids 4, 7, 4 give [4, 7].
 */
function proposed(snapshot: DirectBookingSnapshot): number[] {
  return [...new Set(snapshot.people.filter((p) => p.selected).map((p) => p.id))];
}

/** The chosen day's label, or the chosen value itself when no day matches. */
function selectedDateLabel(snapshot: DirectBookingSnapshot | null): string {
  if (snapshot === null) return '';
  return snapshot.days.find((d) => d.value === snapshot.selectedDate)?.label ?? snapshot.selectedDate;
}

/** State and flows of the direct booking page. */
export function useDirectBookingPageState(
  repository: AuthRepository,
  initial: { borderId?: number; date: string; slotId?: number },
  close: (booked: true) => void,
) {
  const mounted = useMounted();
  const [state, current, update] = usePageState<DirectBookingState>(() => ({
    snapshot: null,
    selection: [],
    loading: true,
    busy: false,
    error: '',
  }));
  const confirmation = useAwaitedDialog<DirectBookingQuestion, boolean>(false);
  const success = useAwaitedDialog<string, void>(undefined);
  // A ref, so it outlives reloads and changing it causes no render.
  const prompted = useRef(false);
  const loadCount = useRef(0);

  const confirm = useCallback(
    async (slot: CitizenSlot) => {
      const start = current();
      // A tap with nobody selected or during other work is ignored without a message.
      if (start.selection.length === 0 || start.busy || start.loading) return;
      // Both calls send this very list.
      const personIds = [...start.selection];
      update({ busy: true, error: '' });
      let amount: number;
      try {
        amount = await repository.directBookingPrice(personIds, slot.id);
      } catch (error) {
        if (mounted()) update({ busy: false, error: error instanceof ApiFailure ? error.message : texts.quoteFailed });
        return;
      }
      if (!mounted()) return;
      // Busy is off while the question is open, so the selection can still change then; the list
      // copied above keeps the priced and the booked people the same.
      update({ busy: false });
      const yes = await confirmation.ask({
        personCount: personIds.length,
        dateLabel: selectedDateLabel(current().snapshot),
        timeLabel: slot.timeLabel,
        amount,
      });
      if (!yes || !mounted()) return;
      update({ busy: true, error: '' });
      try {
        const message = await repository.createDirectBooking(amount, personIds, slot.id);
        if (!mounted()) return;
        // Busy stays on until this message is dismissed, because the finally block runs only
        // afterwards.
        await success.ask(message);
        if (mounted()) close(true);
      } catch (error) {
        // The page keeps its content and selection; a new tap quotes anew.
        if (mounted() && error instanceof ApiFailure) update({ error: error.message });
      } finally {
        if (mounted()) update({ busy: false });
      }
    },
    [close, confirmation, current, mounted, repository, success, update],
  );

  const promptInitialSlot = useCallback(
    (snapshot: DirectBookingSnapshot) => {
      if (prompted.current || initial.slotId === undefined) return;
      const slot = snapshot.slots.find((s) => s.id === initial.slotId);
      // The flag is still unset here, so a later load that does contain the slot can start the
      // booking.
      if (slot === undefined) return;
      prompted.current = true;
      // Load calls this before its finally block clears loading, and confirm returns at once while
      // loading is set. Waiting one frame lets the flag clear first.
      requestAnimationFrame(() => {
        if (mounted()) void confirm(slot);
      });
    },
    [confirm, initial.slotId, mounted],
  );

  const load = useCallback(
    async (borderId?: number, date = '') => {
      // Only the latest load may change the page.
      const ticket = ++loadCount.current;
      // If load 1 answers after load 2 has begun, its ticket 1 no longer equals the count 2, and
      // its snapshot, error and loading reset are all dropped.
      const latest = () => mounted() && ticket === loadCount.current;
      update({ loading: true, error: '' });
      try {
        const snapshot = await repository.directBookingOptions(borderId, date);
        if (!latest()) return;
        const kept = current().selection;
        // A selection survives a reload without a border: [5] stays [5] when only the date is
        // given. A given border, or an empty selection, takes the people the new snapshot marks as
        // selected.
        const selection = kept.length > 0 && borderId === undefined ? kept : proposed(snapshot);
        update({ snapshot, selection });
        promptInitialSlot(snapshot);
      } catch (error) {
        if (latest()) update({ error: error instanceof ApiFailure ? error.message : texts.loadFailed });
      } finally {
        if (latest()) update({ loading: false });
      }
    },
    [current, mounted, promptInitialSlot, repository, update],
  );

  const togglePerson = useCallback(
    (id: number) => {
      const { selection, busy } = current();
      if (busy) return;
      // Someone removed and added again moves to the end: toggling 4 twice turns [4, 7] into [7]
      // and then [7, 4].
      update({ selection: selection.includes(id) ? selection.filter((x) => x !== id) : [...selection, id] });
    },
    [current, update],
  );

  // The effect runs again when load or an initial value changes identity; this ref keeps the
  // opening load to one.
  const firstLoad = useRef(false);
  useEffect(() => {
    if (firstLoad.current) return;
    firstLoad.current = true;
    void load(initial.borderId, initial.date);
  }, [initial.borderId, initial.date, load]);

  return { state, load, confirm, togglePerson, confirmation, success };
}

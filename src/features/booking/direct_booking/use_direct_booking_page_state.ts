/*
 * Holds the state of a direct booking page and drives its steps. A load fetches the options for a
 * border and date, settles who is selected and may open the question for a slot named at the
 * start. Confirming a slot hands the price call, the question, the creation call and the closing
 * to quoteThenCreate. The steps share one state object, read through current() when they run, so
 * they don't work from the values of an older render.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useMounted } from '@/core/page_state/use_mounted';
import type { BookingGateway } from '@/features/booking/data/booking_operations';
import type { CitizenSlot } from '@/features/booking/data/citizen_slot';
import type { DirectBookingSnapshot } from '@/features/booking/data/direct_booking_snapshot';
import { quoteThenCreate } from '@/features/booking/widgets/booking_flows';
import { proposedSelection, toggled } from '@/features/booking/widgets/person_selection';
import { useAwaitedDialog, useLatestLoad, usePageState } from '@/core/page_state/use_page_state';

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
  loading: boolean;
  busy: boolean;
  error: string;
}

const texts = {
  loadFailed: 'ظرفیت نوبت‌های قطعی دریافت نشد.',
  quoteFailed: 'هزینهٔ نوبت دریافت نشد. دوباره تلاش کنید.',
};

/** The chosen day's label, or the chosen value itself when no day matches. */
function selectedDateLabel(snapshot: DirectBookingSnapshot | null): string {
  if (snapshot === null) return '';
  return snapshot.days.find((d) => d.value === snapshot.selectedDate)?.label ?? snapshot.selectedDate;
}

/** State and flows of the direct booking page. */
export function useDirectBookingPageState(
  repository: BookingGateway,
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
  // Set once the initial slot has been offered, so later loads of the same page don't ask about it
  // again.
  const prompted = useRef(false);
  const runLoad = useLatestLoad(update);

  const confirm = useCallback(
    async (slot: CitizenSlot) => {
      const start = current();
      // Needs at least one chosen person and a page at rest; otherwise the tap is dropped without
      // a message.
      if (start.selection.length === 0 || start.busy || start.loading) return;
      // Both calls send this very list.
      const personIds = [...start.selection];
      await quoteThenCreate({
        mounted,
        update,
        quote: () => repository.directBookingPrice(personIds, slot.id),
        quoteFailed: texts.quoteFailed,
        // The date label is read when the question is asked, while the people and the slot stay
        // those of the tap.
        confirm: (amount) =>
          confirmation.ask({
            personCount: personIds.length,
            dateLabel: selectedDateLabel(current().snapshot),
            timeLabel: slot.timeLabel,
            amount,
          }),
        create: (amount) => repository.createDirectBooking(amount, personIds, slot.id),
        succeed: success.ask,
        close: () => close(true),
      });
    },
    [close, confirmation, current, mounted, repository, success, update],
  );

  const promptInitialSlot = useCallback(
    (snapshot: DirectBookingSnapshot) => {
      // The flag is set after the slot is found, so a load that lacks the slot leaves a later one
      // free to offer it.
      if (prompted.current || initial.slotId === undefined) return;
      const slot = snapshot.slots.find((s) => s.id === initial.slotId);
      if (slot === undefined) return;
      prompted.current = true;
      // Confirm gives up while loading is set, so it is started on the next frame instead of
      // inside the load's own success callback. The page may be gone by then, hence the mounted
      // check.
      requestAnimationFrame(() => {
        if (mounted()) void confirm(slot);
      });
    },
    [confirm, initial.slotId, mounted],
  );

  const load = useCallback(
    (borderId?: number, date = '') =>
      runLoad(
        () => repository.directBookingOptions(borderId, date),
        (snapshot) => {
          // Read when the answer arrives, so a toggle made during the load counts. With 4 and 7
          // chosen, load(undefined, date) keeps [4, 7], but load(3) names a border and starts
          // again from the proposed people, as does an empty selection.
          const kept = current().selection;
          const selection = kept.length > 0 && borderId === undefined ? kept : proposedSelection(snapshot.people);
          update({ snapshot, selection });
          promptInitialSlot(snapshot);
        },
        texts.loadFailed,
      ),
    [current, promptInitialSlot, repository, runLoad, update],
  );

  const togglePerson = useCallback(
    (id: number) => {
      // Busy blocks a toggle and loading does not, so the list can't change under a booking in
      // progress.
      const { selection, busy } = current();
      if (!busy) update({ selection: toggled(selection, id) });
    },
    [current, update],
  );

  const firstLoad = useRef(false);
  useEffect(() => {
    // The effect runs again whenever load gets a new identity; this guard keeps those runs from
    // repeating the first request.
    if (firstLoad.current) return;
    firstLoad.current = true;
    void load(initial.borderId, initial.date);
  }, [initial.borderId, initial.date, load]);

  return { state, load, confirm, togglePerson, confirmation, success };
}

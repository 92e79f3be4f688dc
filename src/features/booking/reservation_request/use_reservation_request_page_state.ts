/*
 * Holds the choices of the reservation form and takes them from options to quote to filing. A
 * completed load replaces the snapshot and resets the choices, which were made against the
 * previous options. The setters read the latest state through `current()` and do nothing while
 * busy. `submit` copies the choices into one object that feeds both the price call and the filing,
 * so the user confirms the price of exactly what is filed.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useMounted } from '@/core/page_state/use_mounted';
import type { BookingGateway, ReservationChoice } from '@/features/booking/data/booking_operations';
import type { ReservationSnapshot } from '@/features/booking/data/reservation_snapshot';
import { quoteThenCreate } from '@/features/booking/widgets/booking_flows';
import { proposedSelection, toggled } from '@/features/booking/widgets/person_selection';
import { useAwaitedDialog, useLatestLoad, usePageState } from '@/core/page_state/use_page_state';

export interface ReservationQuestion {
  personCount: number;
  dateLabel: string;
  amount: number;
}

interface ReservationState {
  snapshot: ReservationSnapshot | null;
  selection: readonly number[];
  /**
   * Undefined until the user picks a slot; a load clears it and proposes none.
   */
  primarySlotId: number | undefined;
  fallbackMode: string;
  /** In the order of preference. */
  alternatives: readonly number[];
  joinWaitingList: boolean;
  loading: boolean;
  busy: boolean;
  error: string;
}

const texts = {
  loadFailed: 'اطلاعات درخواست رزرو دریافت نشد.',
  quoteFailed: 'هزینهٔ رزرو دریافت نشد. دوباره تلاش کنید.',
};

/**
 * Whether the request can be filed. A load still running could reset the
 * choices under the quote, so filing also waits for it.
 */
export function canSubmitReservation(s: ReservationState): boolean {
  // Manual mode needs at least one alternative; in other modes the list may be empty.
  return (
    s.snapshot !== null &&
    s.snapshot.canSubmit &&
    !s.busy &&
    !s.loading &&
    s.selection.length > 0 &&
    s.primarySlotId !== undefined &&
    (s.fallbackMode !== 'manual' || s.alternatives.length > 0)
  );
}

/** State and flows of the reservation request page. */
export function useReservationRequestPageState(repository: BookingGateway, close: (filed: true) => void) {
  const mounted = useMounted();
  const [state, current, update] = usePageState<ReservationState>(() => ({
    snapshot: null,
    selection: [],
    primarySlotId: undefined,
    fallbackMode: 'primary_only',
    alternatives: [],
    joinWaitingList: false,
    loading: true,
    busy: false,
    error: '',
  }));
  const confirmation = useAwaitedDialog<ReservationQuestion, boolean>(false);
  const success = useAwaitedDialog<string, void>(undefined);
  const runLoad = useLatestLoad(update);

  // Without a border id the choice of border is left to the service. The first fallback mode
  // offered becomes the current one, or 'primary_only' when none is offered.
  const load = useCallback(
    (borderId?: number) =>
      runLoad(
        () => repository.reservationOptions(borderId),
        (snapshot) =>
          // Every load takes the service's proposal in place of the user's choices.
          update({
            snapshot,
            selection: proposedSelection(snapshot.people),
            primarySlotId: undefined,
            fallbackMode: snapshot.fallbackModes[0]?.value ?? 'primary_only',
            alternatives: [],
            joinWaitingList: false,
          }),
        texts.loadFailed,
      ),
    [repository, runLoad, update],
  );

  // Choices cannot change while a quote or a filing runs.
  const editable = () => !current().busy;

  const togglePerson = (id: number) => {
    if (!editable()) return;
    update({ selection: toggled(current().selection, id) });
  };

  const choosePrimary = (id: number) => {
    if (!editable()) return;
    // A slot cannot be primary and alternative at once. With alternatives [603, 601], choosing 601
    // as primary leaves [603].
    update({ primarySlotId: id, alternatives: current().alternatives.filter((x) => x !== id) });
  };

  const toggleAlternative = (id: number) => {
    if (!editable()) return;
    update({ alternatives: toggled(current().alternatives, id) });
  };

  const changeFallbackMode = (value: string) => {
    if (!editable()) return;
    const fallbackMode = value === '' ? 'primary_only' : value;
    // Modes other than manual drop the alternatives, so returning to manual starts with none.
    update(fallbackMode === 'manual' ? { fallbackMode } : { fallbackMode, alternatives: [] });
  };

  const setWaitingList = (joinWaitingList: boolean) => {
    if (editable()) update({ joinWaitingList });
  };

  const submit = async () => {
    const s = current();
    // Checked again at the tap, since the state may have changed after the button was drawn. The
    // border needs its own check because `canSubmitReservation` does not cover it.
    if (!canSubmitReservation(s) || s.snapshot?.selectedBorderId === undefined || s.primarySlotId === undefined) return;
    const manual = s.fallbackMode === 'manual';
    // Both calls send these very values.
    const choice: ReservationChoice = {
      borderId: s.snapshot.selectedBorderId,
      requestedDate: s.snapshot.requestedDate,
      personIds: [...s.selection],
      primarySlotId: s.primarySlotId,
      fallbackMode: s.fallbackMode,
      alternativeSlotIds: manual ? [...s.alternatives] : [],
      joinWaitingList: s.joinWaitingList,
    };
    // Read before any waiting starts, so the dialog names the date that was quoted.
    const dateLabel = s.snapshot.requestedDateLabel;
    await quoteThenCreate({
      mounted,
      update,
      quote: () => repository.reservationPrice(choice),
      quoteFailed: texts.quoteFailed,
      confirm: (amount) => confirmation.ask({ personCount: choice.personIds.length, dateLabel, amount }),
      // The amount goes along with the choice and is posted as the expected fee.
      create: (amount) => repository.createReservation(choice, amount),
      succeed: success.ask,
      close: () => close(true),
    });
  };

  // Limits the automatic load to the first effect run. Another one, after `load` changed identity,
  // would reset the user's choices.
  const firstLoad = useRef(false);
  useEffect(() => {
    if (firstLoad.current) return;
    firstLoad.current = true;
    void load();
  }, [load]);

  return {
    state,
    load,
    togglePerson,
    choosePrimary,
    toggleAlternative,
    changeFallbackMode,
    setWaitingList,
    submit,
    confirmation,
    success,
  };
}

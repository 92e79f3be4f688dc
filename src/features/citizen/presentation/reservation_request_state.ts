/*
 * Keeps the choices of a reservation request and files it in two steps: the service quotes a
 * price, the user confirms it, and the same choices go out again with that amount. Loading a
 * border replaces the snapshot and resets the choices, and a ticket counter lets the latest load
 * win. The setters and `submit` read through `current()`, so they act on the newest values even
 * when called from an older render. `busy` locks the choices during the two service calls but not
 * while the confirmation is open, which is why `submit` works on a copy made at its start.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useMounted } from '../../../app/use_mounted';
import { ApiFailure } from '../../auth/data/api_failure';
import type { AuthRepository } from '../../auth/data/auth_repository';
import type { ReservationChoice } from '../data/booking_operations';
import '../data/booking_operations';
import type { ReservationSnapshot } from '../data/reservation_snapshot';
import { useAwaitedDialog, usePageState } from './use_page_state';

export interface ReservationQuestion {
  personCount: number;
  dateLabel: string;
  amount: number;
}

interface ReservationState {
  snapshot: ReservationSnapshot | null;
  selection: readonly number[];
  /**
   * Undefined until the user picks a slot, and again after each successful load, which blocks
   * filing until a new pick.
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
  // The last condition asks for at least one alternative in manual mode only: "manual" with an
  // empty list fails, "primary_only" with an empty list passes.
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
export function useReservationRequestPageState(repository: AuthRepository, close: (filed: true) => void) {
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
  // Carries no answer; awaiting it merely holds the flow until the message is closed.
  const success = useAwaitedDialog<string, void>(undefined);
  const loadCount = useRef(0);

  const load = useCallback(
    async (borderId?: number) => {
      const ticket = ++loadCount.current;
      const latest = () => mounted() && ticket === loadCount.current;
      update({ loading: true, error: '' });
      try {
        const snapshot = await repository.reservationOptions(borderId);
        // An outdated reply is dropped whole, so a slow answer for one border cannot wipe choices
        // made under another.
        if (!latest()) return;
        // Every load takes the service's proposal in place of the user's choices.
        update({
          snapshot,
          selection: [...new Set(snapshot.people.filter((p) => p.selected).map((p) => p.id))],
          primarySlotId: undefined,
          fallbackMode: snapshot.fallbackModes[0]?.value ?? 'primary_only',
          alternatives: [],
          joinWaitingList: false,
        });
      } catch (error) {
        if (latest()) update({ error: error instanceof ApiFailure ? error.message : texts.loadFailed });
      } finally {
        // Only the latest load ends the loading state, which also keeps filing blocked until that
        // load is done.
        if (latest()) update({ loading: false });
      }
    },
    [mounted, repository, update],
  );

  // Choices cannot change while a quote or a filing runs.
  const editable = () => !current().busy;

  const togglePerson = (id: number) => {
    if (!editable()) return;
    const { selection } = current();
    update({ selection: selection.includes(id) ? selection.filter((x) => x !== id) : [...selection, id] });
  };

  const choosePrimary = (id: number) => {
    if (!editable()) return;
    // A slot cannot be primary and alternative at once: with alternatives [4, 7], choosing 7 as
    // primary leaves [4].
    update({ primarySlotId: id, alternatives: current().alternatives.filter((x) => x !== id) });
  };

  const toggleAlternative = (id: number) => {
    if (!editable()) return;
    const { alternatives } = current();
    // New entries go to the end, so the array order is the preference order. From [4, 7, 9],
    // toggling 7 gives [4, 9], and toggling it again gives [4, 9, 7], now in last place.
    update({ alternatives: alternatives.includes(id) ? alternatives.filter((x) => x !== id) : [...alternatives, id] });
  };

  const changeFallbackMode = (value: string) => {
    if (!editable()) return;
    const fallbackMode = value === '' ? 'primary_only' : value;
    // Leaving manual mode discards the alternatives; switching back to it starts from an empty
    // list.
    update(fallbackMode === 'manual' ? { fallbackMode } : { fallbackMode, alternatives: [] });
  };

  const setWaitingList = (joinWaitingList: boolean) => {
    if (editable()) update({ joinWaitingList });
  };

  const submit = async () => {
    const s = current();
    // The border and primary slot are tested here too, so that TypeScript knows both are defined
    // when the choice is built. Without a selected border nothing is sent and no error is shown.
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
    // Taken before the first await, so the question names the date that was quoted even if another
    // load replaces the snapshot.
    const dateLabel = s.snapshot.requestedDateLabel;
    update({ busy: true, error: '' });
    let amount: number;
    try {
      amount = await repository.reservationPrice(choice);
    } catch (error) {
      if (mounted()) update({ busy: false, error: error instanceof ApiFailure ? error.message : texts.quoteFailed });
      return;
    }
    if (!mounted()) return;
    update({ busy: false });
    // The choices are editable while this question is open, yet edits do not reach `choice`. A
    // second `submit` in that time asks anew, which settles this question with false.
    const yes = await confirmation.ask({ personCount: choice.personIds.length, dateLabel, amount });
    if (!yes || !mounted()) return;
    update({ busy: true, error: '' });
    try {
      // The quoted amount travels with the choice, so the service receives the figure the user
      // agreed to.
      const message = await repository.createReservation(choice, amount);
      if (!mounted()) return;
      // The page closes after the user has dismissed the message; closing first would take the
      // dialog away with it.
      await success.ask(message);
      if (mounted()) close(true);
    } catch (error) {
      // All choices stay, so the user can file again, which quotes anew.
      if (mounted() && error instanceof ApiFailure) update({ error: error.message });
    } finally {
      if (mounted()) update({ busy: false });
    }
  };

  const firstLoad = useRef(false);
  useEffect(() => {
    // Guards against a repeated automatic load when `load` is rebuilt for another repository. This
    // first load names no border.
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

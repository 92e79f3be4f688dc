/*
 * Holds the list of appointments, its filters and the flow that cancels one entry. Loads read the
 * filters through `current()`, so a filter written by `applyFilters` is already in force when the
 * load starts, and the service's reply then overwrites it. Cancelling goes through an optional
 * preview, a question to the user, the service call and a reload of the same page. Each step after
 * an await checks `mounted()` first, since the page may have been left meanwhile. `loading`
 * belongs to the list and `busy` to the cancellation, so the two can overlap.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../../../app/use_mounted';
import { ApiFailure } from '../../auth/data/api_failure';
import type { AuthRepository } from '../../auth/data/auth_repository';
import type { AppointmentItem } from '../data/appointment_item';
import type { BookingCancellationPreview } from '../data/booking_cancellation_preview';
import '../data/booking_operations';
import type { MyAppointmentsSnapshot } from '../data/my_appointments_snapshot';
import { useAwaitedDialog, usePageState } from './use_page_state';

export interface CancellationQuestion {
  item: AppointmentItem;
  /**
   * Null when the item is not a booking, because a preview is fetched for bookings alone.
   */
  preview: BookingCancellationPreview | null;
}

interface MyAppointmentsState {
  snapshot: MyAppointmentsSnapshot | null;
  /** What the service reports as selected; sent back with every load. */
  filters: ReadonlyMap<string, string>;
  loading: boolean;
  busy: boolean;
  error: string;
}

const COUNTED_FILTERS = ['status', 'period', 'method', 'appointment_type', 'border'];

export function activeFilterCount(filters: ReadonlyMap<string, string>): number {
  // An absent name and an empty value both count as not set: status "open" with period "" gives 1.
  // A filter outside the list above adds nothing.
  return COUNTED_FILTERS.filter((name) => (filters.get(name) ?? '') !== '').length;
}

/** State and flows of the appointments page. */
export function useMyAppointmentsPageState(repository: AuthRepository) {
  const mounted = useMounted();
  const [state, current, update] = usePageState<MyAppointmentsState>(() => ({
    snapshot: null,
    filters: new Map(),
    loading: true,
    busy: false,
    error: '',
  }));
  // A question that a newer one displaces is answered with false, so it can never cancel anything.
  const cancellation = useAwaitedDialog<CancellationQuestion, boolean>(false);
  const [notice, setNotice] = useState('');
  const [pulling, setPulling] = useState(false);
  const loadCount = useRef(0);

  const load = useCallback(
    async (page = 1) => {
      // A later load wins over one still running.
      const ticket = ++loadCount.current;
      // With two loads running, the first holds ticket 1 while the counter stands at 2, so its
      // result, its failure and its end are all dropped.
      const latest = () => mounted() && ticket === loadCount.current;
      update({ loading: true, error: '' });
      try {
        const snapshot = await repository.myAppointments(current().filters, page);
        // The filters are copied into a new map, so the state does not share the one inside the
        // snapshot. A failed load leaves the former snapshot and filters in place.
        if (latest()) update({ snapshot, filters: new Map(snapshot.filters.selected) });
      } catch (error) {
        if (latest()) update({ error: error instanceof ApiFailure ? error.message : 'فهرست نوبتها دریافت نشد.' });
      } finally {
        // A superseded load must not clear the flag, or the list would look finished while the
        // later load still runs.
        if (latest()) update({ loading: false });
      }
    },
    [current, mounted, repository, update],
  );

  // Stays on the page last received, such as 3 after a cancellation there, and falls back to 1
  // while nothing has loaded.
  const reloadPage = useCallback(() => load(current().snapshot?.page ?? 1), [current, load]);

  const pull = useCallback(async () => {
    setPulling(true);
    try {
      await reloadPage();
    } finally {
      if (mounted()) setPulling(false);
    }
  }, [mounted, reloadPage]);

  const applyFilters = useCallback(
    (filters: ReadonlyMap<string, string>) => {
      if (!mounted()) return;
      update({ filters });
      void load(1);
    },
    [load, mounted, update],
  );

  const cancel = async (item: AppointmentItem) => {
    // `update` writes the ref at once, so a second tap is stopped here even before the busy flag
    // has rendered.
    if (current().busy) return;
    let preview: BookingCancellationPreview | null = null;
    if (item.recordKind === 'booking') {
      // A failure text left from before stays until the user confirms.
      update({ busy: true });
      try {
        preview = await repository.bookingCancellationPreview(item.recordId);
      } catch (error) {
        if (mounted()) update(error instanceof ApiFailure ? { busy: false, error: error.message } : { busy: false });
        return;
      }
      if (!mounted()) return;
      // Busy is lifted while the question is open. It is set again once the user agrees.
      update({ busy: false });
    }
    if (!mounted()) return;
    const yes = await cancellation.ask({ item, preview });
    if (!yes || !mounted()) return;
    update({ busy: true, error: '' });
    try {
      const message =
        item.recordKind === 'request'
          ? await repository.cancelAppointmentRequest(item.recordId)
          : await repository.cancelBooking(item.recordId);
      if (!mounted()) return;
      setNotice(message);
      // `load` catches its own failures, so a failed reload shows as a list error and does not
      // undo the notice.
      await reloadPage();
    } catch (error) {
      if (mounted() && error instanceof ApiFailure) update({ error: error.message });
    } finally {
      if (mounted()) update({ busy: false });
    }
  };

  const firstLoad = useRef(false);
  useEffect(() => {
    // `load` changes identity with the repository; the ref keeps such a change from starting a
    // further automatic load.
    if (firstLoad.current) return;
    firstLoad.current = true;
    void load(1);
  }, [load]);

  return { state, load, reloadPage, pull, pulling, applyFilters, cancel, cancellation, notice, setNotice };
}

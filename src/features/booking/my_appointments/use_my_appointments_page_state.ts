/*
 * Keeps the snapshot, filters and flags of the appointments page and runs its loads and
 * cancellations. A load reads the filters through `current()` when it is sent, then replaces them
 * with the selection the service returns. A cancellation goes through an optional preview, the
 * user's answer and the service call, and ends by reloading the page on display. The pull and
 * cancel flows check `mounted()` after waiting, since the page may be gone by then.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '@/core/page_state/use_mounted';
import { ApiFailure } from '@/core/service/api_failure';
import type { BookingGateway } from '@/features/booking/data/booking_operations';
import type { AppointmentItem } from '@/features/booking/data/appointment_item';
import type { BookingCancellationPreview } from '@/features/booking/data/booking_cancellation_preview';
import type { MyAppointmentsSnapshot } from '@/features/booking/data/my_appointments_snapshot';
import { runBusy } from '@/core/page_state/page_flows';
import { useAwaitedDialog, useLatestLoad, usePageState } from '@/core/page_state/use_page_state';

export interface CancellationQuestion {
  item: AppointmentItem;
  /**
   * Null when the item is not of kind 'booking'; the question is then asked without a preview.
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

/**
 * Counts listed filters with a non-empty value; a missing name counts like an empty one. With
 * status set and period empty the result is 1.
 */
export function activeFilterCount(filters: ReadonlyMap<string, string>): number {
  return COUNTED_FILTERS.filter((name) => (filters.get(name) ?? '') !== '').length;
}

/** State and flows of the appointments page. */
export function useMyAppointmentsPageState(repository: BookingGateway) {
  const mounted = useMounted();
  const [state, current, update] = usePageState<MyAppointmentsState>(() => ({
    snapshot: null,
    filters: new Map(),
    loading: true,
    busy: false,
    error: '',
  }));
  const cancellation = useAwaitedDialog<CancellationQuestion, boolean>(false);
  const [notice, setNotice] = useState('');
  const [pulling, setPulling] = useState(false);
  const runLoad = useLatestLoad(update);

  const load = useCallback(
    (page = 1) =>
      runLoad(
        () => repository.myAppointments(current().filters, page),
        (snapshot) => update({ snapshot, filters: new Map(snapshot.filters.selected) }),
        'فهرست نوبت‌ها دریافت نشد.',
      ),
    [current, repository, runLoad, update],
  );

  // Stays on the page last loaded, or takes page 1 before there is one.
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
      // Must come before the load, which reads its filters from the current state.
      update({ filters });
      void load(1);
    },
    [load, mounted, update],
  );

  const cancel = async (item: AppointmentItem) => {
    if (current().busy) return;
    let preview: BookingCancellationPreview | null = null;
    if (item.recordKind === 'booking') {
      // A failure text left from before stays until the user confirms.
      update({ busy: true });
      try {
        preview = await repository.bookingCancellationPreview(item.recordId);
      } catch (error) {
        // Ends the flow before any question is asked. Busy has to be cleared here, or the check at
        // the top would turn away every later cancellation.
        if (mounted()) update(error instanceof ApiFailure ? { busy: false, error: error.message } : { busy: false });
        return;
      }
      if (!mounted()) return;
      // Busy is released while the dialog waits for an answer; `runBusy` covers the cancelling
      // call.
      update({ busy: false });
    }
    if (!mounted()) return;
    const yes = await cancellation.ask({ item, preview });
    if (!yes || !mounted()) return;
    await runBusy(mounted, update, async () => {
      const message =
        item.recordKind === 'request'
          ? await repository.cancelAppointmentRequest(item.recordId)
          : await repository.cancelBooking(item.recordId);
      if (!mounted()) return;
      setNotice(message);
      await reloadPage();
    });
  };

  // The effect runs again whenever `load` changes identity; the ref limits the automatic load to
  // the first run.
  const firstLoad = useRef(false);
  useEffect(() => {
    if (firstLoad.current) return;
    firstLoad.current = true;
    void load(1);
  }, [load]);

  return { state, load, reloadPage, pull, pulling, applyFilters, cancel, cancellation, notice, setNotice };
}

// The notification settings page's state and flows: the load, the main save, reminders and
// capacity alerts.
import { useEffect, useRef, useState } from 'react';
import { useAwaitedDialog, usePageState } from '@/core/page_state/use_page_state';
import { useMounted } from '@/core/page_state/use_mounted';
import { failureText } from '@/core/page_state/page_flows';
import { ApiFailure } from '@/core/service/api_failure';
import type { NotificationsGateway } from '@/features/notifications/data/notification_operations';
import {
  type CapacityAlertItem,
  type NotificationPreferencesSnapshot,
  type ToggleKey,
  type Toggles,
  toggleKeys,
} from '@/features/notifications/data/notification_preferences';
import {
  MAX_REMINDERS,
  type ReminderSelection,
  clampCapacity,
  noReminders,
  reminderSelection,
  reminderTimes,
  slotEntries,
  timeKey,
} from './notification_rules';

/**
 * Passed to failureText as the fallback for a load that fails.
 */
const LOAD_FAILED = 'تنظیمات اعلان‌ها از سرور دریافت نشد.';
const TOO_MANY = 'حداکثر پنج زمان یادآوری قابل انتخاب است.';

/**
 * The picks depend on each other in the order border, day, slot. Null and the empty day mean not
 * chosen yet.
 */
interface CapacityChoice {
  borderId: number | null;
  day: string;
  slotId: number | null;
  required: number;
}

const noCapacityChoice: CapacityChoice = { borderId: null, day: '', slotId: null, required: 1 };

/**
 * The snapshot stays as it was loaded; toggles, channels and reminders are the edited copies,
 * which each successful load overwrites.
 */
interface NotificationSettingsState {
  snapshot: NotificationPreferencesSnapshot | null;
  toggles: Toggles;
  channels: readonly string[];
  bookingId: number | null;
  reminders: ReminderSelection;
  capacity: CapacityChoice;
  loading: boolean;
  busy: boolean;
  error: string;
}

/**
 * Gives each toggle key a value before the first load.
 */
const allOff = Object.fromEntries(toggleKeys.map((k) => [k, false])) as Toggles;

/**
 * Owns the page's state and its actions. Handlers and async flows read current() instead of the
 * rendered state, which may be out of date after an await.
 */
export function useNotificationSettingsPageState(repository: NotificationsGateway) {
  const mounted = useMounted();
  const [state, current, update] = usePageState<NotificationSettingsState>(() => ({
    snapshot: null,
    toggles: allOff,
    channels: [],
    bookingId: null,
    reminders: noReminders,
    capacity: noCapacityChoice,
    loading: true,
    busy: false,
    error: '',
  }));
  const [snack, setSnack] = useState<{ id: number; text: string } | null>(null);
  const alertRemoval = useAwaitedDialog<CapacityAlertItem, boolean>(false);

  // A new id for each message lets the page tell a repeated text from one already dismissed.
  const showMessage = (text: string) => setSnack((s) => ({ id: (s?.id ?? 0) + 1, text }));

  // Fetches the snapshot and resets the edited copies from it. A failure sets only the error, so
  // an earlier snapshot and unsaved edits stay.
  async function load(): Promise<void> {
    update({ loading: true, error: '' });
    try {
      const snapshot = await repository.notificationPreferences();
      if (!mounted()) return;
      const bookings = snapshot.reminderBookings;
      // A booking still listed stays chosen; otherwise a single booking is chosen by itself. With
      // 9 chosen and 7 and 9 listed, 9 stays; if only 7 is left, 7 is taken; if 7 and 8 are left,
      // none is.
      const kept = bookings.some((b) => b.id === current().bookingId) ? current().bookingId : null;
      const bookingId = kept ?? (bookings.length === 1 ? bookings[0].id : null);
      update({
        snapshot,
        toggles: snapshot.toggles,
        channels: snapshot.selectedChannels,
        capacity: noCapacityChoice,
        bookingId,
        reminders: reminderSelection(bookings.find((b) => b.id === bookingId)),
      });
    } catch (error) {
      if (mounted()) update({ error: failureText(error, LOAD_FAILED) });
    } finally {
      if (mounted()) update({ loading: false });
    }
  }

  /** One write under the busy flag; the reload after it runs while the flag is still set. */
  async function write(send: () => Promise<string>): Promise<void> {
    // The flag is checked and set before the first await, so a second press cannot start another
    // write in between.
    if (current().busy) return;
    update({ busy: true, error: '' });
    try {
      const message = await send();
      if (!mounted()) return;
      showMessage(message);
      // load handles its own failure, so a failed reload leaves the success message in place and
      // adds the load error.
      await load();
    } catch (error) {
      if (mounted() && error instanceof ApiFailure) update({ error: error.message });
    } finally {
      if (mounted()) update({ busy: false });
    }
  }

  const save = () => write(() => repository.saveNotificationPreferences(current().toggles, current().channels));

  async function saveReminders(): Promise<void> {
    const { bookingId, reminders } = current();
    if (bookingId === null || reminders.selected.length === 0) return;
    await write(() => repository.saveAppointmentReminders(bookingId, reminderTimes(reminders)));
  }

  async function addCapacityAlert(): Promise<void> {
    const { slotId, required } = current().capacity;
    if (slotId === null) return;
    await write(() => repository.addCapacityAlert(slotId, required));
  }

  async function deleteCapacityAlert(alert: CapacityAlertItem): Promise<void> {
    // Keeps the dialog from opening during a write. write checks the flag again, as the state may
    // change while the dialog waits.
    if (current().busy) return;
    const yes = await alertRemoval.ask(alert);
    if (!yes || !mounted()) return;
    await write(() => repository.deleteCapacityAlert(alert.id));
  }

  const setToggle = (key: ToggleKey, on: boolean) => update({ toggles: { ...current().toggles, [key]: on } });

  const setChannel = (value: string, on: boolean) => {
    // Removing the value first keeps it from appearing twice; a channel turned on goes to the end
    // of the list.
    const channels = current().channels.filter((c) => c !== value);
    update({ channels: on ? [...channels, value] : channels });
  };

  // Starts again from the booking's saved times, dropping unsaved picks made for the previous
  // booking.
  const chooseBooking = (bookingId: number) =>
    update({
      bookingId,
      reminders: reminderSelection(current().snapshot?.reminderBookings.find((b) => b.id === bookingId)),
    });

  function toggleHour(value: string) {
    const { selected, texts } = current().reminders;
    const key = timeKey(value);
    // Removal comes before the limit check, so a selected hour can still be taken off when five
    // are chosen.
    if (selected.includes(key)) {
      update({ reminders: { selected: selected.filter((k) => k !== key), texts } });
      return;
    }
    if (selected.length >= MAX_REMINDERS) {
      showMessage(TOO_MANY);
      return;
    }
    // The map is copied because the old one belongs to the previous state and may be the shared
    // noReminders.
    update({ reminders: { selected: [...selected, key], texts: new Map(texts).set(key, value) } });
  }

  const clearReminders = () => update({ reminders: { ...current().reminders, selected: [] } });

  const capacity = (patch: Partial<CapacityChoice>) => update({ capacity: { ...current().capacity, ...patch } });
  // A new border makes the old day and slot meaningless, so both are cleared; chooseDay clears the
  // slot likewise.
  const chooseBorder = (borderId: number) => capacity({ borderId, day: '', slotId: null });
  const chooseDay = (day: string) => capacity({ day, slotId: null });
  function chooseSlot(slotId: number) {
    const { borderId, day } = current().capacity;
    const slot = slotEntries(current().snapshot?.capacitySlots ?? [], borderId, day).find((s) => s.id === slotId);
    // Proposes one more than the slot has now, within 1 to 50: 3 remaining gives 4, and 50
    // remaining stays at 50. A slot that is not found leaves the required number alone.
    capacity(slot === undefined ? { slotId } : { slotId, required: clampCapacity(slot.remainingCapacity + 1) });
  }
  const stepCapacity = (step: number) => capacity({ required: clampCapacity(current().capacity.required + step) });

  // The first effect stores the newest load after every render, and the second calls it once on
  // mount. Their order matters, since effects run in the order they are written.
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    void latest.current();
  }, []);

  return {
    state,
    snack,
    alertRemoval,
    save,
    saveReminders,
    addCapacityAlert,
    deleteCapacityAlert,
    setToggle,
    setChannel,
    chooseBooking,
    toggleHour,
    clearReminders,
    chooseBorder,
    chooseDay,
    chooseSlot,
    stepCapacity,
  };
}

// The page's pure rules: the identity of a reminder time, the reminder selection of a booking
// and the border, day and slot lists of a capacity alert.
import type { CapacitySlotOption, ReminderBookingOption } from '@/features/notifications/data/notification_preferences';

export const MAX_REMINDERS = 5;

const isoDate = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** Two texts naming the same instant are one reminder time; any other text is its own key. */
export function timeKey(text: string): string {
  const trimmed = text.trim();
  if (!isoDate.test(trimmed)) return text;
  // A date alone or a time without offset is read in the device's local time.
  const local = /^\d{4}-\d{2}-\d{2}$/.test(trimmed) ? `${trimmed}T00:00:00` : trimmed.replace(' ', 'T');
  const instant = new Date(local);
  return Number.isNaN(instant.getTime()) ? text : instant.toISOString();
}

export interface ReminderSelection {
  /** Time keys in selection order. */
  selected: readonly string[];
  /** Time key → the text sent for it. */
  texts: ReadonlyMap<string, string>;
}

export const noReminders: ReminderSelection = { selected: [], texts: new Map() };

/** The selection a booking starts with: its saved times, matched to its hours by instant. */
export function reminderSelection(booking: ReminderBookingOption | undefined): ReminderSelection {
  if (booking === undefined) return noReminders;
  const texts = new Map<string, string>();
  for (const day of booking.dayVectors) for (const hour of day.hours) texts.set(timeKey(hour.value), hour.value);
  const selected: string[] = [];
  for (const time of booking.reminderTimes) {
    const key = timeKey(time);
    if (!texts.has(key)) texts.set(key, time);
    if (!selected.includes(key)) selected.push(key);
  }
  return { selected, texts };
}

/** The list a reminder save sends: the selected texts, empty ones dropped, in plain text order. */
export function reminderTimes(selection: ReminderSelection): string[] {
  return selection.selected
    .map((key) => selection.texts.get(key) ?? '')
    .filter((text) => text !== '')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export interface Entry<V> {
  value: V;
  label: string;
}

/** Distinct values in order of first appearance, each labelled by the last item that has it. */
function distinct<V>(
  items: readonly CapacitySlotOption[],
  value: (s: CapacitySlotOption) => V,
  label: (s: CapacitySlotOption) => string,
) {
  const labels = new Map<V, string>();
  for (const item of items) labels.set(value(item), label(item));
  return [...labels].map(([v, l]) => ({ value: v, label: l }));
}

export function borderEntries(slots: readonly CapacitySlotOption[]): Entry<number>[] {
  return distinct(
    slots,
    (s) => s.borderId,
    (s) => s.borderName,
  );
}

export function dayEntries(slots: readonly CapacitySlotOption[], borderId: number | null): Entry<string>[] {
  const days = distinct(
    slots.filter((s) => s.borderId === borderId),
    (s) => s.date,
    (s) => s.dateLabel,
  );
  return [{ value: '', label: 'انتخاب روز' }, ...days];
}

export function slotEntries(
  slots: readonly CapacitySlotOption[],
  borderId: number | null,
  day: string,
): CapacitySlotOption[] {
  return slots.filter((s) => s.borderId === borderId && s.date === day);
}

export function clampCapacity(value: number): number {
  return Math.min(50, Math.max(1, value));
}

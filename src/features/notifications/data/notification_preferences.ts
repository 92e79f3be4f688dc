// The notification settings reply: toggles with their labels, messengers, reminder bookings
// with their selectable hours, full slots for capacity alerts and the user's alerts.
import {
  type JsonObject,
  type JsonValue,
  isJsonObject,
  readBool,
  readInt,
  readModels,
  readText,
  readTextList,
} from '@/core/network/json';
import { ChoiceOption } from '@/features/booking/data/choice_option';

/** The toggle keys in the order the page holds and sends them. */
export const toggleKeys = [
  'sms_enabled',
  'smart_routing_enabled',
  'sms_fallback_enabled',
  'notify_direct_booking_confirmed',
  'notify_reservation_result',
  'notify_waitlist_promoted',
  'notify_low_wallet_balance',
  'notify_capacity_available',
  'notify_appointment_reminders',
] as const;

/**
 * Derived from the list above: a key added there joins this union, and Toggles then requires a
 * value for it.
 */
export type ToggleKey = (typeof toggleKeys)[number];
export type Toggles = Record<ToggleKey, boolean>;

/**
 * Cut by position: the first three keys, from sms_enabled to sms_fallback_enabled. A key inserted
 * among them pushes sms_fallback_enabled into eventKeys, so the order of toggleKeys carries
 * meaning.
 */
export const deliveryKeys: readonly ToggleKey[] = toggleKeys.slice(0, 3);
/**
 * The other six keys, starting at notify_direct_booking_confirmed. A key appended to the end of
 * toggleKeys lands here without further change.
 */
export const eventKeys: readonly ToggleKey[] = toggleKeys.slice(3);

/**
 * Lets the snapshot be read when "values" or "fields" is absent or has another shape: the lookups
 * then find nothing and their defaults apply.
 */
function objectOrEmpty(value: JsonValue | undefined): JsonObject {
  return isJsonObject(value) ? value : {};
}

/**
 * The constructor is private here and in the classes below, so outside code gets an instance only
 * through fromJson.
 */
export class ReminderHourOption {
  private constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  static fromJson(json: JsonObject): ReminderHourOption {
    return new ReminderHourOption(readText(json, 'value'), readText(json, 'label'));
  }
}

/**
 * One day of a booking's reminder choice, with its selectable hours nested inside.
 */
export class ReminderDayOption {
  private constructor(
    readonly dateLabel: string,
    readonly isCurrentDay: boolean,
    readonly isAppointmentDay: boolean,
    readonly nowLabel: string,
    readonly startLabel: string,
    readonly hours: readonly ReminderHourOption[],
  ) {}

  /**
   * Passed around as a bare function by the booking below, so it must not rely on "this"; it names
   * the class instead.
   */
  static fromJson(json: JsonObject): ReminderDayOption {
    return new ReminderDayOption(
      readText(json, 'date_label'),
      readBool(json, 'is_current_day'),
      readBool(json, 'is_appointment_day'),
      readText(json, 'now_label'),
      readText(json, 'start_label'),
      readModels(json, 'hours', ReminderHourOption.fromJson),
    );
  }
}

/**
 * Pairs the hours that can be picked (dayVectors) with the times already chosen (reminderTimes).
 * The chosen times are plain strings, not links to the hour objects.
 */
export class ReminderBookingOption {
  private constructor(
    readonly id: number,
    readonly label: string,
    readonly dayVectors: readonly ReminderDayOption[],
    readonly reminderTimes: readonly string[],
  ) {}

  static fromJson(json: JsonObject): ReminderBookingOption {
    readInt(json, 'person_count');
    return new ReminderBookingOption(
      readInt(json, 'id'),
      readText(json, 'label'),
      readModels(json, 'day_vectors', ReminderDayOption.fromJson),
      readTextList(json, 'reminder_times'),
    );
  }
}

/**
 * A slot offered for a new alert. It carries the border's id as well as its name, because the
 * capacity section narrows slots by border id and day.
 */
export class CapacitySlotOption {
  private constructor(
    readonly id: number,
    readonly borderId: number,
    readonly borderName: string,
    readonly date: string,
    readonly dateLabel: string,
    readonly timeLabel: string,
    readonly remainingCapacity: number,
  ) {}

  static fromJson(json: JsonObject): CapacitySlotOption {
    return new CapacitySlotOption(
      readInt(json, 'id'),
      readInt(json, 'border_id'),
      readText(json, 'border_name'),
      readText(json, 'date'),
      readText(json, 'date_label'),
      readText(json, 'time_label'),
      readInt(json, 'remaining_capacity'),
    );
  }
}

/**
 * An alert the user already has. Its id is the one that deletion sends as alert_id, and is not a
 * slot's id.
 */
export class CapacityAlertItem {
  private constructor(
    readonly id: number,
    readonly borderName: string,
    readonly dateLabel: string,
    readonly timeLabel: string,
    readonly requiredCapacity: number,
  ) {}

  static fromJson(json: JsonObject): CapacityAlertItem {
    readInt(json, 'slot_id');
    return new CapacityAlertItem(
      readInt(json, 'id'),
      readText(json, 'border_name'),
      readText(json, 'date_label'),
      readText(json, 'time_label'),
      readInt(json, 'required_capacity', 1),
    );
  }
}

/**
 * Immutable picture of one settings reply, built in a single step by fromJson.
 */
export class NotificationPreferencesSnapshot {
  private constructor(
    readonly toggles: Toggles,
    readonly selectedChannels: readonly string[],
    readonly labels: ReadonlyMap<string, string>,
    readonly channelChoices: readonly ChoiceOption[],
    readonly capacitySlots: readonly CapacitySlotOption[],
    readonly activeCapacityAlerts: readonly CapacityAlertItem[],
    readonly reminderBookings: readonly ReminderBookingOption[],
  ) {}

  /** A toggle's label from "fields", or its key. */
  label(key: string): string {
    // Covers keys the reply did not list at all; fromJson has already replaced empty labels with
    // the key.
    return this.labels.get(key) ?? key;
  }

  static fromJson(json: JsonObject): NotificationPreferencesSnapshot {
    // Holds both the toggles and selected_channels; the other lists sit at the top level of the
    // reply.
    const values = objectOrEmpty(json['values']);
    // Only a literal true switches a toggle on: a missing key, 1 or "true" gives false. Mapping
    // over toggleKeys gives each key an entry, which is what makes the cast to Toggles hold.
    const toggles = Object.fromEntries(toggleKeys.map((key) => [key, values[key] === true])) as Toggles;
    const labels = new Map<string, string>();
    // Takes whatever keys the reply names, not just those in toggleKeys, which is why the map is
    // keyed by string.
    for (const [key, entry] of Object.entries(objectOrEmpty(json['fields']))) {
      const label = isJsonObject(entry) ? readText(entry, 'label') : '';
      // With { sms_enabled: { label: '' } } the stored label is "sms_enabled"; an entry that is
      // not an object ends the same way.
      labels.set(key, label === '' ? key : label);
    }
    return new NotificationPreferencesSnapshot(
      toggles,
      readTextList(values, 'selected_channels'),
      labels,
      readModels(json, 'channel_choices', ChoiceOption.fromJson),
      readModels(json, 'capacity_slots', CapacitySlotOption.fromJson),
      readModels(json, 'active_capacity_alerts', CapacityAlertItem.fromJson),
      readModels(json, 'reminder_bookings', ReminderBookingOption.fromJson),
    );
  }
}

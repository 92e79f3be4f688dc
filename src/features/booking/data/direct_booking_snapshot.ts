import { type JsonObject, readInt, readModels, readOptionalInt, readText } from '@/core/network/json';
import { CitizenBorder } from './citizen_border';
import { CitizenPerson } from './citizen_person';
import { CitizenSlot } from './citizen_slot';

/** One day offered for a direct booking. */
export class DirectBookingDay {
  private constructor(
    /** Sent back as the chosen date. */
    readonly value: string,
    readonly label: string,
    readonly availableCapacity: number,
  ) {}

  static fromJson(json: JsonObject): DirectBookingDay {
    return new DirectBookingDay(readText(json, 'value'), readText(json, 'label'), readInt(json, 'available_capacity'));
  }
}

/** The options of a direct booking for one border and one day. */
export class DirectBookingSnapshot {
  private constructor(
    readonly borders: readonly CitizenBorder[],
    readonly selectedBorderId: number | undefined,
    readonly days: readonly DirectBookingDay[],
    /** A day's value, or empty when no day is chosen. */
    readonly selectedDate: string,
    readonly people: readonly CitizenPerson[],
    readonly slots: readonly CitizenSlot[],
    readonly message: string,
  ) {}

  static fromJson(json: JsonObject): DirectBookingSnapshot {
    return new DirectBookingSnapshot(
      readModels(json, 'borders', CitizenBorder.fromJson),
      readOptionalInt(json, 'selected_border_id'),
      readModels(json, 'days', DirectBookingDay.fromJson),
      readText(json, 'selected_date'),
      readModels(json, 'people', CitizenPerson.fromJson),
      readModels(json, 'slots', CitizenSlot.fromDirectJson),
      readText(json, 'message'),
    );
  }
}

/*
 * Turns the JSON of an appointment into read-only objects, one for the appointment and one for
 * each person on it. Parsing starts at the appointment, which hands its `members` list to the
 * person parser.
 */
import { type JsonObject, readBool, readInt, readModels, readText } from '@/core/network/json';

/** A person on an appointment. */
class AppointmentMember {
  private constructor(
    readonly name: string,
    readonly nationalCode: string,
    readonly statusLabel: string,
  ) {}

  /**
   * Passed to `readModels` as a bare function, so it must not rely on `this`.
   */
  static fromJson(json: JsonObject): AppointmentMember {
    return new AppointmentMember(
      readText(json, 'name'),
      readText(json, 'national_code'),
      readText(json, 'status_label'),
    );
  }
}

/** One booking or reservation request of the user. */
export class AppointmentItem {
  /**
   * Private, so instances come from `fromJson`. The arguments are positional and many neighbours
   * are strings: swapping two of them would still compile.
   */
  private constructor(
    /** "booking" or "request". */
    readonly recordKind: string,
    readonly recordId: number,
    readonly borderName: string,
    readonly appointmentTypeLabel: string,
    readonly dateLabel: string,
    readonly timeLabel: string,
    /** Machine status: "confirmed", "pending", "waiting" and others. */
    readonly status: string,
    readonly statusLabel: string,
    readonly methodLabel: string,
    readonly canCancel: boolean,
    readonly cancelLabel: string,
    readonly members: readonly AppointmentMember[],
  ) {}

  static fromJson(json: JsonObject): AppointmentItem {
    // Keep this order identical to the constructor's parameters.
    return new AppointmentItem(
      readText(json, 'record_kind'),
      readInt(json, 'record_id'),
      readText(json, 'border_name'),
      readText(json, 'appointment_type_label'),
      readText(json, 'date_label'),
      readText(json, 'time_label'),
      readText(json, 'status'),
      readText(json, 'status_label'),
      readText(json, 'method_label'),
      readBool(json, 'can_cancel'),
      readText(json, 'cancel_label'),
      readModels(json, 'members', AppointmentMember.fromJson),
    );
  }
}

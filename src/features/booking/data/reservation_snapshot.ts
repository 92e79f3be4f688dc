/*
 * Parses the reply that describes what a citizen may choose for a reservation into one read-only
 * object. Nested lists are built by the factories of the border, person, slot and choice models.
 * Slots go through the reservation factory, which also reads the applicant counts. The chosen
 * border may be undefined, so callers must handle that before sending it back.
 */
import {
  type JsonObject,
  readBool,
  readModels,
  readObjectOrNull,
  readOptionalInt,
  readText,
} from '@/core/network/json';
import { ChoiceOption } from './choice_option';
import { CitizenBorder } from './citizen_border';
import { CitizenPerson } from './citizen_person';
import { CitizenSlot } from './citizen_slot';

/** The options of a reservation request for one border; the service fixes the day. */
export class ReservationSnapshot {
  private constructor(
    readonly borders: readonly CitizenBorder[],
    readonly selectedBorderId: number | undefined,
    readonly requestedDate: string,
    readonly requestedDateLabel: string,
    readonly people: readonly CitizenPerson[],
    readonly slots: readonly CitizenSlot[],
    readonly fallbackModes: readonly ChoiceOption[],
    readonly canSubmit: boolean,
    readonly message: string,
  ) {}

  static fromJson(json: JsonObject): ReservationSnapshot {
    // The day arrives as an object holding value and label. A null one becomes an empty object, so
    // both reads below work without a check of their own.
    const requested = readObjectOrNull(json, 'requested_date') ?? {};
    return new ReservationSnapshot(
      readModels(json, 'borders', CitizenBorder.fromJson),
      readOptionalInt(json, 'selected_border_id'),
      readText(requested, 'value'),
      readText(requested, 'label'),
      readModels(json, 'people', CitizenPerson.fromJson),
      readModels(json, 'slots', CitizenSlot.fromReservationJson),
      readModels(json, 'fallback_modes', ChoiceOption.fromJson),
      readBool(json, 'can_submit'),
      readText(json, 'message'),
    );
  }
}

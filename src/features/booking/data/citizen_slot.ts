/*
 * Turns one slot object of a service reply into a read-only value with a time label, capacities
 * and applicant counts. Two factories, one for each reply shape, share the private constructor.
 * Screens can therefore handle the same type in both booking flows.
 */
import { type JsonObject, readInt, readText } from '@/core/network/json';

/** One bookable time slot of a border day. */
export class CitizenSlot {
  /**
   * Five of the six arguments are numbers, so two swapped in a factory would still compile.
   */
  private constructor(
    readonly id: number,
    readonly timeLabel: string,
    readonly capacity: number,
    readonly remainingCapacity: number,
    readonly primaryApplicantCount: number,
    readonly alternativeApplicantCount: number,
  ) {}

  static fromReservationJson(json: JsonObject): CitizenSlot {
    return new CitizenSlot(
      readInt(json, 'id'),
      readText(json, 'time_label'),
      readInt(json, 'capacity'),
      readInt(json, 'remaining_capacity'),
      readInt(json, 'primary_applicant_count'),
      readInt(json, 'alternative_applicant_count'),
    );
  }

  // The direct reply carries no competition figures.
  static fromDirectJson(json: JsonObject): CitizenSlot {
    // The zeros are fillers: on a slot built here, a count of 0 does not mean that nobody applied.
    return new CitizenSlot(
      readInt(json, 'id'),
      readText(json, 'time_label'),
      readInt(json, 'capacity'),
      readInt(json, 'remaining_capacity'),
      0,
      0,
    );
  }
}

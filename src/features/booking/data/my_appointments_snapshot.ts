/*
 * Parses a reply listing the user's appointments into one page of items plus the state of its
 * filters. The page model builds the filter model from a nested object and hands it the error
 * text, which sits beside that object in the reply. Selected values are flattened to text so that
 * they can be sent back as the filters of the next request.
 */
import {
  type JsonObject,
  type JsonValue,
  encodeJson,
  isJsonNumber,
  readInt,
  readModels,
  readObjectOrNull,
  readText,
} from '@/core/network/json';
import { AppointmentItem } from './appointment_item';
import { ChoiceOption } from './choice_option';

/**
 * Flattens any JSON value to text: null gives an empty string, true gives "true", and an array or
 * object gives its encoded JSON.
 */
function selectedText(value: JsonValue): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  // A JSON number carries its value as text here, so it is passed on without conversion.
  if (isJsonNumber(value)) return value.value;
  return encodeJson(value);
}

/** The choices and the current values of the appointment filters. */
export class AppointmentFiltersSnapshot {
  private constructor(
    readonly statusOptions: readonly ChoiceOption[],
    readonly periodOptions: readonly ChoiceOption[],
    readonly methodOptions: readonly ChoiceOption[],
    readonly typeOptions: readonly ChoiceOption[],
    readonly borderOptions: readonly ChoiceOption[],
    readonly sortOptions: readonly ChoiceOption[],
    readonly directionOptions: readonly ChoiceOption[],
    /** What the service reports as selected, under the names the client sends. */
    readonly selected: ReadonlyMap<string, string>,
    readonly filterError: string,
  ) {}

  static fromJson(json: JsonObject, filterError: string): AppointmentFiltersSnapshot {
    const selected = new Map<string, string>();
    // A null selection leaves the map empty. Keys are copied as they come, so a filter unknown to
    // this class still survives the round trip.
    for (const [key, value] of Object.entries(readObjectOrNull(json, 'selected') ?? {})) {
      selected.set(key, selectedText(value));
    }
    return new AppointmentFiltersSnapshot(
      readModels(json, 'status', ChoiceOption.fromJson),
      readModels(json, 'period', ChoiceOption.fromJson),
      readModels(json, 'method', ChoiceOption.fromJson),
      readModels(json, 'type', ChoiceOption.fromJson),
      readModels(json, 'border', ChoiceOption.fromJson),
      readModels(json, 'sort', ChoiceOption.fromJson),
      readModels(json, 'direction', ChoiceOption.fromJson),
      selected,
      filterError,
    );
  }
}

/** One page of the user's appointments. */
export class MyAppointmentsSnapshot {
  private constructor(
    readonly items: readonly AppointmentItem[],
    readonly page: number,
    readonly pageCount: number,
    readonly totalCount: number,
    readonly filters: AppointmentFiltersSnapshot,
  ) {}

  /**
   * A null filters object is replaced by an empty one, so the filter model is always built and
   * callers need no null check.
   */
  static fromJson(json: JsonObject): MyAppointmentsSnapshot {
    return new MyAppointmentsSnapshot(
      readModels(json, 'items', AppointmentItem.fromJson),
      readInt(json, 'page', 1),
      readInt(json, 'page_count', 1),
      readInt(json, 'total_count'),
      AppointmentFiltersSnapshot.fromJson(readObjectOrNull(json, 'filters') ?? {}, readText(json, 'filter_error')),
    );
  }
}

// The choices and the stored value of a Jalali date field. The service sends the lists
// and judges the combination; the client checks no calendar.
import { type JsonObject, readInt, readModels, readOptionalText, readText } from '@/core/network/json';

export class DatePartOption {
  constructor(
    readonly value: number,
    readonly label: string,
  ) {}

  static fromJson(json: JsonObject): DatePartOption {
    return new DatePartOption(readInt(json, 'value'), readText(json, 'label'));
  }
}

export class JalaliDateOptions {
  constructor(
    readonly years: readonly DatePartOption[],
    readonly months: readonly DatePartOption[],
    readonly days: readonly DatePartOption[],
  ) {}

  static readonly empty = new JalaliDateOptions([], [], []);

  static fromJson(json: JsonObject): JalaliDateOptions {
    return new JalaliDateOptions(
      readModels(json, 'years', DatePartOption.fromJson),
      readModels(json, 'months', DatePartOption.fromJson),
      readModels(json, 'days', DatePartOption.fromJson),
    );
  }
}

export class JalaliDateValue {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {}

  static fromJson(json: JsonObject): JalaliDateValue {
    // "display" is not kept, but a present one must be a text.
    readOptionalText(json, 'display');
    return new JalaliDateValue(readInt(json, 'year'), readInt(json, 'month'), readInt(json, 'day'));
  }
}

/** The three parts of a date as a form holds them; null is a part not chosen yet. */
export interface DateParts {
  year: number | null;
  month: number | null;
  day: number | null;
}

export const noDateParts: DateParts = { year: null, month: null, day: null };

export function datePartsOf(value: JalaliDateValue | null): DateParts {
  return value === null ? noDateParts : { year: value.year, month: value.month, day: value.day };
}

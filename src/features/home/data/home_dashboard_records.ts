/*
 * Immutable records for parts of the home dashboard, each built from one decoded JSON object by
 * its static `fromJson`. The readers of the json module do the type checks and fill in defaults,
 * so the records hold plain values and no logic. Dates, times and labels stay the texts the
 * service sent; nothing here parses them.
 */
import { type JsonObject, readBool, readInt, readText, readTextList } from '@/core/network/json';

export class HomeQuota {
  constructor(
    readonly used: number,
    readonly remainingLabel: string,
    readonly periodEndJalali: string,
  ) {}

  static fromJson(json: JsonObject): HomeQuota {
    // The fallbacks are display texts: `{"used": 2}` gives used 2, label '۰' and period end '—'.
    return new HomeQuota(
      readInt(json, 'used'),
      readText(json, 'remaining_label', '۰'),
      readText(json, 'period_end_jalali', '—'),
    );
  }
}

export class HomeSlot {
  constructor(
    readonly id: number,
    readonly borderId: number,
    readonly border: string,
    readonly dateValue: string,
    readonly date: string,
    readonly time: string,
    readonly remainingCapacity: number,
  ) {}

  static fromJson(json: JsonObject): HomeSlot {
    // Fractions are cut toward zero by the reader: an id of 12.9 becomes 12, a border id of -3.5
    // becomes -3.
    return new HomeSlot(
      readInt(json, 'id'),
      readInt(json, 'border_id'),
      readText(json, 'border'),
      readText(json, 'date_value'),
      readText(json, 'date'),
      readText(json, 'time'),
      readInt(json, 'remaining_capacity'),
    );
  }
}

export class HomeBooking {
  constructor(
    readonly border: string,
    readonly date: string,
    readonly time: string,
    readonly isCurrent: boolean,
    readonly memberNames: readonly string[],
  ) {}

  static fromJson(json: JsonObject): HomeBooking {
    // Entries of `member_names` that are not text are dropped, so `["x", 1]` gives `["x"]`.
    return new HomeBooking(
      readText(json, 'border'),
      readText(json, 'date'),
      readText(json, 'time'),
      readBool(json, 'is_current'),
      readTextList(json, 'member_names'),
    );
  }
}

export class HomeNearestRequest {
  constructor(
    readonly date: string,
    readonly border: string,
    readonly statusLabel: string,
  ) {}

  static fromJson(json: JsonObject): HomeNearestRequest {
    return new HomeNearestRequest(readText(json, 'date'), readText(json, 'border'), readText(json, 'status_label'));
  }
}

// Reply models of the exit console. Reading is strict: a key of the wrong
// JSON type fails the whole reply with an OperatorReplyError, so no screen
// ever holds half a model.
import { type JsonObject, type JsonValue, isJsonNumber, isJsonObject, truncateJsonNumber } from '@/core/network/json';

/** A reply that does not have the shape the console reads. Not an ApiFailure. */
export class OperatorReplyError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the name would be the inherited "Error".
    this.name = 'OperatorReplyError';
  }
}

/**
 * Names the JSON kind for error messages. Lists and null need cases of their own because typeof
 * calls both of them "object".
 */
function kindOf(value: JsonValue): string {
  if (Array.isArray(value)) return 'list';
  if (isJsonNumber(value)) return 'number';
  if (value === null) return 'null';
  return typeof value;
}

/**
 * The message gives the key and the kind found, not the value itself, so reply contents stay out
 * of the error text. The return type never lets callers write "return fail(...)" whatever they
 * return.
 */
function fail(key: string, expected: string, value: JsonValue): never {
  throw new OperatorReplyError(`"${key}" should be ${expected}, found ${kindOf(value)}`);
}

/**
 * Absent and null both become the empty text, so a caller cannot tell them from a text sent empty.
 * Other types are not converted: a number under "deadline" fails with "should be a text, found
 * number".
 */
function text(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return fail(key, 'a text', value);
}

/**
 * Absent and null stay null, so a missing number can be told from 0. A fraction is cut off and
 * does not fail.
 */
function optionalInt(obj: JsonObject, key: string): number | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (isJsonNumber(value)) {
    const n = truncateJsonNumber(value);
    // A JSON number can be too large for a double and become infinite, which would spoil later
    // arithmetic.
    if (!Number.isFinite(n)) return fail(key, 'a finite number', value);
    // Truncating a value such as -0.4 can give negative zero. It equals 0 in this comparison, so
    // plain 0 is returned.
    return n === 0 ? 0 : n;
  }
  return fail(key, 'a number', value);
}

/**
 * For fields where a missing number may count as 0; use optionalInt where the difference matters.
 */
function int(obj: JsonObject, key: string): number {
  return optionalInt(obj, key) ?? 0;
}

/** True only for the literal true; never fails. */
function strictFlag(obj: JsonObject, key: string): boolean {
  return obj[key] === true;
}

/**
 * Unlike strictFlag, a text or number here fails the reply; only absent and null count as false.
 */
function typedFlag(obj: JsonObject, key: string): boolean {
  const value = obj[key];
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  return fail(key, 'a boolean', value);
}

/**
 * An optional object: absent, null and any other type give null without failing. Once there is an
 * object, its reader applies the strict rules to the fields inside.
 */
function nested<T>(obj: JsonObject, key: string, read: (value: JsonObject) => T): T | null {
  const value = obj[key];
  return isJsonObject(value) ? read(value) : null;
}

/** A top-level reply key: absent or null is an empty object, anything else but an object fails. */
function section(obj: JsonObject, key: string): JsonObject {
  const value = obj[key];
  // From the empty object the readers build a full model of defaults: empty texts, zeros, false
  // and null.
  if (value === undefined || value === null) return {};
  if (isJsonObject(value)) return value;
  return fail(key, 'an object', value);
}

/**
 * Runs a reader for its type check alone and drops the result. It serves keys that the models do
 * not keep but whose wrong type must still fail the reply.
 */
function typeOnly(obj: JsonObject, keys: readonly string[], check: (obj: JsonObject, key: string) => unknown): void {
  for (const key of keys) check(obj, key);
}

/**
 * The groups are year, month, day, hour, minute, second, fraction and zone. A zone can only follow
 * a time, and a fraction needs seconds. The pattern counts digits only; parseObservedAt limits the
 * values.
 */
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** An ISO 8601 date or date-time as epoch milliseconds; null when it does not parse. */
export function parseObservedAt(source: string): number | null {
  const m = isoDateTime.exec(source.trim());
  if (m === null) return null;
  // A date alone gets midnight through these defaults. The zone has none, so undefined marks a
  // text to be read in local time.
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  // The month is lowered by one because Date counts months from 0.
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  // Digits beyond milliseconds are cut, not rounded: a fraction of 5 gives 500 and 1239 gives 123.
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  // Date carries overflow silently, so a month 13, day 32 or minute 60 is turned away here. Hour
  // 24, second 60 and day 31 of a shorter month pass and do carry over: 2026-02-31 becomes 3
  // March.
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 60) return null;
  let at: number;
  if (zone === undefined) {
    // Without a zone the device's local time applies, so the same text can mean different instants
    // on different devices.
    at = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms).getTime();
  } else {
    // The clock time is first taken as if it were UTC, and the offset is removed below.
    at = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const sign = digits.startsWith('-') ? -1 : 1;
      const hours = Number(digits.slice(1, 3));
      // A zone of hours alone, such as +03, is three characters long and has no minutes to read.
      const minutes = digits.length > 3 ? Number(digits.slice(3, 5)) : 0;
      // Zones ahead of UTC are subtracted and those behind are added. For 06:00+03:30 that takes
      // 210 minutes from 06:00 and gives 02:30 UTC; 06:00-03:30 gives 09:30.
      at -= sign * (hours * 60 + minutes) * 60_000;
    }
  }
  return Number.isNaN(at) ? null : at;
}

/**
 * A wrong type fails the reply, but a text that does not parse only gives null, so an unreadable
 * time does not cost the rest of the model.
 */
function observedAt(obj: JsonObject, key: string): number | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return fail(key, 'a text', value);
  return parseObservedAt(value);
}

export interface OperatorAdmissionState {
  readonly closed: boolean;
  readonly closureTitle: string;
  readonly paused: boolean;
  readonly revision: number;
  readonly currentSlotId: number | null;
  readonly currentRange: string;
  readonly nextRange: string;
  readonly canAdvance: boolean;
  readonly deadline: string;
  readonly remainingSeconds: number;
  /** Epoch milliseconds of the service's observation, null when unknown. */
  readonly observedAt: number | null;
  readonly systemClock: string;
  readonly acceptanceClock: string;
  readonly clockOffsetSeconds: number;
}

export function readOperatorAdmissionState(json: JsonObject): OperatorAdmissionState {
  // Checked for its type only; the model does not keep it.
  text(json, 'closure_message');
  // Freezing is shallow, but a nested model is frozen by its own reader, so the whole result is
  // read-only at run time.
  return Object.freeze({
    closed: strictFlag(json, 'closed'),
    closureTitle: text(json, 'closure_title'),
    paused: strictFlag(json, 'paused'),
    revision: int(json, 'revision'),
    currentSlotId: optionalInt(json, 'current_slot_id'),
    currentRange: text(json, 'current_range'),
    nextRange: text(json, 'next_range'),
    canAdvance: strictFlag(json, 'can_advance'),
    deadline: text(json, 'deadline'),
    remainingSeconds: int(json, 'remaining_seconds'),
    observedAt: observedAt(json, 'observed_at'),
    systemClock: text(json, 'system_clock'),
    acceptanceClock: text(json, 'acceptance_clock'),
    clockOffsetSeconds: int(json, 'clock_offset_seconds'),
  });
}

export interface OperatorDashboard {
  readonly currentTotalCount: number;
  readonly currentCompletedCount: number;
  readonly currentRemainingCount: number;
  readonly currentNoShowCount: number;
  readonly todayTotalCount: number;
  readonly todayCompletedCount: number;
  readonly todayRemainingCount: number;
  readonly todayNoShowCount: number;
  readonly todayEarlyCount: number;
  readonly todayLateCount: number;
  readonly todayCancelledCount: number;
  /**
   * Null when the reply's dashboard has no admission object, which differs from an admission made
   * of defaults.
   */
  readonly admission: OperatorAdmissionState | null;
}

export function readOperatorDashboard(json: JsonObject): OperatorDashboard {
  // These four keys are not kept, yet a wrong type in one of them still fails the dashboard.
  typeOnly(json, ['border_id', 'current_slot_count'], optionalInt);
  typeOnly(json, ['border_name', 'generated_at'], text);
  return Object.freeze({
    currentTotalCount: int(json, 'current_total_count'),
    currentCompletedCount: int(json, 'current_completed_count'),
    currentRemainingCount: int(json, 'current_remaining_count'),
    currentNoShowCount: int(json, 'current_no_show_count'),
    todayTotalCount: int(json, 'today_total_count'),
    todayCompletedCount: int(json, 'today_completed_count'),
    todayRemainingCount: int(json, 'today_remaining_count'),
    todayNoShowCount: int(json, 'today_no_show_count'),
    todayEarlyCount: int(json, 'today_early_count'),
    todayLateCount: int(json, 'today_late_count'),
    todayCancelledCount: int(json, 'today_cancelled_count'),
    admission: nested(json, 'admission', readOperatorAdmissionState),
  });
}

export interface OperatorBorder {
  readonly name: string;
}

export function readOperatorBorder(json: JsonObject): OperatorBorder {
  typeOnly(json, ['id', 'code'], optionalInt);
  return Object.freeze({ name: text(json, 'name') });
}

export interface OperatorConsoleSnapshot {
  readonly border: OperatorBorder;
  readonly dashboard: OperatorDashboard;
}

export interface OperatorPerson {
  readonly fullName: string;
  readonly maskedNationalCode: string;
}

export function readOperatorPerson(json: JsonObject): OperatorPerson {
  typeOnly(json, ['is_identity_verified', 'is_profile_completed'], typedFlag);
  return Object.freeze({ fullName: text(json, 'full_name'), maskedNationalCode: text(json, 'masked_national_code') });
}

export interface OperatorBooking {
  /**
   * 0 when the reply gave no id, so 0 does not identify a booking.
   */
  readonly id: number;
  readonly statusDisplay: string;
  readonly slotStartAt: string;
  readonly slotEndAt: string;
  readonly completionModeDisplay: string;
}

export function readOperatorBooking(json: JsonObject): OperatorBooking {
  typeOnly(json, ['status', 'source', 'source_display', 'completed_at', 'completion_mode'], text);
  return Object.freeze({
    id: int(json, 'id'),
    statusDisplay: text(json, 'status_display'),
    slotStartAt: text(json, 'slot_start_at'),
    slotEndAt: text(json, 'slot_end_at'),
    completionModeDisplay: text(json, 'completion_mode_display'),
  });
}

export interface OperatorPermission {
  readonly reason: string;
  readonly validFrom: string;
  readonly validUntil: string;
}

export function readOperatorPermission(json: JsonObject): OperatorPermission {
  optionalInt(json, 'id');
  return Object.freeze({
    reason: text(json, 'reason'),
    validFrom: text(json, 'valid_from'),
    validUntil: text(json, 'valid_until'),
  });
}

export interface OperatorLookupResult {
  readonly statusCode: string;
  readonly message: string;
  readonly canCross: boolean;
  readonly crossingMode: string;
  /**
   * Null when the reply has no such object; the same holds for booking and permission below.
   */
  readonly user: OperatorPerson | null;
  readonly booking: OperatorBooking | null;
  readonly legalStart: string;
  readonly legalEnd: string;
  readonly permission: OperatorPermission | null;
}

export function readOperatorLookupResult(json: JsonObject): OperatorLookupResult {
  text(json, 'national_code');
  // The list is not kept, but each object in it is read in full, so one badly typed booking fails
  // the whole lookup. Entries that are not objects are skipped.
  const bookings = json['bookings'];
  if (bookings !== undefined && bookings !== null) {
    // Because fail returns never, the compiler knows that bookings is a list in the loop below.
    if (!Array.isArray(bookings)) fail('bookings', 'a list', bookings);
    for (const entry of bookings) if (isJsonObject(entry)) readOperatorBooking(entry);
  }
  return Object.freeze({
    statusCode: text(json, 'status_code'),
    message: text(json, 'message'),
    canCross: typedFlag(json, 'can_cross'),
    crossingMode: text(json, 'crossing_mode'),
    user: nested(json, 'user', readOperatorPerson),
    booking: nested(json, 'booking', readOperatorBooking),
    legalStart: text(json, 'legal_start'),
    legalEnd: text(json, 'legal_end'),
    permission: nested(json, 'permission', readOperatorPermission),
  });
}

export interface OperatorLookupResponse {
  readonly result: OperatorLookupResult;
  readonly dashboard: OperatorDashboard;
}

export interface OperatorCrossing {
  readonly completedAt: string;
}

export function readOperatorCrossing(json: JsonObject): OperatorCrossing {
  // The mode, the two minute counts and the flag are only checked; the completion time is all that
  // is kept.
  text(json, 'completion_mode');
  typeOnly(json, ['early_minutes', 'late_minutes'], optionalInt);
  typedFlag(json, 'overrode_no_show');
  return Object.freeze({ completedAt: text(json, 'completed_at') });
}

export interface OperatorCrossingResponse {
  readonly message: string;
  /**
   * Never null: without a booking in the reply it holds defaults with id 0, so hasBooking has to
   * be asked first.
   */
  readonly booking: OperatorBooking;
  /** False when the reply carried no booking object. */
  readonly hasBooking: boolean;
  readonly crossing: OperatorCrossing;
  readonly dashboard: OperatorDashboard;
}

export function readOperatorConsoleSnapshot(reply: JsonObject): OperatorConsoleSnapshot {
  return Object.freeze({
    border: readOperatorBorder(section(reply, 'assigned_border')),
    dashboard: readOperatorDashboard(section(reply, 'dashboard')),
  });
}

/**
 * Both parts are always present. An absent result reads as one that cannot cross, with empty texts
 * and no user, booking or permission.
 */
export function readOperatorLookupResponse(reply: JsonObject): OperatorLookupResponse {
  return Object.freeze({
    result: readOperatorLookupResult(section(reply, 'result')),
    dashboard: readOperatorDashboard(section(reply, 'dashboard')),
  });
}

export function readOperatorCrossingResponse(reply: JsonObject): OperatorCrossingResponse {
  // section fails on anything but an object, null or an absent key, so hasBooking below is false
  // only for the last two.
  const booking = section(reply, 'booking');
  return Object.freeze({
    message: text(reply, 'message'),
    booking: readOperatorBooking(booking),
    hasBooking: isJsonObject(reply['booking']),
    crossing: readOperatorCrossing(section(reply, 'crossing')),
    dashboard: readOperatorDashboard(section(reply, 'dashboard')),
  });
}

/**
 * An absent admission gives a state of defaults here, neither closed nor paused and with revision
 * 0, where the dashboard's reader would give null.
 */
export function readOperatorAdmissionReply(reply: JsonObject): OperatorAdmissionState {
  return readOperatorAdmissionState(section(reply, 'admission'));
}

// The closure request form without its view: first values from the list reply and the
// request under review, the validators, and the body that one submit sends.
import {
  isIntegerLiteral,
  isJsonNumber,
  type JsonInputObject,
  type JsonObject,
  type JsonValue,
} from '@/core/network/json';
import { staffRows, staffText } from '@/core/network/staff_json';

export type ClosureAction = 'close' | 'reopen' | 'end_day';

export interface ClosureFormValues {
  /**
   * Plain text and not `ClosureAction`, because a request under review brings its action from the
   * reply and it is taken over as it is.
   */
  action: string;
  /**
   * Null until a border is chosen, unless the reply's `border_scope` supplies one.
   */
  border: number | null;
  targetClosure: number | null;
  immediate: boolean;
  hasEnd: boolean;
  allBorders: boolean;
  /**
   * Matters only in a review: while false, the body carries no times.
   */
  replaceTimes: boolean;
  reason: string;
  note: string;
  /**
   * These texts stay here while their fields are hidden; `visibleParts` decides whether they are
   * checked, and `submitBody` whether they are sent.
   */
  startDate: string;
  startTime: string;
  endDate: string;
  endTime: string;
  serviceDay: string;
}

export type ClosureField = 'border' | 'target' | 'startDate' | 'startTime' | 'endDate' | 'endTime' | 'reason';

export const closureFormTexts = {
  reason: 'علت را وارد کنید.',
  border: 'مرز را انتخاب کنید.',
  target: 'تعطیلی را انتخاب کنید.',
  date: 'تاریخ را وارد کنید.',
  time: 'ساعت را وارد کنید.',
  failed: 'اطلاعات دریافت نشد. دوباره تلاش کنید.',
} as const;

/**
 * Keeps an empty text apart from a missing one: undefined lets `??` fall back to a default, while
 * '' is kept.
 */
function optionalText(obj: JsonObject | undefined, key: string): string | undefined {
  const value = obj?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** A whole number from the reply, or null (absent, null, text, fraction). */
export function integerOrNull(value: JsonValue | undefined): number | null {
  if (!isJsonNumber(value) || !isIntegerLiteral(value)) return null;
  const id = Number(value.value);
  // Beyond 2^53 - 1 Number rounds, so 9007199254740993 would turn into the neighbouring id
  // 9007199254740992; such ids count as null.
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * Dates that the request lacks start as the reply's today, times as 08:00 and 18:00. A new request
 * starts as immediate; one under review does so only if its flag is exactly true.
 */
export function firstValues(data: JsonObject, request: JsonObject | undefined): ClosureFormValues {
  const today = staffText(data, 'today');
  const requested = optionalText(request, 'action');
  // An empty action counts as missing, and then the operator flag decides. `hasEnd` follows the
  // request's `end_date`: 1405/10/04 switches it on, an absent or empty one leaves it off.
  return {
    action: requested !== undefined && requested !== '' ? requested : data.operator === true ? 'end_day' : 'close',
    border: integerOrNull(data.border_scope),
    targetClosure: null,
    immediate: request === undefined ? true : request.immediate === true,
    hasEnd: (optionalText(request, 'end_date') ?? '') !== '',
    allBorders: false,
    replaceTimes: false,
    reason: '',
    note: '',
    startDate: optionalText(request, 'start_date') ?? today,
    startTime: optionalText(request, 'start_time') ?? '08:00',
    endDate: optionalText(request, 'end_date') ?? today,
    endTime: optionalText(request, 'end_time') ?? '18:00',
    serviceDay: today,
  };
}

/** What the form shows for these values. */
export function visibleParts(data: JsonObject, values: ClosureFormValues, review: boolean) {
  const { action } = values;
  // `end_day` has no times to set, and a review shows them only once they are to be replaced.
  const timing = (!review || values.replaceTimes) && action !== 'end_day';
  // `allBorders` is tested together with `close`: after a change to `reopen` the tick is still in
  // the values, and the border menu must come back all the same.
  return {
    borderMenu: !review && data.can_choose_border === true && !(values.allBorders && action === 'close'),
    allBordersBox: !review && data.system_admin === true && action === 'close',
    closureMenu: !review && action === 'reopen',
    replaceSwitch: review && action !== 'end_day',
    timing,
    start: timing && !values.immediate,
    endSwitch: timing && action === 'close',
    end: timing && action === 'close' && values.hasEnd,
    serviceDay: !review && action === 'end_day',
  };
}

export function actionItems(data: JsonObject): { value: string; label: string }[] {
  const items = [{ value: 'end_day', label: 'اتمام پذیرش روز' }];
  // The one entry left matches the `end_day` that `firstValues` sets for an operator.
  if (data.operator === true) return items;
  return [
    { value: 'close', label: 'تعطیلی مرز' },
    { value: 'reopen', label: 'بازگشایی یا تغییر زمان بازگشایی' },
    ...items,
  ];
}

/** Only borders and closures with a whole id can be chosen: the id is what gets sent. */
export function borderItems(data: JsonObject): { value: string; label: string }[] {
  // Ids become text for the menu; the filter runs first, so `String` can't produce 'null' as a
  // choice.
  return staffRows(data.borders)
    .filter((one) => integerOrNull(one.id) !== null)
    .map((one) => ({ value: String(integerOrNull(one.id)), label: staffText(one, 'name') }));
}

export function closureItems(data: JsonObject, border: number | null): { value: string; label: string }[] {
  // A null border lets closures of all borders through. Otherwise a closure without a whole
  // `border_id` drops out too, because its null doesn't equal the chosen id.
  return staffRows(data.closures)
    .filter((one) => integerOrNull(one.id) !== null)
    .filter((one) => border === null || integerOrNull(one.border_id) === border)
    .map((one) => ({
      value: String(integerOrNull(one.id)),
      label: `${staffText(one, 'border')} — ${staffText(one, 'starts_at')}`,
    }));
}

// Only an empty time is refused here; the service judges its form.
function timeError(text: string): string | null {
  return text.trim() === '' ? closureFormTexts.time : null;
}

/** The messages of the fields on screen that fail; empty when the form may be sent. */
export function validate(
  data: JsonObject,
  values: ClosureFormValues,
  review: boolean,
): Partial<Record<ClosureField, string>> {
  // Checks follow what is on screen, so a hidden field can't block a submit: an `endTime` of
  // spaces passes while `hasEnd` is false, and a null border passes while all borders is ticked.
  const parts = visibleParts(data, values, review);
  const errors: Partial<Record<ClosureField, string>> = {};
  if (parts.borderMenu && values.border === null) errors.border = closureFormTexts.border;
  if (parts.closureMenu && values.targetClosure === null) errors.target = closureFormTexts.target;
  if (parts.start) {
    if (values.startDate.trim() === '') errors.startDate = closureFormTexts.date;
    const time = timeError(values.startTime);
    if (time !== null) errors.startTime = time;
  }
  if (parts.end) {
    if (values.endDate.trim() === '') errors.endDate = closureFormTexts.date;
    const time = timeError(values.endTime);
    if (time !== null) errors.endTime = time;
  }
  // A review has no reason check; its note is sent even when empty.
  if (!review && values.reason.trim() === '') errors.reason = closureFormTexts.reason;
  return errors;
}

/** The body of one submit; texts go as typed. */
export function submitBody(
  data: JsonObject,
  request: JsonObject | undefined,
  values: ClosureFormValues,
  options: { decision: string; direct: boolean },
): JsonInputObject {
  const review = request !== undefined;
  // Id, revision and token go back as the reply gave them, or as null when absent. `all_borders`
  // needs the `close` action too, so a tick left from before a change to `reopen` isn't sent.
  // `border_id` goes along in either case.
  const body: JsonInputObject = review
    ? {
        operation: 'review',
        request_id: request.id ?? null,
        revision: request.revision ?? null,
        decision: options.decision,
        note: values.note,
        replace_times: values.replaceTimes,
      }
    : {
        operation: 'create',
        action: values.action,
        border_id: values.border,
        all_borders: values.allBorders && values.action === 'close',
        reason: values.reason,
        token: data.token ?? null,
        direct: options.direct,
        target_closure_id: values.targetClosure,
      };
  if (!review && values.action === 'end_day') body.service_date = values.serviceDay;
  const parts = visibleParts(data, values, review);
  // Uses the same rule as the screen, so a review that keeps its times sends neither `immediate`
  // nor any date.
  if (parts.timing) {
    body.immediate = values.immediate;
    if (!values.immediate) {
      body.start_date = values.startDate;
      body.start_time = values.startTime;
    }
    // A reopening sends just a start, even if `hasEnd` is still set from an earlier choice.
    if (values.action === 'close' && values.hasEnd) {
      body.end_date = values.endDate;
      body.end_time = values.endTime;
    }
  }
  // `timing` is false for `end_day`, so the block above hasn't set this key.
  if (!review && values.action === 'end_day') body.immediate = true;
  return body;
}

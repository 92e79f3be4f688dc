/*
 * Builds the request body from the picked residents and their typed quantities, stopping at the
 * first quantity that is out of range. Residents are walked in map order, so both `people` and the
 * fault reported follow the order of picking. A direct grant adds its border and fee keys to the
 * same body.
 */
import type { JsonInputObject, JsonObject } from '@/core/network/json';
import { staffId, staffRows } from '@/core/network/staff_json';
import { normalizeDigits } from '@/core/utils/persian_text';

export const quantityRangeText = 'تعداد سهمیهٔ هر فرد باید بین ۱ تا ۱۰۰ باشد.';
export const noQuantityText = 'تعداد سهمیهٔ دست‌کم یک نفر را وارد کنید.';

/** The key of one person's quantity field. */
export function quantityKey(resident: number, person: number): string {
  return `${resident}:${person}`;
}

export interface SelectionInput {
  selected: ReadonlyMap<number, JsonObject>;
  quantities: ReadonlyMap<string, string>;
  note: string;
  requestToken: string;
  /** Null for a manager's request. */
  direct: { border: number | null; fixedFee: boolean; fee: string } | null;
}

/** The body of a request or a direct grant, or the text of the first fault in the quantities. */
export function selectionBody(input: SelectionInput): { body: JsonInputObject } | { error: string } {
  const people: JsonInputObject[] = [];
  for (const [resident, match] of input.selected) {
    for (const person of staffRows(match['people'])) {
      const personId = staffId(person);
      const text = normalizeDigits((input.quantities.get(quantityKey(resident, personId)) ?? '').trim());
      // A blank field leaves this person out and is no fault by itself; the check after the loop
      // refuses when nobody is left.
      if (text === '') continue;
      const quantity = /^[0-9]+$/.test(text) ? Number(text) : NaN;
      // "1.5" becomes NaN, for which both comparisons are false, so the negated test refuses it
      // along with "0" and "101". Written as `quantity < 1 || quantity > 100` it would let NaN
      // through.
      if (!(quantity >= 1 && quantity <= 100)) return { error: quantityRangeText };
      people.push({ resident, person: personId, quantity });
    }
  }
  if (people.length === 0) return { error: noQuantityText };
  const body: JsonInputObject = { people, note: input.note.trim(), request_token: input.requestToken };
  if (input.direct !== null) {
    body['border'] = input.direct.border;
    body['fee_mode'] = input.direct.fixedFee ? 'fixed' : 'system';
    if (input.direct.fixedFee) body['fee'] = input.direct.fee.trim();
  }
  return { body };
}

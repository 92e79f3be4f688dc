import type { JsonInputObject } from '@/core/network/json';

export interface ReviewInput {
  approve: boolean;
  note: string;
  fixedFee: boolean;
  fee: string;
  /** Every quantity field of the page, in the order the items were first shown. */
  quantities: ReadonlyMap<number, string>;
  /** The items of the request as last loaded. */
  items: ReadonlySet<number>;
}

/** The decision on a request. Quantities go as typed; a person no longer in the request is left out. */
export function reviewBody(input: ReviewInput): JsonInputObject {
  const body: JsonInputObject = { decision: input.approve ? 'approved' : 'rejected', note: input.note.trim() };
  if (!input.approve) return body;
  body['fee_mode'] = input.fixedFee ? 'fixed' : 'system';
  if (input.fixedFee) body['fee'] = input.fee.trim();
  for (const [id, text] of input.quantities) {
    if (input.items.has(id)) body[`quantity_${id}`] = text.trim();
  }
  return body;
}

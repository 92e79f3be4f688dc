import type { JsonInputObject } from '@/core/network/json';

export interface ReviewInput {
  approve: boolean;
  note: string;
  fixedFee: boolean;
  fee: string;
  /** Every quantity field of the page, in the order the items were first shown. */
  quantities: ReadonlyMap<number, string>;
}

/** The decision on a request. Every quantity field goes as typed, also one whose item the last load no longer had. */
export function reviewBody(input: ReviewInput): JsonInputObject {
  const body: JsonInputObject = { decision: input.approve ? 'approved' : 'rejected', note: input.note.trim() };
  if (!input.approve) return body;
  body['fee_mode'] = input.fixedFee ? 'fixed' : 'system';
  if (input.fixedFee) body['fee'] = input.fee.trim();
  for (const [id, text] of input.quantities) body[`quantity_${id}`] = text.trim();
  return body;
}

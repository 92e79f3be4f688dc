/*
 * Converts a quota reply into the editor's text fields, and the edited fields back into a request
 * body, without keeping state. Both directions walk QUOTA_PERIODS, so the period keys come from
 * one list. A period without ceiling is null in the reply but a mode key in the body.
 */
import { isIntegerLiteral, isJsonNumber, type JsonInputObject, type JsonObject } from '@/core/network/json';
import { staffId, staffTextForm } from '@/core/network/staff_json';
import { formatPersianInteger, toPersianDigits } from '@/core/utils/persian_text';
import { QUOTA_PERIODS } from '@/features/special_quota/widgets/quota_limits';

export type PeriodKey = (typeof QUOTA_PERIODS)[number][0];

export interface EditorInput {
  values: JsonObject;
  canPrice: boolean;
  borders: readonly JsonObject[];
  borderId: number;
  showBorder: boolean;
  members: readonly JsonObject[];
  selected: readonly number[];
}

export interface EditorFields {
  limits: Record<PeriodKey, string>;
  unlimited: Record<PeriodKey, boolean>;
  note: string;
  fee: string;
  customFee: boolean;
  /** Ticked members, in the order of ticking after the preselected ones. */
  selected: number[];
  border: number | null;
}

/**
 * Builds the bigint from the literal's own text, so a large amount loses no digits. A missing key,
 * null, a string or a decimal spelling gives null.
 */
function integerFee(values: JsonObject): bigint | null {
  const fee = values['custom_fee'];
  return isJsonNumber(fee) && isIntegerLiteral(fee) ? BigInt(fee.value) : null;
}

/** The editor's fields as it opens. */
export function editorStart(input: EditorInput): EditorFields {
  const limits = {} as Record<PeriodKey, string>;
  const unlimited = {} as Record<PeriodKey, boolean>;
  for (const [key] of QUOTA_PERIODS) {
    limits[key] = toPersianDigits(staffTextForm(input.values[key]));
    // An explicit null means without ceiling, while a missing key starts as limited with an empty
    // field.
    unlimited[key] = key in input.values && input.values[key] === null;
  }
  const fee = integerFee(input.values);
  // Used below to drop unknown ids after the Set has removed repeats: [12, 99, 11] with members 11
  // and 12 gives [12, 11].
  const memberIds = new Set(input.members.map((m) => staffId(m)));
  return {
    limits,
    unlimited,
    note: '',
    fee: fee === null ? '' : formatPersianInteger(fee),
    customFee: fee !== null,
    selected: [...new Set(input.selected)].filter((id) => memberIds.has(id)),
    border: input.borders.some((b) => staffId(b) === input.borderId) ? input.borderId : null,
  };
}

/** The quota as the service takes it: ceilings and fee as typed, Persian digits included. */
export function editorBody(fields: EditorFields, input: Pick<EditorInput, 'canPrice' | 'showBorder'>): JsonInputObject {
  const body: JsonInputObject = {};
  if (input.showBorder) body['border'] = fields.border;
  body['members'] = [...fields.selected];
  for (const [key] of QUOTA_PERIODS) body[`${key}_mode`] = fields.unlimited[key] ? 'unlimited' : 'limited';
  // Text left in an unlimited period is not sent; a limited period with an empty field sends an
  // empty string.
  for (const [key] of QUOTA_PERIODS) if (!fields.unlimited[key]) body[key] = fields.limits[key].trim();
  if (input.canPrice) {
    body['fee_mode'] = fields.customFee ? 'custom' : 'regular';
    if (fields.customFee) body['fee'] = fields.fee.trim();
  }
  body['note'] = fields.note.trim();
  return body;
}

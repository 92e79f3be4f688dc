/*
 * Turns one recorded action into a list item: historyLines builds the text as plain strings, which
 * tests can check without rendering, and the component joins them and converts the digits.
 */
import { List } from 'react-native-paper';

import type { JsonObject } from '@/core/network/json';
import { staffText } from '@/core/network/staff_json';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { formatPersianInteger, toPersianDigits } from '@/core/utils/persian_text';

/** The lines under a recorded action, before the digits turn Persian. */
export function historyLines(action: JsonObject): string[] {
  const kind = staffText(action, 'kind');
  const lines = [`${staffText(action, 'created_at')} · ${staffText(action, 'created_by')}`];
  const value = staffText(action, 'value').trim();
  // The pattern lets through whole numbers only, so BigInt cannot throw, and long values keep all
  // their digits. "250000" on a fine becomes "۲۵۰٬۰۰۰ تومان"; any other text gives no line.
  if (/^-?\d+$/.test(value))
    lines.push(`${formatPersianInteger(BigInt(value))} ${kind === 'fine' ? 'تومان' : 'امتیاز'}`);
  // Anything but a literal true counts as still waiting for funds.
  if (kind === 'fine') lines.push(action.fine_paid === true ? 'کسر شد' : 'در انتظار شارژ کافی');
  if (action.transaction_id !== undefined && action.transaction_id !== null) {
    lines.push(`تراکنش ${staffText(action, 'transaction_id')}`);
  }
  if (staffText(action, 'message') !== '') lines.push(staffText(action, 'message'));
  const delivery = Array.isArray(action.delivery) ? action.delivery : [];
  if (delivery.length > 0) lines.push(`وضعیت پیامک · ${delivery.map((d) => String(d)).join('، ')}`);
  return lines;
}

/** One action recorded on the case. */
export function HistoryAction({ action }: { action: JsonObject }) {
  // Zero lifts the limit on description lines, so long histories are not cut off.
  return (
    <List.Item
      style={{ paddingHorizontal: 0 }}
      title={staffText(action, 'label')}
      titleStyle={rtlTextStyle}
      description={toPersianDigits(historyLines(action).join('\n'))}
      descriptionStyle={rtlTextStyle}
      descriptionNumberOfLines={0}
    />
  );
}

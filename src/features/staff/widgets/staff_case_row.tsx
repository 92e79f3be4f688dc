import { List } from 'react-native-paper';

import type { JsonObject } from '@/core/network/json';
import { toPersianDigits } from '@/core/utils/persian_text';
import { staffText } from '@/core/network/staff_json';

interface StaffCaseRowProps {
  row: JsonObject;
  onTap?: () => void;
}

const lineKeys = ['name', 'national_code', 'border', 'reported_at', 'status_label'];

/** The subtitle of a case: its facts on one line, then its details. */
export function staffCaseSubtitle(row: JsonObject): string {
  const line = lineKeys
    .map((key) => staffText(row, key))
    .filter((text) => text !== '')
    .join(' · ');
  const details = staffText(row, 'details');
  return toPersianDigits(details === '' ? line : `${line}\n${details}`);
}

/** One violation case in a list; tappable with a chevron only when `onTap` is given. */
export function StaffCaseRow({ row, onTap }: StaffCaseRowProps) {
  return (
    <List.Item
      title={staffText(row, 'kind')}
      description={staffCaseSubtitle(row)}
      descriptionNumberOfLines={0}
      onPress={onTap}
      disabled={onTap === undefined}
      right={onTap === undefined ? undefined : (props) => <List.Icon {...props} icon="chevron-left" />}
    />
  );
}

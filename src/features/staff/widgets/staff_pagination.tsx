/*
 * Draws a previous/next row around a "number از pages" label, all read from the paging fields of
 * one list reply. It holds no page of its own: a press only hands the neighbour's number to
 * `onPage`, and the label changes when the caller passes another `page`.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { JsonObject } from '@/core/network/json';
import { toPersianDigits } from '@/core/utils/persian_text';
import { staffId, staffText } from '@/core/network/staff_json';

interface StaffPaginationProps {
  page: JsonObject;
  onPage: (page: number) => void;
}

/** The pager of a paged staff list; nothing when there is neither a previous nor a next page. */
export function StaffPagination({ page, onPage }: StaffPaginationProps) {
  const previous = staffId(page, 'previous');
  const next = staffId(page, 'next');
  // Only two exact zeros hide the pager. With previous -1 and next 0 it stays on screen, and both
  // buttons are disabled because each needs at least 1.
  if (previous === 0 && next === 0) return null;
  return (
    <View style={styles.row}>
      <Button mode="outlined" disabled={previous < 1} onPress={() => onPage(previous)}>
        قبلی
      </Button>
      <Text>{toPersianDigits(`${staffText(page, 'number')} از ${staffText(page, 'pages')}`)}</Text>
      <Button mode="outlined" disabled={next < 1} onPress={() => onPage(next)}>
        بعدی
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 8 },
});

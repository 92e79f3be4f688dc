/*
 * Lays out a report table with fixed column widths, so that a heading row and a separate
 * virtualized list of rows stay aligned. The headers decide how many columns exist, and the rows
 * decide whether a details column is added. Sort headings and record buttons both hand their link
 * to `onFollow`; nothing is sorted here. A sideways scroller wraps heading and rows together,
 * while only the rows scroll vertically.
 */
import { useCallback } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, Icon, Text, TouchableRipple } from 'react-native-paper';
import type { JsonObject, JsonValue } from '@/core/network/json';
import { staffTextForm } from '@/core/network/staff_json';
import { managerItems } from '@/core/documents/manager_report';
import { toPersianDigits } from '@/core/utils/persian_text';
import { managerInk } from './manager_panel';
import { shown, textOf } from './report_values';

interface ManagerTableProps {
  table: JsonObject;
  onFollow: (link: string) => void;
  /** Height of the row window; the rows scroll inside it. */
  maxHeight?: number;
}

/**
 * These sizes feed both the styles and the total width computed in `ManagerTable`, so a size
 * written elsewhere by hand would break the alignment.
 */
const columnWidth = 140;
const detailsWidth = 120;
const columnGap = 16;
const sideMargin = 8;

/** Where the sort arrow points, or null when the table shows none. */
export function sortArrow(headers: JsonObject[]): { column: number; ascending: boolean } | null {
  // Only a literal `true` counts as active, and the first such header wins. If that header has no
  // `url` there is no arrow at all, even when a later header is active.
  const column = headers.findIndex((header) => header.active === true);
  if (column < 0 || textOf(headers[column], 'url') === '') return null;
  // "asc" shows the descending arrow; anything else the ascending one.
  return { column, ascending: textOf(headers[column], 'dir') !== 'asc' };
}

/**
 * One linked row is enough to give the whole table the column; null, absent and empty links do not
 * count.
 */
export function hasDetailsColumn(rows: JsonObject[]): boolean {
  return rows.some((row) => textOf(row, 'link') !== '');
}

/**
 * Cells may be any JSON value, so the array is taken as it is and anything other than an array
 * becomes an empty row.
 */
function cellsOf(row: JsonObject): JsonValue[] {
  return Array.isArray(row.cells) ? row.cells : [];
}

/** One table of a report: the service's columns, its sort links and a records button per row. */
export function ManagerTable({ table, onFollow, maxHeight = 560 }: ManagerTableProps) {
  const headers = managerItems(table.headers);
  const rows = managerItems(table.rows);
  const details = hasDetailsColumn(rows);
  const arrow = sortArrow(headers);
  // Three headers with details give 3 × 140 + (120 + 16) + 2 × 16 = 588, and the side margins
  // added below make it 604. With no headers and no details the sum is -16, which the two margins
  // bring back to 0.
  const width =
    headers.length * columnWidth + (details ? detailsWidth + columnGap : 0) + (headers.length - 1) * columnGap;

  const renderRow: ListRenderItem<JsonObject> = useCallback(
    ({ item }) => {
      // The row is walked by header, not by cell: missing cells come out blank and surplus ones
      // are not shown, which keeps each value under its heading. A row without a link still
      // renders the empty details box, so its width matches its neighbours.
      const cells = cellsOf(item);
      const link = textOf(item, 'link');
      return (
        <View style={styles.row} testID="manager-table-row">
          {headers.map((_, column) => (
            <Text key={column} selectable style={styles.cell}>
              {toPersianDigits(staffTextForm(cells[column]))}
            </Text>
          ))}
          {details && (
            <View style={styles.details}>
              {link !== '' && (
                <Button mode="text" compact onPress={() => onFollow(link)}>
                  نمایش سوابق
                </Button>
              )}
            </View>
          )}
        </View>
      );
    },
    [headers, details, onFollow],
  );

  // The heading stays outside the `FlatList`, so it remains visible while the rows scroll within
  // `maxHeight`.
  return (
    <ScrollView horizontal persistentScrollbar showsHorizontalScrollIndicator style={styles.scroller}>
      <View style={{ width: width + 2 * sideMargin, paddingHorizontal: sideMargin }}>
        <View style={styles.headingRow}>
          {headers.map((header, column) => {
            // Each heading is pressable by its own `url`, whether or not it carries the arrow.
            const url = textOf(header, 'url');
            const label = (
              <View style={styles.headingCell}>
                <Text style={styles.heading}>{shown(header, 'label')}</Text>
                {arrow?.column === column && (
                  <Icon source={arrow.ascending ? 'arrow-up' : 'arrow-down'} size={18} color={managerInk} />
                )}
              </View>
            );
            return url === '' ? (
              <View key={column} style={styles.headingBox}>
                {label}
              </View>
            ) : (
              <TouchableRipple
                key={column}
                style={styles.headingBox}
                onPress={() => onFollow(url)}
                accessibilityRole="button"
                accessibilityLabel={textOf(header, 'label')}
              >
                {label}
              </TouchableRipple>
            );
          })}
          {details && (
            <View style={[styles.headingBox, { width: detailsWidth }]}>
              <Text style={styles.heading}>جزئیات</Text>
            </View>
          )}
        </View>
        <FlatList
          data={rows}
          renderItem={renderRow}
          keyExtractor={(_, index) => String(index)}
          style={{ maxHeight }}
          nestedScrollEnabled
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={5}
          removeClippedSubviews
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: { marginBottom: 14 },
  headingRow: { flexDirection: 'row', columnGap, minHeight: 52, borderBottomWidth: 1, borderColor: '#CDD9E3' },
  headingBox: { width: columnWidth, justifyContent: 'center', paddingVertical: 12 },
  headingCell: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  heading: { fontSize: 15, lineHeight: 24, fontWeight: '800', color: managerInk, flexShrink: 1 },
  row: {
    flexDirection: 'row',
    columnGap,
    minHeight: 52,
    borderBottomWidth: 1,
    borderColor: '#E6EDF2',
    alignItems: 'center',
  },
  cell: { width: columnWidth, fontSize: 15, lineHeight: 25, paddingVertical: 12 },
  details: { width: detailsWidth, alignItems: 'flex-start' },
});

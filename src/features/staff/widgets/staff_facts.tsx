/*
 * Lays out label and value pairs as boxes of equal width that fill each row. The grid measures
 * itself on layout, and that width together with the user's font scale decides the column count,
 * from which the box width follows.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { JsonValue } from '@/core/network/json';
import { toPersianDigits } from '@/core/utils/persian_text';
import { staffTextForm } from '@/core/network/staff_json';

/** A label and its value, as the service sent it or as the page worked it out. */
type StaffFact = readonly [label: string, value: JsonValue | number | undefined];

/**
 * Used by both the grid style and the box width sum; if the two differed, the last box of a row
 * could wrap.
 */
const gap = 6;

/** Columns for the available width and the user's text scale. */
export function staffFactColumns(width: number, fontScale: number): number {
  // Tested before the width, so very large text gets a single column even on a wide screen.
  if (fontScale > 1.4) return 1;
  return width >= 540 ? 3 : 2;
}

/**
 * A missing or empty value shows as a dash, while the number 0 is a real value and is kept.
 */
function factText(value: StaffFact[1]): string {
  const text = typeof value === 'number' ? String(value) : staffTextForm(value);
  return text === '' ? '—' : toPersianDigits(text);
}

/** Facts in a wrapping grid of equal boxes. */
export function StaffFacts({ facts }: { facts: readonly StaffFact[] }) {
  const theme = useTheme();
  const { fontScale } = useWindowDimensions();
  // Stays 0 until the first layout event; until then the boxes get no fixed width.
  const [width, setWidth] = useState(0);
  const columns = staffFactColumns(width, fontScale);
  // The gaps lie only between boxes, one fewer than the columns. At width 540 and normal text:
  // (540 - 6 * 2) / 3 = 176, and three boxes plus two gaps make 540 again.
  const boxWidth = width > 0 ? (width - gap * (columns - 1)) / columns : undefined;
  const colours = theme.colors as typeof theme.colors & { surfaceContainerLow?: string };
  const background = colours.surfaceContainerLow ?? theme.colors.surface;
  return (
    <View style={styles.grid} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {facts.map(([label, value], index) => (
        <View
          key={`${index}-${label}`}
          testID="staff-fact"
          style={[styles.box, { width: boxWidth, backgroundColor: background }]}
        >
          <Text variant="labelMedium">{label}</Text>
          <Text variant="bodyMedium" style={styles.value}>
            {factText(value)}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap },
  box: { borderRadius: 10, paddingVertical: 8, paddingHorizontal: 10 },
  value: { fontWeight: '700' },
});

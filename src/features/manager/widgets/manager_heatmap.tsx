/*
 * Renders rows of hourly cells as a coloured grid with the day labels kept in place on the left or
 * right edge while the hours scroll. The day column and the grid are separate view trees, so they
 * line up only because both use one computed row height. Each cell's `level` picks its colours,
 * while its `value` is the figure printed and spoken.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, Tooltip } from 'react-native-paper';
import type { JsonObject } from '@/core/network/json';
import { managerItems } from '@/core/documents/manager_report';
import { toPersianDigits } from '@/core/utils/persian_text';
import { numberOf, shown, textOf } from './report_values';

/**
 * Both colours list alpha, red, green and blue in that order, which the destructuring in
 * `heatmapColours` relies on.
 */
const light = [0xff, 0xe5, 0xee, 0xf4];
const dark = [0xff, 0x06, 0x2d, 0x59];
/**
 * The heading has 24 hours whatever the rows hold. Cells are placed by their position in `cells`,
 * not by an hour of their own, so a row needs its cells complete and in order to sit under the
 * right headings.
 */
const hours = Array.from({ length: 24 }, (_, hour) => hour);

/** The cell's colours for its level: a blend from light to dark, white text from level 3. */
export function heatmapColours(level: number | null): { background: string; text: string } {
  const value = level ?? 0;
  // Level 5 and above is fully dark, 0 and below fully light. Level 2.5 gives t = 0.5, so red goes
  // from 229 towards 6 and lands on 117.5, rounded to 118, or "76" in hex.
  const t = Math.min(1, Math.max(0, value / 5));
  const [a, r, g, b] = light.map((from, i) => Math.round(from + (dark[i] - from) * t));
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  // Alpha goes last, as React Native reads eight-digit hex colours, and is left out when opaque.
  // The text colour looks at the unclamped level.
  return {
    background: `#${hex(r)}${hex(g)}${hex(b)}${a === 0xff ? '' : hex(a)}`,
    text: value >= 3 ? '#FFFFFF' : '#062D59',
  };
}

function Cell({ row, cell, height }: { row: JsonObject; cell: JsonObject; height: number }) {
  const colours = heatmapColours(numberOf(cell, 'level'));
  // The cell prints only its number, so the same sentence with day and hour serves as tooltip and
  // as accessibility label.
  const tip = toPersianDigits(`${textOf(row, 'label')} · ${textOf(cell, 'label')}: ${textOf(cell, 'value')} نفر`);
  return (
    <Tooltip title={tip}>
      <View
        accessible
        accessibilityLabel={tip}
        style={[styles.cell, { height: height - 2, backgroundColor: colours.background }]}
        testID="heatmap-cell"
      >
        <Text style={[styles.value, { color: colours.text }]}>{shown(cell, 'value')}</Text>
      </View>
    </Tooltip>
  );
}

/** Demand by day and hour: a fixed day column beside a sideways-scrolling grid. */
export function ManagerHeatmap({ rows }: { rows: JsonObject[] }) {
  const { fontScale } = useWindowDimensions();
  // Rows grow with the user's font size but never drop below 52: a scale of 1 gives 52, a scale of
  // 2 gives 72.
  const height = Math.max(52, 36 * fontScale);
  return (
    <View>
      <Text style={styles.title}>نقشهٔ حرارتی تقاضا بر اساس روز و ساعت</Text>
      <Text style={styles.legend}>عدد هر خانه: تعداد متقاضی؛ رنگ تیره‌تر: تقاضای بیشتر.</Text>
      <View style={styles.body}>
        <View style={styles.days}>
          <View style={[styles.dayCell, styles.centred, { height }]}>
            <Text style={styles.bold}>روز</Text>
          </View>
          {rows.map((row, index) => (
            <View key={index} style={[styles.dayCell, { height }]}>
              <Text>{textOf(row, 'label')}</Text>
            </View>
          ))}
        </View>
        <ScrollView horizontal persistentScrollbar showsHorizontalScrollIndicator style={styles.grid}>
          <View>
            <View style={styles.gridRow}>
              {hours.map((hour) => (
                <View key={hour} style={[styles.hour, { height }]}>
                  <Text style={styles.bold}>{toPersianDigits(hour)}</Text>
                </View>
              ))}
            </View>
            {rows.map((row, index) => (
              <View key={index} style={[styles.gridRow, { height }]} testID="heatmap-row">
                {managerItems(row.cells).map((cell, hour) => (
                  <Cell key={hour} row={row} cell={cell} height={height} />
                ))}
              </View>
            ))}
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * An hour heading is 52 wide to match a cell of 50 plus its margin of 1 on each side. The cell's
 * `height - 2` makes up for the same margin vertically, so these numbers must change together.
 */
const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '800' },
  legend: { lineHeight: 27, marginBottom: 8 },
  body: { flexDirection: 'row', alignItems: 'flex-start' },
  days: { width: 92 },
  dayCell: { justifyContent: 'center', alignItems: 'flex-start' },
  centred: { alignItems: 'center' },
  bold: { fontWeight: '700' },
  grid: { flex: 1, marginBottom: 16 },
  gridRow: { flexDirection: 'row' },
  hour: { width: 52, alignItems: 'center', justifyContent: 'center' },
  cell: { width: 50, margin: 1, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  value: { fontWeight: '700' },
});

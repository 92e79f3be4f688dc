/*
 * Draws a collapsible list of labelled horizontal bars from one loosely typed chart object. Each
 * entry of `items` becomes a line whose percentage passes through `numberOf` and `fraction`, so
 * the bar always receives a value from 0 to 1. The presence of a key decides whether a second bar
 * appears, and a non-empty `href` turns the line into a link that is handed unchanged to `onOpen`.
 * The open or closed state lives in `ManagerSection`, not here.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import type { JsonObject } from '@/core/network/json';
import { managerItems } from '@/core/documents/manager_report';
import { ManagerSection } from './manager_section';
import { fraction, numberOf, shown, textOf } from './report_values';

interface ManagerChartProps {
  chart: JsonObject;
  onOpen: (link: string) => void;
  initiallyExpanded: boolean;
}

/**
 * `filled` must already lie between 0 and 1, since nothing is clamped here: 0.4 gives the width
 * "40%" and an accessibility value of 40.
 */
function Bar({ filled, color, testID }: { filled: number; color: string; testID?: string }) {
  return (
    <View style={styles.track} testID={testID} accessibilityValue={{ min: 0, max: 100, now: Math.round(filled * 100) }}>
      <View style={[styles.fill, { width: `${filled * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

/** The bar's fraction: "pct", or "bar_percent" only when "pct" is absent or null. */
export function chartFraction(item: JsonObject): number {
  // The choice goes by absence, not by type: `pct` 0 beside `bar_percent` 50 stays 0, and a text
  // `pct` such as "40" counts as no number and gives 0 without falling back.
  const pct = item.pct === undefined || item.pct === null ? numberOf(item, 'bar_percent') : numberOf(item, 'pct');
  return fraction(pct);
}

function ChartLine({ item, onOpen }: { item: JsonObject; onOpen: (link: string) => void }) {
  const href = textOf(item, 'href');
  // Having the key is enough: a null `secondary_value` still brings the second bar, while
  // `secondary_pct` alone does not.
  const secondary = Object.prototype.hasOwnProperty.call(item, 'secondary_value');
  const body = (
    <View style={styles.line}>
      <View style={styles.heading}>
        <Text style={styles.label}>{shown(item, 'label')}</Text>
        <Text style={styles.value}>{shown(item, 'value')}</Text>
      </View>
      <View style={styles.bars}>
        <Bar filled={chartFraction(item)} color="#062D59" testID="chart-bar" />
        {secondary && (
          <>
            <Text style={styles.secondary}>
              {`${shown(item, 'secondary_label')}: ${shown(item, 'secondary_value')}`}
            </Text>
            <Bar filled={fraction(numberOf(item, 'secondary_pct'))} color="#147789" testID="chart-bar-secondary" />
          </>
        )}
      </View>
    </View>
  );
  // A line without a link is returned bare, so it has neither a ripple nor the link role.
  if (href === '') return body;
  return (
    <TouchableRipple onPress={() => onOpen(href)} accessibilityRole="link">
      {body}
    </TouchableRipple>
  );
}

/** A collapsible bar chart of one chart object. */
export function ManagerChart({ chart, onOpen, initiallyExpanded }: ManagerChartProps) {
  return (
    <ManagerSection title={shown(chart, 'title')} initiallyExpanded={initiallyExpanded} titleSize={16}>
      {managerItems(chart.items).map((item, index) => (
        <ChartLine key={index} item={item} onOpen={onOpen} />
      ))}
    </ManagerSection>
  );
}

const styles = StyleSheet.create({
  line: { paddingVertical: 4 },
  heading: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 12 },
  label: { flexShrink: 1 },
  value: { fontWeight: '800' },
  bars: { marginVertical: 8 },
  track: { height: 12, borderRadius: 6, backgroundColor: '#E0E8EF', overflow: 'hidden', flexDirection: 'row' },
  fill: { height: 12, borderRadius: 6 },
  secondary: { marginTop: 8, color: '#114D59' },
});

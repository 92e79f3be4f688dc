// A Jalali month drawn from the service's description of it: the client does no calendar
// arithmetic beyond stepping from one month to the next.
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, Tooltip } from 'react-native-paper';

import { type JsonObject, JsonTypeError, readOptionalList, readOptionalInt, readText } from '@/core/network/json';
import { toPersianDigits } from '@/core/utils/persian_text';

/** One month as the service describes it. */
export interface CalendarMonth {
  year: number;
  month: number;
  label: string;
  /** Empty cells before day 1 in a week that starts on Saturday. */
  offset: number;
  days: number;
  /** One flag per day (index d − 1); absent when every day may be chosen. */
  available: readonly boolean[] | null;
}

function requiredInt(json: JsonObject, key: string): number {
  const value = readOptionalInt(json, key);
  if (value === undefined) throw new JsonTypeError(`"${key}" is required`);
  return value;
}

/**
 * Reads a calendar reply. A reply without its year, month, offset or days (or with a month
 * outside 1 to 12, or counts that cannot be drawn) is refused, so that no wrong grid is shown.
 */
export function readCalendarMonth(
  json: JsonObject,
  { withAvailability }: { withAvailability: boolean },
): CalendarMonth {
  const year = requiredInt(json, 'year');
  const month = requiredInt(json, 'month');
  const offset = requiredInt(json, 'offset');
  const days = requiredInt(json, 'days');
  if (month < 1 || month > 12 || offset < 0 || offset > 6 || days < 1 || days > 31) {
    throw new JsonTypeError('the calendar month cannot be drawn');
  }
  let available: boolean[] | null = null;
  if (withAvailability) {
    const flags = readOptionalList(json, 'available');
    if (flags === undefined) throw new JsonTypeError('"available" is required');
    // A day without its flag cannot be chosen.
    available = Array.from({ length: days }, (_, i) => flags[i] === true);
  }
  return { year, month, label: readText(json, 'label'), offset, days, available };
}

/** The neighbouring month: `step` is −1 or +1. */
export function steppedMonth(year: number, month: number, step: number): { year: number; month: number } {
  const n = year * 12 + (month - 1) + step;
  return { year: Math.floor(n / 12), month: (n % 12) + 1 };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A chosen day as year/MM/DD in ASCII digits, e.g. 1404/07/05. */
export function dayText(year: number, month: number, day: number): string {
  return `${year}/${two(month)}/${two(day)}`;
}

const WEEKDAYS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'];

interface JalaliMonthViewProps {
  shown: CalendarMonth;
  canGoBack: boolean;
  canGoOn: boolean;
  onStep: (step: -1 | 1) => void;
  onPick: (day: string) => void;
  /** Steps and days wait while a pick is being taken. */
  disabled?: boolean;
}

/** The header with the month steps and the seven-column grid of days. */
export function JalaliMonthView({ shown, canGoBack, canGoOn, onStep, onPick, disabled = false }: JalaliMonthViewProps) {
  const cells: (number | null)[] = [
    ...Array.from({ length: shown.offset }, () => null),
    ...Array.from({ length: shown.days }, (_, i) => i + 1),
  ];
  const rows: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  const last = rows[rows.length - 1];
  while (last.length < 7) last.push(null);

  return (
    <View testID="jalali-month">
      <View style={styles.header}>
        <Tooltip title="ماه قبل">
          <IconButton
            icon="chevron-right"
            accessibilityLabel="ماه قبل"
            disabled={disabled || !canGoBack}
            onPress={() => onStep(-1)}
            testID="jalali-month-previous"
          />
        </Tooltip>
        <Text variant="titleMedium" style={styles.title} testID="jalali-month-title">
          {toPersianDigits(`${shown.label} ${shown.year}`)}
        </Text>
        <Tooltip title="ماه بعد">
          <IconButton
            icon="chevron-left"
            accessibilityLabel="ماه بعد"
            disabled={disabled || !canGoOn}
            onPress={() => onStep(1)}
            testID="jalali-month-next"
          />
        </Tooltip>
      </View>
      <View style={styles.row}>
        {WEEKDAYS.map((head) => (
          <Text key={head} style={[styles.cell, styles.head]}>
            {head}
          </Text>
        ))}
      </View>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((day, c) =>
            day === null ? (
              <View key={`empty-${c}`} style={styles.cell} />
            ) : (
              <Button
                key={day}
                compact
                mode="text"
                style={styles.cell}
                labelStyle={styles.dayLabel}
                disabled={disabled || (shown.available !== null && !shown.available[day - 1])}
                onPress={() => onPick(dayText(shown.year, shown.month, day))}
                testID={`jalali-day-${day}`}
              >
                {toPersianDigits(day)}
              </Button>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, textAlign: 'center' },
  row: { flexDirection: 'row' },
  cell: { flex: 1, minWidth: 0, marginHorizontal: 0, alignItems: 'center', justifyContent: 'center', minHeight: 40 },
  head: { textAlign: 'center', fontWeight: '700' },
  dayLabel: { marginHorizontal: 0, marginVertical: 8 },
});

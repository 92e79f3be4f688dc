import { StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { toPersianDigits } from '@/core/utils/persian_text';
import { DropDownFrame } from '@/core/widgets/choice_drop_down';
import type { CitizenBorder } from '@/features/booking/data/citizen_border';

interface DropDownEntry<V> {
  value: V;
  label: string;
}

/**
 * An outlined field that opens the list of its entries; blank when the value
 * matches none. The list is a dialog, so it needs no anchor measuring and
 * also opens from inside a sheet.
 */
export function BookingDropDown<V>({
  label,
  icon,
  entries,
  value,
  onChange,
  disabled = false,
  asSent = false,
}: {
  label: string;
  icon?: string;
  entries: readonly DropDownEntry<V>[];
  value: V;
  onChange: (value: V) => void;
  disabled?: boolean;
  /** Entry texts shown exactly as the service sent them, digits included. */
  asSent?: boolean;
}) {
  const entryText = (text: string) => (asSent ? text : toPersianDigits(text));
  const shown = entries.find((entry) => entry.value === value)?.label ?? '';
  return (
    <DropDownFrame
      label={label}
      title={toPersianDigits(label)}
      leading={icon !== undefined && <Icon source={icon} size={20} color="#0698AA" />}
      caption={<Text style={styles.label}>{toPersianDigits(label)}</Text>}
      shown={
        <Text style={styles.value} numberOfLines={1}>
          {entryText(shown)}
        </Text>
      }
      entries={entries}
      isChosen={(entry) => entry.value === value}
      onPick={(entry) => onChange(entry.value)}
      entry={(entry, chosen) => <Text style={chosen && styles.chosenText}>{entryText(entry.label)}</Text>}
      disabled={disabled}
      look={styles}
      iconColor="#5B6770"
    />
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderColor: '#D5DEE4',
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginVertical: 6,
  },
  off: { opacity: 0.58 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { fontSize: 12, color: '#5B6770' },
  value: { fontSize: 16, minHeight: 24 },
  dialog: { maxHeight: '80%' },
  title: { fontSize: 18 },
  list: { paddingHorizontal: 0 },
  entry: { paddingHorizontal: 24, paddingVertical: 14 },
  chosen: { backgroundColor: '#E3F4F6' },
  chosenText: { fontWeight: '700', color: '#062D59' },
});

/** The border choice of a booking page, with its location icon; blank when none is chosen. */
export function BorderDropDown({
  borders,
  value,
  onChange,
  disabled,
}: {
  borders: readonly CitizenBorder[];
  value: number | undefined;
  onChange: (borderId: number | undefined) => void;
  disabled: boolean;
}) {
  return (
    <BookingDropDown
      label="مرز"
      icon="map-marker"
      entries={borders.map((b) => ({ value: b.id as number | undefined, label: b.name }))}
      value={value}
      onChange={onChange}
      disabled={disabled}
    />
  );
}

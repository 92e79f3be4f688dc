/*
 * Adapts a list of value and label pairs to `DropDownFrame`, which does the opening and picking.
 * The selection is controlled by the caller: a pick is only reported through `onChange`, and the
 * field shows the new label once `value` comes back changed.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { DropDownFrame } from '@/core/widgets/choice_drop_down';

interface Entry {
  value: string;
  /** Shown as given. */
  label: string;
}

interface ManagerDropDownProps {
  label: string;
  entries: readonly Entry[];
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
  testID?: string;
}

/** A full-width field that opens its choices in a dialog (no anchor to measure, phone and web alike). */
export function ManagerDropDown({ label, entries, value, onChange, disabled = false, testID }: ManagerDropDownProps) {
  // A `value` that matches no entry leaves the field blank instead of failing. With duplicate
  // values the first entry supplies the label.
  const current = entries.find((entry) => entry.value === value)?.label ?? '';
  return (
    <DropDownFrame
      label={label}
      title={label}
      caption={<Text style={styles.label}>{label}</Text>}
      shown={<Text numberOfLines={1}>{current}</Text>}
      entries={entries}
      isChosen={(entry) => entry.value === value}
      onPick={(entry) => onChange(entry.value)}
      entry={(entry) => <Text>{entry.label}</Text>}
      disabled={disabled}
      testID={testID}
      look={styles}
      iconColor="#5B6770"
    />
  );
}

/**
 * The whole object goes to `DropDownFrame` as `look`, so its key names matter beyond this
 * component; only `label` is read here directly.
 */
const styles = StyleSheet.create({
  field: { borderWidth: 1, borderColor: '#8A99A6', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  off: { opacity: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 12, color: '#5B6770' },
  title: { fontSize: 17 },
  list: { maxHeight: 420, paddingHorizontal: 0 },
  entry: { paddingHorizontal: 24, paddingVertical: 14 },
  chosen: { backgroundColor: '#E0F2F4' },
});

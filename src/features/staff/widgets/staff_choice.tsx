import { StyleSheet, View } from 'react-native';
import type { JsonObject } from '@/core/network/json';
import { staffText } from '@/core/network/staff_json';
import { TolvekDropDown } from '@/core/widgets/tolvek_drop_down';

interface StaffChoiceProps {
  label: string;
  value: string | undefined;
  /** Options {"key", "label"}; captions shown as received. */
  options: readonly JsonObject[];
  /** Absent: the field is disabled. */
  onChanged?: (key: string) => void;
  /** An extra first option whose key is the empty text. */
  emptyLabel?: string;
}

/** The labelled drop-down of the violation pages. */
export function StaffChoice({ label, value, options, onChanged, emptyLabel }: StaffChoiceProps) {
  const entries = [
    ...(emptyLabel === undefined ? [] : [{ value: '', label: emptyLabel }]),
    ...options.map((option) => ({ value: staffText(option, 'key'), label: staffText(option, 'label') })),
  ];
  return (
    <View style={styles.choice}>
      <TolvekDropDown
        label={label}
        asSent
        entries={entries}
        value={value ?? ''}
        disabled={onChanged === undefined}
        onChange={(key) => onChanged?.(key)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  choice: { marginVertical: 6 },
});

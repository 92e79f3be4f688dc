// A form's choice from a short list: an outlined field that opens its entries in a dialog
// (no anchor to measure, so it also works inside sheets and on the web).
import { StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import { DropDownFrame } from '@/core/widgets/choice_drop_down';

export interface DropDownEntry<V> {
  value: V;
  label: string;
  /** Shown but not choosable. */
  disabled?: boolean;
}

/**
 * Shows the entry whose value is `value` (null too, for an entry that stands for none); a
 * value among none of the entries shows the field empty and stays the form's value until
 * another is chosen.
 */
export function TolvekDropDown<V>({
  label,
  hint,
  entries,
  value,
  onChange,
  error,
  disabled = false,
  asSent = false,
  testID,
}: {
  /** Caption of the field and title of the list. */
  label: string;
  /** Shown inside the empty field. */
  hint?: string;
  entries: readonly DropDownEntry<V>[];
  value: V | null;
  onChange: (value: V) => void;
  error?: string | null;
  disabled?: boolean;
  /** Entry texts shown exactly as the service sent them, digits included. */
  asSent?: boolean;
  testID?: string;
}) {
  const entryText = (text: string) => (asSent ? text : toPersianDigits(text));
  const shown = entries.find((entry) => entry.value === value);
  const failed = error !== undefined && error !== null;
  return (
    <View style={styles.root}>
      <DropDownFrame
        label={label || hint}
        title={toPersianDigits(label || hint || '')}
        caption={
          (shown !== undefined || hint === undefined) &&
          label !== '' && (
            <Text style={styles.label} numberOfLines={1}>
              {toPersianDigits(label)}
            </Text>
          )
        }
        shown={
          <Text
            style={[styles.value, shown === undefined && styles.hint]}
            numberOfLines={1}
            testID={testID === undefined ? undefined : `${testID}-value`}
          >
            {shown !== undefined ? entryText(shown.label) : toPersianDigits(hint ?? '')}
          </Text>
        }
        entries={entries}
        isChosen={(entry) => entry.value === value}
        onPick={(entry) => onChange(entry.value)}
        entry={(entry, chosen) => (
          <Text style={[rtlTextStyle, chosen && styles.chosenText, entry.disabled === true && styles.offText]}>
            {entryText(entry.label)}
          </Text>
        )}
        entryDisabled={(entry) => entry.disabled === true}
        entryTestID={(index) => (testID === undefined ? undefined : `${testID}-entry-${index}`)}
        disabled={disabled}
        testID={testID}
        look={{ ...styles, field: [styles.field, failed && styles.failed] }}
        iconColor="#5B6770"
      />
      {failed && (
        <HelperText type="error" style={styles.helper}>
          {toPersianDigits(error)}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  field: {
    borderWidth: 1,
    borderColor: '#D5DEE4',
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 56,
    justifyContent: 'center',
  },
  failed: { borderColor: '#B3261E' },
  off: { opacity: 0.58 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { ...rtlTextStyle, fontSize: 12, color: '#5B6770' },
  value: { ...rtlTextStyle, fontSize: 16, minHeight: 24 },
  hint: { color: '#7A858E' },
  helper: rtlTextStyle,
  dialog: { maxHeight: '80%' },
  title: { ...rtlTextStyle, fontSize: 18 },
  list: { paddingHorizontal: 0 },
  entry: { paddingHorizontal: 24, paddingVertical: 14 },
  chosen: { backgroundColor: '#E3F4F6' },
  chosenText: { fontWeight: '700', color: '#062D59' },
  offText: { color: '#B8C0C6' },
});

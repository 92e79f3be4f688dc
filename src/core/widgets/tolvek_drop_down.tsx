// A form's choice from a short list: an outlined field that opens its entries in a dialog
// (no anchor to measure, so it also works inside sheets and on the web).
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, HelperText, Icon, Portal, Text, TouchableRipple } from 'react-native-paper';

import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';

export interface DropDownEntry<V> {
  value: V;
  label: string;
  /** Shown but not choosable. */
  disabled?: boolean;
}

/**
 * Shows the entry whose value is `value`; a value among none of the entries shows the
 * field empty and stays the form's value until another is chosen.
 */
export function TolvekDropDown<V>({
  label,
  hint,
  entries,
  value,
  onChange,
  error,
  disabled = false,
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
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  const shown = value === null ? undefined : entries.find((entry) => entry.value === value);
  const failed = error !== undefined && error !== null;
  return (
    <View style={styles.root}>
      <TouchableRipple
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label || hint}
        accessibilityState={{ disabled }}
        style={[styles.field, failed && styles.failed, disabled && styles.disabled]}
        testID={testID}
      >
        <View style={styles.row}>
          <View style={styles.texts}>
            {(shown !== undefined || hint === undefined) && label !== '' && (
              <Text style={styles.label} numberOfLines={1}>
                {toPersianDigits(label)}
              </Text>
            )}
            <Text
              style={[styles.value, shown === undefined && styles.hint]}
              numberOfLines={1}
              testID={testID === undefined ? undefined : `${testID}-value`}
            >
              {shown !== undefined ? toPersianDigits(shown.label) : toPersianDigits(hint ?? '')}
            </Text>
          </View>
          <Icon source="menu-down" size={22} color="#5B6770" />
        </View>
      </TouchableRipple>
      {failed && (
        <HelperText type="error" style={styles.helper}>
          {toPersianDigits(error)}
        </HelperText>
      )}
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} style={styles.dialog}>
          <Dialog.Title style={[rtlTextStyle, styles.title]}>{toPersianDigits(label || hint || '')}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView>
              {entries.map((entry, index) => {
                const chosen = value !== null && entry.value === value;
                const off = entry.disabled === true;
                return (
                  <TouchableRipple
                    key={index}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected: chosen, disabled: off }}
                    disabled={off}
                    onPress={() => {
                      setOpen(false);
                      onChange(entry.value);
                    }}
                    style={[styles.entry, chosen && styles.chosen]}
                    testID={testID === undefined ? undefined : `${testID}-entry-${index}`}
                  >
                    <Text style={[rtlTextStyle, chosen && styles.chosenText, off && styles.offText]}>
                      {toPersianDigits(entry.label)}
                    </Text>
                  </TouchableRipple>
                );
              })}
            </ScrollView>
          </Dialog.ScrollArea>
        </Dialog>
      </Portal>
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
  disabled: { opacity: 0.58 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  texts: { flex: 1 },
  label: { ...rtlTextStyle, fontSize: 12, color: '#5B6770' },
  value: { ...rtlTextStyle, fontSize: 16, minHeight: 24 },
  hint: { color: '#7A858E' },
  helper: rtlTextStyle,
  dialog: { maxHeight: '80%' },
  title: { fontSize: 18 },
  scrollArea: { paddingHorizontal: 0 },
  entry: { paddingHorizontal: 24, paddingVertical: 14 },
  chosen: { backgroundColor: '#E3F4F6' },
  chosenText: { fontWeight: '700', color: '#062D59' },
  offText: { color: '#B8C0C6' },
});

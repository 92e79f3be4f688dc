import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Icon, Portal, Text, TouchableRipple } from 'react-native-paper';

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
  const [open, setOpen] = useState(false);
  const current = entries.find((entry) => entry.value === value)?.label ?? '';
  return (
    <>
      <TouchableRipple
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        style={[styles.field, disabled && styles.disabled]}
        testID={testID}
      >
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text style={styles.label}>{label}</Text>
            <Text numberOfLines={1}>{current}</Text>
          </View>
          <Icon source="menu-down" size={22} color="#5B6770" />
        </View>
      </TouchableRipple>
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)}>
          <Dialog.Title style={styles.title}>{label}</Dialog.Title>
          <Dialog.ScrollArea style={styles.area}>
            <ScrollView>
              {entries.map((entry, index) => (
                <TouchableRipple
                  key={index}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected: entry.value === value }}
                  style={[styles.entry, entry.value === value && styles.chosen]}
                  onPress={() => {
                    setOpen(false);
                    onChange(entry.value);
                  }}
                >
                  <Text>{entry.label}</Text>
                </TouchableRipple>
              ))}
            </ScrollView>
          </Dialog.ScrollArea>
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderColor: '#8A99A6', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  disabled: { opacity: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1 },
  label: { fontSize: 12, color: '#5B6770' },
  title: { fontSize: 17 },
  area: { maxHeight: 420, paddingHorizontal: 0 },
  entry: { paddingHorizontal: 24, paddingVertical: 14 },
  chosen: { backgroundColor: '#E0F2F4' },
});

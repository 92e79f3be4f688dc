import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Icon, Portal, RadioButton, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { toPersianDigits } from '@/core/utils/persian_text';

interface ChoiceItem {
  value: string;
  label: string;
}

interface ChoiceDropDownProps {
  label: string;
  items: readonly ChoiceItem[];
  /** Shows no choice when no item has it. */
  value: string | null;
  onChange: (value: string) => void;
  disabled?: boolean;
  testID?: string;
}

/**
 * A labelled field showing the chosen item; its items open in a dialog, so it needs no
 * anchor to measure. Labels show on one line, cut with an ellipsis.
 */
export function ChoiceDropDown({ label, items, value, onChange, disabled = false, testID }: ChoiceDropDownProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const chosen = items.find((item) => item.value === value);
  return (
    <>
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        testID={testID}
        style={[styles.field, { borderColor: theme.colors.outline }, disabled && styles.off]}
      >
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {label}
            </Text>
            <Text numberOfLines={1} ellipsizeMode="tail">
              {chosen === undefined ? ' ' : toPersianDigits(chosen.label)}
            </Text>
          </View>
          <Icon source="menu-down" size={22} color={theme.colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)}>
          <Dialog.Title>{label}</Dialog.Title>
          <Dialog.ScrollArea style={styles.area}>
            <ScrollView>
              {items.map((item, index) => (
                <TouchableRipple
                  key={`${index}-${item.value}`}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected: item.value === value }}
                  onPress={() => {
                    setOpen(false);
                    onChange(item.value);
                  }}
                >
                  <View style={styles.item}>
                    <RadioButton.Android
                      value={item.value}
                      status={item.value === value ? 'checked' : 'unchecked'}
                      onPress={() => {
                        setOpen(false);
                        onChange(item.value);
                      }}
                    />
                    <Text style={styles.texts} numberOfLines={1} ellipsizeMode="tail">
                      {toPersianDigits(item.label)}
                    </Text>
                  </View>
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
  field: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 6, marginVertical: 6 },
  off: { opacity: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1 },
  area: { maxHeight: 420, paddingHorizontal: 0 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
});

/*
 * Draws a bordered field that opens a menu and reports the picked entry. The parent owns the
 * value: a pick only calls onChange, and the field text changes when the parent passes the new
 * value back. Whether the menu is open is the only state kept here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Menu, Text, TouchableRipple } from 'react-native-paper';
import { toPersianDigits } from '../../../core/utils/persian_text';

export interface DropDownEntry<V> {
  value: V;
  label: string;
}

/** An outlined field that opens a menu of entries; blank when the value matches none. */
export function BookingDropDown<V>({
  label,
  icon,
  entries,
  value,
  onChange,
  disabled = false,
}: {
  label: string;
  icon?: string;
  entries: readonly DropDownEntry<V>[];
  value: V;
  onChange: (value: V) => void;
  disabled?: boolean;
}) {
  const [open, setOpen] = useState(false);
  // Compares with ===, so object values must be the very same reference; an equal copy finds
  // nothing and leaves the field blank. Among entries with equal values the first one gives the
  // label.
  const shown = entries.find((entry) => entry.value === value)?.label ?? '';
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <TouchableRipple
          onPress={() => setOpen(true)}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled }}
          style={[styles.field, disabled && styles.disabled]}
        >
          <View style={styles.row}>
            {icon !== undefined && <Icon source={icon} size={20} color="#0698AA" />}
            <View style={styles.texts}>
              <Text style={styles.label}>{toPersianDigits(label)}</Text>
              <Text style={styles.value} numberOfLines={1}>
                {toPersianDigits(shown)}
              </Text>
            </View>
            <Icon source="menu-down" size={22} color="#5B6770" />
          </View>
        </TouchableRipple>
      }
    >
      {entries.map((entry, index) => (
        <Menu.Item
          key={index}
          title={toPersianDigits(entry.label)}
          onPress={() => {
            // A menu item does not close the menu by itself, so this is done here, before the
            // parent is told.
            setOpen(false);
            onChange(entry.value);
          }}
        />
      ))}
    </Menu>
  );
}

/**
 * The minHeight of value keeps the field from shrinking when the text is blank.
 */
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
  disabled: { opacity: 0.58 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1 },
  label: { fontSize: 12, color: '#5B6770' },
  value: { fontSize: 16, minHeight: 24 },
});

// The pieces of the notification settings' sections: a titled card, a switch row and a tick row.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Checkbox, Divider, Icon, Switch, Text, TouchableRipple } from 'react-native-paper';
import { toPersianDigits } from '@/core/utils/persian_text';
import { checkboxState } from '@/core/widgets/control_states';
import type { useNotificationSettingsPageState } from './use_notification_settings_page_state';

/**
 * Derived from what the page hook returns, so a changed action or state field reaches the
 * sections' types at once. The hook is imported as a type only and is not loaded from here at run
 * time.
 */
export type SettingsPage = ReturnType<typeof useNotificationSettingsPageState>;

export function Section({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  return (
    <View style={settingsStyles.card}>
      <View style={settingsStyles.sectionHead}>
        <Icon source={icon} size={20} color="#0698AA" />
        <Text style={settingsStyles.sectionTitle}>{title}</Text>
      </View>
      <Divider style={settingsStyles.divider} />
      {children}
    </View>
  );
}

/**
 * Holds no state: the switch shows the given value and changes only when the owner passes a new
 * one. The label is repeated for accessibility because the visible text is a separate element.
 */
export function SwitchRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <View style={settingsStyles.row}>
      <Text style={settingsStyles.rowText}>{toPersianDigits(label)}</Text>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={toPersianDigits(label)} />
    </View>
  );
}

/**
 * The whole row is the press target. The checkbox has no handler of its own, so a press reports
 * the opposite of checked once.
 */
export function CheckRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <TouchableRipple
      onPress={() => onChange(!checked)}
      {...checkboxState(checked)}
      accessibilityLabel={toPersianDigits(label)}
    >
      <View style={settingsStyles.checkRow}>
        <Checkbox status={checked ? 'checked' : 'unchecked'} />
        <Text style={settingsStyles.rowText}>{toPersianDigits(label)}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * Shared with the section files. The components above may use it before its declaration because
 * they read it only when they render.
 */
export const settingsStyles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 14, borderWidth: 1, borderColor: '#E1E8ED', gap: 8 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { fontWeight: '700', fontSize: 15 },
  divider: { marginVertical: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowText: { flex: 1 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  hint: { color: '#5B6770', fontSize: 13, lineHeight: 22 },
  empty: { color: '#5B6770', textAlign: 'center', paddingVertical: 8 },
});

/*
 * Shows a pressable title row and mounts its children only while open. The open state is local, so
 * the parent can choose the starting state but is not told about later changes.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { expanderState } from '@/core/widgets/control_states';
import { managerInk } from './manager_panel';

interface ManagerSectionProps {
  title: string;
  initiallyExpanded: boolean;
  children?: ReactNode;
  titleSize?: number;
  testID?: string;
}

/** A collapsible section: the title row opens and closes the body below it. */
export function ManagerSection({ title, initiallyExpanded, children, titleSize = 15, testID }: ManagerSectionProps) {
  // `initiallyExpanded` is read on the first render only; changing it later has no effect unless
  // the section is remounted. Closing unmounts the body, so any state held inside the children is
  // lost.
  const [open, setOpen] = useState(initiallyExpanded);
  return (
    <View testID={testID}>
      <TouchableRipple onPress={() => setOpen((value) => !value)} {...expanderState(open)} accessibilityLabel={title}>
        <View style={styles.row}>
          <Text style={[styles.title, { fontSize: titleSize }]}>{title}</Text>
          <Icon source={open ? 'chevron-up' : 'chevron-down'} size={22} color={managerInk} />
        </View>
      </TouchableRipple>
      {open && <View>{children}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44, gap: 8 },
  title: { flex: 1, fontWeight: '700', color: managerInk },
});

/*
 * Draws a card whose heading toggles its body open and closed. The window size and the compact
 * setting together choose the spacing and whether the description is shown, while the window size
 * alone can force the card to start closed. After the first render the open state belongs to the
 * panel and changes only on a press.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { expanderState } from '@/core/widgets/control_states';

interface PanelProps {
  title: string;
  description: string;
  expanded: boolean;
  compact: boolean;
  children?: ReactNode;
}

/**
 * Either limit is enough: 400 by 740 is small because of its height, while exactly 360 by 760 is
 * not small.
 */
function isSmallScreen(width: number, height: number): boolean {
  return height < 760 || width < 360;
}

export function DashboardPanel({ title, description, expanded, compact, children }: PanelProps) {
  const { width, height } = useWindowDimensions();
  const small = isSmallScreen(width, height);
  // Compact density tightens the spacing and drops the description, but unlike a small window it
  // does not close the card.
  const dense = small || compact;
  // useState reads this value on the first render only, so a later change of the window or of the
  // expanded prop neither opens nor closes the card. The body is mounted only while open, so state
  // held inside the children is lost on closing.
  const [open, setOpen] = useState(expanded && !small);
  return (
    <View style={styles.card}>
      <Pressable
        {...expanderState(open)}
        accessibilityLabel={title}
        onPress={() => setOpen((value) => !value)}
        style={[styles.heading, dense && styles.denseHeading]}
      >
        <View style={styles.headingTexts}>
          <Text style={styles.title}>{title}</Text>
          {!dense && description !== '' ? <Text style={styles.description}>{description}</Text> : null}
        </View>
        <Icon source={open ? 'chevron-up' : 'chevron-down'} size={22} color="#062D59" />
      </Pressable>
      {open ? <View style={[styles.content, dense ? styles.denseContent : null]}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 18, marginBottom: 10, overflow: 'hidden' },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12, gap: 8 },
  denseHeading: { paddingVertical: 8 },
  headingTexts: { flex: 1, gap: 2 },
  title: { color: '#062D59', fontSize: 15, fontWeight: '800' },
  description: { color: '#6B7780', fontSize: 11 },
  content: { paddingHorizontal: 13, paddingBottom: 13, gap: 8 },
  denseContent: { paddingBottom: 8, gap: 6 },
});

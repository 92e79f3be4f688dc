/*
 * Lays out a card with a heading row above a body: an optional icon, then the title with its
 * digits turned to Persian. Colours are read from the current Paper theme on each render, except a
 * background passed by the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text, useTheme } from 'react-native-paper';

import { toPersianDigits } from '@/core/utils/persian_text';

interface StaffPanelProps {
  title: string;
  children?: ReactNode;
  icon?: string;
  /**
   * Replaces the card's background alone; the icon and title keep the theme's primary and
   * onSurface colours, so they must stay readable on it.
   */
  color?: string;
}

/** A titled card of a staff page; its children take the card's inner width. */
export function StaffPanel({ title, children, icon, color }: StaffPanelProps) {
  const theme = useTheme();
  return (
    <Card mode="contained" style={[styles.card, { backgroundColor: color ?? theme.colors.surface }]}>
      <View style={styles.inner}>
        <View style={styles.heading}>
          {icon !== undefined && <Icon source={icon} size={20} color={theme.colors.primary} />}
          <Text variant="titleMedium" style={[styles.title, { color: theme.colors.onSurface }]}>
            {toPersianDigits(title)}
          </Text>
        </View>
        <View style={styles.children}>{children}</View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  inner: { padding: 14 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontWeight: '800' },
  children: { marginTop: 8, alignItems: 'stretch' },
});

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar, Text, useTheme } from 'react-native-paper';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';

/** The frame of a quota page: its title bar with the way back, then the page. */
export function QuotaScaffold({ title, onBack, children }: { title: string; onBack: () => void; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.BackAction accessibilityLabel="بازگشت" onPress={onBack} />
        <Appbar.Content title={title} />
      </Appbar.Header>
      {children}
    </View>
  );
}

/** " · " between the values that are there; empty ones are left out. */
export function joinLine(...values: string[]): string {
  return values.filter((value) => value.trim() !== '').join(' · ');
}

/** One line of a panel, digits in Persian; nothing for an empty text. */
export function QuotaLine({ text, keepDigits = false }: { text: string; keepDigits?: boolean }) {
  if (text === '') return null;
  return <Text style={styles.line}>{keepDigits ? text : toPersianDigits(text)}</Text>;
}

/** A failure text in the theme's error colour; nothing when empty. */
export function QuotaError({ text }: { text: string }) {
  const theme = useTheme();
  if (text === '') return null;
  return <Text style={[styles.line, { color: theme.colors.error }]}>{text}</Text>;
}

/** The thin bar of a running action. */
export function QuotaProgress({ visible }: { visible: boolean }) {
  return visible ? <ProgressBar indeterminate style={styles.progress} /> : null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F7F9' },
  line: { ...rtlTextStyle, marginVertical: 2 },
  progress: { marginVertical: 6 },
});

/*
 * Stacks a notice strip above its children. The strip pads itself by the top safe-area inset, and
 * a nested provider gives the children the same insets with top set to zero, so a screen that pads
 * by the inset leaves no second gap.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { shellTexts } from './shell_texts';

/** The amber strip over every screen of a demonstration run; the screens below lose the top inset. */
export function PresentationBanner({ children }: { children: ReactNode }) {
  // With a top inset of 24 the strip gets 30 of padding, while the children read 0 and keep the
  // other three sides.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.column}>
      <View style={[styles.banner, { paddingTop: insets.top + 6 }]} accessibilityRole="header">
        <Text variant="labelLarge" style={styles.text}>
          {shellTexts.presentationBanner}
        </Text>
      </View>
      <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
        <View style={styles.rest}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, direction: 'rtl' },
  banner: { width: '100%', backgroundColor: '#FFE8A3', paddingBottom: 6, paddingHorizontal: 12 },
  text: { ...rtlTextStyle, textAlign: 'center', fontWeight: 'bold', color: '#5C4400' },
  rest: { flex: 1 },
});

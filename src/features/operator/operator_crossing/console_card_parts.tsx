// The small pieces the console's cards are drawn with.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Appends the opacity as two hex digits to a `#RRGGBB` colour. For '#4CAF50' and 0.055, 14.025
 * rounds to 14, which is 'e', padded to '0e': '#4CAF500e'. Without the padding the colour would
 * have seven digits and be invalid. Opacity must lie between 0 and 1.
 */
export function alpha(hex: string, opacity: number): string {
  return `${hex}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

/** A small framed line: icon (or a progress ring while busy) and text. */
export function ConsoleNotice({
  icon,
  color,
  text,
  busy = false,
}: {
  icon: IconName;
  color: string;
  text: string;
  /**
   * While true, the ring takes the icon's place and `icon` is not drawn.
   */
  busy?: boolean;
}) {
  return (
    <View style={[styles.notice, { backgroundColor: alpha(color, 0.08), borderColor: alpha(color, 0.3) }]}>
      {busy ? (
        <ActivityIndicator size={20} color={color} />
      ) : (
        <MaterialCommunityIcons name={icon} size={20} color={color} />
      )}
      <Text style={[styles.noticeText, rtlTextStyle]}>{toPersianDigits(text)}</Text>
    </View>
  );
}

/** A label and value line; nothing when the value is empty. `ltr` keeps a code's characters in their order. */
export function InfoLine({ label, value, ltr = false }: { label: string; value: string; ltr?: boolean }) {
  // Callers can pass optional texts without a check of their own.
  if (value === '') return null;
  // With `ltr`, the value is wrapped in the Unicode marks U+2066 and U+2069, which isolate it as
  // left-to-right text; without them the surrounding right-to-left line could reorder a masked
  // code.
  const shown = toPersianDigits(value);
  return (
    <Text style={[styles.info, rtlTextStyle]}>
      <Text style={cardStyles.bold}>{`${label}: `}</Text>
      {ltr ? `\u2066${shown}\u2069` : shown}
    </Text>
  );
}

/**
 * Exported because the verdict and admission cards share this frame and spacing; each overrides
 * the colours inline.
 */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E0E6EA',
    padding: 12,
    gap: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontWeight: '700' },
  divider: { marginVertical: 4 },
  centred: { alignSelf: 'center', marginTop: 6 },
});

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, borderWidth: 1, padding: 10 },
  noticeText: { flex: 1 },
  info: { lineHeight: 24 },
});

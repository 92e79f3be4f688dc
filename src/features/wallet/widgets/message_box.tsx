/*
 * Shows one message in the colours of its tone, converts its digits to Persian, and marks errors
 * as alerts for screen readers.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { toPersianDigits } from '@/core/utils/persian_text';

/**
 * The keys also form the type of the tone prop, so a new entry here is at once a permitted tone.
 */
const tones = {
  error: { backgroundColor: '#FDECEC', color: '#8E1B1B' },
  notice: { backgroundColor: '#E6F5EC', color: '#14562F' },
} as const;

/** A rounded box with a failure (light red) or a service notice (light green), in Persian digits. */
export function MessageBox({
  text,
  tone,
  centred = false,
}: {
  text: string;
  tone: keyof typeof tones;
  centred?: boolean;
}) {
  // Follows the window, so turning or resizing it can change the text size: 18 from a width of
  // 900, 14 at 899.
  const { width } = useWindowDimensions();
  const { backgroundColor, color } = tones[tone];
  return (
    <View style={[styles.box, { backgroundColor }]} accessibilityRole={tone === 'error' ? 'alert' : undefined}>
      <Text style={[styles.text, { color, fontSize: width >= 900 ? 18 : 14 }, centred && styles.centred]}>
        {toPersianDigits(text)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, marginVertical: 6 },
  text: { lineHeight: 24 },
  centred: { textAlign: 'center' },
});

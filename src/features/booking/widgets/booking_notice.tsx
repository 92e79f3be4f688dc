/*
 * Renders one text in a rounded box coloured by its tone, with Persian digits and the alert role
 * for assistive technology.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { toPersianDigits } from '@/core/utils/persian_text';

/**
 * The keys also form the type of `tone`, so a new tone needs only an entry here and an unknown one
 * does not compile.
 */
const noticeColors = {
  failure: '#FFEDEA',
  notice: '#FFF7DE',
  filter: '#FFF4DF',
  success: '#E7F6EE',
} as const;

/** A coloured box with one service or page text. */
export function BookingNotice({
  text,
  tone,
  centred = false,
}: {
  text: string;
  tone: keyof typeof noticeColors;
  centred?: boolean;
}) {
  return (
    <View style={[styles.box, { backgroundColor: noticeColors[tone] }]} accessibilityRole="alert">
      <Text style={[styles.text, centred && styles.centred]}>{toPersianDigits(text)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 10, marginVertical: 6 },
  text: { color: '#3B2F1E', fontSize: 14 },
  centred: { textAlign: 'center' },
});

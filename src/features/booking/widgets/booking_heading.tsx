import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { toPersianDigits } from '@/core/utils/persian_text';

/** A section heading: the bold title at the start, the small hint at the end. */
export function BookingHeading({ title, hint }: { title: string; hint: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{toPersianDigits(title)}</Text>
      <Text style={styles.hint}>{toPersianDigits(hint)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 16, marginBottom: 8 },
  title: { fontWeight: '700', fontSize: 16, flexShrink: 1 },
  hint: { fontSize: 12, color: '#5B6770', marginStart: 8 },
});

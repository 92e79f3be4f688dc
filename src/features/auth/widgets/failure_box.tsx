import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { toPersianDigits } from '@/core/utils/persian_text';

/** A failure's message in a light red box; `lines` cuts it with an ellipsis. */
export function FailureBox({ text, lines, testID }: { text: string; lines?: number; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text variant="bodyMedium" style={styles.text} numberOfLines={lines} ellipsizeMode="tail">
        {toPersianDigits(text)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#FDECEC',
    borderColor: '#F4C7C3',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  text: { color: '#B3261E' },
  success: { backgroundColor: '#E7F6EC', borderColor: '#B7E1C3' },
  successText: { color: '#1B5E20' },
});

/** A success text of the service in a light green box. */
export function SuccessBox({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={[styles.box, styles.success]} testID={testID}>
      <Text variant="bodyMedium" style={styles.successText}>
        {toPersianDigits(text)}
      </Text>
    </View>
  );
}

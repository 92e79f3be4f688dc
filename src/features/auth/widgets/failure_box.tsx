import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { toPersianDigits } from '@/core/utils/persian_text';

/** A failure's message in a light red box. */
export function FailureBox({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text variant="bodyMedium" style={styles.text}>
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
});

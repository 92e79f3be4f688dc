// The boxes of the account pages: a failure in light red, a service message in light green.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';

export function InfoBox({ text, error = false, testID }: { text: string; error?: boolean; testID?: string }) {
  return (
    <View style={[styles.box, error ? styles.error : styles.info]} testID={testID}>
      <Text variant="bodyMedium" style={[rtlTextStyle, { color: error ? '#B3261E' : '#1B5E20' }]}>
        {toPersianDigits(text)}
      </Text>
    </View>
  );
}

/** The page's error, then its message, each only when it is not empty. */
export function AccountMessages({ error, message }: { error: string; message: string }) {
  return (
    <>
      {error !== '' && <InfoBox text={error} error testID="account-error" />}
      {message !== '' && <InfoBox text={message} testID="account-message" />}
    </>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 10 },
  error: { backgroundColor: '#FDECEC', borderColor: '#F4C7C3' },
  info: { backgroundColor: '#E7F6EC', borderColor: '#B7E1C3' },
});

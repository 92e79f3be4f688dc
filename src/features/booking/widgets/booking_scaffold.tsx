import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text } from 'react-native-paper';
import { toPersianDigits } from '@/core/utils/persian_text';

/**
 * The frame of a booking page: the title bar, then a spinner while the first
 * load runs, the error with "تلاش دوباره" when it failed, or the content.
 */
export function BookingScaffold({
  title,
  onBack,
  actions,
  loaded,
  loading,
  error,
  onRetry,
  children,
  overlays,
}: {
  title: string;
  onBack: () => void;
  actions?: ReactNode;
  /** Whether a snapshot has arrived, so that the content can be shown. */
  loaded: boolean;
  loading: boolean;
  error: string;
  onRetry: () => void;
  children: ReactNode;
  /** Dialogs and sheets of the page. */
  overlays: ReactNode;
}) {
  let body;
  if (!loaded && loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  } else if (!loaded) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.centred}>{toPersianDigits(error)}</Text>
        <Button mode="contained" onPress={onRetry} style={styles.retry}>
          تلاش دوباره
        </Button>
      </View>
    );
  } else {
    body = children;
  }
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action icon="arrow-right" accessibilityLabel="بازگشت" onPress={onBack} />
        <Appbar.Content title={title} />
        {actions}
      </Appbar.Header>
      {body}
      {overlays}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F7F9' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  retry: { marginTop: 16 },
});

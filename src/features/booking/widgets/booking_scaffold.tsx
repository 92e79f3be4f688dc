import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { PageBody } from '@/core/widgets/page_body';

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
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action icon="arrow-right" accessibilityLabel="بازگشت" onPress={onBack} />
        <Appbar.Content title={title} />
        {actions}
      </Appbar.Header>
      <PageBody value={loaded ? { children } : null} loading={loading} error={error} onRetry={onRetry}>
        {(content) => content.children}
      </PageBody>
      {overlays}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F7F9' },
});

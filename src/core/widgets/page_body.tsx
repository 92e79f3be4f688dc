import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';

const retryLabel = 'تلاش دوباره';

interface PageBodyProps<T> {
  /** What the load gave; null until the first load has succeeded. */
  value: T | null;
  loading: boolean;
  /** The failure text of the last load. */
  error: string;
  /** Without it the failure shows its text alone. */
  onRetry?: () => void;
  retry?: { label?: string; mode?: 'contained' | 'text'; testID?: string };
  /** 'as-sent' shows the failure text as the service wrote it; otherwise its digits turn Persian. */
  digits?: 'persian' | 'as-sent';
  spinner?: { size?: 'small' | 'large' | number; color?: string; testID?: string };
  /** The failure column's test id. */
  failureTestID?: string;
  /** Laid over the centred column of the spinner and the failure. */
  style?: StyleProp<ViewStyle>;
  errorStyle?: StyleProp<TextStyle>;
  children: (value: T) => ReactNode;
}

/**
 * A page's body: a spinner while the first load runs, its failure text with a retry,
 * or the content once a value is there.
 */
export function PageBody<T>({
  value,
  loading,
  error,
  onRetry,
  retry,
  digits = 'persian',
  spinner,
  failureTestID,
  style,
  errorStyle,
  children,
}: PageBodyProps<T>) {
  if (value !== null) return children(value);
  if (loading) {
    return (
      <View style={[styles.centre, style]}>
        <ActivityIndicator size={spinner?.size} color={spinner?.color} testID={spinner?.testID} />
      </View>
    );
  }
  return (
    <View style={[styles.centre, style]} testID={failureTestID}>
      {error !== '' && (
        <Text style={[rtlTextStyle, styles.centred, errorStyle]}>
          {digits === 'persian' ? toPersianDigits(error) : error}
        </Text>
      )}
      {onRetry !== undefined && (
        <TolvekButton mode={retry?.mode ?? 'contained'} onPress={onRetry} testID={retry?.testID}>
          {retry?.label ?? retryLabel}
        </TolvekButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
});

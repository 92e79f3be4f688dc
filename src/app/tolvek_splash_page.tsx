/*
 * Shows the logo above either a spinner with a message or an error with an optional retry button.
 * The page keeps no state: the caller's props decide which of the two appears, and both texts get
 * Persian digits on the way out.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import { shellTexts } from './shell_texts';
import { SplashSpinner } from './splash_spinner';

const logo = require('../../assets/images/tolvek-logo-original.png') as number;

/**
 * An empty error counts as none, so the spinner stays. onRetry has no effect until error is
 * non-empty, and an error without it leaves the user no button.
 */
interface TolvekSplashPageProps {
  message: string;
  error?: string;
  onRetry?: () => void;
}

/** The waiting screen of the start and the shell; an error replaces spinner and message. */
export function TolvekSplashPage({ message, error = '', onRetry }: TolvekSplashPageProps) {
  const theme = useTheme();
  return (
    <View style={styles.page}>
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel={shellTexts.appTitle}
      />
      {error !== '' ? (
        <>
          <Text variant="bodyLarge" style={styles.error}>
            {toPersianDigits(error)}
          </Text>
          {onRetry !== undefined && (
            <Button mode="contained" onPress={onRetry} style={styles.retry}>
              {shellTexts.retry}
            </Button>
          )}
        </>
      ) : (
        <>
          <SplashSpinner color={theme.colors.secondary} />
          <Text variant="bodySmall" style={styles.message}>
            {toPersianDigits(message)}
          </Text>
        </>
      )}
    </View>
  );
}

/**
 * The textAlign after each rtlTextStyle spread must stay after it, since the later key wins and
 * keeps the text centred.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    direction: 'rtl',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  logo: { width: 320, height: 240, marginBottom: 16 },
  error: { ...rtlTextStyle, textAlign: 'center', color: '#B3261E', marginBottom: 16 },
  retry: { minWidth: 160 },
  message: { ...rtlTextStyle, textAlign: 'center', color: '#6B7280', marginTop: 12 },
});

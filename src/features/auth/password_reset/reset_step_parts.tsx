// What the steps of the password reset share: their heading and their form styles.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import type { usePasswordResetPageState } from './use_password_reset_page_state';

/**
 * Derived from the hook, so a value or handler added to its returned object reaches the steps
 * without a second declaration.
 */
export type ResetPage = ReturnType<typeof usePasswordResetPageState>;

/**
 * An empty help leaves its Text out, so the heading's gap adds no blank space below the title.
 * Persian digits are applied to the help here; a title is shown as passed.
 */
export function StepHeading({ title, help }: { title: string; help: string }) {
  return (
    <View style={stepStyles.heading}>
      <Text variant="titleMedium" style={[rtlTextStyle, stepStyles.headingTitle]}>
        {title}
      </Text>
      {help !== '' && (
        <Text variant="bodyMedium" style={[rtlTextStyle, stepStyles.help]}>
          {toPersianDigits(help)}
        </Text>
      )}
    </View>
  );
}

export const stepStyles = StyleSheet.create({
  form: { gap: 12 },
  heading: { gap: 4 },
  headingTitle: { color: '#062D59', fontWeight: '700' },
  help: { color: '#5B6770' },
  button: { borderRadius: 14 },
  buttonContent: { height: 50 },
});

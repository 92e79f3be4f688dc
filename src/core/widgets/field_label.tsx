import { StyleSheet } from 'react-native';
import type { TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { physicalTextAlign, rtlTextStyle } from '@/core/theme/tolvek_theme';

// Paper's floating label slides the wrong way in a right-to-left page, so the label sits above the field.
export function FieldLabel({ text }: { text: string }) {
  return (
    <Text variant="labelLarge" style={styles.label}>
      {text}
    </Text>
  );
}

const ltr: TextStyle = { writingDirection: 'ltr', textAlign: physicalTextAlign('left') };
const emptyRtl: TextStyle = { writingDirection: 'rtl', textAlign: physicalTextAlign('right') };

/** Codes and names run left to right; an empty field keeps its Persian hint on the right. */
export function ltrInput(value: string): TextStyle {
  return value === '' ? emptyRtl : ltr;
}

const styles = StyleSheet.create({
  label: { ...rtlTextStyle, marginBottom: 6, paddingHorizontal: 4, color: '#3F4A55' },
});

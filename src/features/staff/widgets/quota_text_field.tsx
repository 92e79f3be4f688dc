import type { ReactNode } from 'react';
import type { KeyboardTypeOptions, TextStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { physicalTextAlign, rtlTextStyle, TolvekTheme } from '@/core/theme/tolvek_theme';
import { useGroupedAmountInput } from '@/core/widgets/grouped_amount_input';
import { feeAmount } from './grouped_amount';

const ltr: TextStyle = { writingDirection: 'ltr', textAlign: physicalTextAlign('left') };

interface QuotaTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  maxLength: number;
  disabled?: boolean;
  /** Digits and amounts run left to right. */
  leftToRight?: boolean;
  keyboardType?: KeyboardTypeOptions;
  lines?: number;
  placeholder?: string;
  onSubmit?: () => void;
  testID?: string;
}

// Paper's floating label sits on the wrong side of a right-to-left field, so the label stands above it.
function FieldFrame({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.frame}>
      <Text variant="labelLarge" style={styles.label}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/** A labelled outlined field of the quota pages. */
export function QuotaTextField({
  label,
  value,
  onChangeText,
  maxLength,
  disabled = false,
  leftToRight = false,
  keyboardType,
  lines = 1,
  placeholder,
  onSubmit,
  testID,
}: QuotaTextFieldProps) {
  return (
    <FieldFrame label={label}>
      <TextInput
        {...TolvekTheme.textField}
        accessibilityLabel={label}
        placeholder={placeholder}
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        disabled={disabled}
        keyboardType={keyboardType}
        multiline={lines > 1}
        numberOfLines={lines > 1 ? lines : undefined}
        returnKeyType={onSubmit !== undefined ? 'search' : undefined}
        onSubmitEditing={onSubmit}
        contentStyle={[TolvekTheme.textField.contentStyle, leftToRight && value !== '' ? ltr : null]}
        style={TolvekTheme.textField.style}
        testID={testID}
      />
    </FieldFrame>
  );
}

/** An amount in toman, regrouped by three as it is typed; the caret stays after the same digit. */
export function GroupedAmountField({
  value,
  onChange,
  disabled,
  testID,
}: {
  value: string;
  onChange: (text: string) => void;
  disabled: boolean;
  testID?: string;
}) {
  const { inputProps } = useGroupedAmountInput(value, feeAmount, (edit) => onChange(edit.text));
  return (
    <FieldFrame label="مبلغ هر نوبت به تومان">
      <TextInput
        {...TolvekTheme.textField}
        accessibilityLabel="مبلغ هر نوبت به تومان"
        value={value}
        {...inputProps}
        maxLength={26}
        disabled={disabled}
        keyboardType="numeric"
        contentStyle={[TolvekTheme.textField.contentStyle, value !== '' ? ltr : null]}
        style={TolvekTheme.textField.style}
        testID={testID}
      />
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  frame: { marginVertical: 4 },
  label: { ...rtlTextStyle, marginBottom: 4, paddingHorizontal: 4, color: '#3F4A55' },
});

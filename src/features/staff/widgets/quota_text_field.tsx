/*
 * Provides the two outlined inputs of the quota pages, both controlled: the caller owns the text
 * and gets each edit back. The plain field passes text through unchanged, while the amount field
 * hands its editing to `useGroupedAmountInput`, with `feeAmount` as the parser. Both share the
 * theme's field props and switch to left-to-right only once there is text.
 */
import type { KeyboardTypeOptions, TextStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { physicalTextAlign, TolvekTheme } from '@/core/theme/tolvek_theme';
import { FieldLabel } from '@/core/widgets/field_label';
import { useGroupedAmountInput } from '@/core/widgets/grouped_amount_input';
import { feeAmount } from './grouped_amount';

/**
 * Added only to a non-empty value, so an empty field keeps the theme's own direction and
 * alignment.
 */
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
  /**
   * Above 1 the field becomes multiline with that many lines; at 1 the line count is left unset.
   */
  lines?: number;
  placeholder?: string;
  /**
   * Giving this also turns the keyboard's return key into a search key.
   */
  onSubmit?: () => void;
  testID?: string;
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
  // The theme props are spread first so the explicit ones win. That replaces the theme's
  // `contentStyle`, which is why it is listed again below.
  return (
    <View style={styles.frame}>
      <FieldLabel text={label} />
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
    </View>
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
  // `feeAmount` drops separators before parsing, so "12,500" reads as 12500n, and it gives null
  // for other characters or values above 9223372036854775807. That largest value has 19 digits and
  // 6 separators, 25 characters, which fits the field's limit of 26.
  const { inputProps } = useGroupedAmountInput(value, feeAmount, (edit) => onChange(edit.text));
  return (
    <View style={styles.frame}>
      <FieldLabel text="مبلغ هر نوبت به تومان" />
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
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginVertical: 4 },
});

/*
 * Draws the labelled text fields of the quota pages, with the text itself held by the parent. One
 * field passes edits on unchanged; the other sends each edit through `groupAmount` and briefly
 * takes over the caret, because regrouping moves the digits under it.
 */
import { useRef, useState, type ReactNode } from 'react';
import type { KeyboardTypeOptions, TextStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { physicalTextAlign, rtlTextStyle, TolvekTheme } from '@/core/theme/tolvek_theme';
import { groupAmount } from './grouped_amount';

/**
 * Applied only while a field has text; an empty one keeps the theme's own alignment.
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
  lines?: number;
  placeholder?: string;
  /**
   * Setting this also gives the keyboard a search key.
   */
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

/** An amount in toman, regrouped by three as it is typed; the caret stays after the digit typed. */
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
  // A ref, because a caret move alone needs no render, and the next edit must read the newest
  // position.
  const caret = useRef(value.length);
  // Undefined leaves the caret to the platform; a value is held just long enough to place it after
  // a regrouping.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  return (
    <FieldFrame label="مبلغ هر نوبت به تومان">
      <TextInput
        {...TolvekTheme.textField}
        accessibilityLabel="مبلغ هر نوبت به تومان"
        value={value}
        selection={selection}
        onSelectionChange={(event) => {
          caret.current = event.nativeEvent.selection.end;
          // Control is given back at the first report, otherwise the user's next caret move would
          // be forced back.
          if (selection !== undefined) setSelection(undefined);
        }}
        onChangeText={(next) => {
          // The caret after an edit: where it was, moved by what was typed or deleted.
          const at = caret.current + next.length - value.length;
          // With 123 and the caret at 3, typing 4 makes `at` 3 + 4 - 3 = 4. Four digits lie before
          // it, and the regrouped text has one separator, so the caret comes back as 5.
          const grouped = groupAmount(next, at);
          // Null also means the text is already grouped correctly, so it is passed on as typed.
          if (grouped === null) {
            onChange(next);
            return;
          }
          caret.current = grouped.caret;
          onChange(grouped.text);
          setSelection({ start: grouped.caret, end: grouped.caret });
        }}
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

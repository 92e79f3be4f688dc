// A form field of the sign-in and account pages: the label above the input (Paper's floating
// label slides the wrong way right to left), the input, then its error or its note.
import type { ComponentRef, ReactNode, Ref } from 'react';
import type { KeyboardTypeOptions, TextInput as NativeTextInput, ReturnKeyTypeOptions } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { HelperText, Icon, Text, TextInput } from 'react-native-paper';

import { TolvekTheme, rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import { FieldLabel, ltrInput } from './field_label';

export type AuthInputRef = NativeTextInput & ComponentRef<typeof TextInput>;

/** Only ASCII, Persian and Arabic-Indic digits get through. */
export function digitsFilter(text: string): string {
  return text.replace(/[^0-9\u06F0-\u06F9\u0660-\u0669]/g, '');
}

export interface AuthTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  /** Shown under the input while there is no error. */
  note?: string;
  noteLines?: number;
  hint?: string;
  digits?: boolean;
  secret?: boolean;
  /** Typed left to right (codes, numbers, passwords). */
  ltr?: boolean;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  disabled?: boolean;
  centred?: boolean;
  left?: ReactNode;
  right?: ReactNode;
  inputRef?: Ref<AuthInputRef>;
  testID?: string;
}

export function AuthTextField({ inputRef, ...props }: AuthTextFieldProps) {
  const failed = props.error !== undefined && props.error !== null;
  const rtlContent = props.ltr === true ? ltrInput(props.value) : rtlTextStyle;
  return (
    <View>
      {props.label !== '' && <FieldLabel text={props.label} />}
      <TextInput
        {...TolvekTheme.textField}
        ref={inputRef}
        value={props.value}
        onChangeText={(text) => props.onChangeText(props.digits === true ? digitsFilter(text) : text)}
        placeholder={props.hint}
        maxLength={props.maxLength}
        secureTextEntry={props.secret}
        keyboardType={props.keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        returnKeyType={props.returnKeyType}
        onSubmitEditing={props.onSubmitEditing}
        disabled={props.disabled}
        error={failed}
        contentStyle={[TolvekTheme.textField.contentStyle, rtlContent, props.centred === true && styles.centred]}
        left={props.left}
        right={props.right}
        testID={props.testID}
      />
      {failed ? (
        <HelperText type="error" style={rtlTextStyle} numberOfLines={3}>
          {toPersianDigits(props.error)}
        </HelperText>
      ) : (
        props.note !== undefined &&
        props.note !== '' && (
          <HelperText type="info" style={rtlTextStyle} numberOfLines={props.noteLines}>
            {toPersianDigits(props.note)}
          </HelperText>
        )
      )}
    </View>
  );
}

/** One line that says whether a typed value is valid: a green tick or a red cross. */
export function LiveValidationMessage({
  valid,
  validText,
  invalidText,
  testID,
}: {
  valid: boolean;
  validText: string;
  invalidText: string;
  testID?: string;
}) {
  const colour = valid ? '#1B7F3B' : '#B3261E';
  return (
    <View style={styles.line} testID={testID}>
      <Icon source={valid ? 'check-circle' : 'close-circle'} size={16} color={colour} />
      <Text variant="bodySmall" style={[rtlTextStyle, { color: colour }]}>
        {valid ? validText : invalidText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 4, paddingTop: 4 },
});

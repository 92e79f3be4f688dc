/*
 * Draws the password change form and leaves its flows to the page state hook. The hook's result is
 * handed whole to each of the three fields, which read their value, label and error from it and
 * write back through change. The keyboard's action key moves focus from one field to the next, and
 * on the last one it saves, just as the button does. A single visibility flag masks or shows all
 * three passwords together.
 */
import { type ReactNode, type Ref, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, ProgressBar, Text, TextInput } from 'react-native-paper';

import { usePageNavigation } from '@/core/navigation/page_navigation';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import type { PasswordChangeField } from '@/features/account/data/password_change_options';
import { AccountMessages } from '@/features/account/widgets/account_boxes';
import { type AuthInputRef, AuthTextField } from '@/core/widgets/auth_text_field';
import { type PasswordChangePageProps, usePasswordChangePageState } from './use_password_change_page_state';

const texts = {
  show: 'نمایش هر سه رمز',
  hide: 'مخفی‌کردن رمزها',
  back: 'بازگشت',
} as const;

/**
 * One of the three password inputs. It holds no state itself: the text, the error and the masking
 * come from the page state, so the fields cannot disagree about visibility.
 */
function PasswordField({
  page,
  name,
  eye,
  inputRef,
  onNext,
}: {
  page: ReturnType<typeof usePasswordChangePageState>;
  name: PasswordChangeField;
  /**
   * The same element is passed to all three fields, so pressing the eye in one of them toggles
   * every field.
   */
  eye: ReactNode;
  inputRef?: Ref<AuthInputRef>;
  /** Moves on; null for the last field, whose action submits. */
  onNext: (() => void) | null;
}) {
  const { state } = page;
  // Label and placeholder come from the contract, which is the built-in one until the service's
  // own has loaded.
  const config = state.contract.field(name);
  // A null onNext turns the action key into "done" and makes it save; otherwise it shows "next"
  // and moves the focus. The visible-password keyboard is used only while the passwords are shown.
  return (
    <AuthTextField
      inputRef={inputRef}
      label={config.label}
      hint={config.placeholder}
      value={state.values[name]}
      onChangeText={(text) => page.change(name, text)}
      error={state.shown[name]}
      secret={!state.visible}
      ltr
      keyboardType={state.visible ? 'visible-password' : 'default'}
      returnKeyType={onNext === null ? 'done' : 'next'}
      onSubmitEditing={onNext ?? (() => void page.save())}
      left={<TextInput.Icon icon="lock-outline" />}
      right={eye}
      testID={`password-change-${name}`}
    />
  );
}

/** The signed-in user's password change. */
export function PasswordChangePage(props: PasswordChangePageProps) {
  const { popWithResult } = usePageNavigation();
  const page = usePasswordChangePageState(props);
  const { state } = page;
  const contract = state.contract;
  // The password rules are shown once above the form, taken from the first new password field; an
  // empty text draws nothing.
  const help = contract.field('new_password1').helpText;
  // Only the second and third fields need a ref, since focus is moved to them and never back to
  // the first.
  const second = useRef<AuthInputRef>(null);
  const third = useRef<AuthInputRef>(null);
  const eye = (
    <TextInput.Icon
      icon={state.visible ? 'eye-off' : 'eye'}
      onPress={page.toggleVisible}
      forceTextInputFocus={false}
      accessibilityLabel={state.visible ? texts.hide : texts.show}
    />
  );

  // The form is usable while the contract loads, with just a progress bar above it. The "handled"
  // setting lets a tap on the button or the eye work while the keyboard is open, instead of only
  // closing the keyboard. While saving, the button is disabled and its icon becomes a spinner.
  return (
    <View style={styles.root}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction onPress={() => popWithResult()} accessibilityLabel={texts.back} />
        <Appbar.Content title={toPersianDigits(contract.title)} titleStyle={rtlTextStyle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          {state.loading && <ProgressBar indeterminate testID="password-change-loading" />}
          <Text variant="bodySmall" style={rtlTextStyle}>
            {toPersianDigits(contract.intro)}
          </Text>
          {help !== '' && (
            <Text variant="labelSmall" style={[rtlTextStyle, styles.help]}>
              {toPersianDigits(help)}
            </Text>
          )}
          <AccountMessages error={state.error} message={state.message} />
          <PasswordField page={page} name="old_password" eye={eye} onNext={() => second.current?.focus()} />
          <PasswordField
            page={page}
            name="new_password1"
            eye={eye}
            inputRef={second}
            onNext={() => third.current?.focus()}
          />
          <PasswordField page={page} name="new_password2" eye={eye} inputRef={third} onNext={null} />
          <Button
            mode="contained"
            icon={state.saving ? () => <ActivityIndicator size={16} color="#FFFFFF" /> : 'lock-reset'}
            onPress={() => void page.save()}
            disabled={state.saving}
            style={styles.button}
            contentStyle={styles.buttonContent}
            testID="password-change-submit"
          >
            {toPersianDigits(contract.submitLabel)}
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column fills a phone's width but stops at 560 on wider screens, where the scroll content
 * centres it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F3F7F9' },
  bar: { backgroundColor: '#FFFFFF' },
  scroll: { padding: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: 560, gap: 12 },
  help: { color: '#5B6770' },
  button: { borderRadius: 14 },
  buttonContent: { height: 50 },
});

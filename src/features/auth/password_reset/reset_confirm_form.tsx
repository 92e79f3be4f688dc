// The last step of the password reset: the recovery code and the new password twice.
import { ActivityIndicator, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { toPersianDigits } from '@/core/utils/persian_text';
import { AuthTextField } from '@/core/widgets/auth_text_field';
import { type PasswordResetOptions, builtInPasswordResetValidation } from '@/features/auth/data/password_reset_options';
import { passwordResetTexts } from './password_reset_texts';
import { type ResetPage as Page, StepHeading, stepStyles } from './reset_step_parts';

/**
 * Keeps no state of its own: each keystroke goes to page.change under the field's key and comes
 * back as a new value through page.state, as do the messages in state.shown. The submit button
 * starts page.confirm, whose promise is not awaited here, so its outcome reaches this form only
 * through the state.
 */
export function ConfirmForm({ page, contract }: { page: Page; contract: PasswordResetOptions }) {
  const { state } = page;
  // A contract may come without validation rules; the built-in ones then supply the code length
  // that limits the first field.
  const rules = contract.validation ?? builtInPasswordResetValidation;
  // Names what a press will do, not the present state, and serves as the spoken label of the eye
  // icon, which has no text.
  const tip = state.passwordVisible ? passwordResetTexts.hidePasswords : passwordResetTexts.showPasswords;
  // One visibility flag governs both password fields, so the single eye icon in the first one
  // reveals or hides the repeat too. That icon does not force focus, so pressing it leaves the
  // keyboard as it was. While the page is busy the button is disabled and shows a spinner, which
  // blocks a second confirmation.
  return (
    <View style={stepStyles.form} testID="reset-confirm">
      <StepHeading title={contract.copy.confirmTitle} help={contract.copy.confirmHelp} />
      <AuthTextField
        label={passwordResetTexts.recoveryCode}
        value={state.code}
        onChangeText={(text) => page.change('code', text)}
        error={state.shown.code}
        digits
        ltr
        maxLength={rules.codeLength}
        keyboardType="number-pad"
        testID="reset-code"
      />
      <AuthTextField
        label={passwordResetTexts.newPassword}
        value={state.newPassword1}
        onChangeText={(text) => page.change('newPassword1', text)}
        error={state.shown.newPassword1}
        secret={!state.passwordVisible}
        ltr
        keyboardType={state.passwordVisible ? 'visible-password' : 'default'}
        right={
          <TextInput.Icon
            icon={state.passwordVisible ? 'eye-off' : 'eye'}
            onPress={page.togglePasswordVisible}
            forceTextInputFocus={false}
            accessibilityLabel={tip}
          />
        }
        testID="reset-new-password1"
      />
      <AuthTextField
        label={passwordResetTexts.newPasswordRepeat}
        value={state.newPassword2}
        onChangeText={(text) => page.change('newPassword2', text)}
        error={state.shown.newPassword2}
        secret={!state.passwordVisible}
        ltr
        keyboardType={state.passwordVisible ? 'visible-password' : 'default'}
        testID="reset-new-password2"
      />
      <Button
        mode="contained"
        onPress={() => void page.confirm()}
        disabled={state.busy}
        style={stepStyles.button}
        contentStyle={stepStyles.buttonContent}
        testID="reset-confirm-submit"
      >
        {state.busy ? (
          <ActivityIndicator size={18} color="#FFFFFF" />
        ) : (
          toPersianDigits(contract.copy.confirmSubmitLabel)
        )}
      </Button>
    </View>
  );
}

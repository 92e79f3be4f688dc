// The first step of the password reset: national code, mobile and captcha, then the payment.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Text, Tooltip } from 'react-native-paper';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { formatToman } from '@/core/utils/format_toman';
import { toPersianDigits } from '@/core/utils/persian_text';
import { AuthTextField, LiveValidationMessage } from '@/core/widgets/auth_text_field';
import type { PasswordResetOptions } from '@/features/auth/data/password_reset_options';
import { AuthCaptchaImage } from '@/features/auth/widgets/auth_captcha_image';
import { passwordResetTexts } from './password_reset_texts';
import { resetNationalCodeLine } from './password_reset_validators';
import { type ResetPage as Page, StepHeading, stepStyles } from './reset_step_parts';
import { type PasswordResetPageProps, resetLabel } from './use_password_reset_page_state';

/**
 * The label and the formatted amount are joined into one string before rendering, so the fee is a
 * single run of right-to-left text.
 */
function PaymentQuoteCard({ amount }: { amount: number }) {
  return (
    <View style={styles.quote} testID="reset-quote">
      <Icon source="cash" size={20} color="#062D59" />
      <Text variant="titleSmall" style={[rtlTextStyle, styles.quoteText]}>
        {passwordResetTexts.fee + formatToman(amount)}
      </Text>
    </View>
  );
}

/**
 * Keeps no state of its own: each field shows a value from page.state and sends its edits back
 * through page.change, which also drops that field's message. The messages under the fields come
 * from state.shown, filled by validateRequest when the payment is started or has been refused, so
 * typing alone raises no error there.
 */
export function RequestForm({
  page,
  contract,
  repository,
}: {
  page: Page;
  /**
   * Must be loaded already, since the copy, the fee, the captcha and the length limits are read
   * from it without a null check. validateRequest takes its rules from the contract in state, so
   * passing that same one keeps the limits and the messages in agreement.
   */
  contract: PasswordResetOptions;
  repository: PasswordResetPageProps['repository'];
}) {
  const { state } = page;
  const rules = contract.validation;
  // Three outcomes: null shows no live message, true the valid text, false the invalid one. That
  // is why the markup compares with null; a plain truth test would hide the invalid text.
  const line = resetNationalCodeLine(state.nationalCode, rules.nationalCodeLength);
  // state.busy disables both the captcha refresh and the submit button, so a new picture cannot
  // replace the one a running request was sent for. The handlers check busy again themselves, as a
  // second tap can arrive before the disabled state is rendered. Their promises are dropped with
  // void because results come back through state.
  return (
    <View style={stepStyles.form}>
      <StepHeading title={contract.copy.requestTitle} help={contract.copy.requestHelp} />
      <PaymentQuoteCard amount={contract.paymentQuote.feeAmount} />
      <View>
        <AuthTextField
          label={resetLabel(contract, 'national_code')}
          value={state.nationalCode}
          onChangeText={(text) => page.change('nationalCode', text)}
          error={state.shown.nationalCode}
          digits
          ltr
          maxLength={rules.nationalCodeLength}
          keyboardType="number-pad"
          testID="reset-national-code"
        />
        {line !== null && (
          <LiveValidationMessage
            valid={line}
            validText={passwordResetTexts.nationalCodeValid}
            invalidText={passwordResetTexts.nationalCodeInvalid}
          />
        )}
      </View>
      <AuthTextField
        label={resetLabel(contract, 'mobile')}
        value={state.mobile}
        onChangeText={(text) => page.change('mobile', text)}
        error={state.shown.mobile}
        hint={passwordResetTexts.mobileHint}
        digits
        ltr
        maxLength={rules.mobileLength}
        keyboardType="phone-pad"
        testID="reset-mobile"
      />
      <View style={styles.captchaRow}>
        <AuthCaptchaImage repository={repository} challenge={contract.captcha} height={58} />
        <Tooltip title={passwordResetTexts.refreshCaptcha}>
          <IconButton
            icon="refresh"
            mode="outlined"
            disabled={state.busy}
            onPress={() => void page.refreshCaptcha()}
            accessibilityLabel={passwordResetTexts.refreshCaptcha}
            testID="reset-captcha-refresh"
          />
        </Tooltip>
      </View>
      <AuthTextField
        label={resetLabel(contract, 'captcha')}
        value={state.captchaCode}
        onChangeText={(text) => page.change('captchaCode', text)}
        error={state.shown.captchaCode}
        digits
        ltr
        maxLength={rules.captchaLength}
        keyboardType="number-pad"
        testID="reset-captcha"
      />
      <Button
        mode="contained"
        onPress={() => void page.startPayment()}
        disabled={state.busy}
        style={stepStyles.button}
        contentStyle={stepStyles.buttonContent}
        testID="reset-start"
      >
        {state.busy ? (
          <ActivityIndicator size={18} color="#FFFFFF" />
        ) : (
          toPersianDigits(contract.copy.requestSubmitLabel)
        )}
      </Button>
    </View>
  );
}

/**
 * flex: 1 on quoteText gives the text the width left beside the icon, so a long fee line wraps
 * inside the card.
 */
const styles = StyleSheet.create({
  quote: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#E3F4F6',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  quoteText: { color: '#062D59', flex: 1 },
  captchaRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});

import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Icon, IconButton, Surface, Text, TextInput, Tooltip } from 'react-native-paper';

import { type PageComponent, usePageNavigation } from '@/core/navigation/page_navigation';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { formatToman } from '@/core/utils/format_toman';
import { toPersianDigits } from '@/core/utils/persian_text';
import {
  builtInPasswordResetCopy,
  builtInPasswordResetValidation,
  type PasswordResetOptions,
} from '@/features/auth/data/password_reset_options';
import { AuthCaptchaImage } from '@/features/auth/widgets/auth_captcha_image';
import { AuthTextField, LiveValidationMessage } from '@/core/widgets/auth_text_field';
import { passwordResetTexts } from './password_reset_texts';
import { resetNationalCodeLine } from './password_reset_validators';
import { type PasswordResetPageProps, resetLabel, usePasswordResetPageState } from './use_password_reset_page_state';

/** A box of the page: red for an error, blue for a notice. */
function ResetMessage({ text, error, testID }: { text: string; error: boolean; testID: string }) {
  return (
    <View style={[styles.message, error ? styles.errorBox : styles.noticeBox]} testID={testID}>
      <Text variant="bodyMedium" style={[rtlTextStyle, { color: error ? '#B3261E' : '#0B4A8B' }]}>
        {text}
      </Text>
    </View>
  );
}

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

/** The paid password reset; closes with the service's success text. */
export const PasswordResetPage: PageComponent<PasswordResetPageProps, string> = (props) => {
  const { repository } = props;
  const { popWithResult } = usePageNavigation<string>();
  const page = usePasswordResetPageState(props);
  const { state } = page;
  const contract = state.contract;
  const copy = contract?.copy ?? builtInPasswordResetCopy;
  const title = state.step === 'confirm' ? copy.confirmTitle : copy.requestTitle;

  let body;
  if (state.loading) {
    body = <ActivityIndicator size="large" style={styles.centre} testID="reset-loading" />;
  } else if (contract === null) {
    body = (
      <View style={styles.centre}>
        <Button mode="contained" onPress={page.retry} testID="reset-retry">
          {passwordResetTexts.retry}
        </Button>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Surface style={styles.card} elevation={1} testID="reset-card">
          {state.error !== '' && <ResetMessage text={state.error} error testID="reset-error" />}
          {state.notice !== '' && <ResetMessage text={state.notice} error={false} testID="reset-notice" />}
          {state.step === 'request' && <RequestForm page={page} contract={contract} repository={repository} />}
          {state.step === 'payment' && <PaymentPanel page={page} contract={contract} />}
          {state.step === 'confirm' && <ConfirmForm page={page} contract={contract} />}
        </Surface>
      </ScrollView>
    );
  }

  return (
    <View style={styles.root}>
      <Appbar.Header style={styles.bar}>
        <Tooltip title={passwordResetTexts.back}>
          <Appbar.Action
            icon="arrow-right"
            onPress={() => popWithResult()}
            accessibilityLabel={passwordResetTexts.back}
            testID="reset-back"
          />
        </Tooltip>
        <Appbar.Content title={title} titleStyle={rtlTextStyle} />
      </Appbar.Header>
      {body}
    </View>
  );
};

type Page = ReturnType<typeof usePasswordResetPageState>;

function StepHeading({ title, help }: { title: string; help: string }) {
  return (
    <View style={styles.heading}>
      <Text variant="titleMedium" style={[rtlTextStyle, styles.headingTitle]}>
        {title}
      </Text>
      {help !== '' && (
        <Text variant="bodyMedium" style={[rtlTextStyle, styles.help]}>
          {toPersianDigits(help)}
        </Text>
      )}
    </View>
  );
}

function RequestForm({
  page,
  contract,
  repository,
}: {
  page: Page;
  contract: PasswordResetOptions;
  repository: PasswordResetPageProps['repository'];
}) {
  const { state } = page;
  const rules = contract.validation;
  const line = resetNationalCodeLine(state.nationalCode, rules.nationalCodeLength);
  return (
    <View style={styles.form}>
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
        style={styles.button}
        contentStyle={styles.buttonContent}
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

function PaymentPanel({ page, contract }: { page: Page; contract: PasswordResetOptions }) {
  const { state } = page;
  const copy = contract.copy;
  return (
    <View style={styles.form} testID="reset-payment">
      <StepHeading title={copy.paymentPendingTitle} help={copy.paymentPendingHelp} />
      <Button
        mode="outlined"
        icon="open-in-new"
        onPress={() => void page.openGateway()}
        disabled={state.busy}
        style={styles.button}
        contentStyle={styles.buttonContent}
        testID="reset-open-gateway"
      >
        {toPersianDigits(copy.paymentOpenLabel)}
      </Button>
      <Button
        mode="contained"
        icon={state.busy ? undefined : 'refresh'}
        onPress={() => void page.checkPayment()}
        disabled={state.busy}
        style={styles.button}
        contentStyle={styles.buttonContent}
        testID="reset-check"
      >
        {state.busy ? <ActivityIndicator size={18} color="#FFFFFF" /> : toPersianDigits(copy.paymentCheckLabel)}
      </Button>
    </View>
  );
}

function ConfirmForm({ page, contract }: { page: Page; contract: PasswordResetOptions }) {
  const { state } = page;
  const rules = contract.validation ?? builtInPasswordResetValidation;
  const tip = state.passwordVisible ? passwordResetTexts.hidePasswords : passwordResetTexts.showPasswords;
  return (
    <View style={styles.form} testID="reset-confirm">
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
        style={styles.button}
        contentStyle={styles.buttonContent}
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F3F7F9' },
  bar: { backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 1, alignItems: 'center', padding: 14 },
  card: { width: '100%', maxWidth: 540, borderRadius: 20, backgroundColor: '#FFFFFF', padding: 18, gap: 12 },
  form: { gap: 12 },
  heading: { gap: 4 },
  headingTitle: { color: '#062D59', fontWeight: '700' },
  help: { color: '#5B6770' },
  message: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 10 },
  errorBox: { backgroundColor: '#FDECEC', borderColor: '#F4C7C3' },
  noticeBox: { backgroundColor: '#E8F1FB', borderColor: '#C5DBF3' },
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
  button: { borderRadius: 14 },
  buttonContent: { height: 50 },
});

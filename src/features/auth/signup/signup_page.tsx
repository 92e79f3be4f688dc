/*
 * Draws the registration page from the state and handlers of useSignupPageState and keeps no form
 * state of its own. The contract read from the service supplies the labels, help texts, borders,
 * captcha and field rules, so the form appears only when the contract is there; before that the
 * page shows a spinner or a load error with a retry. Typing goes to the hook and comes back as new
 * values, errors and live validity lines. Submitting first raises a confirmation request, which
 * the dialog at the end of the tree shows and answers, and the hook continues from that answer.
 */
import { ActivityIndicator, ImageBackground, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  Button,
  Checkbox,
  HelperText,
  IconButton,
  Surface,
  Text,
  TextInput,
  TouchableRipple,
  Tooltip,
} from 'react-native-paper';

import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import { checkboxState } from '@/core/widgets/control_states';
import { TolvekDropDown } from '@/core/widgets/tolvek_drop_down';
import { AuthCaptchaImage } from '@/features/auth/widgets/auth_captcha_image';
import { AuthTextField, LiveValidationMessage } from '@/core/widgets/auth_text_field';
import { FailureBox } from '@/features/auth/widgets/failure_box';
import { useKeyboardHeight } from '@/features/auth/widgets/use_keyboard_height';
import { builtInSignupValidation } from '@/features/auth/data/signup_options';
import { SignupConfirmationDialog } from './signup_confirmation_dialog';
import { signupTexts } from './signup_texts';
import { mobileLine, nationalCodeLine } from './signup_validators';
import { type SignupPageProps, signupLabel, useSignupPageState } from './use_signup_page_state';

/**
 * The bundler turns a required image into a numeric asset id, hence the cast; the path has to be a
 * literal for the bundler to find the file.
 */
const background = require('../../../../assets/images/dornvik-border-background.png') as number;

/** Registration of a new citizen, who is signed in at once. */
export function SignupPage(props: SignupPageProps) {
  const { repository } = props;
  const { width, height } = useWindowDimensions();
  // Added to the scroll padding further down, so the last controls can be scrolled clear of an
  // open keyboard.
  const keyboardHeight = useKeyboardHeight();
  // The props go to the hook whole; this component itself uses only the repository, for the
  // captcha picture.
  const page = useSignupPageState(props);
  const { state } = page;
  const contract = state.contract;
  // Small screens get tighter padding, smaller titles and lower controls. Either measure is
  // enough: 390 by 700 is compact because of its height, 390 by 844 is not.
  const compact = height < 720 || width < 360;
  // The live lines below are worked out on every render, also before the contract arrives, so the
  // built-in rules fill in until then.
  const rules = contract?.validation ?? builtInSignupValidation;
  // The messages to stand under the fields. It can be absent, so each field reads it with `?.` and
  // then gets no error.
  const shown = state.shown;
  // The key type is taken from signupLabel's own parameter, so a key it doesn't know fails to
  // compile here.
  const label = (key: Parameters<typeof signupLabel>[1]) => signupLabel(contract, key);
  // Three outcomes: null draws no line at all, true the valid text and false the invalid one. The
  // line is separate from the field's error, so an invalid code can show the same message twice
  // after a submit.
  const codeLine = nationalCodeLine(state.nationalCode, rules.nationalCodeLength);
  const phoneLine = mobileLine(state.mobile, rules);
  // Paper draws only its own adornment types beside a field, so the icon is made here, not wrapped.
  const eyeTip = state.passwordVisible ? signupTexts.hidePasswords : signupTexts.showPasswords;
  // Both password fields get an icon from here, differing only in test ID. They flip one shared
  // flag, so either eye shows or hides both passwords. With forceTextInputFocus off, pressing the
  // icon doesn't move the focus into its field.
  const eye = (testID: string) => (
    <TextInput.Icon
      icon={state.passwordVisible ? 'eye-off' : 'eye'}
      onPress={page.togglePasswordVisible}
      forceTextInputFocus={false}
      accessibilityLabel={eyeTip}
      testID={testID}
    />
  );

  // The order of the cases matters: loading is tested first, because a contract that is still null
  // during loading would otherwise be drawn as a load error. The last case can then rely on a
  // contract.
  let body;
  if (state.loading) {
    body = <ActivityIndicator color="#FFFFFF" size="large" style={styles.centre} testID="signup-loading" />;
  } else if (contract === null) {
    // The message comes from generalError, the same field the form shows in its failure box, so
    // one piece of state serves both places.
    body = (
      <View style={styles.centre} testID="signup-load-error">
        <View style={styles.loadErrorBox}>
          <Text variant="bodyMedium" style={[rtlTextStyle, styles.centredText]}>
            {toPersianDigits(state.generalError)}
          </Text>
        </View>
        <Button mode="contained" onPress={page.retry} style={styles.retry} testID="signup-retry">
          {signupTexts.retry}
        </Button>
      </View>
    );
  } else {
    // The service's wording. Its digits are turned into Persian ones as it is drawn, so the
    // contract itself stays unchanged.
    const copy = contract.copy;
    const gap = compact ? 8 : 12;
    // With a keyboard 300 high the bottom padding is 324. Taps are persisted as handled, so a
    // button answers the first touch while the keyboard is open, instead of that touch only
    // closing it. The ownership row calls its toggle through an arrow function, because the press
    // event would otherwise be passed as the optional new value; the checkbox inside passes that
    // value itself. While the form can't be sent, the hint under the button says so, except during
    // a submission, when the button holds a spinner instead.
    body = (
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: 24 + keyboardHeight }]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <Surface style={[styles.card, { padding: compact ? 14 : 20, gap }]} elevation={3} testID="signup-card">
          <Text variant={compact ? 'titleMedium' : 'titleLarge'} style={[styles.centredText, styles.title]}>
            {toPersianDigits(copy.title)}
          </Text>
          {state.generalError !== '' && <FailureBox text={state.generalError} testID="signup-error" />}

          <View>
            <AuthTextField
              label={label('national_code')}
              value={state.nationalCode}
              onChangeText={(text) => page.change('nationalCode', text)}
              error={shown?.nationalCode}
              digits
              ltr
              maxLength={rules.nationalCodeLength}
              keyboardType="number-pad"
              testID="signup-national-code"
            />
            {codeLine !== null && (
              <LiveValidationMessage
                valid={codeLine}
                validText={signupTexts.nationalCodeValid}
                invalidText={signupTexts.nationalCodeInvalid}
                testID="signup-national-code-line"
              />
            )}
          </View>

          <View>
            <AuthTextField
              label={label('mobile')}
              value={state.mobile}
              onChangeText={(text) => page.change('mobile', text)}
              error={shown?.mobile}
              hint={signupTexts.mobileHint}
              digits
              ltr
              maxLength={rules.mobileLength}
              keyboardType="phone-pad"
              testID="signup-mobile"
            />
            {phoneLine !== null && (
              <LiveValidationMessage
                valid={phoneLine}
                validText={signupTexts.mobileValid}
                invalidText={signupTexts.mobileInvalid}
                testID="signup-mobile-line"
              />
            )}
          </View>

          <View>
            <TouchableRipple
              onPress={() => page.toggleMobileOwned()}
              {...checkboxState(state.mobileOwned)}
              testID="signup-mobile-owned"
            >
              <View style={styles.checkRow}>
                <View style={styles.smallBox}>
                  <Checkbox.Android
                    status={state.mobileOwned ? 'checked' : 'unchecked'}
                    onPress={() => page.toggleMobileOwned(!state.mobileOwned)}
                  />
                </View>
                <Text variant="bodyMedium" style={[rtlTextStyle, styles.flex]}>
                  {label('is_mobile_owned_by_user')}
                </Text>
              </View>
            </TouchableRipple>
            <HelperText type="info" style={rtlTextStyle}>
              {toPersianDigits(copy.mobileOwnedHelp)}
            </HelperText>
          </View>

          <View>
            <View style={styles.dropRow}>
              <TolvekDropDown
                label={label('primary_border')}
                entries={contract.borders.map((b) => ({ value: b.id, label: b.name }))}
                value={state.border}
                onChange={page.chooseBorder}
                error={shown?.border}
                testID="signup-border"
              />
            </View>
            <HelperText type="info" style={rtlTextStyle}>
              {toPersianDigits(copy.borderHelp)}
            </HelperText>
          </View>

          <AuthTextField
            label={label('password1')}
            value={state.password1}
            onChangeText={(text) => page.change('password1', text)}
            error={shown?.password1}
            note={copy.passwordCompactHelp}
            secret={!state.passwordVisible}
            ltr
            keyboardType={state.passwordVisible ? 'visible-password' : 'default'}
            right={eye('signup-password1-eye')}
            testID="signup-password1"
          />
          <AuthTextField
            label={label('password2')}
            value={state.password2}
            onChangeText={(text) => page.change('password2', text)}
            error={shown?.password2}
            secret={!state.passwordVisible}
            ltr
            keyboardType={state.passwordVisible ? 'visible-password' : 'default'}
            right={eye('signup-password2-eye')}
            testID="signup-password2"
          />

          <View style={{ gap: 6 }}>
            <View style={styles.captchaRow}>
              <View style={styles.flex}>
                <AuthTextField
                  label={label('captcha')}
                  value={state.captchaCode}
                  onChangeText={(text) => page.change('captchaCode', text)}
                  error={shown?.captchaCode}
                  digits
                  ltr
                  maxLength={rules.captchaLength}
                  keyboardType="number-pad"
                  testID="signup-captcha"
                />
              </View>
              <View style={styles.captchaPicture}>
                <AuthCaptchaImage repository={repository} challenge={contract.captcha} height={compact ? 48 : 52} />
              </View>
              <Tooltip title={signupTexts.refreshCaptcha}>
                {state.captchaRefreshing ? (
                  <View style={styles.refreshBusy}>
                    <ActivityIndicator size={20} />
                  </View>
                ) : (
                  <IconButton
                    icon="refresh"
                    mode="outlined"
                    onPress={() => void page.refreshCaptcha()}
                    accessibilityLabel={signupTexts.refreshCaptcha}
                    testID="signup-captcha-refresh"
                  />
                )}
              </Tooltip>
            </View>
            <Text variant="bodySmall" numberOfLines={1} style={[rtlTextStyle, styles.note]}>
              {toPersianDigits(copy.captchaHelp)}
            </Text>
          </View>

          <Button
            mode="contained"
            onPress={() => void page.confirmAndSubmit()}
            disabled={!page.enabled}
            contentStyle={{ height: compact ? 46 : 52 }}
            style={styles.submit}
            testID="signup-submit"
          >
            {state.submitting ? <ActivityIndicator size={18} color="#FFFFFF" /> : toPersianDigits(copy.submitLabel)}
          </Button>
          {!page.enabled && !state.submitting && (
            <Text variant="bodySmall" style={[rtlTextStyle, styles.note]} testID="signup-submit-hint">
              {toPersianDigits(copy.submitHint)}
            </Text>
          )}
          <View style={styles.loginRow}>
            <Text variant="bodyMedium" style={rtlTextStyle}>
              {toPersianDigits(copy.loginPrompt)}
            </Text>
            <Button mode="text" onPress={page.backToLogin} testID="signup-login">
              {toPersianDigits(copy.loginLabel)}
            </Button>
          </View>
        </Surface>
      </ScrollView>
    );
  }

  // The top bar and the dialog stand outside the body, so going back works during loading and
  // after a load error, and a change of body does not remount the dialog. The veil is drawn before
  // the bar and the body, which puts it over the picture but behind the text. The empty view at
  // the bar's end takes up room opposite the back button, so the space between them leaves the
  // product name near the middle.
  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.root}>
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <View style={styles.topBar}>
        <Tooltip title={signupTexts.back}>
          <IconButton
            icon="arrow-right"
            iconColor="#FFFFFF"
            onPress={page.backToLogin}
            accessibilityLabel={signupTexts.back}
            testID="signup-back"
          />
        </Tooltip>
        <Text variant="titleMedium" style={styles.product}>
          {signupTexts.product}
        </Text>
        <View style={styles.barEnd} />
      </View>
      {body}
      <SignupConfirmationDialog request={page.confirmation.request} answer={page.confirmation.answer} />
    </ImageBackground>
  );
}

/**
 * In the captcha row the picture and the waiting box have fixed widths and the field takes the
 * rest. On a screen 390 wide and 844 high the card is 362 wide and 322 inside its padding; less
 * 120 for the picture, 48 for the waiting box and two gaps of 8, the field keeps 138. The waiting
 * box is larger than its 20-point spinner, so the row keeps its shape during a refresh. The
 * checkbox scale changes only how it is drawn, not the room it takes in the layout.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#062D59', overflow: 'hidden' },
  veil: { backgroundColor: 'rgba(6, 29, 72, 0.62)' },
  topBar: { height: 46, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  product: { color: '#FFFFFF', fontWeight: '700' },
  barEnd: { width: 48 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 14 },
  loadErrorBox: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 16, maxWidth: 480 },
  retry: { borderRadius: 14 },
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 14, paddingTop: 8 },
  card: { width: '100%', maxWidth: 560, borderRadius: 24, backgroundColor: '#FFFFFF' },
  title: { color: '#062D59', fontWeight: '700' },
  centredText: { textAlign: 'center' },
  flex: { flex: 1 },
  dropRow: { flexDirection: 'row' },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  smallBox: { transform: [{ scale: 0.82 }] },
  captchaRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  captchaPicture: { width: 120 },
  refreshBusy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  note: { color: '#5B6770' },
  submit: { borderRadius: 14 },
  loginRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
});

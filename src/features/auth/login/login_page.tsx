/*
 * Draws the sign-in card over a background picture and passes the user's actions on to the state
 * hook. The hook owns the inputs, errors, captcha, lock and navigation; the page adds only values
 * derived from the window size and the typed identifier, so it keeps no state of its own. Labels,
 * placeholders and length limits come from the options the hook supplies. Whether a captcha
 * challenge is present decides much of the form: it adds the captcha row and changes what the
 * keyboard's action key does on the password.
 */
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, HelperText, Icon, IconButton, Surface, Text, TextInput, Tooltip, useTheme } from 'react-native-paper';

import { TolvekTheme, rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import { AuthCaptchaImage } from '@/features/auth/widgets/auth_captcha_image';
import { FailureBox, SuccessBox } from '@/features/auth/widgets/failure_box';
import { FieldLabel, ltrInput } from '@/core/widgets/field_label';
import { useKeyboardHeight } from '@/features/auth/widgets/use_keyboard_height';
import { loginTexts } from './login_texts';
import { digitsOnly, nationalCodeHint } from './login_validators';
import { type LoginPageProps, useLoginPageState } from './use_login_page_state';

/**
 * Image paths in require must be literal strings so that the bundler can find them. In React
 * Native the call gives a numeric asset id, which is why the result is cast to number.
 */
const background = require('../../../../assets/images/dornvik-border-background.png') as number;
const logo = require('../../../../assets/images/tolvek-logo-original.png') as number;

/** The root page of the signed-out state. */
export function LoginPage(props: LoginPageProps) {
  // The page itself needs the repository only to let the captcha image load its picture. The
  // complete props go to the hook, which does the signing in.
  const { repository } = props;
  const theme = useTheme();
  // This hook renders the page again when the window changes, for example on rotation, so the
  // sizes below are worked out on each render and must not be moved to module level.
  const { width, height } = useWindowDimensions();
  // Added to the scroll content's bottom padding, so inputs behind the keyboard can be scrolled
  // into view. On a tall window a 300 high keyboard gives 24 + 300 = 324. The more specific
  // paddingBottom wins over paddingVertical, so the normal padding has to be part of that sum.
  const keyboardHeight = useKeyboardHeight();
  // captcha is null until a code is asked for, and an empty errorText or successText means that no
  // box is drawn. passwordInput and captchaInput are refs that must stay attached to the inputs
  // below, because focus is moved through them. The identifier goes through identifierChanged and
  // the captcha through digitsOnly, while the password goes straight to its setter so that it is
  // kept exactly as typed.
  const {
    identifier,
    password,
    setPassword,
    captchaCode,
    setCaptchaCode,
    passwordVisible,
    setPasswordVisible,
    submitting,
    refreshingCaptcha,
    errorText,
    captcha,
    options,
    lockRemaining,
    shownErrors,
    passwordInput,
    captchaInput,
    identifierChanged,
    submit,
    refreshCaptcha,
    openSignup,
    patternStatus,
    openPatternLogin,
    successText,
    openPasswordReset,
  } = useLoginPageState(props);

  // Looks at height only: 719 is compact and 720 is not. Compact trims the card padding from 22 to
  // 16, the logo box from 92 to 72 and the submit button from 52 to 48, so more of the form fits
  // before scrolling.
  const compact = height < 720;
  // The limit is exclusive, so a 360 wide window still gets 20 on each side and 359 gets 12.
  const margin = width < 360 ? 12 : 20;
  // Takes the width left between the margins and holds it between 280 and 430. A 390 window gives
  // 390 - 40 = 350, and an 800 window gives 760, cut to 430. At 300 the space is 300 - 24 = 276,
  // so the lower limit applies and the card is 280, slightly wider than the space between its
  // margins.
  const cardWidth = Math.min(430, Math.max(280, width - 2 * margin));
  // Space between the card's direct children. Rows that are not drawn, such as the error box or
  // the lock line, take no gap.
  const gap = compact ? 8 : 14;
  // Has three answers: true, false, or null when the text is not something to judge yet, such as
  // nine digits or a user name. Compare it with null and not by truthiness, because false still
  // has to draw the red line. It follows the typed text directly, so it appears before any submit,
  // separately from the error that validation shows.
  const codeHint = nationalCodeHint(identifier);
  // The lock disables only the submit button. Reset, pattern and signup depend on submitting
  // alone, so they stay usable during a lock, and the keyboard's action key can still call submit.
  // A failure that reports no lock can therefore end the countdown early.
  const locked = lockRemaining > 0;

  // The veil comes before the ScrollView so that it darkens the picture but lies under the card.
  // keyboardShouldPersistTaps set to handled lets a tap on a button work while the keyboard is
  // open; by default the first tap would only close it. While a sign-in is running all the text
  // buttons are disabled, so the user cannot open another screen halfway through. Setting
  // forceTextInputFocus to false on the eye keeps a press on it from moving focus into the
  // password input.
  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.root}>
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <ScrollView
        contentContainerStyle={[
          styles.scroll,
          {
            paddingHorizontal: margin,
            paddingVertical: compact ? 12 : 24,
            paddingBottom: (compact ? 12 : 24) + keyboardHeight,
          },
        ]}
        style={styles.fill}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        <Surface
          style={[styles.card, { width: cardWidth, padding: compact ? 16 : 22, gap }]}
          elevation={3}
          testID="login-card"
        >
          <View style={[styles.logoBox, { height: compact ? 72 : 92 }]} testID="login-logo-box">
            <Image
              source={logo}
              resizeMode="contain"
              style={[styles.logo, { height: compact ? 72 : 92 }]}
              accessibilityIgnoresInvertColors
            />
          </View>
          <Text variant="titleMedium" style={[styles.centred, { color: theme.colors.primary }]}>
            {loginTexts.tagline}
          </Text>

          {errorText !== '' && <FailureBox text={errorText} testID="login-error" />}
          {successText !== '' && <SuccessBox text={successText} testID="login-success" />}

          <View>
            <FieldLabel text={options.identifier.label} />
            <TextInput
              {...TolvekTheme.textField}
              placeholder={options.identifier.placeholder}
              value={identifier}
              onChangeText={identifierChanged}
              maxLength={options.identifier.maxLength}
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
              keyboardType="default"
              autoComplete="username"
              textContentType="username"
              importantForAutofill="yes"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordInput.current?.focus()}
              error={shownErrors.identifier !== null}
              contentStyle={[TolvekTheme.textField.contentStyle, ltrInput(identifier)]}
              testID="login-identifier"
            />
            {shownErrors.identifier !== null && (
              <HelperText type="error" style={styles.helper}>
                {toPersianDigits(shownErrors.identifier)}
              </HelperText>
            )}
            {codeHint !== null && (
              <View style={styles.hintRow} testID="login-national-code-hint">
                <Icon
                  source={codeHint ? 'check-circle' : 'close-circle'}
                  size={16}
                  color={codeHint ? '#1B7F3B' : theme.colors.error}
                />
                <Text variant="bodySmall" style={{ color: codeHint ? '#1B7F3B' : theme.colors.error }}>
                  {codeHint ? loginTexts.nationalCodeValid : loginTexts.nationalCodeInvalid}
                </Text>
              </View>
            )}
          </View>

          <View>
            <FieldLabel text={options.password.label} />
            <TextInput
              {...TolvekTheme.textField}
              ref={passwordInput}
              placeholder={options.password.placeholder}
              value={password}
              onChangeText={setPassword}
              secureTextEntry={!passwordVisible}
              // The visible-password keyboard would unmask the text on Android, so only when shown.
              keyboardType={passwordVisible ? 'visible-password' : 'default'}
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
              autoComplete="password"
              textContentType="password"
              importantForAutofill="yes"
              returnKeyType={captcha === null ? 'done' : 'next'}
              submitBehavior={captcha === null ? 'blurAndSubmit' : 'submit'}
              onSubmitEditing={() => {
                // Must agree with returnKeyType and submitBehavior above, which test the same
                // condition. Without a captcha the key reads done, closes the keyboard and
                // submits. With one it reads next and keeps the keyboard up while focus moves to
                // the code. The void marks the promise as deliberately not awaited, since the
                // event ignores a return value.
                if (captcha === null) void submit();
                else captchaInput.current?.focus();
              }}
              error={shownErrors.password !== null}
              contentStyle={[TolvekTheme.textField.contentStyle, ltrInput(password)]}
              right={
                <TextInput.Icon
                  icon={passwordVisible ? 'eye-off' : 'eye'}
                  onPress={() => setPasswordVisible((v) => !v)}
                  forceTextInputFocus={false}
                  testID="login-password-eye"
                />
              }
              testID="login-password"
            />
            {shownErrors.password !== null && (
              <HelperText type="error" style={styles.helper}>
                {toPersianDigits(shownErrors.password)}
              </HelperText>
            )}
          </View>

          {captcha !== null && (
            <View style={{ gap: 6 }} testID="login-captcha-row">
              <View style={styles.captchaRow}>
                <AuthCaptchaImage repository={repository} challenge={captcha} height={58} />
                <Tooltip title={loginTexts.refreshCaptcha}>
                  {refreshingCaptcha ? (
                    <View style={styles.refreshBusy}>
                      <ActivityIndicator size={20} color={theme.colors.primary} />
                    </View>
                  ) : (
                    <IconButton
                      icon="refresh"
                      mode="outlined"
                      onPress={() => void refreshCaptcha()}
                      accessibilityLabel={loginTexts.refreshCaptcha}
                      testID="login-captcha-refresh"
                    />
                  )}
                </Tooltip>
              </View>
              <FieldLabel text={options.captcha.label} />
              <TextInput
                {...TolvekTheme.textField}
                ref={captchaInput}
                placeholder={options.captcha.placeholder}
                value={captchaCode}
                onChangeText={(text) => setCaptchaCode(digitsOnly(text))}
                maxLength={options.captchaLength}
                keyboardType="number-pad"
                returnKeyType="done"
                onSubmitEditing={() => void submit()}
                error={shownErrors.captcha !== null}
                contentStyle={[TolvekTheme.textField.contentStyle, ltrInput(captchaCode)]}
                testID="login-captcha"
              />
              {shownErrors.captcha !== null ? (
                <HelperText type="error" style={styles.helper}>
                  {toPersianDigits(shownErrors.captcha)}
                </HelperText>
              ) : (
                options.captcha.helpText !== '' && (
                  <HelperText type="info" numberOfLines={3} style={styles.helper}>
                    {toPersianDigits(options.captcha.helpText)}
                  </HelperText>
                )
              )}
            </View>
          )}

          {locked && (
            <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.error }]} testID="login-lock">
              {toPersianDigits(`${lockRemaining}${loginTexts.lockSuffix}`)}
            </Text>
          )}

          <Button
            mode="contained"
            onPress={() => void submit()}
            disabled={submitting || locked}
            contentStyle={{ height: compact ? 48 : 52 }}
            style={styles.submit}
            testID="login-submit"
          >
            {submitting ? (
              <ActivityIndicator size={18} color="#FFFFFF" testID="login-submitting" />
            ) : (
              options.submitLabel
            )}
          </Button>
          <Button
            mode="text"
            onPress={() => void openPasswordReset()}
            disabled={submitting}
            testID="login-forgot-password"
          >
            {toPersianDigits(options.forgotPasswordLabel)}
          </Button>

          {patternStatus !== null && (
            <Button
              mode="text"
              icon="lock-pattern"
              onPress={() => void openPatternLogin(patternStatus)}
              disabled={submitting}
              testID="login-pattern"
            >
              {loginTexts.patternLogin}
            </Button>
          )}
          <View style={styles.signupRow}>
            <Text variant="bodyMedium" numberOfLines={1} adjustsFontSizeToFit style={styles.signupPrompt}>
              {toPersianDigits(options.signupPrompt)}
            </Text>
            <Button mode="text" onPress={() => void openSignup()} disabled={submitting} testID="login-signup">
              {toPersianDigits(options.signupLabel)}
            </Button>
          </View>
        </Surface>
      </ScrollView>
    </ImageBackground>
  );
}

/**
 * Holds only what does not depend on the window; sizes that do are set inline during render. The
 * logo is scaled by 2.4, so its 230 wide frame is drawn about 552 wide and logoBox needs overflow
 * hidden to cut off the rest. In scroll, flexGrow lets a short card sit in the middle of the
 * window and a tall one still scroll, which a fixed height would prevent. refreshBusy reserves 48
 * by 48 for the spinner that replaces the refresh button.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#062D59', overflow: 'hidden' },
  fill: { flex: 1 },
  veil: { backgroundColor: 'rgba(6, 29, 72, 0.62)' },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 24, backgroundColor: '#FFFFFF' },
  logoBox: { width: 230, alignSelf: 'center', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 230, transform: [{ scale: 2.4 }] },
  centred: { textAlign: 'center' },
  helper: rtlTextStyle,
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 4, paddingTop: 4 },
  captchaRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  refreshBusy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  submit: { borderRadius: 14 },
  signupRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 2 },
  signupPrompt: { ...rtlTextStyle, flexShrink: 1 },
});

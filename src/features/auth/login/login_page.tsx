import type { ComponentRef } from 'react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, HelperText, Icon, IconButton, Surface, Text, TextInput, Tooltip, useTheme } from 'react-native-paper';

import { useMounted } from '@/core/page_state/use_mounted';
import { usePageNavigation } from '@/core/navigation/page_navigation';
import { TolvekTheme, rtlTextStyle } from '@/core/theme/tolvek_theme';
import { normalizeDigits, normalizeIdentifier, toPersianDigits } from '@/core/utils/persian_text';
import type { PatternStatus } from '@/features/account/data/pattern_status';
import { ApiFailure } from '@/core/service/api_failure';
import type { PatternGateway } from '@/features/account/data/pattern_operations';
import type { AuthGateway } from '@/features/auth/data/auth_operations';
import type { AuthSession } from '@/core/service/auth_session';
import type { CaptchaChallenge } from '@/core/service/captcha_challenge';
import { LoginOptions } from '@/features/auth/data/login_options';
import { AuthCaptchaImage } from '@/features/auth/widgets/auth_captcha_image';
import { FailureBox } from '@/features/auth/widgets/failure_box';
import { FieldLabel, ltrInput } from '@/features/auth/widgets/field_label';
import { loginTexts } from './login_texts';
import {
  type FieldErrors,
  digitsOnly,
  nationalCodeHint,
  validateCaptcha,
  validateIdentifier,
  validatePassword,
  withoutWhitespace,
} from './login_validators';
import { TwoFactorPage } from '@/features/auth/two_factor/two_factor_page';
import { useKeyboardHeight } from '@/features/auth/widgets/use_keyboard_height';

const background = require('../../../../assets/images/dornvik-border-background.png') as number;
const logo = require('../../../../assets/images/tolvek-logo-original.png') as number;

interface LoginPageProps {
  repository: AuthGateway & PatternGateway;
  onAuthenticated: (session: AuthSession) => void;
}

interface ShownErrors {
  identifier: string | null;
  password: string | null;
  captcha: string | null;
}

const noErrors: ShownErrors = { identifier: null, password: null, captcha: null };
const noFieldErrors: FieldErrors = new Map();
type InputRef = NativeTextInput & ComponentRef<typeof TextInput>;

/** The root page of the signed-out state. */
export function LoginPage({ repository, onAuthenticated }: LoginPageProps) {
  const theme = useTheme();
  const isMounted = useMounted();
  const { pushPage } = usePageNavigation();
  const { width, height } = useWindowDimensions();
  const keyboardHeight = useKeyboardHeight();

  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [captchaCode, setCaptchaCode] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [refreshingCaptcha, setRefreshingCaptcha] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [captcha, setCaptcha] = useState<CaptchaChallenge | null>(null);
  const [options, setOptions] = useState(LoginOptions.builtIn);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(noFieldErrors);
  const [lockRemaining, setLockRemaining] = useState(0);
  const [shownErrors, setShownErrors] = useState<ShownErrors>(noErrors);
  const [revalidation, setRevalidation] = useState(0);

  // Held for the pattern sign-in button, which comes with its page.
  const patternStatus = useRef<PatternStatus | null>(null);
  const submittingRef = useRef(false);
  const refreshingRef = useRef(false);
  const lockTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const passwordInput = useRef<InputRef>(null);
  const captchaInput = useRef<InputRef>(null);

  // Validators read the values of the latest render, also from timers and post-frame steps.
  const latest = useRef({ identifier, password, captchaCode, captcha, options, fieldErrors });
  useLayoutEffect(() => {
    latest.current = { identifier, password, captchaCode, captcha, options, fieldErrors };
  });

  const validateForm = useCallback((errors: FieldErrors): boolean => {
    const now = latest.current;
    const shown: ShownErrors = {
      identifier: validateIdentifier(now.identifier, now.options, errors),
      password: validatePassword(now.password, errors),
      captcha: now.captcha === null ? null : validateCaptcha(now.captchaCode, now.options.captchaLength, errors),
    };
    setShownErrors(shown);
    return shown.identifier === null && shown.password === null && shown.captcha === null;
  }, []);

  useEffect(() => {
    const optionsCall = repository.loginOptions();
    const patternCall = repository.patternOptions().catch(() => null);
    void (async () => {
      try {
        const contract = await optionsCall;
        if (isMounted()) setOptions(contract);
      } catch {
        // A failed or unreadable contract leaves the built-in one, without a message.
      }
      const status = await patternCall;
      if (isMounted() && status !== null && status.available) patternStatus.current = status;
    })();
  }, [repository, isMounted]);

  // After a rejected sign-in the service's field messages show under their inputs.
  useEffect(() => {
    if (revalidation === 0) return undefined;
    const frame = requestAnimationFrame(() => {
      if (isMounted()) validateForm(latest.current.fieldErrors);
    });
    return () => cancelAnimationFrame(frame);
  }, [revalidation, isMounted, validateForm]);

  const stopLockTimer = () => {
    if (lockTimer.current !== null) clearInterval(lockTimer.current);
    lockTimer.current = null;
  };
  useEffect(() => stopLockTimer, []);

  const startLockCountdown = (seconds: number) => {
    stopLockTimer();
    setLockRemaining(seconds);
    if (seconds <= 0) return;
    let remaining = seconds;
    lockTimer.current = setInterval(() => {
      if (!isMounted() || remaining <= 1) {
        stopLockTimer();
        if (isMounted()) setLockRemaining(0);
        return;
      }
      remaining -= 1;
      setLockRemaining(remaining);
    }, 1000);
  };

  const identifierChanged = (text: string) => {
    setIdentifier(withoutWhitespace(text));
    setFieldErrors(noFieldErrors);
    setErrorText('');
  };

  const submit = async () => {
    Keyboard.dismiss();
    if (submittingRef.current) return;
    // Stale service messages must not block the new validation.
    if (latest.current.fieldErrors.size > 0) setFieldErrors(noFieldErrors);
    if (!validateForm(noFieldErrors)) return;
    const now = latest.current;
    const normalized = normalizeIdentifier(now.identifier);
    setIdentifier(normalized);
    submittingRef.current = true;
    setSubmitting(true);
    setErrorText('');
    try {
      const outcome = await repository.login(
        normalized,
        now.password,
        now.captcha?.key ?? '',
        normalizeDigits(now.captchaCode).trim(),
      );
      if (!isMounted()) return;
      if (outcome.kind === 'authenticated') {
        onAuthenticated(outcome.session);
      } else {
        // Stays submitting until the second-factor page closes.
        await pushPage(TwoFactorPage, { repository, outcome, onAuthenticated });
      }
    } catch (failure) {
      if (!isMounted()) return;
      if (failure instanceof ApiFailure) {
        setErrorText(failure.message);
        setFieldErrors(failure.fieldErrors);
        startLockCountdown(failure.lockRemainingSeconds);
        if (failure.captcha !== undefined) {
          setCaptcha(failure.captcha);
          setCaptchaCode('');
        }
        setRevalidation((n) => n + 1);
      } else {
        setErrorText(loginTexts.connectionFailed);
      }
    } finally {
      submittingRef.current = false;
      if (isMounted()) setSubmitting(false);
    }
  };

  const refreshCaptcha = async () => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshingCaptcha(true);
    try {
      const next = await repository.refreshCaptcha();
      if (isMounted()) {
        setCaptcha(next);
        setCaptchaCode('');
        setFieldErrors(noFieldErrors);
      }
    } catch (failure) {
      if (isMounted()) setErrorText(failure instanceof ApiFailure ? failure.message : loginTexts.connectionFailed);
    } finally {
      refreshingRef.current = false;
      if (isMounted()) setRefreshingCaptcha(false);
    }
  };

  const compact = height < 720;
  const margin = width < 360 ? 12 : 20;
  const cardWidth = Math.min(430, Math.max(280, width - 2 * margin));
  const gap = compact ? 8 : 14;
  const codeHint = nationalCodeHint(identifier);
  const locked = lockRemaining > 0;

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
        </Surface>
      </ScrollView>
    </ImageBackground>
  );
}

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
});

// The login page's state and flows: the form, the contract, the captcha, the lock countdown
// and the sign-in with its second factor.
import type { ComponentRef } from 'react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { Keyboard } from 'react-native';
import type { TextInput } from 'react-native-paper';

import { usePageNavigation } from '@/core/navigation/page_navigation';
import { useMounted } from '@/core/page_state/use_mounted';
import { ApiFailure } from '@/core/service/api_failure';
import type { AuthSession } from '@/core/service/auth_session';
import type { CaptchaChallenge } from '@/core/service/captcha_challenge';
import { normalizeDigits, normalizeIdentifier } from '@/core/utils/persian_text';
import type { PatternGateway } from '@/features/account/data/pattern_operations';
import type { PatternStatus } from '@/features/account/data/pattern_status';
import type { AuthGateway } from '@/features/auth/data/auth_operations';
import { LoginOptions } from '@/features/auth/data/login_options';
import type { PasswordResetGateway } from '@/features/auth/data/password_reset_operations';
import type { RegistrationGateway } from '@/features/auth/data/registration_operations';
import { PasswordResetPage } from '@/features/auth/password_reset/password_reset_page';
import { SignupPage } from '@/features/auth/signup/signup_page';
import { PatternLoginPage } from '@/features/auth/pattern_login/pattern_login_page';
import { TwoFactorPage } from '@/features/auth/two_factor/two_factor_page';
import { loginTexts } from './login_texts';
import {
  type FieldErrors,
  validateCaptcha,
  validateIdentifier,
  validatePassword,
  withoutWhitespace,
} from './login_validators';

export interface LoginPageProps {
  repository: AuthGateway & PatternGateway & RegistrationGateway & PasswordResetGateway;
  onAuthenticated: (session: AuthSession) => void;
}

export interface ShownErrors {
  identifier: string | null;
  password: string | null;
  captcha: string | null;
}

/**
 * Null means no message for that field; the form starts this way, before any validation has run.
 */
const noErrors: ShownErrors = { identifier: null, password: null, captcha: null };
/**
 * One shared empty map, so clearing errors that are already cleared hands React the same reference
 * and changes no state.
 */
const noFieldErrors: FieldErrors = new Map();
export type InputRef = NativeTextInput & ComponentRef<typeof TextInput>;

export function useLoginPageState({ repository, onAuthenticated }: LoginPageProps) {
  const isMounted = useMounted();
  const { pushPage } = usePageNavigation();

  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [captchaCode, setCaptchaCode] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [refreshingCaptcha, setRefreshingCaptcha] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [captcha, setCaptcha] = useState<CaptchaChallenge | null>(null);
  // The built-in contract is in force from the first render, so the validators have limits to work
  // with even before the service answers.
  const [options, setOptions] = useState(LoginOptions.builtIn);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(noFieldErrors);
  const [lockRemaining, setLockRemaining] = useState(0);
  const [shownErrors, setShownErrors] = useState<ShownErrors>(noErrors);
  const [revalidation, setRevalidation] = useState(0);

  const [patternStatus, setPatternStatus] = useState<PatternStatus | null>(null);
  // The preferred pattern opens by itself once for each page.
  const patternOpened = useRef(false);
  // These refs change at once, whereas the matching state changes only with a render; two quick
  // taps would both see the old state but not the old ref.
  const submittingRef = useRef(false);
  const refreshingRef = useRef(false);
  const lockTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const passwordInput = useRef<InputRef>(null);
  const captchaInput = useRef<InputRef>(null);

  // Validators read the values of the latest render, also from timers and post-frame steps.
  const latest = useRef({ identifier, password, captchaCode, captcha, options, fieldErrors });
  // Without a dependency list this runs after each commit, and as a layout effect it is done
  // before passive effects run, so the revalidation effect finds the new values here.
  useLayoutEffect(() => {
    latest.current = { identifier, password, captchaCode, captcha, options, fieldErrors };
  });

  // Checks all three fields without stopping at the first failure, so every message appears
  // together, and returns true only when none is left. The errors come in as an argument because
  // the caller may have just cleared the state, which the latest ref shows only after a render.
  // With no captcha loaded, its field is skipped and cannot block the form.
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

  const openPatternLogin = async (status: PatternStatus) => {
    // The same status each time: nothing is reloaded when the pattern page closes.
    await pushPage(PatternLoginPage, { repository, status, onAuthenticated });
  };

  useEffect(() => {
    // Both requests start before either is awaited, so the pattern status does not wait for the
    // contract to be asked for.
    const optionsCall = repository.loginOptions();
    // The catch is attached at once because this promise is awaited only after the contract
    // settles; a failure becomes null, which later reads as no pattern sign-in.
    const patternCall = repository.patternOptions().catch(() => null);
    void (async () => {
      try {
        const contract = await optionsCall;
        if (isMounted()) setOptions(contract);
      } catch {
        // A failed or unreadable contract leaves the built-in one, without a message.
      }
      const status = await patternCall;
      if (!isMounted() || status === null || !status.available) return;
      setPatternStatus(status);
      // The ref is set before the frame is scheduled, so a second run of this effect, for example
      // with another repository, cannot open the page twice.
      if (status.preferred && !patternOpened.current) {
        patternOpened.current = true;
        // The push waits for the next frame, and the mounted check is repeated because the page
        // may close in between.
        requestAnimationFrame(() => {
          if (isMounted()) void openPatternLogin(status);
        });
      }
    })();
    // openPatternLogin reads only stable values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [repository, isMounted]);

  // After a rejected sign-in the service's field messages show under their inputs.
  useEffect(() => {
    // Zero means no sign-in has been rejected yet, so the first render shows no messages. A
    // counter is used instead of a flag so that two rejections in a row each trigger a run.
    if (revalidation === 0) return undefined;
    // By the next frame the rejected reply's field errors have been rendered and copied into the
    // latest ref, which this callback reads when it fires rather than when it is scheduled.
    const frame = requestAnimationFrame(() => {
      if (isMounted()) validateForm(latest.current.fieldErrors);
    });
    return () => cancelAnimationFrame(frame);
  }, [revalidation, isMounted, validateForm]);

  // Clears the interval and the ref together; calling it with no timer running does nothing, so
  // callers need not check first.
  const stopLockTimer = () => {
    if (lockTimer.current !== null) clearInterval(lockTimer.current);
    lockTimer.current = null;
  };
  // The cleanup comes from the first render, which is fine because it touches only the ref and so
  // stops whichever timer is current at unmount.
  useEffect(() => stopLockTimer, []);

  // Replaces any countdown already running, so two timers never write the same state. A value of
  // zero or less just shows that value and starts nothing. From 3, the state goes 3, then 2 and 1
  // after one and two seconds, and 0 on the third tick, when the timer stops.
  const startLockCountdown = (seconds: number) => {
    stopLockTimer();
    setLockRemaining(seconds);
    if (seconds <= 0) return;
    // The interval counts in its own variable, since lockRemaining inside the callback would stay
    // at the value of the render that started it.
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

  // Editing the identifier drops the service's messages for all fields and the general error,
  // because they judged the earlier text. Messages already in shownErrors stay until the next
  // validation.
  const identifierChanged = (text: string) => {
    setIdentifier(withoutWhitespace(text));
    setFieldErrors(noFieldErrors);
    setErrorText('');
  };

  // Runs in a fixed order: drop stale messages, validate, take the busy flag, send, then clear the
  // flag in finally. The flag is taken only after validation passes, so the early returns above it
  // leave nothing to undo.
  const submit = async () => {
    Keyboard.dismiss();
    if (submittingRef.current) return;
    // Stale service messages must not block the new validation.
    if (latest.current.fieldErrors.size > 0) setFieldErrors(noFieldErrors);
    // The empty map is passed directly because the clearing just requested has not reached the
    // latest ref yet.
    if (!validateForm(noFieldErrors)) return;
    const now = latest.current;
    const normalized = normalizeIdentifier(now.identifier);
    // The field is set to the form that is sent, so the user sees what the service was asked
    // about.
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
      // Even on this early return the finally block runs, and it skips the state change for a page
      // that is gone.
      if (!isMounted()) return;
      if (failure instanceof ApiFailure) {
        setErrorText(failure.message);
        setFieldErrors(failure.fieldErrors);
        // Called for each service failure, so a reply without a lock also ends a countdown left
        // from an earlier one.
        startLockCountdown(failure.lockRemainingSeconds);
        // A new challenge makes the typed code useless, so both are replaced together; a reply
        // without one keeps the current captcha and code.
        if (failure.captcha !== undefined) {
          setCaptcha(failure.captcha);
          setCaptchaCode('');
        }
        // The functional update counts from the current value, not from the value this submit call
        // closed over.
        setRevalidation((n) => n + 1);
      } else {
        setErrorText(loginTexts.connectionFailed);
      }
    } finally {
      submittingRef.current = false;
      if (isMounted()) setSubmitting(false);
    }
  };

  // A second call while one is pending is ignored. On failure the old captcha and the typed code
  // stay as they were and only the general error changes.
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

  const [successText, setSuccessText] = useState('');

  const openPasswordReset = async () => {
    const text = await pushPage(PasswordResetPage, { repository });
    // The reset page closes with no result on its back button, which arrives here as undefined and
    // must not show a success message.
    if (isMounted() && text !== undefined && text !== '') {
      setSuccessText(text);
      setErrorText('');
    }
  };

  const openSignup = async () => {
    await pushPage(SignupPage, { repository, onAuthenticated });
  };

  // The identifier has no raw setter here, only identifierChanged, so whitespace is removed on
  // each edit. The password and captcha setters are handed out as they are, and editing those
  // fields leaves earlier messages standing until the next submit.
  return {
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
  };
}

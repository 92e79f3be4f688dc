/*
 * Takes the outcome of a sign-in that still needs a second factor and turns a typed code into a
 * session. The outcome is kept in state: switching the method or resending a code replaces it, and
 * later requests use the replacement. Verifying checks the code locally first, then on success
 * clears the routes above the first and hands the session to the caller. Recovery mode shares the
 * same input and button but has its own check and sends its code in another argument. Service
 * failures are shown in the error box and leave the page open for another try.
 */
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, HelperText, Icon, Snackbar, Text, TextInput, useTheme } from 'react-native-paper';

import { useMounted } from '@/core/page_state/use_mounted';
import type { PageComponent } from '@/core/navigation/page_navigation';
import { usePageNavigation } from '@/core/navigation/page_navigation';
import { TolvekTheme, rtlTextStyle } from '@/core/theme/tolvek_theme';
import { normalizeDigits, toPersianDigits } from '@/core/utils/persian_text';
import { ApiFailure } from '@/core/service/api_failure';
import type { AuthGateway } from '@/features/auth/data/auth_operations';
import type { AuthSession } from '@/core/service/auth_session';
import type { TwoFactorMethodOption } from '@/features/auth/data/two_factor_method_option';
import type { TwoFactorOutcome } from '@/features/auth/data/two_factor_outcome';
import { FailureBox } from '@/features/auth/widgets/failure_box';
import { ChoiceChip } from '@/core/widgets/choice_chip';
import { FieldLabel, ltrInput } from '@/core/widgets/field_label';
import { twoFactorTexts as t } from './two_factor_texts';

interface TwoFactorPageProps {
  repository: AuthGateway;
  /**
   * Only the starting value: the page copies it into its own state, so a later change of this prop
   * has no effect.
   */
  outcome: TwoFactorOutcome;
  onAuthenticated: (session: AuthSession) => void;
}

/**
 * An empty sendError means that nothing failed and gives an empty text, which hides the error box.
 */
function channelSendError(sendError: string): string {
  if (sendError === '') return '';
  return t.sendFailedPrefix + sendError + '\n' + t.sendFailedAdvice;
}

/**
 * Returns the message to show, or null when the code may be sent. '۲۴۶۸۱۰' passes as 246810 and
 * '۲۴۶۸۱' fails with five digits; a recovery code only has to be non-empty after trimming, as its
 * form is left to the service.
 */
function validateTwoFactorCode(text: string, recovery: boolean): string | null {
  const value = normalizeDigits(text).trim();
  if (recovery) return value === '' ? t.recoveryRequired : null;
  return /^[0-9]{6}$/.test(value) ? null : t.codeInvalid;
}

// A masked number like 0912***0004 keeps its order inside the Persian sentence.
function isolateLtr(text: string): string {
  // U+2066 opens a left-to-right isolate and U+2069 closes it; without the closing mark the rest
  // of the sentence would fall inside it.
  return '\u2066' + text + '\u2069';
}

/** Confirms a sign-in with a second factor; opened over the page that began the sign-in. */
export const TwoFactorPage: PageComponent<TwoFactorPageProps> = ({ repository, outcome, onAuthenticated }) => {
  const theme = useTheme();
  const isMounted = useMounted();
  const { popWithResult, removeAboveFirst } = usePageNavigation();
  // The outcome in force. Requests must use this and not the prop, because a resend or switch can
  // bring new tokens that the next verification has to carry.
  const [pending, setPending] = useState(outcome);
  const [recovery, setRecovery] = useState(false);
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | null>(null);
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const [switching, setSwitching] = useState(false);
  // The sign-in itself may have failed to deliver the code, so the page can open with an error
  // already showing.
  const [errorText, setErrorText] = useState(() => channelSendError(outcome.sendError));
  const [notice, setNotice] = useState(false);
  // A ref changes at once, while state waits for a render, so a second press in between is stopped
  // here. The three matching states exist for what is drawn.
  const busy = useRef({ verifying: false, resending: false, switching: false });

  const method = pending.method;

  const verify = async () => {
    Keyboard.dismiss();
    if (busy.current.verifying) return;
    const now = { pending, recovery, code };
    const invalid = validateTwoFactorCode(now.code, now.recovery);
    // Set even when the code is valid, which removes the message of an earlier attempt.
    setCodeError(invalid);
    if (invalid !== null) return;
    // Raised only after the local check, since the return above skips the finally block that
    // lowers it.
    busy.current.verifying = true;
    setVerifying(true);
    setErrorText('');
    // Repeats the validator's normalisation, so what is sent is exactly what was checked.
    const value = normalizeDigits(now.code).trim();
    try {
      // One of the two codes is filled and the other is an empty string, depending on the mode at
      // the time of the press.
      const session = await repository.verifyTwoFactor(
        now.pending,
        now.recovery ? '' : value,
        now.recovery ? value : '',
      );
      if (!isMounted()) return;
      // The routes go first: when the callback runs, only the first route is left, even if the
      // sign-in began on a pushed page.
      removeAboveFirst();
      onAuthenticated(session);
    } catch (failure) {
      // Only the service's own failures have a message here; others travel on.
      if (!(failure instanceof ApiFailure)) throw failure;
      if (isMounted()) setErrorText(failure.message);
    } finally {
      // The flag is lowered on each way out, failures included, or the button would stop
      // responding; the drawn state is touched only while the page exists.
      busy.current.verifying = false;
      if (isMounted()) setVerifying(false);
    }
  };

  const switchMethod = async (next: TwoFactorMethodOption) => {
    // Pressing the chip of the method in force sends nothing, so it cannot trigger a needless new
    // code.
    if (busy.current.switching || next.id === pending.method.id) return;
    busy.current.switching = true;
    setSwitching(true);
    setErrorText('');
    try {
      // If this throws, pending is untouched and the former method stays selected.
      const switched = await repository.switchTwoFactor(pending, next.id);
      if (!isMounted()) return;
      setPending(switched);
      setRecovery(false);
      // A code typed for the former method is of no use to the new one.
      setCode('');
      setCodeError(null);
      // A switch can succeed while its code was not delivered. The new method is then selected,
      // with the reason shown and verifying blocked.
      setErrorText(channelSendError(switched.sendError));
    } catch (failure) {
      if (!(failure instanceof ApiFailure)) throw failure;
      if (isMounted()) setErrorText(failure.message);
    } finally {
      busy.current.switching = false;
      if (isMounted()) setSwitching(false);
    }
  };

  // Asks for a new code over the same channel. On failure the old outcome and the typed code both
  // stay.
  const resend = async () => {
    if (busy.current.resending) return;
    busy.current.resending = true;
    setResending(true);
    setErrorText('');
    try {
      const resent = await repository.resendTwoFactor(pending);
      if (!isMounted()) return;
      // The new outcome brings its own sendError, so a delivery that worked lifts the block
      // computed in sendBlocked.
      setPending(resent);
      setCode('');
      setNotice(true);
    } catch (failure) {
      if (!(failure instanceof ApiFailure)) throw failure;
      if (isMounted()) setErrorText(failure.message);
    } finally {
      busy.current.resending = false;
      if (isMounted()) setResending(false);
    }
  };

  // Changes the mode and clears what belonged to the other one. The pending outcome is kept, so
  // leaving recovery mode returns to the same method.
  const toggleRecovery = () => {
    setRecovery((r) => !r);
    setCode('');
    setCodeError(null);
    setErrorText('');
  };

  // Blocks verifying when no code can have arrived. A recovery code needs no delivery, so entering
  // that mode enables the button even after a failed send; an authenticator app is not a channel
  // and is not blocked either.
  const sendBlocked = !recovery && method.isChannel && pending.sendError !== '';

  // The text field's key differs between the modes, so React mounts a new input on a change
  // instead of altering the keyboard type and length limit of the current one. Method chips, hints
  // and the resend button are left out in recovery mode, and the back and recovery buttons are
  // disabled while a verification runs.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        {/* Paper draws its back arrow for left-to-right pages; here back points to the right. */}
        <Appbar.Action icon="arrow-right" onPress={() => popWithResult()} accessibilityLabel={t.back} />
        <Appbar.Content title={t.title} titleStyle={styles.rtl} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
          <View style={styles.heading}>
            <Icon source="shield-check" size={40} color={theme.colors.secondary} />
            <Text variant="titleLarge" style={styles.centred}>
              {recovery ? t.recoveryHeading : t.title}
            </Text>
          </View>

          {!recovery && pending.methods.length > 1 && (
            <View style={styles.methods}>
              <Text variant="labelLarge">{t.methodLabel}</Text>
              <View style={styles.chips}>
                {pending.methods.map((option) => (
                  <ChoiceChip
                    key={option.id}
                    kind="tab"
                    selected={option.id === method.id}
                    showSelectedOverlay
                    disabled={switching}
                    onPress={() => void switchMethod(option)}
                    testID={`two-factor-method-${option.id}`}
                    label={toPersianDigits(option.label)}
                  />
                ))}
              </View>
            </View>
          )}

          {!recovery && (
            <View style={styles.hints}>
              {method.isAuthenticatorApp && <Text variant="bodyMedium">{t.totpHint}</Text>}
              {method.isChannel && (
                <Text variant="bodyMedium">
                  {toPersianDigits(t.channelHintPrefix + method.label + t.channelHintSuffix)}
                </Text>
              )}
              {method.destination !== '' && (
                <Text variant="bodyMedium">
                  {toPersianDigits(t.destinationPrefix + isolateLtr(method.destination) + t.destinationSuffix)}
                </Text>
              )}
            </View>
          )}

          {errorText !== '' && <FailureBox text={errorText} testID="two-factor-error" />}

          <View>
            <FieldLabel text={recovery ? t.recoveryLabel : t.codeLabel} />
            <TextInput
              {...TolvekTheme.textField}
              key={recovery ? 'recovery' : 'code'}
              value={code}
              onChangeText={setCode}
              maxLength={recovery ? 20 : 6}
              keyboardType={recovery ? 'default' : 'number-pad'}
              autoCapitalize={recovery ? 'characters' : 'none'}
              autoCorrect={false}
              returnKeyType="done"
              onSubmitEditing={() => void verify()}
              error={codeError !== null}
              contentStyle={[TolvekTheme.textField.contentStyle, ltrInput(code)]}
              testID="two-factor-code"
            />
            {codeError !== null && (
              <HelperText type="error" style={styles.rtl}>
                {codeError}
              </HelperText>
            )}
          </View>

          <Button
            mode="contained"
            onPress={() => void verify()}
            disabled={verifying || sendBlocked}
            loading={verifying}
            contentStyle={styles.buttonContent}
            testID="two-factor-verify"
          >
            {t.verify}
          </Button>

          {!recovery && method.isChannel && (
            <Button mode="text" onPress={() => void resend()} disabled={resending} testID="two-factor-resend">
              {resending ? t.resending : t.resend}
            </Button>
          )}
          <Button mode="text" onPress={toggleRecovery} disabled={verifying} testID="two-factor-recovery">
            {recovery ? t.backToCode : t.noAccess}
          </Button>
          <Button mode="text" onPress={() => popWithResult()} disabled={verifying} testID="two-factor-back">
            {t.back}
          </Button>
        </View>
      </ScrollView>
      <Snackbar visible={notice} onDismiss={() => setNotice(false)} duration={4000}>
        {t.resent}
      </Snackbar>
    </View>
  );
};

/**
 * The card fills a narrow screen and stops growing at 460, where the scroll container's centring
 * keeps it in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', padding: 16 },
  card: { width: '100%', maxWidth: 460, borderRadius: 20, padding: 20, gap: 14 },
  heading: { alignItems: 'center', gap: 8 },
  centred: { textAlign: 'center' },
  methods: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  hints: { gap: 4 },
  rtl: rtlTextStyle,
  buttonContent: { height: 50 },
});

/*
 * Draws the pattern settings from the state hook, which owns the flows and the values shown here.
 * The user types the current password, draws a pattern twice on one board and then enables it;
 * with an active pattern, the preferred sign-in method and the switch-off button appear as well.
 * The status decides which parts exist, while the hook's busy flags lock the controls during a
 * request. Two dialogs hand the user's answer back to the hook, one after enabling and one before
 * switching off.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Dialog, HelperText, Icon, Portal, Text, TextInput, useTheme } from 'react-native-paper';

import type { PageComponent } from '@/core/navigation/page_navigation';
import { useLastValue } from '@/core/page_state/use_page_state';
import { TolvekTheme, physicalTextAlign, rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import { TolvekDropDown } from '@/core/widgets/tolvek_drop_down';
import type { PatternStatus } from '@/features/account/data/pattern_status';
import { PatternBoard } from '@/features/account/widgets/pattern_board';
import { patternSettingsTexts as t } from './pattern_settings_texts';
import {
  type PatternSettingsPageProps,
  type PatternSettingsResult,
  minPointsOf,
  usePatternSettingsPageState,
} from './use_pattern_settings_page_state';

/**
 * Shows whether a pattern is active. A missing status, as after a failed load, is drawn like an
 * inactive pattern but with a fixed help text.
 */
function StatusCard({ status }: { status: PatternStatus | null }) {
  // Optional chaining makes a null status fall through to the inactive card, and inside the branch
  // the compiler knows that status is not null.
  if (status?.available) {
    return (
      <View style={[styles.panel, styles.activePanel]} testID="pattern-settings-active">
        <Icon source="check-circle" size={28} color="#1B7F3B" />
        <View style={styles.panelTexts}>
          <Text variant="titleSmall" style={rtlTextStyle}>
            {t.activeTitle}
          </Text>
          <Text variant="bodyMedium" style={rtlTextStyle}>
            {t.defaultMethodPrefix + (status.preferredLoginMethod === 'pattern' ? t.methodPattern : t.methodPassword)}
          </Text>
        </View>
      </View>
    );
  }
  // Two cases end here: a status that says no pattern is available brings its own help text from
  // the contract, while a null status has no contract to read and uses the text kept in the app.
  return (
    <View style={[styles.panel, styles.idlePanel]} testID="pattern-settings-inactive">
      <Icon source="lock-pattern" size={28} color="#5B6B75" />
      <View style={styles.panelTexts}>
        <Text variant="titleSmall" style={rtlTextStyle}>
          {t.inactiveTitle}
        </Text>
        <Text variant="bodyMedium" style={rtlTextStyle}>
          {toPersianDigits(status === null ? t.noStatusHelp : status.contract.helpText)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Colours follow the kind: red for errors, green for information. Digits in the text are turned
 * into Persian ones here, so callers can pass service messages as they are.
 */
function MessageBox({ text, kind, testID }: { text: string; kind: 'error' | 'info'; testID: string }) {
  return (
    <View style={[styles.box, kind === 'error' ? styles.errorBox : styles.infoBox]} testID={testID}>
      <Text variant="bodyMedium" style={[rtlTextStyle, { color: kind === 'error' ? '#B3261E' : '#1B5E20' }]}>
        {toPersianDigits(text)}
      </Text>
    </View>
  );
}

/** Sets up, replaces or switches off this device's pattern, and picks the preferred sign-in. */
export const PatternSettingsPage: PageComponent<PatternSettingsPageProps, PatternSettingsResult> = (props) => {
  const theme = useTheme();
  // Everything that changes on this page lives in this hook; the component keeps no state of its
  // own, so a handler below only calls into the hook or answers one of its dialogs.
  const s = usePatternSettingsPageState(props);
  const { status } = s;
  // The request becomes null as soon as the dialog is answered, but the dialog is still visible
  // while it fades out. Taking the text through useLastValue keeps it from going blank during that
  // time.
  const enabledText = useLastValue(s.enabledDialog.request);
  // Also asked for with a null status, so the hint can name a minimum even when the load failed.
  // With 5 it is placed between the hint's two parts and then shown as a Persian digit.
  const min = minPointsOf(status);
  // Undefined without a status; the label and the accessibility label then both fall back to the
  // app's own text.
  const passwordField = status?.contract.field('current_password');
  // Just the first service message for this field is shown. Undefined means there is no error,
  // which is why the input and the helper text compare with undefined.
  const passwordError = s.fieldErrors.get('current_password')?.[0];

  // The spinner replaces the page only while there is no status yet, so a later reload keeps the
  // form and the drawing on screen. A new boardKey makes React mount a fresh board, which is how
  // drawn points are wiped. A filled confirmPattern means that the repetition matched: it marks
  // the board as accepted and unlocks the enable button. The dialog after enabling closes only
  // through its button, whereas dismissing the switch-off dialog counts as "no", so nothing is
  // disabled by tapping outside it.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        {/* Back points to the right in a right-to-left page. */}
        <Appbar.Action icon="arrow-right" onPress={s.back} accessibilityLabel={t.back} />
        <Appbar.Content title={t.title} titleStyle={rtlTextStyle} />
      </Appbar.Header>
      {s.loading && status === null ? (
        <View style={styles.centre}>
          <ActivityIndicator size={36} color={theme.colors.primary} testID="pattern-settings-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <StatusCard status={status} />
          {s.error !== '' && <MessageBox text={s.error} kind="error" testID="pattern-settings-error" />}
          {s.message !== '' && <MessageBox text={s.message} kind="info" testID="pattern-settings-message" />}

          {status?.available && (
            <View style={[styles.panel, styles.preferencePanel]} testID="pattern-settings-preference">
              <View style={styles.panelTexts}>
                <TolvekDropDown
                  label={status.contract.preferenceLabel}
                  entries={status.contract.choices.map((choice) => ({
                    value: choice.value,
                    label: toPersianDigits(choice.label),
                  }))}
                  value={s.chosenMethod}
                  onChange={s.chooseMethod}
                  disabled={s.preferenceBusy}
                  testID="pattern-settings-method"
                />
                <Button
                  mode="contained-tonal"
                  onPress={() => void s.savePreference()}
                  disabled={s.preferenceBusy || s.chosenMethod === status.preferredLoginMethod}
                  testID="pattern-settings-save-preference"
                >
                  {s.preferenceBusy ? <ActivityIndicator size={16} color={theme.colors.primary} /> : t.savePreference}
                </Button>
              </View>
            </View>
          )}

          <View>
            <Text variant="labelLarge" style={styles.fieldLabel}>
              {passwordField?.label ?? t.currentPassword}
            </Text>
            <TextInput
              {...TolvekTheme.textField}
              value={s.password}
              onChangeText={s.setPassword}
              secureTextEntry={!s.passwordVisible}
              // The visible-password keyboard would unmask the text on Android, so only when shown.
              keyboardType={s.passwordVisible ? 'visible-password' : 'default'}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="password"
              textContentType="password"
              error={passwordError !== undefined}
              contentStyle={[TolvekTheme.textField.contentStyle, styles.ltr]}
              left={<TextInput.Icon icon="lock-outline" />}
              right={
                <TextInput.Icon
                  icon={s.passwordVisible ? 'eye-off' : 'eye'}
                  onPress={s.togglePasswordVisible}
                  forceTextInputFocus={false}
                  accessibilityLabel={s.passwordVisible ? t.hidePassword : t.showPassword}
                  testID="pattern-settings-password-eye"
                />
              }
              accessibilityLabel={passwordField?.label ?? t.currentPassword}
              testID="pattern-settings-password"
            />
            {passwordError !== undefined && (
              <HelperText type="error" style={rtlTextStyle}>
                {toPersianDigits(passwordError)}
              </HelperText>
            )}
          </View>

          <Text variant="titleMedium" style={styles.heading} testID="pattern-settings-heading">
            {s.confirming ? t.drawAgain : t.drawNew}
          </Text>
          <Text variant="bodySmall" style={styles.hint}>
            {toPersianDigits(`${t.hintPrefix}${min}${t.hintSuffix}`)}
          </Text>

          <PatternBoard
            key={s.boardKey}
            onCompleted={s.patternCompleted}
            enabled={!s.busy}
            maxSize={300}
            accepted={s.confirmPattern !== ''}
            testID="pattern-settings-board"
          />

          <View style={styles.buttons}>
            <Button
              mode="outlined"
              onPress={s.resetPatterns}
              disabled={s.busy}
              style={styles.half}
              testID="pattern-settings-redraw"
            >
              {t.redraw}
            </Button>
            <Button
              mode="contained"
              onPress={() => void s.save()}
              disabled={s.busy || s.confirmPattern === ''}
              style={styles.half}
              testID="pattern-settings-enable"
            >
              {s.busy ? <ActivityIndicator size={16} color="#FFFFFF" /> : t.enable}
            </Button>
          </View>

          {status?.available && (
            <Button
              mode="text"
              icon="lock-pattern"
              textColor={theme.colors.error}
              onPress={() => void s.disable()}
              disabled={s.busy}
              testID="pattern-settings-disable"
            >
              {t.disable}
            </Button>
          )}
        </ScrollView>
      )}

      <Portal>
        <Dialog
          visible={s.enabledDialog.request !== null}
          dismissable={false}
          style={styles.dialog}
          testID="pattern-settings-enabled-dialog"
        >
          <Dialog.Title style={rtlTextStyle}>{t.enabledTitle}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium" style={rtlTextStyle}>
              {enabledText}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => s.enabledDialog.answer(true)} testID="pattern-settings-enabled-close">
              {t.close}
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog
          visible={s.disableDialog.request !== null}
          onDismiss={() => s.disableDialog.answer(false)}
          style={styles.dialog}
          testID="pattern-settings-disable-dialog"
        >
          <Dialog.Title style={rtlTextStyle}>{t.disableTitle}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium" style={rtlTextStyle}>
              {t.disableText}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => s.disableDialog.answer(false)} testID="pattern-settings-disable-cancel">
              {t.cancel}
            </Button>
            <Button
              onPress={() => s.disableDialog.answer(true)}
              textColor={theme.colors.error}
              testID="pattern-settings-disable-confirm"
            >
              {t.confirmDisable}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
};

/**
 * Where rtlTextStyle is spread, it comes first so that later entries win: heading and hint are
 * centred that way. The ltr style goes last in the password input's style list for the same
 * reason, and physicalTextAlign is asked for the left side because passwords are written left to
 * right on a right-to-left page. The list and the dialogs have a maximum width and centre
 * themselves, so they do not stretch across a tablet.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 14, width: '100%', maxWidth: 560, alignSelf: 'center' },
  panel: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 14 },
  activePanel: { backgroundColor: '#E6F4EA' },
  idlePanel: { backgroundColor: '#EEF2F4' },
  preferencePanel: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#D5DEE4' },
  panelTexts: { flex: 1, gap: 8 },
  box: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 10 },
  errorBox: { backgroundColor: '#FDECEC', borderColor: '#F4C7C3' },
  infoBox: { backgroundColor: '#E6F4EA', borderColor: '#B7DFC1' },
  fieldLabel: { ...rtlTextStyle, marginBottom: 6, paddingHorizontal: 4, color: '#3F4A55' },
  ltr: { writingDirection: 'ltr', textAlign: physicalTextAlign('left') },
  heading: { ...rtlTextStyle, textAlign: 'center', fontWeight: '700' },
  hint: { ...rtlTextStyle, textAlign: 'center', color: '#5B6B75' },
  buttons: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  dialog: { maxWidth: 420, width: '90%', alignSelf: 'center' },
});

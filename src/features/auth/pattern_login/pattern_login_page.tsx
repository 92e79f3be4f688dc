/*
 * Draws the pattern sign-in page and leaves its logic to usePatternLoginPageState. A finished
 * drawing goes from PatternBoard to submit, and the outcome returns as error, lock time, captcha
 * demand or a new board key, each of which changes what is rendered. The board takes input only
 * while no request runs and no lock is counting down. Its size follows the space left by the other
 * elements, which shrinks when the captcha row is shown.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Button, IconButton, Text, TextInput, Tooltip, useTheme } from 'react-native-paper';

import type { PageComponent } from '@/core/navigation/page_navigation';
import { TolvekTheme, rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import { PatternBoard } from '@/features/account/widgets/pattern_board';
import { AuthCaptchaImage } from '@/features/auth/widgets/auth_captcha_image';
import { FailureBox } from '@/features/auth/widgets/failure_box';
import { FieldLabel } from '@/core/widgets/field_label';
import { patternLoginTexts as t } from './pattern_login_texts';
import {
  type PatternLoginPageProps,
  type PatternLoginResult,
  usePatternLoginPageState,
} from './use_pattern_login_page_state';

/**
 * Keeps ASCII, Persian and Arabic digits and drops the rest: '۱a 2' becomes '۱2'. The digits stay
 * in the script they were typed in.
 */
const captchaDigits = (text: string) => text.replace(/[^0-9۰-۹٠-٩]/g, '');

/** Sign-in by drawing the device's pattern; the password stays one tap away. */
export const PatternLoginPage: PageComponent<PatternLoginPageProps, PatternLoginResult> = (props) => {
  const theme = useTheme();
  const { height } = useWindowDimensions();
  // The shorter side of the space measured for the board; 0 until the first layout.
  const [boardArea, setBoardArea] = useState(0);
  const {
    captchaCode,
    setCaptchaCode,
    options,
    boardKey,
    lockRemaining,
    busy,
    error,
    submit,
    refreshOptions,
    backToPassword,
  } = usePatternLoginPageState(props);

  // On a low window the gaps, the padding and the heading shrink, which leaves more height for the
  // board.
  const compact = height < 570;
  // The code is asked for whenever the service demands one, also when it sent no picture.
  const captchaShown = options.captchaRequired;
  // The same flag shows the countdown and disables the board, so the two end together when the
  // time reaches 0.
  const locked = lockRemaining > 0;
  // The captcha row takes height, so the board's upper limit is lower while it is visible.
  const largest = captchaShown ? 205 : 290;
  // Before the first layout the limit itself is used. After it the smaller value wins: an area of
  // 240 gives 240 without the captcha and 205 with it, and an area of 400 gives 290 without it.
  const boardSize = boardArea > 0 ? Math.min(largest, boardArea) : largest;

  // A changed boardKey makes React mount a new PatternBoard, which is how an old drawing is wiped.
  // The spinner lies over the board with pointerEvents none, so blocking input is the job of
  // enabled and not of the overlay. The app bar's back action and the password button share one
  // handler, and both stay usable during a request or a lock.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        {/* Back points to the right in a right-to-left page. */}
        <Appbar.Action icon="arrow-right" onPress={backToPassword} accessibilityLabel={t.back} />
        <Appbar.Content title={t.title} titleStyle={rtlTextStyle} />
      </Appbar.Header>
      <View style={[styles.body, { gap: compact ? 8 : 12, padding: compact ? 12 : 16 }]}>
        <Text style={[styles.heading, { fontSize: compact ? 15 : 17 }]}>{t.heading}</Text>

        {error !== '' && <FailureBox text={error} lines={2} testID="pattern-login-error" />}

        {locked && (
          <Text
            variant="bodyMedium"
            style={[styles.centred, { color: theme.colors.error }]}
            testID="pattern-login-lock"
          >
            {toPersianDigits(`${t.lockPrefix}${lockRemaining}${t.lockSuffix}`)}
          </Text>
        )}

        {captchaShown && (
          <View style={styles.captchaRow} testID="pattern-login-captcha-row">
            <View style={styles.captchaPicture}>
              {options.captcha !== undefined ? (
                <AuthCaptchaImage repository={props.repository} challenge={options.captcha} height={52} />
              ) : (
                <View style={styles.noPicture} testID="pattern-login-captcha-missing">
                  <Text variant="bodySmall" style={styles.centred}>
                    {t.captchaNotSent}
                  </Text>
                </View>
              )}
            </View>
            <Tooltip title={t.refreshCaptcha}>
              <IconButton
                icon="refresh"
                size={20}
                onPress={() => void refreshOptions()}
                accessibilityLabel={t.refreshCaptcha}
                testID="pattern-login-captcha-refresh"
              />
            </Tooltip>
            <View style={styles.codeBox}>
              <FieldLabel text={t.captchaLabel} />
              <TextInput
                {...TolvekTheme.textField}
                value={captchaCode}
                onChangeText={(text) => setCaptchaCode(captchaDigits(text))}
                maxLength={6}
                keyboardType="number-pad"
                contentStyle={[TolvekTheme.textField.contentStyle, styles.code]}
                accessibilityLabel={t.captchaLabel}
                testID="pattern-login-captcha"
              />
            </View>
          </View>
        )}

        <View
          style={styles.boardArea}
          onLayout={(e) => setBoardArea(Math.min(e.nativeEvent.layout.width, e.nativeEvent.layout.height))}
        >
          <View style={{ width: boardSize, height: boardSize }}>
            <PatternBoard
              key={boardKey}
              onCompleted={(pattern) => void submit(pattern)}
              enabled={!busy && !locked}
              maxSize={boardSize}
              testID="pattern-login-board"
            />
            {busy && (
              <View style={[StyleSheet.absoluteFill, styles.busy]} pointerEvents="none">
                <ActivityIndicator size={36} color={theme.colors.primary} testID="pattern-login-busy" />
              </View>
            )}
          </View>
        </View>

        <Button
          mode="outlined"
          icon="form-textbox-password"
          onPress={backToPassword}
          contentStyle={styles.passwordButton}
          testID="pattern-login-password"
        >
          {t.password}
        </Button>
      </View>
    </View>
  );
};

/**
 * noPicture has the same height of 52 as the captcha image, so the row keeps its height when a
 * picture arrives. boardArea takes the height the other elements leave, with a floor of 160, and
 * its measured size sets the board's. The code is centred and written left to right although the
 * page runs right to left.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, width: '100%', maxWidth: 520, alignSelf: 'center' },
  heading: { ...rtlTextStyle, textAlign: 'center', fontWeight: '700' },
  centred: { textAlign: 'center', writingDirection: 'rtl' },
  captchaRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  captchaPicture: { flex: 1, flexDirection: 'row' },
  noPicture: {
    flex: 1,
    height: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#D5DEE4',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  codeBox: { width: 120 },
  code: { ...TolvekTheme.textField.contentStyle, textAlign: 'center', writingDirection: 'ltr' },
  boardArea: { flex: 1, minHeight: 160, alignItems: 'center', justifyContent: 'center' },
  busy: { alignItems: 'center', justifyContent: 'center' },
  passwordButton: { height: 48 },
});

/*
 * Draws the page on which a citizen confirms the registered mobile number with a texted code. The
 * state hook owns loading, sending, verifying and the countdown; this component turns its state
 * into a view and passes presses and typing back to it. The view follows from two things, whether
 * a status has been received and whether it is verified: a spinner, a load error with retry, a
 * success panel or the working form. Within the form, the wallet balance decides between sending a
 * code and topping up.
 */
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Icon, IconButton, Surface, Text, Tooltip } from 'react-native-paper';

import { usePageNavigation } from '@/core/navigation/page_navigation';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { formatToman } from '@/core/utils/format_toman';
import { toPersianDigits } from '@/core/utils/persian_text';
import { AccountMessages } from '@/features/account/widgets/account_boxes';
import { AuthTextField } from '@/core/widgets/auth_text_field';
import { identityTexts } from './identity_texts';
import { type IdentityPageProps, useIdentityPageState } from './use_identity_page_state';

/**
 * Shared by the verified view and the head of the form. It shows the text as given, so callers
 * convert digits to Persian beforehand.
 */
function StatusPanel({ icon, title, text }: { icon: string; title: string; text: string }) {
  return (
    <View style={styles.statusPanel}>
      <Icon source={icon} size={36} color="#0698AA" />
      <Text variant="titleMedium" style={[rtlTextStyle, styles.bold, styles.centred]}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={[rtlTextStyle, styles.centred]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * One caption and amount row, used for the message cost and the wallet balance so that both get
 * the same toman format and can be compared.
 */
function Figure({ label, amount }: { label: string; amount: number }) {
  return (
    <View style={styles.figure}>
      <Text variant="bodyMedium" style={rtlTextStyle}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={[rtlTextStyle, styles.bold]}>
        {formatToman(amount)}
      </Text>
    </View>
  );
}

/** Verification of the registered mobile number by a code sent as a text message. */
export function IdentityPage(props: IdentityPageProps) {
  const { popWithResult } = usePageNavigation();
  const page = useIdentityPageState(props);
  const { state } = page;
  const status = state.status;
  // The wrapper discards the press event. Handing popWithResult straight to onPress would pass
  // that event along as the page's result.
  const close = () => popWithResult();

  // The full-page spinner is for the time before a first status exists. During a later refresh the
  // old status stays on screen and the pull-down indicator shows the progress, so a code being
  // typed does not lose its field.
  if (status === null && state.loading) {
    return (
      <View style={styles.root}>
        <Appbar.Header style={styles.bar}>
          <Appbar.Content title={identityTexts.title} titleStyle={rtlTextStyle} />
        </Appbar.Header>
        <ActivityIndicator size="large" style={styles.centre} testID="identity-loading" />
      </View>
    );
  }

  let content;
  // No status and no load in progress means that the load did not succeed, so the error text takes
  // the place of the form. Retry calls the same load function as pulling down does later.
  if (status === null) {
    content = (
      <View style={styles.section} testID="identity-load-error">
        <Text variant="bodyMedium" style={[rtlTextStyle, styles.centred]}>
          {toPersianDigits(state.error)}
        </Text>
        <Button mode="contained" onPress={page.load} testID="identity-retry">
          {identityTexts.retry}
        </Button>
      </View>
    );
  } else if (status.isIdentityVerified) {
    // Tested before the wallet and code checks, so a verified citizen sees neither a code field
    // nor a send or top-up button, whatever the balance.
    content = <StatusPanel icon="shield-check" title={identityTexts.verifiedTitle} text={identityTexts.verifiedText} />;
  } else {
    // Strictly less: a balance of 4999 with a cost of 5000 needs a top-up, while 5000 is enough.
    const topUp = status.walletAvailableBalance < status.smsCost;
    // The three conditions guard different things: a second press during a running request, the
    // resend wait, and a refusal by the service itself. A countdown at 0 is therefore not enough
    // when canSend is false.
    const canPress = !state.sending && state.countdown === 0 && status.canSend;
    // The countdown comes first, so while 3 seconds remain the button shows the wait even though a
    // code is active. Once it reaches 0, an active code gives the resend label and no active code
    // the first-send label.
    const sendLabel =
      state.countdown > 0
        ? toPersianDigits(identityTexts.resendInPrefix + state.countdown + identityTexts.resendInSuffix)
        : status.hasActiveCode
          ? identityTexts.resend
          : identityTexts.send;
    // The code panel and the button below it are decided independently. A citizen whose balance is
    // now too low can still enter a code that was already sent, while the top-up button replaces
    // the send button and its countdown. The field's length limit comes from the service's
    // codeLength, and the keyboard's done key calls the same verify function as the button.
    // Placeholder, mobile number and attempts pass through toPersianDigits because the service and
    // the counters supply them with other digits.
    content = (
      <View style={styles.section}>
        <StatusPanel
          icon="message-text-outline"
          title={identityTexts.pendingTitle}
          text={toPersianDigits(status.codeField.placeholder + identityTexts.pendingSuffix)}
        />
        <View style={styles.panel}>
          <Text variant="labelLarge" style={rtlTextStyle}>
            {identityTexts.mobileCaption}
          </Text>
          <Text variant="headlineSmall" style={[styles.bold, styles.mobile]} testID="identity-mobile">
            {toPersianDigits(status.mobile)}
          </Text>
          <Figure label={identityTexts.cost} amount={status.smsCost} />
          <Figure label={identityTexts.balance} amount={status.walletAvailableBalance} />
        </View>
        <AccountMessages error={state.error} message={state.message} />
        {status.hasActiveCode && (
          <View style={styles.panel} testID="identity-code-panel">
            <AuthTextField
              label={status.codeField.label}
              hint={status.codeField.placeholder}
              value={state.code}
              onChangeText={page.changeCode}
              digits
              ltr
              centred
              maxLength={status.codeLength}
              keyboardType="number-pad"
              returnKeyType="done"
              onSubmitEditing={page.verify}
              testID="identity-code"
            />
            <Text variant="bodySmall" style={rtlTextStyle} testID="identity-attempts">
              {toPersianDigits(identityTexts.attemptsPrefix + status.remainingAttempts + identityTexts.attemptsSuffix)}
            </Text>
            <Button
              mode="contained"
              onPress={page.verify}
              disabled={state.verifying}
              style={styles.button}
              testID="identity-verify"
            >
              {state.verifying ? <ActivityIndicator size={18} color="#FFFFFF" /> : identityTexts.verify}
            </Button>
          </View>
        )}
        {topUp ? (
          <Button
            mode="contained"
            icon="wallet-outline"
            onPress={props.onNeedWalletTopUp}
            style={styles.button}
            testID="identity-top-up"
          >
            {identityTexts.topUp}
          </Button>
        ) : (
          <Button
            mode="contained-tonal"
            icon={state.sending ? () => <ActivityIndicator size={16} /> : 'message-text-outline'}
            onPress={() => void page.send()}
            disabled={!canPress}
            style={styles.button}
            testID="identity-send"
          >
            {sendLabel}
          </Button>
        )}
      </View>
    );
  }

  // The frame around the error, verified and form views, so each keeps the same two ways to close.
  // Pull-to-refresh is attached once a status exists; before that, the retry button does the
  // loading. The error view has no status to keep on screen, so pressing retry brings back the
  // full-page spinner while the load runs.
  return (
    <View style={styles.root}>
      <Appbar.Header style={styles.bar}>
        <Appbar.Content title={identityTexts.title} titleStyle={rtlTextStyle} />
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.scroll}
        alwaysBounceVertical
        refreshControl={
          status === null ? undefined : <RefreshControl refreshing={state.loading} onRefresh={page.load} />
        }
        testID="identity-scroll"
      >
        <Surface style={styles.card} elevation={1}>
          <View style={styles.closeRow}>
            <Tooltip title={identityTexts.close}>
              <IconButton
                icon="close"
                onPress={close}
                accessibilityLabel={identityTexts.close}
                testID="identity-close"
              />
            </Tooltip>
          </View>
          {content}
          <Button mode="outlined" onPress={close} style={styles.button} testID="identity-close-button">
            {identityTexts.close}
          </Button>
        </Surface>
      </ScrollView>
    </View>
  );
}

/**
 * The mobile number is set left to right so that its digits keep their dialling order within a
 * right-to-left page. The card fills narrow screens and stops growing at 560, where the scroll
 * container's alignItems keeps it centred. flexGrow lets the content fill a tall screen yet still
 * scroll when it is longer.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F3F7F9' },
  bar: { backgroundColor: '#FFFFFF' },
  centre: { flex: 1 },
  scroll: { flexGrow: 1, padding: 14, alignItems: 'center' },
  card: { width: '100%', maxWidth: 560, borderRadius: 20, backgroundColor: '#FFFFFF', padding: 16, gap: 12 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  section: { gap: 12 },
  statusPanel: { alignItems: 'center', gap: 6, padding: 12, borderRadius: 16, backgroundColor: '#E3F4F6' },
  panel: { gap: 8, padding: 12, borderRadius: 16, borderWidth: 1, borderColor: '#D5DEE4' },
  mobile: { writingDirection: 'ltr', textAlign: 'center', color: '#062D59' },
  figure: { flexDirection: 'row', justifyContent: 'space-between' },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  button: { borderRadius: 14 },
});

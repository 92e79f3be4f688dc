/*
 * Lays out the paid password reset and picks what to show from the state held by its page hook.
 * While the contract loads there is a spinner, without a contract there is only a retry button,
 * and otherwise a card holds the messages and the form of the current step. The step forms get the
 * hook's whole page object and call back into it, so the state lives in one place. The page itself
 * only handles the title and closing by the back button.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Surface, Text, Tooltip } from 'react-native-paper';

import { type PageComponent, usePageNavigation } from '@/core/navigation/page_navigation';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { builtInPasswordResetCopy } from '@/features/auth/data/password_reset_options';
import { passwordResetTexts } from './password_reset_texts';
import { ConfirmForm } from './reset_confirm_form';
import { PaymentPanel } from './reset_payment_panel';
import { RequestForm } from './reset_request_form';
import { type PasswordResetPageProps, usePasswordResetPageState } from './use_password_reset_page_state';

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

/** The paid password reset; closes with the service's success text. */
export const PasswordResetPage: PageComponent<PasswordResetPageProps, string> = (props) => {
  const { repository } = props;
  const { popWithResult } = usePageNavigation<string>();
  const page = usePasswordResetPageState(props);
  const { state } = page;
  const contract = state.contract;
  // The title is needed before the contract arrives and also when it fails to load, so the
  // built-in copy fills in.
  const copy = contract?.copy ?? builtInPasswordResetCopy;
  // The payment step keeps the request title; only the confirmation step has its own.
  const title = state.step === 'confirm' ? copy.confirmTitle : copy.requestTitle;

  let body;
  // Loading is tested first because the contract can be null both while it is being fetched and
  // after a failure, and only the second case should offer a retry.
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
    // At most one step form is mounted, so moving on unmounts the previous one. With taps set to
    // "handled", a press on a button while the keyboard is open reaches the button at once instead
    // of only closing the keyboard.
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

  // The header stays outside the body, so going back works in each state, including loading. It
  // closes without a result, which the login page tells apart from the success text.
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

/**
 * The card fills the width up to a limit: on a 400-wide screen the padding of 14 on each side
 * leaves 372, while on an 800-wide one it stops at 540.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F3F7F9' },
  bar: { backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 1, alignItems: 'center', padding: 14 },
  card: { width: '100%', maxWidth: 540, borderRadius: 20, backgroundColor: '#FFFFFF', padding: 18, gap: 12 },
  message: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 10 },
  errorBox: { backgroundColor: '#FDECEC', borderColor: '#F4C7C3' },
  noticeBox: { backgroundColor: '#E8F1FB', borderColor: '#C5DBF3' },
});

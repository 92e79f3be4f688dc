/*
 * Shows the status message of a presentation run and, if invitations are allowed, a field for the
 * code. Button and keyboard submit both go through enter, which sends the code to the repository
 * and passes the resulting session to onEntered. A failure stays on the page as a message and the
 * field can be used again. When invitations are closed, a single line of text takes the place of
 * field and button.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput, useTheme } from 'react-native-paper';

import { TolvekTheme, rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import { ApiFailure } from '@/core/service/api_failure';
import type { AuthRepository } from '@/app/auth_repository';
import type { AuthSession } from '@/core/service/auth_session';
import { shellTexts } from './shell_texts';
import { useMounted } from '@/core/page_state/use_mounted';

interface PresentationEntryPageProps {
  /** The presentation twin. */
  repository: AuthRepository;
  /**
   * Called after a successful entry, and only if the page is still mounted by then.
   */
  onEntered: (session: AuthSession) => void;
}

/** The invitation-code screen of a demonstration run. */
export function PresentationEntryPage({ repository, onEntered }: PresentationEntryPageProps) {
  const theme = useTheme();
  const isMounted = useMounted();
  const [inviteCode, setInviteCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // The busy state changes only with the next render, so two quick presses could both read false
  // from it. The ref changes at once and is the real lock; the state merely drives the look of the
  // controls.
  const busyRef = useRef(false);
  const status = repository.presentation;

  const enter = async () => {
    // Trimming only decides whether there is anything to send. Three spaces are ignored, while "
    // 1234 " goes out with its spaces, exactly as typed.
    if (busyRef.current || inviteCode.trim() === '') return;
    busyRef.current = true;
    setBusy(true);
    setError('');
    try {
      const session = await repository.enterPresentation(inviteCode);
      // The request can outlast the page, for example when the epoch changes meanwhile; a late
      // session is then dropped.
      if (isMounted()) onEntered(session);
    } catch (failure) {
      if (isMounted()) {
        // An ApiFailure brings a message fit for the user; any other error gets the general text.
        setError(failure instanceof ApiFailure ? failure.message : shellTexts.presentationEntryFailed);
      }
    } finally {
      // The lock is released on success and failure alike, mounted or not; only the state update
      // needs a mounted page.
      busyRef.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Text variant="headlineSmall" style={styles.title}>
            {shellTexts.presentationTitle}
          </Text>
          <Text variant="bodyLarge" style={styles.centred}>
            {toPersianDigits(status.message)}
          </Text>
          {status.invitesAllowed ? (
            <>
              <Text variant="labelLarge" style={styles.label}>
                {shellTexts.inviteCodeLabel}
              </Text>
              <TextInput
                {...TolvekTheme.textField}
                placeholder={shellTexts.inviteCodeLabel}
                accessibilityLabel={shellTexts.inviteCodeLabel}
                value={inviteCode}
                onChangeText={setInviteCode}
                maxLength={32}
                keyboardType="number-pad"
                returnKeyType="done"
                onSubmitEditing={() => void enter()}
                disabled={busy}
                autoCorrect={false}
                autoCapitalize="none"
                contentStyle={[TolvekTheme.textField.contentStyle, inviteCode === '' ? styles.empty : styles.code]}
                testID="invite-code"
              />
              {error !== '' && (
                <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.error }]}>
                  {toPersianDigits(error)}
                </Text>
              )}
              <Button mode="contained" onPress={() => void enter()} disabled={busy} style={styles.button}>
                {busy ? shellTexts.inviteEntering : shellTexts.inviteEnter}
              </Button>
            </>
          ) : (
            <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
              {shellTexts.publicServicesLater}
            </Text>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The label's bottom margin of -8 takes back half of the column's gap of 16, which leaves 8
 * between the label and its field.
 */
const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl' },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, gap: 16 },
  title: { ...rtlTextStyle, textAlign: 'center', fontWeight: 'bold' },
  centred: { ...rtlTextStyle, textAlign: 'center' },
  label: { ...rtlTextStyle, marginBottom: -8 },
  // The Persian placeholder reads right to left; the code itself is typed left to right.
  empty: rtlTextStyle,
  code: { writingDirection: 'ltr', textAlign: 'left' },
  button: { marginTop: 4 },
});

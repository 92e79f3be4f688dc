/*
 * Asks for confirmation before a policy is removed or a request rejected, and runs the action
 * itself. The note travels to the question's owner on each keystroke, and confirming calls the
 * owner's action with no arguments. Success closes the dialog with the service's reply, cancelling
 * closes it with null, and a failure keeps it open with the error and the typed note.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';
import type { JsonObject } from '@/core/network/json';
import { failureText } from '@/core/page_state/page_flows';
import { useMounted } from '@/core/page_state/use_mounted';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { QuotaProgress } from '@/features/staff/widgets/quota_scaffold';
import { QuotaTextField } from '@/features/staff/widgets/quota_text_field';
import { staffLoadFailureText } from '@/features/staff/widgets/staff_load';

export interface QuotaDecisionQuestion {
  /** True: removal from the active list; false: rejection of a request. */
  remove: boolean;
  /**
   * The only way the note leaves the dialog. It does not run for an untouched field, so the owner
   * must start from an empty note of its own.
   */
  onNoteChanged: (note: string) => void;
  onConfirm: () => Promise<JsonObject>;
}

/** Removal of a policy or rejection of a request, with an optional note. */
export function QuotaDecisionDialog({
  question,
  onClose,
}: {
  question: QuotaDecisionQuestion;
  onClose: (reply: JsonObject | null) => void;
}) {
  const mounted = useMounted();
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const title = question.remove ? 'حذف از فهرست فعال' : 'رد درخواست معرفی';

  const confirm = async () => {
    if (busy) return;
    // The last failure stays on screen until this attempt ends.
    setBusy(true);
    try {
      const reply = await question.onConfirm();
      // The reply may arrive after the dialog has gone; then there is nothing left to close.
      if (mounted()) onClose(reply);
    } catch (failure) {
      if (!mounted()) return;
      setError(failureText(failure, staffLoadFailureText));
      // Unlocked only on failure, so another try is possible. After a success the buttons stay
      // disabled until the owner takes the dialog away.
      setBusy(false);
    }
  };

  // A tap outside does not close the dialog. The back button cancels like the cancel button, and
  // both are blocked while the action runs, so its reply is not lost to a null answer.
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={!busy} onDismiss={() => onClose(null)}>
        <Dialog.Title style={rtlTextStyle}>{title}</Dialog.Title>
        <Dialog.Content>
          <QuotaTextField
            label="توضیح اختیاری"
            value={note}
            onChangeText={(text) => {
              setNote(text);
              // The local copy drives the field, this call keeps the owner's copy equal to it.
              question.onNoteChanged(text);
            }}
            maxLength={1000}
            lines={3}
            disabled={busy}
            testID="quota-decision-note"
          />
          <QuotaProgress visible={busy} />
          {error !== '' && <Text style={rtlTextStyle}>{error}</Text>}
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <TolvekButton mode="text" disabled={busy} onPress={() => onClose(null)}>
            انصراف
          </TolvekButton>
          <TolvekButton mode="contained" disabled={busy} onPress={() => void confirm()}>
            {title}
          </TolvekButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  actions: { justifyContent: 'center' },
});

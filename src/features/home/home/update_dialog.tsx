/*
 * Shows one message of the home in a dialog drawn through a portal. The content object doubles as
 * the visibility flag: null hides the dialog, anything else opens it and counts it as an open
 * overlay. An install callback adds a second button and turns off closing by an outside tap.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { useOverlayRegistration } from './open_overlays';

export interface HomeDialogContent {
  title: string;
  message: string;
  /** Offers "دانلود و نصب"; such a dialog is not closed by a tap outside it. */
  install?: () => void;
}

interface HomeDialogProps {
  content: HomeDialogContent | null;
  onDismiss: () => void;
}

/** The home's message dialog (update status and update-check failures). */
export function HomeDialog({ content, onDismiss }: HomeDialogProps) {
  useOverlayRegistration(content !== null);
  const install = content?.install;
  return (
    <Portal>
      <Dialog visible={content !== null} dismissable={install === undefined} onDismiss={onDismiss}>
        <Dialog.Title style={styles.rtl}>{content?.title ?? ''}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.rtl}>{content?.message ?? ''}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss}>بستن</Button>
          {install !== undefined ? (
            <TolvekButton
              mode="contained"
              icon="download"
              onPress={() => {
                // Even if dismissing clears the content, `install` is a constant of this render,
                // so the next line still has it to call.
                onDismiss();
                install();
              }}
            >
              دانلود و نصب
            </TolvekButton>
          ) : null}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  rtl: { writingDirection: 'rtl', textAlign: 'auto' },
});

/*
 * Shows a check icon, a title and a message in a dialog that is open as long as `message` is not
 * null; an empty string opens it too. The button and a dismissal both call `onClose`, after which
 * the caller has to set the message to null.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Icon, Portal, Text } from 'react-native-paper';
import { toPersianDigits } from '@/core/utils/persian_text';
import { useLastValue } from '@/core/page_state/use_page_state';

/** The green-check dialog after a booking or a request has been made. */
export function BookingSuccessDialog({
  title,
  message,
  onClose,
}: {
  title: string;
  message: string | null;
  onClose: () => void;
}) {
  // The message is already null while the dialog closes, so the last one is kept for drawing.
  const shown = useLastValue(message);
  return (
    <Portal>
      <Dialog visible={message !== null} onDismiss={onClose}>
        <Dialog.Content style={styles.content}>
          <Icon source="check-circle" size={56} color="#16835A" />
          <Text style={styles.title}>{toPersianDigits(title)}</Text>
          <Text style={styles.message}>{toPersianDigits(shown ?? '')}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose}>متوجه شدم</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 10 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { textAlign: 'center' },
});

/*
 * Renders two yes/no questions of the exit console: one before an exit outside its time, one
 * before the next range opens. Each exported dialog takes a nullable value that both opens it and
 * fills its wording, and hands its texts to one shared confirm dialog. The answer goes back
 * through onAnswer as a boolean, and dismissing counts as no.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { useLastValue } from '@/core/page_state/use_page_state';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import type { ExceptionalMode } from './console_state';

function ConfirmDialog({
  visible,
  title,
  text,
  confirm,
  onAnswer,
}: {
  visible: boolean;
  title: string;
  text: string;
  confirm: string;
  onAnswer: (yes: boolean) => void;
}) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)}>
        <Dialog.Title style={rtlTextStyle}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={rtlTextStyle}>{text}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button onPress={() => onAnswer(false)}>انصراف</Button>
          <Button mode="contained" onPress={() => onAnswer(true)}>
            {confirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export function ExceptionalCrossingDialog({
  mode,
  onAnswer,
}: {
  mode: ExceptionalMode | null;
  onAnswer: (yes: boolean) => void;
}) {
  // Visibility follows mode, but the wording goes through useLastValue, because a closed dialog
  // has a null mode and null would pick the "later" word even after an early exit.
  const shown = useLastValue(mode);
  const word = shown === 'early' ? 'زودتر' : 'دیرتر';
  return (
    <ConfirmDialog
      visible={mode !== null}
      title={`تأیید ثبت خروج ${word} از موعد`}
      text={`ثبت خروج ${word} از موعد یک حالت استثنایی است. آیا شرایط محیطی را بررسی کرده‌اید و با صلاحدید خود ثبت خروج را تأیید می‌کنید؟`}
      confirm="تأیید و ثبت خروج"
      onAnswer={onAnswer}
    />
  );
}

export function AdvanceDialog({ nextRange, onAnswer }: { nextRange: string | null; onAnswer: (yes: boolean) => void }) {
  // The fallback to an empty string below covers the time before a first range is known.
  const shown = useLastValue(nextRange);
  return (
    <ConfirmDialog
      visible={nextRange !== null}
      title="اتمام پذیرش بازهٔ فعلی"
      text={toPersianDigits(`پذیرش بازهٔ ${shown ?? ''} آغاز شود؟`)}
      confirm="آغاز پذیرش"
      onAnswer={onAnswer}
    />
  );
}

const styles = StyleSheet.create({
  actions: { justifyContent: 'center', gap: 8 },
});

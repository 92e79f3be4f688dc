/*
 * Asks for a yes or no before a cancellation and reports it through onAnswer. A question with a
 * preview lists the fee, penalty and refund; one without gets a plain sentence. The amounts are
 * shown as received, with no arithmetic here.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { toPersianDigits } from '@/core/utils/persian_text';
import { formatToman } from '@/core/utils/format_toman';
import type { CancellationQuestion } from './use_my_appointments_page_state';
import { useLastValue } from '@/core/page_state/use_page_state';

/** A real number in its shortest form, always with a fraction: 10 is "10.0". */
function realText(value: number): string {
  // 10 becomes "10.0" and 12.5 stays as it is. Exponent forms such as "1e+21", Infinity and NaN
  // are left alone, since a trailing ".0" would spoil them.
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

function CostRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text>{label}</Text>
      <Text style={styles.value}>{toPersianDigits(value)}</Text>
    </View>
  );
}

/** Asks before cancelling; a booking shows what the cancellation costs. */
export function CancellationDialog({
  question,
  onAnswer,
}: {
  question: CancellationQuestion | null;
  onAnswer: (yes: boolean) => void;
}) {
  // Visibility follows the question, but the content follows its last value. Reading the question
  // directly would swap the costs for the plain sentence while the dialog fades out.
  const shown = useLastValue(question);
  const preview = shown?.preview ?? null;
  // Dismissing the dialog counts as no, so whoever waits for the answer gets one on that path too.
  // A missing or empty cancelLabel gives the default title.
  return (
    <Portal>
      <Dialog visible={question !== null} onDismiss={() => onAnswer(false)}>
        <Dialog.Title>{toPersianDigits(shown?.item.cancelLabel || 'لغو نوبت')}</Dialog.Title>
        <Dialog.Content>
          {preview === null ? (
            <Text>آیا از لغو این درخواست مطمئن هستید؟</Text>
          ) : (
            <>
              <Text style={styles.rule}>{toPersianDigits(preview.ruleTitle)}</Text>
              <CostRow label="هزینه نوبت" value={formatToman(preview.appointmentFee)} />
              <CostRow label="درصد جریمه" value={`${realText(preview.penaltyPercent)}٪`} />
              <CostRow label="مبلغ جریمه" value={formatToman(preview.penaltyAmount)} />
              <CostRow label="مبلغ بازگشتی" value={formatToman(preview.refundAmount)} />
            </>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)}>انصراف</Button>
          <Button mode="contained-tonal" onPress={() => onAnswer(true)}>
            لغو شود
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  rule: { marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4, gap: 12 },
  value: { fontWeight: '700' },
});

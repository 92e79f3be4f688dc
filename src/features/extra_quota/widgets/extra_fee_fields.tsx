/*
 * Draws the choice between the system's fee and an own amount, with the amount field present only
 * for the latter. It holds no state, so an amount typed before the field disappears stays with the
 * parent.
 */
import { StyleSheet, View } from 'react-native';
import { TolvekDropDown } from '@/core/widgets/tolvek_drop_down';
import { GroupedAmountField } from '@/features/staff/widgets/quota_text_field';

/**
 * The booleans are what `fixed` is matched against and what `onChanged` receives.
 */
const RULES = [
  { value: false, label: 'طبق تنظیمات سامانه' },
  { value: true, label: 'مبلغ اختصاصی' },
];

/** The fee rule of an extra quota and, for an own amount, the amount itself. */
export function ExtraFeeFields({
  fixed,
  amount,
  onAmount,
  busy,
  onChanged,
}: {
  fixed: boolean;
  amount: string;
  onAmount: (text: string) => void;
  busy: boolean;
  onChanged: (fixed: boolean) => void;
}) {
  return (
    <View>
      <View style={styles.choice}>
        <TolvekDropDown label="تعرفهٔ هر نوبت" entries={RULES} value={fixed} onChange={onChanged} disabled={busy} />
      </View>
      {fixed && <GroupedAmountField value={amount} onChange={onAmount} disabled={busy} testID="extra-fee-amount" />}
    </View>
  );
}

const styles = StyleSheet.create({
  choice: { marginVertical: 6 },
});

// The payment step of the password reset: open the gateway, then check the payment.
import { ActivityIndicator, View } from 'react-native';
import { Button } from 'react-native-paper';
import { toPersianDigits } from '@/core/utils/persian_text';
import type { PasswordResetOptions } from '@/features/auth/data/password_reset_options';
import { type ResetPage as Page, StepHeading, stepStyles } from './reset_step_parts';

/**
 * Both buttons only start work in the page object and do not await it; results come back through
 * its state. The gateway can be opened again from here if the first attempt failed or its window
 * was closed.
 */
export function PaymentPanel({ page, contract }: { page: Page; contract: PasswordResetOptions }) {
  const { state } = page;
  const copy = contract.copy;
  // One busy flag disables both buttons, so the gateway cannot be opened during a check. Only the
  // check button swaps its label and icon for a spinner. Digits in the contract's labels are
  // turned into Persian ones just before display.
  return (
    <View style={stepStyles.form} testID="reset-payment">
      <StepHeading title={copy.paymentPendingTitle} help={copy.paymentPendingHelp} />
      <Button
        mode="outlined"
        icon="open-in-new"
        onPress={() => void page.openGateway()}
        disabled={state.busy}
        style={stepStyles.button}
        contentStyle={stepStyles.buttonContent}
        testID="reset-open-gateway"
      >
        {toPersianDigits(copy.paymentOpenLabel)}
      </Button>
      <Button
        mode="contained"
        icon={state.busy ? undefined : 'refresh'}
        onPress={() => void page.checkPayment()}
        disabled={state.busy}
        style={stepStyles.button}
        contentStyle={stepStyles.buttonContent}
        testID="reset-check"
      >
        {state.busy ? <ActivityIndicator size={18} color="#FFFFFF" /> : toPersianDigits(copy.paymentCheckLabel)}
      </Button>
    </View>
  );
}

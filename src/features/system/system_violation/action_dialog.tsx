/*
 * Collects what one enforcement action needs, an amount when it has a step and the text message,
 * and submits it. While nobody has typed in the message, it is rewritten from the action's two
 * texts whenever the amount changes. Confirming checks both fields, sends the body through
 * onSubmit and closes with the service's reply; a failure stays in the dialog, which keeps its
 * input for another try.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  Button,
  Dialog,
  HelperText,
  IconButton,
  Portal,
  ProgressBar,
  Text,
  TextInput,
  Tooltip,
  useTheme,
} from 'react-native-paper';

import type { JsonInputObject, JsonObject } from '@/core/network/json';
import { staffId, staffText } from '@/core/network/staff_json';
import { failureText } from '@/core/page_state/page_flows';
import { useMounted } from '@/core/page_state/use_mounted';
import { TolvekTheme, rtlTextStyle } from '@/core/theme/tolvek_theme';
import { groupedAmountAt } from '@/core/utils/grouped_amount_edit';
import { toPersianDigits } from '@/core/utils/persian_text';
import { FieldLabel } from '@/core/widgets/field_label';
import { useGroupedAmountInput } from '@/core/widgets/grouped_amount_input';
import { StaffChoice } from '@/features/staff/widgets/staff_choice';
import { staffLoadFailureText } from '@/features/staff/widgets/staff_load';
import { amountMessage, amountValue } from './action_amount';

/**
 * Keyed by the action's kind. A kind without an entry, such as a warning, simply shows no
 * explanation.
 */
const EXPLANATIONS: Record<string, string> = {
  fine: 'اگر موجودی قابل‌استفاده کافی باشد، جریمه کسر می‌شود. در صورت کسری تا شارژ کافی در انتظار می‌ماند.',
  account_block: 'ورود به حساب غیرفعال می‌شود. رفع مسدودی حساب از مدیریت کاربران انجام می‌شود.',
  block: 'تا رفع محدودیت، رزرو نوبت تازه و ثبت خروج با نوبت موجود مسدود می‌شوند.',
};

interface ActionDialogProps {
  action: JsonObject;
  /**
   * Empty when there is no number to send to. That disables confirming a warning, while other
   * actions can still be recorded without a text message.
   */
  smsMobile: string;
  warningTemplates: readonly JsonObject[];
  onSubmit: (body: JsonInputObject) => Promise<JsonObject>;
  /**
   * Receives the service's reply after a success, or null when the dialog is cancelled or left
   * with the back button.
   */
  onClose: (reply: JsonObject | null) => void;
}

/** A saved text's key in the menu: its id, or a key of its own that never equals the empty "write" option. */
function templateKey(template: JsonObject, index: number): string {
  // The position keeps several texts without an id apart: the one at index 2 gets "#2".
  const id = staffText(template, 'id');
  return id === '' ? `#${index}` : id;
}

/** Confirms one enforcement action: the amount, the text message, then the service's reply. */
export function ActionDialog({ action, smsMobile, warningTemplates, onSubmit, onClose }: ActionDialogProps) {
  const theme = useTheme();
  const mounted = useMounted();
  const kind = staffText(action, 'kind');
  // A step above 0 is what makes this an action with an amount: the field, the check in confirm
  // and the value in the body all depend on it.
  const step = staffId(action, 'step');
  // Without a maximum the amount has no upper bound.
  const maximum = staffId(action, 'max_value') > 0 ? staffId(action, 'max_value') : Number.MAX_SAFE_INTEGER;
  const plain = staffText(action, 'message');
  const withAmount = staffText(action, 'amount_message');

  const [amount, setAmount] = useState('');
  const [message, setMessage] = useState(plain);
  // Set once the user types in the message and never reset, so later amount changes leave that
  // wording alone. A ref is enough because only handlers read it, and they see the new value at
  // once.
  const edited = useRef(false);
  const [template, setTemplate] = useState('');
  const [busy, setBusy] = useState(false);
  // Guards against a second tap that arrives before the busy state has rendered and disabled the
  // button. The state serves the display, the ref serves the check.
  const busyNow = useRef(false);
  const [error, setError] = useState('');
  // Filled only by confirm, so a field's error stays until the next attempt, even when the input
  // has been corrected meanwhile.
  const [shownErrors, setShownErrors] = useState<{ amount: string | null; message: string | null }>({
    amount: null,
    message: null,
  });

  // An empty or unreadable amount counts as 0, so the up arrow then leads to exactly one step.
  const current = amountValue(amount) ?? 0;

  // Regrouped only while the amount reads and is within the maximum; else kept as typed.
  const amountInput = useGroupedAmountInput(
    amount,
    (text) => {
      const value = amountValue(text);
      return value !== null && value <= maximum ? value : null;
    },
    (edit) => {
      // The text is stored even when it gives no amount, so the user can go on typing. The message
      // then falls back to the plain text instead of keeping an outdated number.
      setAmount(edit.text);
      if (edited.current) return;
      setMessage(edit.amount === null ? plain : amountMessage(plain, withAmount, edit.amount, edit.text));
    },
  );

  // Used by the arrows, where no typing has moved the caret, so the new caret is placed
  // explicitly. The message gets the grouped text, the same one the field shows.
  const setAmountTo = (value: number) => {
    const next = groupedAmountAt(value);
    setAmount(next.text);
    amountInput.place(next.caret);
    if (!edited.current) setMessage(amountMessage(plain, withAmount, value, next.text));
  };

  const adjust = (direction: 1 | -1) => {
    // Comparing with maximum - step avoids adding first, which could leave the safe integer range
    // when there is no maximum. The amount is not clamped: with step 50000 and maximum 1000000,
    // pressing up at 960000 does nothing.
    if (direction === 1 && current > maximum - step) return;
    const next = current + direction * step;
    // Going down from 50000 by a step of 50000 would give 0 and is refused, while 60000 goes to
    // 10000. The arrows' disabled conditions repeat these limits and must change with them.
    if (next < 1 || next > maximum) return;
    setAmountTo(next);
  };

  const templates = warningTemplates.map((t, i) => ({
    key: templateKey(t, i),
    label: staffText(t, 'title'),
    text: staffText(t, 'text'),
    id: staffText(t, 'id'),
  }));
  // The empty key of the "write" option matches no template, so returning to it keeps the message
  // as it stands.
  const chooseTemplate = (key: string) => {
    setTemplate(key);
    const chosen = templates.find((t) => t.key === key);
    if (chosen !== undefined) setMessage(chosen.text);
  };

  const confirm = async () => {
    if (busyNow.current) return;
    // True means the amount is refused: unreadable, below 1 or above the maximum. Without a step
    // there is no amount to check.
    const amountCheck = step > 0 && !(amountValue(amount) !== null && current >= 1 && current <= maximum);
    const checked = {
      amount: amountCheck ? 'عدد معتبر وارد کنید.' : null,
      message: message.trim() === '' ? 'متن پیامک را وارد کنید.' : null,
    };
    // Both checks are stored before returning, so one attempt marks each wrong field and also
    // clears errors that no longer apply.
    setShownErrors(checked);
    if (checked.amount !== null || checked.message !== null) return;
    busyNow.current = true;
    setBusy(true);
    setError('');
    // The token comes with the action and goes back unchanged, or as null when the action has
    // none.
    const body: JsonInputObject = {
      action: kind,
      request_token: action.request_token ?? null,
      message: message.trim(),
    };
    // Sent as the field shows it, with Persian digits and separators, for example "۱۵۰٬۰۰۰", not
    // as a number.
    if (step > 0) body.value = amount.trim();
    // A saved text without an id is sent as a written message.
    const chosen = templates.find((t) => t.key === template);
    if (chosen !== undefined && chosen.id !== '') body.template = chosen.id;
    try {
      const reply = await onSubmit(body);
      // After a success the dialog stays busy, so nothing can be sent again before the parent
      // removes it.
      if (mounted()) onClose(reply);
    } catch (failure) {
      if (!mounted()) return;
      setError(failureText(failure, staffLoadFailureText));
      // The ref and the state are released together; with only one of them the button would stay
      // dead or look disabled. A retry sends the token of the same action again.
      busyNow.current = false;
      setBusy(false);
    }
  };

  // A warning is named as sending. For the rest the label promises a text message only when there
  // is a number for it.
  const confirmLabel =
    kind === 'warning' ? 'تأیید و ارسال تذکر' : smsMobile !== '' ? 'تأیید اقدام و ارسال پیامک' : 'تأیید و ثبت اقدام';
  // A tap outside does not close the dialog, so typed input is not lost by accident. The back
  // button does, except while a request is running.
  return (
    <Portal>
      <Dialog
        visible
        dismissable={false}
        dismissableBackButton={!busy}
        onDismiss={() => onClose(null)}
        style={styles.dialog}
        testID="action-dialog"
      >
        <Dialog.Title style={rtlTextStyle}>{toPersianDigits(staffText(action, 'label'))}</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {EXPLANATIONS[kind] !== undefined && <Text style={rtlTextStyle}>{EXPLANATIONS[kind]}</Text>}
            {step > 0 && (
              <View style={styles.gap}>
                <Text style={rtlTextStyle}>{staffText(action, 'value_label')}</Text>
                <View style={styles.amountRow}>
                  <Tooltip title="کاهش">
                    <IconButton
                      mode="contained-tonal"
                      icon="arrow-down"
                      size={26}
                      accessibilityLabel="کاهش"
                      disabled={busy || !(current > step)}
                      onPress={() => adjust(-1)}
                      testID="amount-down"
                    />
                  </Tooltip>
                  <TextInput
                    {...TolvekTheme.textField}
                    style={styles.amount}
                    accessibilityLabel={staffText(action, 'value_label') || 'مبلغ'}
                    value={amount}
                    {...amountInput.inputProps}
                    keyboardType="number-pad"
                    maxLength={26}
                    disabled={busy}
                    error={shownErrors.amount !== null}
                    contentStyle={[TolvekTheme.textField.contentStyle, styles.centred]}
                    testID="amount-field"
                  />
                  <Tooltip title="افزایش">
                    <IconButton
                      mode="contained-tonal"
                      icon="arrow-up"
                      size={26}
                      accessibilityLabel="افزایش"
                      disabled={busy || !(current <= maximum - step)}
                      onPress={() => adjust(1)}
                      testID="amount-up"
                    />
                  </Tooltip>
                </View>
                {shownErrors.amount !== null && <HelperText type="error">{shownErrors.amount}</HelperText>}
              </View>
            )}
            {kind === 'warning' && templates.length > 0 && (
              <View style={styles.gap}>
                <StaffChoice
                  label="متن ذخیره‌شده"
                  value={template}
                  options={templates.map((t) => ({ key: t.key, label: t.label }))}
                  onChanged={busy ? undefined : chooseTemplate}
                  emptyLabel="نوشتن پیام"
                />
              </View>
            )}
            <View style={styles.gap}>
              <FieldLabel text="متن قابل‌ویرایش پیامک" />
              <TextInput
                {...TolvekTheme.textField}
                accessibilityLabel="متن قابل‌ویرایش پیامک"
                value={message}
                onChangeText={(text) => {
                  // Only typing sets the flag. A message filled from the amount does not, so it
                  // goes on following the amount.
                  edited.current = true;
                  setMessage(text);
                }}
                multiline
                numberOfLines={5}
                maxLength={1000}
                disabled={busy}
                error={shownErrors.message !== null}
                contentStyle={[TolvekTheme.textField.contentStyle, rtlTextStyle]}
                testID="action-message"
              />
              <HelperText type={shownErrors.message !== null ? 'error' : 'info'} style={rtlTextStyle}>
                {shownErrors.message ?? toPersianDigits(`${message.length} / 1000`)}
              </HelperText>
            </View>
            <Text style={rtlTextStyle} testID="action-recipient">
              {smsMobile !== ''
                ? toPersianDigits(`گیرنده ${smsMobile}`)
                : 'برای خود مرزنشین شمارهٔ موبایل معتبر ثبت نشده است.'}
            </Text>
            {busy && <ProgressBar indeterminate />}
            {error !== '' && (
              <Text style={[rtlTextStyle, { color: theme.colors.error }]} testID="action-error">
                {error}
              </Text>
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions style={styles.actions}>
          <Button disabled={busy} onPress={() => onClose(null)} testID="action-cancel">
            انصراف
          </Button>
          <Button
            mode="contained"
            disabled={busy || (kind === 'warning' && smsMobile === '')}
            onPress={() => void confirm()}
            testID="action-confirm"
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { marginHorizontal: 14, marginVertical: 20 },
  area: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 16, paddingVertical: 8, gap: 4 },
  gap: { marginTop: 8 },
  // The amount row stands left to right, as numbers are read.
  amountRow: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', gap: 5 },
  amount: { flex: 1 },
  centred: { textAlign: 'center' },
  actions: { justifyContent: 'center' },
});

/*
 * Holds the form for one warning text or one admission template; `admission` picks the labels, the
 * length limit and the key the name is stored under. The fields start from the template and then
 * live in local state. A save checks both, builds a trimmed body, waits for `onSave` and passes
 * the reply to `onClose`. The dialog is permanently visible while mounted, so its owner has to
 * remove it once `onClose` is called.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Portal, ProgressBar, Text, TextInput, useTheme } from 'react-native-paper';

import type { JsonInputObject, JsonObject } from '@/core/network/json';
import { staffText } from '@/core/network/staff_json';
import { failureText } from '@/core/page_state/page_flows';
import { useMounted } from '@/core/page_state/use_mounted';
import { TolvekTheme, rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import { FieldLabel, ltrInput } from '@/core/widgets/field_label';
import { staffLoadFailureText } from '@/features/staff/widgets/staff_load';

const REQUIRED = 'این فیلد را کامل کنید.';

/** The validator of both fields. */
export function required(value: string | undefined): string | null {
  // A value of spaces counts as empty, matching the trim that `templateBody` applies before
  // sending.
  return (value ?? '').trim() === '' ? REQUIRED : null;
}

/** The body of a save, keys in the service's order. */
export function templateBody(admission: boolean, template: JsonObject, name: string, text: string): JsonInputObject {
  const body: JsonInputObject = {};
  // A template without a kind sends null, since an undefined value would drop the key from the
  // JSON. An admission body looks like kind, name, text; a warning body has just title and text.
  if (admission) body.kind = template.kind ?? null;
  body[admission ? 'name' : 'title'] = name.trim();
  body.text = text.trim();
  return body;
}

interface NoticeTemplateDialogProps {
  admission: boolean;
  template: JsonObject;
  onSave: (body: JsonInputObject) => Promise<JsonObject>;
  /** Settles with the reply of a save, or null when cancelled. */
  onClose: (reply: JsonObject | null) => void;
}

/** Edits one template; it stays open on a failure, with what was typed. */
export function NoticeTemplateDialog({ admission, template, onSave, onClose }: NoticeTemplateDialogProps) {
  const theme = useTheme();
  const mounted = useMounted();
  // The initialisers run on the first render only. A different `template` passed later does not
  // replace the typed text; that takes a new mount.
  const [name, setName] = useState(() => staffText(template, admission ? 'name' : 'title'));
  const [text, setText] = useState(() => staffText(template, 'text'));
  const [busy, setBusy] = useState(false);
  // Doubles `busy` because state changes only with the next render: two quick presses would both
  // see `busy` as false, while the ref already blocks the second.
  const busyNow = useRef(false);
  const [error, setError] = useState('');
  // Results of the last save attempt. Typing does not clear them, so a message stays until save is
  // pressed again.
  const [shownErrors, setShownErrors] = useState<{ name: string | null; text: string | null }>({
    name: null,
    text: null,
  });
  // Anything but an array counts as no parameters, which hides the hint line; an entry x is shown
  // as %x%.
  const params = Array.isArray(template.params) ? template.params : [];

  const save = async () => {
    if (busyNow.current) return;
    // Both fields are checked before the return below, so two empty fields show their messages
    // together.
    const checked = { name: required(name), text: required(text) };
    setShownErrors(checked);
    // Leaves before the busy lock is set, so a refused form needs no unlocking.
    if (checked.name !== null || checked.text !== null) return;
    busyNow.current = true;
    setBusy(true);
    // Removes the message of an earlier failed attempt while the new one runs.
    setError('');
    try {
      const reply = await onSave(templateBody(admission, template, name, text));
      // Busy until the dialog has gone.
      if (mounted()) onClose(reply);
    } catch (failure) {
      // The page may have gone while the request ran; there is then no form left to update.
      if (!mounted()) return;
      setError(failureText(failure, staffLoadFailureText));
      // The ref must be released along with the state. Otherwise the button would look enabled
      // again, yet each retry would stop at the first line of `save`.
      busyNow.current = false;
      setBusy(false);
    }
  };

  const nameLabel = admission ? 'نام قالب در قاصدک' : 'عنوان متن';
  const textLabel = admission ? 'متن تأییدشدهٔ قالب' : 'متن تذکر';
  return (
    <Portal>
      <Dialog visible dismissable={false} style={styles.dialog} testID="template-dialog">
        <Dialog.Title style={rtlTextStyle}>{admission ? staffText(template, 'label') : 'متن تذکر پیامکی'}</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <FieldLabel text={nameLabel} />
            <TextInput
              {...TolvekTheme.textField}
              accessibilityLabel={nameLabel}
              value={name}
              onChangeText={setName}
              maxLength={100}
              disabled={busy}
              error={shownErrors.name !== null}
              contentStyle={[TolvekTheme.textField.contentStyle, admission ? ltrInput(name) : rtlTextStyle]}
              testID="template-name"
            />
            {shownErrors.name !== null && <HelperText type="error">{shownErrors.name}</HelperText>}
            <FieldLabel text={textLabel} />
            <TextInput
              {...TolvekTheme.textField}
              accessibilityLabel={textLabel}
              value={text}
              onChangeText={setText}
              multiline
              numberOfLines={6}
              maxLength={admission ? 1200 : 2000}
              disabled={busy}
              error={shownErrors.text !== null}
              contentStyle={[TolvekTheme.textField.contentStyle, rtlTextStyle, styles.text]}
              testID="template-text"
            />
            <HelperText type={shownErrors.text !== null ? 'error' : 'info'} style={rtlTextStyle}>
              {shownErrors.text ?? toPersianDigits(`${text.length} / ${admission ? 1200 : 2000}`)}
            </HelperText>
            {params.length > 0 && (
              <Text style={rtlTextStyle}>{`پارامترها · ${params.map((p) => `%${String(p)}%`).join('، ')}`}</Text>
            )}
            {busy && <ProgressBar indeterminate />}
            {error !== '' && (
              <Text style={[rtlTextStyle, { color: theme.colors.error }]} testID="template-error">
                {error}
              </Text>
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions style={styles.actions}>
          <Button disabled={busy} onPress={() => onClose(null)} testID="template-cancel">
            انصراف
          </Button>
          <Button mode="contained" disabled={busy} onPress={() => void save()} testID="template-save">
            {admission ? 'بررسی قاصدک و ذخیره' : 'ذخیرهٔ متن'}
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
  text: { minHeight: 100 },
  actions: { justifyContent: 'center' },
});

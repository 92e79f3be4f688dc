/*
 * Edits a special quota in a dialog: border, a limit for each period, covered household members,
 * fee and note. The question supplies the starting values and decides which sections appear, and
 * all edits gather in one fields object. Saving turns that object into a request body through
 * editorBody and passes it to the question's onSubmit. A reply closes the dialog; a failure leaves
 * it open with every field as typed.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Checkbox, Dialog, Divider, Portal, Text } from 'react-native-paper';
import type { JsonInputObject, JsonObject } from '@/core/network/json';
import { staffId, staffText } from '@/core/network/staff_json';
import { failureText } from '@/core/page_state/page_flows';
import { useMounted } from '@/core/page_state/use_mounted';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { TolvekDropDown } from '@/core/widgets/tolvek_drop_down';
import { QuotaError, QuotaProgress } from '@/features/staff/widgets/quota_scaffold';
import { GroupedAmountField, QuotaTextField } from '@/features/staff/widgets/quota_text_field';
import { QUOTA_PERIODS } from '@/features/special_quota/widgets/quota_limits';
import { staffLoadFailureText } from '@/features/staff/widgets/staff_load';
import { editorBody, editorStart, type EditorFields, type EditorInput } from './quota_editor_state';

export interface QuotaEditorQuestion extends EditorInput {
  title: string;
  /**
   * Its promise decides what happens next: a resolved reply closes the dialog, a rejection is
   * shown as text inside it.
   */
  onSubmit: (body: JsonInputObject) => Promise<JsonObject>;
}

/**
 * The value is stored directly as customFee, so picking the second entry also reveals the amount
 * field.
 */
const FEE_RULES = [
  { value: false, label: 'طبق تنظیمات سامانه' },
  { value: true, label: 'مبلغ اختصاصی' },
];

/** The dialog in which a special quota is set; closes with the service's reply, or null when cancelled. */
export function QuotaEditor({
  question,
  onClose,
}: {
  question: QuotaEditorQuestion;
  onClose: (reply: JsonObject | null) => void;
}) {
  const mounted = useMounted();
  // The initializer runs once, when the dialog mounts. A different question given to a mounted
  // editor would not refill the fields, so each question needs a fresh mount.
  const [fields, setFields] = useState<EditorFields>(() => editorStart(question));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Merges one level deep only. A patch for limits or unlimited has to carry the whole nested
  // object, or the periods it leaves out would be lost.
  const change = (patch: Partial<EditorFields>) => setFields((f) => ({ ...f, ...patch }));

  const save = async () => {
    if (busy) return;
    setBusy(true);
    // Clears the previous failure before the new attempt, so an old message is not read as the
    // result of this one.
    setError('');
    try {
      // The body is built inside the try, so an exception from editorBody also ends as an error
      // text and an unlocked form, just like a failed request.
      const reply = await question.onSubmit(editorBody(fields, question));
      // Hands over the service's reply, which the owner can tell from the null of a cancelled
      // dialog.
      if (mounted()) onClose(reply);
    } catch (failure) {
      // A dialog that is already gone has no place for the message, so the failure is dropped.
      if (!mounted()) return;
      setError(failureText(failure, staffLoadFailureText));
      // Only a failure unlocks the form. After a success it stays locked until the owner removes
      // the dialog, which prevents a second save in between.
      setBusy(false);
    }
  };

  // Fills in the nested object that change() needs whole. A checkbox passes one flag and keeps the
  // other two, while the quick buttons pass all three: the daily-only button sets daily to false
  // and weekly and monthly to true. Limit texts are not touched, so a number typed before ticking
  // "unlimited" returns when the box is unticked.
  const setUnlimited = (patch: Partial<EditorFields['unlimited']>) =>
    change({ unlimited: { ...fields.unlimited, ...patch } });

  // Sections follow the question: the border needs showBorder, the household list at least one
  // member, the fee canPrice. Hiding a field does not clear its value, so editorBody receives the
  // fee and limit texts even when they are off screen. While a save runs, the inputs, both buttons
  // and the back button are blocked, so the form cannot drift from the body already sent.
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={!busy} onDismiss={() => onClose(null)}>
        <Dialog.Title style={rtlTextStyle}>{question.title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {question.showBorder && (
              <View style={styles.choice}>
                <TolvekDropDown
                  label="مرز مشمول سهمیه"
                  entries={question.borders.map((b) => ({
                    value: staffId(b) as number | null,
                    label: staffText(b, 'name'),
                  }))}
                  value={fields.border}
                  onChange={(border) => change({ border })}
                  disabled={busy}
                />
              </View>
            )}
            <View style={styles.quick}>
              <TolvekButton
                mode="text"
                disabled={busy}
                onPress={() => setUnlimited({ daily_limit: true, weekly_limit: true, monthly_limit: true })}
              >
                بدون سقف در هر سه دوره
              </TolvekButton>
              <TolvekButton
                mode="text"
                disabled={busy}
                onPress={() => setUnlimited({ daily_limit: false, weekly_limit: true, monthly_limit: true })}
              >
                فقط سقف روزانه
              </TolvekButton>
            </View>
            {QUOTA_PERIODS.map(([key, label]) => (
              <View key={key}>
                <Checkbox.Item
                  label={`سهمیهٔ ${label} بدون سقف`}
                  labelStyle={rtlTextStyle}
                  status={fields.unlimited[key] ? 'checked' : 'unchecked'}
                  disabled={busy}
                  onPress={() => setUnlimited({ [key]: !fields.unlimited[key] })}
                />
                {!fields.unlimited[key] && (
                  <QuotaTextField
                    label={`تعداد سهمیهٔ ${label}`}
                    value={fields.limits[key]}
                    onChangeText={(text) => change({ limits: { ...fields.limits, [key]: text } })}
                    maxLength={10}
                    leftToRight
                    keyboardType="numeric"
                    disabled={busy}
                    testID={`quota-${key}`}
                  />
                )}
              </View>
            ))}
            {question.members.length > 0 && (
              <>
                <Divider style={styles.divider} />
                <Text style={rtlTextStyle}>اعضای خانوار مشمول سهمیه</Text>
                {question.members.map((member, index) => {
                  // The selection is kept by id and not by position, so ticks stay with their
                  // members whatever order the list has. The row index serves only as the React
                  // key.
                  const id = staffId(member);
                  // Decides both the tick and what a press does. With [4, 7] selected, pressing 4
                  // gives [7], and pressing it again gives [7, 4]: the array records the order of
                  // ticking, not the order on screen.
                  const ticked = fields.selected.includes(id);
                  return (
                    <Checkbox.Item
                      key={`member-${index}`}
                      label={`${staffText(member, 'name')}\n${staffText(member, 'relation')}`}
                      labelStyle={rtlTextStyle}
                      status={ticked ? 'checked' : 'unchecked'}
                      disabled={busy}
                      onPress={() =>
                        change({
                          selected: ticked ? fields.selected.filter((x) => x !== id) : [...fields.selected, id],
                        })
                      }
                    />
                  );
                })}
              </>
            )}
            {question.canPrice && (
              <>
                <Divider style={styles.divider} />
                <View style={styles.choice}>
                  <TolvekDropDown
                    label="هزینهٔ هر نوبت"
                    entries={FEE_RULES}
                    value={fields.customFee}
                    onChange={(customFee) => change({ customFee })}
                    disabled={busy}
                  />
                </View>
                {fields.customFee && (
                  <GroupedAmountField
                    value={fields.fee}
                    onChange={(fee) => change({ fee })}
                    disabled={busy}
                    testID="quota-fee"
                  />
                )}
              </>
            )}
            <View style={styles.gap} />
            <QuotaTextField
              label="توضیح اختیاری"
              value={fields.note}
              onChangeText={(note) => change({ note })}
              maxLength={1000}
              lines={3}
              disabled={busy}
              testID="quota-note"
            />
            <QuotaProgress visible={busy} />
            <QuotaError text={error} />
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions style={styles.actions}>
          <TolvekButton mode="text" disabled={busy} onPress={() => onClose(null)}>
            انصراف
          </TolvekButton>
          <TolvekButton mode="contained" disabled={busy} onPress={() => void save()}>
            {question.title}
          </TolvekButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The height cap on area makes a long form scroll inside the dialog, while the title and the
 * buttons stay outside the scrolling part.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: 0, maxHeight: 480 },
  content: { paddingHorizontal: 20, paddingVertical: 8, alignItems: 'stretch' },
  quick: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
  divider: { marginVertical: 8 },
  choice: { marginVertical: 6 },
  gap: { height: 8 },
  actions: { justifyContent: 'center' },
});

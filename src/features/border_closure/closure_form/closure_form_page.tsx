/*
 * Renders the form that files a border closure request or, given an existing one, records the
 * decision on it. Entries, messages and the submitting flag come from the state hook; the page
 * holds no state of its own. An edit goes back as a patch through form.change or a wrapper around
 * it, the hook merges it into the values, and the next render asks visibleParts which sections to
 * draw. The action buttons share one form.submit and differ only in the options they pass.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Checkbox, HelperText, Switch, Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';

import { usePageNavigation, type PageComponent } from '@/core/navigation/page_navigation';
import type { JsonObject } from '@/core/network/json';
import { staffText } from '@/core/network/staff_json';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { TolvekTheme, rtlTextStyle } from '@/core/theme/tolvek_theme';
import { FieldLabel } from '@/core/widgets/field_label';
import { toPersianDigits } from '@/core/utils/persian_text';
import { ChoiceDropDown } from '@/core/widgets/choice_drop_down';
import { checkboxState } from '@/core/widgets/control_states';
import { actionItems, borderItems, type ClosureField, closureItems, visibleParts } from './closure_form_model';
import { type ClosureFormRepository, type DateField, useClosureFormPageState } from './use_closure_form_page_state';

/**
 * The presence of request alone picks the mode. With it the page hides the request type menu, asks
 * for a note instead of a reason and offers a reject button; without it the page offers the type
 * menu, the reason with its counter and, for a system admin, direct filing.
 */
export interface ClosureFormPageProps {
  /**
   * The page never calls this itself. The hook uses the list call for the calendar and the action
   * call for the submit.
   */
  repository: ClosureFormRepository;
  /** The whole list reply. */
  data: JsonObject;
  /** The request under review; none files a new one. */
  request?: JsonObject;
}

/**
 * A controlled row: the switch shows value and only reports the wanted state through onChange, so
 * it moves for good only once the parent stores the change. The label is passed twice because the
 * visible Text is not tied to the Switch for a screen reader.
 */
function SwitchRow(props: { label: string; value: boolean; disabled: boolean; onChange: (value: boolean) => void }) {
  return (
    <View style={styles.switchRow}>
      <Text style={[rtlTextStyle, styles.grow]}>{props.label}</Text>
      <Switch
        value={props.value}
        disabled={props.disabled}
        onValueChange={props.onChange}
        accessibilityLabel={props.label}
      />
    </View>
  );
}

/** Files a closure, reopening or end-of-day request, or records the decision on one. */
export const ClosureFormPage: PageComponent<ClosureFormPageProps> = ({ repository, data, request }) => {
  const theme = useTheme();
  const { popWithResult } = usePageNavigation();
  // The hook gets the same data and request as the menus below, so first values, validation and
  // the sent body rest on the same reply the user is choosing from.
  const form = useClosureFormPageState(repository, data, request);
  // The mode flag is taken from the hook rather than worked out again, so what is drawn and what
  // submit validates follow one test.
  const { state, review } = form;
  const { values, errors, submitting } = state;
  // Worked out anew on each render, so a changed entry can show or hide sections at once. Hiding a
  // section does not clear it: change only merges its patch, so switching hasEnd off leaves
  // endDate and endTime in the values as typed.
  const parts = visibleParts(data, values, review);

  // Messages are keyed by ClosureField, which is not always the name of the value: the closure
  // menu stores targetClosure but reads its message under 'target'. Editing a field does not
  // remove its message; the map is replaced as a whole at the next submit that passes the
  // submitting guard.
  const fieldError = (field: ClosureField) =>
    errors[field] === undefined ? null : (
      <HelperText type="error" style={rtlTextStyle}>
        {errors[field]}
      </HelperText>
    );

  // The date can be typed or picked from the calendar, and both ways end in form.change under the
  // same key. The style is set after the spread and therefore replaces the theme's style, which is
  // why the theme's own style is listed again inside the array. The field name also builds the
  // test ids, so 'startDate' gives closure-startDate and closure-startDate-calendar.
  const dateField = (label: string, field: DateField) => (
    <View>
      <FieldLabel text={label} />
      <TextInput
        {...TolvekTheme.textField}
        accessibilityLabel={label}
        value={values[field]}
        onChangeText={(text) => form.change({ [field]: text })}
        style={[TolvekTheme.textField.style, styles.ltr]}
        testID={`closure-${field}`}
        right={
          <TextInput.Icon
            icon="calendar-month"
            disabled={submitting}
            accessibilityLabel="تقویم شمسی"
            onPress={() => void form.pick(field)}
            testID={`closure-${field}-calendar`}
          />
        }
      />
      {fieldError(field)}
    </View>
  );

  // The time is kept as free text; nothing is checked or reformatted while typing, and a message
  // can appear only after a submit. The 08:00 is a mere placeholder: an empty field stays empty in
  // the values and is validated as such.
  const timeField = (label: string, field: 'startTime' | 'endTime') => (
    <View>
      <FieldLabel text={label} />
      <TextInput
        {...TolvekTheme.textField}
        accessibilityLabel={label}
        placeholder="08:00"
        keyboardType="numbers-and-punctuation"
        value={values[field]}
        onChangeText={(text) => form.change({ [field]: text })}
        style={[TolvekTheme.textField.style, styles.ltr]}
        testID={`closure-${field}`}
      />
      {fieldError(field)}
    </View>
  );

  // Serves the reviewer's note and the applicant's reason. It draws no message itself, so the
  // caller adds what belongs below it. The limit of 2000 is repeated in the counter text under the
  // reason, and the two must change together.
  const longField = (label: string, field: 'note' | 'reason') => (
    <>
      <FieldLabel text={label} />
      <TextInput
        {...TolvekTheme.textField}
        accessibilityLabel={label}
        multiline
        numberOfLines={2}
        maxLength={2000}
        value={values[field]}
        onChangeText={(text) => form.change({ [field]: text })}
        style={[TolvekTheme.textField.style, styles.long]}
        contentStyle={[TolvekTheme.textField.contentStyle, rtlTextStyle]}
        testID={`closure-${field}`}
      />
    </>
  );

  let submitLabel = review ? 'تأیید درخواست' : 'ارسال درخواست برای بررسی';
  // Runs last so that the waiting text wins in both modes. Only the main button uses this label;
  // the others keep their text and are just disabled.
  if (submitting) submitLabel = 'در حال ثبت…';

  // Menus work with strings while the values hold numbers, so a border 12 is shown as '12' and
  // turned back by Number on choice; null stays null and means nothing is chosen. Taps are
  // persisted as "handled" so that a button reacts while the keyboard is open instead of the first
  // tap only closing it. The main button submits with the defaults, reject changes the decision,
  // and direct filing keeps the default decision and sets direct. The calendar dialog is placed
  // outside the scrolling content.
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action icon="arrow-right" accessibilityLabel="بازگشت" onPress={() => popWithResult()} />
        <Appbar.Content title={review ? 'بررسی درخواست' : 'ثبت درخواست'} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {state.error === '' ? null : (
          <Text style={[rtlTextStyle, { color: theme.colors.error }]} testID="closure-form-error">
            {toPersianDigits(state.error)}
          </Text>
        )}
        {review ? null : (
          <ChoiceDropDown
            label="نوع درخواست"
            items={actionItems(data)}
            value={values.action}
            onChange={form.chooseAction}
            disabled={submitting}
          />
        )}
        {parts.borderMenu ? (
          <View>
            <ChoiceDropDown
              label="مرز"
              items={borderItems(data)}
              value={values.border === null ? null : String(values.border)}
              onChange={(value) => form.chooseBorder(Number(value))}
              disabled={submitting}
            />
            {fieldError('border')}
          </View>
        ) : null}
        {parts.allBordersBox ? (
          <TouchableRipple
            disabled={submitting}
            onPress={() => form.change({ allBorders: !values.allBorders })}
            {...checkboxState(values.allBorders, submitting)}
          >
            <View style={styles.switchRow}>
              <Checkbox.Android status={values.allBorders ? 'checked' : 'unchecked'} disabled={submitting} />
              <Text style={[rtlTextStyle, styles.grow]}>همهٔ مرزهای فعال</Text>
            </View>
          </TouchableRipple>
        ) : null}
        {parts.closureMenu ? (
          <View>
            <ChoiceDropDown
              label="تعطیلیِ مورد نظر"
              items={closureItems(data, values.border)}
              value={values.targetClosure === null ? null : String(values.targetClosure)}
              onChange={(value) => form.change({ targetClosure: Number(value) })}
              disabled={submitting}
            />
            {fieldError('target')}
          </View>
        ) : null}
        {parts.replaceSwitch ? (
          <SwitchRow
            label="ویرایش زمان پیشنهادی"
            value={values.replaceTimes}
            disabled={submitting}
            onChange={(replaceTimes) => form.change({ replaceTimes })}
          />
        ) : null}
        {parts.timing ? (
          <SwitchRow
            label="از همین لحظهٔ تأیید"
            value={values.immediate}
            disabled={submitting}
            onChange={(immediate) => form.change({ immediate })}
          />
        ) : null}
        {parts.start ? dateField('تاریخ شروع', 'startDate') : null}
        {parts.start ? timeField('ساعت شروع', 'startTime') : null}
        {parts.endSwitch ? (
          <SwitchRow
            label="زمان پایان مشخص باشد"
            value={values.hasEnd}
            disabled={submitting}
            onChange={(hasEnd) => form.change({ hasEnd })}
          />
        ) : null}
        {parts.end ? dateField('تاریخ بازگشایی', 'endDate') : null}
        {parts.end ? timeField('ساعت بازگشایی', 'endTime') : null}
        {parts.serviceDay ? (
          <>
            <FieldLabel text="روز خدمتی" />
            <TextInput
              {...TolvekTheme.textField}
              accessibilityLabel="روز خدمتی"
              value={values.serviceDay}
              onChangeText={(serviceDay) => form.change({ serviceDay })}
              style={[TolvekTheme.textField.style, styles.ltr]}
              testID="closure-serviceDay"
            />
            <Text style={rtlTextStyle}>
              {toPersianDigits(
                `از ساعت ${staffText(data, 'day_end_time')}؛ فقط برای توقفِ باز. تسویه با تأیید مدیر مرز یا مدیر سیستم انجام می‌شود.`,
              )}
            </Text>
          </>
        ) : null}
        <View>
          {review ? (
            longField('توضیح تصمیم؛ برای رد الزامی است', 'note')
          ) : (
            <>
              {longField('علت', 'reason')}
              <HelperText type="info">{toPersianDigits(`${values.reason.length}/2000`)}</HelperText>
              {fieldError('reason')}
            </>
          )}
        </View>
        <TolvekButton mode="contained" disabled={submitting} onPress={() => void form.submit()}>
          {submitLabel}
        </TolvekButton>
        {review ? (
          <TolvekButton mode="outlined" disabled={submitting} onPress={() => void form.submit({ decision: 'reject' })}>
            رد درخواست
          </TolvekButton>
        ) : null}
        {!review && data.system_admin === true ? (
          <TolvekButton mode="outlined" disabled={submitting} onPress={() => void form.submit({ direct: true })}>
            ثبت و تأیید مستقیم
          </TolvekButton>
        ) : null}
      </ScrollView>
      {form.dialog}
    </View>
  );
};

/**
 * The grow style gives the label the free width and so pushes the switch to the far edge. The ltr
 * style keeps dates and times in left-to-right order among right-to-left texts. In list,
 * paddingBottom overrides the general padding of 12 for that edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 12, gap: 8, paddingBottom: 32 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  grow: { flex: 1 },
  ltr: { writingDirection: 'ltr', textAlign: 'center' },
  long: { minHeight: 64, maxHeight: 120 },
});

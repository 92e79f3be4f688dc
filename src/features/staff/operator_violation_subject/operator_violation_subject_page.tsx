/*
 * Shows one resident's details, a form to report a violation and the paged history, all drawn from
 * a single loaded reply. The hook holds that reply as a promise, `StaffLoad` waits on it, and
 * `panels` turns the loaded reply into the three panels. What the operator enters lives in the
 * hook's state and not in the reply, so it survives a change of history page.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar, Text, TextInput } from 'react-native-paper';

import { usePageNavigation, type PageComponent } from '@/core/navigation/page_navigation';
import type { JsonObject } from '@/core/network/json';
import { staffMap, staffRows, staffText } from '@/core/network/staff_json';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { TolvekTheme, rtlTextStyle } from '@/core/theme/tolvek_theme';
import { FieldLabel } from '@/core/widgets/field_label';
import type { OperatorViolationGateway } from '@/features/staff/data/operator_violation_operations';
import { StaffCaseRow } from '@/features/staff/widgets/staff_case_row';
import { ChoiceDropDown } from '@/core/widgets/choice_drop_down';
import { StaffFacts } from '@/features/staff/widgets/staff_facts';
import { StaffLoad } from '@/features/staff/widgets/staff_load';
import { StaffPagination } from '@/features/staff/widgets/staff_pagination';
import { StaffPanel } from '@/features/staff/widgets/staff_panel';
import { kindToSend, useOperatorViolationSubjectPageState } from './use_operator_violation_subject_page_state';

export interface OperatorViolationSubjectPageProps {
  repository: OperatorViolationGateway;
  /** The subject's "type", a plain word; the page asks nothing for any other. */
  type: string;
  /**
   * A nonzero safe integer. For zero, a fraction or NaN the load is rejected before a request is
   * sent.
   */
  id: number;
}

/** One resident: the report form and the resident's violation history at this border. */
export const OperatorViolationSubjectPage: PageComponent<OperatorViolationSubjectPageProps> = (props) => {
  const { popWithResult } = usePageNavigation();
  const subject = useOperatorViolationSubjectPageState(props);
  const { state } = subject;

  // Needs a loaded reply, and closes over the current state, so the form follows typing without a
  // new request. Submitting passes the same reply on, because the report's submission id comes
  // from it. A reply without a history still draws its panel, with the empty text.
  const panels = (reply: JsonObject) => {
    const person = staffMap(reply.subject);
    const history = staffMap(reply.history);
    const rows = staffRows(history.rows);
    // Worked out once, so the kind shown in the drop-down is the one that is sent. When there is
    // none it is '', which the drop-down receives as null and which keeps the button disabled.
    const kind = kindToSend(reply, state.chosenKind);
    const border = staffText(reply, 'border');
    // The panels are returned as an array, so each needs a key of its own.
    return [
      <StaffPanel key="person" title={staffText(person, 'name', 'نام ثبت نشده')}>
        <StaffFacts
          facts={[
            ['کد ملی', person.national_code],
            ['موبایل', person.mobile],
            ['مرز محل ثبت', reply.border],
          ]}
        />
      </StaffPanel>,
      <StaffPanel key="report" title="ثبت گزارش برای بررسی" icon="clock-alert-outline">
        <ChoiceDropDown
          label="نوع تخلف"
          items={staffRows(reply.kinds).map((one) => ({
            value: staffText(one, 'key'),
            label: staffText(one, 'label'),
          }))}
          value={kind === '' ? null : kind}
          onChange={subject.chooseKind}
          disabled={state.busy}
          testID="violation-kind"
        />
        <FieldLabel text="شرح اتفاق" />
        <TextInput
          {...TolvekTheme.textField}
          accessibilityLabel="شرح اتفاق"
          contentStyle={[TolvekTheme.textField.contentStyle, rtlTextStyle]}
          multiline
          numberOfLines={3}
          maxLength={1000}
          value={state.details}
          onChangeText={subject.setDetails}
          disabled={state.busy}
          style={[TolvekTheme.textField.style, styles.details]}
          testID="violation-details"
        />
        <TolvekButton
          mode="contained"
          disabled={state.busy || kind === ''}
          onPress={() => void subject.submit(reply, kind)}
          style={styles.button}
        >
          ثبت گزارش برای بررسی
        </TolvekButton>
        {state.busy ? <ProgressBar indeterminate testID="violation-report-progress" /> : null}
      </StaffPanel>,
      <StaffPanel key="history" title={`سوابق تخلف در مرز ${border}`}>
        {rows.length === 0 ? (
          <Text style={rtlTextStyle}>سابقه‌ای ثبت نشده است.</Text>
        ) : (
          rows.map((row, index) => <StaffCaseRow key={index} row={row} />)
        )}
        <StaffPagination page={history} onPage={(page) => void subject.reload(page)} />
      </StaffPanel>,
    ];
  };

  // Refreshing calls `reload` without a page and so repeats the page on show, while the pagination
  // passes the page it wants. The arrow function keeps an argument from `StaffLoad` from being
  // taken for a page number.
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action icon="arrow-right" accessibilityLabel="بازگشت" onPress={() => popWithResult()} />
        <Appbar.Content title="گزارش تخلف" />
      </Appbar.Header>
      <StaffLoad future={state.future} onRefresh={() => subject.reload()} builder={panels} />
    </View>
  );
};

/**
 * The details field stays between 72 and 130 high, however much of its 1000 characters is used.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  details: { minHeight: 72, maxHeight: 130 },
  button: { alignSelf: 'center', marginTop: 10 },
});

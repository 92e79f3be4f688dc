/*
 * Lets an operator search for a resident and open that resident's report page from the list. The
 * hook owns the text, the busy flag, the error and the results; the page draws them and passes
 * input back. Results that are null show no panel, an empty list shows a "nobody found" line, and
 * otherwise each subject becomes a row. A row can be pressed only if its type and id pass the same
 * check that the request path is built with.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, List, ProgressBar, Text, TextInput, useTheme } from 'react-native-paper';

import { usePageNavigation, type PageComponent } from '@/core/navigation/page_navigation';
import type { JsonObject } from '@/core/network/json';
import { staffId, staffText } from '@/core/network/staff_json';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { TolvekTheme, rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import { FieldLabel } from '@/core/widgets/field_label';
import { isOpenableSubject, type OperatorViolationGateway } from '@/features/staff/data/operator_violation_operations';
import { openStaffPage } from '@/features/staff/widgets/open_staff_page';
import { StaffPanel } from '@/features/staff/widgets/staff_panel';
import { OperatorViolationSubjectPage } from '@/features/staff/operator_violation_subject/operator_violation_subject_page';
import { useOperatorViolationPageState } from './use_operator_violation_page_state';

export interface OperatorViolationPageProps {
  repository: OperatorViolationGateway;
}

/**
 * Used both as the visible label and as the field's accessibility label, so the two stay the same.
 */
const searchLabel = 'نام، نام خانوادگی، کد ملی یا موبایل';

/** The found person's second line: the national code, then the mobile when there is one. */
function subjectSubtitle(subject: JsonObject): string {
  // The separator depends on the mobile alone: with a mobile but no national code the line begins
  // with ' · ', with a code alone it is just the code, and with neither it is empty.
  const mobile = staffText(subject, 'mobile');
  const code = staffText(subject, 'national_code');
  return toPersianDigits(mobile === '' ? code : `${code} · ${mobile}`);
}

/** Search over the residents of the operator's border, to report one of them. */
export const OperatorViolationPage: PageComponent<OperatorViolationPageProps> = ({ repository }) => {
  const navigation = usePageNavigation();
  const theme = useTheme();
  const { state, search, setText } = useOperatorViolationPageState(repository);

  // Reads the type and id with the same helpers as the row's check below, so the opened page gets
  // exactly the values that were checked. The promise is not awaited, and the search results stay
  // as they are behind the opened page.
  const open = (subject: JsonObject) => {
    void openStaffPage(navigation, OperatorViolationSubjectPage, {
      repository,
      type: staffText(subject, 'type'),
      id: staffId(subject),
    });
  };

  // The keyboard's search key and the button both start the search. Only the button is disabled
  // while one runs, so the hook itself has to ignore a second start. Taps are "handled" while the
  // keyboard is open, so the first tap on a row or button acts instead of merely closing the
  // keyboard.
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action icon="arrow-right" accessibilityLabel="بازگشت" onPress={() => navigation.popWithResult()} />
        <Appbar.Content title="ثبت و سوابق تخلف" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <StaffPanel title="جست‌وجوی مرزنشین مرز محل خدمت" icon="account-search">
          {/* A floating label this long would be cut short on the field's border. */}
          <FieldLabel text={searchLabel} />
          <TextInput
            {...TolvekTheme.textField}
            accessibilityLabel={searchLabel}
            contentStyle={[TolvekTheme.textField.contentStyle, rtlTextStyle]}
            value={state.text}
            onChangeText={setText}
            maxLength={100}
            returnKeyType="search"
            onSubmitEditing={() => void search()}
            testID="violation-search"
          />
          <TolvekButton
            mode="contained"
            icon="magnify"
            disabled={state.busy}
            onPress={() => void search()}
            style={styles.button}
          >
            جست‌وجو
          </TolvekButton>
          {state.busy ? <ProgressBar indeterminate testID="violation-search-progress" /> : null}
          {state.error === '' ? null : (
            <Text style={[rtlTextStyle, { color: theme.colors.error }]}>{toPersianDigits(state.error)}</Text>
          )}
        </StaffPanel>
        {state.results === null ? null : (
          <StaffPanel title="نتیجهٔ جست‌وجو">
            {state.results.length === 0 ? (
              <Text style={rtlTextStyle}>فردی در محدودهٔ این مرز پیدا نشد.</Text>
            ) : (
              state.results.map((subject, index) => {
                // A row names its page by the service's type and id; one that cannot be a path stays shut.
                const openable = isOpenableSubject(staffText(subject, 'type'), staffId(subject));
                // Paper's list row does not dim itself when disabled.
                const dimmed = openable ? undefined : { color: theme.colors.onSurfaceDisabled };
                // The index in the key keeps it unique when ids are missing or repeated. A shut
                // row is both disabled and without a handler. `dimmed` is spread after `props` on
                // the icon so that its colour wins over the one Paper passes; for an openable row
                // it is undefined and the spread adds nothing.
                return (
                  <List.Item
                    key={`${index}-${staffText(subject, 'id')}`}
                    title={staffText(subject, 'name', 'نام ثبت نشده')}
                    description={subjectSubtitle(subject)}
                    titleStyle={dimmed}
                    descriptionStyle={dimmed}
                    disabled={!openable}
                    aria-disabled={!openable}
                    onPress={openable ? () => open(subject) : undefined}
                    right={(props) => <List.Icon {...props} {...dimmed} icon="chevron-left" />}
                  />
                );
              })
            )}
          </StaffPanel>
        )}
      </ScrollView>
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 12 },
  button: { alignSelf: 'center', marginTop: 10 },
});

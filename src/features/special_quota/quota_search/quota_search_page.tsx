/*
 * Shows the resident search form with its result cards and opens the detail page in add mode for
 * the card pressed. Query, results, error and busy flag live in the state hook; the component
 * writes the query and starts the search, from the keyboard or from the button. Once the detail
 * page reports success, this page closes too, which brings the user back to where the search was
 * opened.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, List, Text } from 'react-native-paper';
import { type PageComponent, usePageNavigation } from '@/core/navigation/page_navigation';
import { staffId, staffText } from '@/core/network/staff_json';
import { useMounted } from '@/core/page_state/use_mounted';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import { joinLine, QuotaError, QuotaProgress, QuotaScaffold } from '@/features/staff/widgets/quota_scaffold';
import { QuotaTextField } from '@/features/staff/widgets/quota_text_field';
import type { SpecialQuotaGateway } from '@/features/special_quota/data/special_quota_operations';
import { openStaffPage } from '@/features/staff/widgets/open_staff_page';
import { StaffPanel } from '@/features/staff/widgets/staff_panel';
import { QuotaDetailPage } from '@/features/special_quota/quota_detail/quota_detail_page';
import { useQuotaSearchPageState } from './use_quota_search_page_state';

/** The first step of introducing or adding a resident: find them by name, national code or mobile. */
export const QuotaSearchPage: PageComponent<{ repository: SpecialQuotaGateway }, void> = ({ repository }) => {
  const navigation = usePageNavigation<void>();
  const mounted = useMounted();
  const { state, update, search } = useQuotaSearchPageState(repository);

  // Waits until the detail page has closed. Only a result of exactly true closes this page as
  // well, so going back without adding leaves the results here for another choice. The mounted
  // check stops a page that has gone in the meantime from navigating.
  const open = async (id: number) => {
    const done = await openStaffPage(navigation, QuotaDetailPage, { repository, id, kind: 'add' as const });
    if (done === true && mounted()) navigation.popWithResult();
  };

  // The "handled" setting lets a tap on the button or a card act while the keyboard is open,
  // instead of just closing the keyboard. The line for no matches needs an empty array; results of
  // null, before a search has succeeded, show neither that line nor cards.
  return (
    <QuotaScaffold title="انتخاب مرزنشین" onBack={() => navigation.popWithResult()}>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <StaffPanel title="جست‌وجوی مرزنشین">
          <QuotaTextField
            label="نام، کد ملی یا موبایل"
            value={state.query}
            onChangeText={(query) => update({ query })}
            maxLength={100}
            onSubmit={() => void search()}
            testID="quota-search-query"
          />
          <View style={styles.centre}>
            <TolvekButton mode="contained" disabled={state.busy} onPress={() => void search()}>
              جست‌وجو
            </TolvekButton>
          </View>
          <QuotaProgress visible={state.busy} />
          <QuotaError text={state.error} />
        </StaffPanel>
        {state.results !== null && state.results.length === 0 && <Text style={rtlTextStyle}>مرزنشینی پیدا نشد.</Text>}
        {state.results?.map((result, index) => {
          // An unusable identifier reads as 0. Several results could share that value, so the card
          // key uses the position in the list instead of the id.
          const id = staffId(result);
          const name = staffText(result, 'name');
          return (
            <Card key={`result-${index}`} mode="contained" style={styles.card}>
              <List.Item
                title={name}
                titleStyle={rtlTextStyle}
                description={toPersianDigits(joinLine(staffText(result, 'national_code'), staffText(result, 'border')))}
                descriptionStyle={rtlTextStyle}
                accessibilityLabel={name}
                // A result without an identifier opens nothing.
                disabled={id === 0}
                onPress={() => void open(id)}
                right={(props) => <List.Icon {...props} icon="chevron-left" />}
              />
            </Card>
          );
        })}
      </ScrollView>
    </QuotaScaffold>
  );
};

/**
 * flexGrow lets the content fill the scroll area when there are few results.
 */
const styles = StyleSheet.create({
  list: { padding: 12, flexGrow: 1 },
  centre: { alignItems: 'center', marginVertical: 4 },
  card: { marginBottom: 8, backgroundColor: '#FFFFFF' },
});

/*
 * Lets the user search residents, pick some, enter quantities for their household members and send
 * it all. The state lives in `useExtraQuotaSelectionState`; the parts below read it and call back
 * into it. A tap on a match picks the resident, which adds a panel with one quantity field per
 * person, and the panel for sending exists only while someone is picked. With `direct` that panel
 * also asks for the border and the fee.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';
import type { JsonObject } from '@/core/network/json';
import { type PageComponent, usePageNavigation } from '@/core/navigation/page_navigation';
import { staffId, staffRows, staffText } from '@/core/network/staff_json';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import { choiceState } from '@/core/widgets/control_states';
import { TolvekDropDown } from '@/core/widgets/tolvek_drop_down';
import type { ExtraQuotaGateway } from '@/features/extra_quota/data/extra_quota_operations';
import { ExtraFeeFields } from '@/features/extra_quota/widgets/extra_fee_fields';
import { QuotaError, QuotaProgress, QuotaScaffold, joinLine } from '@/features/staff/widgets/quota_scaffold';
import { QuotaTextField } from '@/features/staff/widgets/quota_text_field';
import { StaffPanel } from '@/features/staff/widgets/staff_panel';
import { quantityKey } from './selection_body';
import { useExtraQuotaSelectionState } from './use_extra_quota_selection_state';

interface ExtraQuotaSelectionProps {
  repository: ExtraQuotaGateway;
  /**
   * True grants the quotas at once, with a border and a fee rule; false sends a request for the
   * system administrator to decide.
   */
  direct: boolean;
}

type SelectionPage = ReturnType<typeof useExtraQuotaSelectionState>;

/**
 * A picked match stays in the results, disabled and with a check mark, so a second tap cannot pick
 * it again. Taking it back is done with the button in the resident's own panel. The row is also
 * closed while a submission runs.
 */
function MatchRow({ match, page }: { match: JsonObject; page: SelectionPage }) {
  // Compared by identifier and not by object, so a resident picked from an earlier search is
  // recognised in new results as well.
  const picked = page.state.selected.has(staffId(match));
  const name = staffText(match, 'name');
  return (
    <List.Item
      title={name}
      titleStyle={rtlTextStyle}
      description={toPersianDigits(staffText(match, 'national_code'))}
      descriptionStyle={rtlTextStyle}
      disabled={picked || page.state.submitting}
      onPress={() => page.select(match)}
      accessibilityLabel={name}
      {...choiceState(picked, picked || page.state.submitting)}
      right={(props) => <List.Icon {...props} icon={picked ? 'check' : 'plus'} />}
    />
  );
}

/**
 * Shows the household of one picked resident, with a field for each person. A person without an
 * entry in `quantities` shows an empty field, and fields left blank are simply not sent. Three
 * characters are enough for the highest allowed quantity, 100, but also let 101 through, so the
 * range is checked on submission and not here.
 */
function PickedResident({ id, resident, page }: { id: number; resident: JsonObject; page: SelectionPage }) {
  const { quantities, submitting } = page.state;
  return (
    <StaffPanel title={staffText(resident, 'name')}>
      <Text style={rtlTextStyle}>برای افراد مشمول، تعداد سهمیه را وارد کنید.</Text>
      {staffRows(resident['people']).map((person, index) => {
        // Joins both identifiers, as in `301:3012`, so that each field belongs to a person within
        // a certain resident. The same key reads the value, stores the change and names the field
        // for tests. The index is added only to the React key, which must stay unique even if the
        // list repeats a person.
        const key = quantityKey(id, staffId(person));
        return (
          <QuotaTextField
            key={`${key}-${index}`}
            label={joinLine(staffText(person, 'name'), staffText(person, 'relation'))}
            placeholder="تعداد سهمیه"
            value={quantities.get(key) ?? ''}
            onChangeText={(text) => page.setQuantity(key, text)}
            maxLength={3}
            leftToRight
            keyboardType="numeric"
            disabled={submitting}
            testID={`extra-quantity-${key}`}
          />
        );
      })}
      <View style={styles.centre}>
        <TolvekButton mode="text" disabled={submitting} onPress={() => page.unselect(id)}>
          برداشتن از انتخاب
        </TolvekButton>
      </View>
    </StaffPanel>
  );
}

/** Residents found by search, their members' extra quantities, and the request or direct grant. */
export const ExtraQuotaSelection: PageComponent<ExtraQuotaSelectionProps, void> = ({ repository, direct }) => {
  const navigation = usePageNavigation<void>();
  // The callback closes the page without a result once the submission has gone through; after a
  // failure the page stays open with its input. The list that opened this page needs no value
  // back, as it reloads on return.
  const page = useExtraQuotaSelectionState(repository, direct, () => navigation.popWithResult());
  const { state, update } = page;
  // `matches` is null while there is no search result to show, and an empty list when a search
  // found nobody; only the latter shows the not-found text. `searching` holds back just the search
  // button, while `submitting` disables the inputs and buttons of all the panels.
  const { submitting, searching, matches } = state;

  // `handled` lets a tap on a button work at once while the keyboard is open; by default the first
  // tap would only close it. In the border menu null stands for all borders and is put in front of
  // the loaded ones, so there is a valid choice even when that load failed. Progress and error lie
  // outside the sending panel because a failed border load has to be visible before anyone is
  // picked.
  return (
    <QuotaScaffold
      title={direct ? 'ثبت مستقیم سهمیهٔ اضافه' : 'اختصاص سهمیهٔ اضافه'}
      onBack={() => navigation.popWithResult()}
    >
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <StaffPanel title="انتخاب مرزنشینان و اعضای خانوار">
          <QuotaTextField
            label="نام، کد ملی یا موبایل"
            value={state.query}
            onChangeText={(query) => update({ query })}
            maxLength={100}
            disabled={submitting}
            onSubmit={() => void page.search()}
            testID="extra-search-query"
          />
          <View style={styles.centre}>
            <TolvekButton mode="contained" disabled={searching || submitting} onPress={() => void page.search()}>
              جست‌وجو
            </TolvekButton>
          </View>
          <QuotaProgress visible={searching} />
          {matches !== null && matches.length === 0 && <Text style={rtlTextStyle}>مرزنشینی پیدا نشد.</Text>}
          {matches?.map((match, index) => (
            <MatchRow key={`match-${index}`} match={match} page={page} />
          ))}
        </StaffPanel>
        {[...state.selected].map(([id, resident]) => (
          <PickedResident key={`picked-${id}`} id={id} resident={resident} page={page} />
        ))}
        {state.selected.size > 0 && (
          <StaffPanel title={direct ? 'ثبت سهمیه‌ها' : 'ارسال درخواست'}>
            {direct && (
              <>
                <View style={styles.choice}>
                  <TolvekDropDown
                    label="مرز استفاده از سهمیه"
                    entries={[
                      { value: null as number | null, label: 'همهٔ مرزها' },
                      ...state.borders.map((b) => ({
                        value: staffId(b) as number | null,
                        label: staffText(b, 'name'),
                      })),
                    ]}
                    value={state.border}
                    onChange={(border) => update({ border })}
                    disabled={submitting}
                  />
                </View>
                <ExtraFeeFields
                  fixed={state.fixedFee}
                  amount={state.fee}
                  onAmount={(fee) => update({ fee })}
                  busy={submitting}
                  onChanged={(fixedFee) => update({ fixedFee })}
                />
              </>
            )}
            <QuotaTextField
              label="توضیح اختیاری"
              value={state.note}
              onChangeText={(note) => update({ note })}
              maxLength={1000}
              disabled={submitting}
              testID="extra-note"
            />
            <View style={styles.centre}>
              <TolvekButton mode="contained" disabled={submitting} onPress={() => void page.submit()}>
                {direct ? 'ثبت سهمیه‌ها' : 'ارسال برای مدیر سیستم اصلی'}
              </TolvekButton>
            </View>
          </StaffPanel>
        )}
        <QuotaProgress visible={submitting} />
        <QuotaError text={state.error} />
      </ScrollView>
    </QuotaScaffold>
  );
};

/**
 * `flexGrow` lets short content fill the height of the scroll view, while longer content still
 * scrolls.
 */
const styles = StyleSheet.create({
  list: { padding: 12, flexGrow: 1 },
  centre: { alignItems: 'center', marginVertical: 4 },
  choice: { marginVertical: 6 },
});

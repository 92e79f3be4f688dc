/*
 * Lists violation reports under a search text, a status and a border, one page at a time. Each
 * filter is held twice: in state for the controls and in one ref that fetch reads when a load
 * starts. Typing or choosing updates both but loads nothing; the show button, the keyboard's
 * search key, the pagination and a refresh call reload. Its promise goes to StaffLoad, which gets
 * body as builder for the filter panel and the rows. A tapped row opens the case page, and the
 * list loads again on return.
 */
import { useCallback, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, TextInput } from 'react-native-paper';

import { usePageNavigation } from '@/core/navigation/page_navigation';
import type { JsonObject } from '@/core/network/json';
import { staffId, staffMap, staffRows } from '@/core/network/staff_json';
import { useMounted } from '@/core/page_state/use_mounted';
import { useFirstLoad } from '@/core/page_state/use_page_state';
import { TolvekTheme, rtlTextStyle } from '@/core/theme/tolvek_theme';
import { FieldLabel } from '@/core/widgets/field_label';
import type { SystemViolationGateway } from '@/features/system/data/system_violation_operations';
import { SystemViolationPage } from '@/features/system/system_violation/system_violation_page';
import { openStaffPage } from '@/features/staff/widgets/open_staff_page';
import { StaffCaseRow } from '@/features/staff/widgets/staff_case_row';
import { StaffChoice } from '@/features/staff/widgets/staff_choice';
import { StaffLoad, staffLoadNotStarted } from '@/features/staff/widgets/staff_load';
import { StaffPagination } from '@/features/staff/widgets/staff_pagination';
import { StaffPanel } from '@/features/staff/widgets/staff_panel';

export interface SystemViolationListPageProps {
  repository: SystemViolationGateway;
}

/** The violation reports that operators filed, filtered and paged, each opened for review. */
export function SystemViolationListPage({ repository }: SystemViolationListPageProps) {
  const mounted = useMounted();
  const navigation = usePageNavigation();
  // These three starting values must match those in the ref below, or the controls would show one
  // filter while the first load used another.
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState('pending');
  const [border, setBorder] = useState('');
  // Loads read the filters as they stand, also when a drop-down changed without the show button.
  const now = useRef({ search: '', status: 'pending', border: '', page: 1 });
  // Depends on repository alone because the filters come from the ref, so typing does not create a
  // new fetch or reload. The search text is trimmed for the request only; the field keeps what was
  // typed.
  const fetch = useCallback(() => {
    const f = now.current;
    return repository.systemViolations(f.status, f.border, f.search.trim(), f.page);
  }, [repository]);
  const [future, setFuture] = useState(staffLoadNotStarted);

  // Without a page it repeats the current one, as after a visit to a case. The error is swallowed
  // only for the awaiting caller; StaffLoad gets the original promise and sees the failure.
  const reload = useCallback(
    async ({ page }: { page?: number } = {}) => {
      if (page !== undefined) now.current.page = page;
      const load = fetch();
      setFuture(load);
      await load.catch(() => undefined);
    },
    [fetch],
  );
  // The first load reads the filters as they start: pending, page 1.
  useFirstLoad(reload);

  // A review may have changed the case's status, so the list is fetched again when the case page
  // closes, with the same filters and page.
  const open = async (id: number) => {
    await openStaffPage(navigation, SystemViolationPage, { repository, id });
    if (mounted()) await reload();
  };

  // The filter panel is built from the reply too, since the status and border options come with
  // it. The selected values come from state and therefore survive each reload.
  const body = (reply: JsonObject) => {
    const cases = staffMap(reply.cases);
    const rows = staffRows(cases.rows);
    return [
      <StaffPanel key="filters" title="جست‌وجو و فیلتر گزارش‌ها" icon="filter-variant">
        <FieldLabel text="نام یا کد ملی" />
        <TextInput
          {...TolvekTheme.textField}
          accessibilityLabel="نام یا کد ملی"
          value={search}
          onChangeText={(text) => {
            // The ref is written directly because the search key may start a load before a render
            // has delivered the new state.
            now.current.search = text;
            setSearch(text);
          }}
          maxLength={100}
          returnKeyType="search"
          onSubmitEditing={() => void reload({ page: 1 })}
          contentStyle={[TolvekTheme.textField.contentStyle, rtlTextStyle]}
          testID="violations-search"
        />
        <StaffChoice
          label="وضعیت"
          value={status}
          options={staffRows(reply.statuses)}
          emptyLabel="همهٔ وضعیت‌ها"
          onChanged={(key) => {
            now.current.status = key;
            setStatus(key);
          }}
        />
        <StaffChoice
          label="مرز"
          value={border}
          options={staffRows(reply.borders)}
          emptyLabel="همهٔ مرزها"
          onChanged={(key) => {
            now.current.border = key;
            setBorder(key);
          }}
        />
        <Button
          mode="contained"
          style={styles.centre}
          onPress={() => {
            // Pressing the button does not go through the field's submit event, so the keyboard is
            // closed here.
            Keyboard.dismiss();
            // A new filter starts at page 1: someone on page 4 may pick a filter that has a single
            // page of results.
            void reload({ page: 1 });
          }}
          testID="violations-show"
        >
          نمایش گزارش‌ها
        </Button>
      </StaffPanel>,
      <StaffPanel key="list" title="فهرست تخلفات">
        {rows.length === 0 && <Text style={rtlTextStyle}>گزارشی با این فیلترها پیدا نشد.</Text>}
        {rows.map((row, i) => (
          <StaffCaseRow key={i} row={row} onTap={staffId(row) > 0 ? () => void open(staffId(row)) : undefined} />
        ))}
        <StaffPagination page={cases} onPage={(page) => void reload({ page })} />
      </StaffPanel>,
    ];
  };

  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action icon="arrow-right" accessibilityLabel="بازگشت" onPress={() => navigation.popWithResult()} />
        <Appbar.Content title="رسیدگی به تخلفات مرزنشینان" />
      </Appbar.Header>
      <StaffLoad future={future} onRefresh={() => reload()} builder={body} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F7F9' },
  centre: { alignSelf: 'center' },
});

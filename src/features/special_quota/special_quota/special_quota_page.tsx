import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { JsonObject } from '@/core/network/json';
import { type PageComponent, usePageNavigation } from '@/core/navigation/page_navigation';
import { staffId, staffMap, staffRows, staffText } from '@/core/network/staff_json';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { QuotaFilterPanel } from '@/features/extra_quota/widgets/quota_filter_panel';
import { joinLine, QuotaLine, QuotaProgress, QuotaScaffold } from '@/features/extra_quota/widgets/quota_scaffold';
import type { SpecialQuotaGateway } from '@/features/special_quota/data/special_quota_operations';
import { quotaLimits } from '@/features/special_quota/widgets/quota_limits';
import { StaffFacts } from '@/features/staff/widgets/staff_facts';
import { StaffLoad } from '@/features/staff/widgets/staff_load';
import { StaffExportButtons } from '@/features/staff/widgets/staff_export_buttons';
import { StaffPagination } from '@/features/staff/widgets/staff_pagination';
import { StaffPanel } from '@/features/staff/widgets/staff_panel';
import { QuotaDetailPage } from '@/features/special_quota/quota_detail/quota_detail_page';
import { QuotaSearchPage } from '@/features/special_quota/quota_search/quota_search_page';
import { useSpecialQuotaPageState } from './use_special_quota_page_state';

interface SpecialQuotaPageProps {
  repository: SpecialQuotaGateway;
  /** The system administrator reviews requests, adds residents and keeps the policies. */
  approver: boolean;
}

type PageState = ReturnType<typeof useSpecialQuotaPageState>;

function Row({
  row,
  page,
  approver,
  repository,
}: {
  row: JsonObject;
  page: PageState;
  approver: boolean;
  repository: SpecialQuotaGateway;
}) {
  const requests = page.state.tab === 'requests';
  const id = staffId(row);
  const fee = staffText(row, 'fee_label');
  return (
    <StaffPanel title={staffText(row, 'name')}>
      <QuotaLine text={joinLine(staffText(row, 'national_code'), staffText(row, 'border'))} />
      {requests ? (
        <QuotaLine text={joinLine(staffText(row, 'status_label'), staffText(row, 'submitted_at'))} />
      ) : (
        <>
          <StaffFacts facts={quotaLimits(row)} />
          <QuotaLine text={fee} />
        </>
      )}
      {(requests || approver) && (
        <View style={styles.centre}>
          {/* A row without an identifier opens nothing. */}
          <TolvekButton
            mode="text"
            disabled={id === 0}
            onPress={() =>
              void page.open(QuotaDetailPage, {
                repository,
                id,
                kind: requests ? ('request' as const) : ('policy' as const),
              })
            }
          >
            {requests ? 'مشاهدهٔ درخواست' : 'جزئیات و سوابق'}
          </TolvekButton>
        </View>
      )}
    </StaffPanel>
  );
}

/** Special quotas of border residents: active quotas, requests and history. */
export const SpecialQuotaPage: PageComponent<SpecialQuotaPageProps, void> = ({ repository, approver }) => {
  const navigation = usePageNavigation<void>();
  const page = useSpecialQuotaPageState(repository, approver, navigation);
  const { state } = page;

  const tabs = [
    { key: 'active', label: 'فهرست فعال' },
    { key: 'requests', label: approver ? 'درخواست‌های معرفی' : 'درخواست‌های من' },
    ...(approver ? [{ key: 'history', label: 'سوابق' }] : []),
  ];

  const build = (data: JsonObject) => {
    const list = staffMap(data['page']);
    const rows = staffRows(list['rows']);
    return [
      <QuotaFilterPanel
        key="filters"
        title={staffText(data, 'scope', 'فهرست مرزنشینان ویژه')}
        tabs={tabs}
        tab={state.tab}
        onTab={page.chooseTab}
        query={page.query}
        onQuery={page.setQuery}
        onApply={page.applySearch}
        borders={staffRows(data['borders'])}
        border={state.border}
        onBorder={page.chooseBorder}
        statuses={state.tab === 'requests' ? staffRows(data['statuses']) : null}
        status={state.status}
        onStatus={page.chooseStatus}
        openLabel={approver ? 'افزودن مستقیم' : 'معرفی مرزنشین'}
        openIcon="account-plus"
        onOpen={() => void page.open(QuotaSearchPage, { repository })}
      />,
      state.tab === 'active' ? (
        <StaffExportButtons key="export" disabled={state.exporting} onExport={(print) => void page.runExport(print)} />
      ) : null,
      <QuotaProgress key="exporting" visible={state.exporting} />,
      rows.length === 0 ? <Text key="empty">موردی با این فیلترها پیدا نشد.</Text> : null,
      ...rows.map((row, index) => (
        <Row key={`row-${index}`} row={row} page={page} approver={approver} repository={repository} />
      )),
      <StaffPagination key="pager" page={list} onPage={(number) => void page.reload(number)} />,
    ];
  };

  return (
    <QuotaScaffold title="مرزنشینان ویژه" onBack={() => navigation.popWithResult()}>
      <StaffLoad future={page.future} onRefresh={() => page.reload()} builder={build} />
    </QuotaScaffold>
  );
};

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
});

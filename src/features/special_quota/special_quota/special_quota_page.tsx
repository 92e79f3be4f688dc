/*
 * Shows the special quotas as a tabbed list with filters and exports, and leads on to the search
 * and detail pages. Loading and filter state come from the state hook; the shared list component
 * takes that state and calls back for the filter panel and for the rows. Other pages are opened
 * through the hook's open function, after which the list is asked for again. The approver flag
 * decides the tabs, the wording and whether active rows can be opened.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { JsonObject } from '@/core/network/json';
import { type PageComponent, usePageNavigation } from '@/core/navigation/page_navigation';
import { staffId, staffText } from '@/core/network/staff_json';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { QuotaFilterPanel } from '@/features/staff/widgets/quota_filter_panel';
import { joinLine, QuotaLine, QuotaScaffold } from '@/features/staff/widgets/quota_scaffold';
import type { SpecialQuotaGateway } from '@/features/special_quota/data/special_quota_operations';
import { quotaLimits } from '@/features/special_quota/widgets/quota_limits';
import { StaffFacts } from '@/features/staff/widgets/staff_facts';
import { StaffListLoad } from '@/features/staff/widgets/staff_list_load';
import { StaffPanel } from '@/features/staff/widgets/staff_panel';
import { QuotaDetailPage } from '@/features/special_quota/quota_detail/quota_detail_page';
import { QuotaSearchPage } from '@/features/special_quota/quota_search/quota_search_page';
import { useSpecialQuotaPageState } from './use_special_quota_page_state';

interface SpecialQuotaPageProps {
  repository: SpecialQuotaGateway;
  /** The system administrator reviews requests, adds residents and keeps the policies. */
  approver: boolean;
}

/**
 * Derived from the hook, so Row's view of the page state changes along with what the hook returns.
 */
type PageState = ReturnType<typeof useSpecialQuotaPageState>;

/**
 * Draws a request with its status and submission time, and any other row with its ceilings and
 * fee. Requests can be opened by both roles, but policies only by the approver; for others the
 * active rows are for reading only.
 */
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
  // The selected tab, not the row, tells whether the row's id is opened as a request or as a
  // policy.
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

  // The keys go to the service as the tab filter, and Row compares against 'requests', so renaming
  // one here means changing it there too.
  const tabs = [
    { key: 'active', label: 'فهرست فعال' },
    { key: 'requests', label: approver ? 'درخواست‌های معرفی' : 'درخواست‌های من' },
    ...(approver ? [{ key: 'history', label: 'سوابق' }] : []),
  ];

  // Called with the loaded reply, because the panel's title and filter props are read from it. The
  // exports element is made by the list component and only placed here. Both roles start from the
  // same search page; just the label differs.
  const filters = (data: JsonObject, exports: ReactNode) => (
    <QuotaFilterPanel
      {...page.filterProps(data)}
      exports={exports}
      title={staffText(data, 'scope', 'فهرست مرزنشینان ویژه')}
      tabs={tabs}
      openLabel={approver ? 'افزودن مستقیم' : 'معرفی مرزنشین'}
      openIcon="account-plus"
      onOpen={() => void page.open(QuotaSearchPage, { repository })}
    />
  );

  return (
    <QuotaScaffold title="مرزنشینان ویژه" onBack={() => navigation.popWithResult()}>
      <StaffListLoad
        list={page}
        filters={filters}
        row={(row) => <Row row={row} page={page} approver={approver} repository={repository} />}
      />
    </QuotaScaffold>
  );
};

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
});

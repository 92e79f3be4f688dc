/*
 * Shows granted quotas and the requests for them as two tabs of one list. The page state from
 * `useExtraQuotaPageState` goes to `StaffListLoad`, which calls back for the filter panel and for
 * each row. The current tab in that state decides which kind of row is drawn. The selection and
 * review pages are opened through `page.open` and not through the navigation directly, because the
 * list goes back to its first page once such a page has closed.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { JsonObject } from '@/core/network/json';
import { type PageComponent, usePageNavigation } from '@/core/navigation/page_navigation';
import { staffId, staffText } from '@/core/network/staff_json';
import { TolvekButton } from '@/core/theme/tolvek_button';
import type { ExtraQuotaGateway } from '@/features/extra_quota/data/extra_quota_operations';
import { QuotaFilterPanel } from '@/features/staff/widgets/quota_filter_panel';
import { joinLine, QuotaLine, QuotaScaffold } from '@/features/staff/widgets/quota_scaffold';
import { StaffFacts } from '@/features/staff/widgets/staff_facts';
import { StaffListLoad } from '@/features/staff/widgets/staff_list_load';
import { StaffPanel } from '@/features/staff/widgets/staff_panel';
import { ExtraQuotaReview } from '@/features/extra_quota/extra_quota_review/extra_quota_review_page';
import { ExtraQuotaSelection } from '@/features/extra_quota/extra_quota_selection/extra_quota_selection_page';
import { useExtraQuotaPageState } from './use_extra_quota_page_state';

interface ExtraQuotaPageProps {
  repository: ExtraQuotaGateway;
  /** The system administrator grants directly and reviews managers' requests. */
  direct: boolean;
}

type PageState = ReturnType<typeof useExtraQuotaPageState>;

/**
 * Read-only: a grant opens nothing. The facts take the raw JSON values from the row, while the
 * title and the lines go through `staffText`.
 */
function GrantRow({ row }: { row: JsonObject }) {
  return (
    <StaffPanel title={staffText(row, 'name')}>
      <QuotaLine text={joinLine(staffText(row, 'national_code'), staffText(row, 'border'))} />
      <StaffFacts
        facts={[
          ['تعداد', row['quantity']],
          ['مصرف‌شده', row['consumed']],
          ['رزروشده', row['reserved']],
          ['مانده', row['remaining']],
          ['وضعیت', row['status']],
          ['زمان ثبت', row['created_at']],
        ]}
      />
      <QuotaLine text={staffText(row, 'fee')} />
    </StaffPanel>
  );
}

/**
 * Needs the page state and the repository, unlike a grant row, because its button opens the review
 * of this request.
 */
function RequestRow({ row, page, repository }: { row: JsonObject; page: PageState; repository: ExtraQuotaGateway }) {
  // Zero counts as no identifier here, so it disables the button below; any other value is passed
  // to the review page as the request to load.
  const id = staffId(row);
  return (
    <StaffPanel title={staffText(row, 'border')}>
      <QuotaLine text={joinLine(staffText(row, 'submitted_by'), staffText(row, 'submitted_at'))} />
      <QuotaLine text={staffText(row, 'status_label')} keepDigits />
      <View style={styles.centre}>
        {/* A row without an identifier opens nothing. */}
        <TolvekButton
          mode="text"
          disabled={id === 0}
          onPress={() => void page.open(ExtraQuotaReview, { repository, id })}
        >
          جزئیات درخواست
        </TolvekButton>
      </View>
    </StaffPanel>
  );
}

/** Granted extra quotas and the requests for them, with search, filters and pages. */
export const ExtraQuotaPage: PageComponent<ExtraQuotaPageProps, void> = ({ repository, direct }) => {
  const navigation = usePageNavigation<void>();
  const page = useExtraQuotaPageState(repository, direct, navigation);
  const { state } = page;

  // Called with the loaded reply, since the title is read from its `scope`, with a general title
  // as the fallback. The export buttons come in ready-made and are only placed in the panel. The
  // tab keys are the values sent as `tab` and compared in the row choice below, so a renamed key
  // must change in all these places.
  const filters = (data: JsonObject, exports: ReactNode) => (
    <QuotaFilterPanel
      {...page.filterProps(data)}
      exports={exports}
      title={staffText(data, 'scope', 'سهمیه‌های اضافه')}
      tabs={[
        { key: 'grants', label: 'سهمیه‌های ثبت‌شده' },
        { key: 'requests', label: direct ? 'درخواست‌های مدیران مرز' : 'درخواست‌های من' },
      ]}
      openLabel={direct ? 'ثبت مستقیم' : 'درخواست تازه'}
      onOpen={() => void page.open(ExtraQuotaSelection, { repository, direct })}
    />
  );

  return (
    <QuotaScaffold title="سهمیه‌های اضافه" onBack={() => navigation.popWithResult()}>
      <StaffListLoad
        list={page}
        filters={filters}
        row={(row) =>
          state.tab === 'requests' ? (
            <RequestRow row={row} page={page} repository={repository} />
          ) : (
            <GrantRow row={row} />
          )
        }
      />
    </QuotaScaffold>
  );
};

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
});

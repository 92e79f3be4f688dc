/*
 * Fits the shared staff list to extra quotas by telling it how to query, load, export and print;
 * the hook only passes its arguments on.
 */
import type { PageNavigation } from '@/core/navigation/page_navigation';
import type { ExtraQuotaGateway } from '@/features/extra_quota/data/extra_quota_operations';
import { type StaffListSource, useStaffListState } from '@/features/staff/widgets/use_staff_list_state';

const extraQuotaList: StaffListSource<ExtraQuotaGateway> = {
  firstTab: 'grants',
  // Empty filters are sent too, in this key order: the first load reads
  // `tab=grants&q=&border=&status=`.
  query: (filters) => ({ tab: filters.tab, q: filters.q, border: filters.border, status: filters.status }),
  list: (repository, query) => repository.extraQuotaList(query),
  spreadsheet: (repository, filters) => repository.extraQuotaExcel(filters),
  firstPageOnReturn: true,
  printed: { title: 'سهمیه‌های اضافه', tableTitle: 'فهرست سهمیه‌های ثبت‌شده', jobName: 'tolvek-extra-quota' },
};

/** State and flows of the extra-quota list; `direct` (the system administrator) reviews the requests. */
export function useExtraQuotaPageState(
  repository: ExtraQuotaGateway,
  direct: boolean,
  navigation: PageNavigation<unknown>,
) {
  return useStaffListState(repository, extraQuotaList, direct, navigation);
}

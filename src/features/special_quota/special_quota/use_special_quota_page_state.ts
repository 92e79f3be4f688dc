/*
 * Describes the special-quota list to the shared staff list state, which does the loading, and
 * binds it to one repository, role and navigation.
 */
import type { PageNavigation } from '@/core/navigation/page_navigation';
import type { SpecialQuotaGateway } from '@/features/special_quota/data/special_quota_operations';
import { type StaffListSource, useStaffListState } from '@/features/staff/widgets/use_staff_list_state';

/**
 * Kept at module level, so each render hands over the same object.
 */
const specialQuotaList: StaffListSource<SpecialQuotaGateway> = {
  firstTab: 'active',
  // Empty filters are sent too: the first request reads tab=active&status=&border=&q=, with no
  // page number from here.
  query: (filters) => ({ tab: filters.tab, status: filters.status, border: filters.border, q: filters.q }),
  list: (repository, query) => repository.specialQuotaList(query),
  spreadsheet: (repository, filters) => repository.specialQuotaExcel(filters),
  printed: { title: 'مرزنشینان ویژه', tableTitle: 'فهرست سهمیه‌های فعال', jobName: 'tolvek-special-citizens' },
};

/** State and flows of the special-quota list; the approver reviews the requests. */
export function useSpecialQuotaPageState(
  repository: SpecialQuotaGateway,
  approver: boolean,
  navigation: PageNavigation<unknown>,
) {
  return useStaffListState(repository, specialQuotaList, approver, navigation);
}

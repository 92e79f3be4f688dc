import type { PageNavigation } from '@/core/navigation/page_navigation';
import type { ManagerGateway } from '@/features/manager/data/manager_operations';
import { ManagerReportPage } from './manager_report_page';
import { workspaceLinkTarget } from './report_links';

/** Opens the report a link outside a report page leads to; settles when that page closes. */
export async function openManagerLink(
  pushPage: PageNavigation<unknown>['pushPage'],
  repository: ManagerGateway,
  link: string,
): Promise<void> {
  const target = workspaceLinkTarget(link);
  if (target === null) return;
  await pushPage(ManagerReportPage, { repository, kind: target.kind, query: target.query });
}

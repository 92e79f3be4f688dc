import type { PageComponent, PageNavigation } from '@/core/navigation/page_navigation';

/**
 * Opens a staff page above the current one and completes, once it closes, with
 * the value it closed with (undefined when closed any other way).
 */
export function openStaffPage<P extends object, R>(
  navigation: PageNavigation<unknown>,
  page: PageComponent<P, R>,
  props: P,
): Promise<R | undefined> {
  return navigation.pushPage(page, props);
}

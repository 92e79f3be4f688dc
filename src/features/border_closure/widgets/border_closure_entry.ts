import { lazyPage } from '@/core/navigation/lazy_page';
import type { BorderClosurePageProps } from '@/features/border_closure/border_closure/border_closure_page';

/** The closure list for pages of other features (the operator console's end-of-day request). */
export const BorderClosureEntry = lazyPage<BorderClosurePageProps>(() =>
  import('@/features/border_closure/border_closure/border_closure_page').then((m) => m.BorderClosurePage),
);

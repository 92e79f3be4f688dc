import { lazyPage } from '@/core/navigation/lazy_page';

/** The special quota list for the pages of other features (the system management hub). */
export const SpecialQuotaEntry = lazyPage(() =>
  import('@/features/special_quota/special_quota/special_quota_page').then((m) => m.SpecialQuotaPage),
);

import { lazyPage } from '@/core/navigation/lazy_page';
import type { OperatorViolationPageProps } from '@/features/staff/operator_violation/operator_violation_page';

/** The violation search for pages of other features (the operator console's staff actions). */
export const OperatorViolationEntry = lazyPage<OperatorViolationPageProps>(() =>
  import('@/features/staff/operator_violation/operator_violation_page').then((m) => m.OperatorViolationPage),
);

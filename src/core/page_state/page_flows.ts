// The flows that every page shares: the busy flag, and the failure text of a call.
import { ApiFailure } from '@/core/service/api_failure';

/** What the common page flows change of a page's state. */
export interface FlowState {
  loading: boolean;
  busy: boolean;
  error: string;
}

export type Update = (patch: Partial<FlowState>) => void;

/** The service's message, or the page's own text for any other failure. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof ApiFailure ? error.message : fallback;
}

/**
 * Runs `action` under the busy flag with the error text cleared. A service
 * failure shows its message; any other failure ends it without a text.
 */
export async function runBusy(mounted: () => boolean, update: Update, action: () => Promise<void>): Promise<void> {
  update({ busy: true, error: '' });
  try {
    await action();
  } catch (error) {
    if (mounted() && error instanceof ApiFailure) update({ error: error.message });
  } finally {
    if (mounted()) update({ busy: false });
  }
}

import { ApiFailure } from '../../auth/data/api_failure';

/** What the booking pages' flows change of their page state. */
export interface FlowState {
  loading: boolean;
  busy: boolean;
  error: string;
}

type Update = (patch: Partial<FlowState>) => void;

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

/**
 * Quote first, confirm second: the quoted amount is shown for confirmation
 * and then sent as the expected fee. A failed creation leaves every choice
 * in place, so a new attempt quotes anew.
 */
export async function quoteThenCreate(flow: {
  mounted: () => boolean;
  update: Update;
  quote: () => Promise<number>;
  quoteFailed: string;
  confirm: (amount: number) => Promise<boolean>;
  create: (amount: number) => Promise<string>;
  succeed: (message: string) => Promise<void>;
  close: () => void;
}): Promise<void> {
  const { mounted, update } = flow;
  update({ busy: true, error: '' });
  let amount: number;
  try {
    amount = await flow.quote();
  } catch (error) {
    if (mounted()) update({ busy: false, error: failureText(error, flow.quoteFailed) });
    return;
  }
  if (!mounted()) return;
  update({ busy: false });
  const yes = await flow.confirm(amount);
  if (!yes || !mounted()) return;
  await runBusy(mounted, update, async () => {
    const message = await flow.create(amount);
    if (!mounted()) return;
    await flow.succeed(message);
    if (mounted()) flow.close();
  });
}

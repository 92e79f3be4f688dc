import { failureText, runBusy, type FlowState } from '@/core/page_state/page_flows';

type Update = (patch: Partial<FlowState>) => void;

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

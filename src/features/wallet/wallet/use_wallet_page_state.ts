// The wallet page's state and flows: loads, the top-up start, the gateway and the payment checks.
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import { failureText } from '@/core/page_state/page_flows';
import { useLatestLoad, usePageState } from '@/core/page_state/use_page_state';
import { useMounted } from '@/core/page_state/use_mounted';
import { ApiFailure } from '@/core/service/api_failure';
import { openExternalUrl } from '@/core/theme/open_external_url';
import { paymentGatewayUrl } from '@/core/theme/payment_gateway_url';
import type { WalletGateway } from '@/features/wallet/data/wallet_operations';
import type { WalletSnapshot, WalletTopUpPayment } from '@/features/wallet/data/wallet_models';
import { walletTexts } from './wallet_texts';

/** A payment the page follows until the service reports it final. */
export interface PendingPayment {
  id: number;
  /** The started payment, when this page started it; none when only its id came back from the gateway. */
  payment: WalletTopUpPayment | null;
}

interface WalletPageState {
  snapshot: WalletSnapshot | null;
  /** Oldest first; a top-up started while another is pending is added, not swapped in. */
  pending: readonly PendingPayment[];
  selected: bigint | null;
  loading: boolean;
  starting: boolean;
  checking: boolean;
  error: string;
  notice: string;
}

export interface WalletPageOptions {
  paymentId?: number;
  initialNotice: string;
  onChanged: () => void;
}

/** The selection after a load or a check: kept while offered, else the first offered amount. */
export function selectionAfter(snapshot: WalletSnapshot, selected: bigint | null): bigint | null {
  if (selected !== null && snapshot.chargeOptions.some((o) => o.amount === selected)) return selected;
  return snapshot.chargeOptions[0]?.amount ?? null;
}

/** The payment whose gateway the page can open again: the newest one it started. */
export function reopenablePayment(pending: readonly PendingPayment[]): WalletTopUpPayment | null {
  for (let i = pending.length - 1; i >= 0; i--) {
    const payment = pending[i].payment;
    if (payment !== null) return payment;
  }
  return null;
}

class GatewayAddressRefused extends Error {}

async function openGateway(payment: WalletTopUpPayment): Promise<boolean> {
  const url = paymentGatewayUrl(payment.paymentUrl);
  if (url === null) throw new GatewayAddressRefused(payment.paymentUrl);
  return openExternalUrl(url);
}

export function useWalletPageState(repository: WalletGateway, options: WalletPageOptions) {
  const mounted = useMounted();
  const [state, current, update] = usePageState<WalletPageState>(() => ({
    snapshot: null,
    pending: options.paymentId !== undefined && options.paymentId > 0 ? [{ id: options.paymentId, payment: null }] : [],
    selected: null,
    loading: true,
    starting: false,
    checking: false,
    error: '',
    notice: options.initialNotice,
  }));
  const latestLoad = useLatestLoad(update);
  const onChanged = useRef(options.onChanged);
  useEffect(() => {
    onChanged.current = options.onChanged;
  });

  const show = (snapshot: WalletSnapshot) =>
    update({ snapshot, selected: selectionAfter(snapshot, current().selected) });

  const load = () => latestLoad(() => repository.wallet(), show, walletTexts.loadFailed);

  async function check(): Promise<void> {
    const { pending, checking } = current();
    if (pending.length === 0 || checking) return;
    update({ checking: true, error: '' });
    const messages: string[] = [];
    try {
      for (const { id } of pending) {
        const result = await repository.checkWalletPayment(id);
        if (!mounted()) return;
        if (result.wallet !== null) show(result.wallet);
        if (result.message !== '') messages.push(result.message);
        update({
          notice: messages.join('\n'),
          pending: result.terminal ? current().pending.filter((p) => p.id !== id) : current().pending,
        });
        if (result.successful) onChanged.current();
      }
    } catch (error) {
      if (mounted() && error instanceof ApiFailure) update({ error: error.message });
    } finally {
      if (mounted()) update({ checking: false });
    }
  }

  async function startTopUp(): Promise<void> {
    const { selected, starting } = current();
    if (selected === null || starting) return;
    update({ starting: true, error: '', notice: '' });
    try {
      const payment = await repository.startWalletTopUp(selected);
      if (!mounted()) return;
      if (!payment.simulated) {
        const others = current().pending.filter((p) => p.id !== payment.id);
        update({ pending: [...others, { id: payment.id, payment }], selected: payment.amount });
        if (!(await openGateway(payment)) && mounted()) update({ error: walletTexts.gatewayNotOpened });
      } else {
        update({ notice: walletTexts.simulatedCredited });
        onChanged.current();
        await load();
      }
    } catch (error) {
      if (mounted()) update({ error: failureText(error, walletTexts.startFailed) });
    } finally {
      if (mounted()) update({ starting: false });
    }
  }

  async function reopenGateway(): Promise<void> {
    const payment = reopenablePayment(current().pending);
    if (payment === null) return;
    let opened = false;
    try {
      opened = await openGateway(payment);
    } catch {
      opened = false;
    }
    if (!opened && mounted()) update({ error: walletTexts.gatewayNotOpened });
  }

  // Listeners registered once reach the flows of the latest render.
  const latest = useRef({ load, check });
  useEffect(() => {
    latest.current = { load, check };
  });
  useEffect(() => {
    void latest.current.load().then(() => {
      if (mounted() && current().pending.length > 0) void latest.current.check();
    });
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && current().pending.length > 0) void latest.current.check();
    });
    return () => subscription.remove();
  }, [current, mounted]);

  const select = (amount: bigint) => update({ selected: amount });

  return { state, load, check, startTopUp, reopenGateway, select };
}

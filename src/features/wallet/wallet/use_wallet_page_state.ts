// The wallet page's state and flows: loads, the top-up start, the gateway and the payment checks.
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import { failureText } from '@/core/page_state/page_flows';
import { useLatestLoad, usePageState } from '@/core/page_state/use_page_state';
import { useMounted } from '@/core/page_state/use_mounted';
import { ApiFailure } from '@/core/service/api_failure';
import { openExternalUrl } from '@/core/links/open_external_url';
import { paymentGatewayUrl } from '@/core/links/payment_gateway_url';
import type { WalletGateway } from '@/features/wallet/data/wallet_operations';
import type { WalletSnapshot, WalletTopUpPayment } from '@/features/wallet/data/wallet_models';
import { walletTexts } from './wallet_texts';

interface WalletPageState {
  /**
   * Null until a load or a check first brings a wallet.
   */
  snapshot: WalletSnapshot | null;
  /** The gateway payment this page started; none when only its id came back from the gateway. */
  pendingPayment: WalletTopUpPayment | null;
  /** The payment the page checks until the service reports it final; a new start replaces it. */
  pendingPaymentId: number | null;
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
  // Bigints compare by value, so an amount parsed from a later reply still matches. With 100000n
  // and 200000n offered, a selected 200000n stays, while null or 300000n falls to 100000n; an
  // empty list gives null.
  if (selected !== null && snapshot.chargeOptions.some((o) => o.amount === selected)) return selected;
  return snapshot.chargeOptions[0]?.amount ?? null;
}

/**
 * Tells an address that paymentGatewayUrl turned down apart from a gateway that merely did not
 * open.
 */
class GatewayAddressRefused extends Error {}

/**
 * Resolves to what openExternalUrl reports and throws for a refused address. startTopUp therefore
 * shows different messages for the two cases, while reopenGateway folds both into one.
 */
async function openGateway(payment: WalletTopUpPayment): Promise<boolean> {
  const url = paymentGatewayUrl(payment.paymentUrl);
  if (url === null) throw new GatewayAddressRefused(payment.paymentUrl);
  return openExternalUrl(url);
}

export function useWalletPageState(repository: WalletGateway, options: WalletPageOptions) {
  const mounted = useMounted();
  const [state, current, update] = usePageState<WalletPageState>(() => ({
    snapshot: null,
    pendingPayment: null,
    pendingPaymentId: options.paymentId !== undefined && options.paymentId > 0 ? options.paymentId : null,
    selected: null,
    loading: true,
    starting: false,
    checking: false,
    error: '',
    notice: options.initialNotice,
  }));
  const latestLoad = useLatestLoad(update);
  // A check or top-up may outlast the render that began it; through the ref it calls the newest
  // callback.
  const onChanged = useRef(options.onChanged);
  useEffect(() => {
    onChanged.current = options.onChanged;
  });

  // Reads the selection when the reply arrives, not when the request was sent, so a choice made
  // while waiting is kept if it is still offered.
  const show = (snapshot: WalletSnapshot) =>
    update({ snapshot, selected: selectionAfter(snapshot, current().selected) });

  const load = () => latestLoad(() => repository.wallet(), show, walletTexts.loadFailed);

  async function check(): Promise<void> {
    const { pendingPaymentId: id, checking } = current();
    // Reads current() and not the rendered state, so a second call made before the next render
    // already sees checking as true and returns.
    if (id === null || checking) return;
    update({ checking: true, error: '' });
    try {
      const result = await repository.checkWalletPayment(id);
      if (!mounted()) return;
      // A reply may carry no wallet; the balance on screen then stays as it is.
      if (result.wallet !== null) show(result.wallet);
      update({ notice: result.message });
      // A payment started while this check ran is not the one the service called final.
      if (result.terminal && current().pendingPaymentId === id)
        update({ pendingPayment: null, pendingPaymentId: null });
      if (result.successful) onChanged.current();
    } catch (error) {
      if (mounted() && error instanceof ApiFailure) update({ error: error.message });
    } finally {
      // Also runs after the early returns and the catch, so the check button is released however
      // the check ends.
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
        // Stored before the gateway is opened, so the payment stays checkable when its address is
        // refused or the gateway does not open.
        update({ pendingPayment: payment, pendingPaymentId: payment.id, selected: payment.amount });
        if (!(await openGateway(payment)) && mounted()) update({ error: walletTexts.gatewayNotOpened });
      } else {
        update({ notice: walletTexts.simulatedCredited });
        onChanged.current();
        // Awaited, so starting stays true until the reload has ended and no second top-up can
        // begin in between.
        await load();
      }
    } catch (error) {
      if (mounted()) update({ error: failureText(error, walletTexts.startFailed) });
    } finally {
      if (mounted()) update({ starting: false });
    }
  }

  async function reopenGateway(): Promise<void> {
    const payment = current().pendingPayment;
    if (payment === null) return;
    let opened = false;
    try {
      opened = await openGateway(payment);
    } catch {
      // A refused address and a failed open both end in the same message below.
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
    // The first check waits for the first load; run side by side, a balance read before the check
    // could arrive after it and replace the newer wallet.
    void latest.current.load().then(() => {
      if (mounted() && current().pendingPaymentId !== null) void latest.current.check();
    });
    const subscription = AppState.addEventListener('change', (next) => {
      // Coming back from the gateway makes the app active again, which checks the pending payment
      // without a press.
      if (next === 'active' && current().pendingPaymentId !== null) void latest.current.check();
    });
    return () => subscription.remove();
  }, [current, mounted]);

  const select = (amount: bigint) => update({ selected: amount });

  return { state, load, check, startTopUp, reopenGateway, select };
}

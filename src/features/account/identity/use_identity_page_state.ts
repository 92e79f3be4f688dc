// The mobile verification page's state and flows: the status with its resend countdown,
// sending a code and checking it (also as soon as the last digit is typed).
import { useCallback, useEffect, useRef } from 'react';
import { Keyboard } from 'react-native';

import { usePageState } from '@/core/page_state/use_page_state';
import { useMounted } from '@/core/page_state/use_mounted';
import { ApiFailure } from '@/core/service/api_failure';
import { normalizeDigits } from '@/core/utils/persian_text';
import type { IdentityGateway } from '@/features/account/data/identity_operations';
import type { IdentityStatus } from '@/features/account/data/identity_status';

/**
 * The state hook below reads only the repository and onVerified from these props.
 */
export interface IdentityPageProps {
  repository: IdentityGateway;
  onNeedWalletTopUp: () => void;
  onVerified: () => void;
}

interface IdentityState {
  status: IdentityStatus | null;
  code: string;
  /**
   * Whole seconds until another code may be requested; send refuses to run while this is above 0.
   */
  countdown: number;
  loading: boolean;
  sending: boolean;
  verifying: boolean;
  error: string;
  message: string;
}

const initialState = (): IdentityState => ({
  status: null,
  code: '',
  countdown: 0,
  loading: true,
  sending: false,
  verifying: false,
  error: '',
  message: '',
});

export function useIdentityPageState({ repository, onVerified }: IdentityPageProps) {
  const mounted = useMounted();
  const [state, current, update] = usePageState(initialState);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // Each fresh status passes through here, so the countdown restarts from the service's own
  // number. The running interval is cleared first, otherwise two would count down together. With
  // resendRemainingSeconds 3 the ticks write 2, 1 and then 0, and the third tick also stops the
  // interval; with 0 or less none is started.
  const setStatus = useCallback(
    (status: IdentityStatus) => {
      update({ status, countdown: status.resendRemainingSeconds });
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
      if (status.resendRemainingSeconds <= 0) return;
      timer.current = setInterval(() => {
        // Read through current(), because the interval callback outlives the render that created
        // it and would see an old countdown in state.
        const left = current().countdown;
        if (!mounted() || left <= 1) {
          if (timer.current !== null) clearInterval(timer.current);
          timer.current = null;
          if (mounted()) update({ countdown: 0 });
          return;
        }
        update({ countdown: left - 1 });
      }, 1000);
    },
    [current, update, mounted],
  );

  const load = useCallback(async () => {
    update({ loading: true, error: '' });
    try {
      const status = await repository.identity();
      if (mounted()) setStatus(status);
    } catch (failure) {
      if (mounted() && failure instanceof ApiFailure) update({ error: failure.message });
    } finally {
      if (mounted()) update({ loading: false });
    }
  }, [repository, mounted, update, setStatus]);

  // Runs on mount and again when load changes with the repository; the cleanup ends the interval
  // so that it cannot tick after the page is gone.
  useEffect(() => {
    void load();
    return stopTimer;
  }, [load]);

  // Refreshes status and countdown after a failed send or check without touching loading or error,
  // so the failure message stays on screen.
  const reloadQuietly = async () => {
    try {
      const status = await repository.identity();
      if (mounted()) setStatus(status);
    } catch {
      // The page keeps what it shows.
    }
  };

  const send = async () => {
    const s = current();
    if (s.sending || s.countdown > 0) return;
    update({ sending: true, error: '', message: '' });
    try {
      const status = await repository.sendIdentityCode();
      if (!mounted()) return;
      setStatus(status);
      update({ message: status.message, code: '' });
    } catch (failure) {
      if (!mounted() || !(failure instanceof ApiFailure)) return;
      update({ error: failure.message });
      // Awaited before the finally block, so sending stays true until the countdown is up to date.
      await reloadQuietly();
    } finally {
      if (mounted()) update({ sending: false });
    }
  };

  const verify = async (typed?: string) => {
    const s = current();
    // changeCode passes the text just typed; the button passes nothing and falls back to the
    // stored code. Localised digits are normalised before the length and digit checks.
    const text = normalizeDigits(typed ?? s.code).trim();
    const length = s.status?.codeLength ?? 6;
    if (s.verifying || text.length !== length || !/^[0-9]+$/.test(text)) return;
    Keyboard.dismiss();
    update({ verifying: true, error: '' });
    try {
      const status = await repository.verifyIdentityCode(text);
      if (!mounted()) return;
      setStatus(status);
      update({ message: status.message });
      if (status.isIdentityVerified) onVerified();
    } catch (failure) {
      if (!mounted() || !(failure instanceof ApiFailure)) return;
      // A message meant for the code field wins over the general one, and the code is emptied for
      // a new try.
      update({ error: failure.firstFieldError('code') ?? failure.message, code: '' });
      await reloadQuietly();
    } finally {
      if (mounted()) update({ verifying: false });
    }
  };

  const changeCode = (text: string) => {
    update({ code: text });
    const length = current().status?.codeLength ?? 6;
    // With codeLength 6, the sixth digit starts the check without a button press; the verifying
    // guard in verify ignores a repeat while a check runs.
    if (normalizeDigits(text).length === length) void verify(text);
  };

  return { state, load: () => void load(), send, verify: () => void verify(), changeCode };
}

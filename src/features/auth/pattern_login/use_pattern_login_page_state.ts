// The pattern sign-in's state and flows: the drawing's checks, the sign-in with its second
// factor, the captcha and lock that failures bring, and the status refresh.
import { useEffect, useRef } from 'react';

import { usePageNavigation } from '@/core/navigation/page_navigation';
import { usePageState } from '@/core/page_state/use_page_state';
import { useMounted } from '@/core/page_state/use_mounted';
import { ApiFailure } from '@/core/service/api_failure';
import type { AuthSession } from '@/core/service/auth_session';
import { normalizeDigits } from '@/core/utils/persian_text';
import type { PatternGateway } from '@/features/account/data/pattern_operations';
import { PatternStatus } from '@/features/account/data/pattern_status';
import { patternPointCount } from '@/features/account/widgets/pattern_geometry';
import type { AuthGateway } from '@/features/auth/data/auth_operations';
import { TwoFactorPage } from '@/features/auth/two_factor/two_factor_page';
import { PATTERN_LOGIN_MIN_POINTS, patternLoginTexts as t } from './pattern_login_texts';

export interface PatternLoginPageProps {
  repository: AuthGateway & PatternGateway;
  status: PatternStatus;
  onAuthenticated: (session: AuthSession) => void;
}

/** The page closes with no result: the login page keeps the status it loaded. */
export type PatternLoginResult = void;

interface PatternLoginState {
  captchaCode: string;
  /**
   * Starts as the status prop, then is replaced whole by a refresh or rebuilt by statusAfter when
   * a sign-in fails.
   */
  options: PatternStatus;
  /**
   * Goes up by one on a refused drawing, a failed sign-in or a refresh; a board keyed on it then
   * mounts afresh and empty.
   */
  boardKey: number;
  /**
   * Seconds left, not below 0; submit returns at once while it is above 0.
   */
  lockRemaining: number;
  busy: boolean;
  error: string;
}

/** The status a failed sign-in leaves: its lock and captcha, the device's other facts kept. */
function statusAfter(old: PatternStatus, failure: ApiFailure): PatternStatus {
  // The arguments are positional, so their order matters. Captcha and lock come only from the
  // failure: one that asks for no captcha drops the old demand.
  return new PatternStatus(
    true,
    old.preferredLoginMethod,
    old.label,
    failure.lockRemainingSeconds,
    failure.captchaRequired,
    old.contract,
    failure.captcha,
    '',
  );
}

export function usePatternLoginPageState({ repository, status, onAuthenticated }: PatternLoginPageProps) {
  const isMounted = useMounted();
  const { pushPage, popWithResult, removeAboveFirst } = usePageNavigation<PatternLoginResult>();
  const [state, current, update] = usePageState<PatternLoginState>(() => ({
    captchaCode: '',
    options: status,
    boardKey: 0,
    lockRemaining: 0,
    busy: false,
    error: '',
  }));
  const lockTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopLock = () => {
    if (lockTimer.current !== null) clearInterval(lockTimer.current);
    lockTimer.current = null;
  };

  // Stops the running countdown first, so two intervals can't both lower the number. With 3
  // seconds the state reads 3, then 2 and 1, and the third tick finds 1, stops the timer and
  // writes 0.
  const startLock = (seconds: number) => {
    stopLock();
    update({ lockRemaining: Math.max(0, seconds) });
    if (seconds <= 0) return;
    lockTimer.current = setInterval(() => {
      if (!isMounted() || current().lockRemaining <= 1) {
        stopLock();
        if (isMounted()) update({ lockRemaining: 0 });
        return;
      }
      update({ lockRemaining: current().lockRemaining - 1 });
    }, 1000);
  };

  // The returned stopLock clears the interval on unmount, so the countdown doesn't outlive the
  // page.
  useEffect(() => {
    startLock(status.lockRemainingSeconds);
    return stopLock;
    // Started once with the status the login page handed over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const newBoard = () => current().boardKey + 1;

  const submit = async (pattern: string) => {
    const now = current();
    // Reads current() instead of the state captured by this render, so a call made through an
    // older closure still meets the busy and lock checks.
    if (now.busy || now.lockRemaining > 0) return;
    if (patternPointCount(pattern) < PATTERN_LOGIN_MIN_POINTS) {
      update({ error: t.tooShort, boardKey: newBoard() });
      return;
    }
    // The pattern below accepts ASCII digits only, so the digits have to be normalised before the
    // test and before sending.
    const code = normalizeDigits(now.captchaCode).trim();
    if (now.options.captchaRequired && !/^[0-9]{6}$/.test(code)) {
      update({ error: t.captchaMissing, boardKey: newBoard() });
      return;
    }
    update({ busy: true, error: '' });
    try {
      // The key is empty when the status holds no captcha; without a captcha demand the code goes
      // out unchecked, even if empty.
      const outcome = await repository.loginWithPattern(pattern, now.options.captcha?.key ?? '', code);
      if (!isMounted()) return;
      if (outcome.kind === 'authenticated') {
        removeAboveFirst();
        onAuthenticated(outcome.session);
      } else {
        // Busy, with the drawing on the board, until the second-factor page closes.
        await pushPage(TwoFactorPage, { repository, outcome, onAuthenticated });
      }
    } catch (failure) {
      // Anything but an ApiFailure is rethrown and rejects the promise, though the finally block
      // still clears busy.
      if (!(failure instanceof ApiFailure)) throw failure;
      if (!isMounted()) return;
      // Takes current().options, not the copy read before the request, because a refresh may have
      // replaced the status meanwhile.
      update({
        error: failure.message,
        captchaCode: '',
        boardKey: newBoard(),
        options: statusAfter(current().options, failure),
      });
      // Called for zero seconds too, which ends an older countdown.
      startLock(failure.lockRemainingSeconds);
    } finally {
      if (isMounted()) update({ busy: false });
    }
  };

  // Leaves busy alone. A failure changes the message only, so the typed code, drawing, captcha and
  // lock stay as they were.
  const refreshOptions = async () => {
    try {
      const next = await repository.patternOptions();
      if (!isMounted()) return;
      update({ options: next, captchaCode: '', boardKey: newBoard() });
      startLock(next.lockRemainingSeconds);
    } catch (failure) {
      if (!(failure instanceof ApiFailure)) throw failure;
      if (isMounted()) update({ error: failure.message });
    }
  };

  return {
    ...state,
    setCaptchaCode: (text: string) => update({ captchaCode: text }),
    submit,
    refreshOptions,
    backToPassword: () => popWithResult(),
  };
}

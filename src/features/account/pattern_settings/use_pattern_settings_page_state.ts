// The pattern settings' state and flows: the status load, the two drawings, set-up,
// switch-off and the preferred sign-in method.
import { useEffect } from 'react';

import { usePageNavigation } from '@/core/navigation/page_navigation';
import { useAwaitedDialog, usePageState } from '@/core/page_state/use_page_state';
import { useMounted } from '@/core/page_state/use_mounted';
import { ApiFailure } from '@/core/service/api_failure';
import { toPersianDigits } from '@/core/utils/persian_text';
import type { PatternGateway } from '@/features/account/data/pattern_operations';
import { PatternStatus } from '@/features/account/data/pattern_status';
import { patternPointCount } from '@/features/account/widgets/pattern_geometry';
import { DEFAULT_MIN_POINTS, patternSettingsTexts as t } from './pattern_settings_texts';

export interface PatternSettingsPageProps {
  repository: PatternGateway;
}

/** True once a pattern was set up; the home reloads when the page closes either way. */
export type PatternSettingsResult = boolean;

type FieldErrors = ReadonlyMap<string, readonly string[]>;

/**
 * The two patterns and the password are held here only until a set-up or switch-off succeeds. An
 * empty string in either pattern field means that drawing has not been accepted yet.
 */
interface PatternSettingsState {
  status: PatternStatus | null;
  loading: boolean;
  /**
   * The selection on screen, which may differ from status.preferredLoginMethod until
   * savePreference succeeds; a status from the service overwrites it.
   */
  chosenMethod: string;
  password: string;
  passwordVisible: boolean;
  firstPattern: string;
  /**
   * Filled only with a drawing equal to firstPattern, so a non-empty value means the repetition
   * matched.
   */
  confirmPattern: string;
  confirming: boolean;
  /**
   * Goes up by one whenever the drawn pattern has to be cleared; it is never set back, so a value
   * is not reused while the page lives.
   */
  boardKey: number;
  busy: boolean;
  /**
   * Kept apart from busy, so saving the preferred method neither blocks set-up and switch-off nor
   * is blocked by them.
   */
  preferenceBusy: boolean;
  error: string;
  message: string;
  fieldErrors: FieldErrors;
}

const noFieldErrors: FieldErrors = new Map();

/**
 * The default applies while no status is loaded and also when the contract carries no minimum; a
 * minimum of 0 would be kept, because ?? replaces only null and undefined.
 */
export function minPointsOf(status: PatternStatus | null): number {
  return status?.contract.patternMinPoints ?? DEFAULT_MIN_POINTS;
}

export function usePatternSettingsPageState({ repository }: PatternSettingsPageProps) {
  const isMounted = useMounted();
  const { popWithResult } = usePageNavigation<PatternSettingsResult>();
  const enabledDialog = useAwaitedDialog<string, boolean>(false);
  const disableDialog = useAwaitedDialog<true, boolean>(false);
  const [state, current, update] = usePageState<PatternSettingsState>(() => ({
    status: null,
    loading: true,
    chosenMethod: 'password',
    password: '',
    passwordVisible: false,
    firstPattern: '',
    confirmPattern: '',
    confirming: false,
    boardKey: 0,
    busy: false,
    preferenceBusy: false,
    error: '',
    message: '',
    fieldErrors: noFieldErrors,
  }));

  const newBoard = () => current().boardKey + 1;

  // Runs again when the repository changes. Each update after the await first checks isMounted,
  // because the reply may arrive once the page is closed.
  useEffect(() => {
    void (async () => {
      update({ loading: true, error: '' });
      try {
        const status = await repository.patternOptions();
        if (isMounted()) update({ status, chosenMethod: status.preferredLoginMethod });
      } catch (failure) {
        // Only an ApiFailure has a message meant for the user. Anything else is thrown on as a
        // programming error, after the finally block has still ended the loading state.
        if (!(failure instanceof ApiFailure)) throw failure;
        if (isMounted()) update({ error: failure.message });
      } finally {
        if (isMounted()) update({ loading: false });
      }
    })();
  }, [repository, isMounted, update]);

  // Takes both drawings in turn. With a minimum of 4, a drawing of 3 points is refused in either
  // phase; a first drawing of 5 is stored and the board cleared for the repetition. A different
  // repetition keeps firstPattern and confirming, so only the second drawing has to be redone. A
  // matching one leaves the board as it is.
  const patternCompleted = (pattern: string) => {
    const now = current();
    const min = minPointsOf(now.status);
    if (patternPointCount(pattern) < min) {
      update({
        error: toPersianDigits(`${t.tooShortPrefix}${min}${t.tooShortSuffix}`),
        boardKey: newBoard(),
        // The board is wiped, so a repetition it showed can no longer be sent.
        confirmPattern: '',
      });
      return;
    }
    if (!now.confirming) {
      update({ error: '', firstPattern: pattern, confirming: true, boardKey: newBoard() });
    } else if (pattern !== now.firstPattern) {
      update({ error: t.mismatch, confirmPattern: '', boardKey: newBoard() });
    } else {
      update({ error: '', confirmPattern: pattern });
    }
  };

  const resetPatterns = () =>
    update({ firstPattern: '', confirmPattern: '', confirming: false, error: '', boardKey: newBoard() });

  const save = async () => {
    const now = current();
    // Without both drawings there is nothing to send, so the call ends silently; a missing
    // password gets a message instead.
    if (now.busy || now.firstPattern === '' || now.confirmPattern === '') return;
    if (now.password === '') {
      update({ error: t.passwordMissing });
      return;
    }
    update({ busy: true, error: '', message: '', fieldErrors: noFieldErrors });
    try {
      const status = await repository.setupPattern(now.password, now.firstPattern, now.confirmPattern);
      if (!isMounted()) return;
      // The password and drawings are dropped before the dialog opens, so they do not stay in
      // state while it waits. busy stays true until the dialog is answered, because finally runs
      // only after that.
      update({
        status,
        chosenMethod: status.preferredLoginMethod,
        password: '',
        firstPattern: '',
        confirmPattern: '',
        confirming: false,
        boardKey: newBoard(),
      });
      // An empty message from the service falls back to the default text.
      await enabledDialog.ask(toPersianDigits(status.message || t.enabledDefault));
      if (isMounted()) popWithResult(true);
    } catch (failure) {
      if (!(failure instanceof ApiFailure)) throw failure;
      if (isMounted()) update({ error: failure.message, fieldErrors: failure.fieldErrors });
    } finally {
      if (isMounted()) update({ busy: false });
    }
  };

  const disable = async () => {
    const now = current();
    if (now.busy) return;
    if (now.password === '') {
      update({ error: t.disablePasswordMissing });
      return;
    }
    // The password is checked before the question, so nobody confirms a switch-off that cannot be
    // sent. busy is raised only after a yes, so declining leaves nothing to undo.
    const yes = await disableDialog.ask(true);
    if (!yes || !isMounted()) return;
    update({ busy: true, error: '' });
    try {
      // Reads the password afresh, since time has passed while the dialog was open. A failure
      // leaves it in place for another try.
      const message = await repository.disablePattern(current().password);
      if (!isMounted()) return;
      update({ status: PatternStatus.none, chosenMethod: 'password', message, password: '' });
    } catch (failure) {
      if (!(failure instanceof ApiFailure)) throw failure;
      if (isMounted()) update({ error: failure.message });
    } finally {
      if (isMounted()) update({ busy: false });
    }
  };

  const savePreference = async () => {
    const now = current();
    // A preference can be saved only once a status is loaded and says the pattern is available.
    if (now.preferenceBusy || now.status === null || !now.status.available) return;
    update({ preferenceBusy: true, error: '', message: '' });
    try {
      const status = await repository.setPatternPreference(now.chosenMethod);
      if (!isMounted()) return;
      // The method is taken from the reply and not from the choice sent, so the page shows what
      // the service actually stored.
      update({ status, chosenMethod: status.preferredLoginMethod, message: status.message });
    } catch (failure) {
      if (!(failure instanceof ApiFailure)) throw failure;
      if (isMounted()) update({ error: failure.message });
    } finally {
      if (isMounted()) update({ preferenceBusy: false });
    }
  };

  return {
    ...state,
    setPassword: (password: string) => update({ password }),
    togglePasswordVisible: () => update({ passwordVisible: !current().passwordVisible }),
    chooseMethod: (chosenMethod: string) => update({ chosenMethod }),
    patternCompleted,
    resetPatterns,
    save,
    disable,
    savePreference,
    enabledDialog,
    disableDialog,
    back: () => popWithResult(),
  };
}

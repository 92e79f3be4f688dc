// The registration page's state and flows: the contract, the checks, the confirmation
// dialog, the sign-up and the captcha refresh.
import { useCallback, useEffect, useRef } from 'react';
import { Keyboard } from 'react-native';

import { usePageNavigation } from '@/core/navigation/page_navigation';
import { useAwaitedDialog, usePageState } from '@/core/page_state/use_page_state';
import { useMounted } from '@/core/page_state/use_mounted';
import { ApiFailure } from '@/core/service/api_failure';
import { AuthFieldConfig } from '@/core/service/auth_field_config';
import type { AuthSession } from '@/core/service/auth_session';
import { normalizeDigits } from '@/core/utils/persian_text';
import type { AuthGateway } from '@/features/auth/data/auth_operations';
import type { RegistrationGateway } from '@/features/auth/data/registration_operations';
import { builtInSignupValidation, type SignupOptions } from '@/features/auth/data/signup_options';
import { signupLabels, signupTexts } from './signup_texts';
import {
  type FieldErrors,
  borderError,
  captchaError,
  mobileError,
  nationalCodeError,
  passwordError,
  repeatError,
  serverError,
} from './signup_validators';

export interface SignupPageProps {
  repository: RegistrationGateway & AuthGateway;
  onAuthenticated: (session: AuthSession) => void;
}

/**
 * These names are also keys of SignupState and SignupShownErrors; change writes both through the
 * same computed key, so a new input needs a field in each.
 */
export type SignupInput = 'nationalCode' | 'mobile' | 'password1' | 'password2' | 'captchaCode';

/**
 * One entry per checked field, null when it has nothing to show. The border is listed here but not
 * in SignupInput, because it is chosen and not typed.
 */
export interface SignupShownErrors {
  nationalCode: string | null;
  mobile: string | null;
  border: string | null;
  password1: string | null;
  password2: string | null;
  captchaCode: string | null;
}

interface SignupState {
  nationalCode: string;
  mobile: string;
  password1: string;
  password2: string;
  captchaCode: string;
  /**
   * Null until the options have loaded. Without it validate falls back to the built-in rules, and
   * submit refuses to run.
   */
  contract: SignupOptions | null;
  border: number | null;
  mobileOwned: boolean;
  passwordVisible: boolean;
  loading: boolean;
  submitting: boolean;
  captchaRefreshing: boolean;
  generalError: string;
  /**
   * Messages from the last refused sign-up, keyed by the service's field names and not by the
   * input names used in shown.
   */
  fieldErrors: FieldErrors;
  /** Messages of the last validation; null before the first. */
  shown: SignupShownErrors | null;
}

/**
 * One shared empty map stands for "no messages"; clearing swaps the reference, and the map itself
 * is not written to.
 */
const noFieldErrors: FieldErrors = new Map();

const initialState = (): SignupState => ({
  nationalCode: '',
  mobile: '',
  password1: '',
  password2: '',
  captchaCode: '',
  contract: null,
  border: null,
  mobileOwned: false,
  passwordVisible: false,
  loading: true,
  submitting: false,
  captchaRefreshing: false,
  generalError: '',
  fieldErrors: noFieldErrors,
  shown: null,
});

const clean = (text: string) => normalizeDigits(text).trim();

/**
 * Tests presence, not validity. Text fields are cleaned first, so a mobile number of spaces counts
 * as empty, while passwords are compared raw and a password of spaces counts as filled.
 */
function allRequiredFieldsFilled(s: SignupState): boolean {
  return (
    s.contract !== null &&
    s.border !== null &&
    clean(s.nationalCode) !== '' &&
    clean(s.mobile) !== '' &&
    clean(s.captchaCode) !== '' &&
    s.password1 !== '' &&
    s.password2 !== ''
  );
}

/** The label of a field: the service's, or the built-in one. */
export function signupLabel(contract: SignupOptions | null, key: keyof typeof signupLabels): string {
  // The built-in label serves twice: as the fallback handed to the contract's lookup, and as the
  // whole answer while no contract is loaded.
  const fallback = new AuthFieldConfig(signupLabels[key], '', '', true);
  return (contract?.field(key, fallback) ?? fallback).label;
}

export function useSignupPageState({ repository, onAuthenticated }: SignupPageProps) {
  const mounted = useMounted();
  const { removeAboveFirst, popWithResult } = usePageNavigation();
  // The returned values are derived from state, while the handlers ask current() when they run,
  // which matters after an await, when the render's own copy may be old.
  const [state, current, update] = usePageState(initialState);
  const confirmation = useAwaitedDialog<SignupOptions, boolean>(false);
  // Id of the frame waiting to revalidate, null when none is waiting.
  const revalidateFrame = useRef<number | null>(null);

  // Runs the six checks, stores their messages in shown and returns true when all are null.
  // Service messages win inside the validators, so a stored one for a checked field keeps this
  // false, even if the input is well formed, until an edit, a border choice or a captcha refresh
  // empties fieldErrors.
  const validate = useCallback((): boolean => {
    const s = current();
    const rules = s.contract?.validation ?? builtInSignupValidation;
    const errors = s.fieldErrors;
    const shown: SignupShownErrors = {
      nationalCode: nationalCodeError(s.nationalCode, rules, errors),
      mobile: mobileError(s.mobile, rules, errors),
      border: borderError(s.border, errors),
      password1: passwordError(s.password1, rules, errors),
      password2: repeatError(s.password1, s.password2, errors),
      captchaCode: captchaError(s.captchaCode, rules.captchaLength, errors),
    };
    update({ shown });
    return Object.values(shown).every((message) => message === null);
  }, [current, update]);

  // Used for the first load and for retry. Each update is preceded by a mounted check because the
  // page may close during the request; loading ends on success and failure alike.
  const loadOptions = useCallback(async () => {
    try {
      const contract = await repository.signupOptions();
      if (mounted()) update({ contract });
    } catch (failure) {
      if (mounted()) {
        // An ApiFailure carries its own message; other errors get the general connection text.
        update({ generalError: failure instanceof ApiFailure ? failure.message : signupTexts.connectionFailed });
      }
    } finally {
      if (mounted()) update({ loading: false });
    }
  }, [repository, mounted, update]);

  // Loads on mount, and again if the repository changes. The cleanup cancels a waiting frame so
  // that it cannot validate for a page that has gone.
  useEffect(() => {
    void loadOptions();
    return () => {
      if (revalidateFrame.current !== null) cancelAnimationFrame(revalidateFrame.current);
    };
  }, [loadOptions]);

  const retry = () => {
    // loadOptions only ever switches loading off, so it has to be switched on here.
    update({ loading: true, generalError: '' });
    void loadOptions();
  };

  /** A typed change: clears the service's messages and the field's own shown message. */
  const change = (input: SignupInput, text: string) => {
    // Other fields keep their shown messages: editing the mobile number clears its own line and
    // leaves the password's. Before the first validation shown stays null.
    const shown = current().shown;
    update({
      [input]: text,
      generalError: '',
      fieldErrors: noFieldErrors,
      shown: shown === null ? null : { ...shown, [input]: null },
    });
  };

  const chooseBorder = (border: number) => {
    const shown = current().shown;
    update({ border, generalError: '', fieldErrors: noFieldErrors, shown: shown && { ...shown, border: null } });
  };

  // Without an argument it flips the stored value; with one it takes that value, false included,
  // since ?? replaces only null and undefined.
  const toggleMobileOwned = (value?: boolean) => update({ mobileOwned: value ?? !current().mobileOwned });
  const togglePasswordVisible = () => update({ passwordVisible: !current().passwordVisible });

  const revalidateAfterFrame = () => {
    // A newer request replaces the waiting one, so at most one frame is pending.
    if (revalidateFrame.current !== null) cancelAnimationFrame(revalidateFrame.current);
    revalidateFrame.current = requestAnimationFrame(() => {
      revalidateFrame.current = null;
      // validate reads the state at this moment and so copies the field messages stored by submit
      // into shown.
      if (mounted()) validate();
    });
  };

  // Sends the registration and handles its outcome. It does not validate; confirmAndSubmit calls
  // it after the checks and the accepted dialog.
  const submit = async () => {
    const s = current();
    // The request is built from this one snapshot, so edits made while it is under way do not
    // reach it. The submitting flag turns a second call away.
    if (s.submitting || s.contract === null) return;
    update({ submitting: true, generalError: '', fieldErrors: noFieldErrors });
    try {
      const session = await repository.register({
        nationalCode: clean(s.nationalCode),
        mobile: clean(s.mobile),
        isMobileOwnedByUser: s.mobileOwned,
        primaryBorder: s.border ?? 0,
        password1: s.password1,
        password2: s.password2,
        captchaKey: s.contract.captcha.key,
        captchaValue: clean(s.captchaCode),
      });
      if (!mounted()) return;
      // The routes above the first are removed before the session is handed over, so the callback
      // runs after this page's navigation has been dealt with.
      removeAboveFirst();
      onAuthenticated(session);
    } catch (failure) {
      if (!mounted()) return;
      if (failure instanceof ApiFailure) {
        // The captcha is emptied first: that edit would clear the messages set next.
        if (failure.captcha !== undefined) change('captchaCode', '');
        // Read again after the await, so that a fresh captcha is merged into the contract held now
        // and not into the snapshot's.
        const contract = current().contract;
        update({
          generalError: failure.message,
          fieldErrors: failure.fieldErrors,
          contract: failure.captcha !== undefined && contract !== null ? contract.copyWith(failure.captcha) : contract,
        });
        // Storing fieldErrors does not touch shown; this later validation is what brings the
        // messages under their fields.
        revalidateAfterFrame();
      } else {
        update({ generalError: signupTexts.connectionFailed });
      }
    } finally {
      // Runs after the early returns above as well, hence its own mounted check.
      if (mounted()) update({ submitting: false });
    }
  };

  // Goes through presence, validity and confirmation in that order, and stops at the first that
  // fails. The two failures give different general messages, both taken from the contract's copy.
  const confirmAndSubmit = async () => {
    Keyboard.dismiss();
    const s = current();
    if (s.submitting) return;
    const filled = allRequiredFieldsFilled(s);
    // Also wipes the previous general message when everything is filled in. With no contract there
    // is no copy to quote, so the text stays empty.
    update({ generalError: filled || s.contract === null ? '' : s.contract.copy.requiredMessage });
    if (!filled) {
      // Called for its messages under the fields; the result is ignored because the form is
      // already known to be incomplete.
      validate();
      return;
    }
    if (!validate()) {
      update({ generalError: s.contract?.copy.invalidMessage ?? '' });
      return;
    }
    const contract = current().contract;
    if (contract === null) return;
    const accepted = await confirmation.ask(contract);
    // The page may have closed while the dialog was open, so consent alone is not enough to send.
    if (accepted && mounted()) await submit();
  };

  const refreshCaptcha = async () => {
    // Ignores further presses while one refresh is running, so two answers cannot compete for the
    // contract.
    if (current().captchaRefreshing) return;
    update({ captchaRefreshing: true });
    try {
      const next = await repository.refreshCaptcha();
      const contract = current().contract;
      // The new captcha needs a contract to be merged into; without one the answer is dropped.
      if (mounted() && contract !== null) {
        // The typed code belonged to the replaced captcha, so it is emptied together with the
        // messages about the old attempt.
        update({ contract: contract.copyWith(next), captchaCode: '', fieldErrors: noFieldErrors, generalError: '' });
      }
    } catch (failure) {
      if (mounted()) {
        update({ generalError: failure instanceof ApiFailure ? failure.message : signupTexts.connectionFailed });
      }
    } finally {
      if (mounted()) update({ captchaRefreshing: false });
    }
  };

  // Besides the handlers, this returns values computed anew on each render: enabled needs filled
  // fields and no running submission, not valid ones, so pressing the button can still bring up
  // messages.
  return {
    state,
    enabled: allRequiredFieldsFilled(state) && !state.submitting,
    captchaServerError: serverError(state.fieldErrors, 'captcha'),
    confirmation,
    retry,
    change,
    chooseBorder,
    toggleMobileOwned,
    togglePasswordVisible,
    confirmAndSubmit,
    refreshCaptcha,
    backToLogin: () => popWithResult(),
  };
}

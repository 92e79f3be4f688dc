// The password reset's state and flows: the request with its captcha, the payment in the
// external gateway with its checks (button, return to the app, the return link) and the
// new password.
import { useCallback, useEffect, useRef } from 'react';
import { AppState, Keyboard } from 'react-native';

import { TolvekDeepLinks } from '@/core/navigation/tolvek_deep_links';
import { usePageNavigation } from '@/core/navigation/page_navigation';
import { usePageState } from '@/core/page_state/use_page_state';
import { useMounted } from '@/core/page_state/use_mounted';
import { ApiFailure } from '@/core/service/api_failure';
import { AuthFieldConfig } from '@/core/service/auth_field_config';
import { openExternalUrl } from '@/core/links/open_external_url';
import { paymentGatewayUrl } from '@/core/links/payment_gateway_url';
import { normalizeDigits } from '@/core/utils/persian_text';
import type { AuthGateway } from '@/features/auth/data/auth_operations';
import {
  builtInPasswordResetValidation,
  type PasswordResetOptions,
  type PasswordResetPayment,
} from '@/features/auth/data/password_reset_options';
import type { PasswordResetGateway } from '@/features/auth/data/password_reset_operations';
import { passwordResetLabels, passwordResetTexts } from './password_reset_texts';
import {
  type FieldErrors,
  newPasswordError,
  newPasswordRepeatError,
  recoveryCodeError,
  resetCaptchaError,
  resetMobileError,
  resetNationalCodeError,
} from './password_reset_validators';

export interface PasswordResetPageProps {
  repository: PasswordResetGateway & AuthGateway;
}

export type PasswordResetStep = 'request' | 'payment' | 'confirm';

export type ResetInput = 'nationalCode' | 'mobile' | 'captchaCode' | 'code' | 'newPassword1' | 'newPassword2';

/**
 * null means the field was checked and is fine, an absent key that it has not been checked since
 * the map was last reset.
 */
type Shown = Partial<Record<ResetInput, string | null>>;

interface ResetState {
  nationalCode: string;
  mobile: string;
  captchaCode: string;
  code: string;
  newPassword1: string;
  newPassword2: string;
  contract: PasswordResetOptions | null;
  payment: PasswordResetPayment | null;
  /**
   * Empty until a payment check reports readyForConfirmation; confirm then sends it along with the
   * recovery code.
   */
  resetChallenge: string;
  step: PasswordResetStep;
  loading: boolean;
  busy: boolean;
  passwordVisible: boolean;
  error: string;
  notice: string;
  /**
   * Errors the service reported for the values last sent. The validators merge them into shown,
   * and the next edit clears them.
   */
  fieldErrors: FieldErrors;
  shown: Shown;
}

/**
 * One shared empty map for every reset, so it must not be written to.
 */
const noFieldErrors: FieldErrors = new Map();

/**
 * loading starts as true because the options are requested as soon as the page mounts.
 */
const initialState = (): ResetState => ({
  nationalCode: '',
  mobile: '',
  captchaCode: '',
  code: '',
  newPassword1: '',
  newPassword2: '',
  contract: null,
  payment: null,
  resetChallenge: '',
  step: 'request',
  loading: true,
  busy: false,
  passwordVisible: false,
  error: '',
  notice: '',
  fieldErrors: noFieldErrors,
  shown: {},
});

/**
 * Applied to codes and numbers before sending: ' 12 ' goes out as '12'. The new passwords do not
 * pass through it, since a space or a digit's script can be part of a password.
 */
const clean = (text: string) => normalizeDigits(text).trim();

/** A confirmation whose reply could not be read may still have set the new password. */
function unreadConfirmation(failure: unknown): boolean {
  // Anything but an ApiFailure counts as unread, and so do its two codes for a garbled or late
  // reply. Any other ApiFailure is a readable refusal.
  return !(failure instanceof ApiFailure) || failure.code === 'invalid_response' || failure.code === 'timeout';
}

/**
 * Works before the options have loaded too: a null contract gives the built-in label for the key.
 */
export function resetLabel(contract: PasswordResetOptions | null, key: keyof typeof passwordResetLabels): string {
  const fallback = new AuthFieldConfig(passwordResetLabels[key], '', '', true);
  return (contract?.requestField(key, fallback) ?? fallback).label;
}

export function usePasswordResetPageState({ repository }: PasswordResetPageProps) {
  const mounted = useMounted();
  const { popWithResult } = usePageNavigation<string>();
  const [state, current, update] = usePageState(initialState);
  const revalidateFrame = useRef<number | null>(null);

  // Writes the messages of the request fields to state and returns true when all three are null.
  // It reads through current() and not the rendered state, so it sees updates made just before the
  // call. Replacing the whole shown map also removes messages of the confirm step.
  const validateRequest = useCallback((): boolean => {
    const s = current();
    const rules = s.contract?.validation ?? builtInPasswordResetValidation;
    const shown: Shown = {
      nationalCode: resetNationalCodeError(s.nationalCode, rules, s.fieldErrors),
      mobile: resetMobileError(s.mobile, rules, s.fieldErrors),
      captchaCode: resetCaptchaError(s.captchaCode, rules, s.fieldErrors),
    };
    update({ shown });
    return Object.values(shown).every((m) => m === null);
  }, [current, update]);

  const validateConfirm = useCallback((): boolean => {
    const s = current();
    const rules = s.contract?.validation ?? builtInPasswordResetValidation;
    // The repeat is compared with the first password, so it needs both values, while the other two
    // validators look at their own field and the rules.
    const shown: Shown = {
      code: recoveryCodeError(s.code, rules, s.fieldErrors),
      newPassword1: newPasswordError(s.newPassword1, rules, s.fieldErrors),
      newPassword2: newPasswordRepeatError(s.newPassword1, s.newPassword2, s.fieldErrors),
    };
    update({ shown });
    return Object.values(shown).every((m) => m === null);
  }, [current, update]);

  // Runs the validator one frame after a refusal, when the service's field errors are already in
  // state, so that they appear under their fields. At most one run is pending: a newer request
  // cancels the older, and the handle is cleared once it fires.
  const revalidateAfterFrame = (validate: () => boolean) => {
    if (revalidateFrame.current !== null) cancelAnimationFrame(revalidateFrame.current);
    revalidateFrame.current = requestAnimationFrame(() => {
      revalidateFrame.current = null;
      if (mounted()) validate();
    });
  };

  // A failure leaves contract null and sets error, which retry clears before loading again.
  // loading ends in both cases.
  const loadOptions = useCallback(async () => {
    try {
      const contract = await repository.passwordResetOptions();
      if (mounted()) update({ contract });
    } catch (failure) {
      if (mounted()) {
        update({ error: failure instanceof ApiFailure ? failure.message : passwordResetTexts.connectionFailed });
      }
    } finally {
      if (mounted()) update({ loading: false });
    }
  }, [repository, mounted, update]);

  const retry = () => {
    update({ loading: true, error: '' });
    void loadOptions();
  };

  // Clears the service's errors for all fields, since they belonged to the values last sent, but
  // only this field's visible message. With messages under mobile and nationalCode, typing in
  // mobile leaves the one under nationalCode until the next validation.
  const change = (input: ResetInput, text: string) => {
    update({ [input]: text, error: '', fieldErrors: noFieldErrors, shown: { ...current().shown, [input]: null } });
  };

  // Can be called again by hand while the payment is open. A null from paymentGatewayUrl, a false
  // from openExternalUrl and a thrown error all end in the same message, and the payment stays in
  // state for another try.
  const openGateway = async () => {
    const payment = current().payment;
    if (payment === null || payment.paymentUrl === '') return;
    const url = paymentGatewayUrl(payment.paymentUrl);
    let opened = false;
    try {
      opened = url !== null && (await openExternalUrl(url));
    } catch {
      opened = false;
    }
    if (!opened && mounted()) update({ error: passwordResetTexts.gatewayFailed });
  };

  const startPayment = async () => {
    Keyboard.dismiss();
    // Checked before validation and set before the first await, so a double tap starts one
    // payment.
    if (current().busy) return;
    if (!validateRequest()) return;
    const s = current();
    if (s.contract === null) return;
    update({ busy: true, error: '', notice: '', fieldErrors: noFieldErrors });
    try {
      const payment = await repository.startPasswordReset(
        s.contract.captcha.key,
        clean(s.captchaCode),
        clean(s.mobile),
        clean(s.nationalCode),
      );
      if (!mounted()) return;
      // Has to come before openGateway, which reads the payment through current(). busy stays true
      // until the attempt to open the gateway has ended.
      update({ payment, step: 'payment', notice: current().contract?.copy.paymentPendingHelp ?? '' });
      await openGateway();
    } catch (failure) {
      if (!mounted() || !(failure instanceof ApiFailure)) return;
      // A failure that brings a new captcha makes the typed code useless. change also wipes error
      // and fieldErrors, so it must run before the update below that sets them.
      if (failure.captcha !== undefined) change('captchaCode', '');
      const contract = current().contract;
      update({
        error: failure.message,
        fieldErrors: failure.fieldErrors,
        contract: failure.captcha !== undefined && contract !== null ? contract.copyWith(failure.captcha) : contract,
      });
      revalidateAfterFrame(validateRequest);
    } finally {
      if (mounted()) update({ busy: false });
    }
  };

  // Shared by the button, the return to the app and the return link. The busy flag is set before
  // the request, so when two of them fire together the second returns at once. A payment that is
  // not ready only changes the notice and keeps the step.
  const checkPayment = useCallback(async () => {
    const s = current();
    if (s.busy || s.payment === null) return;
    update({ busy: true, error: '' });
    try {
      const status = await repository.checkPasswordResetPayment(s.payment);
      if (!mounted()) return;
      update({ notice: status.message });
      if (status.readyForConfirmation) {
        // Challenge and step change in one update, so the confirm step is never shown without its
        // challenge. The emptied shown map drops messages of the request fields.
        update({ resetChallenge: status.resetChallenge, step: 'confirm', shown: {} });
      }
    } catch (failure) {
      if (mounted() && failure instanceof ApiFailure) update({ error: failure.message });
    } finally {
      if (mounted()) update({ busy: false });
    }
  }, [current, update, repository, mounted]);

  // Accepts a return link only for this flow and for the payment held in state. In the other cases
  // it leaves the link unconsumed, so a return meant for another flow or payment is not swallowed
  // here.
  const handlePaymentReturn = useCallback(() => {
    const s = current();
    if (!mounted() || s.step !== 'payment' || s.busy) return;
    const links = TolvekDeepLinks.instance;
    const pending = links.pendingPaymentReturn;
    if (pending === null || pending.kind !== 'password-reset' || s.payment === null) return;
    if (pending.paymentId !== s.payment.paymentId) return;
    // Consumed before the check starts, so the same return does not trigger a second one.
    links.consumePaymentReturn('password-reset');
    void checkPayment();
  }, [current, mounted, checkPayment]);

  // Each dependency must keep its identity between renders: a callback recreated on every render
  // would load the options and register the listeners again each time.
  useEffect(() => {
    void loadOptions();
    const links = TolvekDeepLinks.instance;
    links.addListener(handlePaymentReturn);
    const lifecycle = AppState.addEventListener('change', (next) => {
      const s = current();
      // Coming back from the gateway brings the app to the foreground, so the payment is checked
      // even when no return link arrives.
      if (next === 'active' && s.step === 'payment' && !s.busy) void checkPayment();
    });
    // The pending frame is cancelled as well, so no validation is left waiting after the page is
    // gone.
    return () => {
      links.removeListener(handlePaymentReturn);
      lifecycle.remove();
      if (revalidateFrame.current !== null) cancelAnimationFrame(revalidateFrame.current);
    };
  }, [loadOptions, handlePaymentReturn, checkPayment, current]);

  const confirm = async () => {
    Keyboard.dismiss();
    if (current().busy) return;
    if (!validateConfirm()) return;
    const s = current();
    update({ busy: true, error: '', fieldErrors: noFieldErrors });
    try {
      const message = await repository.confirmPasswordReset(
        clean(s.code),
        s.newPassword1,
        s.newPassword2,
        s.resetChallenge,
      );
      if (mounted()) popWithResult(message);
    } catch (failure) {
      if (!mounted()) return;
      // unreadConfirmation already covers other error types; the instanceof here narrows the type
      // so that message and fieldErrors can be read.
      if (failure instanceof ApiFailure && !unreadConfirmation(failure)) {
        update({ error: failure.message, fieldErrors: failure.fieldErrors });
        revalidateAfterFrame(validateConfirm);
      } else {
        // The password may have changed, so this text replaces a plain failure message and no
        // field is marked.
        update({ error: passwordResetTexts.confirmUnread });
      }
    } finally {
      if (mounted()) update({ busy: false });
    }
  };

  const refreshCaptcha = async () => {
    const s = current();
    if (s.busy || s.contract === null) return;
    update({ busy: true });
    try {
      const next = await repository.refreshCaptcha();
      // Read again after the await, so the new captcha is put into the contract as it is now and
      // not into the one from before the request.
      const contract = current().contract;
      if (mounted() && contract !== null) {
        // The typed code belonged to the old picture and is cleared together with the swap.
        update({ contract: contract.copyWith(next), captchaCode: '', error: '', fieldErrors: noFieldErrors });
      }
    } catch (failure) {
      if (mounted() && failure instanceof ApiFailure) update({ error: failure.message });
    } finally {
      if (mounted()) update({ busy: false });
    }
  };

  return {
    state,
    retry,
    change,
    togglePasswordVisible: () => update({ passwordVisible: !current().passwordVisible }),
    startPayment,
    openGateway,
    checkPayment,
    confirm,
    refreshCaptcha,
  };
}

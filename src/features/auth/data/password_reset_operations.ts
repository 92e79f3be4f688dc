// The paid password reset: contract, payment start, payment check and the new password.
import { readOptionalText } from '@/core/network/json';
import type { ServiceCoreClass } from '@/core/service/service_core';
import { PasswordResetOptions, PasswordResetPayment, PasswordResetPaymentStatus } from './password_reset_options';

/** The service operations of the password reset; `AuthRepository` implements them. */
export interface PasswordResetGateway {
  passwordResetOptions(): Promise<PasswordResetOptions>;
  /**
   * Keep the returned payment: its paymentId and recoveryNonce are what checkPasswordResetPayment
   * sends back.
   */
  startPasswordReset(
    captchaKey: string,
    captchaValue: string,
    mobile: string,
    nationalCode: string,
  ): Promise<PasswordResetPayment>;
  checkPasswordResetPayment(payment: PasswordResetPayment): Promise<PasswordResetPaymentStatus>;
  /**
   * Resolves to a message for the user. The resetChallenge argument has its counterpart in
   * PasswordResetPaymentStatus, which carries a member of that name.
   */
  confirmPasswordReset(
    code: string,
    newPassword1: string,
    newPassword2: string,
    resetChallenge: string,
  ): Promise<string>;
}

/**
 * A mixin: it takes a base class and returns a subclass with these operations added, so several
 * such groups can be stacked on one class. The base has to bring _request and _captchaFrom.
 */
export function PasswordResetOperations<B extends ServiceCoreClass>(Base: B) {
  return class PasswordResetOperations extends Base implements PasswordResetGateway {
    async passwordResetOptions(): Promise<PasswordResetOptions> {
      const reply = await this._request('GET', '/api/v1/auth/password-reset/options/');
      const options = PasswordResetOptions.fromJson(reply);
      // The same reply is read a second time, now for the captcha alone; fromJson has already
      // parsed one from its captcha section.
      const captcha = this._captchaFrom(reply);
      // A captcha from _captchaFrom replaces the parsed one, while undefined leaves the options as
      // they were read.
      return captcha === undefined ? options : options.copyWith(captcha);
    }

    async startPasswordReset(captchaKey: string, captchaValue: string, mobile: string, nationalCode: string) {
      // The parameters start with the captcha and the body with the national code. All four are
      // strings, so a swapped pair would compile; the key names here fix which is which.
      const body = { national_code: nationalCode, mobile, captcha_key: captchaKey, captcha_value: captchaValue };
      return PasswordResetPayment.fromJson(
        await this._request('POST', '/api/v1/auth/password-reset/request/', { body }),
      );
    }

    async checkPasswordResetPayment(payment: PasswordResetPayment) {
      // Only the id and the nonce identify the payment to the service; paymentUrl is not sent.
      const body = { payment_id: payment.paymentId, recovery_nonce: payment.recoveryNonce };
      return PasswordResetPaymentStatus.fromJson(
        await this._request('POST', '/api/v1/auth/password-reset/payment-status/', { body }),
      );
    }

    async confirmPasswordReset(code: string, newPassword1: string, newPassword2: string, resetChallenge: string) {
      // Both passwords go out as typed, with no comparison here, so a mismatch is not caught in
      // this method.
      const body = {
        reset_challenge: resetChallenge,
        code,
        new_password1: newPassword1,
        new_password2: newPassword2,
      };
      const reply = await this._request('POST', '/api/v1/auth/password-reset/confirm/', { body });
      // The built-in success text stands in only when the reply has no message; a refused request
      // rejects earlier, at the await.
      return readOptionalText(reply, 'message') ?? 'رمز عبور با موفقیت تغییر کرد.';
    }
  };
}

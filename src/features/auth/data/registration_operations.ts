// Registration: the contract and the sign-up that signs the new citizen in.
import { readText } from '@/core/network/json';
import type { ServiceCoreClass } from '@/core/service/service_core';
import type { AuthSession } from '@/core/service/auth_session';
import { SignupOptions } from './signup_options';

/**
 * What the sign-up page collects, in the app's own names. primaryBorder is a number, as a border's
 * id is, and the captcha pair is the key of the shown image and the typed answer.
 */
export interface SignupForm {
  nationalCode: string;
  mobile: string;
  isMobileOwnedByUser: boolean;
  primaryBorder: number;
  password1: string;
  password2: string;
  captchaKey: string;
  captchaValue: string;
}

/** The service operations of registration; `AuthRepository` implements them. */
export interface RegistrationGateway {
  signupOptions(): Promise<SignupOptions>;
  register(form: SignupForm): Promise<AuthSession>;
}

/**
 * Adds registration to any service core class. The returned subclass leans on the base for
 * _request, _captchaFrom and _saveSession.
 */
export function RegistrationOperations<B extends ServiceCoreClass>(Base: B) {
  return class RegistrationOperations extends Base implements RegistrationGateway {
    async signupOptions(): Promise<SignupOptions> {
      const reply = await this._request('GET', '/api/v1/auth/signup-options/');
      const options = SignupOptions.fromJson(reply);
      const captcha = this._captchaFrom(reply);
      // copyWith replaces just the captcha; without one from _captchaFrom, the options stay as
      // fromJson read them.
      return captcha === undefined ? options : options.copyWith(captcha);
    }

    async register(form: SignupForm): Promise<AuthSession> {
      // Each member is mapped by hand to its service key, so a new SignupForm member is not sent
      // until it is added here. registration_confirmed is a constant, which means register may be
      // called only once the user has accepted the confirmation text.
      const body = {
        national_code: form.nationalCode,
        mobile: form.mobile,
        is_mobile_owned_by_user: form.isMobileOwnedByUser,
        primary_border: form.primaryBorder,
        password1: form.password1,
        password2: form.password2,
        registration_confirmed: true,
        captcha_key: form.captchaKey,
        captcha_value: form.captchaValue,
      };
      const reply = await this._request('POST', '/api/v1/auth/register/', { body });
      // A reply without a token would store an empty sign-in; the page shows its own text.
      if (readText(reply, 'token') === '') throw new Error('registration reply without a token');
      // Reached only with a non-empty token. The stored session is returned, so a new citizen
      // needs no separate sign-in.
      return this._saveSession(reply);
    }
  };
}

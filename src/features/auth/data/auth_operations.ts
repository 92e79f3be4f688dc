// Sign-in operations: login contract, password login, second factor, captcha.
import { type HttpResponse } from '@/core/network/http_client';
import { type JsonInputObject, type JsonObject, readText } from '@/core/network/json';
import { ApiFailure } from '@/core/service/api_failure';
import type { ServiceCore, ServiceCoreClass } from '@/core/service/service_core';
import { type AuthSession } from '@/core/service/auth_session';
import { type CaptchaChallenge } from '@/core/service/captcha_challenge';
import { LoginOptions } from './login_options';
import { AuthenticatedOutcome, type LoginOutcome } from './login_outcome';
import { TwoFactorOutcome } from './two_factor_outcome';

/** The service operations of this feature; `AuthRepository` implements them. */
export interface AuthGateway {
  /** Signs out on the service and forgets the stored sign-in (the request core does it). */
  logout(): Promise<void>;
  loginOptions(): Promise<LoginOptions>;
  /**
   * Resolves to a stored session or to a pending second factor, for which nothing has been stored;
   * a refused login rejects.
   */
  login(identifier: string, password: string, captchaKey: string, captchaValue: string): Promise<LoginOutcome>;
  loginWithPattern(pattern: string, captchaKey: string, captchaValue: string): Promise<LoginOutcome>;
  verifyTwoFactor(outcome: TwoFactorOutcome, code: string, recoveryCode: string): Promise<AuthSession>;
  switchTwoFactor(outcome: TwoFactorOutcome, methodId: number): Promise<TwoFactorOutcome>;
  resendTwoFactor(outcome: TwoFactorOutcome): Promise<TwoFactorOutcome>;
  refreshCaptcha(): Promise<CaptchaChallenge>;
  fetchCaptchaImage(challenge: CaptchaChallenge): Promise<Uint8Array>;
}

/** A sign-in reply that cannot become a session; screens show their own failure text. */
class SignInReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SignInReplyError';
  }
}

const captchaImageFailed = 'تصویر کد امنیتی بارگیری نشد.';

// A "successful" reply without a token would store an empty sign-in; refuse it before storing.
async function saveSignIn(repository: ServiceCore, reply: JsonObject): Promise<AuthSession> {
  // The empty text covers a missing token as well as an empty one.
  if (readText(reply, 'token') === '') throw new SignInReplyError('sign-in reply without a token');
  return repository._saveSession(reply);
}

function twoFactorFrom(json: JsonObject) {
  return TwoFactorOutcome.fromJson(json);
}

/** Adds this feature's operations to the service client. */
export function AuthOperations<B extends ServiceCoreClass>(Base: B) {
  // The returned class builds on Base, which supplies the request, session and captcha methods
  // used below; the implements clause makes the compiler check the result against AuthGateway.
  return class AuthOperations extends Base implements AuthGateway {
    async loginOptions() {
      return LoginOptions.fromJson(await this._request('GET', '/api/v1/auth/login-options/'));
    }

    async login(identifier: string, password: string, captchaKey: string, captchaValue: string) {
      // Both texts go out as given, without trimming. An empty captcha part is left out of the
      // body rather than sent as an empty text.
      const body: JsonInputObject = { identifier, password };
      if (captchaKey !== '') body['captcha_key'] = captchaKey;
      if (captchaValue !== '') body['captcha_value'] = captchaValue;
      const reply = await this._request('POST', '/api/v1/auth/login/', { body });
      // Only the value true leads to the second factor. A text such as "true" falls through to
      // saveSignIn, which then needs a token in the reply.
      if (reply['requires_two_factor'] === true) return twoFactorFrom(reply);
      return new AuthenticatedOutcome(await saveSignIn(this, reply));
    }

    async loginWithPattern(pattern: string, captchaKey: string, captchaValue: string) {
      // A device with no stored token sends an empty text, so the answer to that is left to the
      // service.
      const deviceToken = (await this.patternDeviceStore.read()) ?? '';
      const body: JsonInputObject = { device_token: deviceToken, pattern };
      if (captchaKey !== '') body['captcha_key'] = captchaKey;
      if (captchaValue !== '') body['captcha_value'] = captchaValue;
      const reply = await this._request('POST', '/api/v1/auth/pattern/login/', { body });
      if (reply['requires_two_factor'] === true) return twoFactorFrom(reply);
      return new AuthenticatedOutcome(await saveSignIn(this, reply));
    }

    async verifyTwoFactor(outcome: TwoFactorOutcome, code: string, recoveryCode: string) {
      const body: JsonInputObject = { challenge_token: outcome.challengeToken, channel_token: outcome.channelToken };
      // A non-empty recovery code wins: code is then not sent, even if the caller filled it in.
      if (recoveryCode !== '') {
        body['action'] = 'recovery_code';
        body['recovery_code'] = recoveryCode;
      } else {
        body['action'] = 'verify_code';
        body['code'] = code;
      }
      // The request is awaited first, so a refused code throws from _request before anything is
      // stored.
      return saveSignIn(this, await this._request('POST', '/api/v1/auth/2fa/verify/', { body }));
    }

    async switchTwoFactor(outcome: TwoFactorOutcome, methodId: number) {
      const body = { challenge_token: outcome.challengeToken, method_id: methodId };
      // The outcome is built anew from the reply; nothing is copied over from the old one here.
      return twoFactorFrom(await this._request('POST', '/api/v1/auth/2fa/switch/', { body }));
    }

    async resendTwoFactor(outcome: TwoFactorOutcome) {
      const body = { challenge_token: outcome.challengeToken };
      const reply = await this._request('POST', '/api/v1/auth/2fa/resend/', { body });
      // The rest of the outcome comes from the one passed in. A reply without channel_token sets
      // an empty token and does not keep the old one.
      return outcome.copyWith(readText(reply, 'channel_token'));
    }

    async refreshCaptcha() {
      const captcha = this._captchaFrom(await this._request('GET', '/api/v1/auth/captcha/'));
      // Callers get a challenge or an error, never undefined. The service did answer, so this is
      // not an ApiFailure.
      if (captcha === undefined) throw new SignInReplyError('captcha reply without a captcha');
      return captcha;
    }

    async fetchCaptchaImage(challenge: CaptchaChallenge) {
      const address = challenge.imageUrl;
      // An address that starts with a scheme and a colon is taken as it stands; one such as
      // /pictures/c.png goes through _endpoint.
      const url = /^[A-Za-z][A-Za-z0-9+.-]*:/.test(address) ? new URL(address) : this._endpoint(address);
      const own = this._isServer(url);
      // Never a token; the mode headers only for the service itself.
      const headers: Record<string, string> = { Accept: 'image/*', ...(own ? this._modeHeaders() : {}) };
      let response: HttpResponse;
      try {
        // The call bypasses _request, so the mapping of errors and the maintenance check have to
        // be done here.
        response = await this.client.send({ method: 'GET', url: url.href, headers, timeoutMs: this.timeoutMs });
      } catch (error) {
        throw this._mapRequestFailure(error);
      }
      // Has to come before the status test: otherwise a maintenance answer from the service itself
      // would end as captcha_image_failed and not as system_maintenance.
      this._checkMaintenance(response, { sameOrigin: own });
      if (response.status >= 200 && response.status <= 299) return response.body;
      throw new ApiFailure({ message: captchaImageFailed, code: 'captcha_image_failed', statusCode: response.status });
    }
  };
}

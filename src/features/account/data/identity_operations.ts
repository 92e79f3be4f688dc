// Mobile verification: the state, sending a code by text message and checking it.
import type { ServiceCoreClass } from '@/core/service/service_core';
import { IdentityStatus } from './identity_status';

/** The service operations of mobile verification; `AuthRepository` implements them. */
export interface IdentityGateway {
  identity(): Promise<IdentityStatus>;
  sendIdentityCode(): Promise<IdentityStatus>;
  /**
   * The code goes out exactly as given; neither its length nor its digits are checked here.
   */
  verifyIdentityCode(code: string): Promise<IdentityStatus>;
}

/**
 * A mixin: it extends whichever service class it is given and relies on that class for the token
 * and the requests. Each operation turns its reply into a new status, so a caller replaces the one
 * it holds.
 */
export function IdentityOperations<B extends ServiceCoreClass>(Base: B) {
  return class IdentityOperations extends Base implements IdentityGateway {
    async identity(): Promise<IdentityStatus> {
      // Awaited before the request, so nothing is sent when no token can be had.
      const token = await this._requiredToken();
      return IdentityStatus.fromReply(await this._request('GET', '/api/v1/account/identity/', { token }));
    }

    async sendIdentityCode(): Promise<IdentityStatus> {
      const token = await this._requiredToken();
      // A send also answers with the full status, which brings the new resend wait and remaining
      // attempts.
      return IdentityStatus.fromReply(
        await this._request('POST', '/api/v1/account/identity/send/', { body: {}, token }),
      );
    }

    async verifyIdentityCode(code: string): Promise<IdentityStatus> {
      const token = await this._requiredToken();
      const body = { code };
      return IdentityStatus.fromReply(await this._request('POST', '/api/v1/account/identity/verify/', { body, token }));
    }
  };
}

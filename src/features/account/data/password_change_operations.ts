// The password change; a new sign-in token may come with it, and the pattern sign-in of
// this device always ends.
import { readOptionalText } from '@/core/network/json';
import type { ServiceCoreClass } from '@/core/service/service_core';
import { PasswordChangeOptions } from './password_change_options';

/** The service operations of the password change; `AuthRepository` implements them. */
export interface PasswordChangeGateway {
  passwordChangeOptions(): Promise<PasswordChangeOptions>;
  changePassword(oldPassword: string, newPassword1: string, newPassword2: string): Promise<string>;
}

const PATH = '/api/v1/account/password/change/';

export function PasswordChangeOperations<B extends ServiceCoreClass>(Base: B) {
  return class PasswordChangeOperations extends Base implements PasswordChangeGateway {
    async passwordChangeOptions(): Promise<PasswordChangeOptions> {
      const token = await this._requiredToken();
      return PasswordChangeOptions.fromJson(await this._request('GET', PATH, { token }));
    }

    async changePassword(oldPassword: string, newPassword1: string, newPassword2: string): Promise<string> {
      const token = await this._requiredToken();
      const body = { old_password: oldPassword, new_password1: newPassword1, new_password2: newPassword2 };
      const reply = await this._request('POST', PATH, { body, token });
      // The stores first: the change has happened whatever the rest of the reply holds.
      const next = typeof reply['token'] === 'string' ? reply['token'] : '';
      if (next !== '') await this.tokenStore.write(next);
      await this.patternDeviceStore.clear();
      return readOptionalText(reply, 'message') ?? 'رمز عبور با موفقیت تغییر کرد.';
    }
  };
}

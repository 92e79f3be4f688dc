/*
 * Adds the home calls to a service client class as a mixin. Each operation first awaits the token,
 * then sends one request, and turns the reply into a model, bytes or a text. Failures of the token
 * step or the request are not caught here and reach the caller as rejections.
 */
import { isJsonObject, readObjectOrNull, readOptionalText } from '@/core/network/json';
import type { ServiceCoreClass } from '@/core/service/service_core';
import { TolvekUser } from '@/core/service/tolvek_user';
import { AppUpdateInfo } from './app_update_info';
import { readStrictObject } from './home_json';
import { HomeSnapshot } from './home_snapshot';

/** The service operations of this feature; `AuthRepository` implements them. */
export interface HomeGateway {
  home(): Promise<HomeSnapshot>;
  appUpdate(): Promise<AppUpdateInfo | null>;
  profilePhoto(): Promise<Uint8Array | null>;
  markAnnouncementRead(id: number): Promise<void>;
  showAllAnnouncements(): Promise<string>;
}

/** Adds this feature's operations to the service client. */
export function HomeOperations<B extends ServiceCoreClass>(Base: B) {
  // `Base` supplies `_requiredToken`, `_request` and `_binaryGet`; this layer keeps no state of
  // its own, so it can be stacked with other mixins.
  return class HomeOperations extends Base implements HomeGateway {
    async home(): Promise<HomeSnapshot> {
      const token = await this._requiredToken();
      const reply = await this._request('GET', '/api/v1/home/', { token });
      // The user sits beside "home" in the reply. A value that is not an object gives null, while
      // a wrongly shaped "home" throws.
      const user = reply['user'];
      return HomeSnapshot.fromJson(
        readStrictObject(reply, 'home'),
        isJsonObject(user) ? TolvekUser.fromJson(user) : null,
      );
    }

    async appUpdate(): Promise<AppUpdateInfo | null> {
      const token = await this._requiredToken();
      const update = readObjectOrNull(await this._request('GET', '/api/v1/app/update/', { token }), 'app_update');
      return update ? AppUpdateInfo.fromJson(update) : null;
    }

    async profilePhoto(): Promise<Uint8Array | null> {
      const token = await this._requiredToken();
      // `allowNotFound` turns a 404 into null, meaning no photo; other failures still reject.
      return this._binaryGet('/api/v1/account/profile/photo/', '*/*', { token, allowNotFound: true });
    }

    async markAnnouncementRead(id: number): Promise<void> {
      const token = await this._requiredToken();
      // Truncation keeps the path segment whole: 5.7 would post to `/announcements/5/read/`.
      await this._request('POST', `/api/v1/announcements/${Math.trunc(id).toString(10)}/read/`, { body: {}, token });
    }

    async showAllAnnouncements(): Promise<string> {
      const token = await this._requiredToken();
      const reply = await this._request('POST', '/api/v1/announcements/show-all/', { body: {}, token });
      // An empty message would show an empty snack bar.
      return readOptionalText(reply, 'message') || 'همه اطلاعیه‌ها دوباره نمایش داده می‌شوند.';
    }
  };
}

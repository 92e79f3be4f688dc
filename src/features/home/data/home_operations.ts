import { isJsonObject, readObjectOrNull, readOptionalText } from '../../../core/network/json';
import { AuthRepository } from '../../auth/data/auth_repository';
import { TolvekUser } from '../../auth/data/tolvek_user';
import { AppUpdateInfo } from './app_update_info';
import { readStrictObject } from './home_json';
import { HomeSnapshot } from './home_snapshot';

declare module '../../auth/data/auth_repository' {
  interface AuthRepository {
    home(): Promise<HomeSnapshot>;
    appUpdate(): Promise<AppUpdateInfo | null>;
    profilePhoto(): Promise<Uint8Array | null>;
    markAnnouncementRead(id: number): Promise<void>;
    showAllAnnouncements(): Promise<string>;
  }
}

AuthRepository.prototype.home = async function (this: AuthRepository): Promise<HomeSnapshot> {
  const token = await this._requiredToken();
  const reply = await this._request('GET', '/api/v1/home/', { token });
  const user = reply['user'];
  return HomeSnapshot.fromJson(readStrictObject(reply, 'home'), isJsonObject(user) ? TolvekUser.fromJson(user) : null);
};

AuthRepository.prototype.appUpdate = async function (this: AuthRepository): Promise<AppUpdateInfo | null> {
  const token = await this._requiredToken();
  const update = readObjectOrNull(await this._request('GET', '/api/v1/app/update/', { token }), 'app_update');
  return update ? AppUpdateInfo.fromJson(update) : null;
};

AuthRepository.prototype.profilePhoto = async function (this: AuthRepository): Promise<Uint8Array | null> {
  const token = await this._requiredToken();
  return this._binaryGet('/api/v1/account/profile/photo/', '*/*', { token, allowNotFound: true });
};

AuthRepository.prototype.markAnnouncementRead = async function (this: AuthRepository, id: number): Promise<void> {
  const token = await this._requiredToken();
  await this._request('POST', `/api/v1/announcements/${Math.trunc(id).toString(10)}/read/`, { body: {}, token });
};

AuthRepository.prototype.showAllAnnouncements = async function (this: AuthRepository): Promise<string> {
  const token = await this._requiredToken();
  const reply = await this._request('POST', '/api/v1/announcements/show-all/', { body: {}, token });
  // An empty message would show an empty snack bar.
  return readOptionalText(reply, 'message') || 'همه اطلاعیهها دوباره نمایش داده میشوند.';
};

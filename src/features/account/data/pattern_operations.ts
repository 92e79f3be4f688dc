// The device's pattern-lock state, shared by the login screen and the pattern pages.
import { JsonObject, readObjectOrNull, readText } from '../../../core/network/json';
import { AuthRepository } from '../../auth/data/auth_repository';
import { PatternStatus } from './pattern_status';

declare module '../../auth/data/auth_repository' {
  interface AuthRepository {
    patternOptions(): Promise<PatternStatus>;
    _patternFrom(json: JsonObject): PatternStatus;
  }
}

AuthRepository.prototype.patternOptions = async function (this: AuthRepository) {
  const deviceToken = (await this.patternDeviceStore.read()) ?? '';
  const reply = await this._request('POST', '/api/v1/auth/pattern/options/', { body: { device_token: deviceToken } });
  return this._patternFrom(reply);
};

AuthRepository.prototype._patternFrom = function (this: AuthRepository, json: JsonObject) {
  return PatternStatus.fromJson(readObjectOrNull(json, 'pattern') ?? {}, readText(json, 'message'));
};

// The device's pattern lock: its status, shared by the login screen and the pattern pages,
// and the account operations of the pattern settings.
import { type JsonObject, readObjectOrNull, readText } from '@/core/network/json';
import type { ServiceCore, ServiceCoreClass } from '@/core/service/service_core';
import { PatternStatus } from './pattern_status';

/** The service operations of this feature; `AuthRepository` implements them. */
export interface PatternGateway {
  patternOptions(): Promise<PatternStatus>;
  setupPattern(currentPassword: string, pattern: string, confirmation: string): Promise<PatternStatus>;
  /** Resolves to the service's message. */
  disablePattern(currentPassword: string): Promise<string>;
  setPatternPreference(loginMethod: string): Promise<PatternStatus>;
}

const disabledDefault = 'ورود با الگو برای این گوشی غیرفعال شد.';

/** The status in a reply; a captcha's "image_path" is resolved against the service origin. */
function patternFrom(core: ServiceCore, json: JsonObject): PatternStatus {
  const pattern = readObjectOrNull(json, 'pattern') ?? {};
  return PatternStatus.fromJson(pattern, readText(json, 'message'), (object) => core._captchaFrom(object));
}

/** Adds this feature's operations to the service client. */
export function PatternOperations<B extends ServiceCoreClass>(Base: B) {
  return class PatternOperations extends Base implements PatternGateway {
    async patternOptions() {
      const deviceToken = (await this.patternDeviceStore.read()) ?? '';
      const reply = await this._request('POST', '/api/v1/auth/pattern/options/', {
        body: { device_token: deviceToken },
      });
      // Only a status: a pattern that is not usable now keeps its token for later.
      return patternFrom(this, reply);
    }

    async setupPattern(currentPassword: string, pattern: string, confirmation: string) {
      const deviceToken = (await this.patternDeviceStore.read()) ?? '';
      const token = await this._requiredToken();
      const reply = await this._request('POST', '/api/v1/account/pattern/setup/', {
        token,
        body: {
          current_password: currentPassword,
          device_label: '',
          pattern,
          pattern_confirm: confirmation,
          device_token: deviceToken,
        },
      });
      const issued = reply['device_token'];
      if (typeof issued === 'string' && issued !== '') await this.patternDeviceStore.write(issued);
      return patternFrom(this, reply);
    }

    async disablePattern(currentPassword: string) {
      const deviceToken = (await this.patternDeviceStore.read()) ?? '';
      const token = await this._requiredToken();
      const reply = await this._request('POST', '/api/v1/account/pattern/disable/', {
        token,
        body: { current_password: currentPassword, device_token: deviceToken },
      });
      await this.patternDeviceStore.clear();
      return readText(reply, 'message') || disabledDefault;
    }

    async setPatternPreference(loginMethod: string) {
      const deviceToken = (await this.patternDeviceStore.read()) ?? '';
      const token = await this._requiredToken();
      const reply = await this._request('POST', '/api/v1/account/pattern/preference/', {
        token,
        body: { device_token: deviceToken, login_method: loginMethod },
      });
      return patternFrom(this, reply);
    }
  };
}

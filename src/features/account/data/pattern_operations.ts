// The device's pattern-lock state, shared by the login screen and the pattern pages.
import { type JsonObject, readObjectOrNull, readText } from '@/core/network/json';
import type { ServiceCoreClass } from '@/core/service/service_core';
import { PatternStatus } from './pattern_status';

/** The service operations of this feature; `AuthRepository` implements them. */
export interface PatternGateway {
  patternOptions(): Promise<PatternStatus>;
}

function patternFrom(json: JsonObject) {
  return PatternStatus.fromJson(readObjectOrNull(json, 'pattern') ?? {}, readText(json, 'message'));
}

/** Adds this feature's operations to the service client. */
export function PatternOperations<B extends ServiceCoreClass>(Base: B) {
  return class PatternOperations extends Base implements PatternGateway {
    async patternOptions() {
      const deviceToken = (await this.patternDeviceStore.read()) ?? '';
      const reply = await this._request('POST', '/api/v1/auth/pattern/options/', {
        body: { device_token: deviceToken },
      });
      return patternFrom(reply);
    }
  };
}

import { type JsonInputObject, readText } from '@/core/network/json';
import type { ServiceCoreClass } from '@/core/service/service_core';

/** The service operation of the dashboard settings. */
export interface DashboardPreferencesGateway {
  /** Saves the arrangement, or restores the defaults with {"action": "reset"}. */
  saveDashboardPreferences(body: JsonInputObject): Promise<string>;
}

/** Adds the dashboard settings' operation to the service client. */
export function DashboardPreferencesOperations<B extends ServiceCoreClass>(Base: B) {
  return class DashboardPreferencesOperations extends Base implements DashboardPreferencesGateway {
    async saveDashboardPreferences(body: JsonInputObject): Promise<string> {
      const token = await this._requiredToken();
      const reply = await this._request('POST', '/api/v1/home/dashboard-preferences/', { token, body });
      const message = readText(reply, 'message');
      return message === '' ? 'تنظیمات داشبورد ذخیره شد.' : message;
    }
  };
}

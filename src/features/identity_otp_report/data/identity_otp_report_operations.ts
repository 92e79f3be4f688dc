import type { JsonObject } from '@/core/network/json';
import { type ServiceCoreClass, type StaffQuery, staffAddress } from '@/core/service/service_core';

const PATH = 'staff/identity-otp-report';

/** The identity-code text-message report; `AuthRepository` implements it. */
export interface IdentityOtpReportGateway {
  /** The list, its print form ("output" = "print") or its calendar ("output" = "calendar"). */
  identityOtpReport(query: StaffQuery): Promise<JsonObject>;
  /** The spreadsheet of the filtered list. */
  identityOtpReportExcel(filters: StaffQuery): Promise<Uint8Array>;
}

export function IdentityOtpReportOperations<B extends ServiceCoreClass>(Base: B) {
  return class IdentityOtpReportOperations extends Base implements IdentityOtpReportGateway {
    identityOtpReport(query: StaffQuery): Promise<JsonObject> {
      return this._staff(PATH, { query });
    }

    identityOtpReportExcel(filters: StaffQuery): Promise<Uint8Array> {
      return this._excelGet(staffAddress(PATH, { ...filters, output: 'xlsx' }));
    }
  };
}

import type { JsonInputObject, JsonObject } from '@/core/network/json';
import { type ServiceCoreClass, staffAddress } from '@/core/service/service_core';

/** The service operations of the extra-quota pages. */
export interface ExtraQuotaGateway {
  extraQuotaList(query: Readonly<Record<string, string>>): Promise<JsonObject>;
  extraQuotaSearch(text: string): Promise<JsonObject>;
  extraQuotaSubmit(body: JsonInputObject): Promise<JsonObject>;
  /** Without data the borders of a direct grant; with data the grant itself. */
  extraQuotaDirect(data?: JsonInputObject): Promise<JsonObject>;
  extraQuotaReview(id: number, data?: JsonInputObject): Promise<JsonObject>;
  /** The spreadsheet of the filtered list. */
  extraQuotaExcel(filters: Readonly<Record<string, string>>): Promise<Uint8Array>;
}

/** The decimal form of an identifier that goes into a path; anything but a positive integer is refused. */
export function pathId(id: number): string {
  if (!Number.isSafeInteger(id) || id <= 0) throw new RangeError(`not an identifier: ${id}`);
  return String(id);
}

export function ExtraQuotaOperations<B extends ServiceCoreClass>(Base: B) {
  return class ExtraQuotaOperations extends Base implements ExtraQuotaGateway {
    extraQuotaList(query: Readonly<Record<string, string>>): Promise<JsonObject> {
      return this._staff('staff/extra-quota', { query });
    }

    extraQuotaExcel(filters: Readonly<Record<string, string>>): Promise<Uint8Array> {
      return this._excelGet(staffAddress('staff/extra-quota', { ...filters, output: 'xlsx' }));
    }

    extraQuotaSearch(text: string): Promise<JsonObject> {
      return this._staff('staff/extra-quota/search', { query: { q: text } });
    }

    extraQuotaSubmit(body: JsonInputObject): Promise<JsonObject> {
      return this._staff('staff/extra-quota', { data: body });
    }

    extraQuotaDirect(data?: JsonInputObject): Promise<JsonObject> {
      return this._staff('staff/extra-quota/direct', { data });
    }

    async extraQuotaReview(id: number, data?: JsonInputObject): Promise<JsonObject> {
      return this._staff(`staff/extra-quota/requests/${pathId(id)}`, { data });
    }
  };
}

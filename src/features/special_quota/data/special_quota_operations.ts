/*
 * Adds the special-quota calls to a service core class as a mixin, so they share its request
 * methods with other operations. Pages can depend on the gateway interface alone. Each call builds
 * a path under staff/special-citizens and hands it to the base; the spreadsheet goes through a
 * separate method that yields bytes instead of JSON.
 */
import type { JsonInputObject, JsonObject } from '@/core/network/json';
import { type ServiceCoreClass, staffAddress } from '@/core/service/service_core';
import { pathId } from '@/features/extra_quota/data/extra_quota_operations';

/** The service operations of the special-quota pages. */
export interface SpecialQuotaGateway {
  specialQuotaList(query: Readonly<Record<string, string>>): Promise<JsonObject>;
  specialQuotaSearch(text: string): Promise<JsonObject>;
  /** A resident to introduce or add: GET the form, POST the quota. */
  specialQuotaResident(id: number, body?: JsonInputObject): Promise<JsonObject>;
  /**
   * As with a resident, leaving out the body reads the request and passing one sends a decision on
   * it.
   */
  specialQuotaRequest(id: number, body?: JsonInputObject): Promise<JsonObject>;
  specialQuotaPolicy(id: number, body?: JsonInputObject): Promise<JsonObject>;
  /** The spreadsheet of the filtered list. */
  specialQuotaExcel(filters: Readonly<Record<string, string>>): Promise<Uint8Array>;
}

/**
 * Takes the base as a parameter, so several such mixins can be stacked on one core class.
 */
export function SpecialQuotaOperations<B extends ServiceCoreClass>(Base: B) {
  return class SpecialQuotaOperations extends Base implements SpecialQuotaGateway {
    specialQuotaList(query: Readonly<Record<string, string>>): Promise<JsonObject> {
      return this._staff('staff/special-citizens', { query });
    }

    specialQuotaExcel(filters: Readonly<Record<string, string>>): Promise<Uint8Array> {
      // Same address as the list, with output added last so that it wins over a filter of that
      // name.
      return this._excelGet(staffAddress('staff/special-citizens', { ...filters, output: 'xlsx' }));
    }

    specialQuotaSearch(text: string): Promise<JsonObject> {
      return this._staff('staff/special-citizens/search', { query: { q: text } });
    }

    /**
     * Being async, this turns anything pathId throws into a rejected promise, so callers handle a
     * bad id and a failed request alike.
     */
    async specialQuotaResident(id: number, body?: JsonInputObject): Promise<JsonObject> {
      return this._staff(`staff/special-citizens/add/${pathId(id)}`, { data: body });
    }

    async specialQuotaRequest(id: number, body?: JsonInputObject): Promise<JsonObject> {
      return this._staff(`staff/special-citizens/requests/${pathId(id)}`, { data: body });
    }

    async specialQuotaPolicy(id: number, body?: JsonInputObject): Promise<JsonObject> {
      return this._staff(`staff/special-citizens/policies/${pathId(id)}`, { data: body });
    }
  };
}

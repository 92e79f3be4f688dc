/*
 * Adds the listing, reading and deciding of violation reports to the service class passed in. Each
 * method maps to one `_staff` call, with filters and page in the query and a decision in the body.
 */
import type { JsonInputObject, JsonObject } from '@/core/network/json';
import type { ServiceCoreClass } from '@/core/service/service_core';

/** The review of violation reports; `AuthRepository` implements it. */
export interface SystemViolationGateway {
  systemViolations(status: string, border: string, search: string, page: number): Promise<JsonObject>;
  systemViolation(id: number, options?: { page?: number }): Promise<JsonObject>;
  submitSystemViolation(id: number, body: JsonInputObject): Promise<JsonObject>;
}

/**
 * Turns 3.9 into "3" for paths and queries. It does not check its input: NaN would come out as the
 * text "NaN".
 */
const decimal = (n: number) => Math.trunc(n).toString(10);

export function SystemViolationOperations<B extends ServiceCoreClass>(Base: B) {
  return class SystemViolationOperations extends Base implements SystemViolationGateway {
    systemViolations(status: string, border: string, search: string, page: number): Promise<JsonObject> {
      return this._staff('system/violations', { query: { status, border, q: search, page: decimal(page) } });
    }

    /**
     * Page 1 is used both when the options are left out and when they carry no page.
     */
    systemViolation(id: number, { page = 1 }: { page?: number } = {}): Promise<JsonObject> {
      return this._staff(`system/violations/${decimal(id)}`, { query: { page: decimal(page) } });
    }

    submitSystemViolation(id: number, body: JsonInputObject): Promise<JsonObject> {
      return this._staff(`system/violations/${decimal(id)}`, { data: body });
    }
  };
}

// The border manager's service operations: the workspace dashboard, its card
// preferences, the report and the report's spreadsheet.
import { ApiFailure } from '@/core/service/api_failure';
import { encodeQueryPart, type ServiceCoreClass } from '@/core/service/service_core';
import { JsonTypeError, isJsonObject, type JsonObject } from '@/core/network/json';
import type { ManagerQuery } from './manager_query';

/**
 * What the manager pages need from the service. The card settings page takes this interface, not
 * the client class, so any object with these methods will do.
 */
export interface ManagerGateway {
  managerDashboard(query: ManagerQuery): Promise<JsonObject>;
  /** `config` none asks for the service's default layout. */
  saveManagerPreferences(config: JsonObject | null): Promise<JsonObject>;
  managerReport(kind: string, query: ManagerQuery): Promise<JsonObject>;
  managerExcel(kind: string, query: ManagerQuery): Promise<Uint8Array>;
}

/**
 * managerPath puts its name into the path without encoding it, so a kind has to be one of these
 * before it gets there.
 */
const reportKinds = new Set(['status', 'analytics', 'operations']);

/** The path of a manager request; entries with no values are dropped, an empty value is a bare key. */
export function managerPath(name: string, query: ManagerQuery): string {
  const path = `/api/v1/manager/${name}/`;
  const pairs: string[] = [];
  // Each value makes its own pair, so status with x and y becomes status=x&status=y, in the map's
  // order.
  for (const [key, values] of query) {
    for (const value of values) {
      pairs.push(value === '' ? encodeQueryPart(key) : `${encodeQueryPart(key)}=${encodeQueryPart(value)}`);
    }
  }
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

/**
 * Called first in the async methods, so the throw reaches the caller as a rejection, and a wrong
 * kind is reported even when no token is stored.
 */
function checkKind(kind: string): void {
  if (!reportKinds.has(kind)) throw new ApiFailure({ message: 'گزارش معتبر نیست.', code: 'invalid_report' });
}

/**
 * A member that is absent, null or a list raises JsonTypeError, not ApiFailure, so callers can
 * tell a malformed reply from a failed operation.
 */
function objectMember(reply: JsonObject, key: string): JsonObject {
  const value = reply[key];
  if (!isJsonObject(value)) throw new JsonTypeError(`"${key}" should be an object`);
  return value;
}

/** Adds the manager operations to the service client. */
export function ManagerOperations<B extends ServiceCoreClass>(Base: B) {
  // Base supplies `_requiredToken`, `_request` and `_excelGet`; this class adds no state of its
  // own.
  return class ManagerOperations extends Base implements ManagerGateway {
    async managerDashboard(query: ManagerQuery): Promise<JsonObject> {
      const token = await this._requiredToken();
      const reply = await this._request('GET', managerPath('dashboard', query), { token });
      return objectMember(reply, 'dashboard');
    }

    async saveManagerPreferences(config: JsonObject | null): Promise<JsonObject> {
      const token = await this._requiredToken();
      // A reset names an action and carries no config. Both forms are answered with the resulting
      // layout under `config`.
      const body = config === null ? { action: 'reset' } : { config };
      const reply = await this._request('POST', '/api/v1/manager/preferences/', { token, body });
      return objectMember(reply, 'config');
    }

    async managerReport(kind: string, query: ManagerQuery): Promise<JsonObject> {
      checkKind(kind);
      const path = managerPath(`reports/${kind}`, query);
      const token = await this._requiredToken();
      const reply = await this._request('GET', path, { token });
      return objectMember(reply, 'report');
    }

    async managerExcel(kind: string, query: ManagerQuery): Promise<Uint8Array> {
      checkKind(kind);
      // Copies the map and its lists, so that setting `output` leaves the caller's query as it
      // was.
      const copy: ManagerQuery = new Map([...query].map(([key, values]) => [key, [...values]]));
      // Replaces the whole list: a query with output=print is sent with output=xlsx alone.
      copy.set('output', ['xlsx']);
      // The bytes are not looked at here; a reply that is no spreadsheet has to be rejected inside
      // `_excelGet`.
      return this._excelGet(managerPath(`reports/${kind}`, copy));
    }
  };
}

import type { JsonInputObject, JsonObject } from '@/core/network/json';
import type { ServiceCoreClass, StaffQuery } from '@/core/service/service_core';

/** Border closure operations; `AuthRepository` implements them. */
export interface BorderClosureGateway {
  /** The list reply; every query entry is sent, an empty value as the bare key. */
  borderClosures(query: StaffQuery): Promise<JsonObject>;
  borderClosureAction(body: JsonInputObject): Promise<JsonObject>;
  /** One filed request; the id goes into the path as a whole decimal number. */
  borderClosureDetail(id: number): Promise<JsonObject>;
}

/** Adds the border closure operations to the service client. */
export function BorderClosureOperations<B extends ServiceCoreClass>(Base: B) {
  return class BorderClosureOperations extends Base implements BorderClosureGateway {
    borderClosures(query: StaffQuery): Promise<JsonObject> {
      return this._staff('staff/border-closures', { query });
    }

    borderClosureAction(body: JsonInputObject): Promise<JsonObject> {
      return this._staff('staff/border-closures', { data: body });
    }

    borderClosureDetail(id: number): Promise<JsonObject> {
      return this._staff(`staff/border-closures/${Math.trunc(id).toString(10)}`);
    }
  };
}

import type { JsonObject } from '@/core/network/json';
import type { ServiceCoreClass } from '@/core/service/service_core';

/** The operator's slot panels and one slot's people; `AuthRepository` implements them. */
export interface OperatorPanelsGateway {
  /** The panels of a day; an empty day asks for the service's default day. */
  operatorPanels(day: string): Promise<JsonObject>;
  operatorSlot(slotId: number): Promise<JsonObject>;
}

/** Adds the slot panels to the service client. */
export function OperatorPanelsOperations<B extends ServiceCoreClass>(Base: B) {
  return class OperatorPanelsOperations extends Base implements OperatorPanelsGateway {
    operatorPanels(day: string): Promise<JsonObject> {
      return this._staff('operator/panels', day === '' ? {} : { query: { day } });
    }

    operatorSlot(slotId: number): Promise<JsonObject> {
      return this._staff(`operator/slots/${Math.trunc(slotId).toString(10)}`);
    }
  };
}

import type { JsonObject } from '@/core/network/json';
import type { ServiceCoreClass } from '@/core/service/service_core';

/** The staff side's operations on operator documents; `AuthRepository` implements them. */
export interface StaffGateway {
  operatorReceipt(bookingId: number): Promise<JsonObject>;
  operatorReceiptPhoto(bookingId: number): Promise<Uint8Array | null>;
  operatorSlotExcel(slotId: number): Promise<Uint8Array>;
}

// Identifiers go into paths as whole decimal numbers only.
function idPart(id: number): string {
  return Math.trunc(id).toString(10);
}

/** Adds the staff operations to the service client. */
export function StaffOperations<B extends ServiceCoreClass>(Base: B) {
  return class StaffOperations extends Base implements StaffGateway {
    operatorReceipt(bookingId: number): Promise<JsonObject> {
      return this._staff(`operator/receipts/${idPart(bookingId)}`);
    }

    async operatorReceiptPhoto(bookingId: number): Promise<Uint8Array | null> {
      const token = await this._requiredToken();
      return this._binaryGet(`/api/v1/operator/receipts/${idPart(bookingId)}/photo/`, 'image/*', {
        token,
        allowNotFound: true,
      });
    }

    operatorSlotExcel(slotId: number): Promise<Uint8Array> {
      return this._excelGet(`/api/v1/operator/slots/${idPart(slotId)}/list.xlsx`);
    }
  };
}

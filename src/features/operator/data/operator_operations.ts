/*
 * Adds the operator's console, lookup, record and admission calls to a service client class. Each
 * call first obtains the stored token, then sends one request, and hands the reply to a reader
 * that turns it into a typed model or throws. The methods keep no state of their own.
 */
import type { ServiceCoreClass } from '@/core/service/service_core';
import {
  type OperatorAdmissionState,
  type OperatorConsoleSnapshot,
  type OperatorCrossingResponse,
  type OperatorLookupResponse,
  readOperatorAdmissionReply,
  readOperatorConsoleSnapshot,
  readOperatorCrossingResponse,
  readOperatorLookupResponse,
} from './operator_crossing_models';

/** The exit console's service operations; `AuthRepository` implements them. */
export interface OperatorGateway {
  operatorCrossingConsole(): Promise<OperatorConsoleSnapshot>;
  lookupOperatorNationalCode(nationalCode: string): Promise<OperatorLookupResponse>;
  recordOperatorCrossing(bookingId: number): Promise<OperatorCrossingResponse>;
  /**
   * The revision is the one the caller last read; an outdated one is refused by the service.
   */
  operatorAdmission(action: string, currentSlotId: number | null, revision: number): Promise<OperatorAdmissionState>;
}

/** Adds the exit console's operations to the service client. */
export function OperatorOperations<B extends ServiceCoreClass>(Base: B) {
  // A mixin: it extends whichever client class is passed in and relies on that base for
  // _requiredToken and _request.
  return class OperatorOperations extends Base implements OperatorGateway {
    async operatorCrossingConsole(): Promise<OperatorConsoleSnapshot> {
      // Awaited before the request, so a signed-out caller gets a rejection and nothing is sent.
      const token = await this._requiredToken();
      return readOperatorConsoleSnapshot(await this._request('GET', '/api/v1/operator/crossing/', { token }));
    }

    async lookupOperatorNationalCode(nationalCode: string): Promise<OperatorLookupResponse> {
      const token = await this._requiredToken();
      const reply = await this._request('POST', '/api/v1/operator/crossing/lookup/', {
        body: { national_code: nationalCode },
        token,
      });
      return readOperatorLookupResponse(reply);
    }

    async recordOperatorCrossing(bookingId: number): Promise<OperatorCrossingResponse> {
      const token = await this._requiredToken();
      // The fraction is cut off, so 9001.7 would go out as 9001.
      const reply = await this._request('POST', '/api/v1/operator/crossing/record/', {
        body: { booking_id: Math.trunc(bookingId) },
        token,
      });
      return readOperatorCrossingResponse(reply);
    }

    async operatorAdmission(
      action: string,
      currentSlotId: number | null,
      revision: number,
    ): Promise<OperatorAdmissionState> {
      const token = await this._requiredToken();
      // A null slot is passed on as null, so the key stays in the body.
      const reply = await this._request('POST', '/api/v1/operator/admission/', {
        body: { action, revision, current_slot_id: currentSlotId },
        token,
      });
      return readOperatorAdmissionReply(reply);
    }
  };
}

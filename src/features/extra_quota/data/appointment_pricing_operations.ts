import type { JsonObject } from '@/core/network/json';
import type { ServiceCoreClass } from '@/core/service/service_core';

/** The step percent of appointment prices; `AuthRepository` implements it. */
export interface AppointmentPricingGateway {
  /** Reads the pricing, or with `percent` stores it (sent as JSON text, not a number). */
  appointmentPricing(options?: { percent?: string }): Promise<JsonObject>;
}

export function AppointmentPricingOperations<B extends ServiceCoreClass>(Base: B) {
  return class AppointmentPricingOperations extends Base implements AppointmentPricingGateway {
    appointmentPricing({ percent }: { percent?: string } = {}): Promise<JsonObject> {
      if (percent === undefined) return this._staff('staff/appointment-pricing');
      return this._staff('staff/appointment-pricing', { data: { monthly_appointment_step_percent: percent } });
    }
  };
}

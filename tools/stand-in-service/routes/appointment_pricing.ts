// Appointment pricing: the step percent that each further appointment of a month adds.
import { errorReply, jsonReply, requireAccount } from '../replies';
import type { RouteRegistrar } from '../router';

const pricing = () => ({ percent: '7.5' });

export function registerAppointmentPricingRoutes(r: RouteRegistrar): void {
  r.get('/api/v1/staff/appointment-pricing/', (req, state) => {
    requireAccount(req, 'border_manager', 'system_admin');
    return jsonReply({ percent: state.feature('appointment_pricing', pricing).percent });
  });

  r.post('/api/v1/staff/appointment-pricing/', (req, state) => {
    requireAccount(req, 'border_manager', 'system_admin');
    const value = req.bodyObject.monthly_appointment_step_percent;
    // The service takes the percent as text; a number is a client fault.
    if (typeof value !== 'string' || !/^\d{1,3}(\.\d{1,2})?$/.test(value) || Number(value) > 100) {
      return errorReply(400, 'درصد واردشده معتبر نیست.', 'validation_error');
    }
    state.feature('appointment_pricing', pricing).percent = value;
    return jsonReply({ message: 'درصد افزایش هزینه ذخیره شد.', percent: value });
  });
}

// Booking routes of the stand-in service, one file per page.
import type { RouteRegistrar } from '../../router';
import { registerDirectBookingRoutes } from './direct_booking';
import { registerMyAppointmentsRoutes } from './my_appointments';
import { registerReservationRequestRoutes } from './reservation_request';

export { bookingHomeFigures } from './booking_data';

export function registerBookingRoutes(r: RouteRegistrar): void {
  registerDirectBookingRoutes(r);
  registerReservationRequestRoutes(r);
  registerMyAppointmentsRoutes(r);
}

// Account routes of the stand-in service, one file per page.
import type { RouteRegistrar } from '../../router';
import { registerPasswordResetRoutes } from './password_reset';
import { registerRegistrationRoutes } from './registration';

export function registerAccountRoutes(r: RouteRegistrar): void {
  registerRegistrationRoutes(r);
  registerPasswordResetRoutes(r);
}

// Account routes of the stand-in service, one file per page.
import type { RouteRegistrar } from '../../router';
import { registerIdentityRoutes } from './identity';
import { registerPasswordChangeRoutes } from './password_change';
import { registerPasswordResetRoutes } from './password_reset';
import { registerProfileRoutes } from './profile';
import { registerRegistrationRoutes } from './registration';

/**
 * The patterns of these pages do not overlap, so the order of calls decides no match. Registering
 * the same method and pattern twice makes `Router` throw at start-up.
 */
export function registerAccountRoutes(r: RouteRegistrar): void {
  registerRegistrationRoutes(r);
  registerPasswordResetRoutes(r);
  registerProfileRoutes(r);
  registerIdentityRoutes(r);
  registerPasswordChangeRoutes(r);
}

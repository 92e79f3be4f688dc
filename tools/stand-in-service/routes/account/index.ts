// Account routes of the stand-in service, one file per page.
import type { RouteRegistrar } from '../../router';
import { registerRegistrationRoutes } from './registration';

export function registerAccountRoutes(r: RouteRegistrar): void {
  registerRegistrationRoutes(r);
}

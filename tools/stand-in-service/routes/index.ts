// Every route file of the stand-in service, one line each.
import type { RouteRegistrar } from '../router';
import { registerCoreRoutes } from './core';
import { registerHomeRoutes } from './home';

export function registerRoutes(r: RouteRegistrar): void {
  registerCoreRoutes(r);
  registerHomeRoutes(r);
}

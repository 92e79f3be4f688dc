// Every route file of the stand-in service, one line each.
import type { RouteRegistrar } from '../router';
import { registerAuthRoutes } from './auth';
import { registerCoreRoutes } from './core';
import { registerHomeRoutes } from './home';
import { registerBookingRoutes } from './booking';
import { registerManagerRoutes } from './manager';
import { registerExtraQuotaRoutes } from './quotas/extra_quota';
import { registerAppointmentPricingRoutes } from './appointment_pricing';
import { registerAccountRoutes } from './account';
import { registerOperatorRoutes } from './operator';
import { registerBorderClosureRoutes } from './border_closure';
import { registerPatternRoutes } from './pattern';
import { registerWalletRoutes } from './wallet';
import { registerSpecialQuotaRoutes } from './quotas/special_quota';
import { registerIdentityOtpReportRoutes } from './identity_otp_report';
import { registerNoticeTemplateRoutes } from './notice_templates';
import { registerHouseholdRoutes } from './household';
import { registerOperatorViolationRoutes } from './operator_violations';
import { registerOperatorPanelsRoutes } from './operator_panels';
import { registerNotificationRoutes } from './notifications';
import { registerDashboardPreferencesRoutes } from './dashboard_preferences';
import { registerSystemViolationRoutes } from './system_violations';
import { registerHelpRoutes } from './help';

/**
 * Hands the same registrar to each register function in turn, so routes are added in the order of
 * the calls. Importing a route file is not enough: without its call here its paths are not
 * registered. An exception in one call would leave the later ones unregistered.
 */
export function registerRoutes(r: RouteRegistrar): void {
  registerAuthRoutes(r);
  registerCoreRoutes(r);
  registerHomeRoutes(r);
  registerBookingRoutes(r);
  // Adds the manager dashboard, the saving of card preferences and the reports, the last under one
  // path with a `:kind` parameter.
  registerManagerRoutes(r);
  registerExtraQuotaRoutes(r);
  registerAppointmentPricingRoutes(r);
  registerAccountRoutes(r);
  registerOperatorRoutes(r);
  registerBorderClosureRoutes(r);
  registerPatternRoutes(r);
  registerWalletRoutes(r);
  registerSpecialQuotaRoutes(r);
  // Adds a single GET path; its `output` parameter selects calendar, print form or spreadsheet.
  registerIdentityOtpReportRoutes(r);
  registerNoticeTemplateRoutes(r);
  // The household file also exports helpers that work on the same stored household as these
  // routes.
  registerHouseholdRoutes(r);
  registerOperatorViolationRoutes(r);
  registerOperatorPanelsRoutes(r);
  registerNotificationRoutes(r);
  registerDashboardPreferencesRoutes(r);
  registerSystemViolationRoutes(r);
  registerHelpRoutes(r);
}

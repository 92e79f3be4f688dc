// The one client of the service: the request core with every feature's operations.
// A feature adds its mixin with one `.with(...)` line; a name defined by two features
// fails the composition test.
import { ServiceCore, type ServiceCoreClass } from '@/core/service/service_core';
import { PatternOperations } from '@/features/account/data/pattern_operations';
import { ProfileOperations } from '@/features/account/data/profile_operations';
import { IdentityOperations } from '@/features/account/data/identity_operations';
import { PasswordChangeOperations } from '@/features/account/data/password_change_operations';
import { AuthOperations } from '@/features/auth/data/auth_operations';
import { AppointmentPricingOperations } from '@/features/extra_quota/data/appointment_pricing_operations';
import { RegistrationOperations } from '@/features/auth/data/registration_operations';
import { PasswordResetOperations } from '@/features/auth/data/password_reset_operations';
import { BookingOperations } from '@/features/booking/data/booking_operations';
import { ExtraQuotaOperations } from '@/features/extra_quota/data/extra_quota_operations';
import { IdentityOtpReportOperations } from '@/features/identity_otp_report/data/identity_otp_report_operations';
import { NoticeTemplateOperations } from '@/features/system/data/notice_template_operations';
import { SystemViolationOperations } from '@/features/system/data/system_violation_operations';
import { HomeOperations } from '@/features/home/data/home_operations';
import { ManagerOperations } from '@/features/manager/data/manager_operations';
import { SpecialQuotaOperations } from '@/features/special_quota/data/special_quota_operations';
import { BorderClosureOperations } from '@/features/border_closure/data/border_closure_operations';
import { OperatorOperations } from '@/features/operator/data/operator_operations';
import { StaffOperations } from '@/features/staff/data/staff_operations';
import { WalletOperations } from '@/features/wallet/data/wallet_operations';
import { HouseholdOperations } from '@/features/household/data/household_operations';
import { OperatorViolationOperations } from '@/features/staff/data/operator_violation_operations';
import { OperatorPanelsOperations } from '@/features/operator/data/operator_panels_operations';
import { DashboardPreferencesOperations } from '@/features/home/data/dashboard_preferences_operations';
import { NotificationsOperations } from '@/features/notifications/data/notification_operations';
import { NotificationConnectionsOperations } from '@/features/notifications/data/notification_connections';
import { HelpOperations } from '@/features/help/data/help_operations';

/**
 * Wraps a class in a small immutable builder. Each with call applies a mixin to the class built so
 * far and returns a new builder around the result, so compose(A).with(f).with(g).done() gives
 * g(f(A)). done hands back the finished class itself, not an instance, which is why the result can
 * stand in an extends clause.
 */
function compose<B extends ServiceCoreClass>(Base: B) {
  return {
    // M is inferred from what the mixin returns and becomes the B of the next step, so the type
    // gathers each layer's members along with the class. A mixin that leans on another one's
    // members has to come after it in the chain.
    with: <M extends ServiceCoreClass>(mixin: (base: B) => M) => compose(mixin(Base)),
    done: () => Base,
  };
}

/**
 * The chain is evaluated once, when the module loads. Each mixin gets the class left by the line
 * above, so ServiceCore lies at the bottom and the last mixin sits directly under AuthRepository.
 * If two layers defined the same name, the later line would win the lookup, so order matters as
 * soon as names clash. The body is empty because the constructor is inherited too: new
 * AuthRepository(client, options) passes both arguments down to the layers below.
 */
export class AuthRepository extends compose(ServiceCore)
  .with(AuthOperations)
  .with(RegistrationOperations)
  .with(PasswordResetOperations)
  .with(PatternOperations)
  .with(ProfileOperations)
  .with(IdentityOperations)
  .with(PasswordChangeOperations)
  .with(HomeOperations)
  .with(BookingOperations)
  .with(ManagerOperations)
  .with(ExtraQuotaOperations)
  .with(SpecialQuotaOperations)
  .with(AppointmentPricingOperations)
  .with(OperatorOperations)
  .with(StaffOperations)
  .with(BorderClosureOperations)
  .with(WalletOperations)
  .with(IdentityOtpReportOperations)
  .with(NoticeTemplateOperations)
  .with(HouseholdOperations)
  .with(OperatorViolationOperations)
  .with(OperatorPanelsOperations)
  .with(NotificationsOperations)
  .with(NotificationConnectionsOperations)
  .with(HelpOperations)
  .with(DashboardPreferencesOperations)
  .with(SystemViolationOperations)
  .done() {}

// Every page that the launcher opens, in one module: the web export makes it one chunk,
// fetched when the first of them opens. Pages in chunks of their own would put each module
// that two of them share in the chunk that the start loads, so the start would grow with
// every page. Re-exports are read on use: under inline requires a page's module is
// evaluated when the page is first opened.
export { DirectBookingPage } from '@/features/booking/direct_booking/direct_booking_page';
export { MyAppointmentsPage } from '@/features/booking/my_appointments/my_appointments_page';
export { ReservationRequestPage } from '@/features/booking/reservation_request/reservation_request_page';
export { OperatorPanelsPage } from '@/features/operator/operator_panels/operator_panels_page';
export { OperatorViolationPage } from '@/features/staff/operator_violation/operator_violation_page';
export { ManagerReportPage } from '@/features/manager/manager_report/manager_report_page';
export { ManagerWorkspace } from '@/features/manager/manager_workspace/manager_workspace';
export { ExtraQuotaPage } from '@/features/extra_quota/extra_quota/extra_quota_page';
export { AppointmentPricingPage } from '@/features/extra_quota/appointment_pricing/appointment_pricing_page';
export { OperatorCrossingPage } from '@/features/operator/operator_crossing/operator_crossing_page';
export { BorderClosurePage } from '@/features/border_closure/border_closure/border_closure_page';
export { HouseholdPage } from '@/features/household/household/household_page';
export { NotificationSettingsPage } from '@/features/notifications/notification_settings/notification_settings_page';
export { DashboardSettingsPage } from '@/features/home/dashboard_settings/dashboard_settings_page';
export { NotificationConnectionsPage } from '@/features/notifications/notification_connections/notification_connections_page';
export { IdentityPage } from '@/features/account/identity/identity_page';
export { PasswordChangePage } from '@/features/account/password_change/password_change_page';
export { ProfilePage } from '@/features/account/profile/profile_page';
export { TolvekHelpPage } from '@/features/help/help/tolvek_help_page';
export { WalletPage } from '@/features/wallet/wallet/wallet_page';
export { SpecialQuotaPage } from '@/features/special_quota/special_quota/special_quota_page';
export { IdentityOtpReportPage } from '@/features/identity_otp_report/identity_otp_report/identity_otp_report_page';
export { SystemStaffPage } from '@/features/system/system_staff/system_staff_page';
export { PatternSettingsPage } from '@/features/account/pattern_settings/pattern_settings_page';

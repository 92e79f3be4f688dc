// What the home opens in other features. A page plugs in with one entry in
// `pages` (or in `others`); keys without a page get the home's notice.
// The one hub: the only module that reaches into other features' pages, each through a
// lazy loader so that its code is evaluated when it is first opened.
import { createElement, type ComponentType } from 'react';
import { lazyPage } from '@/core/navigation/lazy_page';
import type { PageNavigation } from '@/core/navigation/page_navigation';
import type { PatternGateway } from '@/features/account/data/pattern_operations';
import type { ProfileGateway } from '@/features/account/data/profile_operations';
import type { IdentityGateway } from '@/features/account/data/identity_operations';
import type { PasswordChangeGateway } from '@/features/account/data/password_change_operations';
import type { AuthGateway } from '@/features/auth/data/auth_operations';
import type { BookingGateway } from '@/features/booking/data/booking_operations';
import type { ExtraQuotaGateway } from '@/features/extra_quota/data/extra_quota_operations';
import type { AppointmentPricingGateway } from '@/features/extra_quota/data/appointment_pricing_operations';
import type { CitizenHomeDashboard } from '@/features/home/data/citizen_home_dashboard';
import type { IdentityOtpReportGateway } from '@/features/identity_otp_report/data/identity_otp_report_operations';
import type { NoticeTemplateGateway } from '@/features/system/data/notice_template_operations';
import type { SystemViolationGateway } from '@/features/system/data/system_violation_operations';
import type { HomeGateway } from '@/features/home/data/home_operations';
import type { ManagerGateway } from '@/features/manager/data/manager_operations';
import type { SpecialQuotaGateway } from '@/features/special_quota/data/special_quota_operations';
import type { BorderClosureGateway } from '@/features/border_closure/data/border_closure_operations';
import type { OperatorGateway } from '@/features/operator/data/operator_operations';
import type { StaffGateway } from '@/features/staff/data/staff_operations';
import type { WalletGateway } from '@/features/wallet/data/wallet_operations';
import type { HouseholdGateway } from '@/features/household/data/household_operations';
import type { OperatorViolationGateway } from '@/features/staff/data/operator_violation_operations';
import type { OperatorPanelsGateway } from '@/features/operator/data/operator_panels_operations';
import type { DashboardPreferencesGateway } from '@/features/home/data/dashboard_preferences_operations';
import type { NotificationsGateway } from '@/features/notifications/data/notification_operations';
import type { NotificationConnectionsGateway } from '@/features/notifications/data/notification_connections';
import type { HelpGateway } from '@/features/help/data/help_operations';

/** What the home passes on to the pages it opens: every gateway they call. One line per feature. */
// prettier-ignore
export type LauncherRepository =
  & HomeGateway
  & AuthGateway
  & PatternGateway
  & ProfileGateway
  & IdentityGateway
  & PasswordChangeGateway
  & BookingGateway
  & ManagerGateway
  & ExtraQuotaGateway
  & SpecialQuotaGateway
  & AppointmentPricingGateway
  & OperatorGateway
  & StaffGateway
  & BorderClosureGateway
  & WalletGateway
  & IdentityOtpReportGateway
  & NoticeTemplateGateway
  & HouseholdGateway
  & OperatorViolationGateway
  & OperatorPanelsGateway
  & NotificationsGateway
  & DashboardPreferencesGateway
  & NotificationConnectionsGateway
  & SystemViolationGateway
  & HelpGateway;

const featurePages = () => import('./feature_pages');

const DirectBookingPage = lazyPage(() => featurePages().then((m) => m.DirectBookingPage));
const MyAppointmentsPage = lazyPage(() => featurePages().then((m) => m.MyAppointmentsPage));
const ReservationRequestPage = lazyPage(() => featurePages().then((m) => m.ReservationRequestPage));
const OperatorPanelsPage = lazyPage(() => featurePages().then((m) => m.OperatorPanelsPage));
const OperatorViolationPage = lazyPage(() => featurePages().then((m) => m.OperatorViolationPage));
const ManagerReportPage = lazyPage(() => featurePages().then((m) => m.ManagerReportPage));
// A block of the home, not a page, loaded the same way so that start-up does not evaluate it.
const ManagerWorkspace = lazyPage<{ repository: LauncherRepository }>(() =>
  featurePages().then((m) => m.ManagerWorkspace),
);
const ExtraQuotaPage = lazyPage(() => featurePages().then((m) => m.ExtraQuotaPage));
const AppointmentPricingPage = lazyPage(() => featurePages().then((m) => m.AppointmentPricingPage));
const OperatorCrossingPage = lazyPage(() => featurePages().then((m) => m.OperatorCrossingPage));
const BorderClosurePage = lazyPage(() => featurePages().then((m) => m.BorderClosurePage));
const HouseholdPage = lazyPage(() => featurePages().then((m) => m.HouseholdPage));
const NotificationSettingsPage = lazyPage(() => featurePages().then((m) => m.NotificationSettingsPage));
const DashboardSettingsPage = lazyPage(() => featurePages().then((m) => m.DashboardSettingsPage));
const NotificationConnectionsPage = lazyPage(() => featurePages().then((m) => m.NotificationConnectionsPage));
const IdentityPage = lazyPage(() => featurePages().then((m) => m.IdentityPage));
const PasswordChangePage = lazyPage(() => featurePages().then((m) => m.PasswordChangePage));
const ProfilePage = lazyPage(() => featurePages().then((m) => m.ProfilePage));
const TolvekHelpPage = lazyPage(() => featurePages().then((m) => m.TolvekHelpPage));
const WalletPage = lazyPage(() => featurePages().then((m) => m.WalletPage));
const SpecialQuotaPage = lazyPage(() => featurePages().then((m) => m.SpecialQuotaPage));
const IdentityOtpReportPage = lazyPage(() => featurePages().then((m) => m.IdentityOtpReportPage));
const SystemStaffPage = lazyPage(() => featurePages().then((m) => m.SystemStaffPage));
const PatternSettingsPage = lazyPage(() => featurePages().then((m) => m.PatternSettingsPage));

export interface FeatureLaunch {
  repository: LauncherRepository;
  pushPage: PageNavigation<unknown>['pushPage'];
  /** Kind of the current home reply; empty before the first load. */
  kind: string;
  /** The home's reload, for pages that take a change callback. */
  reload: () => Promise<void>;
  /** Wallet only. */
  initialNotice?: string;
  /** Wallet only. */
  paymentId?: number;
}

/** Opens the page and settles when it has closed. */
type FeatureOpener = (launch: FeatureLaunch) => Promise<unknown>;

/** The preset of a direct booking opened from a home slot; all absent opens it as from the launcher. */
export interface DirectBookingPreset {
  borderId?: number;
  date: string;
  slotId?: number;
}

type DirectBookingOpener = (launch: FeatureLaunch, preset: DirectBookingPreset) => Promise<unknown>;

const openDirectBooking: DirectBookingOpener = (launch, preset) =>
  launch.pushPage(DirectBookingPage, { repository: launch.repository, ...preset });

function openReport(kind: string): FeatureOpener {
  return (launch) => launch.pushPage(ManagerReportPage, { repository: launch.repository, kind, query: new Map() });
}

const openWallet: FeatureOpener = (launch) =>
  launch.pushPage(WalletPage, {
    repository: launch.repository,
    paymentId: launch.paymentId,
    initialNotice: launch.initialNotice ?? '',
    onChanged: () => void launch.reload(),
  });

const openHousehold: FeatureOpener = (launch) =>
  launch.pushPage(HouseholdPage, { repository: launch.repository, onChanged: () => void launch.reload() });

// Every feature key of the service has its page here; any other key gets the home's notice.
const pages = new Map<string, FeatureOpener>([
  ['reservation_request', (launch) => launch.pushPage(ReservationRequestPage, { repository: launch.repository })],
  ['direct_booking', (launch) => openDirectBooking(launch, { date: '' })],
  ['my_appointments', (launch) => launch.pushPage(MyAppointmentsPage, { repository: launch.repository })],
  ['border_status', openReport('status')],
  ['border_analytics', openReport('analytics')],
  ['border_operations', openReport('operations')],
  [
    'extra_quota',
    (launch) =>
      launch.pushPage(ExtraQuotaPage, { repository: launch.repository, direct: launch.kind === 'system_admin' }),
  ],
  ['appointment_pricing', (launch) => launch.pushPage(AppointmentPricingPage, { repository: launch.repository })],
  [
    'operator_crossing',
    (launch) =>
      launch.pushPage(OperatorCrossingPage, {
        repository: launch.repository,
        openDayEnd: () => launch.pushPage(BorderClosurePage, { repository: launch.repository }),
        openViolations: () => launch.pushPage(OperatorViolationPage, { repository: launch.repository }),
      }),
  ],
  ['border_closures', (launch) => launch.pushPage(BorderClosurePage, { repository: launch.repository })],
  ['wallet', openWallet],
  [
    'identity',
    (launch) =>
      launch.pushPage(IdentityPage, {
        repository: launch.repository,
        // The wallet opens over the verification page, which does not wait for it.
        onNeedWalletTopUp: () => void openWallet({ ...launch, paymentId: undefined, initialNotice: '' }),
        onVerified: () => void launch.reload(),
      }),
  ],
  ['password_change', (launch) => launch.pushPage(PasswordChangePage, { repository: launch.repository })],
  [
    'profile',
    (launch) => launch.pushPage(ProfilePage, { repository: launch.repository, onChanged: () => void launch.reload() }),
  ],
  [
    'special_citizens',
    (launch) => launch.pushPage(SpecialQuotaPage, { repository: launch.repository, approver: false }),
  ],
  ['identity_otp_report', (launch) => launch.pushPage(IdentityOtpReportPage, { repository: launch.repository })],
  [
    'system_management',
    (launch) =>
      launch.pushPage(SystemStaffPage, {
        repository: launch.repository,
        // The hub opens the special quotas as reviewer through the launcher, which may reach every feature.
        openSpecialQuotas: () => launch.pushPage(SpecialQuotaPage, { repository: launch.repository, approver: true }),
        openBorderClosure: () => launch.pushPage(BorderClosurePage, { repository: launch.repository }),
      }),
  ],
  ['pattern_security', (launch) => launch.pushPage(PatternSettingsPage, { repository: launch.repository })],
  ['household', openHousehold],
  ...['registration_guide', 'direct_booking_guide', 'reservation_request_guide', 'faq'].map(
    (section): [string, FeatureOpener] => [
      section,
      (launch) => launch.pushPage(TolvekHelpPage, { repository: launch.repository, section }),
    ],
  ),
  [
    'notification_connections',
    (launch) => launch.pushPage(NotificationConnectionsPage, { repository: launch.repository }),
  ],
  ['operator_violations', (launch) => launch.pushPage(OperatorViolationPage, { repository: launch.repository })],
  [
    'operator_panels',
    (launch) =>
      launch.pushPage(OperatorPanelsPage, { repository: launch.repository, admissionRepository: launch.repository }),
  ],
  [
    'notification_preferences',
    (launch) => launch.pushPage(NotificationSettingsPage, { repository: launch.repository }),
  ],
]);

export function featureOpener(key: string): FeatureOpener | null {
  return pages.get(key) ?? null;
}

/** Opens direct booking for a home slot; settles as the page closes. */
export function directBookingOpener(): DirectBookingOpener {
  return openDirectBooking;
}

interface OtherPages {
  /** Settles true when the settings changed. */
  dashboardSettings: ((launch: FeatureLaunch, dashboard: CitizenHomeDashboard) => Promise<unknown>) | null;
  managerWorkspace: ComponentType<{ repository: LauncherRepository }> | null;
}

// Pages and blocks of features not built yet.
const others: OtherPages = {
  // Its code is loaded before the push: through the loader's fallback the web build never showed it.
  dashboardSettings: async (launch, dashboard) => {
    await DashboardSettingsPage.preload();
    return launch.pushPage(DashboardSettingsPage, { repository: launch.repository, dashboard });
  },
  managerWorkspace: ManagerWorkspace,
};

export const dashboardSettingsOpener = () => others.dashboardSettings;

/** The border manager's workspace, once it exists. */
export function ManagerWorkspaceSlot({ repository }: { repository: LauncherRepository }) {
  const Workspace = others.managerWorkspace;
  return Workspace === null ? null : createElement(Workspace, { repository });
}

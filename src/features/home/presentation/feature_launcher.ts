// What the home opens in other features. A page plugs in with one entry in
// `pages` (or in `others`); keys without a page get the home's notice.
import { createElement, type ComponentType } from 'react';
import type { PageNavigation } from '../../../core/navigation/page_navigation';
import type { AuthRepository } from '../../auth/data/auth_repository';
import { DirectBookingPage } from '../../citizen/presentation/direct_booking_page';
import { MyAppointmentsPage } from '../../citizen/presentation/my_appointments_page';
import { ReservationRequestPage } from '../../citizen/presentation/reservation_request_page';
import type { CitizenHomeDashboard } from '../data/citizen_home_dashboard';

export interface FeatureLaunch {
  repository: AuthRepository;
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

// Keys still waiting for their page, with what each page gets besides the repository:
// wallet (paymentId, initialNotice ?? '', onChanged: reload); identity (onVerified: reload,
// onNeedWalletTopUp: a wallet over it, not awaited); profile, household (onChanged: reload);
// border_status / border_analytics / border_operations (ManagerReportPage, kind "status" /
// "analytics" / "operations", query {}); operator_panels (admissionRepository: the same one);
// extra_quota (direct: kind === 'system_admin'); special_citizens (approver: false);
// registration_guide, direct_booking_guide, reservation_request_guide, faq (help, section = key);
// password_change, pattern_security, notification_connections, notification_preferences,
// operator_crossing, operator_violations, border_closures, system_management,
// identity_otp_report, appointment_pricing (nothing more).
const pages = new Map<string, FeatureOpener>([
  ['reservation_request', (launch) => launch.pushPage(ReservationRequestPage, { repository: launch.repository })],
  ['direct_booking', (launch) => openDirectBooking(launch, { date: '' })],
  ['my_appointments', (launch) => launch.pushPage(MyAppointmentsPage, { repository: launch.repository })],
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
  managerWorkspace: ComponentType<{ repository: AuthRepository }> | null;
}

// Pages and blocks of features not built yet.
const others: OtherPages = {
  dashboardSettings: null,
  managerWorkspace: null,
};

export const dashboardSettingsOpener = () => others.dashboardSettings;

/** The border manager's workspace, once it exists. */
export function ManagerWorkspaceSlot({ repository }: { repository: AuthRepository }) {
  const Workspace = others.managerWorkspace;
  return Workspace === null ? null : createElement(Workspace, { repository });
}

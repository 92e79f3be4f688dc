// What the home opens in other features. A page plugs in with one entry in
// `pages` (or in `others`); keys without a page get the home's notice.
import { createElement, type ComponentType } from 'react';
import type { PageNavigation } from '../../../core/navigation/page_navigation';
import type { AuthRepository } from '../../auth/data/auth_repository';
import { DirectBookingPage } from '../../citizen/presentation/direct_booking_page';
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
export type FeatureOpener = (launch: FeatureLaunch) => Promise<unknown>;

/** The preset of a direct booking opened from a home slot; all absent opens it as from the launcher. */
export interface DirectBookingPreset {
  borderId?: number;
  date: string;
  slotId?: number;
}

interface OtherPages {
  /** Settles true or false as the booking page closes with its result. */
  directBooking: ((launch: FeatureLaunch, preset: DirectBookingPreset) => Promise<unknown>) | null;
  /** Settles true when the settings changed. */
  dashboardSettings: ((launch: FeatureLaunch, dashboard: CitizenHomeDashboard) => Promise<unknown>) | null;
  managerWorkspace: ComponentType<{ repository: AuthRepository }> | null;
}

const others: OtherPages = {
  directBooking: (launch, preset) => launch.pushPage(DirectBookingPage, { repository: launch.repository, ...preset }),
  dashboardSettings: null,
  managerWorkspace: null,
};

const pages = new Map<string, FeatureOpener>([
  ['reservation_request', (launch) => launch.pushPage(ReservationRequestPage, { repository: launch.repository })],
]);

const bookingFromLauncher = others.directBooking;
if (bookingFromLauncher !== null && !pages.has('direct_booking')) {
  pages.set('direct_booking', (launch) => bookingFromLauncher(launch, { date: '' }));
}

export function featureOpener(key: string): FeatureOpener | null {
  return pages.get(key) ?? null;
}

export const directBookingOpener = () => others.directBooking;
export const dashboardSettingsOpener = () => others.dashboardSettings;

/** The border manager's workspace, once it exists. */
export function ManagerWorkspaceSlot({ repository }: { repository: AuthRepository }) {
  const Workspace = others.managerWorkspace;
  return Workspace === null ? null : createElement(Workspace, { repository });
}

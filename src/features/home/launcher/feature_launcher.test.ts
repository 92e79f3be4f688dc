/*
 * Checks which page each launcher key opens and with which props. A recording `pushPage` takes the
 * place of navigation, so no page is rendered: each test calls an opener, compares the recorded
 * props, and then resolves the lazy page to see that its loader yields the expected component.
 * Callbacks handed to hub pages are called as well, and what they push is checked the same way.
 */
import type { AuthRepository } from '@/app/auth_repository';
import { DirectBookingPage } from '@/features/booking/direct_booking/direct_booking_page';
import { MyAppointmentsPage } from '@/features/booking/my_appointments/my_appointments_page';
import { ReservationRequestPage } from '@/features/booking/reservation_request/reservation_request_page';
import { ExtraQuotaPage } from '@/features/extra_quota/extra_quota/extra_quota_page';
import { BorderClosurePage } from '@/features/border_closure/border_closure/border_closure_page';
import { OperatorCrossingPage } from '@/features/operator/operator_crossing/operator_crossing_page';
import { SpecialQuotaPage } from '@/features/special_quota/special_quota/special_quota_page';
import { PatternSettingsPage } from '@/features/account/pattern_settings/pattern_settings_page';
import type { LazyPage } from '@/core/navigation/lazy_page';
import { WalletPage } from '@/features/wallet/wallet/wallet_page';
import { OperatorViolationPage } from '@/features/staff/operator_violation/operator_violation_page';
import { directBookingOpener, featureOpener, type FeatureLaunch } from './feature_launcher';

// The launcher registers pages by loader; what it opens is the page that the loader yields.
async function loadedPage(page: unknown): Promise<unknown> {
  // The recorded page is a lazy wrapper, so comparing it with the real component directly would
  // fail; the component is the `default` of what `preload` yields.
  const loaded = await (page as LazyPage<object, unknown>).preload();
  return (loaded as { default: unknown }).default;
}

/**
 * An empty object is enough, since the openers only pass the repository on and the tests compare
 * it.
 */
const repository = {} as AuthRepository;

function launchRecording() {
  const pushed: { page: unknown; props: object }[] = [];
  const launch: FeatureLaunch = {
    repository,
    kind: '',
    reload: async () => undefined,
    // Settles at once, as if the page had closed right after opening, so awaiting an opener does
    // not hang.
    pushPage: async (page, props) => {
      pushed.push({ page, props });
      return undefined;
    },
  };
  return { launch, pushed };
}

describe('feature launcher', () => {
  // `toEqual` ignores undefined properties, so the wallet row need not list `paymentId`, which its
  // opener passes as undefined here. Callbacks are created anew on each launch and can only be
  // matched by type.
  test.each([
    ['reservation_request', ReservationRequestPage, { repository }],
    ['direct_booking', DirectBookingPage, { repository, date: '' }],
    ['my_appointments', MyAppointmentsPage, { repository }],
    [
      'operator_crossing',
      OperatorCrossingPage,
      { repository, openDayEnd: expect.any(Function), openViolations: expect.any(Function) },
    ],
    ['border_closures', BorderClosurePage, { repository }],
    ['wallet', WalletPage, { repository, initialNotice: '', onChanged: expect.any(Function) }],
    ['special_citizens', SpecialQuotaPage, { repository, approver: false }],
    ['pattern_security', PatternSettingsPage, { repository }],
  ])('%s opens its page with the home repository', async (key, page, props) => {
    const { launch, pushed } = launchRecording();
    // If the key were missing, `?.` would skip the call and the next expectation would fail on an
    // empty list.
    await featureOpener(key)?.(launch);
    expect(pushed.map((entry) => entry.props)).toEqual([props]);
    expect(await loadedPage(pushed[0].page)).toBe(page);
  });

  test.each([
    ['system_admin', true],
    ['border_manager', false],
  ])('extra_quota grants directly only for %s', async (kind, direct) => {
    const { launch, pushed } = launchRecording();
    // The recorded launch has an empty `kind`, so each row sets its own; only `system_admin` turns
    // `direct` on.
    await featureOpener('extra_quota')?.({ ...launch, kind });
    expect(pushed.map((entry) => entry.props)).toEqual([{ repository, direct }]);
    expect(await loadedPage(pushed[0].page)).toBe(ExtraQuotaPage);
  });

  // Pages that open pages of other features get their openers from the launcher.
  test.each([
    ['system_management', 'openSpecialQuotas', SpecialQuotaPage, { repository, approver: true }],
    ['system_management', 'openBorderClosure', BorderClosurePage, { repository }],
    ['operator_crossing', 'openDayEnd', BorderClosurePage, { repository }],
    ['operator_crossing', 'openViolations', OperatorViolationPage, { repository }],
  ])('%s opens through %s', async (key, opener, page, props) => {
    const { launch, pushed } = launchRecording();
    await featureOpener(key)?.(launch);
    // Entry 0 is the hub page; calling its callback pushes entry 1, the page of the other feature.
    const hub = pushed[0].props as Record<string, unknown>;
    expect(hub.repository).toBe(repository);
    await (hub[opener] as () => Promise<unknown>)();
    expect(pushed[1].props).toEqual(props);
    expect(await loadedPage(pushed[1].page)).toBe(page);
  });

  // Keys without a page of their own: the drawer's own actions and the support pages.
  test.each(['home', 'show_announcements', 'app_update', 'support', 'contact', 'all_borders_report', ''])(
    '%j has no page',
    (key) => {
      // Null is what makes the home show its notice instead of opening a page.
      expect(featureOpener(key)).toBeNull();
    },
  );

  test('a home slot opens direct booking with its preset', async () => {
    const { launch, pushed } = launchRecording();
    // The preset's fields must arrive beside `repository` in the page's props, not nested under a
    // key of their own.
    await directBookingOpener()(launch, { borderId: 3, date: '1405-10-01', slotId: 12 });
    expect(pushed.map((entry) => entry.props)).toEqual([{ repository, borderId: 3, date: '1405-10-01', slotId: 12 }]);
    expect(await loadedPage(pushed[0].page)).toBe(DirectBookingPage);
  });
});

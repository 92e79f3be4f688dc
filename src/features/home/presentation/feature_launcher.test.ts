import type { AuthRepository } from '../../auth/data/auth_repository';
import { DirectBookingPage } from '../../citizen/presentation/direct_booking_page';
import { MyAppointmentsPage } from '../../citizen/presentation/my_appointments_page';
import { ReservationRequestPage } from '../../citizen/presentation/reservation_request_page';
import { directBookingOpener, featureOpener, type FeatureLaunch } from './feature_launcher';

/**
 * The openers only hand the repository on and call nothing on it, so an empty object will do.
 */
const repository = {} as AuthRepository;

function launchRecording() {
  const pushed: { page: unknown; props: object }[] = [];
  const launch: FeatureLaunch = {
    repository,
    kind: '',
    reload: async () => undefined,
    pushPage: async (page, props) => {
      pushed.push({ page, props });
      return undefined;
    },
  };
  return { launch, pushed };
}

describe('feature launcher', () => {
  test.each([
    ['reservation_request', ReservationRequestPage, { repository }],
    ['direct_booking', DirectBookingPage, { repository, date: '' }],
    ['my_appointments', MyAppointmentsPage, { repository }],
  ])('%s opens its page with the home repository', async (key, page, props) => {
    const { launch, pushed } = launchRecording();
    // With the optional call, a key missing from the launcher pushes nothing, and the comparison
    // fails on an empty list, not on a thrown TypeError.
    await featureOpener(key)?.(launch);
    expect(pushed).toEqual([{ page, props }]);
  });

  // Keys without a page of their own: the drawer's own actions and the support pages.
  test.each(['home', 'show_announcements', 'app_update', 'support', 'contact', 'all_borders_report', ''])(
    '%j has no page',
    (key) => {
      expect(featureOpener(key)).toBeNull();
    },
  );

  test('a home slot opens direct booking with its preset', async () => {
    const { launch, pushed } = launchRecording();
    await directBookingOpener()(launch, { borderId: 3, date: '1405-10-01', slotId: 12 });
    expect(pushed).toEqual([{ page: DirectBookingPage, props: { repository, borderId: 3, date: '1405-10-01', slotId: 12 } }]);
  });
});

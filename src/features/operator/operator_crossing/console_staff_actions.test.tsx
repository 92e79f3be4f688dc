import { act, fireEvent, screen } from '@testing-library/react-native';
import { operatorTestDevices } from '../../../../test/kit/operator_devices';
import { renderPage } from '../../../../test/kit/render';
import { signedInRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { OperatorDevicesProvider } from '@/features/operator/platform/operator_devices';
import { OperatorCrossingPage } from './operator_crossing_page';

// The phone's player has no form under jest.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

const stand = standInForEachTest();

/**
 * The async act lets promise work started by the press settle before the test goes on.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(element));
}

async function open() {
  const repository = await signedInRepository(stand(), 'operator');
  const devices = operatorTestDevices();
  const openers = { openDayEnd: jest.fn(() => Promise.resolve()), openViolations: jest.fn(() => Promise.resolve()) };
  renderPage(
    () => (
      <OperatorDevicesProvider value={devices}>
        <OperatorCrossingPage repository={repository} {...openers} />
      </OperatorDevicesProvider>
    ),
    {},
  );
  // Waiting for the border's name ensures the first console load has arrived before any button is
  // pressed.
  await screen.findByText('مرز محل خدمت · مرز باشماق');
  return openers;
}

describe('console staff actions', () => {
  it('opens the panels and re-reads the admission once they close', async () => {
    await open();
    await press(screen.getByText('بازه‌ها و تاریخچهٔ پذیرش'));
    await screen.findByText('مرز باشماق · پذیرش فعال');
    // Counted after the panels have opened, so the requests made by opening them can't satisfy the
    // check at the end.
    const before = stand().requests.to('/api/v1/operator/crossing/').length;
    // More than one back control may be in the tree; the last one is taken as that of the page on
    // top.
    await press(screen.getAllByLabelText('بازگشت').at(-1)!);
    await screen.findByText('مرز محل خدمت · مرز باشماق');
    // A real wait of 300 ms for the re-read, far shorter than the 5000 ms refresh period.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(stand().requests.to('/api/v1/operator/crossing/').length).toBeGreaterThan(before);
  });

  // The launcher hands in both openers; the home's tests follow them to their pages.
  it('opens the violation search and the closure list through their openers', async () => {
    const openers = await open();
    await press(screen.getByText('ثبت و سوابق تخلف'));
    expect(openers.openViolations).toHaveBeenCalledTimes(1);
    await press(screen.getByText('درخواست اتمام پذیرش روز'));
    expect(openers.openDayEnd).toHaveBeenCalledTimes(1);
    // Still one call: the day-end button must not trigger the violation opener as well.
    expect(openers.openViolations).toHaveBeenCalledTimes(1);
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { operatorTestDevices, type OperatorTestDevices } from '../../../../test/kit/operator_devices';
import { renderHeldPage, renderPage } from '../../../../test/kit/render';
import { signedInRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { OperatorDevicesProvider } from '@/features/operator/platform/operator_devices';
import * as messages from '@/features/staff/widgets/staff_message';
import { OperatorSlotPage } from './operator_slot_page';

// The phone's player has no form under jest.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

const stand = standInForEachTest();
/**
 * A spy without a replacement: the real staffMessage still runs, and its calls are recorded.
 */
const shown = jest.spyOn(messages, 'staffMessage');
/**
 * The id in this path must match the slotId that Hosted passes.
 */
const SLOT = '/api/v1/operator/slots/12/';

type Repository = Awaited<ReturnType<typeof signedInRepository>>;

/**
 * The page takes its devices from context, so it has to be rendered inside the provider.
 */
function Hosted({ devices, repository }: { devices: OperatorTestDevices; repository: Repository }) {
  return (
    <OperatorDevicesProvider value={devices}>
      <OperatorSlotPage repository={repository} slotId={12} />
    </OperatorDevicesProvider>
  );
}

/**
 * Waits for the people panel's title, which is part of what the page builds from the reply, so a
 * test that calls this starts on a loaded page. The devices are returned for checks on the print
 * jobs.
 */
async function open(devices = operatorTestDevices()) {
  const repository = await signedInRepository(stand(), 'operator');
  renderPage(Hosted, { devices, repository });
  await screen.findByText('نوبت‌داران بازه');
  return devices;
}

/**
 * The async act lets the promises started by a press settle into state updates before the test
 * goes on.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(element));
}

// The spy lives as long as the file, so without this a message from an earlier test would break
// the check that printing shows none.
beforeEach(() => shown.mockClear());

describe('operator slot page', () => {
  it('asks for the slot once, also when React renders the page again before it shows', async () => {
    const repository = await signedInRepository(stand(), 'operator');
    const { release } = renderHeldPage(Hosted, { devices: operatorTestDevices(), repository });
    await act(async () => release());
    await screen.findByText('نوبت‌داران بازه');
    // Exactly one: a request started during rendering, and not tied to the mounted page, would be
    // counted twice here.
    expect(stand().requests.to(SLOT, 'GET').length).toBe(1);
  });

  // Printing is checked first, while the message spy is still untouched; saving then adds its
  // message.
  it('prints the list without a message and saves the spreadsheet with one', async () => {
    const devices = await open();
    expect(screen.getByText('باشماق · ۰۸:۰۰ تا ۱۰:۰۰')).toBeOnTheScreen();
    await press(screen.getByText('چاپ فهرست'));
    await waitFor(() => expect(devices.printer.jobs.map((job) => job.name)).toEqual(['tolvek-slot-12']));
    expect(shown).not.toHaveBeenCalled();
    await press(screen.getByText('دریافت اکسل'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('فایل اکسل ذخیره شد.'));
  });

  // The third entry is a bare string. The lookup for the missing name accepts a single match, so
  // it also proves that this entry gets no row of its own.
  it('offers the exit sheet only for a recorded exit, and names a person without a name', async () => {
    stand().script.reply('GET', SLOT, {
      body: {
        slot: { id: 12, range: '08:00 تا 10:00' },
        border: 'مرز باشماق',
        people: [
          {
            id: 9001,
            first_name: 'سارا',
            last_name: 'احمدی',
            status: 'خروج ثبت شده',
            can_print: true,
            completion_mode: 'عادی',
          },
          {
            id: 9002,
            first_name: '',
            last_name: '',
            national_code: '',
            status: 'قطعی',
            can_print: false,
            completion_mode: 'x',
          },
          'not a person',
        ],
      },
    });
    await open();
    expect(screen.getAllByText('برگهٔ A6')).toHaveLength(1);
    expect(screen.getByText('نام ثبت نشده')).toBeOnTheScreen();
    // This person has a completion_mode of x, yet no fourth line, because can_print is false. The
    // dashes stand for an empty national code and for fields that are absent.
    expect(screen.getByText('کد ملی —\nموبایل —\nقطعی · —')).toBeOnTheScreen();
    expect(screen.getByText('کد ملی —\nموبایل —\nخروج ثبت شده · —\nعادی')).toBeOnTheScreen();
  });

  it('runs one document action at a time and shows a failure as a message', async () => {
    await open();
    // The 400 ms delay keeps the request open long enough to see the other button disabled.
    stand().script.reply('GET', '/api/v1/operator/slots/12/list.xlsx', {
      delayMs: 400,
      status: 500,
      body: { message: 'فایل آماده نیست.' },
    });
    await press(screen.getByText('دریافت اکسل'));
    expect(screen.getByText('چاپ فهرست')).toBeDisabled();
    await waitFor(() => expect(shown).toHaveBeenCalledWith('فایل آماده نیست.'));
    // Waits for the button to recover, since a failed action must release the page as a successful
    // one does.
    await waitFor(() => expect(screen.getByText('چاپ فهرست')).toBeEnabled());
  });
});

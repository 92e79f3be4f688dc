/*
 * Drives the scanner page through test devices whose camera start result can be set in advance and
 * whose starts, stops, torch calls and taps are recorded. A page test mounts the page, waits for
 * the first camera start, then feeds barcodes or presses buttons. The page's result is read back
 * from the `closed:` text. The code reader and the frame size are plain functions, so tables of
 * inputs check them without a page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { operatorTestDevices, type OperatorTestDevices } from '../../../../test/kit/operator_devices';
import { renderPage } from '../../../../test/kit/render';
import { OperatorDevicesProvider } from '@/features/operator/platform/operator_devices';
import { NationalCardScannerPage, cardFrameSize } from './national_card_scanner_page';
import { nationalCodeOfBarcode, scannerTexts } from './use_national_card_scanner_page_state';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

function Hosted({ devices }: { devices: OperatorTestDevices }) {
  return (
    <OperatorDevicesProvider value={devices}>
      <NationalCardScannerPage />
    </OperatorDevicesProvider>
  );
}

/**
 * The page asks for the camera one animation frame after mounting, hence the wait. A test that
 * needs another start result must set `nextStart` before calling this.
 */
async function open(devices = operatorTestDevices()) {
  renderPage(Hosted, { devices });
  await waitFor(() => expect(devices.camera.starts).toBe(1));
  return devices;
}

/**
 * The surface's handler returns nothing to await, so tests that expect the page to close follow
 * this with `findByText`.
 */
async function detect(devices: OperatorTestDevices, values: (string | null)[]) {
  await act(async () => devices.camera.surface?.onBarcodes(values));
}

describe('national-card scanner', () => {
  // Persian digits and separators are normalised away, while eleven digits are refused instead of
  // being cut to ten.
  it.each([
    ['۰۰۱۲۳۴۵۶۷۹', '0012345679'],
    ['  0012345679 ', '0012345679'],
    ['001-234_567 9', '0012345679'],
    ['00123456791', null],
    ['00123A5679', null],
    [null, null],
  ])('reads %p as %p', (raw, code) => {
    expect(nationalCodeOfBarcode(raw)).toBe(code);
  });

  it('accepts the first matching barcode of a detection, taps once and closes with it', async () => {
    const devices = await open();
    await screen.findByText(scannerTexts.ready);
    // 'ABC' is passed over, the Persian digits become 1234567891 and end the search, so the third
    // value is not used although it is a valid code.
    await detect(devices, ['ABC', '۱۲۳۴۵۶۷۸۹۱', '0012345679']);
    await screen.findByText('closed:1234567891');
    expect(devices.impacts).toBe(1);
    // A lower bound, because unmounting the page stops the camera as well.
    expect(devices.camera.stops).toBeGreaterThanOrEqual(1);
  });

  it('keeps scanning after a barcode without a national code', async () => {
    const devices = await open();
    await screen.findByText(scannerTexts.ready);
    await detect(devices, ['12345678901']);
    expect(screen.getByText(scannerTexts.notNationalCode)).toBeOnTheScreen();
    expect(devices.impacts).toBe(0);
    await detect(devices, ['1234567891']);
    await screen.findByText('closed:1234567891');
  });

  it('a refused permission shows the error view and its line; retry starts again', async () => {
    const devices = operatorTestDevices();
    devices.camera.nextStart = { ok: false, permissionDenied: true, description: 'اجازه داده نشد' };
    await open(devices);
    await screen.findByText(scannerTexts.cameraFailed);
    expect(screen.getByText(scannerTexts.cameraFailedTitle)).toBeOnTheScreen();
    devices.camera.nextStart = { ok: true };
    await act(async () => fireEvent.press(screen.getByText('تلاش دوباره')));
    await screen.findByText(scannerTexts.ready);
    expect(devices.camera.starts).toBe(2);
  });

  it('a start refused outright says so in the status line', async () => {
    const devices = operatorTestDevices();
    // This path leaves the camera view in place and puts the message in the status line, unlike
    // the refused permission above.
    devices.camera.nextStart = new Error('busy');
    await open(devices);
    await screen.findByText('خطای دوربین: busy');
  });

  it('the torch button changes at once and asks the camera to follow', async () => {
    const devices = await open();
    await screen.findByText(scannerTexts.ready);
    await act(async () => fireEvent.press(screen.getByText('روشن کردن چراغ')));
    expect(screen.getByText('خاموش کردن چراغ')).toBeOnTheScreen();
    expect(devices.camera.torch).toEqual([true]);
  });

  it('cancelling closes without a code', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByText('انصراف و ورود دستی')));
    await screen.findByText('closed:undefined');
  });

  // Worked widths: 360 × 0.82 = 295.2; 800 × 0.82 = 656, capped at 520; landscape 360 × 1.05 =
  // 378; 200 × 0.82 = 164, raised to 260.
  it.each([
    [360, 640, 295.2],
    [800, 1280, 520],
    [640, 360, 378],
    [200, 400, 260],
  ])('the card frame on %d x %d is %d wide', (width, height, frame) => {
    const size = cardFrameSize(width, height);
    expect(size.width).toBeCloseTo(frame, 5);
    expect(size.height).toBeCloseTo(frame / 1.585772508336421, 5);
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { operatorTestDevices, type OperatorTestDevices } from '../../../../test/kit/operator_devices';
import { renderPage } from '../../../../test/kit/render';
import { signedInRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { OperatorDevicesProvider } from '@/features/operator/platform/operator_devices';
import { OperatorCrossingPage } from './operator_crossing_page';

// The phone's player has no form under jest; the tests hand in their own.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
// The limit is in milliseconds: thirty seconds a test instead of Jest's usual five, as one test
// may wait for a sign-in, a console load and several replies in turn.
jest.setTimeout(30000);

const stand = standInForEachTest();
const LOOKUP = '/api/v1/operator/crossing/lookup/';
const RECORD = '/api/v1/operator/crossing/record/';

// The pages that the console opens through the launcher are not under test here.
const noPage = () => Promise.resolve(undefined);

/**
 * The page takes its devices from context and not from props, so this wrapper turns a `devices`
 * prop into the provider that `renderPage` could not supply by itself.
 */
function Hosted({
  devices,
  repository,
}: {
  devices: OperatorTestDevices;
  repository: Awaited<ReturnType<typeof signedInRepository>>;
}) {
  return (
    <OperatorDevicesProvider value={devices}>
      <OperatorCrossingPage repository={repository} openDayEnd={noPage} openViolations={noPage} />
    </OperatorDevicesProvider>
  );
}

/**
 * The default argument is evaluated on each call, so tests do not share a device log. A test that
 * needs a stored switch passes its own devices, written beforehand, because the page reads the
 * switches once, when it mounts.
 */
async function open(devices = operatorTestDevices()) {
  const repository = await signedInRepository(stand(), 'operator');
  renderPage(Hosted, { devices, repository });
  // The border line is drawn only from a loaded console, so waiting for it also means that the
  // search field and the buttons are there.
  await screen.findByText('مرز محل خدمت · مرز باشماق');
  return devices;
}

/**
 * The page's handlers drop their promises, so there is nothing to await from the press itself. The
 * async `act` lets the work it set off run on; a server reply may still come later and needs a
 * `findBy` or `waitFor`.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(element));
}

/**
 * Goes through the field and the button as an operator would, so the filtering of typed text is
 * part of each lookup. It does not wait for the verdict, which lets a caller check the refusals
 * made before any request.
 */
async function lookUp(code: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('national-code-field'), code));
  await press(screen.getByText('بررسی سریع'));
}

describe('operator console lookup', () => {
  it('looks up ten Persian digits as ASCII, shows the verdict and plays its sound', async () => {
    const devices = await open();
    await lookUp('۱۲۳۴۵۶۷۸۹۱');
    await screen.findByText('مجاز');
    // The digits change on the way out only: the request carries 1234567891, while the field goes
    // on showing the Persian digits that were typed.
    expect(stand().requests.to(LOOKUP)[0].json).toEqual({ national_code: '1234567891' });
    expect(screen.getByTestId('national-code-field').props.value).toBe('۱۲۳۴۵۶۷۸۹۱');
    expect(screen.getByText('شماره نوبت: ۹۰۰۱')).toBeOnTheScreen();
    expect(devices.played).toEqual(['valid-now.mp3']);
    expect(screen.getByText('ثبت خروج')).toBeOnTheScreen();
  });

  // Nine digits and none at all break the same exact-ten rule. The refusal happens on the phone,
  // so the text is there without waiting for a reply.
  it.each([
    ['۱۲۳۴۵۶۷۸۹', 'nine digits'],
    ['', 'an empty field'],
  ])('refuses %s (%s) before anything is sent, silently', async (code) => {
    const devices = await open();
    await lookUp(code);
    expect(screen.getByText('کد ملی باید دقیقاً ۱۰ رقم باشد.')).toBeOnTheScreen();
    expect(stand().requests.to(LOOKUP)).toHaveLength(0);
    expect(devices.played).toEqual([]);
  });

  it('refuses a pasted code longer than ten digits instead of cutting it', async () => {
    await open();
    await act(async () => fireEvent.changeText(screen.getByTestId('national-code-field'), '12345678912'));
    expect(screen.getByTestId('national-code-field').props.value).toBe('');
    expect(screen.getByText(/بیش از ۱۰ رقم/)).toBeOnTheScreen();
    // Twelve characters but ten digits: the dash and the space are dropped before the length is
    // judged, so this one is taken.
    await act(async () => fireEvent.changeText(screen.getByTestId('national-code-field'), '123-456 7891'));
    expect(screen.getByTestId('national-code-field').props.value).toBe('1234567891');
  });

  it.each([
    ['9999999999', 'غیرمجاز', 'user-not-found.mp3'],
    ['7890123450', 'منقضی شده', 'expired.mp3'],
    ['3456789017', 'زودتر از موعد', 'early-denied.mp3'],
  ])('code %s shows %s and plays %s', async (code, label, sound) => {
    const devices = await open();
    await lookUp(code);
    await screen.findByText(label);
    expect(devices.played).toEqual([sound]);
    // The match is on the whole text, so the longer label of an early exit with permission would
    // not count as this button.
    expect(screen.queryByText('ثبت خروج')).toBeNull();
  });

  it('shows a failure text and the connection sound when the lookup connection drops', async () => {
    const devices = await open();
    // The connection ends before any answer, so the page has no status to show and must tell a
    // network failure from a refusal.
    stand().script.reply('POST', LOOKUP, { drop: 'before-headers' });
    await lookUp('1234567891');
    await screen.findByText('ارتباط با سرور تولوک برقرار نشد.');
    expect(devices.played).toEqual(['connection-error.mp3']);
  });

  it('an unknown status code shows not allowed and the error sound; a wrong-typed reply its own text', async () => {
    const devices = await open();
    // The reply has the right types but a status the app does not know. It falls back to the
    // not-allowed verdict, so an unknown status never reads as permission.
    stand().script.reply('POST', LOOKUP, { body: { result: { status_code: 'odd', can_cross: false } } });
    await lookUp('1234567891');
    await screen.findByText('غیرمجاز');
    // Here the status is a known one, but `can_cross` is the text 'true' and not a boolean. The
    // whole reply is refused, and no verdict card may remain, not even the one from the lookup
    // before.
    stand().script.reply('POST', LOOKUP, { body: { result: { status_code: 'valid_now', can_cross: 'true' } } });
    await lookUp('1234567891');
    await screen.findByText('بررسی اطلاعات انجام نشد. دوباره تلاش کنید.');
    expect(screen.queryByTestId('verdict-card')).toBeNull();
    // One error sound for each of the two lookups: their texts differ, their sound does not.
    expect(devices.played).toEqual(['generic-error.mp3', 'generic-error.mp3']);
  });
});

describe('recording an exit', () => {
  it('records, moves the counters, plays and vibrates, and shows the last exit', async () => {
    const devices = await open();
    // The count stands in two places on the page, and both have to move from ۰ to ۱ together.
    expect(screen.getAllByText('خروج ثبت‌شده ۰')).toHaveLength(2);
    await lookUp('1234567891');
    await screen.findByText('مجاز');
    await press(screen.getByText('ثبت خروج'));
    await screen.findByText('خروج ثبت شد');
    // The exit is recorded by the booking id that the lookup returned, not by the national code.
    expect(stand().requests.to(RECORD)[0].json).toEqual({ booking_id: 9001 });
    expect(screen.getAllByText('خروج ثبت‌شده ۱')).toHaveLength(2);
    expect(devices.impacts).toBe(1);
    expect(devices.played).toEqual(['valid-now.mp3', 'crossing-completed.mp3']);
    // A recorded exit clears the card and the field, which leaves the console ready for the next
    // person and the same booking without a button to press again.
    expect(screen.queryByTestId('verdict-card')).toBeNull();
    expect(screen.getByTestId('national-code-field').props.value).toBe('');
    // Automatic printing is off unless the stored switch says otherwise, so no job is expected
    // here.
    expect(devices.printer.jobs).toHaveLength(0);
  });

  it('asks before an early exit and sends nothing when declined', async () => {
    await open();
    await lookUp('2345678909');
    await press(await screen.findByText('ثبت خروج زودتر از موعد با مجوز'));
    await screen.findByText('تأیید ثبت خروج زودتر از موعد');
    await press(screen.getByText('انصراف'));
    expect(stand().requests.to(RECORD)).toHaveLength(0);
    // Declining keeps the verdict, so the operator can ask again without a second lookup.
    expect(screen.getByTestId('verdict-card')).toBeOnTheScreen();
    await press(screen.getByText('ثبت خروج زودتر از موعد با مجوز'));
    await press(await screen.findByText('تأیید و ثبت خروج'));
    await screen.findByText('خروج ثبت شد');
    // Two questions, one declined and one accepted, make exactly one request.
    expect(stand().requests.to(RECORD)).toHaveLength(1);
  });

  it('after a dropped record call says the exit may be recorded and reloads the console', async () => {
    const devices = await open();
    await lookUp('1234567891');
    await screen.findByText('مجاز');
    stand().script.reply('POST', RECORD, { drop: 'before-headers' });
    // Opening the page has already loaded the console, so the count is taken just before the press
    // and one more load is expected.
    const loadsBefore = stand().requests.to('/api/v1/operator/crossing/').length;
    await press(screen.getByText('ثبت خروج'));
    await screen.findByText(/ممکن است خروج ثبت شده باشد/);
    await waitFor(() => expect(stand().requests.to('/api/v1/operator/crossing/').length).toBe(loadsBefore + 1));
    // Looked for a second time, after the reload: a plain load clears the error text, so the
    // warning survives only when the reload is told to keep it.
    await screen.findByText(/ممکن است خروج ثبت شده باشد/);
    expect(devices.played).toEqual(['valid-now.mp3', 'connection-error.mp3']);
  });

  it('a record reply that fails reading does not claim the exit failed', async () => {
    await open();
    await lookUp('1234567891');
    await screen.findByText('مجاز');
    // The server answered, but the booking id is a text and cannot be read. The exit may well be
    // stored by then, so the page must not say that it failed and invite a second recording.
    stand().script.reply('POST', RECORD, { body: { message: 'ok', booking: { id: 'x' } } });
    await press(screen.getByText('ثبت خروج'));
    await screen.findByText(/پاسخ ثبت خروج خوانده نشد؛ ممکن است خروج ثبت شده باشد/);
    expect(screen.queryByText('ثبت خروج انجام نشد. دوباره تلاش کنید.')).toBeNull();
  });

  it('prints the sheet of the looked-up booking when the reply names no booking', async () => {
    const devices = operatorTestDevices();
    // Written before the page opens, since a later write to storage would not reach a page that
    // has already read its switches.
    await devices.switches.write('operator_crossing_print_receipt', 'true');
    await open(devices);
    await lookUp('1234567891');
    await screen.findByText('مجاز');
    // No booking in this reply, so the id 9001 used for the sheet can only come from the lookup
    // result.
    stand().script.reply('POST', RECORD, { body: { message: 'ثبت شد', crossing: { completed_at: '09:20' } } });
    // The stand-in has no exit of its own here, so the sheet's data come from a script too.
    stand().script.reply('GET', '/api/v1/operator/receipts/9001/', {
      body: {
        person: { first_name: '<b>سارا</b>' },
        barcode: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgYGAAAAAEAAH2FzhVAAAAAElFTkSuQmCC',
      },
    });
    await press(screen.getByText('ثبت خروج'));
    await waitFor(() => expect(devices.printer.jobs).toHaveLength(1));
    expect(devices.printer.jobs[0].name).toBe('tolvek-crossing-9001');
    // A name is data and not markup: the tags around it must arrive in the sheet as character
    // codes, or they would change its layout.
    expect(devices.renderedHtml[0]).toContain('&#60;b&#62;سارا&#60;/b&#62;');
  });
});

describe('admission', () => {
  it('pause hides a crossable verdict but still plays its sound; resume brings the button back', async () => {
    const devices = await open();
    await press(screen.getByText('توقف پذیرش'));
    await screen.findByText('پذیرش متوقف است');
    // Revision 7 and slot 12 come from the loaded console. Sending them back lets the service
    // refuse a change based on an admission that has moved on.
    expect(stand().requests.to('/api/v1/operator/admission/')[0].json).toEqual({
      action: 'pause',
      revision: 7,
      current_slot_id: 12,
    });
    await lookUp('1234567891');
    // No card will appear while admission is paused, so the sound is the only sign that the lookup
    // has ended.
    await waitFor(() => expect(devices.played).toEqual(['valid-now.mp3']));
    expect(screen.queryByTestId('verdict-card')).toBeNull();
    // The pause hides only a verdict that would let the person cross; an expired booking is still
    // shown.
    await lookUp('5678901230');
    await screen.findByText('منقضی شده');
    await press(screen.getByText('ادامهٔ پذیرش'));
    await screen.findByText('پذیرش فعال است');
  });
});

describe('sounds, switches and the camera', () => {
  it('reads the stored switches, and the sound button writes and announces', async () => {
    const devices = operatorTestDevices();
    await devices.switches.write('operator_crossing_audio_enabled', 'false');
    await open(devices);
    // The switches are read after the page mounts, with sound on until then. The label offering to
    // turn it on shows that the stored 'false' has arrived.
    await waitFor(() => expect(screen.getByLabelText('روشن کردن صدا')).toBeOnTheScreen());
    // The dropped call adds a second occasion for a sound, so the empty list below covers both the
    // verdict and the connection error.
    stand().script.reply('POST', RECORD, { drop: 'before-headers' });
    await lookUp('1234567891');
    await press(await screen.findByText('ثبت خروج'));
    await screen.findByText(/ممکن است خروج ثبت شده باشد/);
    expect(devices.played).toEqual([]);
    await press(screen.getByLabelText('روشن کردن صدا'));
    expect(devices.switches.values.get('operator_crossing_audio_enabled')).toBe('true');
    expect(devices.played).toEqual(['audio-enabled.mp3']);
    await press(screen.getByLabelText('خاموش کردن صدا'));
    expect(devices.switches.values.get('operator_crossing_audio_enabled')).toBe('false');
    // Turning the sound off is silent: the list still holds only the announcement from turning it
    // on.
    expect(devices.played).toEqual(['audio-enabled.mp3']);
  });

  it('a code read by the camera is looked up; a closed camera page changes nothing', async () => {
    const devices = await open();
    await press(screen.getByText('اسکن بارکد کارت ملی با دوربین'));
    await waitFor(() => expect(devices.camera.starts).toBe(1));
    await press(screen.getByText('انصراف و ورود دستی'));
    await screen.findByText('مرز محل خدمت · مرز باشماق');
    expect(stand().requests.to(LOOKUP)).toHaveLength(0);

    await press(screen.getByText('اسکن بارکد کارت ملی با دوربین'));
    await waitFor(() => expect(devices.camera.starts).toBe(2));
    // A start is counted before the surface is there, so the test waits for it; otherwise the
    // optional call below would quietly do nothing.
    await waitFor(() => expect(devices.camera.surface).not.toBeNull());
    // Persian digits with dashes go through the same clean-up as typed text and reach the server
    // as 5678901230, with no press on the search button.
    await act(async () => devices.camera.surface?.onBarcodes(['۵۶۷۸-۹۰۱-۲۳۰']));
    await screen.findByText('منقضی شده');
    expect(stand().requests.to(LOOKUP)[0].json).toEqual({ national_code: '5678901230' });
  });
});

describe('changing the admission', () => {
  it('asks before advancing; declined sends nothing, accepted sends the held revision and slot', async () => {
    await open();
    await press(screen.getByText('اتمام پذیرش بازهٔ فعلی'));
    await screen.findByText('پذیرش بازهٔ ۱۰:۰۰ تا ۱۲:۰۰ آغاز شود؟');
    await press(screen.getByText('انصراف'));
    expect(stand().requests.to('/api/v1/operator/admission/')).toHaveLength(0);
    // The closing dialog keeps its title while it fades; the card's button comes first.
    await press(screen.getAllByText('اتمام پذیرش بازهٔ فعلی')[0]);
    await press(await screen.findByText('آغاز پذیرش'));
    await screen.findByText('بازهٔ جاری ۱۰:۰۰ تا ۱۲:۰۰');
    // Still revision 7 and slot 12: the declined question changed nothing that the page holds.
    expect(stand().requests.to('/api/v1/operator/admission/')[0].json).toEqual({
      action: 'advance',
      revision: 7,
      current_slot_id: 12,
    });
  });

  // The conflict is answered with 409. The service's own words are shown, and the admission stays
  // active because the page changes it only on an accepted reply.
  it('a refused change shows the service message in the card and keeps the state', async () => {
    await open();
    stand().script.reply('POST', '/api/v1/operator/admission/', {
      status: 409,
      body: { message: 'وضعیت پذیرش تغییر کرده است؛ دوباره تلاش کنید.', code: 'admission_conflict' },
    });
    await press(screen.getByText('توقف پذیرش'));
    await screen.findByText('وضعیت پذیرش تغییر کرده است؛ دوباره تلاش کنید.');
    expect(screen.getByText('پذیرش فعال است')).toBeOnTheScreen();
  });
});

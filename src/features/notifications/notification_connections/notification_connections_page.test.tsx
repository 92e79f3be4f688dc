import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Linking from 'expo-linking';
import { TolvekDeepLinks } from '@/core/navigation/tolvek_deep_links';
import { NotificationConnectionsPage } from './notification_connections_page';
import { rubikaConnectionCode } from './rubika_code';
import { citizenRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { renderPage } from '../../../../test/kit/render';
import { STAND_IN_RUBIKA_TICKET } from '../../../../tools/stand-in-service/routes/notifications';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// The rest of expo-linking stays real; only openURL is replaced. The mock has no result of its
// own, so a test that opens a link must set one.
jest.mock('expo-linking', () => ({ ...jest.requireActual<object>('expo-linking'), openURL: jest.fn() }));
const openURL = jest.mocked(Linking.openURL);

const PATH = '/api/v1/notifications/connections/';
const stand = standInForEachTest();

/**
 * The bodies of the POSTs sent to the connections address so far; an empty list proves that
 * nothing was sent.
 */
const posted = () =>
  stand()
    .requests.to(PATH, 'POST')
    .map((r) => r.json as Record<string, unknown>);

/**
 * Waits for the Rubika title, which appears only once the channels have loaded. The plural query
 * is needed because an unconnected card shows this text twice, as its title and on its button.
 */
async function open() {
  const repository = await citizenRepository(stand());
  renderPage(NotificationConnectionsPage, { repository });
  await screen.findAllByText('اتصال حساب روبیکا');
}

describe('the Rubika code', () => {
  // Lower-case and upper-case links must give the same code.
  it.each([
    ['https://r.ir/b?st=3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b', 'TK-3F2B8C1E9A4D4E6F8B7A1C2D3E4F5A6B'],
    ['https://r.ir/b?st=3F2B8C1E-9A4D-4E6F-8B7A-1C2D3E4F5A6B', 'TK-3F2B8C1E9A4D4E6F8B7A1C2D3E4F5A6B'],
  ])('reads %s', (url, code) => {
    expect(rubikaConnectionCode(url)).toBe(code);
  });

  // In turn: no hyphens, braces around the value, no "st" at all, and text that is not an address.
  // The last one must give the same failure code rather than the URL parser's own error.
  it.each([
    'https://r.ir/b?st=3f2b8c1e9a4d4e6f8b7a1c2d3e4f5a6b',
    'https://r.ir/b?st={3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b}',
    'https://r.ir/b',
    'nope',
  ])('refuses %s', (url) => {
    expect(() => rubikaConnectionCode(url)).toThrow(expect.objectContaining({ code: 'invalid_rubika_connection' }));
  });
});

describe('messenger connections', () => {
  beforeEach(() => {
    // A ticket left by an earlier test would open the approval dialog on the next page rendered.
    TolvekDeepLinks.instance.pendingRubikaTicket = null;
  });

  it('copies the Rubika code and shows it in the dialog', async () => {
    await open();
    // The last match is the button; the card's title comes before it with the same text.
    await act(async () => fireEvent.press(screen.getAllByText('اتصال حساب روبیکا').at(-1)!));
    expect(await screen.findByText('TK-3F2B8C1E9A4D4E6F8B7A1C2D3E4F5A6B')).toBeOnTheScreen();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('TK-3F2B8C1E9A4D4E6F8B7A1C2D3E4F5A6B');
    // Answers the dialog the linking flow is waiting on; only then does the notice appear.
    await act(async () => fireEvent.press(screen.getByText('بررسی اتصال')));
    expect(await screen.findByText('پس از فرستادن کد به بازوی روبیکا، اتصال بررسی می‌شود.')).toBeOnTheScreen();
  });

  it('asks before approving a ticket from a link; ignoring it sends nothing', async () => {
    // The ticket arrives before the page exists, so no listener hears it and the page must find it
    // in the inbox after mounting.
    TolvekDeepLinks.instance._accept(`tolvek://rubika/approve?ticket=${STAND_IN_RUBIKA_TICKET}`);
    await open();
    expect(await screen.findByText('تأیید اتصال روبیکا')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('نادیده گرفتن'));
    await waitFor(() => expect(screen.queryByText('تأیید اتصال روبیکا')).toBeNull());
    expect(posted()).toEqual([]);
    // Refusing uses the ticket up: it is not put back to be asked again.
    expect(TolvekDeepLinks.instance.pendingRubikaTicket).toBeNull();
  });

  it('approves a confirmed ticket and shows the channel connected', async () => {
    await open();
    // Here the page is already open, so the ticket comes in through its listener.
    act(() => TolvekDeepLinks.instance._accept(`tolvek://rubika/approve?ticket=${STAND_IN_RUBIKA_TICKET}`));
    await act(async () => fireEvent.press(await screen.findByText('تأیید اتصال')));
    expect(await screen.findByText('حساب روبیکا متصل شد.')).toBeOnTheScreen();
    expect(posted()).toEqual([{ channel: 'rubika', action: 'approve', ticket: STAND_IN_RUBIKA_TICKET }]);
    await waitFor(() => expect(screen.getAllByText('متصل', { exact: true })).toHaveLength(2));
  });

  it('keeps a ticket whose send was cut off for one more try', async () => {
    // One dropped reply for each of the two attempts below.
    stand().script.reply('POST', PATH, { drop: 'before-headers' });
    stand().script.reply('POST', PATH, { drop: 'before-headers' });
    await open();
    act(() => TolvekDeepLinks.instance._accept('tolvek://rubika/approve?ticket=t-cut'));
    await act(async () => fireEvent.press(await screen.findByText('تأیید اتصال')));
    expect(await screen.findByText('ارتباط با سرور تولوک برقرار نشد.')).toBeOnTheScreen();
    // The first cut-off put the ticket back.
    expect(TolvekDeepLinks.instance.pendingRubikaTicket).toBe('t-cut');
    // The same ticket again, to trigger the listener without leaving the page.
    act(() => TolvekDeepLinks.instance._accept('tolvek://rubika/approve?ticket=t-cut'));
    await act(async () => fireEvent.press(await screen.findByText('تأیید اتصال')));
    await waitFor(() => expect(stand().requests.to(PATH, 'POST')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('تأیید اتصال روبیکا')).toBeNull());
    // The second cut-off drops it for good. The page's code remembers retried tickets beyond one
    // render, so this test uses a ticket of its own.
    expect(TolvekDeepLinks.instance.pendingRubikaTicket).toBeNull();
  });

  // Each row passes its openURL behaviour as a function, so that it is set after the reset inside
  // the test and not while the table is built.
  it.each([
    [
      'no application takes the link',
      () => openURL.mockRejectedValue(new Error('No Activity found')),
      'https://ble.ir/b?start=1',
      'پیام‌رسان باز نشد. نصب بودن برنامه را بررسی کنید.',
    ],
    ['the start link is no address', () => openURL.mockResolvedValue(true), 'not an address', 'پیام‌رسان باز نشد.'],
    [
      'the messenger opens',
      () => openURL.mockResolvedValue(true),
      'https://ble.ir/b?start=1',
      'در پیام‌رسان دکمهٔ شروع را بزنید و سپس به تولوک برگردید.',
    ],
  ])('a start link when %s', async (_name, platform, startUrl, text) => {
    // Clears the calls and result of the previous row; the exact list of addresses is compared at
    // the end.
    openURL.mockReset();
    platform();
    // With no channel connected, the Bale card shows its link button instead of the test and
    // unlink buttons.
    stand()
      .state.feature('notification_connections', () => ({ connected: new Set<string>() }))
      .connected.clear();
    stand().script.reply('POST', PATH, {
      body: { connection: { channel: 'bale', bot_username: 'b', start_url: startUrl } },
    });
    await open();
    await act(async () => fireEvent.press(screen.getAllByText('اتصال حساب بله').at(-1)!));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // "not an address" fails while being parsed, so openURL is not reached; the other rows must
    // open the link exactly once.
    expect(openURL.mock.calls.map(([address]) => address)).toEqual(startUrl.startsWith('https:') ? [startUrl] : []);
  });

  it('unlinks only after the dialog', async () => {
    await open();
    fireEvent.press(screen.getByText('قطع اتصال'));
    expect(await screen.findByText('آیا از قطع این اتصال مطمئن هستید؟')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('انصراف'));
    // Cancelling answers the question with false, which ends the flow before any request.
    expect(posted()).toEqual([]);
  });
});

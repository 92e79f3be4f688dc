/*
 * Checks which links the inbox stores, when it tells its listeners, and how links reach it from a
 * device or a web page. Parsing rules are tested by handing links straight to `_accept`; start-up
 * is tested through a fake channel that records calls and can send links later. The shared
 * instance is tested on a mocked expo-linking, loaded afresh for each case because it lives as
 * long as its module. Web messages need no inbox, as the filter is a plain function.
 */
import type * as Linking from 'expo-linking';

import { type DeepLinkChannel, TolvekDeepLinks, webMessageLink } from './tolvek_deep_links';

// Jest hoists this above the imports, so the inbox module never loads the real linking module. The
// bare mocks return undefined until `freshApp` gives them behaviour.
jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(),
  addEventListener: jest.fn(),
}));

/**
 * `send` does nothing until the inbox has registered its handler, which happens in `initialize`.
 */
function fakeChannel(initial: string | null = null) {
  let handler: ((link: string) => void) | null = null;
  const calls = { getInitialLink: 0 };
  const channel: DeepLinkChannel = {
    async getInitialLink() {
      calls.getInitialLink += 1;
      return initial;
    },
    onLink(h) {
      handler = h;
    },
  };
  return { channel, calls, send: (link: string) => handler?.(link) };
}

/**
 * The inbox is left uninitialized, so only links passed to `_accept` count towards `notified`.
 */
function inbox() {
  const links = new TolvekDeepLinks(fakeChannel().channel);
  let notified = 0;
  links.addListener(() => (notified += 1));
  return { links, notified: () => notified };
}

describe('payment returns', () => {
  // Scheme and host match in any case, and path segments after the first are ignored. Escapes are
  // decoded before the number is read, so `%34%32` becomes 42, and the first of two `payment_id`
  // values wins.
  it.each([
    ['tolvek://payment/wallet?payment_id=42&status=failed', 'wallet', 42],
    ['TOLVEK://Payment/wallet?payment_id=7', 'wallet', 7],
    ['tolvek://payment/password-reset/extra?payment_id=9', 'password-reset', 9],
    ['tolvek://payment/wallet?payment_id=%34%32', 'wallet', 42],
    ['tolvek://payment/wallet?payment_id=5&payment_id=6', 'wallet', 5],
  ])('%s is stored as %s %d and notifies', (link, kind, id) => {
    const { links, notified } = inbox();
    links._accept(link);
    expect(links.pendingPaymentReturn).toEqual({ kind, paymentId: id });
    expect(notified()).toBe(1);
  });

  // Each link stops at a different check. 0 and -3 are integers but not positive; the 23-digit id
  // exceeds the safe integer range and is read as 0. `payment` without a path has no segments,
  // while `/` and `//wallet` start with an empty one. The kind is case-sensitive, unlike the host.
  // `%E0%A4%A` is a malformed escape, so the whole link fails to parse.
  it.each([
    'tolvek://payment/wallet?payment_id=0',
    'tolvek://payment/wallet?payment_id=-3',
    'tolvek://payment/wallet?payment_id=abc',
    'tolvek://payment/wallet?payment_id=4.5',
    'tolvek://payment/wallet?payment_id=',
    'tolvek://payment/wallet?payment_id=99999999999999999999999',
    'tolvek://payment/wallet',
    'tolvek://payment?payment_id=3',
    'tolvek://payment/?payment_id=3',
    'tolvek://payment//wallet?payment_id=3',
    'tolvek://payment/Wallet?payment_id=3',
    'tolvek://payment/topup?payment_id=3',
    'https://payment/wallet?payment_id=3',
    'tolvek://payment/wallet?payment_id=%E0%A4%A',
    'not a link',
    '',
  ])('%s is ignored without notifying', (link) => {
    const { links, notified } = inbox();
    links._accept(link);
    expect(links.pendingPaymentReturn).toBeNull();
    expect(notified()).toBe(0);
  });

  // There is one slot for both kinds, so the password-reset return displaces the wallet one.
  // Asking for the wrong kind returns null and leaves the stored return in place.
  it('keeps the latest return until a screen of its kind takes it', () => {
    const { links } = inbox();
    links._accept('tolvek://payment/wallet?payment_id=1');
    links._accept('tolvek://payment/password-reset?payment_id=2');
    expect(links.consumePaymentReturn('wallet')).toBeNull();
    expect(links.pendingPaymentReturn).toEqual({ kind: 'password-reset', paymentId: 2 });
    expect(links.consumePaymentReturn('password-reset')).toEqual({ kind: 'password-reset', paymentId: 2 });
    expect(links.pendingPaymentReturn).toBeNull();
  });
});

describe('rubika approval', () => {
  it('stores the ticket, replacing an earlier one, and gives it once', () => {
    const { links, notified } = inbox();
    links._accept('tolvek://rubika/approve?ticket=first');
    // In a query `+` means a space and `%20` decodes to one, so `a%20b+c` is read as `a b c`.
    links._accept('tolvek://rubika/approve?ticket=a%20b+c');
    expect(notified()).toBe(2);
    expect(links.consumeRubikaApprovalTicket()).toBe('a b c');
    expect(links.consumeRubikaApprovalTicket()).toBeNull();
  });

  // The path is compared as a whole here, so a trailing slash is enough to miss, whereas payment
  // links look only at their first segment.
  it.each([
    'tolvek://rubika/approve/?ticket=x',
    'tolvek://rubika/approve',
    'tolvek://rubika/approve?ticket=',
    'tolvek://rubika/Approve?ticket=x',
  ])('%s is ignored', (link) => {
    const { links, notified } = inbox();
    links._accept(link);
    expect(links.pendingRubikaTicket).toBeNull();
    expect(notified()).toBe(0);
  });
});

describe('initialize', () => {
  it('asks for the launch link once and then follows links as they arrive', async () => {
    const fake = fakeChannel('tolvek://payment/wallet?payment_id=3');
    const links = new TolvekDeepLinks(fake.channel);
    const order: string[] = [];
    links.addListener(() => order.push('first'));
    // Kept in a variable because removal looks the listener up by identity.
    const second = () => order.push('second');
    links.addListener(second);
    await links.initialize();
    await links.initialize();
    expect(fake.calls.getInitialLink).toBe(1);
    expect(links.pendingPaymentReturn).toEqual({ kind: 'wallet', paymentId: 3 });
    links.removeListener(second);
    fake.send('tolvek://rubika/approve?ticket=t');
    expect(links.pendingRubikaTicket).toBe('t');
    // The launch link reaches both listeners in the order they were added; the later ticket
    // reaches only the one that is left.
    expect(order).toEqual(['first', 'second', 'first']);
  });

  it('a failing listener does not keep the link from the others', () => {
    const { links, notified } = inbox();
    // `notify` reports the caught error through `console.error`; the spy keeps that expected
    // output out of the test log.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    links.addListener(() => {
      throw new Error('screen failed');
    });
    const late = jest.fn();
    // Registered after the throwing listener, so it is called only if the loop carries on past the
    // error.
    links.addListener(late);
    links._accept('tolvek://payment/wallet?payment_id=8');
    expect(notified()).toBe(1);
    expect(late).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

describe('the app inbox on expo-linking', () => {
  type UrlListener = (event: { url?: unknown }) => void;

  // The shared inbox is made once per module load: each case loads its own, with its own linking mock.
  function freshApp(initial: () => Promise<string | null>) {
    // The `!` is sound because `isolateModules` runs its callback synchronously, so both variables
    // are set before `freshApp` returns.
    let instance!: TolvekDeepLinks;
    let linking!: jest.Mocked<typeof Linking>;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      linking = require('expo-linking') as jest.Mocked<typeof Linking>;
      linking.getInitialURL.mockReset().mockImplementation(initial);
      linking.addEventListener.mockReset();
      // Required within the same isolated registry, so the inbox gets the very mock prepared
      // above. `instance` picks the expo-linking channel only where no global `document` exists,
      // so these cases need a test environment without one.
      instance = (require('./tolvek_deep_links') as typeof import('./tolvek_deep_links')).TolvekDeepLinks.instance;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    const urlListener = (): UrlListener => {
      // Call `urlListener` only after `initialize`: before that there is no recorded call, and
      // destructuring `undefined` throws.
      const [type, listener] = linking.addEventListener.mock.calls.at(-1)!;
      expect(type).toBe('url');
      return listener as unknown as UrlListener;
    };
    return { links: instance, linking, urlListener };
  }

  it('takes the launch link and then the url events', async () => {
    const { links, linking, urlListener } = freshApp(async () => 'tolvek://payment/wallet?payment_id=12');
    // Creating the inbox does not touch the platform; the launch link is asked for only by
    // `initialize`.
    expect(linking.getInitialURL).not.toHaveBeenCalled();
    await links.initialize();
    await links.initialize();
    expect(linking.getInitialURL).toHaveBeenCalledTimes(1);
    expect(links.pendingPaymentReturn).toEqual({ kind: 'wallet', paymentId: 12 });
    urlListener()({ url: 'tolvek://rubika/approve?ticket=abc' });
    expect(links.pendingRubikaTicket).toBe('abc');
  });

  // The channel turns a rejected `getInitialURL` into null, so both rows end alike. The url
  // listener is registered before the launch link is awaited, so later events arrive either way.
  it.each<[string, () => Promise<string | null>]>([
    ['no launch link', async () => null],
    ['a platform error', () => Promise.reject(new Error('no linking module'))],
  ])('%s leaves the inbox empty and still follows url events', async (_label, initial) => {
    const { links, urlListener } = freshApp(initial);
    await expect(links.initialize()).resolves.toBeUndefined();
    expect(links.pendingPaymentReturn).toBeNull();
    const listener = urlListener();
    // A `url` that is not a string is passed on as an empty link, which does not parse and leaves
    // the inbox unchanged.
    listener({ url: 42 });
    listener({});
    expect(links.pendingPaymentReturn).toBeNull();
    listener({ url: 'tolvek://payment/password-reset?payment_id=5' });
    expect(links.pendingPaymentReturn).toEqual({ kind: 'password-reset', paymentId: 5 });
  });
});

describe('links on the web build', () => {
  const own = 'http://127.0.0.1:8081';
  // The origin must match exactly, and the link must come inside an object of the right type; a
  // bare string is refused even from the page's own origin. `null` needs its own row because
  // `typeof null` is `'object'`.
  it.each([
    [
      { origin: own, data: { type: 'tolvek-link', link: 'tolvek://payment/wallet?payment_id=3' } },
      'tolvek://payment/wallet?payment_id=3',
    ],
    [
      {
        origin: 'https://elsewhere.example',
        data: { type: 'tolvek-link', link: 'tolvek://payment/wallet?payment_id=3' },
      },
      null,
    ],
    [{ origin: own, data: 'tolvek://payment/wallet?payment_id=3' }, null],
    [{ origin: own, data: { type: 'other', link: 'tolvek://payment/wallet?payment_id=3' } }, null],
    [{ origin: own, data: null }, null],
  ])('%j gives %p', (event, link) => {
    expect(webMessageLink(event, own)).toBe(link);
  });
});

/*
 * Checks which addresses openExternalUrl hands on, and how it reports the outcome on a device and
 * on the web. Platform.OS is replaced for each group, so both branches run in one environment,
 * with a mocked openURL for the device and a fake window for the browser. Results come in three
 * kinds: true for opened, false for refused or blocked, and a rejection when no application takes
 * the address.
 */
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { NoAppForAddressError, openExternalUrl } from './open_external_url';

// Jest hoists this above the imports, so the tested module receives the mock as well.
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
const openURL = Linking.openURL as jest.Mock;

type FakeWindow = { open: jest.Mock };
const globals = globalThis as unknown as { window?: FakeWindow };

// Restores Platform.OS, clears recorded openURL calls so that "not called" checks start from zero,
// and removes the fake window.
afterEach(() => {
  jest.restoreAllMocks();
  openURL.mockReset();
  delete globals.window;
});

describe('on the device', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  test.each(['https://pay.example.ir/gateway?token=a%20b', 'tg://resolve?domain=tolvek_bot', 'rubika://start?ref=1'])(
    'hands %s to the platform',
    async (address) => {
      openURL.mockResolvedValue(true);
      await expect(openExternalUrl(new URL(address))).resolves.toBe(true);
      expect(openURL).toHaveBeenCalledWith(new URL(address).href);
    },
  );

  test('an address that no application takes fails with its own error', async () => {
    openURL.mockRejectedValue(new Error('No Activity found'));
    // The promise is kept and checked twice, for its class and for the message carried over, with
    // a single call.
    const failure = openExternalUrl(new URL('tg://resolve?domain=tolvek_bot'));
    await expect(failure).rejects.toBeInstanceOf(NoAppForAddressError);
    await expect(failure).rejects.toThrow('No Activity');
  });

  test.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/secrets',
    'blob:https://example.ir/1',
    'about:blank',
  ])('refuses %s without asking the platform', async (address) => {
    // A refusal resolves to false rather than rejecting, which keeps it apart from a missing
    // application.
    await expect(openExternalUrl(new URL(address))).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('refuses a script address hidden behind a tab or a leading space', async () => {
    // A plain object stands in for the URL because the real constructor would strip the space and
    // the tab itself, and the function's own clean-up would go untested.
    const hidden = { href: ' java\tscript:alert(1)' } as URL;
    await expect(openExternalUrl(hidden)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  test('opens a new tab cut off from the client and reports it', async () => {
    // The opener starts as an object, so the null check below passes only if the code cleared it.
    const tab = { opener: {} as unknown };
    globals.window = { open: jest.fn().mockReturnValue(tab) };
    await expect(openExternalUrl(new URL('https://pay.example.ir/x'))).resolves.toBe(true);
    expect(globals.window.open).toHaveBeenCalledWith('https://pay.example.ir/x', '_blank');
    expect(tab.opener).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a blocked pop-up is reported as not opened', async () => {
    // Browsers return null from open() when they block the pop-up.
    globals.window = { open: jest.fn().mockReturnValue(null) };
    await expect(openExternalUrl(new URL('https://pay.example.ir/x'))).resolves.toBe(false);
  });
});

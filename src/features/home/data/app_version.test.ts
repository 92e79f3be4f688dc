/*
 * Checks the order in which the installed version's build number is looked up, and the 0 that
 * results when no source is usable.
 */
import Constants from 'expo-constants';
import { installedAppVersion } from './app_version';

// An empty object replaces the real constants, so each case can set its own fields.
jest.mock('expo-constants', () => ({ __esModule: true, default: {} }));

const constants = Constants as unknown as Record<string, unknown>;

describe('installedAppVersion', () => {
  // The 7 in the second row would surface if extra were read before the android section.
  test.each([
    ['the installed package wins', '51', { version: '1.0.50', android: { versionCode: 50 } }, 51],
    [
      'app.json android build',
      null,
      { version: '1.0.49', android: { versionCode: 50 }, extra: { versionCode: 7 } },
      50,
    ],
    ['the web manifest extra', null, { version: '1.0.49', extra: { versionCode: 50 } }, 50],
    ['nothing usable', 'abc', { version: '1.0.49', extra: { versionCode: 'fifty' } }, 0],
  ])('%s', (_name, nativeBuildVersion, expoConfig, code) => {
    constants.nativeBuildVersion = nativeBuildVersion;
    constants.expoConfig = expoConfig;
    expect(installedAppVersion()).toEqual({ name: expoConfig.version, code });
  });
});

import Constants from 'expo-constants';

export interface AppVersion {
  /** As shown to the user, e.g. "1.0.49". */
  name: string;
  /** The build number that published versions are compared with. */
  code: number;
}

function buildNumber(value: unknown): number | null {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : null;
}

/**
 * The installed app's version from the app configuration: on a device the build number of the
 * installed package, else android.versionCode of app.json; the web manifest leaves the android
 * section out, so it carries the same number in extra.versionCode.
 */
export function installedAppVersion(): AppVersion {
  const config = Constants.expoConfig;
  const code =
    buildNumber(Constants.nativeBuildVersion) ??
    buildNumber(config?.android?.versionCode) ??
    buildNumber(config?.extra?.versionCode) ??
    0;
  return { name: config?.version ?? '', code };
}

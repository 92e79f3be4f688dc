import Constants from 'expo-constants';

export interface AppVersion {
  /** As shown to the user, e.g. "1.0.49". */
  name: string;
  /** The build number that published versions are compared with. */
  code: number;
}

/** The installed app's version, from the app configuration (app.json). */
export function installedAppVersion(): AppVersion {
  const config = Constants.expoConfig;
  const code = config?.android?.versionCode;
  return {
    name: config?.version ?? '',
    code: typeof code === 'number' && Number.isFinite(code) ? code : 0,
  };
}

import Constants from 'expo-constants';

const fallbackOrigin = 'https://tolvek.ir';

/** The service origin: the build's environment, else app.json's extra, else production. */
export function defaultServiceOrigin(): string {
  const fromEnv = process.env.EXPO_PUBLIC_TOLVEK_BASE_URL;
  if (fromEnv) return fromEnv;
  const fromConfig = Constants.expoConfig?.extra?.tolvekBaseUrl;
  if (typeof fromConfig === 'string' && fromConfig !== '') return fromConfig;
  return fallbackOrigin;
}

/*
 * Checks the order in which defaultServiceOrigin consults its sources. Each row sets the
 * environment variable and the mocked expo-constants value before calling it, since both are read
 * at call time.
 */
import { defaultServiceOrigin } from './service_origin';

const mockConfig: { extra: { tolvekBaseUrl?: unknown } } = { extra: {} };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter puts off reading mockConfig until the origin is asked for; the mock factory may run
    // before that constant is initialised.
    get expoConfig() {
      return mockConfig;
    },
  },
}));

describe('defaultServiceOrigin', () => {
  const saved = process.env.EXPO_PUBLIC_TOLVEK_BASE_URL;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_TOLVEK_BASE_URL;
    else process.env.EXPO_PUBLIC_TOLVEK_BASE_URL = saved;
  });

  it.each<[string, string | undefined, unknown, string]>([
    ['the environment first', 'http://127.0.0.1:9000', 'https://from.mockConfig', 'http://127.0.0.1:9000'],
    ['then the app mockConfig', undefined, 'https://from.mockConfig', 'https://from.mockConfig'],
    ['then production', undefined, undefined, 'https://tolvek.ir'],
    ['a mockConfig value that is not a text is ignored', '', 42, 'https://tolvek.ir'],
  ])('%s', (_name, env, extra, expected) => {
    // Assigning undefined to a process.env entry would store the text "undefined", hence the
    // delete.
    if (env === undefined) delete process.env.EXPO_PUBLIC_TOLVEK_BASE_URL;
    else process.env.EXPO_PUBLIC_TOLVEK_BASE_URL = env;
    mockConfig.extra.tolvekBaseUrl = extra;
    expect(defaultServiceOrigin()).toBe(expected);
  });
});

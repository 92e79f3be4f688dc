/*
 * Runs the deep link plugin's Android manifest mod on small hand-built manifests, with no
 * prebuild, and checks the intent filters that come back. The manifest tests take the config the
 * plugin returns, pull the mod out of it and feed it a parsed-XML tree whose one activity carries
 * the given filters. Bad options and a missing scheme are expected to throw earlier, in the plugin
 * call itself.
 */
import type { ExpoConfig } from 'expo/config';
import type { ExportedConfigWithProps, ModConfig } from 'expo/config-plugins';

type DeepLinksPlugin = (config: ExpoConfig, options?: { hosts?: unknown }) => ExpoConfig;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const withTolvekDeepLinks: DeepLinksPlugin = require('../../plugins/with-tolvek-deep-links.js');

interface Filter {
  action?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
}

function manifestWith(filters: Filter[]) {
  return {
    manifest: {
      $: {},
      application: [{ $: {}, activity: [{ $: { 'android:name': '.MainActivity' }, 'intent-filter': filters }] }],
    },
  };
}

/**
 * Calls the mod by hand with the request fields it would get during a prebuild. `nextMod` hands
 * the config straight back, which ends the chain here.
 */
async function runManifestMod(config: ExpoConfig, manifest: ReturnType<typeof manifestWith>) {
  const mod = (config as ExpoConfig & { mods?: ModConfig }).mods?.android?.manifest as unknown as (
    config: ExportedConfigWithProps<unknown>,
  ) => Promise<ExportedConfigWithProps<unknown>>;
  const result = await mod({
    ...config,
    modResults: manifest,
    modRequest: {
      projectRoot: '/',
      platformProjectRoot: '/android',
      modName: 'manifest',
      platform: 'android',
      introspect: false,
      nextMod: async (c: ExportedConfigWithProps<unknown>) => c,
    },
  } as ExportedConfigWithProps<unknown>);
  return (result.modResults as ReturnType<typeof manifestWith>).manifest.application[0].activity[0]['intent-filter'];
}

const base: ExpoConfig = { name: 'تولوک', slug: 'tolvek-mobile', scheme: 'tolvek' };
const launcher: Filter = { action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }] };

describe('deep link hosts config plugin', () => {
  it('narrows the scheme filter to one entry per host and leaves the other filters alone', async () => {
    const config = withTolvekDeepLinks(base, { hosts: ['payment', 'rubika'] });
    // One filter mixes a scheme entry without a host and an https entry with one. Only the first
    // is replaced, by one entry per host, so two entries become three with the https one in front.
    const links: Filter = {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'tolvek' } }, { $: { 'android:scheme': 'https', 'android:host': 'tolvek.ir' } }],
    };
    const filters = await runManifestMod(config, manifestWith([launcher, links]));
    expect(filters).toEqual([
      launcher,
      {
        action: links.action,
        data: [
          { $: { 'android:scheme': 'https', 'android:host': 'tolvek.ir' } },
          { $: { 'android:scheme': 'tolvek', 'android:host': 'payment' } },
          { $: { 'android:scheme': 'tolvek', 'android:host': 'rubika' } },
        ],
      },
    ]);
  });

  it('fails the prebuild when the manifest has no filter for the scheme', async () => {
    const config = withTolvekDeepLinks(base, { hosts: ['payment'] });
    // The plugin call has already succeeded here; the manifest is seen only when the mod runs, so
    // the failure is a rejected promise.
    await expect(runManifestMod(config, manifestWith([launcher]))).rejects.toThrow(
      'no link filter for the scheme "tolvek"',
    );
  });

  it.each([
    ['no hosts', undefined],
    ['an empty list', []],
    ['a host with a path', ['payment/wallet']],
    ['a host in upper case', ['Payment']],
  ])('refuses %s', (_label, hosts) => {
    expect(() => withTolvekDeepLinks(base, { hosts })).toThrow('"hosts" must list the link hosts');
  });

  it('refuses a config without a scheme', () => {
    expect(() => withTolvekDeepLinks({ name: 'تولوک', slug: 'tolvek-mobile' }, { hosts: ['payment'] })).toThrow(
      'no "scheme"',
    );
  });
});

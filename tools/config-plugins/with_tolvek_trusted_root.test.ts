/*
 * Runs the trusted root plugin's two Android mods against a temporary folder and checks what they
 * leave behind. The `dangerous` mod writes the network security XML files and copies the
 * certificate; the `manifest` mod edits an in-memory manifest to refer to that XML. Both are
 * pulled out of the config the plugin returns and called directly with a hand-made request.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import type { ExpoConfig } from 'expo/config';
import type { ExportedConfigWithProps, ModConfig } from 'expo/config-plugins';

type TrustedRootPlugin = (config: ExpoConfig, options?: { certificate?: string }) => ExpoConfig;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const withTolvekTrustedRoot: TrustedRootPlugin = require('../../plugins/with-tolvek-trusted-root.js');

type ModFn = (config: ExportedConfigWithProps<unknown>) => Promise<ExportedConfigWithProps<unknown>>;

const repoRoot = path.resolve(__dirname, '../..');

/**
 * Throws when the plugin registered no such mod, so a test stops with the mod's name instead of a
 * call on undefined.
 */
function androidMod(config: ExpoConfig, name: 'dangerous' | 'manifest'): ModFn {
  const mods = (config as ExpoConfig & { mods?: ModConfig }).mods;
  const mod = mods?.android?.[name];
  if (typeof mod !== 'function') throw new Error(`no android ${name} mod`);
  return mod as unknown as ModFn;
}

/**
 * The two roots are separate: the certificate is looked up under `projectRoot` and the output goes
 * under `platformProjectRoot`. The first test can thus read the repository's own asset while
 * writing only to the temporary folder.
 */
function modRequest(projectRoot: string, platformProjectRoot: string) {
  return {
    projectRoot,
    platformProjectRoot,
    modName: 'x',
    platform: 'android' as const,
    introspect: false,
    nextMod: async (config: ExportedConfigWithProps<unknown>) => config,
  };
}

describe('trusted root config plugin', () => {
  let project: string;
  // A new folder for each test, so the check that no config was written cannot meet a file from an
  // earlier test.
  beforeEach(() => {
    project = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvek-plugin-'));
  });
  afterEach(() => fs.rmSync(project, { recursive: true, force: true }));

  it('writes a config trusting the system roots and the asset root, and points the manifest at it', async () => {
    const config = withTolvekTrustedRoot({ name: 'Tolvek', slug: 'tolvek-mobile' });
    const android = path.join(project, 'android');
    await androidMod(
      config,
      'dangerous',
    )({
      ...config,
      modResults: undefined,
      modRequest: modRequest(repoRoot, android),
    } as ExportedConfigWithProps<unknown>);

    const xml = fs.readFileSync(path.join(android, 'app/src/main/res/xml/network_security_config.xml'), 'utf8');
    expect(xml).toMatch(
      /<base-config>\s*<trust-anchors>\s*<certificates src="system" \/>\s*<certificates src="@raw\/tolvek_trusted_root" \/>\s*<\/trust-anchors>\s*<\/base-config>/,
    );
    // The main source set applies to release builds too, so it may neither permit clear text nor
    // trust certificates the user installed.
    expect(xml).not.toMatch(/cleartext|pin-set|domain-config|user/);
    // Development builds reach the bundler over http; only they may send clear text.
    for (const sourceSet of ['debug', 'debugOptimized']) {
      const dev = fs.readFileSync(
        path.join(android, `app/src/${sourceSet}/res/xml/network_security_config.xml`),
        'utf8',
      );
      expect(dev).toMatch(
        /<base-config cleartextTrafficPermitted="true">\s*<trust-anchors>\s*<certificates src="system" \/>\s*<certificates src="@raw\/tolvek_trusted_root" \/>/,
      );
    }
    const copied = fs.readFileSync(path.join(android, 'app/src/main/res/raw/tolvek_trusted_root.pem'), 'utf8');
    // No `certificate` option was given above, so this also pins which asset the plugin uses by
    // default.
    expect(copied).toBe(fs.readFileSync(path.join(repoRoot, 'assets/certificates/isrg-root-x1.pem'), 'utf8'));

    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        application: [{ $: { 'android:name': '.MainApplication' } }],
      },
    };
    const result = await androidMod(
      config,
      'manifest',
    )({
      ...config,
      modResults: manifest,
      modRequest: modRequest(repoRoot, android),
    } as ExportedConfigWithProps<unknown>);
    // Compares the whole attribute object: the existing name has to survive beside the new
    // reference.
    expect((result.modResults as typeof manifest).manifest.application[0].$).toEqual({
      'android:name': '.MainApplication',
      'android:networkSecurityConfig': '@xml/network_security_config',
    });
  });

  // In the second column null means no file at all, 'folder' makes a directory of that name, and
  // other text becomes the file's content. The last row has proper PEM markers, so it passes the
  // PEM check and fails only when the certificate is parsed.
  it.each([
    ['missing', null, /root\.pem cannot be read \(ENOENT\)/],
    ['a folder', 'folder', /root\.pem cannot be read \(EISDIR\)/],
    ['not a certificate', 'hello', /root\.pem is not a PEM certificate/],
    [
      'damaged inside its armour',
      '-----BEGIN CERTIFICATE-----\nbm90IGEgY2VydA==\n-----END CERTIFICATE-----\n',
      /root\.pem is not a readable X\.509 certificate/,
    ],
  ])('fails the build with a clear message when the certificate is %s', async (_label, content, message) => {
    const file = path.join(project, 'root.pem');
    if (content === 'folder') fs.mkdirSync(file);
    else if (content !== null) fs.writeFileSync(file, content);
    // The relative path resolves against the request's project root, here the temporary folder. A
    // bad certificate does not fail this call, only the mod's run.
    const config = withTolvekTrustedRoot({ name: 'Tolvek', slug: 'tolvek-mobile' }, { certificate: 'root.pem' });
    const android = path.join(project, 'android');
    await expect(
      androidMod(
        config,
        'dangerous',
      )({
        ...config,
        modResults: undefined,
        modRequest: modRequest(project, android),
      } as ExportedConfigWithProps<unknown>),
    ).rejects.toThrow(message);
    // A failed run must not leave a config naming a certificate that was never copied.
    expect(fs.existsSync(path.join(android, 'app/src/main/res/xml/network_security_config.xml'))).toBe(false);
  });
});

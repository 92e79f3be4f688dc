// The Android project as `expo prebuild` makes it from app.json and our config plugins,
// checked file by file: identity, right to left, the trusted root, deep links, the
// permissions of a release build, the launcher icon and the splash.
import { spawn } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import { TolvekDeepLinks } from '@/core/navigation/tolvek_deep_links';

import { packTemplate, prebuildAndroid, ROOT, scratchProject, templateDirectory, type PrebuildOutcome } from './android_prebuild';




interface AppJson {
  expo: { name: string; version: string; scheme: string; android: { package: string; versionCode: number } };
}
const appJson = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as AppJson;

// A parsed XML element as xml2js gives it: attributes under $, children by tag name.
interface Element {
  $?: Record<string, string>;
  [child: string]: unknown;
}

function children(element: Element | undefined, tag: string): Element[] {
  const value = element?.[tag];
  return Array.isArray(value) ? (value as Element[]) : [];
}

/** The root element of an XML file. */
async function readXml(file: string, root: string): Promise<Element> {
  const document = (await XML.readXMLAsync({ path: file })) as unknown as Record<string, Element>;
  return document[root];
}

/** Names of the uses-permission elements of a manifest, and those it removes from libraries. */
function permissionsOf(manifest: Element): { declared: Map<string, Element>; removed: Set<string> } {
  const declared = new Map<string, Element>();
  const removed = new Set<string>();
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const element of children(manifest, tag)) {
      const name = element.$?.['android:name'] ?? '';
      if (element.$?.['tools:node'] === 'remove') removed.add(name);
      else declared.set(name, element);
    }
  }
  return { declared, removed };
}

function runJson(args: string[]): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) reject(new Error(`${args.join(' ')} exited with ${code}:\n${err}`));
      else resolve(JSON.parse(out));
    });
  });
}

/** The main manifests of every native library that autolinking puts into the build. */
async function linkedLibraryManifests(): Promise<string[]> {
  const cli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', { paths: [ROOT] });
  const [expoModules, reactNative] = (await Promise.all([
    runJson([cli, 'resolve', '--platform', 'android', '--json']),
    runJson([cli, 'react-native-config', '--platform', 'android', '--json']),
  ])) as [
    { modules: { projects: { sourceDir: string }[] }[] },
    { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> },
  ];
  const sourceDirs = [
    ...expoModules.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap((dependency) => {
      const android = dependency.platforms.android;
      return android ? [android.sourceDir] : [];
    }),
  ];
  return [...new Set(sourceDirs)]
    .map((dir) => path.join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

// Expo's own image library, which made the icons (no types of its own).
interface JimpImage {
  bitmap: { width: number; height: number; data: Buffer };
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Jimp = require('jimp-compact') as { read(data: Buffer): Promise<JimpImage> };

let work: string;
let built: PrebuildOutcome;
let withoutCertificate: PrebuildOutcome;
let libraries: string[];

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'tolvek-android-'));
  const template = await packTemplate(work);
  const project = scratchProject(work, 'app');
  const broken = scratchProject(work, 'no-certificate', (dir) => rmSync(path.join(dir, 'assets', 'certificates'), { recursive: true }));
  [built, withoutCertificate, libraries] = await Promise.all([
    prebuildAndroid(project, template),
    prebuildAndroid(broken, template),
    linkedLibraryManifests(),
  ]);
  if (!built.ok) throw new Error(`expo prebuild failed:\n${built.output}`);
}, 180_000);

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

const appFile = (...parts: string[]) => path.join(built.androidDir, 'app', ...parts);
const mainManifest = () => readXml(appFile('src', 'main', 'AndroidManifest.xml'), 'manifest');

async function application(): Promise<Element> {
  return children(await mainManifest(), 'application')[0];
}

describe('the generated Android project', () => {
  it('comes from the template of the installed SDK, without warnings', () => {
    const template = JSON.parse(readFileSync(path.join(templateDirectory(), 'package.json'), 'utf8')) as { version: string };
    expect(template.version).toMatch(/^56\./);
    // A warning is a setting that prebuild could not apply (e.g. the interface style without expo-system-ui).
    expect(built.output.split('\n').filter((line) => line.trimStart().startsWith('»'))).toEqual([]);
  });

  it('takes its package, version and name from app.json', async () => {
    const gradle = readFileSync(appFile('build.gradle'), 'utf8');
    const { package: pkg, versionCode } = appJson.expo.android;
    expect(gradle).toContain(`namespace '${pkg}'`);
    expect(gradle).toContain(`applicationId '${pkg}'`);
    expect(gradle).toMatch(new RegExp(`^\\s*versionCode ${versionCode}$`, 'm'));
    expect(gradle).toMatch(new RegExp(`^\\s*versionName "${appJson.expo.version.replace(/\./g, '\\.')}"$`, 'm'));
    expect(appJson.expo.name).toBe('تولوک');
    const strings = children(await readXml(appFile('src', 'main', 'res', 'values', 'strings.xml'), 'resources'), 'string');
    const value = (name: string) => strings.find((s) => s.$?.name === name)?._;
    expect(value('app_name')).toBe('تولوک');
    // Right to left from the first frame: the localization plugin's build-time settings.
    expect(value('ExpoLocalization_supportsRTL')).toBe('true');
    expect(value('ExpoLocalization_forcesRTL')).toBe('true');
    expect(value('expo_system_ui_user_interface_style')).toBe('light');
    expect((await application()).$?.['android:supportsRtl']).toBe('true');
  });
});

describe('the secure connection', () => {
  const trustAnchors = (xml: string) => /<base-config(?<attrs>[^>]*)>\s*<trust-anchors>(?<anchors>[\s\S]*?)<\/trust-anchors>\s*<\/base-config>/.exec(xml)?.groups;

  it('trusts the system roots plus the asset root, with no clear text outside the development builds', async () => {
    expect((await application()).$?.['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const release = readFileSync(appFile('src', 'main', 'res', 'xml', 'network_security_config.xml'), 'utf8');
    const groups = trustAnchors(release);
    expect(groups?.anchors.match(/<certificates [^>]*\/>/g)).toEqual(['<certificates src="system" />', '<certificates src="@raw/tolvek_trusted_root" />']);
    expect(release).not.toMatch(/cleartext|domain-config|overridePins|src="user"/i);
    expect((await application()).$?.['android:usesCleartextTraffic']).toBeUndefined();

    const asset = readFileSync(path.join(ROOT, 'assets', 'certificates', 'isrg-root-x1.pem'), 'utf8');
    const root = readFileSync(appFile('src', 'main', 'res', 'raw', 'tolvek_trusted_root.pem'), 'utf8');
    expect(root).toBe(asset);
    expect(new X509Certificate(root).ca).toBe(true);

    // Only the development source sets may send clear text (to the bundler); release builds use main's.
    const sourceSets = readdirSync(appFile('src')).filter((set) => existsSync(appFile('src', set, 'res', 'xml', 'network_security_config.xml')));
    expect(sourceSets.sort()).toEqual(['debug', 'debugOptimized', 'main']);
  });

  it('is not made when the certificate asset is missing', () => {
    expect(withoutCertificate.ok).toBe(false);
    expect(withoutCertificate.output).toContain('assets/certificates/isrg-root-x1.pem');
    expect(withoutCertificate.output).toMatch(/cannot be read/);
    expect(existsSync(withoutCertificate.androidDir)).toBe(false);
  });
});

describe('deep links', () => {
  const linkFor: Record<string, string> = {
    payment: 'tolvek://payment/wallet?payment_id=7',
    rubika: 'tolvek://rubika/approve?ticket=t-1',
  };

  it('open the app for exactly the hosts that the link inbox takes', async () => {
    const activity = children(await application(), 'activity').find((a) => a.$?.['android:name'] === '.MainActivity');
    const filters = children(activity, 'intent-filter').filter((filter) =>
      children(filter, 'data').some((data) => data.$?.['android:scheme'] === appJson.expo.scheme),
    );
    expect(filters).toHaveLength(1);
    const [filter] = filters;
    expect(children(filter, 'action').map((a) => a.$?.['android:name'])).toEqual(['android.intent.action.VIEW']);
    expect(children(filter, 'category').map((c) => c.$?.['android:name']).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    const data = children(filter, 'data').map((d) => d.$ ?? {});
    expect(data.every((d) => d['android:scheme'] === 'tolvek' && d['android:host'] !== undefined && d['android:path'] === undefined)).toBe(true);
    const hosts = data.map((d) => d['android:host']).sort();
    expect(hosts).toEqual(Object.keys(linkFor).sort());

    for (const host of hosts) {
      const inbox = new TolvekDeepLinks({ getInitialLink: async () => null, onLink: () => undefined });
      inbox._accept(linkFor[host]);
      expect([inbox.pendingPaymentReturn, inbox.pendingRubikaTicket].filter((v) => v !== null)).toHaveLength(1);
    }
    // A host the manifest leaves out is one the inbox ignores too.
    const other = new TolvekDeepLinks({ getInitialLink: async () => null, onLink: () => undefined });
    other._accept('tolvek://wallet/payment?payment_id=7');
    expect([other.pendingPaymentReturn, other.pendingRubikaTicket]).toEqual([null, null]);
  });
});

describe('permissions of a release build', () => {
  // Internet; the camera for the card scanner and the profile photo; vibration for the
  // haptic impulse; storage writes only for the camera picker on Android 9 and older, which
  // asks for them. The documents channel saves through the storage access framework,
  // which needs no permission.
  const expected = [
    'android.permission.CAMERA',
    'android.permission.INTERNET',
    'android.permission.VIBRATE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ];
  const forbidden = ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'FOREGROUND_SERVICE_MICROPHONE'];

  /** The app's manifest merged with those of the linked libraries, as the release build merges them. */
  async function releasePermissions(): Promise<Set<string>> {
    const app = permissionsOf(await mainManifest());
    const merged = new Set(app.declared.keys());
    for (const file of libraries) {
      for (const name of permissionsOf(await readXml(file, 'manifest')).declared.keys()) merged.add(name);
    }
    for (const name of app.removed) merged.delete(name);
    return merged;
  }

  it('are exactly what the app uses, with no recording, overlay or foreground service', async () => {
    // The libraries that add permissions of their own must have been found.
    expect(libraries.map((file) => path.relative(ROOT, file).split(path.sep)[1])).toEqual(
      expect.arrayContaining(['expo-audio', 'expo-camera', 'expo-file-system', 'expo-haptics', 'expo-image-picker']),
    );
    const merged = await releasePermissions();
    expect(forbidden.filter((name) => merged.has(`android.permission.${name}`))).toEqual([]);
    expect([...merged].sort()).toEqual(expected);
    // No storage permission where scoped storage applies.
    const write = permissionsOf(await mainManifest()).declared.get('android.permission.WRITE_EXTERNAL_STORAGE');
    expect(Number(write?.$?.['android:maxSdkVersion'])).toBeLessThanOrEqual(32);
    const services = children(await application(), 'service');
    expect(services.filter((service) => service.$?.['android:foregroundServiceType'] !== undefined)).toEqual([]);
  });
});

describe('launcher icon and splash', () => {
  /** The most common colour among the opaque pixels: the logo's navy, not the template's. */
  async function mainColour(file: string): Promise<string> {
    const image = await Jimp.read(readFileSync(file));
    const counts = new Map<string, number>();
    const { data } = image.bitmap;
    for (let index = 0; index < data.length; index += 4) {
      if (data[index + 3] < 250) continue;
      const key = data.subarray(index, index + 3).toString('hex');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
  }

  it('are made from the app\'s logo', async () => {
    const app = (await application()).$ ?? {};
    expect([app['android:icon'], app['android:roundIcon']]).toEqual(['@mipmap/ic_launcher', '@mipmap/ic_launcher_round']);
    const res = (...parts: string[]) => appFile('src', 'main', 'res', ...parts);
    const logo = await mainColour(path.join(ROOT, 'assets', 'images', 'tolvek-logo-original.png'));
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const files = [
        ...['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'].map((icon) => res(`mipmap-${density}`, `${icon}.webp`)),
        res(`drawable-${density}`, 'splashscreen_logo.png'),
      ];
      for (const file of files) expect([path.relative(res(), file), await mainColour(file)]).toEqual([path.relative(res(), file), logo]);
    }
    // The adaptive icon lays the logo on its own navy, so the mask's cut shows no seam.
    const adaptive = readFileSync(res('mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
    expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
    const colours = readFileSync(res('values', 'colors.xml'), 'utf8');
    expect(colours).toContain(`<color name="iconBackground">#${logo.toUpperCase()}</color>`);
    const styles = readFileSync(res('values', 'styles.xml'), 'utf8');
    expect(styles).toMatch(/<style name="Theme.App.SplashScreen"[\s\S]*?<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/);
  });
});

describe('fonts', () => {
  // Embedded at prebuild, a face is there at launch under its file's name, which is the family
  // name that the app's styles and the icon set ask for.
  it.each([['Vazirmatn.ttf'], ['tolvek-icons.ttf']])('embeds %s as it is in the assets', (file) => {
    const embedded = appFile('src', 'main', 'assets', 'fonts', file);
    expect(readFileSync(embedded).equals(readFileSync(path.join(ROOT, 'assets', 'fonts', file)))).toBe(true);
  });
});

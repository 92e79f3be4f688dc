// Makes the Android project with `expo prebuild` from the pinned bare template (a
// devDependency), so the run needs nothing beyond `npm ci` and works offline.
// `npm run android:prebuild` writes ./android; the Android check makes one in a scratch copy.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '../..');
const TEMPLATE_PACKAGE = 'expo-template-bare-minimum';

// What prebuild reads of the project: the config, its plugins and the assets they name.
const PROJECT_INPUTS = ['app.json', 'package.json', 'plugins', 'assets'];

interface RunResult {
  code: number;
  output: string;
}

function runCommand(command: string, args: string[], cwd: string): Promise<RunResult> {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.on('error', (error) => resolve({ code: 127, output: `${output}${command}: ${error.message}\n` }));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

function readVersion(packageJson: string): string {
  return (JSON.parse(readFileSync(packageJson, 'utf8')) as { version: string }).version;
}

/** The installed template's folder, checked against the installed SDK. */
export function templateDirectory(root = ROOT): string {
  const manifest = require.resolve(`${TEMPLATE_PACKAGE}/package.json`, { paths: [root] });
  const template = readVersion(manifest);
  const sdk = readVersion(require.resolve('expo/package.json', { paths: [root] }));
  if (template.split('.')[0] !== sdk.split('.')[0]) {
    throw new Error(`${TEMPLATE_PACKAGE} ${template} does not belong to expo ${sdk}: pin the template of the same SDK`);
  }
  return path.dirname(manifest);
}

/** Packs the installed template into `destination` (prebuild takes a template as a tarball). */
export async function packTemplate(destination: string, root = ROOT): Promise<string> {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = await runCommand(
    npm,
    ['pack', templateDirectory(root), '--pack-destination', destination, '--ignore-scripts', '--json', '--offline'],
    destination,
  );
  if (result.code !== 0) throw new Error(`npm pack of the template failed:\n${result.output}`);
  const packed = (JSON.parse(result.output.slice(result.output.indexOf('['))) as { filename: string }[])[0];
  return path.join(destination, packed.filename);
}

export interface PrebuildOutcome {
  ok: boolean;
  /** prebuild's own output. */
  output: string;
  androidDir: string;
}

/**
 * Runs `expo prebuild --platform android` in `projectDir` from the template tarball.
 * A failed run leaves no android folder behind, so no half-made project is ever used.
 */
export async function prebuildAndroid(projectDir: string, template: string, root = ROOT): Promise<PrebuildOutcome> {
  const androidDir = path.join(projectDir, 'android');
  rmSync(androidDir, { recursive: true, force: true });
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const result = await runCommand(expo, ['prebuild', '--platform', 'android', '--no-install', '--template', template], projectDir);
  const ok = result.code === 0 && existsSync(path.join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml'));
  if (!ok) rmSync(androidDir, { recursive: true, force: true });
  return { ok, output: result.output, androidDir };
}

/**
 * A scratch copy of the project's prebuild inputs beside a link to its node_modules;
 * `change` may alter the copy (a test removes the certificate).
 */
export function scratchProject(parent: string, name: string, change?: (dir: string) => void, root = ROOT): string {
  const dir = path.join(parent, name);
  mkdirSync(dir, { recursive: true });
  for (const input of PROJECT_INPUTS) cpSync(path.join(root, input), path.join(dir, input), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  change?.(dir);
  return dir;
}

async function main(): Promise<number> {
  const work = mkdtempSync(path.join(tmpdir(), 'tolvek-template-'));
  try {
    const outcome = await prebuildAndroid(ROOT, await packTemplate(work));
    process.stdout.write(outcome.output);
    if (!outcome.ok) {
      console.error('The Android project was not made.');
      return 1;
    }
    console.log(`Android project: ${path.relative(process.cwd(), outcome.androidDir) || outcome.androidDir}`);
    return 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}

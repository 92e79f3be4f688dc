// Builds the web export against a given service origin, and finds free ports.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/**
 * Runs `expo export -p web` into `outDir` with the service origin baked in.
 * Metro's transform cache keeps the EXPO_PUBLIC_ values it inlined, so each
 * export gets a cache of its own (TMPDIR), removed afterwards; the result is
 * checked to carry the origin.
 */
export async function exportWeb(
  outDir: string,
  serviceOrigin: string,
  options: { quiet?: boolean } = {},
): Promise<void> {
  const cacheDir = mkdtempSync(path.join(tmpdir(), 'tolvek-metro-'));
  try {
    await runExport(outDir, serviceOrigin, cacheDir, options.quiet ?? false);
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
  if (!exportCarries(outDir, serviceOrigin)) {
    throw new Error(`the web export in ${outDir} does not carry the service origin ${serviceOrigin}`);
  }
}

function runExport(outDir: string, serviceOrigin: string, cacheDir: string, quiet: boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '-p', 'web', '--output-dir', outDir],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
          TMPDIR: cacheDir,
          EXPO_PUBLIC_TOLVEK_BASE_URL: serviceOrigin,
        },
        stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
      },
    );
    let output = '';
    child.stdout?.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr?.on('data', (c: Buffer) => (output += c.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (exit ${code})\n${output.slice(-4000)}`));
    });
  });
}

/** A port that was free a moment ago on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export const SCREENSHOT_ROOT = path.join(ROOT, 'test-output', 'screenshots');

function exportCarries(webDir: string, origin: string): boolean {
  const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  try {
    return readdirSync(jsDir).some((f) => readFileSync(path.join(jsDir, f), 'utf8').includes(origin));
  } catch {
    return false;
  }
}

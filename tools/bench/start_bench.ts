// `npm run bench:start`: the cold start of the web export to its login
// screen against a bare app of the same frame (tools/bench/bare-app), both
// built in this run and loaded in headless Chromium at 4x CPU slow-down,
// the pace of a phone. Prints each app's median of five cold loads after a
// warm-up: time to the first screen, main-thread busy time, and the bytes
// of the export and of what the load fetched; then the ratios.
// A benchmark: it reports figures and judges nothing.
//   npx tsx tools/bench/start_bench.ts [--runs=5] [--rate=4]
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../chromium_path';
import { startStandInService } from '../stand-in-service/server';
import { startStaticServer } from '../static_server';
import { exportWeb, freePort } from '../web_export';

const ROOT = path.resolve(__dirname, '..', '..');
const BARE_APP = path.join(__dirname, 'bare-app');

interface Options {
  runs: number;
  rate: number;
}

function options(): Options {
  const value = (name: string, fallback: number) => {
    const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
    const n = arg === undefined ? fallback : Number(arg.slice(name.length + 3));
    return Number.isFinite(n) && n > 0 ? n : fallback;
  };
  return { runs: value('runs', 5), rate: value('rate', 4) };
}

function exportBare(outDir: string): Promise<void> {
  const cacheDir = mkdtempSync(path.join(tmpdir(), 'tolvek-bench-metro-'));
  return new Promise<void>((resolve, reject) => {
    const child = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '-p', 'web', '--output-dir', outDir],
      {
        cwd: BARE_APP,
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: cacheDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      rmSync(cacheDir, { recursive: true, force: true });
      if (code === 0) resolve();
      else reject(new Error(`bare app export failed (exit ${code})\n${output.slice(-4000)}`));
    });
  });
}

interface Sizes {
  /** All JavaScript of the export. */
  js: number;
  /** All fonts of the export. */
  fonts: number;
}

function exportSizes(dir: string): Sizes {
  const sizes: Sizes = { js: 0, fonts: 0 };
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const file = path.join(at, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) sizes.js += statSync(file).size;
      else if (/\.(ttf|otf|woff2?)$/.test(entry.name)) sizes.fonts += statSync(file).size;
    }
  };
  walk(dir);
  return sizes;
}

interface Load {
  /** From navigation start to the frame after the first screen's marker appeared. */
  shownMs: number;
  /** Main-thread task time up to then (slowed down like the rest). */
  cpuMs: number;
  /** JavaScript and font bytes fetched before the first screen. */
  jsBytes: number;
  fontBytes: number;
}

// Marks the frame after the element with `testId` first enters the document.
function shownMarker(testId: string): string {
  return `(() => {
    const seen = () => document.querySelector('[data-testid="${testId}"]') !== null;
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__benchShownAt = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

async function coldLoad(browser: Browser, origin: string, dir: string, testId: string, rate: number): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await cdp.send('Performance.enable');
    await page.addInitScript({ content: shownMarker(testId) });
    const fetched = { js: 0, fonts: 0 };
    let counting = true;
    page.on('request', (request) => {
      if (!counting) return;
      const url = new URL(request.url());
      if (url.origin !== origin) return;
      const file = path.join(dir, decodeURIComponent(url.pathname));
      let size = 0;
      try {
        size = statSync(file).size;
      } catch {
        return;
      }
      if (file.endsWith('.js')) fetched.js += size;
      else if (/\.(ttf|otf|woff2?)$/.test(file)) fetched.fonts += size;
    });
    await page.goto(origin, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { __benchShownAt?: number }).__benchShownAt !== undefined, null, {
      timeout: 120_000,
      polling: 50,
    });
    counting = false;
    const shownMs = await page.evaluate(() => (window as { __benchShownAt?: number }).__benchShownAt ?? 0);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const task = metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    return { shownMs, cpuMs: task * 1000, jsBytes: fetched.js, fontBytes: fetched.fonts };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const { runs, rate } = options();
  const work = mkdtempSync(path.join(tmpdir(), 'tolvek-bench-start-'));
  const appDir = path.join(work, 'app');
  const bareDir = path.join(work, 'bare');
  const port = await freePort();
  process.stdout.write('building the web export and the bare app ...\n');
  await Promise.all([exportWeb(appDir, `http://127.0.0.1:${port}`, { quiet: true }), exportBare(bareDir)]);
  const stand = await startStandInService({ port });
  const app = await startStaticServer(appDir);
  const bare = await startStaticServer(bareDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const subjects = [
      { name: 'app', origin: app.origin, dir: appDir, testId: 'login-identifier', loads: [] as Load[] },
      { name: 'bare', origin: bare.origin, dir: bareDir, testId: 'bare-button', loads: [] as Load[] },
    ];
    for (const s of subjects) await coldLoad(browser, s.origin, s.dir, s.testId, rate);
    // Taken in turn, so that a change of the machine's pace falls on both alike.
    for (let i = 0; i < runs; i++) {
      for (const s of subjects) {
        stand.reset();
        s.loads.push(await coldLoad(browser, s.origin, s.dir, s.testId, rate));
      }
    }
    const [appFigures, bareFigures] = subjects.map((s) => ({
      shown: median(s.loads.map((l) => l.shownMs)),
      cpu: median(s.loads.map((l) => l.cpuMs)),
      js: median(s.loads.map((l) => l.jsBytes)),
      fonts: median(s.loads.map((l) => l.fontBytes)),
      sizes: exportSizes(s.dir),
    }));
    process.stdout.write(`cold start at ${rate}x CPU, median of ${runs} loads after a warm-up\n`);
    for (const [name, f] of [
      ['app ', appFigures],
      ['bare', bareFigures],
    ] as const) {
      process.stdout.write(
        `${name}: first screen ${f.shown.toFixed(0)} ms, main thread ${f.cpu.toFixed(0)} ms, ` +
          `fetched JS ${kb(f.js)} + fonts ${kb(f.fonts)}, export JS ${kb(f.sizes.js)} + fonts ${kb(f.sizes.fonts)}\n`,
      );
    }
    process.stdout.write(`ratio first screen ${(appFigures.shown / bareFigures.shown).toFixed(2)}\n`);
    process.stdout.write(`ratio main thread ${(appFigures.cpu / bareFigures.cpu).toFixed(2)}\n`);
  } finally {
    await browser.close();
    await bare.close();
    await app.close();
    await stand.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});

// `npm test`: type check, lint, unit and component tests (jest), the Android
// project check (jest), browser tests (node:test + playwright-core). Prints each layer's result, then the
// runners' own summary lines again (jest's, node:test's; tsc's and eslint's
// when they found errors), and last the line "N passed, N failed" over all
// layers. `--only=browser` (or any comma list of typecheck,lint,deps,jest,
// android,browser) runs a subset (deps: the dependency rules; android: the
// native project made by expo prebuild and its checks).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { StringDecoder } from 'node:string_decoder';
import { runnerSummaryLines, type RunnerKind } from './runner_summary';
import { exportWeb, freePort, SCREENSHOT_ROOT } from './web_export';

const ROOT = path.resolve(__dirname, '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');

interface LayerResult {
  name: string;
  passed: number;
  failed: number;
  note?: string;
}

const children = new Set<ReturnType<typeof spawn>>();
let runDir = '';

function stopGroup(child: ReturnType<typeof spawn>, signal: NodeJS.Signals): void {
  try {
    if (child.pid) process.kill(-child.pid, signal);
  } catch {
    child.kill(signal);
  }
}

// A hung layer must not hold the whole run (CI stops at 15 minutes).
const LAYER_LIMIT_MS = 8 * 60 * 1000;

// Each runner's own closing summary lines, printed again at the very end.
const runnerSummaries: string[][] = [];
// Enough of the output's tail to hold a runner's summary.
const CAPTURE_LIMIT = 256 * 1024;

function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
  summary?: RunnerKind,
): Promise<number> {
  return new Promise((resolve) => {
    // Its own process group, so that stopping it also stops its browsers and workers.
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    children.add(child);
    const tails = { stdout: '', stderr: '' };
    const tee = (name: 'stdout' | 'stderr', target: NodeJS.WriteStream) => {
      const decoder = new StringDecoder('utf8');
      return (chunk: Buffer) => {
        target.write(chunk);
        tails[name] = (tails[name] + decoder.write(chunk)).slice(-CAPTURE_LIMIT);
      };
    };
    child.stdout?.on('data', tee('stdout', process.stdout));
    child.stderr?.on('data', tee('stderr', process.stderr));
    const limit = setTimeout(() => {
      console.error(`${path.basename(command)} ran longer than ${LAYER_LIMIT_MS / 60000} minutes; stopped`);
      stopGroup(child, 'SIGKILL');
    }, LAYER_LIMIT_MS);
    let settled = false;
    const finish = (code: number) => {
      if (settled) return;
      settled = true;
      clearTimeout(limit);
      children.delete(child);
      if (summary) {
        const fromStdout = runnerSummaryLines(summary, tails.stdout);
        const lines = fromStdout.length > 0 ? fromStdout : runnerSummaryLines(summary, tails.stderr);
        if (lines.length > 0) runnerSummaries.push(lines);
      }
      resolve(code);
    };
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      finish(127);
    });
    const statusOf = (code: number | null, signal: NodeJS.Signals | null) => code ?? (signal ? 128 : 1);
    // 'close' follows once the output has drained.
    child.on('close', (code, signal) => finish(statusOf(code, signal)));
    child.on('exit', (code, signal) => {
      // A leftover grandchild holding the pipe must not hold the run: it gets a moment only.
      setTimeout(() => {
        child.stdout?.destroy();
        child.stderr?.destroy();
        finish(statusOf(code, signal));
      }, 3000).unref();
    });
  });
}

function banner(title: string): void {
  console.log(`\n===== ${title} =====`);
}

async function single(name: string, command: string, args: string[], summary?: RunnerKind): Promise<LayerResult> {
  banner(name);
  const code = await run(command, args, process.env, summary);
  return code === 0 ? { name, passed: 1, failed: 0 } : { name, passed: 0, failed: 1 };
}

interface JestReport {
  numRuntimeErrorTestSuites?: number;
  testResults?: {
    name: string;
    status: string;
    message?: string;
    assertionResults?: { status: string }[];
  }[];
}

/** One jest run; each suite's assertions count towards the layer that `layerOf` picks. */
async function jestRun(
  title: string,
  report: string,
  args: string[],
  layers: LayerResult[],
  layerOf: (suiteName: string) => LayerResult,
): Promise<LayerResult[]> {
  banner(title);
  const code = await run(
    path.join(BIN, 'jest'),
    // Half the cores: the timer and socket tests must not starve on a busy machine.
    [...args, '--ci', '--maxWorkers=50%', '--json', `--outputFile=${report}`],
    process.env,
    'jest',
  );
  const [first] = layers;
  if (!existsSync(report)) {
    first.failed += 1;
    first.note = `jest wrote no report (exit ${code})`;
    return layers;
  }
  const parsed = JSON.parse(readFileSync(report, 'utf8')) as JestReport;
  for (const suite of parsed.testResults ?? []) {
    const layer = layerOf(suite.name);
    const assertions = suite.assertionResults ?? [];
    for (const a of assertions) {
      if (a.status === 'passed') layer.passed += 1;
      else if (a.status === 'failed') layer.failed += 1;
    }
    // A suite that fails to load has no assertions: it counts as one failure.
    if (suite.status === 'failed' && !assertions.some((a) => a.status === 'failed')) layer.failed += 1;
  }
  if (code !== 0 && layers.every((layer) => layer.failed === 0)) {
    first.failed += 1;
    first.note = `jest exited with ${code}`;
  }
  return layers;
}

function jestLayers(runDir: string): Promise<LayerResult[]> {
  const unit: LayerResult = { name: 'unit', passed: 0, failed: 0 };
  const component: LayerResult = { name: 'component', passed: 0, failed: 0 };
  return jestRun('unit and component tests (jest)', path.join(runDir, 'jest.json'), [], [unit, component], (name) =>
    name.endsWith('.tsx') ? component : unit,
  );
}

// The native Android project made by expo prebuild in a scratch folder, and its checks.
async function androidLayer(runDir: string): Promise<LayerResult> {
  const android: LayerResult = { name: 'android', passed: 0, failed: 0 };
  await jestRun(
    'Android project (expo prebuild)',
    path.join(runDir, 'android.json'),
    ['--config', path.join('tools', 'android', 'jest.config.js')],
    [android],
    () => android,
  );
  return android;
}

function tapCount(tap: string, key: string): number {
  const m = new RegExp(`^# ${key} (\\d+)$`, 'm').exec(tap);
  return m ? Number(m[1]) : 0;
}

async function browserLayer(runDir: string, build: Promise<{ webDir: string; port: number }>): Promise<LayerResult> {
  const layer: LayerResult = { name: 'browser', passed: 0, failed: 0 };
  let built: { webDir: string; port: number };
  try {
    built = await build;
  } catch (error) {
    banner('browser tests');
    console.error(error instanceof Error ? error.message : error);
    return { ...layer, failed: 1, note: 'web export failed' };
  }
  const files = readdirSync(path.join(ROOT, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()
    .map((f) => path.join('e2e', f));
  banner(`browser tests (${files.length} files)`);
  if (files.length === 0) return layer;
  const tapFile = path.join(runDir, 'e2e.tap');
  const code = await run(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-timeout=180000',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
      ...files,
    ],
    { ...process.env, TOLVEK_E2E_WEB_DIR: built.webDir, TOLVEK_E2E_PORT: String(built.port) },
    'node-test',
  );
  const tap = existsSync(tapFile) ? readFileSync(tapFile, 'utf8') : '';
  if (/^# pass \d+$/m.test(tap)) {
    layer.passed = tapCount(tap, 'pass');
    layer.failed = tapCount(tap, 'fail') + tapCount(tap, 'cancelled');
  } else {
    // No summary (the runner was cut short): count the top-level results.
    layer.passed = (tap.match(/^ok \d+/gm) ?? []).length;
    layer.failed = (tap.match(/^not ok \d+/gm) ?? []).length;
  }
  if (code !== 0 && layer.failed === 0) {
    layer.failed = 1;
    layer.note = `browser test runner exited with ${code}`;
  }
  return layer;
}

async function main(): Promise<number> {
  const only = process.argv
    .find((a) => a.startsWith('--only='))
    ?.slice('--only='.length)
    .split(',');
  const wanted = (layer: string) => !only || only.includes(layer);
  runDir = mkdtempSync(path.join(tmpdir(), 'tolvek-test-run-'));
  const results: LayerResult[] = [];
  try {
    // The export runs beside the type check and lint; the browser layer waits for it.
    const build = wanted('browser')
      ? (async () => {
          const port = await freePort();
          const webDir = path.join(runDir, 'web');
          const origin = `http://127.0.0.1:${port}`;
          await exportWeb(webDir, origin, { quiet: true });
          return { webDir, port };
        })()
      : null;
    build?.catch(() => undefined);

    if (wanted('typecheck')) results.push(await single('type check', path.join(BIN, 'tsc'), ['--noEmit'], 'tsc'));
    if (wanted('lint')) results.push(await single('lint', path.join(BIN, 'eslint'), ['.'], 'eslint'));
    if (wanted('deps')) {
      results.push(
        await single('dependency rules', path.join(BIN, 'tsx'), [path.join('tools', 'check_dependencies.ts')]),
      );
    }
    // Jest has timing-sensitive socket tests: let the export finish first.
    if (wanted('jest')) {
      await build?.catch(() => undefined);
      results.push(...(await jestLayers(runDir)));
    }
    if (wanted('android')) results.push(await androidLayer(runDir));
    if (build) results.push(await browserLayer(runDir, build));
  } finally {
    rmSync(runDir, { recursive: true, force: true });
  }

  banner('summary');
  for (const r of results) {
    const counts = ['type check', 'lint', 'dependency rules'].includes(r.name)
      ? r.failed
        ? 'failed'
        : 'passed'
      : `${r.passed} passed, ${r.failed} failed`;
    console.log(`${r.name.padEnd(16)} ${counts}${r.note ? ` (${r.note})` : ''}`);
  }
  if (results.some((r) => r.name === 'browser')) console.log(`screenshots: ${SCREENSHOT_ROOT}`);
  const passed = results.reduce((s, r) => s + r.passed, 0);
  const failed = results.reduce((s, r) => s + r.failed, 0);
  // The runners' own summaries, as they printed them, then the totals of every
  // layer: CI reads the last line, so nothing may follow it.
  for (const lines of runnerSummaries) console.log(`${lines.join('\n')}\n`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const child of children) stopGroup(child, signal);
    if (runDir) rmSync(runDir, { recursive: true, force: true });
    process.exit(130);
  });
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);

/**
 * Browser test harness: the web export driven by playwright-core in Debian's
 * Chromium, beside the stand-in service.
 *
 * Write a test as `e2e/<feature>.e2e.ts` (English test names: they become
 * the screenshot folder names):
 *
 *   import { test } from 'node:test';
 *   import { withApp } from './harness';
 *
 *   test('maintenance screen comes and goes', (t) =>
 *     withApp(t, async ({ page, stand, open, screenshot }) => {
 *       stand.state.maintenance = true;        // set the service up before the app loads
 *       await open();                          // loads the app at its root
 *       await page.getByText('...').waitFor();
 *       await screenshot('maintenance');       // test-output/screenshots/<test>/01-maintenance.png
 *     }));
 *
 * What you get per test: a fresh browser context and page (390x844, fa-IR,
 * Tehran time), `stand` (the stand-in service of this run, reset to its
 * sample data before each test; see tools/stand-in-service/README.md),
 * `appUrl` (where the client is served), `open(path?)` and `screenshot(name)`.
 * A failing test also saves a `failure` screenshot and prints the page's
 * console errors.
 *
 * Timers: to reach the shell's 20-second synchronisation without waiting,
 * call `await page.clock.install()` before `open()` and later
 * `await page.clock.runFor(20_000)`. The service can also be switched from
 * the page's side through its control endpoints (`stand.origin` +
 * "/__stand-in/...", see the stand-in README).
 *
 * One run (`npm test`) exports the web build ONCE against the stand-in
 * service's origin and runs the files one after another; each file starts
 * the stand-in service on that run's own port, so parallel runs do not
 * collide. Run one file alone with
 *   node --import tsx --test --test-concurrency=1 e2e/shell.e2e.ts
 * (without the run's environment it exports a build of its own first).
 */
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, type TestContext } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startStandInService, type StandInService } from '../tools/stand-in-service/server';
import { startStaticServer, type StaticServer } from '../tools/static_server';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium_path';
import { exportWeb, freePort, SCREENSHOT_ROOT } from '../tools/web_export';

interface AppTools {
  page: Page;
  stand: StandInService;
  appUrl: string;
  /** Loads the client at `path` (default "/") and waits for its first paint. */
  open(path?: string): Promise<void>;
  /** Saves a full-page PNG under test-output/screenshots/<test>/ and returns its path. */
  screenshot(name: string): Promise<string>;
}

interface RunResources {
  stand: StandInService;
  web: StaticServer;
  browser: Browser;
  cleanUp(): Promise<void>;
}

let resources: Promise<RunResources> | null = null;

// Registered while the test file loads, so it runs once after all its tests.
after(async () => {
  const started = await resources?.catch(() => null);
  await started?.cleanUp();
});

async function buildOnce(): Promise<{ webDir: string; port: number; own: boolean }> {
  const givenDir = process.env.TOLVEK_E2E_WEB_DIR;
  const givenPort = Number(process.env.TOLVEK_E2E_PORT ?? '');
  if (givenDir && givenPort > 0) return { webDir: givenDir, port: givenPort, own: false };
  const port = await freePort();
  const webDir = mkdtempSync(path.join(tmpdir(), 'tolvek-e2e-web-'));
  console.log(`exporting the web build against http://127.0.0.1:${port} ...`);
  try {
    await exportWeb(webDir, `http://127.0.0.1:${port}`, { quiet: true });
  } catch (error) {
    rmSync(webDir, { recursive: true, force: true });
    throw error;
  }
  return { webDir, port, own: true };
}

function startResources(): Promise<RunResources> {
  resources ??= (async () => {
    const { webDir, port, own } = await buildOnce();
    const stand = await startStandInService({ port });
    const web = await startStaticServer(webDir);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
    const cleanUp = async () => {
      await browser.close();
      await web.close();
      await stand.close();
      if (own) rmSync(webDir, { recursive: true, force: true });
    };
    return { stand, web, browser, cleanUp };
  })();
  return resources;
}

function slug(name: string): string {
  const s = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return s || 'test';
}

/** Runs `body` with a fresh page on the app of this run; `t` names the screenshot folder. */
export async function withApp(t: TestContext | string, body: (tools: AppTools) => Promise<void>): Promise<void> {
  const { stand, web, browser } = await startResources();
  stand.reset();
  const folder = path.join(SCREENSHOT_ROOT, slug(typeof t === 'string' ? t : t.name));
  let shots = 0;
  rmSync(folder, { recursive: true, force: true });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
  });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  page.on('pageerror', (e) => consoleErrors.push(`page error: ${e.message}`));

  const screenshot = async (name: string) => {
    mkdirSync(folder, { recursive: true });
    shots += 1;
    const file = path.join(folder, `${String(shots).padStart(2, '0')}-${slug(name)}.png`);
    await page.screenshot({ path: file, fullPage: true });
    return file;
  };
  const open = async (at = '/') => {
    await page.goto(new URL(at, web.origin).toString(), { waitUntil: 'load' });
  };

  try {
    await body({ page, stand, appUrl: web.origin, open, screenshot });
  } catch (error) {
    await screenshot('failure').catch(() => undefined);
    if (consoleErrors.length > 0) console.log(`browser console errors:\n  ${consoleErrors.join('\n  ')}`);
    throw error;
  } finally {
    await context.close();
  }
}

const ACCOUNTS = {
  citizen: ['citizen', 'Citizen#1403'],
  operator: ['operator', 'Operator#1403'],
  manager: ['manager', 'Manager#1403'],
  admin: ['admin', 'Admin#1403'],
} as const;

/** Dialogs, sheets and snack bars fade in and out: shoot them once they have settled. */
export function settle(page: Page): Promise<void> {
  return page.waitForTimeout(400);
}

/** Opens a feature from the home drawer and waits for a text of its page. */
export async function openFeature(page: Page, label: string, loaded: string): Promise<void> {
  await page.getByRole('button', { name: 'منو', exact: true }).click();
  await page.getByTestId('home-drawer').getByText(label, { exact: true }).click();
  await page.getByText(loaded).first().waitFor({ timeout: 15_000 });
}

/** Opens the app and signs in as the stand-in's sample account of `who`, up to the home. */
export async function signIn(page: Page, open: () => Promise<void>, who: keyof typeof ACCOUNTS): Promise<void> {
  await open();
  const [identifier, password] = ACCOUNTS[who];
  await page.getByTestId('login-identifier').waitFor({ timeout: 15_000 });
  await page.getByTestId('login-identifier').fill(identifier);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  if (who === 'admin') {
    await page.getByTestId('two-factor-code').waitFor({ timeout: 15_000 });
    await page.getByTestId('two-factor-code').fill('۲۴۶۸۱۰');
    await page.getByTestId('two-factor-verify').click();
  }
  await page.getByTestId('home-content').waitFor({ timeout: 15_000 });
  await page.getByText('دسترسی سریع').waitFor();
}

// Opening a page over the stand-in, and the GETs it sent more than once: a load started from a
// render runs again at every render attempt before the first commit. Shared by the
// opening_requests_* browser tests (split so that each file stays within the runner's time-out).
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import type { StandInService } from '../tools/stand-in-service/server';
import { signIn } from './harness';

// Drawer entries of the stand-in's homes that open no page (the home's notice or its own action).
const NO_PAGE = new Set([
  'home',
  'app_update',
  'show_announcements',
  'support',
  'contact',
  'support_worklist',
  'all_borders_report',
  'support_performance',
]);

// The app bar action that leaves a page: back, or close on the pages that close.
const LEAVE = ['بازگشت', 'بستن', 'بستن گزارش'].map((label) => `[aria-label="${label}"]:visible`).join(', ');

interface Entry {
  key: string;
  label: string;
}

/** The drawer entries that the home reply of the signed-in account offers. */
async function launcherEntries(stand: StandInService): Promise<Entry[]> {
  const authorization = stand.requests.to('/api/v1/home/').at(-1)?.headers.authorization;
  assert.ok(typeof authorization === 'string', 'the home was asked for with a token');
  const reply = await fetch(`${stand.origin}/api/v1/home/`, { headers: { authorization, accept: 'application/json' } });
  const home = ((await reply.json()) as { home: { navigation: Entry[] } }).home;
  return home.navigation.filter((entry) => !NO_PAGE.has(entry.key));
}

/** Waits until the service has heard nothing new for a while. */
async function quiet(page: Page, stand: StandInService): Promise<void> {
  let seen = -1;
  let still = 0;
  for (let waited = 0; waited < 10_000 && still < 1_500; waited += 250) {
    await page.waitForTimeout(250);
    const now = stand.requests.all().length;
    still = now === seen ? still + 250 : 0;
    seen = now;
  }
}

/** The GETs heard since the log was cleared that went out more than once, with their counts. */
function repeatedGets(stand: StandInService): string[] {
  const counts = new Map<string, number>();
  for (const r of stand.requests.all()) {
    if (r.method !== 'GET') continue;
    const query = r.query.toString();
    const address = query === '' ? r.path : `${r.path}?${query}`;
    counts.set(address, (counts.get(address) ?? 0) + 1);
  }
  return [...counts].filter(([, n]) => n > 1).map(([address, n]) => `${address} ×${n}`);
}

export async function openEveryPage(
  page: Page,
  stand: StandInService,
  open: () => Promise<void>,
  who: 'citizen' | 'operator' | 'manager' | 'admin',
) {
  await signIn(page, open, who);
  await quiet(page, stand);
  const entries = await launcherEntries(stand);
  assert.ok(entries.length > 2, `${who} has launcher pages`);
  const repeated: string[] = [];
  for (const entry of entries) {
    stand.requests.clear();
    await page.getByRole('button', { name: 'منو', exact: true }).click();
    await page.getByTestId('home-drawer').getByText(entry.label, { exact: true }).click();
    const back = page.locator(LEAVE).last();
    await back.waitFor({ timeout: 15_000 });
    await quiet(page, stand);
    for (const get of repeatedGets(stand)) repeated.push(`${entry.key}: ${get}`);
    await back.click();
    await page.getByTestId('home-content').waitFor();
    await quiet(page, stand);
  }
  assert.deepEqual(repeated, [], 'a page sent the same GET more than once on opening');
}

/**
 * A page that a page opens: `before` goes up to the tap, `tap` opens the page and `loaded` is
 * what it shows once its load came back. Only the GETs from the tap on are counted.
 */
export interface InnerPage {
  name: string;
  before: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  loaded: Locator;
}

export async function openInnerPages(page: Page, stand: StandInService, pages: InnerPage[]): Promise<string[]> {
  const repeated: string[] = [];
  for (const inner of pages) {
    await inner.before(page);
    await quiet(page, stand);
    stand.requests.clear();
    await inner.tap(page);
    await inner.loaded.first().waitFor({ timeout: 15_000 });
    await quiet(page, stand);
    for (const get of repeatedGets(stand)) repeated.push(`${inner.name}: ${get}`);
  }
  return repeated;
}

/** Leaves `count` pages, back to the home. */
export async function backHome(page: Page, count: number): Promise<void> {
  for (let left = 0; left < count; left += 1) {
    const back = await page.locator(LEAVE).last().elementHandle();
    assert.ok(back !== null, 'a page to leave');
    await back.click();
    await back.waitForElementState('hidden');
  }
  await page.getByTestId('home-content').waitFor();
}

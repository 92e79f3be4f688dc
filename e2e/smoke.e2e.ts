import assert from 'node:assert/strict';
import { test } from 'node:test';
import { withApp } from './harness';

test('web build loads right to left', (t) =>
  withApp(t, async ({ page, open, screenshot }) => {
    // The listener is attached before open(), so errors thrown while the app loads are caught too.
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    await open();
    await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim() !== '');
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'fa');
    await screenshot('first-screen');
    assert.deepEqual(pageErrors, []);
  }));

test('stand-in service answers the client origin across CORS', (t) =>
  withApp(t, async ({ page, stand, open }) => {
    stand.state.maintenance = true;
    await open();
    // The calls run inside the page, where the browser enforces CORS, and the origin is passed in
    // because the callback cannot see the test's variables.
    const seen = await page.evaluate(async (origin) => {
      const api = await fetch(`${origin}/api/v1/presentation/status/`, {
        headers: {
          Accept: 'application/json',
          Authorization: 'Bearer x',
          'X-Tolvek-Presentation': '0'.repeat(32),
          'X-Tolvek-Presentation-Access': 'a',
        },
      });
      const root = await fetch(`${origin}/`, { headers: { Accept: 'text/html', 'Cache-Control': 'no-cache' } });
      const post = await fetch(`${origin}/api/v1/auth/logout/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: '{}',
      });
      // A script can read a custom header across origins only if the service exposes it; otherwise
      // get() returns null and the comparison fails.
      return {
        api: [api.status, api.headers.get('x-tolvek-maintenance')],
        root: [root.status, root.headers.get('x-tolvek-maintenance')],
        post: post.status,
      };
    }, stand.origin);
    assert.deepEqual(seen, { api: [503, '1'], root: [503, '1'], post: 503 });
    assert.equal(stand.requests.to('/api/v1/presentation/status/')[0].headers.authorization, 'Bearer x');
  }));

import assert from 'node:assert/strict';
import { test } from 'node:test';
import { withApp } from './harness';

test('web build loads right to left', (t) =>
  withApp(t, async ({ page, open, screenshot }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    await open();
    await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim() !== '');
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'fa');
    await screenshot('first-screen');
    assert.deepEqual(pageErrors, []);
  }));

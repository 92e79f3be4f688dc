import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signIn, withApp } from './harness';

test('dashboard settings hide a card item and the home follows', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await signIn(page, open, 'citizen');
    await page.getByText('۱٬۲۵۰٬۰۰۰ تومان').waitFor();
    await page.getByRole('button', { name: 'تنظیمات داشبورد', exact: true }).click();
    await page.getByText('داشبورد من').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    await screenshot('dashboard-settings');
    // The box says it is ticked, and a tap clears it.
    const balance = page.getByRole('checkbox', { name: 'موجودی', exact: false }).first();
    assert.equal(await balance.getAttribute('aria-checked'), 'true');
    await balance.click();
    await page.getByRole('checkbox', { name: 'موجودی', exact: false, checked: false }).first().waitFor();
    await page.getByText('ذخیره تنظیمات').click();
    await page.getByRole('button', { name: 'منو', exact: true }).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    await screenshot('home-after-settings');
    const saved = stand.requests.all().filter((r) => r.method === 'POST' && r.path.includes('dashboard'));
    if (saved.length === 0) throw new Error('no settings were saved');
  }));

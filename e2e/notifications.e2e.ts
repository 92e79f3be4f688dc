/*
 * Drives the notification settings page as a citizen and checks what it sends to the service. The
 * test signs in, opens the page from the drawer, ticks one more reminder hour and saves, then
 * saves the main settings. It waits for the success message of the reminder save before the second
 * save, so the reminder body comes first in the logged POSTs.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { signIn, withApp } from './harness';

async function signInCitizen(page: Page, open: () => Promise<void>): Promise<void> {
  await signIn(page, open, 'citizen');
  await page.waitForTimeout(500);
  const close = page.getByRole('button', { name: 'بستن', exact: true });
  // isVisible answers at once without waiting, hence the pause before it; when no such button
  // shows, the sign-in simply carries on.
  if (await close.isVisible()) await close.click();
}

async function openFromDrawer(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByText(label, { exact: true }).last().click();
}

test('notification settings: a reminder time chosen and saved, and the main settings saved', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await signInCitizen(page, open);
    await openFromDrawer(page, 'تنظیمات اعلان');
    await page.getByText('چه رویدادهایی اعلام شوند؟').waitFor({ timeout: 15_000 });
    await screenshot('notification-settings');

    await page.getByText('۱ از ۵ زمان انتخاب شده').waitFor();
    // The day's row says it is open, and the hour chip that it is ticked.
    const today = (expanded: boolean) => page.getByRole('button', { name: 'امروز ۱۴۰۵/۰۹/۳۰', expanded });
    const eight = (checked: boolean) => page.getByRole('checkbox', { name: 'ساعت ۲۰:۰۰', exact: true, checked });
    await today(false).click();
    await today(true).waitFor();
    await eight(false).click();
    await page.getByText('۲ از ۵ زمان انتخاب شده').waitFor();
    await eight(true).waitFor();
    await screenshot('reminder-hours');
    await page.getByRole('button', { name: 'ذخیره یادآوری‌ها' }).click();
    await page.getByText('زمان‌های یادآوری ذخیره شد.').waitFor({ timeout: 15_000 });

    await page.getByRole('button', { name: 'ذخیره تنظیمات اصلی' }).click();
    await page.getByText('تنظیمات دریافت اعلان‌ها ذخیره شد.').waitFor({ timeout: 15_000 });
    const bodies = stand.requests.to('/api/v1/notifications/preferences/', 'POST').map((r) => r.json);
    // One time was already chosen at the start (۱ از ۵). Ticking 20:00 on ۱۴۰۵/۰۹/۳۰, which is
    // 2026-12-21, adds the first entry, so the body must hold both, in order of time.
    assert.deepEqual((bodies[0] as { reminder_times: string[] }).reminder_times, [
      '2026-12-21T20:00:00+03:30',
      '2026-12-22T06:00:00+03:30',
    ]);
    await screenshot('notification-settings-saved');
  }));

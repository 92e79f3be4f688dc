import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { signIn, withApp } from './harness';

const STATUS = '/api/v1/manager/reports/status/';

/**
 * Must be called with the manager's workspace on screen. It waits for a card title before pressing
 * the button, and returns once the report's totals are drawn.
 */
async function openStatusReport(page: Page): Promise<void> {
  await page.getByText('کارتابل مدیر مرز').first().waitFor({ timeout: 15_000 });
  await page.getByText('خروج‌های ثبت‌شده').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'وضعیت مرز و سوابق فردی' }).click();
  await page.getByText('کل خروج‌ها').waitFor({ timeout: 15_000 });
}

/** The cards of the workspace from top to bottom, by their titles. */
async function cardOrder(page: Page): Promise<string[]> {
  const titles = ['خروج‌های ثبت‌شده', 'افراد یکتا', 'سهمیهٔ مصرف‌شده', 'تخلفات گزارش‌شده'];
  const tops: [string, number][] = [];
  for (const title of titles) {
    // Searched inside the workspace only, because a title may occur elsewhere on the page, and a
    // locator that matches twice makes boundingBox() throw.
    const box = await page.getByTestId('manager-workspace').getByText(title, { exact: true }).boundingBox();
    // A title that is in the document but not drawn has no box and is left out, so the result can
    // be shorter than the list of titles.
    if (box !== null) tops.push([title, box.y]);
  }
  // Sorted by the top edge, so the order is the one seen on screen. Tops of 420 for the first
  // title and 180 for the second put the second one first.
  return tops.sort((a, b) => a[1] - b[1]).map(([title]) => title);
}

test('a manager opens a report from the workspace, filters, sorts, follows a person and prints', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await signIn(page, open, 'manager');
    await page.getByText('خروج‌های ثبت‌شده').waitFor({ timeout: 15_000 });
    await page.getByText('۳۸۸').first().waitFor();
    await screenshot('workspace');
    await openStatusReport(page);
    assert.equal(await page.locator('html').getAttribute('dir'), 'rtl');
    await screenshot('status-report');

    // A filter change reloads the report with the new period.
    const filters = (expanded: boolean) => page.getByRole('button', { name: 'بازه و فیلترهای گزارش', expanded });
    await filters(false).click();
    // The locator includes the expanded state, so this wait ends only when the panel has really
    // opened.
    await filters(true).waitFor();
    await page.getByRole('button', { name: 'بازه', exact: true }).click();
    // The list marks the period in force, and only it (once the list is drawn).
    await page.getByRole('menuitem', { name: 'ماه جاری' }).waitFor();
    assert.equal(await page.locator('[role="menuitem"][aria-selected="true"]').count(), 1);
    // The month must not be the period in force yet; otherwise choosing it would prove no change.
    assert.equal(await page.getByRole('menuitem', { name: 'ماه جاری' }).getAttribute('aria-selected'), 'false');
    await page.getByRole('menuitem', { name: 'ماه جاری' }).click();
    await page.getByText('ماه جاری ۱۴۰۵/۰۸').waitFor();
    // Opening the report has already sent requests to this address, so only the latest one tells
    // about the filter.
    assert.equal(stand.requests.to(STATUS).at(-1)?.query.get('period'), 'month');
    await screenshot('filtered');

    // Sorting is the service's: the heading's link reloads the rows in its order.
    const before = await page.getByTestId('manager-table-row').first().innerText();
    await page.getByRole('button', { name: 'نام و نام خانوادگی' }).click();
    // innerText puts line breaks between blocks and textContent does not. With the breaks left in,
    // the two texts could differ before any sorting and the wait would end at once.
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="manager-table-row"]')?.textContent !== text,
      before.replace(/\n/g, ''),
    );
    assert.equal(stand.requests.to(STATUS).at(-1)?.query.get('sort'), 'name');
    await page.getByTestId('manager-table-row').first().scrollIntoViewIfNeeded();
    await screenshot('sorted-table');

    // A person's records open over the report and close back to it.
    await page.getByRole('button', { name: 'نمایش سوابق' }).first().click();
    await page.getByText('سوابق فردی', { exact: true }).waitFor();
    await screenshot('person-records');
    // The report stays underneath with a back button of its own, so the last one belongs to the
    // records on top.
    await page.getByRole('button', { name: 'بازگشت', exact: true }).last().click();
    await page.getByText('کل خروج‌ها').waitFor();
    assert.equal(await page.getByText('سوابق فردی', { exact: true }).count(), 0);

    // The web build has no print service: the page says so.
    await page.getByRole('button', { name: 'چاپ / ذخیره PDF' }).click();
    await page.getByText('خروجی تهیه نشد. دوباره تلاش کنید.').waitFor({ timeout: 15_000 });
    await screenshot('print-failed');
  }));

test('the traffic tab shows the dashboard and the analytics report its heatmap', (t) =>
  withApp(t, async ({ page, open, screenshot }) => {
    await signIn(page, open, 'manager');
    await openStatusReport(page);
    await page.getByText('تردد', { exact: true }).click();
    await page.getByText('آمار کل روز').waitFor();
    await page.getByText('۱۰ تا ۱۲').first().waitFor();
    await screenshot('traffic-dashboard');
    await page.getByTestId('traffic-next').click();
    // The slots are two hours long: one step on from ۱۰ تا ۱۲ is ۱۲ تا ۱۴.
    await page.getByText('۱۲ تا ۱۴').first().waitFor();
    await page.getByTestId('traffic-equation').scrollIntoViewIfNeeded();
    await screenshot('traffic-next-slot');
    await page.getByRole('button', { name: 'بازگشت', exact: true }).last().click();
    await page.getByRole('button', { name: 'داشبورد تحلیلی کامل' }).click();
    await page.getByText('نقشهٔ حرارتی تقاضا بر اساس روز و ساعت').scrollIntoViewIfNeeded();
    await screenshot('heatmap');
  }));

test('reordering two workspace cards in the settings changes the home', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await signIn(page, open, 'manager');
    await page.getByText('خروج‌های ثبت‌شده').waitFor({ timeout: 15_000 });
    assert.deepEqual((await cardOrder(page)).slice(0, 2), ['خروج‌های ثبت‌شده', 'افراد یکتا']);
    await page.getByRole('button', { name: 'تنظیم کارت‌ها' }).click();
    await page.getByRole('button', { name: 'انتقال به بالا: افراد یکتا' }).click();
    // Waits for the settings list to show the new first row before the saved preferences are read
    // from the log.
    await page.waitForFunction(() => {
      const rows = Array.from(document.querySelectorAll('[data-testid^="card-setting-"]'));
      return rows[0]?.getAttribute('data-testid') === 'card-setting-people';
    });
    // Moving people up one place swaps only the first two entries of the order. The visible list
    // keeps its former sequence, so it tells which cards show, not where they stand.
    assert.deepEqual(stand.requests.to('/api/v1/manager/preferences/').at(-1)?.json, {
      config: {
        order: ['people', 'exits', 'quota', 'violations'],
        visible: ['exits', 'people', 'quota', 'violations'],
        collapsed: [],
        version: 1,
      },
    });
    await screenshot('card-settings');
    await page.getByRole('button', { name: 'بازگشت', exact: true }).last().click();
    // Needed before the text comparison below: indexOf gives -1 for a missing title, which would
    // count as standing first.
    await page.getByTestId('manager-workspace').getByText('افراد یکتا', { exact: true }).waitFor();
    await page.waitForTimeout(800);
    await page.waitForFunction(
      () => document.body.innerText.indexOf('افراد یکتا') < document.body.innerText.indexOf('خروج‌های ثبت‌شده'),
    );
    // The wait above compares positions in the page's text; this compares the drawn positions,
    // which styling could make different.
    assert.deepEqual((await cardOrder(page)).slice(0, 2), ['افراد یکتا', 'خروج‌های ثبت‌شده']);
    await screenshot('workspace-reordered');
  }));

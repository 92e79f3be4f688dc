/*
 * Follows one new household member from the lookup by national code, through saving, to the list
 * of people offered in direct booking. The steps form one chain in a single test, since the
 * booking part relies on the member saved before it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { signIn, withApp } from './harness';

async function signInCitizen(page: Page, open: () => Promise<void>): Promise<void> {
  await signIn(page, open, 'citizen');
  // isVisible() below answers at once without waiting, so a dialog that opens shortly after the
  // home needs this pause to be noticed and closed. If none shows, the click is skipped.
  await page.waitForTimeout(500);
  const close = page.getByRole('button', { name: 'بستن', exact: true });
  if (await close.isVisible()) await close.click();
}

async function openFromDrawer(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'منو' }).click();
  // The same label may also stand on the page behind the drawer, so the last match in document
  // order is clicked.
  await page.getByText(label, { exact: true }).last().click();
}

async function choose(page: Page, testID: string, entry: string): Promise<void> {
  await page.getByTestId(testID).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

test('a household member is added after the lookup and then offered in direct booking', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await signInCitizen(page, open);
    await openFromDrawer(page, 'خانوار');
    await page.getByText('سرپرست: مریم احمدی').waitFor({ timeout: 15_000 });
    await page.getByText('۳ عضو از حداکثر ۶ نفر').waitFor();
    await screenshot('household');

    await page.getByText('افزودن عضو').last().click();
    await page.getByText('افزودن عضو خانوار').waitFor();
    await page.getByTestId('member-national_code').fill('۰۰۱۲۳۴۵۷۰۹');
    await page.getByText('مشخصات این شخص از ثبت احوال دریافت شد.').waitFor({ timeout: 15_000 });
    // The test types only the national code, so a first name in this field can only have been
    // filled in by the form.
    assert.equal(await page.getByTestId('member-first_name').inputValue(), 'نرگس');
    await choose(page, 'member-relation', 'فرزند');
    await screenshot('member-form-after-lookup');
    await page.getByTestId('member-save').click();

    await page.getByText('نرگس احمدی به خانوار افزوده شد.').waitFor({ timeout: 15_000 });
    await page.getByText('۴ عضو از حداکثر ۶ نفر').waitFor();
    await screenshot('household-with-new-member');
    const saved = stand.requests.to('/api/v1/household/members/', 'POST')[0].json as Record<string, unknown>;
    // Typed in Persian digits, sent in Latin ones, with the leading zeros kept because it is a
    // string.
    assert.equal(saved.national_code, '0012345709');
    assert.equal(saved.birth_year, 1385);

    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByTestId('home-content').waitFor();
    await page.getByRole('button', { name: 'ثبت نوبت قطعی' }).first().click();
    await page.getByText('افراد نوبت').waitFor({ timeout: 15_000 });
    await page.getByText('نرگس احمدی').last().click();
    // The exact match keeps a longer text such as ۱۲ نفر from passing for two people.
    await page.getByText('۲ نفر', { exact: true }).last().waitFor();
    await screenshot('direct-booking-offers-member');
  }));

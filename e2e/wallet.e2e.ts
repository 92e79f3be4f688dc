import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { signIn, withApp } from './harness';
import { payStandInPayment } from '../tools/stand-in-service/routes/wallet';

/**
 * A dialog may cover home after sign-in. It gets half a second to appear and is closed only if it
 * is there.
 */
async function signInCitizen(page: Page, open: () => Promise<void>): Promise<void> {
  await signIn(page, open, 'citizen');
  await page.waitForTimeout(500);
  const close = page.getByRole('button', { name: 'بستن', exact: true });
  if (await close.isVisible()) await close.click();
}

/** What the platform does with a link of the app's scheme: hands it to the running client. */
function deliverLink(page: Page, link: string): Promise<void> {
  return page.evaluate((text) => window.postMessage({ type: 'tolvek-link', link: text }, window.location.origin), link);
}

async function openWallet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'کیف پول' }).first().click();
  await page.getByText('موجودی کل: ۱٬۲۵۰٬۰۰۰ تومان').waitFor({ timeout: 15_000 });
}

test('a top-up is paid at the gateway and completed through the return link', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await signInCitizen(page, open);
    await openWallet(page);
    await page.getByText('مبلغ قابل پرداخت ۱۱۰٬۰۰۰ تومان (با احتساب ارزش افزوده)').waitFor();
    await screenshot('wallet');

    // The gateway is outside; the browser shows a page of ours in its place.
    await page
      .context()
      .route('https://gateway.stand-in.invalid/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>درگاه پرداخت</p>' }),
      );
    // The wait starts before the click; started afterwards, it could miss the new tab.
    const gateway = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'تأیید و پرداخت' }).click();
    const tab = await gateway;
    await tab.waitForLoadState();
    assert.equal(tab.url(), 'https://gateway.stand-in.invalid/pay/7001');
    await tab.close();
    await page.getByText('پرداخت در انتظار تأیید است').waitFor();
    await screenshot('wallet-pending');

    // The gateway takes the payment; its return link brings the user back to the client.
    await page.getByRole('button', { name: 'بستن', exact: true }).click();
    await page.getByTestId('home-content').waitFor();
    payStandInPayment(stand.state, 7001);
    // The malformed id must be ignored: the check below expects one status call, for 7001, with
    // the id as a number.
    await deliverLink(page, 'tolvek://payment/wallet?payment_id=abc');
    await deliverLink(page, 'tolvek://payment/wallet?payment_id=7001&status=ok');
    await page.getByText('پرداخت تأیید شد و کیف پول شارژ شد.').waitFor({ timeout: 15_000 });
    // The balance grows by 100,000, from 1,250,000 to 1,350,000, although 110,000 is payable: the
    // added tax is not credited.
    await page.getByText('موجودی کل: ۱٬۳۵۰٬۰۰۰ تومان').waitFor();
    assert.deepEqual(
      stand.requests.to('/api/v1/wallet/payment-status/').map((r) => r.json),
      [{ payment_id: 7001 }],
    );
    await page.getByText('پرداخت‌های اخیر').click();
    await page.getByText('پیگیری: REF-۷۰۰۱', { exact: false }).waitFor();
    await screenshot('wallet-paid');
  }));

test('a return link with a foreign payment changes nothing', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await signInCitizen(page, open);
    await deliverLink(page, 'tolvek://payment/wallet?payment_id=4242');
    await page.getByText('پرداخت موردنظر یافت نشد.').waitFor({ timeout: 15_000 });
    await page.getByText('موجودی کل: ۱٬۲۵۰٬۰۰۰ تومان').waitFor();
    await screenshot('wallet-foreign-return');
    // The unknown payment must also not start a top-up of its own.
    assert.equal(stand.requests.to('/api/v1/wallet/topup/').length, 0);
  }));

/*
 * Checks two citizen services in a real browser: joining a Rubika account from a link, and the
 * help pages with their PDF guide and searchable questions. The link test makes sure nothing is
 * sent before the user agrees. The guide test goes deeper: it reads the drawn pixels, the document
 * given to the print dialog and the saved file, because a viewer can look fine while handing over
 * the wrong bytes.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { signIn, withApp } from './harness';

async function signInCitizen(page: Page, open: () => Promise<void>): Promise<void> {
  await signIn(page, open, 'citizen');
  await page.waitForTimeout(500);
  const close = page.getByRole('button', { name: 'بستن', exact: true });
  // The notice may not be there, and a click on a missing button would wait until it timed out, so
  // it is looked for first.
  if (await close.isVisible()) await close.click();
}

async function openFromDrawer(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'منو' }).click();
  // The search covers the whole page, so when the home carries the same label, the match later in
  // the document is the one clicked.
  await page.getByText(label, { exact: true }).last().click();
}

test('messenger connections: a Rubika approval link is confirmed by the user first', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await signInCitizen(page, open);
    // Stands for opening the app's link from outside: it arrives as a window message, with the
    // ticket in its query.
    await page.evaluate(() =>
      window.postMessage(
        { type: 'tolvek-link', link: 'tolvek://rubika/approve?ticket=rbk-ticket-1' },
        window.location.origin,
      ),
    );
    await page.getByText('تأیید اتصال روبیکا').waitFor({ timeout: 15_000 });
    // The question is on screen and nothing has been posted: opening a link must not connect an
    // account by itself.
    assert.equal(stand.requests.to('/api/v1/notifications/connections/', 'POST').length, 0);
    await screenshot('approval-question');
    await page.getByRole('button', { name: 'تأیید اتصال' }).click();
    await page.getByText('حساب روبیکا متصل شد.').waitFor({ timeout: 15_000 });
    await screenshot('connections');
  }));

test('help: a guide and the questions with a search', (t) =>
  withApp(t, async ({ page, open, screenshot }) => {
    await signInCitizen(page, open);
    await openFromDrawer(page, 'راهنمای نوبت قطعی');
    await page.getByText('مشاهده، چاپ و ذخیره PDF').waitFor({ timeout: 15_000 });
    await screenshot('guide');
    await page.getByText('مشاهده، چاپ و ذخیره PDF').click();
    await page.getByText('tolvek-direct_booking_guide.pdf').waitFor({ timeout: 15_000 });
    // The second page has its own canvas, so waiting for it shows that the viewer goes past page
    // one.
    await page.locator('canvas[data-page="2"]').waitFor({ timeout: 20_000 });
    // Page one is drawn: its band and text leave pixels that are neither blank nor white.
    await page.waitForFunction(
      () => {
        const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-page="1"]');
        const context = canvas?.getContext('2d');
        // getImageData throws on a canvas of zero width, so a canvas not yet sized counts as not
        // ready and is tried again.
        if (!canvas || !context || canvas.width === 0) return false;
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        let inked = 0;
        // Each pixel is four bytes: red, green, blue and alpha. An undrawn pixel has alpha 0 and
        // white adds up to 765, so neither is counted; a dark one such as 40 + 40 + 40 = 120 is.
        for (let i = 0; i < data.length; i += 4)
          if (data[i + 3] > 0 && data[i] + data[i + 1] + data[i + 2] < 600) inked++;
        return inked > 1000;
      },
      undefined,
      { timeout: 20_000 },
    );
    await screenshot('guide-pdf');
    // "چاپ" hands the document itself, not the app's page, to the browser's print dialog.
    // Headless Chromium crashes printing a PDF frame, so the frame's print is recorded instead.
    // (A string: tsx would name the getter with a helper the page does not have.)
    await page.evaluate(`{
      const frameWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow').get;
      Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
        configurable: true,
        get() {
          if (this.dataset.tolvekPrint === undefined) return frameWindow.call(this);
          return { focus: () => undefined, print: () => (window.printed = this.src) };
        },
      });
    }`);
    await page.getByRole('button', { name: 'چاپ', exact: true }).first().click();
    await page.waitForFunction(() => (window as unknown as { printed?: string }).printed !== undefined);
    // The address is fetched inside the page, where the frame used it. Decoding as latin1 gives
    // one character per byte, so binary parts of the PDF cannot break the text search.
    const printed = await page.evaluate(async () => {
      const url = (window as unknown as { printed?: string }).printed ?? '';
      return new TextDecoder('latin1').decode(await (await fetch(url)).arrayBuffer());
    });
    // [^]* also runs across line breaks, which a plain dot would not, so the title may stand
    // anywhere after the header.
    assert.match(printed, /^%PDF-1\.4\n[^]*Tolvek guide: direct_booking_guide/);
    // The browser shares no files here: "ذخیره یا اشتراک‌گذاری" saves the PDF under its name.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'ذخیره یا اشتراک‌گذاری' }).click();
    // The wait was set up before the click, so a download that starts at once is still caught.
    const saved = await download;
    assert.equal(saved.suggestedFilename(), 'tolvek-direct_booking_guide.pdf');
    // path() resolves when the download has finished, so the file is complete when read. It must
    // be the same document that went to print.
    assert.match(
      readFileSync(await saved.path()).toString('latin1'),
      /^%PDF-1\.4\n[^]*Tolvek guide: direct_booking_guide/,
    );
    // Two steps back, from the PDF viewer to the guide and from there to the home, where the
    // drawer can be opened again.
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await page.getByTestId('home-content').waitFor();
    await openFromDrawer(page, 'پرسش‌های پرتکرار');
    await page.getByTestId('faq-search').fill('لغو');
    await page.getByText('آیا می‌توانم نوبت را لغو کنم؟').click();
    await page.getByText('بله، از صفحه نوبت‌های من؛ جریمه لغو ۱۰ درصد است.').waitFor();
    await screenshot('faq');
  }));

import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { settle, signIn, withApp } from './harness';

const RECORD = '/api/v1/operator/crossing/record/';

/**
 * Waits for the border's title line, so callers can use the console's controls straight away. It
 * also serves to come back after a reload, since it signs in afresh.
 */
async function openConsole(page: Page, open: () => Promise<void>): Promise<void> {
  await signIn(page, open, 'operator');
  await page.getByRole('button', { name: 'ثبت خروج' }).first().click();
  await page.getByText('مرز محل خدمت · مرز باشماق').waitFor({ timeout: 15_000 });
}

async function lookUp(page: Page, code: string): Promise<void> {
  await page.getByTestId('national-code-field').fill(code);
  await page.getByRole('button', { name: 'بررسی سریع' }).click();
}

/**
 * A function and not a fixed locator because each test has its own page.
 */
const counters = (page: Page) => page.getByTestId('dashboard-card');

test('an operator looks a traveller up in Persian digits, records the exit and sees the counters move', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await openConsole(page, open);
    await page.getByText('پذیرش فعال است').waitFor();
    // The starting zero matters: without it the ۱ awaited after the exit would not prove that the
    // counter moved.
    await counters(page).getByText('خروج ثبت‌شده ۰').first().waitFor();
    await screenshot('console');

    await lookUp(page, '۱۲۳۴۵۶۷۸۹۱');
    // The exact match keeps longer texts that merely contain this word from passing as the
    // verdict.
    await page.getByText('مجاز', { exact: true }).waitFor();
    await page.getByText('سارا احمدی').waitFor();
    // The code was typed as ۱۲۳۴۵۶۷۸۹۱, and the service must receive it in ASCII digits.
    assert.deepEqual(stand.requests.to('/api/v1/operator/crossing/lookup/')[0].json, { national_code: '1234567891' });
    await page.getByTestId('verdict-card').scrollIntoViewIfNeeded();
    await screenshot('verdict-valid-now');

    // The button is looked up inside the verdict card because the same label is also used outside
    // it, as on the home button that opens the console.
    await page.getByTestId('verdict-card').getByRole('button', { name: 'ثبت خروج' }).click();
    await page.getByText('خروج ثبت شد', { exact: true }).waitFor();
    await counters(page).getByText('خروج ثبت‌شده ۱').first().waitFor();
    // The exit is recorded by booking id, not by the national code that was typed. The strict
    // comparison also fails on any extra field in the body.
    assert.deepEqual(stand.requests.to(RECORD)[0].json, { booking_id: 9001 });
    await page.getByTestId('last-exit-card').scrollIntoViewIfNeeded();
    await screenshot('exit-recorded');

    // This traveller is ahead of time, so the exit takes a second step: the first button opens a
    // confirmation and only the button in it leads to the record. The early exit has a counter of
    // its own.
    await lookUp(page, '2345678909');
    await page.getByRole('button', { name: 'ثبت خروج زودتر از موعد با مجوز' }).click();
    await page.getByText('تأیید ثبت خروج زودتر از موعد').waitFor();
    await settle(page);
    await screenshot('early-exit-confirmation');
    await page.getByRole('button', { name: 'تأیید و ثبت خروج' }).click();
    await counters(page).getByText('خروج زودهنگام ۱').waitFor();
  }));

test('paused admission hides crossable verdicts but shows the others', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await openConsole(page, open);
    await page.getByRole('button', { name: 'توقف پذیرش' }).click();
    await page.getByText('پذیرش متوقف است').waitFor();
    await page.getByText('زمان باقی‌مانده ۴۲ دقیقه').waitFor();

    // The same code gets an allowed verdict in the test above, so what hides the card here is the
    // pause and not the traveller.
    await lookUp(page, '1234567891');
    // A hidden verdict leaves no text to wait for. The test waits for an enabled code field and
    // then a little longer, because count() reads the page once and does not retry.
    await page.getByTestId('national-code-field').and(page.locator(':enabled')).waitFor();
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('verdict-card').count(), 0);
    // Shows that the look-up really went out; otherwise a missing card could just mean that
    // nothing was asked.
    assert.equal(stand.requests.to('/api/v1/operator/crossing/lookup/').length, 1);
    await screenshot('paused-crossable-hidden');

    await lookUp(page, '5678901230');
    await page.getByText('منقضی شده').waitFor();
    await page.getByTestId('verdict-card').scrollIntoViewIfNeeded();
    await screenshot('paused-expired-shown');
    await page.getByRole('button', { name: 'ادامهٔ پذیرش' }).click();
    await page.getByText('پذیرش فعال است').waitFor();
  }));

test('a record call whose connection drops says the exit may be recorded and reloads', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await openConsole(page, open);
    await lookUp(page, '6789012346');
    await page.getByText('مجاز', { exact: true }).waitFor();
    // Every attempt drops: the browser sends a POST again by itself when its connection resets.
    stand.script.reply('POST', RECORD, { drop: 'before-headers', persistent: true });
    // Opening the console has already loaded this address, so the test remembers the count before
    // the tap and later asks for a higher one, not for a fixed number.
    const loads = stand.requests.to('/api/v1/operator/crossing/', 'GET').length;
    await page.getByTestId('verdict-card').getByRole('button', { name: 'ثبت خروج' }).click();
    await page.getByText(/ممکن است خروج ثبت شده باشد/).waitFor();
    await page.getByText('مرز محل خدمت · مرز باشماق').waitFor();
    assert.ok(stand.requests.to('/api/v1/operator/crossing/', 'GET').length > loads);
    await page.getByText(/ممکن است خروج ثبت شده باشد/).scrollIntoViewIfNeeded();
    await screenshot('record-dropped');
  }));

test('the closure list behind the admission card, with a status filter', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await openConsole(page, open);
    await page.getByRole('button', { name: 'درخواست اتمام پذیرش روز' }).click();
    await page.getByText('تعطیلی مرز مستقل از توقف موقتِ کنترل ازدحام است.').waitFor({ timeout: 15_000 });
    await page.getByText('۱ از ۲').waitFor();
    await screenshot('closure-list');
    await page.getByTestId('closure-status').click();
    await page.getByRole('menuitem', { name: 'ردشده' }).click();
    // The pager goes from ۱ از ۲ to ۱ از ۱, which tells that the filtered list has arrived and
    // that its request can be read from the log.
    await page.getByText('۱ از ۱').waitFor();
    const last = stand.requests.to('/api/v1/staff/border-closures/').at(-1);
    // Compares the whole query string, so the order of the parameters counts as well as their
    // values.
    assert.equal(last?.query.toString(), 'status=rejected&page=1');
    await screenshot('closure-list-rejected');
  }));

test('the sound and A6 print switches survive a reload of the page', (t) =>
  withApp(t, async ({ page, open, screenshot }) => {
    // A locator looks its element up anew at each use, so this one can be made before the page is
    // open and still works after the reload.
    const autoPrint = page.getByRole('switch', { name: 'چاپ برگهٔ A6 بعد از ثبت خروج' });
    await openConsole(page, open);
    await page.getByRole('button', { name: 'خاموش کردن صدا' }).click();
    // The button is named after what a press would do: once it offers to turn the sound on, the
    // sound is off.
    await page.getByRole('button', { name: 'روشن کردن صدا' }).waitFor();
    // Off at first, so that finding it on after the reload can only come from the click below.
    assert.equal(await autoPrint.isChecked(), false);
    await autoPrint.click();
    // isChecked gives the state of one moment, so the test first waits in the browser until some
    // switch is checked. That wait does not tell which switch it is; the assertion at the end
    // does.
    await page.waitForFunction(() => document.querySelector('[role="switch"]:checked') !== null);

    // The sign-in does not survive the reload; the switches do.
    await openConsole(page, open);
    await page.getByRole('button', { name: 'روشن کردن صدا' }).waitFor();
    await page.waitForFunction(() => document.querySelector('[role="switch"]:checked') !== null);
    assert.equal(await autoPrint.isChecked(), true);
    await screenshot('switches-after-reload');
  }));

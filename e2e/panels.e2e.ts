/*
 * Covers the staff pages for border closures, admission slots and violation reports, from the
 * first tap to the body that reaches the service. openPanels brings an operator to the slots page,
 * while the closure and violation tests make their own way from the home. The tests that submit
 * something wait for the page's confirmation and then compare the logged request. fieldShows adds
 * a check of layout and look, measured on the rendered elements.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { settle, signIn, withApp } from './harness';

/**
 * Goes two pages deep, console first and panels second, and waits for each title before the next
 * tap.
 */
async function openPanels(page: Page, open: () => Promise<void>): Promise<void> {
  await signIn(page, open, 'operator');
  await page.getByRole('button', { name: 'ثبت خروج' }).first().click();
  await page.getByText('مرز محل خدمت · مرز باشماق').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'بازه‌ها و تاریخچهٔ پذیرش' }).click();
  await page.getByText('مرز باشماق · پذیرش فعال').waitFor({ timeout: 15_000 });
}

test('staff file a closure for a day picked in the grid and open its detail', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await signIn(page, open, 'admin');
    await page.getByRole('button', { name: 'منو', exact: true }).click();
    await page.getByTestId('home-drawer').getByText('تعطیلی مرز', { exact: true }).click();
    await page.getByText('تعطیلی مرز مستقل از توقف موقتِ کنترل ازدحام است.').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'درخواست جدید' }).click();
    await page.getByText('ثبت درخواست').first().waitFor();
    await page.getByRole('button', { name: 'مرز', exact: true }).click();
    // The list behind the form also has rows naming this border; pick the dialog's entry.
    await page.getByRole('menuitem', { name: 'مرز باشماق', exact: true }).click();
    // The start day and time are filled in only after this option, "from the very moment of
    // approval", has been clicked.
    await page.getByLabel('از همین لحظهٔ تأیید').click();
    await page.getByTestId('closure-startDate-calendar').click();
    await page.getByTestId('jalali-month').waitFor();
    await settle(page);
    await screenshot('closure-day-grid');
    // The grid stands at month 10 of 1405 here, so day 7 becomes ۱۴۰۵/۱۰/۰۷ in the request below.
    await page.getByTestId('jalali-day-7').click();
    await page.getByTestId('closure-startTime').fill('۰۷:۳۰');
    await page.getByTestId('closure-reason').fill('برف سنگین در گردنه');
    assert.deepEqual(await fieldShows(page, 'closure-reason', 'علت'), { labelAbove: true, themed: true });
    await screenshot('closure-form');
    await page.getByRole('button', { name: 'ارسال درخواست برای بررسی' }).click();
    await page.getByText('تعطیلی مرز — مرز باشماق').waitFor({ timeout: 15_000 });
    // The same address also serves the list by GET, so the method has to be named to get at the
    // filed request.
    const sent = stand.requests.to('/api/v1/staff/border-closures/', 'POST')[0].json as Record<string, unknown>;
    // The date travels as the Jalali text in Persian digits, just as the form shows it, with no
    // conversion to a Gregorian date.
    assert.equal(sent.start_date, '۱۴۰۵/۱۰/۰۷');
    assert.equal(sent.border_id, 3);
    await screenshot('closure-list-with-request');
    await page.getByText('تعطیلی مرز — مرز باشماق').click();
    await page.getByText('جزئیات و تاریخچه').waitFor();
    // The detail page joins the picked day and the typed time, so this line checks both after
    // their round trip.
    await page.getByText('شروع درخواستی: ۱۴۰۵/۱۰/۰۷ ۰۷:۳۰').waitFor();
    await screenshot('closure-detail');
  }));

test('the panels page ends the current slot and the counters follow', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await openPanels(page, open);
    await page.getByText('در حال پذیرش').waitFor();
    await screenshot('panels');
    await page.getByRole('button', { name: 'اتمام پذیرش و آغاز بازهٔ بعد' }).click();
    // The question names the slot that is about to start; nothing is advanced until the button in
    // this dialog is pressed.
    await page.getByText('پذیرش بازهٔ ۱۰:۰۰ تا ۱۲:۰۰ آغاز شود؟ مهلت قانونی بازهٔ قبلی برقرار می‌ماند.').waitFor();
    await settle(page);
    await screenshot('advance-confirmation');
    await page.getByRole('button', { name: 'آغاز پذیرش' }).click();
    await page.getByText('پذیرش پایان‌یافته').waitFor();
    await page.getByText('پذیرش بازهٔ بعد آغاز شد.').waitFor();
    // The body names the slot being ended and a revision along with the action. The comparison is
    // strict, so a missing, changed or extra field fails.
    assert.deepEqual(stand.requests.to('/api/v1/operator/admission/')[0].json, {
      action: 'advance',
      revision: 7,
      current_slot_id: 12,
    });
    await screenshot('advanced');
    // The selected state is part of the lookup, so waiting for a tab also checks whether it is the
    // active one. Clicking with `false` proves that the history tab was not open already.
    const tab = (name: string, selected: boolean) => page.getByRole('tab', { name, selected });
    await tab('بازه‌های روز', true).waitFor();
    await tab('تاریخچهٔ امروز و پیامک', false).click();
    // This history entry is the advance made earlier in the test, seen from the other tab.
    await page.getByText('آغاز پذیرش بازهٔ ۱۰:۰۰ تا ۱۲:۰۰').waitFor();
    await tab('تاریخچهٔ امروز و پیامک', true).waitFor();
    await tab('بازه‌های روز', false).waitFor();
    await screenshot('timeline');
  }));

test('a slot opens with its people and printing its list shows the failure on the web', (t) =>
  withApp(t, async ({ page, open, screenshot }) => {
    await openPanels(page, open);
    await page.getByRole('button', { name: 'فهرست، چاپ و اکسل' }).first().click();
    await page.getByText('نوبت‌داران بازه').waitFor({ timeout: 15_000 });
    await page.getByText('سارا احمدی').waitFor();
    await screenshot('slot');
    await page.getByRole('button', { name: 'چاپ فهرست' }).click();
    // The web build has no print service: the page says so and stays as it was.
    await page.getByText('اطلاعات دریافت نشد. دوباره تلاش کنید.').waitFor({ timeout: 15_000 });
    await settle(page);
    await screenshot('slot-print-failed');
    // The failure must not leave the button disabled, or the user could not try again.
    assert.ok(await page.getByRole('button', { name: 'چاپ فهرست' }).isEnabled());
  }));

/**
 * How a field shows: whether its label stands whole above the input, and whether the field
 * carries the theme's look (a white outline box with a corner radius of 14).
 */
async function fieldShows(page: Page, testID: string, label: string) {
  // Hidden elements with the same test id are dropped, because boundingBox and evaluate throw when
  // a locator matches more than one element.
  const input = page.getByTestId(testID).filter({ visible: true });
  const [box, labelBox] = await Promise.all([
    input.boundingBox(),
    page.getByText(label, { exact: true }).filter({ visible: true }).boundingBox(),
  ]);
  // The callback runs in the browser and cannot see variables of the test, so the values it
  // compares are written inside it.
  const themed = await input.evaluate((element) => {
    // The input itself may not carry the outline, so the search climbs at most five ancestors and
    // looks at each one and its direct children. That also finds a box drawn as a sibling of the
    // input. A higher limit could reach unrelated white cards.
    for (let node = element.parentElement, up = 0; node !== null && up < 5; node = node.parentElement, up += 1) {
      for (const candidate of [node, ...Array.from(node.children)]) {
        const style = getComputedStyle(candidate);
        // Computed styles come in a normal form, so white reads as rgb(255, 255, 255) however the
        // style sheet wrote it.
        if (style.borderTopLeftRadius === '14px' && style.backgroundColor === 'rgb(255, 255, 255)') return true;
      }
    }
    return false;
  });
  // A label at y 100 with height 20 ends at 120: an input starting at 120 passes and one at 119
  // fails. An element without a box gives false instead of an error.
  const labelAbove = box !== null && labelBox !== null && labelBox.y + labelBox.height <= box.y;
  return { labelAbove, themed };
}

test('an operator reports a violation and sees the success message', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await signIn(page, open, 'operator');
    await page.getByRole('button', { name: 'گزارش تخلف' }).first().click();
    await page.getByText('جست‌وجوی مرزنشین مرز محل خدمت').waitFor({ timeout: 15_000 });
    assert.deepEqual(await fieldShows(page, 'violation-search', 'نام، نام خانوادگی، کد ملی یا موبایل'), {
      labelAbove: true,
      themed: true,
    });
    await page.getByTestId('violation-search').fill('صالحی');
    await page.getByRole('button', { name: 'جست‌وجو' }).click();
    await page.getByText('کریم صالحی').waitFor();
    await screenshot('violation-search');
    await page.getByText('کریم صالحی').click();
    await page.getByText('سوابق تخلف در مرز باشماق').waitFor({ timeout: 15_000 });
    assert.deepEqual(await fieldShows(page, 'violation-details', 'شرح اتفاق'), { labelAbove: true, themed: true });
    await page.getByTestId('violation-details').fill('بار اضافه در صندوق');
    await page.getByRole('button', { name: 'ثبت گزارش برای بررسی' }).click();
    await page.getByText('گزارش تخلف کریم صالحی برای بررسی ثبت شد.').waitFor();
    // The resident's id is part of the address, so finding a POST here also shows that the report
    // belongs to the person who was tapped.
    const sent = stand.requests.to('/api/v1/operator/violations/resident/301/', 'POST')[0].json as Record<
      string,
      unknown
    >;
    assert.equal(sent.details, 'بار اضافه در صندوق');
    await screenshot('violation-reported');
  }));

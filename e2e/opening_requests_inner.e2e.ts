// Pages that other pages open (not the launcher) ask for each thing once on opening.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openFeature, signIn, withApp } from './harness';
import { backHome, openInnerPages } from './opening_kit';

// The entries run in order on one page object, and each starts where the one before it stopped.
// Reordering them or adding one means working out the backHome counts again.
test('the pages that the operator opens from a page send each GET once on opening', (t) =>
  withApp(t, async ({ page, stand, open }) => {
    await signIn(page, open, 'operator');
    const repeated = await openInnerPages(page, stand, [
      {
        name: 'slot',
        // Everything in `before` is left out of the count: openInnerPages lets the traffic settle
        // and clears the request log between `before` and `tap`. The waits make sure each page is
        // open before the next button is looked for.
        before: async () => {
          await page.getByRole('button', { name: 'ثبت خروج' }).first().click();
          await page.getByText('مرز محل خدمت · مرز باشماق').waitFor({ timeout: 15_000 });
          await page.getByRole('button', { name: 'بازه‌ها و تاریخچهٔ پذیرش' }).click();
          await page.getByText('مرز باشماق · پذیرش فعال').waitFor({ timeout: 15_000 });
        },
        tap: () => page.getByRole('button', { name: 'فهرست، چاپ و اکسل' }).first().click(),
        loaded: page.getByText('سارا احمدی'),
      },
      {
        name: 'violation subject',
        before: async () => {
          // Three pages are open by now: the slot, the panels page under it and the exit console
          // under that.
          await backHome(page, 3);
          await page.getByRole('button', { name: 'گزارش تخلف' }).first().click();
          await page.getByTestId('violation-search').fill('صالحی');
          await page.getByRole('button', { name: 'جست‌وجو' }).click();
          // Waiting for the found person keeps the search request on the uncounted side of the
          // tap.
          await page.getByText('کریم صالحی').waitFor({ timeout: 15_000 });
        },
        tap: () => page.getByText('کریم صالحی').click(),
        loaded: page.getByText('سوابق تخلف در مرز باشماق'),
      },
    ]);
    // Comparing the list itself, not its length, makes a failure name the culprit, in the form
    // "slot: <address> ×2".
    assert.deepEqual(repeated, [], 'a page sent the same GET more than once on opening');
  }));

test('the pages that the administrator opens from a page send each GET once on opening', (t) =>
  withApp(t, async ({ page, stand, open }) => {
    await signIn(page, open, 'admin');
    const repeated = await openInnerPages(page, stand, [
      {
        name: 'special quota request',
        before: async () => {
          await openFeature(page, 'شهروندان ویژه', 'مرزنشینان ویژهٔ همهٔ مرزها');
          await page.getByText('درخواست‌های من').click();
          await page.getByRole('button', { name: 'مشاهدهٔ درخواست' }).first().waitFor({ timeout: 15_000 });
        },
        tap: () => page.getByRole('button', { name: 'مشاهدهٔ درخواست' }).first().click(),
        loaded: page.getByText('اصل درخواست مدیر مرز'),
      },
      {
        name: 'extra quota review',
        before: async () => {
          // Two pages to leave: the opened request and the feature page that lists it.
          await backHome(page, 2);
          await openFeature(page, 'سهمیه اضافه', 'سهمیه‌های اضافه همهٔ مرزها');
          await page.getByText('درخواست‌های مدیران مرز').click();
          await page.getByRole('button', { name: 'جزئیات درخواست' }).first().waitFor({ timeout: 15_000 });
        },
        tap: () => page.getByRole('button', { name: 'جزئیات درخواست' }).first().click(),
        loaded: page.getByText('تصمیم مدیر سیستم اصلی'),
      },
      {
        name: 'violation list',
        before: async () => {
          // Again two pages, the review and the extra quota page, before another feature can be
          // opened from the home.
          await backHome(page, 2);
          await openFeature(page, 'مدیریت سامانه', 'پذیرش و تخلفات مرز');
        },
        tap: () => page.getByText('رسیدگی به تخلفات مرزنشینان').last().click(),
        loaded: page.getByText('مریم احمدی'),
      },
      {
        name: 'violation case',
        // Nothing to prepare: the entry above ends on the violation list, and this tap opens a
        // case from it. This entry therefore has to stay right after that one.
        before: async () => undefined,
        tap: () => page.getByText('تردد بیش از سهمیه').first().click(),
        loaded: page.getByText('مشخصات مرزنشین'),
      },
      {
        name: 'notice templates',
        before: async () => {
          // The previous two entries stacked their pages, so three have to be left: the case, the
          // violation list and the feature page that led to it.
          await backHome(page, 3);
          await openFeature(page, 'مدیریت سامانه', 'پذیرش و تخلفات مرز');
        },
        tap: () => page.getByText('متن‌های تذکر پیامکی').last().click(),
        loaded: page.getByTestId('template-edit-1'),
      },
    ]);
    assert.deepEqual(repeated, [], 'a page sent the same GET more than once on opening');
  }));

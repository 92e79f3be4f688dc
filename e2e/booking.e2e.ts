import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { settle, signIn, withApp } from './harness';

async function signInCitizen(page: Page, open: () => Promise<void>): Promise<void> {
  await signIn(page, open, 'citizen');
  // isVisible answers at once and does not wait, so the half second gives a notice time to appear.
  // One that came later would cover the buttons the tests click.
  await page.waitForTimeout(500);
  // The home's own update notice may cover it after a load.
  const close = page.getByRole('button', { name: 'بستن', exact: true });
  if (await close.isVisible()) await close.click();
}

async function openMyAppointments(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'نوبت‌های من' }).first().click();
  // Accepts either count because the list holds seven bookings at first and eight after a test has
  // added one. A test that cares which must check it itself.
  await page.getByText('۷ نوبت').or(page.getByText('۸ نوبت')).waitFor({ timeout: 15_000 });
}

test('a slot from the home carousel is quoted, confirmed and listed in my appointments', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await signInCitizen(page, open);
    await page.getByRole('button', { name: 'دریافت این نوبت' }).click();
    await page.getByText('ثبت نهایی نوبت').waitFor({ timeout: 15_000 });
    await page.getByText('نوبت قطعی ۱ نفر برای ۱۴۰۵/۱۰/۰۱ ساعت ۰۸:۰۰ تا ۱۰:۰۰ ثبت شود؟').waitFor();
    await page.getByText('مبلغ مسدودی: ۱۵۰٬۰۰۰ تومان').waitFor();
    await settle(page);
    await screenshot('direct-booking-confirmation');
    await page.getByRole('button', { name: 'ثبت نوبت', exact: true }).click();
    await page.getByText('نوبت ثبت شد').waitFor();
    await page.getByText('نوبت قطعی مرز باشماق برای ۱۴۰۵/۱۰/۰۱ ساعت ۰۸:۰۰ تا ۱۰:۰۰ ثبت شد.').waitFor();
    await settle(page);
    await screenshot('direct-booking-success');
    // Asking for the price and booking are separate requests. The quote names the slot and the
    // persons; the booking repeats them and adds the fee.
    const quote = stand.requests.to('/api/v1/appointments/direct/quote/')[0].json;
    const created = stand.requests.to('/api/v1/appointments/direct/', 'POST')[0].json;
    assert.deepEqual(quote, { slot_id: 501, person_ids: [1] });
    // expected_fee is the 150,000 the citizen saw in the confirmation, sent as a plain number, so
    // the service is told which price was agreed to.
    assert.deepEqual(created, { slot_id: 501, person_ids: [1], expected_fee: 150000 });

    await page.getByRole('button', { name: 'متوجه شدم' }).click();
    await page.getByTestId('home-content').waitFor();
    await page.getByText('دسترسی سریع').waitFor();
    await openMyAppointments(page);
    // The helper would be content with seven; this insists on eight, so the new booking has to be
    // in the list.
    await page.getByText('۸ نوبت').waitFor();
    await page.getByText('۱۴۰۵/۱۰/۰۱', { exact: true }).last().waitFor();
    await screenshot('my-appointments-with-booking');
  }));

test('the direct booking page from the launcher', (t) =>
  withApp(t, async ({ page, open, screenshot }) => {
    await signInCitizen(page, open);
    await page.getByRole('button', { name: 'ثبت نوبت قطعی' }).first().click();
    await page.getByText('روزهای دارای ظرفیت').waitFor({ timeout: 15_000 });
    // One person is chosen from the start, so adding this one makes two.
    await page.getByText('سارا احمدی').last().click();
    await page.getByText('۲ نفر', { exact: true }).last().waitFor();
    await screenshot('direct-booking');
    // A slot's times read left to right: the start time stands left of the end time.
    // Given as text: the test runner's transform would wrap a function in helpers the page lacks.
    const order = await page.evaluate(`(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const start = text.indexOf('۰۸:۰۰');
        const end = text.indexOf('۱۰:۰۰');
        if (start < 0 || end < 0 || !text.startsWith('\\u2066')) continue;
        const xs = [start, end].map((i) => {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          return range.getBoundingClientRect().x;
        });
        return xs[0] < xs[1] ? 'left to right' : 'swapped';
      }
      return 'not found';
    })()`);
    // The script takes the first text node that starts with U+2066, the left-to-right isolate, and
    // holds both times, then compares the x of their first digits. The doubled backslash lets the
    // escape reach the page as written. 'not found' fails here too, so a page without slots cannot
    // pass.
    assert.equal(order, 'left to right');
  }));

test('a reservation request with one alternative', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await signInCitizen(page, open);
    await page.getByRole('button', { name: 'درخواست رزرو' }).first().click();
    await page.getByText('روز تعیین‌شده توسط سامانه').waitFor({ timeout: 15_000 });
    // The first matching button belongs to the main choice and becomes primary_slot_id 601.
    await page.getByRole('button', { name: 'انتخاب ساعت ۰۸:۰۰ تا ۱۰:۰۰' }).first().click();
    await page.getByRole('button', { name: 'روش تخصیص جایگزین' }).click();
    // Choosing the alternatives oneself is sent as fallback_mode 'manual', and it brings up a
    // second list of times.
    await page.getByRole('menuitem', { name: 'ساعت‌های جایگزین به انتخاب من' }).click();
    await page.getByText('ساعت‌های جایگزین', { exact: true }).waitFor();
    // Takes the last match, in the list of alternatives below the main one; it is sent as slot
    // 603.
    await page.getByRole('button', { name: 'انتخاب ساعت ۱۲:۰۰ تا ۱۴:۰۰' }).last().click();
    await screenshot('reservation-request');
    await page.getByRole('button', { name: 'ثبت نهایی درخواست' }).click();
    await page.getByText('درخواست رزرو ۱ نفر برای ۱۴۰۵/۱۰/۱۰ ثبت شود؟').waitFor();
    await settle(page);
    await screenshot('reservation-confirmation');
    await page.getByRole('button', { name: 'ثبت درخواست', exact: true }).click();
    await page.getByText('درخواست ثبت شد').waitFor();
    await settle(page);
    await screenshot('reservation-success');
    const filed = stand.requests.to('/api/v1/appointments/reservation/', 'POST')[0].json;
    // The day reads ۱۴۰۵/۱۰/۱۰ in the dialog but goes out in Latin digits with dashes. It stays a
    // Jalali date. The alternatives are a list even when there is one.
    assert.deepEqual(filed, {
      border: 3,
      requested_date: '1405-10-10',
      person_ids: [1],
      primary_slot_id: 601,
      fallback_mode: 'manual',
      alternative_slot_ids: [603],
      join_waiting_list: false,
      expected_fee: 50000,
    });
    await page.getByRole('button', { name: 'متوجه شدم' }).click();
    await page.getByText('دسترسی سریع').waitFor();
  }));

test('a booking is cancelled after its penalty preview', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await signInCitizen(page, open);
    await openMyAppointments(page);
    await screenshot('my-appointments');
    // The first booking in the list is 9001, the id in the path checked at the end.
    await page.getByText('لغو نوبت').first().click();
    await page.getByText('لغو تا ۲۴ ساعت پیش از نوبت با ۱۰ درصد جریمه').waitFor();
    await page.getByText('۱۰.۰٪').waitFor();
    // The refund after the 10 percent penalty: 300,000 less 30,000. The success message must name
    // the same sum, there without separators.
    await page.getByText('۲۷۰٬۰۰۰ تومان').waitFor();
    await settle(page);
    await screenshot('cancellation-preview');
    await page.getByRole('button', { name: 'لغو شود' }).click();
    await page.getByText('نوبت لغو شد و ۲۷۰۰۰۰ تومان به کیف پول شما بازگشت.').waitFor();
    await page.getByText('لغو شده').first().waitFor();
    await settle(page);
    await screenshot('cancelled');
    // Exactly one request: the preview must not have posted to the cancel path, and the
    // confirmation must not post twice.
    assert.equal(stand.requests.to('/api/v1/appointments/bookings/9001/cancel/', 'POST').length, 1);

    await page.getByRole('button', { name: 'فیلترها' }).click();
    await page.getByText('فیلتر و مرتب‌سازی').waitFor();
    await settle(page);
    await screenshot('filters');
  }));

/*
 * Checks the signed-in home and its drawer in the browser, for each sample role the harness can
 * sign in. A test takes a fresh page from withApp, signs in, and then waits for a text or test id
 * before it reads counts, boxes or the request log, because those reads do not wait for the page
 * to catch up. Two helpers scroll the home and open the drawer, and a third turns bounding boxes
 * into edge gaps, so that right-to-left icon placement is tested as numbers and not only in
 * screenshots.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { signIn, withApp } from './harness';

/** Scrolls the home list so that the next screenshot shows the part further down. */
async function scrollHome(page: Page, by: number): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the distance
  // goes in as an argument.
  await page.getByTestId('home-content').evaluate((element, distance) => {
    // The element that scrolls may be home-content itself or something nested in it. The first one
    // in document order wins whose content is more than 1 pixel taller than its box and whose
    // overflow is not plain visible; the 1 pixel absorbs rounding. A full-page screenshot does not
    // unfold such an inner scroller, hence the scrolling between shots.
    const scroller = [element, ...Array.from(element.querySelectorAll('*'))].find(
      (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
    );
    // With nothing to scroll this does nothing and raises no error, so a short home gives the same
    // picture again.
    scroller?.scrollBy(0, distance);
  }, by);
  await page.waitForTimeout(150);
}

/** Where a Paper button's icon sits: its gaps to the button's right and left edges. */
async function iconGaps(page: Page, name: string): Promise<{ right: number; left: number }> {
  const button = page.getByRole('button', { name, exact: true });
  const outer = await button.boundingBox();
  // Looked up within the button, since the same test id occurs in other buttons of the page too.
  const icon = await button.getByTestId('button-icon-container').boundingBox();
  assert.ok(outer && icon, `${name}: button and icon`);
  // Bounding boxes give the left edge and the width, so right edges are sums. A button at x 100,
  // 120 wide, with an 18 wide icon at x 190 gives right = 220 - 208 = 12 and left = 190 - 100 =
  // 90.
  return { right: outer.x + outer.width - (icon.x + icon.width), left: icon.x - outer.x };
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'منو', exact: true }).click();
  await page.getByTestId('home-drawer').waitFor();
}

test('the citizen sees the dashboard in Persian digits with the clocks advancing', (t) =>
  withApp(t, async ({ page, open, screenshot }) => {
    await signIn(page, open, 'citizen');
    const clock = page.getByTestId('hero-iran-time');
    const first = await clock.innerText();
    // Exactly two Persian digits per part, anchored at both ends: a Latin digit or a missing
    // leading zero fails.
    assert.match(first, /^[۰-۹]{2}:[۰-۹]{2}:[۰-۹]{2}$/);
    await page.getByText('Tolvek', { exact: true }).waitFor();
    await page.getByText('۱٬۲۵۰٬۰۰۰ تومان').waitFor();
    await page.getByText('مصرف‌شده ۳').waitFor();
    await page.getByText('۱ از ۳').waitFor();
    await screenshot('citizen-home');
    // Longer than one second, so the seconds shown must have changed at least once when the text
    // is read again.
    await page.waitForTimeout(1500);
    assert.notEqual(await clock.innerText(), first);
    assert.equal(await page.locator('html').getAttribute('dir'), 'rtl');
    await scrollHome(page, 700);
    await screenshot('citizen-home-cards');
    await scrollHome(page, 700);
    await screenshot('citizen-home-bottom');
    // The pager's chevrons: "قبلی" leads with its icon on the right, "بعدی" ends with it on the left.
    const previous = await iconGaps(page, 'قبلی');
    const next = await iconGaps(page, 'بعدی');
    // The smaller gap tells the side the icon is on, and the minimum of 4 keeps it from touching
    // or crossing the edge. Gaps of 12 right and 60 left pass for the first button; the second
    // needs the reverse.
    assert.ok(previous.right >= 4 && previous.right < previous.left, `قبلی ${JSON.stringify(previous)}`);
    assert.ok(next.left >= 4 && next.left < next.right, `بعدی ${JSON.stringify(next)}`);
  }));

test('an announcement marked read is gone after the reload', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await signIn(page, open, 'citizen');
    const card = page.getByTestId('announcement-12');
    await card.waitFor();
    // The outlined button keeps its check icon, 16 from its right edge as on a device.
    const button = await card.getByRole('button', { name: 'خواندم' }).boundingBox();
    const icon = await card.getByTestId('button-icon-container').boundingBox();
    assert.ok(button && icon);
    // Right edge of the button minus right edge of the icon. The check below allows 4 either way
    // around 16, so 12 to 20 passes.
    const edgeGap = button.x + button.width - (icon.x + icon.width);
    assert.ok(edgeGap >= 12 && edgeGap <= 20, `icon ${edgeGap} from the button's right edge`);
    await card.getByText('خواندم').click();
    // Waits until the card has left the document, not merely until it is hidden.
    await card.waitFor({ state: 'detached' });
    await page.getByText('دسترسی سریع').waitFor();
    // count() answers at once, so the wait for the home text has to come first. The other
    // announcement must survive: an emptied list would also have removed the card.
    assert.equal(await page.getByTestId('announcement-11').count(), 1);
    // Exactly one request for this announcement: none would mean the card went only on screen, two
    // that the tap was sent twice.
    assert.equal(stand.requests.all().filter((r) => r.path === '/api/v1/announcements/12/read/').length, 1);
    await screenshot('after-read');
  }));

test('the drawer shows the sections and signs out to the login page', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await signIn(page, open, 'citizen');
    await openDrawer(page);
    const drawer = page.getByTestId('home-drawer');
    await drawer.getByText('مریم احمدی').waitFor();
    await drawer.getByText('کد ملی: ۰۰۱۲۳۴۵۶۷۹').waitFor();
    await drawer.getByText('ارتباط و پشتیبانی').waitFor();
    await screenshot('citizen-drawer');
    // Without the exact match, any longer label containing this word would match as well.
    await drawer.getByText('خروج', { exact: true }).click();
    await page.getByTestId('login-identifier').waitFor({ timeout: 15_000 });
    assert.equal(stand.requests.all().filter((r) => r.path === '/api/v1/auth/logout/').length, 1);
    await screenshot('signed-out');
  }));

test('an operator sees the role actions, and a key without a page tells so', (t) =>
  withApp(t, async ({ page, open, screenshot }) => {
    await signIn(page, open, 'operator');
    await page.getByRole('button', { name: 'ثبت خروج' }).waitFor();
    await page.getByRole('button', { name: 'کارتابل پشتیبانی' }).waitFor();
    await page.getByTestId('announcement-21').waitFor();
    await screenshot('operator-home');
    await page.getByRole('button', { name: 'کارتابل پشتیبانی' }).click();
    // The notice repeats the label of the button pressed, so this also proves that the right key
    // was handled.
    await page.getByText('کارتابل پشتیبانی در مرحله بعد به صفحه بومی خود متصل می‌شود.').waitFor();
    await screenshot('next-phase-notice');
    await openDrawer(page);
    await screenshot('operator-drawer');
  }));

test('a border manager sees the role actions in the drawer', (t) =>
  withApp(t, async ({ page, open, screenshot }) => {
    await signIn(page, open, 'manager');
    await page.getByText('کارتابل گزارش مدیر مرز').waitFor();
    await screenshot('manager-home');
    await openDrawer(page);
    const drawer = page.getByTestId('home-drawer');
    await drawer.getByText('وضعیت مرز').waitFor();
    await drawer.getByText('گزارش همه مرزها').waitFor();
    await screenshot('manager-drawer');
    await drawer.getByText('گزارش همه مرزها').click();
    await page.getByText('گزارش همه مرزها در مرحله بعد به صفحه بومی خود متصل می‌شود.').waitFor();
  }));

test('the system administrator home and the update check', (t) =>
  withApp(t, async ({ page, open, screenshot }) => {
    await signIn(page, open, 'admin');
    await page.getByText('داشبورد لحظه‌ای مدیریت سیستم').waitFor();
    await page.getByRole('button', { name: 'مدیریت سامانه' }).waitFor();
    await screenshot('admin-home');
    await openDrawer(page);
    await page.getByTestId('home-drawer').getByText('بررسی به‌روزرسانی').click();
    await page.getByText('تولوک به‌روز است. نسخه فعلی ۱.۰.۴۹ است.').waitFor();
    await page.waitForTimeout(400); // the dialog fades in
    await screenshot('update-dialog');
  }));

test('a newer published build offers its download with the install icon', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    // The size is 5 × 1024 × 1024 bytes, which the dialog must show as ۵.۰۰ megabytes. The version
    // name is one step above the ۱.۰.۴۹ that the dialog gives as the current one.
    const update = {
      version_name: '1.0.50',
      version_code: 51,
      download_url: 'https://tolvek.ir/download/tolvek-1.0.50.apk',
      size_bytes: 5242880,
    };
    // Scripted before the sign-in, so the reply is in place before the app sends its first
    // request.
    stand.script.reply('GET', '/api/v1/app/update/', { body: { app_update: update }, persistent: true });
    await signIn(page, open, 'admin');
    await openDrawer(page);
    await page.getByTestId('home-drawer').getByText('بررسی به‌روزرسانی').click();
    await page.getByText('نسخه ۱.۰.۵۰ — ۵.۰۰ مگابایت آماده نصب است. نسخه فعلی ۱.۰.۴۹ است.').waitFor();
    await page.waitForTimeout(400); // the dialog fades in
    // The icon sits inside its button, on the start (right) side of the label.
    const button = await page.getByRole('button', { name: 'دانلود و نصب' }).boundingBox();
    // Buttons elsewhere on the page can carry the same test id. last() takes the final one in
    // document order, and the two position checks below fail if that is not the dialog's icon.
    const icon = await page.getByTestId('button-icon-container').last().boundingBox();
    const label = await page.getByText('دانلود و نصب', { exact: true }).boundingBox();
    assert.ok(button && icon && label);
    // Mirrored as on a right-to-left device: a dialog's buttons are compact, 8 from the edge.
    const edgeGap = button.x + button.width - (icon.x + icon.width);
    assert.ok(edgeGap >= 6 && edgeGap <= 10, `icon ${edgeGap} from the button's right edge`);
    // The icon must begin where the label ends or further right; the 1 pixel allows for fractional
    // box positions.
    assert.ok(icon.x >= label.x + label.width - 1, 'icon on the right of the label');
    await screenshot('update-available');
  }));

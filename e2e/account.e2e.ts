import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { signIn, withApp } from './harness';
import type { StandInService } from '../tools/stand-in-service/server';
import { payPasswordReset, RESET_RECOVERY_CODE } from '../tools/stand-in-service/routes/account/password_reset';

/**
 * Reads the answer the page does not show. A Map yields its values in insertion order, so the last
 * one belongs to the captcha added last. Call it once the captcha image is on the page; before
 * that the map may be empty or hold an older answer.
 */
function newestCaptchaAnswer(stand: StandInService): string {
  const auth = stand.state.feature<{ captchas: Map<string, string> }>('auth', () => ({ captchas: new Map() }));
  return [...auth.captchas.values()].pop() ?? '';
}

/**
 * Starts from the home page, where the menu button is, and returns once the login form is back, so
 * signInWith can follow at once.
 */
async function signOut(page: Page) {
  await page.getByRole('button', { name: 'منو', exact: true }).click();
  await page.getByTestId('home-drawer').getByText('خروج', { exact: true }).click();
  await page.getByTestId('login-identifier').waitFor({ timeout: 15_000 });
}

/**
 * Expects the login form to be on screen already. The wait for the home is the check: a refused
 * password leaves the form in place and the test fails on the timeout.
 */
async function signInWith(page: Page, identifier: string, password: string) {
  await page.getByTestId('login-identifier').fill(identifier);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-content').waitFor({ timeout: 15_000 });
}

/**
 * Looks for the label inside the drawer, so the same words on the home behind it cannot be clicked
 * by mistake.
 */
async function openFromDrawer(page: Page, label: string) {
  await page.getByRole('button', { name: 'منو', exact: true }).click();
  await page.getByTestId('home-drawer').getByText(label, { exact: true }).click();
}

test('a new citizen registers, is signed in, and signs in again with the new account', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await open();
    await page.getByTestId('login-signup').click();
    await page.getByTestId('signup-card').waitFor({ timeout: 15_000 });
    // Typed in Persian digits, while the sign-in and the account lookup at the end use 0012345687,
    // so the code must reach the service in Latin digits. Its last digit is a checksum: the first
    // nine weighted 10 down to 2 add up to 114, 114 mod 11 is 4, and 11 - 4 gives 7. Another last
    // digit would keep the validity note from showing.
    await page.getByTestId('signup-national-code').fill('۰۰۱۲۳۴۵۶۸۷');
    await page.getByText('کد ملی معتبر است.').waitFor();
    await page.getByTestId('signup-mobile').fill('09123456789');
    await page.getByTestId('signup-mobile-owned').click();
    await page.getByTestId('signup-border').click();
    await page.getByRole('menuitem', { name: 'تمرچین' }).click();
    await page.getByTestId('signup-password1').fill('Safar1404');
    await page.getByTestId('signup-password2').fill('Safar1404');
    // Either eye shows both passwords, and hides them again.
    const inputTypes = () =>
      Promise.all([1, 2].map((n) => page.getByTestId(`signup-password${n}`).getAttribute('type')));
    assert.deepEqual(await inputTypes(), ['password', 'password']);
    // Shows with the second field's eye and hides with the first's, so both buttons are proved to
    // drive both fields.
    await page.getByRole('button', { name: 'نمایش رمز عبور' }).nth(1).click();
    assert.deepEqual(await inputTypes(), ['text', 'text']);
    assert.equal(await page.getByRole('button', { name: 'مخفی کردن رمز عبور' }).count(), 2);
    await screenshot('signup-passwords-shown');
    await page.getByRole('button', { name: 'مخفی کردن رمز عبور' }).first().click();
    assert.deepEqual(await inputTypes(), ['password', 'password']);
    await page.getByTestId('captcha-image').waitFor();
    await page.getByTestId('signup-captcha').fill(newestCaptchaAnswer(stand));
    await screenshot('signup-filled');
    await page.getByTestId('signup-submit').click();
    await page.getByTestId('signup-confirmation').waitFor();
    await page.getByTestId('signup-confirmation-check').click();
    await screenshot('signup-confirmation');
    await page.getByTestId('signup-confirmation-accept').click();
    // No login form is filled in here: registering alone has to lead to the home.
    await page.getByTestId('home-content').waitFor({ timeout: 15_000 });
    await screenshot('signed-in');
    await signOut(page);
    await signInWith(page, '0012345687', 'Safar1404');
    assert.equal(stand.state.findAccount('0012345687')?.mobile, '09123456789');
  }));

// The route is set on the browser context because the gateway opens in a popup, a page of its own
// that a route on this page would not cover. It has to be in place before the reset starts.
test('a forgotten password is reset after the payment returns through its link', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    // The gateway is the stand-in's own page; the popup is served from here.
    await page
      .context()
      .route('https://127.0.0.1:*/gateway/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<p>درگاه پرداخت</p>' }),
      );
    await open();
    await page.getByTestId('login-forgot-password').click();
    await page.getByTestId('reset-card').waitFor({ timeout: 15_000 });
    await page.getByTestId('reset-national-code').fill('0012345679');
    await page.getByTestId('reset-mobile').fill('09120000001');
    await page.getByTestId('captcha-image').waitFor();
    await page.getByTestId('reset-captcha').fill(newestCaptchaAnswer(stand));
    await page.getByText('هزینه فراموشی رمز: ۱۲٬۰۰۰ تومان').waitFor();
    await screenshot('reset-request');
    // The wait is created before the click and awaited after it; a popup that opened before anyone
    // listened would be missed.
    const popup = page.waitForEvent('popup');
    await page.getByTestId('reset-start').click();
    // Closing the popup pays nothing. The app stays on its payment step until the link arrives
    // below.
    await (await popup).close();
    await page.getByTestId('reset-payment').waitFor();
    await screenshot('reset-payment');
    const payments = stand.state.feature<{ payments: Map<number, unknown> }>('password_reset', () => ({
      payments: new Map(),
    }));
    // The map is keyed by payment id, so its last key is the payment this reset has just started.
    const paymentId = [...payments.payments.keys()].pop() ?? 0;
    assert.ok(payPasswordReset(stand.state, paymentId));
    await page.bringToFront();
    // Plays the return from the gateway: the app's link comes in as a window message. The link is
    // handed over as an argument because the function runs in the browser and cannot see
    // paymentId.
    await page.evaluate(
      (link) => window.postMessage({ type: 'tolvek-link', link }, window.location.origin),
      `tolvek://payment/password-reset?payment_id=${paymentId}&status=paid`,
    );
    await page.getByTestId('reset-confirm').waitFor({ timeout: 15_000 });
    await page.getByTestId('reset-code').fill(RESET_RECOVERY_CODE);
    await page.getByTestId('reset-new-password1').fill('Tazeh1404');
    await page.getByTestId('reset-new-password2').fill('Tazeh1404');
    await screenshot('reset-confirm');
    await page.getByTestId('reset-confirm-submit').click();
    await page.getByTestId('login-success').waitFor({ timeout: 15_000 });
    await screenshot('reset-done');
    // The reset named the account by national code and mobile; signing in by user name shows that
    // the same account got the new password.
    await signInWith(page, 'citizen', 'Tazeh1404');
  }));

test('the citizen edits the birth date in the profile and sees it saved', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await signIn(page, open, 'citizen');
    await openFromDrawer(page, 'پروفایل');
    await page.getByTestId('profile-save').waitFor({ timeout: 15_000 });
    await screenshot('profile');
    await page.getByTestId('profile-birth-year').click();
    await page.getByRole('menuitem', { name: '۱۳۷۵' }).click();
    await page.getByTestId('profile-birth-month').click();
    await page.getByRole('menuitem', { name: 'اسفند' }).click();
    // 1375 is a leap year: the 30th of Esfand exists.
    await page.getByTestId('profile-birth-day').click();
    await page.getByRole('menuitem', { name: '۳۰', exact: true }).click();
    await page.getByTestId('profile-save').click();
    await page.getByText('اطلاعات پروفایل ذخیره شد.').waitFor({ timeout: 15_000 });
    await screenshot('profile-saved');
    // Loading the profile may call the same path, so the saves are picked out by method.
    const saved = stand.requests.to('/api/v1/account/profile/').filter((r) => r.method === 'POST');
    assert.equal(saved.length, 1);
    // The expected value is the sent body with the three birth fields laid over it. The other
    // fields are thus compared with themselves, and the check fails if a birth field is absent,
    // differs or is sent as text: Esfand must go out as the number 12.
    assert.deepEqual(saved[0].json, { ...(saved[0].json as object), birth_year: 1375, birth_month: 12, birth_day: 30 });
    // The reload drops what the page held in memory, so the values read below come from the
    // service.
    await page.reload();
    await signIn(page, open, 'citizen');
    await openFromDrawer(page, 'پروفایل');
    await page.getByTestId('profile-birth-year-value').getByText('۱۳۷۵').waitFor({ timeout: 15_000 });
    await page.getByTestId('profile-birth-day-value').getByText('۳۰').waitFor();
  }));

test('the citizen changes the password and signs in with the new one', (t) =>
  withApp(t, async ({ page, open, screenshot }) => {
    await signIn(page, open, 'citizen');
    await openFromDrawer(page, 'تغییر رمز عبور');
    await page.getByTestId('password-change-old_password').waitFor({ timeout: 15_000 });
    // The account's starting password. The reset test gives the same citizen another one, so this
    // test counts on withApp starting with fresh accounts.
    await page.getByTestId('password-change-old_password').fill('Citizen#1403');
    await page.getByTestId('password-change-new_password1').fill('Jadid1404');
    await page.getByTestId('password-change-new_password2').fill('Jadid1404');
    await screenshot('password-change');
    await page.getByTestId('password-change-submit').click();
    await page.getByText('رمز عبور با موفقیت تغییر کرد.').waitFor({ timeout: 15_000 });
    await screenshot('password-changed');
    // signOut needs the home's menu button, so the test leaves the password page first.
    await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
    await page.getByTestId('home-content').waitFor({ timeout: 15_000 });
    await signOut(page);
    await signInWith(page, 'citizen', 'Jadid1404');
  }));

/*
 * Exercises the login page from the first paint to the home, including the refusals on the way:
 * wrong password, captcha, timed lock and the second factor. These tests fill in the form
 * themselves instead of using the harness's sign-in helper, because the steps in between are what
 * they check.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './harness';

const LOGIN = '/api/v1/auth/login/';

test('the sample citizen signs in and reaches the signed-in screen', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await open();
    const identifier = page.getByTestId('login-identifier');
    await identifier.waitFor({ timeout: 15_000 });
    await page.getByText('خدمات هوشمند تردد مرزی').waitFor();
    await screenshot('login');
    await identifier.fill('۰۰۱۲۳۴۵۶۷۹');
    await page.getByText('کد ملی معتبر است.').waitFor();
    await page.getByTestId('login-password').fill('Citizen#1403');
    await screenshot('filled');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-content').waitFor({ timeout: 15_000 });
    // Comparing the whole list also proves that only one login request was sent. The identifier
    // was typed in Persian digits and must arrive in Latin ones.
    assert.deepEqual(
      stand.requests.to(LOGIN).map((r) => r.json),
      [{ identifier: '0012345679', password: 'Citizen#1403' }],
    );
    await screenshot('signed-in');
  }));

test('the login screen in a compact height', (t) =>
  withApp(t, async ({ page, open, screenshot }) => {
    // Set before the app loads, so the first layout is already made for the small height.
    await page.setViewportSize({ width: 360, height: 640 });
    await open();
    await page.getByTestId('login-identifier').waitFor({ timeout: 15_000 });
    await screenshot('compact');
  }));

test('wrong passwords show the message, then the captcha, then the lock countdown', (t) =>
  withApp(t, async ({ page, open, screenshot }) => {
    await open();
    await page.getByTestId('login-identifier').waitFor({ timeout: 15_000 });
    await page.getByTestId('login-identifier').fill('citizen');
    await page.getByTestId('login-password').fill('wrong-password');
    await page.getByTestId('login-submit').click();
    await page.getByText('نام کاربری یا رمز عبور اشتباه است.').waitFor();
    // Read only after the error message has appeared; earlier, a zero would prove nothing, as the
    // reply might still be on its way.
    assert.equal(await page.getByTestId('login-captcha-row').count(), 0);
    await screenshot('wrong-password');

    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-captcha-row').waitFor();
    await page.getByTestId('captcha-image').waitFor();
    await screenshot('captcha');

    // Wrong codes count as failures too, until the service locks the sign-in.
    const lock = page.getByTestId('login-lock');
    // Stops as soon as the lock shows and gives up after four tries. With the two failed passwords
    // before it, that makes at most six failures; if the lock is still absent, the wait after the
    // loop fails the test.
    for (let attempt = 0; attempt < 4 && (await lock.count()) === 0; attempt++) {
      await page.getByTestId('login-captcha').fill('123456');
      await page.getByTestId('login-submit').click();
      await page.getByTestId('login-error').waitFor();
      // The error text may still be there from the attempt before, so waiting for it can end at
      // once. The pause gives the lock time to appear before the loop looks for it.
      await page.waitForTimeout(300);
    }
    await lock.waitFor();
    const first = await lock.innerText();
    assert.match(first, /^[۰-۹]+ ثانیه تا پایان قفل باقی مانده است\.$/);
    assert.equal(await page.getByTestId('login-submit').isDisabled(), true);
    await screenshot('locked');
    // Spans two full seconds, so a running countdown must show another number.
    await page.waitForTimeout(2100);
    assert.notEqual(await lock.innerText(), first);
  }));

test('two-factor with the fixed code signs in', (t) =>
  withApp(t, async ({ page, open, screenshot }) => {
    await open();
    await page.getByTestId('login-identifier').waitFor({ timeout: 15_000 });
    await page.getByTestId('login-identifier').fill('admin');
    await page.getByTestId('login-password').fill('Admin#1403');
    await page.getByTestId('login-submit').click();
    const code = page.getByTestId('two-factor-code');
    await code.waitFor({ timeout: 15_000 });
    await page.getByText('کد ۶ رقمی برنامه رمزساز را وارد کنید.').waitFor();
    await screenshot('two-factor');
    // Switches the method before a code is entered; the changed hint proves the switch took
    // effect, and the code is then verified under the new method.
    await page.getByTestId('two-factor-method-2').click();
    await page.getByText('کد ارسال‌شده از طریق پیامک را وارد کنید.').waitFor();
    await screenshot('two-factor-text-message');
    await code.fill('۲۴۶۸۱۰');
    await page.getByTestId('two-factor-verify').click();
    await page.getByTestId('home-content').waitFor({ timeout: 15_000 });
    assert.equal(await code.count(), 0);
    await screenshot('signed-in');
  }));

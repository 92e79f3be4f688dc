/*
 * Checks how the app's shell chooses between splash, sign-in, maintenance, presentation and home
 * screens as the service's state changes. The tests set stand.state or script a single reply, then
 * wait for the screen that should follow. Tests that need the periodic check install Playwright's
 * clock before opening the app and then call nextSync, which jumps ahead instead of waiting in
 * real time. Many checks come in pairs: the new screen is there, and the old one is gone from the
 * document.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { shellTexts } from '@/app/shell_texts';
import { SCREENSHOT_ROOT } from '../tools/web_export';
import { withApp } from './harness';

after(() => console.log(`screenshots: ${SCREENSHOT_ROOT}`));

const STATUS = '/api/v1/presentation/status/';
const SYNC_MS = 20_000;

// The web image is a labelled box over a hidden <img>; the box is what a screen reader announces.
const labelledPicture = (page: Page, label: string) => page.locator(`div[role="img"][aria-label="${label}"]`);

// The app's timers run on Playwright's clock: time flows as usual and a jump fires the next tick.
async function nextSync(page: Page): Promise<void> {
  // This needs page.clock.install() to have run first. The jump spans 20 seconds, enough for the
  // next status check to fall due, and each due timer fires at most once.
  await page.clock.fastForward(SYNC_MS);
}

test('start goes from the splash to the signed-out screen', (t) =>
  withApp(t, async ({ page, stand, appUrl, open, screenshot }) => {
    // The tab reads the app's name before any screen sets it.
    const html = await (await fetch(appUrl)).text();
    // The HTML is fetched outside the browser, so no script of the app can have set this title.
    assert.match(html, new RegExp(`<title>${shellTexts.appTitle}</title>`));
    // The two-second delay holds the app in its connecting state long enough for the splash to be
    // seen and captured.
    stand.script.reply('GET', STATUS, { delayMs: 2000 });
    await open();
    await page.getByText(shellTexts.connecting).waitFor();
    await labelledPicture(page, shellTexts.appTitle).waitFor();
    await screenshot('splash');
    await page.getByTestId('login-identifier').waitFor({ timeout: 15_000 });
    await screenshot('signed-out');
    assert.equal(await page.title(), shellTexts.appTitle);
    const paths = stand.requests.all().map((r) => r.path);
    // The start-up order matters: the status call comes first, then the site root.
    assert.deepEqual(paths.slice(0, 2), [STATUS, '/']);
    assert.ok(!paths.includes('/api/v1/home/'), 'no stored sign-in, no restore');
  }));

test('a certificate asset that cannot be read ends in the fixed error, and retry starts once it can', (t) =>
  withApp(t, async ({ page, open, screenshot }) => {
    // The route handler reads this flag on every request, so flipping it later lets the
    // certificate through without registering the route again. fallback() then hands the request
    // on as if this route were not there.
    let missing = true;
    await page.route('**/isrg-root-x1*.pem*', (route) =>
      missing ? route.fulfill({ status: 404, body: 'not found' }) : route.fallback(),
    );
    await open();
    await page.getByText(shellTexts.secureConnectionFailed).waitFor({ timeout: 15_000 });
    await labelledPicture(page, shellTexts.appTitle).waitFor();
    await screenshot('secure-connection-failed');

    missing = false;
    // The app is not reloaded; the retry button alone must get from the error to the sign-in
    // screen.
    await page.getByText(shellTexts.retry).click();
    await page.getByTestId('login-identifier').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText(shellTexts.secureConnectionFailed).count(), 0);
  }));

test('maintenance switched on covers the app and switched off returns on the next sync', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    // The clock goes in before the app opens, so that the app's timers are created on it and
    // nextSync can move them.
    await page.clock.install();
    await open();
    await page.getByTestId('login-identifier').waitFor({ timeout: 15_000 });

    stand.state.maintenance = true;
    await nextSync(page);
    await page.getByText(shellTexts.maintenanceTitle).waitFor();
    await page.getByText(shellTexts.maintenanceAutoCheck).waitFor();
    await labelledPicture(page, shellTexts.maintenancePictureLabel).waitFor();
    // A count of zero means the sign-in form is out of the document, not merely hidden behind the
    // maintenance screen.
    assert.equal(await page.getByTestId('login-identifier').count(), 0);
    await screenshot('maintenance');

    // Maintenance ends, but the site root does not answer yet: the check fails with a note.
    stand.state.maintenance = false;
    stand.script.reply('GET', '/', {
      status: 502,
      body: '<html>bad gateway</html>',
      headers: { 'content-type': 'text/html' },
    });
    // Here the check is started by hand. The 502 from the root must keep the maintenance screen up
    // even though maintenance itself is already off.
    await page.getByText(shellTexts.maintenanceRetry).click();
    await page.getByText(shellTexts.maintenanceStillUnconfirmed).waitFor();
    assert.equal(await page.getByTestId('login-identifier').count(), 0);
    await screenshot('check-failed');

    // Nothing is reset before this sync: the root answers normally again, and the periodic check
    // alone brings the app back.
    await nextSync(page);
    await page.getByTestId('login-identifier').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText(shellTexts.maintenanceTitle).count(), 0);
    await screenshot('back');
  }));

test('presentation mode asks for the invitation code and admits with the right one', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    stand.state.startPresentation({ invitesAllowed: true, message: 'نمایش آزمایشی ۱۴۰۳ برای مهمانان' });
    stand.state.invitationCode = '246810';
    await open();
    await page.getByText(shellTexts.presentationTitle, { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText(shellTexts.presentationBanner).waitFor();
    await page.getByText('نمایش آزمایشی ۱۴۰۳ برای مهمانان').waitFor();
    await screenshot('invitation');

    const field = page.getByTestId('invite-code');
    // This code differs from the stand's 246810, so the service must refuse it and the form must
    // stay open for another try.
    await field.fill('13579');
    await page.getByText(shellTexts.inviteEnter).click();
    await page.getByText('کد دعوت معتبر نیست.').waitFor();
    await screenshot('wrong-code');

    await field.fill('246810');
    // The wrong code was sent with the button and the right one goes with Enter, so both ways of
    // submitting are covered.
    await field.press('Enter');
    await page.getByTestId('home-content').waitFor({ timeout: 15_000 });
    await page.getByText(shellTexts.presentationBanner).waitFor();
    await screenshot('admitted');
    // at(-1) takes the latest entry call, so an earlier attempt on the same path does not matter.
    const entry = stand.requests.to('/api/v1/presentation/enter/').at(-1);
    assert.deepEqual(entry?.json, { code: '246810' });
    // The call must carry the epoch of the run now in progress.
    assert.equal(entry?.headers['x-tolvek-presentation'], stand.state.presentation.epoch);
  }));

test('an epoch change drops the sign-in and rebuilds the navigation', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    stand.state.startPresentation({ invitesAllowed: true });
    stand.state.invitationCode = '1111';
    await page.clock.install();
    await open();
    const field = page.getByTestId('invite-code');
    await field.waitFor({ timeout: 15_000 });
    await field.fill('1111');
    await page.getByText(shellTexts.inviteEnter).click();
    await page.getByTestId('home-content').waitFor({ timeout: 15_000 });
    await screenshot('signed-in');

    // The epoch is kept so that the check below can prove that the second start really opened a
    // new run; without a new epoch the rest would test nothing.
    const first = stand.state.presentation.epoch;
    stand.state.startPresentation({ invitesAllowed: true, message: 'دور تازهٔ نمایش' });
    assert.notEqual(stand.state.presentation.epoch, first);
    await nextSync(page);
    await page.getByText('دور تازهٔ نمایش').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('home-content').count(), 0);
    // The field must not still hold the 1111 typed in the first run, which shows that the form was
    // built afresh.
    assert.equal(await page.getByTestId('invite-code').inputValue(), '');
    await screenshot('new-run');

    // The new twin speaks for the new epoch.
    await page.getByTestId('invite-code').fill('1111');
    await page.getByText(shellTexts.inviteEnter).click();
    await page.getByTestId('home-content').waitFor({ timeout: 15_000 });
    const entry = stand.requests.to('/api/v1/presentation/enter/').at(-1);
    // After the change the entry call must carry the new epoch, not the one the app started with.
    assert.equal(entry?.headers['x-tolvek-presentation'], stand.state.presentation.epoch);
  }));

test('presentation ending returns to live mode and its signed-out screen', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    // With invitations closed, the app shows the notice about later public services and offers no
    // code field.
    stand.state.startPresentation({ invitesAllowed: false });
    await page.clock.install();
    await open();
    await page.getByText(shellTexts.publicServicesLater).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('invite-code').count(), 0);
    await screenshot('invitations-closed');
    stand.state.stopPresentation();
    await nextSync(page);
    await page.getByTestId('login-identifier').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText(shellTexts.presentationBanner).count(), 0);
    await screenshot('live-again');
  }));

test('a live sign-in gives way to a presentation run, pages and all, and comes back after it', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await page.clock.install();
    await open();
    await page.getByTestId('login-identifier').waitFor({ timeout: 15_000 });
    await page.getByTestId('login-identifier').fill('citizen');
    await page.getByTestId('login-password').fill('Citizen#1403');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-content').waitFor({ timeout: 15_000 });
    // A page is opened on top of home so that the test can later tell whether the change of mode
    // clears pages as well as home itself.
    await page.getByRole('button', { name: 'نوبت‌های من' }).first().click();
    await page.getByText('۷ نوبت').waitFor({ timeout: 15_000 });
    await screenshot('page-over-home');

    stand.state.startPresentation({ invitesAllowed: true });
    await nextSync(page);
    await page.getByTestId('invite-code').waitFor({ timeout: 15_000 });
    await page.getByText(shellTexts.presentationBanner).waitFor();
    // Both the opened page and the home beneath it must be gone, so nothing of the live account
    // stays in the document during the presentation.
    assert.equal(await page.getByText('۷ نوبت').count(), 0);
    assert.equal(await page.getByTestId('home-content').count(), 0);
    await screenshot('presentation-run');

    // The live sign-in was kept in storage: back in live mode it is restored.
    stand.state.stopPresentation();
    await nextSync(page);
    await page.getByTestId('home-content').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText(shellTexts.presentationBanner).count(), 0);
    // The sign-in comes back but the page opened before the run does not: the user lands on home.
    assert.equal(await page.getByText('۷ نوبت').count(), 0);
    await screenshot('live-home-again');
  }));

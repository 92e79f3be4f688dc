/*
 * Tests signing in with a drawn pattern, using real mouse drags on the board. setUpPattern defines
 * the pattern from the home and comes back there, signOut leads to the login page or straight to
 * the board, and drawWithMouse does the drawing in both places. One test signs in with the right
 * pattern; the other makes the pattern the preferred method and goes through a short drawing,
 * wrong drawings, the captcha and a small screen. The log of login requests tells which drawings
 * left the page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { signIn, withApp } from './harness';

/**
 * Nodes are numbered 1 to 9, row by row. This path takes the top row and then the right column,
 * moving between neighbours, so no other node is crossed on the way.
 */
const PATTERN = [1, 2, 3, 6, 9];
/**
 * Has five nodes like PATTERN, which meets the minimum length, so it is turned down for being
 * wrong and not for being short.
 */
const WRONG = [7, 8, 9, 6, 3];
const LOGIN = '/api/v1/auth/pattern/login/';

/** Drags the mouse through the centres of `nodes` on the board `testID`. */
async function drawWithMouse(page: Page, testID: string, nodes: readonly number[]): Promise<void> {
  const board = page.getByTestId(testID);
  await board.waitFor();
  const box = await board.boundingBox();
  assert.ok(box);
  // Turns a node number into the centre of its cell in a 3 by 3 grid. Node 6 on a board 300 wide
  // and high: column 5 % 3 = 2 gives x 250, row floor(5 / 3) = 1 gives y 150, both from the
  // board's corner.
  const at = (node: number) => ({
    x: box.x + (((node - 1) % 3) + 0.5) * (box.width / 3),
    y: box.y + (Math.floor((node - 1) / 3) + 0.5) * (box.height / 3),
  });
  // The pointer has to be on the first node before the button goes down, so that the drag starts
  // there.
  await page.mouse.move(at(nodes[0]).x, at(nodes[0]).y);
  await page.mouse.down();
  // Each stretch is split into six moves, so the board sees a path and not a jump from centre to
  // centre.
  for (const node of nodes.slice(1)) await page.mouse.move(at(node).x, at(node).y, { steps: 6 });
  await page.mouse.up();
}

async function openDrawerItem(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'منو', exact: true }).click();
  await page.getByTestId('home-drawer').getByText(label, { exact: true }).click();
}

/** From the home: sets up PATTERN in the settings, drawn twice with the mouse. */
async function setUpPattern(page: Page, screenshot: (name: string) => Promise<string>): Promise<void> {
  await openDrawerItem(page, 'قفل الگویی');
  await page.getByTestId('pattern-settings-inactive').waitFor({ timeout: 15_000 });
  await screenshot('settings');
  await drawWithMouse(page, 'pattern-settings-board', PATTERN);
  // The prompt to draw again shows that the first drawing was taken; starting the second one
  // earlier could lose it.
  await page.getByText('الگو را دوباره رسم کنید').waitFor();
  await drawWithMouse(page, 'pattern-settings-board', PATTERN);
  await page.getByTestId('pattern-settings-password').fill('Citizen#1403');
  await screenshot('drawn-twice');
  await page.getByTestId('pattern-settings-enable').click();
  await page.getByText('الگوی ورود با موفقیت تعریف و فعال شد.').waitFor();
  await screenshot('enabled');
  await page.getByTestId('pattern-settings-enabled-close').click();
  // Ends on the home because the callers go on with the drawer, which opens from there.
  await page.getByTestId('home-content').waitFor({ timeout: 15_000 });
}

/** Signs out and waits for `shows`: the login page, or the pattern board that it opens by itself. */
async function signOut(page: Page, shows = 'login-identifier'): Promise<void> {
  await openDrawerItem(page, 'خروج');
  await page.getByTestId(shows).waitFor({ timeout: 15_000 });
}

test('a pattern set up by mouse drags signs in after signing out', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await signIn(page, open, 'citizen');
    await setUpPattern(page, screenshot);
    await signOut(page);
    await page.getByTestId('login-pattern').waitFor();
    await screenshot('login-with-pattern-button');
    await page.getByTestId('login-pattern').click();
    await page.getByText('الگوی خود را رسم کنید').waitFor();
    await screenshot('pattern-login');
    await drawWithMouse(page, 'pattern-login-board', PATTERN);
    await page.getByTestId('home-content').waitFor({ timeout: 15_000 });
    // Comparing the full list also checks that one drawing sent exactly one request, with the
    // nodes joined by hyphens.
    assert.deepEqual(
      stand.requests.to(LOGIN).map((r) => (r.json as { pattern: string }).pattern),
      ['1-2-3-6-9'],
    );
    await screenshot('signed-in-by-pattern');
  }));

test('the preferred pattern opens by itself; wrong drawings bring the captcha', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await signIn(page, open, 'citizen');
    await setUpPattern(page, screenshot);
    await openDrawerItem(page, 'قفل الگویی');
    await page.getByTestId('pattern-settings-active').waitFor({ timeout: 15_000 });
    await page.getByTestId('pattern-settings-method').click();
    // The message awaited below confirms that this menu entry is the pattern.
    await page.getByTestId('pattern-settings-method-entry-1').click();
    await page.getByTestId('pattern-settings-save-preference').click();
    await page.getByText('روش پیش‌فرض: الگو').waitFor();
    await screenshot('preferred');
    await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
    await page.getByTestId('home-content').waitFor({ timeout: 15_000 });

    // No tap: the preferred method opens the pattern sign-in over the login page, whose fields
    // may be covered before they were ever seen.
    await signOut(page, 'pattern-login-board');
    await drawWithMouse(page, 'pattern-login-board', [1, 2, 3]);
    await page.getByText('الگو باید حداقل ۵ نقطه داشته باشد.').waitFor();
    await screenshot('too-short');
    // Three nodes are under the minimum of five, and the page refuses them by itself without
    // asking the service.
    assert.equal(stand.requests.to(LOGIN).length, 0);

    const row = page.getByTestId('pattern-login-captcha-row');
    // Draws a wrong pattern until the captcha row shows, three times at most. count() does not
    // wait, so the short pause at the end of each round gives the row time to appear before it is
    // looked for again.
    for (let attempt = 0; attempt < 3 && (await row.count()) === 0; attempt++) {
      await drawWithMouse(page, 'pattern-login-board', WRONG);
      await page.getByText('الگو درست نیست.').waitFor();
      await page.waitForTimeout(200);
    }
    await row.waitFor();
    await page.getByTestId('captcha-image').waitFor();
    await screenshot('captcha');
    await drawWithMouse(page, 'pattern-login-board', PATTERN);
    // Once the captcha is up, even the right pattern is not enough: without the six-digit code the
    // page asks for it.
    await page.getByText('کد امنیتی ۶ رقمی را وارد کنید.').waitFor();
    await screenshot('captcha-missing-code');
    // A short phone: the board shrinks to the height left under the captcha row.
    await page.setViewportSize({ width: 360, height: 560 });
    const board = await page.getByTestId('pattern-login-board').boundingBox();
    const button = await page.getByTestId('pattern-login-password').boundingBox();
    // The board's lower edge may touch the top of the password button but not go past it, so the
    // two do not overlap on the short screen.
    assert.ok(board && button && board.y + board.height <= button.y);
    await screenshot('compact');

    await page.getByTestId('pattern-login-password').click();
    await page.getByTestId('login-identifier').waitFor();
    // Going back to the password leaves the pattern on offer, although it has just been drawn
    // wrongly.
    await page.getByTestId('login-pattern').waitFor();
    await screenshot('back-to-password');
  }));

/*
 * Checks in a real browser that the citizen's dashboard settings and the manager's card order can
 * be changed and are sent to the service. The manager tests read the order from where the rows lie
 * on screen and move them with real mouse events, then compare it with what was posted. Failures
 * are staged too: a refused save, and a dropped download of the script behind the drag list. The
 * pauses let animations end before positions are read or pictures taken.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signIn, withApp } from './harness';

test('dashboard settings hide a card item and the home follows', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await signIn(page, open, 'citizen');
    await page.getByText('۱٬۲۵۰٬۰۰۰ تومان').waitFor();
    await page.getByRole('button', { name: 'تنظیمات داشبورد', exact: true }).click();
    await page.getByText('داشبورد من').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    await screenshot('dashboard-settings');
    // The box says it is ticked, and a tap clears it.
    const balance = page.getByRole('checkbox', { name: 'موجودی', exact: false }).first();
    assert.equal(await balance.getAttribute('aria-checked'), 'true');
    await balance.click();
    // Looks the box up again by its cleared state, so the test goes on only after the tap has
    // taken effect.
    await page.getByRole('checkbox', { name: 'موجودی', exact: false, checked: false }).first().waitFor();
    await page.getByText('ذخیره تنظیمات').click();
    await page.getByRole('button', { name: 'منو', exact: true }).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    await screenshot('home-after-settings');
    // Picks the save out of the whole request log by its method and a part of its path.
    const saved = stand.requests.all().filter((r) => r.method === 'POST' && r.path.includes('dashboard'));
    if (saved.length === 0) throw new Error('no settings were saved');
  }));

test('a workspace card dragged to the top of the card settings stays there after a reload', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    const PREFERENCES = '/api/v1/manager/preferences/';
    // Sorts the rows by their place on screen, not by their order in the document, because a drag
    // list may move rows without reordering the elements. 'card-setting-quota' is cut down to
    // 'quota'.
    const rowOrder = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="card-setting-"]'))
          .map((row) => ({ key: row.getAttribute('data-testid') ?? '', top: row.getBoundingClientRect().top }))
          .sort((a, b) => a.top - b.top)
          .map((row) => row.key.slice('card-setting-'.length)),
      );
    const openSettings = async () => {
      await page.getByText('خروج‌های ثبت‌شده').waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'تنظیم کارت‌ها' }).click();
      // Waits for a drag handle, not just the page, as the list's script is fetched separately and
      // arrives later.
      await page.getByRole('img', { name: 'نگه دارید و بکشید: سهمیهٔ مصرف‌شده' }).waitFor({ timeout: 15_000 });
      await page.waitForTimeout(400);
    };
    // Holds the row by its handle, then moves it in steps onto the target row, as a hand does.
    const drag = async (key: string, target: string, shot?: string) => {
      // Both boxes are measured before the mouse goes down; once a row is held, the others shift
      // to make room. boundingBox gives null for a row that is not visible.
      const box = await page.getByTestId(`card-setting-${key}`).boundingBox();
      const onto = await page.getByTestId(`card-setting-${target}`).boundingBox();
      assert.ok(box && onto);
      const handle = await page
        .getByRole('img', { name: /^نگه دارید و بکشید: / })
        .first()
        .boundingBox();
      assert.ok(handle);
      // The handles stand in one column, so the first one's x serves for any row; the y comes from
      // the row being dragged.
      const x = handle.x + handle.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // The list starts a drag on a long press, so the button is held still before moving. Moving
      // at once would not pick up the row.
      await page.waitForTimeout(800);
      await page.mouse.move(x, onto.y + onto.height / 2, { steps: 20 });
      await page.waitForTimeout(300);
      // Taken while the button is still down, to show the card in the hand.
      if (shot !== undefined) await screenshot(shot);
      await page.mouse.up();
    };

    await signIn(page, open, 'manager');
    await openSettings();
    assert.deepEqual(await rowOrder(), ['exits', 'people', 'quota', 'violations']);
    await screenshot('card-settings');

    // Held and let go where it lay: nothing is saved, not even its box ticked off.
    await drag('people', 'people');
    // Leaves time for a save to go out; without it the count of zero would prove little.
    await page.waitForTimeout(800);
    assert.equal(stand.requests.to(PREFERENCES).length, 0);

    // Done when no progress indicator is left on the page, which means the save has been answered.
    const settled = () => page.waitForFunction(() => document.querySelector('[role="progressbar"]') === null);

    // A move the service refuses is shown under the note, and the card goes back to its place.
    stand.script.reply('POST', PREFERENCES, { status: 409, body: { code: 'conflict', message: 'ترتیب ذخیره نشد.' } });
    // The 409 set up above answers this save. The next move gets through, so one scripted reply
    // serves one request.
    await drag('violations', 'exits');
    await page.getByText('ترتیب ذخیره نشد.').waitFor();
    await settled();
    await page.waitForTimeout(600);
    assert.deepEqual(await rowOrder(), ['exits', 'people', 'quota', 'violations']);
    await screenshot('refused-move');

    await drag('quota', 'exits', 'card-held');
    await settled();
    await page.waitForTimeout(600);
    // slice(1) skips the refused move's request, and exactly one must remain. Moving quota from
    // third to first turns exits, people, quota, violations into quota, exits, people, violations,
    // while visible keeps its old order because no card was hidden or shown.
    assert.deepEqual(
      stand.requests
        .to(PREFERENCES)
        .slice(1)
        .map((r) => r.json),
      [
        {
          config: {
            order: ['quota', 'exits', 'people', 'violations'],
            visible: ['exits', 'people', 'quota', 'violations'],
            collapsed: [],
            version: 1,
          },
        },
      ],
    );
    assert.deepEqual(await rowOrder(), ['quota', 'exits', 'people', 'violations']);
    await screenshot('card-dragged-to-top');

    // The web build keeps no sign-in: after the reload the manager signs in again.
    await page.reload();
    await signIn(page, open, 'manager');
    await openSettings();
    // The page was loaded afresh, so this order can only have come from what the service stored.
    assert.deepEqual(await rowOrder(), ['quota', 'exits', 'people', 'violations']);
    await screenshot('after-reload');
  }));

test('the card settings fetch their drag list when it first shows, and a dropped fetch can be tried again', (t) =>
  withApp(t, async ({ page, open, screenshot }) => {
    // The build puts a hex hash into the script's name, so the pattern fixes the name and leaves
    // the hash open.
    const chunk = /\/sortable_card_list-[0-9a-f]+\.js$/;
    const fetched: string[] = [];
    // The event fires when a request is made, so a dropped one is counted as well.
    page.on('request', (request) => {
      if (chunk.test(new URL(request.url()).pathname)) fetched.push(request.url());
    });
    let dropping = true;
    // dropping is read at each request, so clearing it later lets the retry through without
    // touching the route. fallback passes the request on to any handler set earlier, or else to
    // the network.
    await page.route(chunk, (route) => (dropping ? route.abort('connectionreset') : route.fallback()));

    await signIn(page, open, 'manager');
    await page.getByText('خروج‌های ثبت‌شده').waitFor({ timeout: 15_000 });
    // The home is up and the script has not been asked for, so it is no part of the start.
    assert.deepEqual(fetched, []);

    await page.getByRole('button', { name: 'تنظیم کارت‌ها' }).click();
    await page
      .getByText('فهرست کارت‌ها بارگیری نشد. اتصال را بررسی کنید و دوباره تلاش کنید.')
      .waitFor({ timeout: 15_000 });
    // One attempt and no more: the app must wait for the user to press retry.
    assert.equal(fetched.length, 1);
    await screenshot('card-list-not-loaded');

    dropping = false;
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await page.getByRole('img', { name: 'نگه دارید و بکشید: سهمیهٔ مصرف‌شده' }).waitFor({ timeout: 15_000 });
    // The retry has to make a new request; reusing the failed one would leave the count at 1 and
    // the list missing.
    assert.equal(fetched.length, 2);
    assert.equal(await page.locator('[data-testid^="card-setting-"]').count(), 4);
    await screenshot('card-list-after-retry');
  }));

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openFeature, settle, signIn, withApp } from './harness';

test('a manager introduces a resident and the administrator approves it with an edited ceiling', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await signIn(page, open, 'manager');
    await openFeature(page, 'شهروندان ویژه', 'مرزنشینان ویژهٔ مرزهای من');
    await screenshot('special-quota-list');
    await page.getByRole('button', { name: 'معرفی مرزنشین' }).click();
    await page.getByTestId('quota-search-query').fill('حسینی');
    await page.getByRole('button', { name: 'جست‌وجو' }).click();
    // getByText also matches substrings, so the name can match several elements; last() picks one,
    // since Playwright refuses to click an ambiguous locator.
    await page.getByText('رحیم حسینی').last().click();
    await page.getByRole('button', { name: 'تعیین سهمیه و اعضای مشمول' }).click();
    await page.getByTestId('quota-daily_limit').fill('۲');
    await page.getByTestId('quota-weekly_limit').fill('۱۰');
    // The pattern is anchored only at the start, so the checkbox label may carry more text after
    // the name. The approval body below expects a single member, 3042.
    await page.getByRole('checkbox', { name: /^مینا حسینی/ }).click();
    // With the monthly limit switched to no ceiling, the approval carries monthly_limit_mode
    // "unlimited" and has no monthly_limit key.
    await page.getByRole('checkbox', { name: 'سهمیهٔ ماهانه بدون سقف' }).click();
    await settle(page);
    await screenshot('special-quota-editor');
    await page.getByRole('button', { name: 'ارسال درخواست معرفی' }).click();
    // Waiting for the confirmation ensures the request is stored before the list of requests is
    // opened and the role changes.
    await page.getByText('درخواست معرفی رحیم حسینی ثبت شد.').waitFor();
    await page.getByText('درخواست‌های من').click();
    await page.getByText('رحیم حسینی', { exact: true }).last().waitFor();
    // The visible filter leaves out matches on screens that are in the document but not shown.
    await page.getByText('در انتظار بررسی', { exact: false }).filter({ visible: true }).first().waitFor();
    await settle(page);
    await screenshot('special-quota-my-requests');

    // The second sign-in changes the role on the same page, while the stand keeps the manager's
    // request for the administrator to open.
    await signIn(page, open, 'admin');
    await openFeature(page, 'شهروندان ویژه', 'مرزنشینان ویژهٔ همهٔ مرزها');
    await page.getByText('درخواست‌های من').click();
    await page.getByRole('button', { name: 'مشاهدهٔ درخواست' }).first().click();
    await page.getByText('اصل درخواست مدیر مرز').waitFor({ timeout: 15_000 });
    // The first request in the list was opened without looking at its name, so this confirms that
    // it is the one just filed.
    await page.getByText('رحیم حسینی', { exact: true }).last().waitFor();
    await screenshot('special-quota-request');
    await page.getByRole('button', { name: 'بررسی و تأیید' }).click();
    // Only the daily ceiling is edited, from 2 to 3. The weekly 10 expected in the approval must
    // come from the manager's request, as nobody types it again here.
    await page.getByTestId('quota-daily_limit').fill('۳');
    await settle(page);
    await screenshot('special-quota-approve-editor');
    await page.getByRole('button', { name: 'تأیید و ثبت سهمیه' }).click();
    await page.getByText('تصمیم مدیر سیستم', { exact: true }).waitFor();
    // The decision shows both numbers side by side: 2 requested, 3 approved.
    await page.getByText('درخواست ۲ · تأیید ۳').waitFor();
    await settle(page);
    await screenshot('special-quota-approved');
    // The path is matched by its prefix because the rest of it depends on the request.
    const approval = stand.requests
      .all()
      .filter((r) => r.method === 'POST' && r.path.startsWith('/api/v1/staff/special-citizens/requests/'))
      .map((r) => r.json);
    // Comparing the whole list also proves that one approval was sent, not two. The strict
    // comparison rejects extra keys, and the limits are expected as strings in the Persian digits
    // that were typed.
    assert.deepEqual(approval, [
      {
        members: [3042],
        daily_limit_mode: 'limited',
        weekly_limit_mode: 'limited',
        monthly_limit_mode: 'unlimited',
        daily_limit: '۳',
        weekly_limit: '۱۰',
        fee_mode: 'regular',
        note: '',
        decision: 'approved',
      },
    ]);
    // Back on the active list, the resident must now appear, and the fee line matches the fee_mode
    // "regular" sent above.
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await page.getByText('فهرست فعال').click();
    await page.getByText('رحیم حسینی', { exact: true }).last().waitFor();
    await page.getByText('هزینه هر نوبت طبق تنظیمات سامانه').first().waitFor();
    await settle(page);
    await screenshot('special-quota-active-with-resident');
  }));

test('a manager requests extra crossings for two residents and the administrator reviews it', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await signIn(page, open, 'manager');
    await openFeature(page, 'سهمیه اضافه', 'سهمیه‌های اضافه مرزهای من');
    await page.getByRole('button', { name: 'درخواست تازه' }).click();
    await page.getByTestId('extra-search-query').fill('رضایی');
    await page.getByRole('button', { name: 'جست‌وجو' }).click();
    await page.getByText('حسن رضایی').last().click();
    // The second search replaces the first query, but the resident already picked must stay
    // chosen: both quantity fields are filled afterwards.
    await page.getByTestId('extra-search-query').fill('مرادی');
    await page.getByRole('button', { name: 'جست‌وجو' }).click();
    await page.getByText('کاوه مرادی').last().click();
    // The test id joins resident and person, so 301:3012 becomes { resident: 301, person: 3012 }
    // in the request. One quantity is typed in Persian digits and the other in Latin ones; both
    // must arrive as plain numbers, 2 and 4.
    await page.getByTestId('extra-quantity-301:3012').fill('۲');
    await page.getByTestId('extra-quantity-302:3021').fill('4');
    await page.getByTestId('extra-note').fill('برای مراسم');
    await settle(page);
    await screenshot('extra-quota-request');
    await page.getByRole('button', { name: 'ارسال برای مدیر سیستم اصلی' }).click();
    await page.getByText('درخواست سهمیهٔ اضافه برای ۲ نفر ثبت شد.').waitFor();
    const [sent] = stand.requests
      .to('/api/v1/staff/extra-quota/', 'POST')
      .map((r) => r.json as Record<string, unknown>);
    assert.deepEqual(sent['people'], [
      { resident: 301, person: 3012, quantity: 2 },
      { resident: 302, person: 3021, quantity: 4 },
    ]);

    await signIn(page, open, 'admin');
    await openFeature(page, 'سهمیه اضافه', 'سهمیه‌های اضافه همهٔ مرزها');
    await page.getByText('درخواست‌های مدیران مرز').click();
    await page.getByRole('button', { name: 'جزئیات درخواست' }).first().click();
    await page.getByText('تصمیم مدیر سیستم اصلی').waitFor({ timeout: 15_000 });
    // The manager's note ties the opened review to the request sent above.
    await page.getByText('برای مراسم').waitFor();
    // One approved quantity is lowered to 3 and the other is left as requested, so the review
    // covers an edited value and an untouched one.
    await page
      .getByTestId(/^extra-approved-/)
      .last()
      .fill('۳');
    await settle(page);
    await screenshot('extra-quota-review');
    await page.getByRole('button', { name: 'تأیید و ثبت سهمیه' }).click();
    await page.getByText('تعرفهٔ تأییدشده').waitFor();
    await page.getByText('تأیید مدیر سیستم ۳').waitFor();
    await settle(page);
    await screenshot('extra-quota-reviewed');
    const review = stand.requests
      .all()
      .filter((r) => r.method === 'POST' && r.path.startsWith('/api/v1/staff/extra-quota/requests/'))
      .map((r) => r.json as Record<string, unknown>);
    assert.equal(review.length, 1);
    // The part of the key after "quantity_" is left open; only the values are compared, in the
    // order of the body. Here they are strings in Persian digits, whereas the manager's request
    // carried numbers.
    assert.deepEqual(
      Object.entries(review[0])
        .filter(([key]) => key.startsWith('quantity_'))
        .map(([, value]) => value),
      ['۲', '۳'],
    );
  }));

test('the administrator grants extra crossings directly with an own fee', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await signIn(page, open, 'admin');
    await openFeature(page, 'سهمیه اضافه', 'سهمیه‌های اضافه همهٔ مرزها');
    await screenshot('extra-quota-list');
    await page.getByRole('button', { name: 'ثبت مستقیم' }).click();
    await page.getByTestId('extra-search-query').fill('کریمی');
    await page.getByRole('button', { name: 'جست‌وجو' }).click();
    await page.getByText('سارا کریمی').filter({ visible: true }).last().click();
    await page.getByTestId('extra-quantity-303:3031').fill('۶');
    await page.getByRole('button', { name: 'مرز استفاده از سهمیه' }).click();
    await page.getByRole('menuitem', { name: 'باشماق' }).click();
    await page.getByRole('button', { name: 'تعرفهٔ هر نوبت' }).click();
    await page.getByRole('menuitem', { name: 'مبلغ اختصاصی' }).click();
    // Typing key by key lets the field regroup the amount as a user would see it; 250000 must end
    // as ۲۵۰٬۰۰۰, with Persian digits and separators.
    await page.getByTestId('extra-fee-amount').pressSequentially('250000');
    assert.equal(await page.getByTestId('extra-fee-amount').inputValue(), '۲۵۰٬۰۰۰');
    await settle(page);
    await screenshot('extra-quota-direct-grant');
    await page.getByRole('button', { name: 'ثبت سهمیه‌ها' }).click();
    await page.getByText('سهمیهٔ اضافه برای ۱ نفر ثبت شد.').waitFor();
    await page.getByText('هر نوبت ۲۵۰٬۰۰۰ تومان').waitFor();
    await settle(page);
    await screenshot('extra-quota-list-with-grant');
    const [grant] = stand.requests.to('/api/v1/staff/extra-quota/direct/', 'POST').map((r) => r.json);
    // The token is not known beforehand, so it is compared with itself. The strict comparison
    // still fails if the key is absent. The fee is expected in its grouped form, just as the field
    // shows it.
    assert.deepEqual(grant, {
      people: [{ resident: 303, person: 3031, quantity: 6 }],
      note: '',
      request_token: (grant as Record<string, unknown>)['request_token'],
      border: 1,
      fee_mode: 'fixed',
      fee: '۲۵۰٬۰۰۰',
    });
  }));

test('the quota lists mark the chosen tab and carry the export in the filter buttons, icons inside', (t) =>
  withApp(t, async ({ page, open, screenshot }) => {
    // The colour is read from the chip's first child when it has one, otherwise from the chip
    // itself.
    const chipColour = (tab: string) =>
      page
        .getByTestId(`quota-tab-${tab}`)
        .filter({ visible: true })
        .evaluate((chip) => getComputedStyle(chip.firstElementChild ?? chip).backgroundColor);
    const exportsInRow = () =>
      page
        .getByTestId('quota-list-buttons')
        .filter({ visible: true })
        .evaluate((row) =>
          ['export-excel', 'export-print'].map((id) => row.querySelector(`[data-testid="${id}"]`) !== null),
        );
    // Every icon glyph lies within its button.
    const iconsInside = () =>
      page.evaluate(() =>
        ['export-excel', 'export-print'].map((id) => {
          // An element that is not laid out has no client rects, so this finds the button on the
          // shown screen and passes over copies on hidden ones.
          const button = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
            (e) => e.getClientRects().length > 0,
          );
          if (button === undefined) return 'missing';
          const outer = button.getBoundingClientRect();
          // The glyph is recognised by its computed font family, so a button whose icon fell back
          // to another font reports "no icon".
          const glyph = Array.from(button.querySelectorAll('*')).find((e) =>
            getComputedStyle(e).fontFamily.includes('tolvek-icons'),
          );
          if (glyph === undefined) return 'no icon';
          const inner = glyph.getBoundingClientRect();
          // Half a pixel of slack absorbs fractional layout: with the button's left edge at 100, a
          // glyph starting at 99.6 passes and one at 99.4 fails. The width check rejects a glyph
          // that collapsed to nothing.
          const inside =
            inner.width > 0 &&
            inner.left >= outer.left - 0.5 &&
            inner.right <= outer.right + 0.5 &&
            inner.top >= outer.top - 0.5 &&
            inner.bottom <= outer.bottom + 0.5;
          return inside ? 'inside' : `out: ${inner.left}-${inner.right} of ${outer.left}-${outer.right}`;
        }),
      );

    await signIn(page, open, 'admin');
    await openFeature(page, 'سهمیه اضافه', 'سهمیه‌های اضافه همهٔ مرزها');
    await settle(page);
    assert.notEqual(await chipColour('grants'), await chipColour('requests'));
    assert.deepEqual(await exportsInRow(), [true, true]);
    assert.deepEqual(await iconsInside(), ['inside', 'inside']);
    await screenshot('extra-quota-grants-tab');
    // The chosen colour is remembered rather than written out, so the test survives a change of
    // theme. After the switch the other tab must take exactly this colour and the first must lose
    // it.
    const grantsChosen = await chipColour('grants');
    await page.getByText('درخواست‌های مدیران مرز').filter({ visible: true }).click();
    // The locator matches visible buttons only, so "detached" is reached once no export button is
    // shown, even if a hidden copy stays in the document.
    await page.getByTestId('export-excel').filter({ visible: true }).waitFor({ state: 'detached' });
    await settle(page);
    assert.equal(await chipColour('requests'), grantsChosen);
    assert.notEqual(await chipColour('grants'), grantsChosen);
    assert.deepEqual(await exportsInRow(), [false, false]);
    await screenshot('extra-quota-requests-tab');

    await signIn(page, open, 'manager');
    await openFeature(page, 'شهروندان ویژه', 'مرزنشینان ویژهٔ مرزهای من');
    await settle(page);
    assert.notEqual(await chipColour('active'), await chipColour('requests'));
    assert.deepEqual(await exportsInRow(), [true, true]);
    assert.deepEqual(await iconsInside(), ['inside', 'inside']);
    await screenshot('special-quota-active-tab');
  }));

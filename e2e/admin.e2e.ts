import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openFeature, settle, signIn, withApp } from './harness';

test('the identity-code report filtered by a custom range picked in the grid', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await signIn(page, open, 'admin');
    await openFeature(page, 'گزارش پیامک هویت', '15 ارسال');
    await screenshot('identity-report');
    await page.getByLabel('تاریخ و ساعت ارسال').click();
    await page.getByText('بازهٔ دلخواه').last().click();
    // This hint stands while the range is incomplete: choosing the custom period leaves the start
    // and end still to be filled in.
    await page.getByText('تاریخ و ساعت آغاز و پایان را کامل کنید.').waitFor();
    await page.getByTestId('report-start').fill('1405/08/01 08:00');
    // An hour of 25 and a minute of 75 start the time dialog at 23:59.
    await page.getByTestId('report-end').fill('1405/08/05 25:75');
    // The start and end fields each have a calendar button; the last one belongs to the end field,
    // which is where the picked value lands.
    await page.getByRole('button', { name: 'تقویم و ساعت شمسی' }).last().click();
    await page.getByTestId('jalali-month').waitFor();
    await settle(page);
    await screenshot('month-grid');
    // Changes the day alone: the month grid opened on 1405/08 from the typed text, so the date
    // becomes 1405/08/20. Picking a day leads on to the time dialog.
    await page.getByTestId('jalali-day-20').click();
    await page.getByText('انتخاب ساعت').waitFor();
    // Input 0 is the hour and input 1 the minute. A locator is looked up anew at each use, so this
    // one still works after the dialog changes to its keyboard form.
    const clock = page.locator('input[inputmode="numeric"]');
    assert.deepEqual([await clock.nth(0).inputValue(), await clock.nth(1).inputValue()], ['23', '59']);
    // The clock's numbers and inputs are Latin text drawn in the Persian-digit face, loaded with the picker.
    await page.waitForFunction(() => {
      // forEach over the font set cannot stop early, so the result is gathered in a flag.
      // waitForFunction runs the function again until it returns true.
      let loaded = false;
      document.fonts.forEach((face) => {
        // A browser may report the family name with its quotes, so they are stripped before
        // comparing.
        if (face.family.replace(/"/g, '') === 'VazirmatnDigits' && face.status === 'loaded') loaded = true;
      });
      return loaded;
    });
    // Gives the whole computed font-family, so the comparison below would also fail if a fallback
    // font were added to the list.
    const faceOf = (at: ReturnType<typeof page.getByText>) => at.evaluate((node) => getComputedStyle(node).fontFamily);
    // The hour input and the dial's number 22 must use the digit face, while the dialog's title
    // keeps the plain one.
    assert.deepEqual(
      [
        await faceOf(clock.nth(0)),
        await faceOf(page.getByText('22', { exact: true })),
        await faceOf(page.getByText('انتخاب ساعت')),
      ],
      ['VazirmatnDigits', 'VazirmatnDigits', 'Vazirmatn'],
    );
    await settle(page);
    await screenshot('time-of-day');
    // The keyboard form of the same dialog: type the minute.
    await page.getByRole('button', { name: 'نوشتن ساعت و دقیقه' }).click();
    // The hour is left alone, so 23:59 becomes 23:30.
    await clock.nth(1).fill('30');
    await settle(page);
    await screenshot('time-typed');
    await page.getByTestId('time-confirm').click();
    // The new count shows that the filtered report has arrived, so its request is on record before
    // the checks below. The count is Latin text in the page, unlike the end field's value.
    await page.getByText('23 ارسال').waitFor();
    assert.equal(await page.getByTestId('report-end').inputValue(), '۱۴۰۵/۰۸/۲۰ ۲۳:۳۰');
    const custom = stand.requests
      .to('/api/v1/staff/identity-otp-report/')
      .map((r) => Object.fromEntries(r.query))
      .filter((q) => q.period === 'custom');
    // The last custom request is the one that counts, as earlier ones may have gone out while the
    // range was being filled in. Start travels in the Latin digits typed by hand and end in the
    // Persian digits the picker wrote. Query values are text, hence page '1'.
    assert.deepEqual(custom.at(-1), {
      start: '1405/08/01 08:00',
      end: '۱۴۰۵/۰۸/۲۰ ۲۳:۳۰',
      period: 'custom',
      border: '',
      sort: 'sent_at',
      direction: 'desc',
      page: '1',
    });
    await settle(page);
    await screenshot('custom-range');
  }));

test('a violation case reviewed with a fine of a stepped amount and an edited message', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await signIn(page, open, 'admin');
    await openFeature(page, 'مدیریت سامانه', 'پذیرش و تخلفات مرز');
    await screenshot('system-hub');
    await page.getByText('رسیدگی به تخلفات مرزنشینان').last().click();
    await page.getByText('مریم احمدی', { exact: false }).first().waitFor();
    await screenshot('violation-list');
    await page.getByText('تردد بیش از سهمیه').first().click();
    await page.getByText('مشخصات مرزنشین').waitFor();
    await screenshot('violation-case');
    await page.getByTestId('action-fine').click();
    // Three steps up give 150,000, and the one step down further below gives 100,000, so a step is
    // 50,000.
    await page.getByTestId('amount-up').click();
    await page.getByTestId('amount-up').click();
    await page.getByTestId('amount-up').click();
    assert.equal(await page.getByTestId('amount-field').inputValue(), '۱۵۰٬۰۰۰');
    const amount = page.getByTestId('amount-field');
    // Returns the start and end of the selection; the two are equal when nothing is selected and
    // there is just a caret.
    const caret = () => amount.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]);
    // Select all and type over it, key by key.
    await amount.click();
    await page.keyboard.press('ControlOrMeta+a');
    // type sends the keys one by one, so the field regroups its digits after each of them and must
    // keep the caret at the end. A caret that slipped would scramble 25000.
    await page.keyboard.type('25000');
    assert.equal(await amount.inputValue(), '۲۵٬۰۰۰');
    // Until someone edits it, the message follows the amount, so it must name the new figure.
    assert.match(await page.getByTestId('action-message').inputValue(), /جریمهٔ ۲۵٬۰۰۰ تومان/);
    await settle(page);
    await screenshot('fine-typed-over');
    // Select all, then Backspace.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Backspace');
    assert.equal(await amount.inputValue(), '');
    // A whole amount pasted in one go.
    await page.keyboard.insertText('150000');
    assert.equal(await amount.inputValue(), '۱۵۰٬۰۰۰');
    // Forward Delete after ۱۵۰٬۰: the caret stays after that fourth digit, now ۱۵٬۰۰|۰.
    await amount.evaluate((input: HTMLInputElement) => input.setSelectionRange(5, 5));
    await page.keyboard.press('Delete');
    assert.equal(await amount.inputValue(), '۱۵٬۰۰۰');
    // Offset 5 covers four digits and the separator in ۱۵۰٬۰|۰۰. Deleting the next digit leaves
    // 15000, whose separator moves one place left: ۱۵٬۰۰|۰ again has four digits and one separator
    // before the caret, so the offset stays 5.
    assert.deepEqual(await caret(), [5, 5]);
    await page.keyboard.press('ControlOrMeta+a');
    // The same amount in Persian digits must group just as the Latin ones did.
    await page.keyboard.insertText('۱۵۰۰۰۰');
    assert.equal(await amount.inputValue(), '۱۵۰٬۰۰۰');
    await page.getByTestId('action-message').fill('جریمه برای تردد بیش از سهمیه ثبت شد.');
    await page.getByTestId('amount-down').click();
    // Once written by hand, the message no longer follows the amount: the step down changes the
    // figure and must leave the text alone.
    assert.equal(await page.getByTestId('action-message').inputValue(), 'جریمه برای تردد بیش از سهمیه ثبت شد.');
    await settle(page);
    await screenshot('fine-dialog');
    await page.getByTestId('action-confirm').click();
    await page.getByText('۱۰۰٬۰۰۰ تومان', { exact: false }).waitFor();
    // The value is sent as the field shows it, with Persian digits and the separator, not as a
    // number.
    const fine = stand.requests.to('/api/v1/system/violations/1/', 'POST').at(-1)?.json as Record<string, unknown>;
    assert.equal(fine.value, '۱۰۰٬۰۰۰');
    assert.equal(fine.message, 'جریمه برای تردد بیش از سهمیه ثبت شد.');
    await settle(page);
    await screenshot('case-after-fine');
  }));

test('a warning template edited and saved, and the pricing percent typed in Persian digits', (t) =>
  withApp(t, async ({ page, stand, open, screenshot }) => {
    await signIn(page, open, 'admin');
    await openFeature(page, 'مدیریت سامانه', 'پذیرش و تخلفات مرز');
    await page.getByText('متن‌های تذکر پیامکی').last().click();
    await page.getByTestId('template-edit-1').waitFor();
    await screenshot('warning-texts');
    await page.getByTestId('template-edit-1').click();
    await page.getByTestId('template-text').fill('لطفاً در تردد بعدی کارت ملی هوشمند و برگهٔ تردد همراه داشته باشید.');
    await settle(page);
    await screenshot('template-dialog');
    await page.getByTestId('template-save').click();
    await page.getByText('لطفاً در تردد بعدی کارت ملی هوشمند و برگهٔ تردد همراه داشته باشید.').waitFor();
    // Two steps back: first to the system hub, then to the home, whose menu button is awaited
    // before the next feature is opened.
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await page.getByText('قالب‌های پیامک پذیرش').last().waitFor();
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await page.getByRole('button', { name: 'منو', exact: true }).waitFor();
    await openFeature(page, 'قیمت نوبت', 'درصد افزایش هزینه در هر ماه شمسی');
    await page.getByTestId('pricing-percent').fill('۱۲٫۵');
    await page.getByTestId('pricing-save').click();
    // The percent is typed with the Persian decimal mark ٫ and comes back with a dot but still in
    // Persian digits. Waiting for that form shows the save has finished; a field that is missing
    // for a moment counts as not yet.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="pricing-percent"]') as HTMLInputElement | null)?.value === '۱۲.۵',
    );
    // The service gets Latin digits with a dot, as text: ۱۲٫۵ becomes '12.5'.
    assert.deepEqual(stand.requests.to('/api/v1/staff/appointment-pricing/', 'POST').at(-1)?.json, {
      monthly_appointment_step_percent: '12.5',
    });
    await screenshot('pricing');
  }));

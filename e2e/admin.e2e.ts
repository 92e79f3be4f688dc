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
    await page.getByText('تاریخ و ساعت آغاز و پایان را کامل کنید.').waitFor();
    await page.getByTestId('report-start').fill('1405/08/01 08:00');
    await page.getByRole('button', { name: 'تقویم و ساعت شمسی' }).last().click();
    await page.getByTestId('jalali-month').waitFor();
    await settle(page);
    await screenshot('month-grid');
    await page.getByTestId('jalali-day-20').click();
    await page.getByTestId('time-confirm').waitFor();
    await page.getByRole('button', { name: 'ساعت بیشتر' }).click();
    await settle(page);
    await screenshot('time-of-day');
    await page.getByTestId('time-confirm').click();
    await page.getByText('23 ارسال').waitFor();
    const custom = stand.requests
      .to('/api/v1/staff/identity-otp-report/')
      .map((r) => Object.fromEntries(r.query))
      .filter((q) => q.period === 'custom');
    assert.deepEqual(custom.at(-1), {
      start: '1405/08/01 08:00',
      end: '۱۴۰۵/۰۸/۲۰ ۰۱:۰۰',
      period: 'custom',
      border: '',
      sort: 'sent_at',
      direction: 'desc',
      page: '1',
    });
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
    await page.getByTestId('amount-up').click();
    await page.getByTestId('amount-up').click();
    await page.getByTestId('amount-up').click();
    assert.equal(await page.getByTestId('amount-field').inputValue(), '۱۵۰٬۰۰۰');
    await page.getByTestId('action-message').fill('جریمه برای تردد بیش از سهمیه ثبت شد.');
    await page.getByTestId('amount-down').click();
    assert.equal(await page.getByTestId('action-message').inputValue(), 'جریمه برای تردد بیش از سهمیه ثبت شد.');
    await settle(page);
    await screenshot('fine-dialog');
    await page.getByTestId('action-confirm').click();
    await page.getByText('۱۰۰٬۰۰۰ تومان', { exact: false }).waitFor();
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
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await page.getByText('قالب‌های پیامک پذیرش').last().waitFor();
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await page.getByRole('button', { name: 'منو', exact: true }).waitFor();
    await openFeature(page, 'قیمت نوبت', 'درصد افزایش هزینه در هر ماه شمسی');
    await page.getByTestId('pricing-percent').fill('۱۲٫۵');
    await page.getByTestId('pricing-save').click();
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="pricing-percent"]') as HTMLInputElement | null)?.value === '۱۲.۵',
    );
    assert.deepEqual(stand.requests.to('/api/v1/staff/appointment-pricing/', 'POST').at(-1)?.json, {
      monthly_appointment_step_percent: '12.5',
    });
    await screenshot('pricing');
  }));

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { signedInRepository, standInForEachTest } from '../../../test/kit/stand_in_repository';
import { renderHeldPage, renderPage } from '../../../test/kit/render';
import { editField, shownSelection } from '../../../test/kit/text_edit';
import { QuotaDetailPage } from '@/features/special_quota/quota_detail/quota_detail_page';
import { SpecialQuotaPage } from '@/features/special_quota/special_quota/special_quota_page';

const LIST = '/api/v1/staff/special-citizens/';
const stand = standInForEachTest();

/**
 * The asynchronous act gives promises started by the press a chance to settle and their state
 * updates to render before the test goes on.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(element));
}

async function type(testId: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId(testId), text));
}

/**
 * The same text can appear more than once, for example as a dialog's title and on its submit
 * button; the last match is the one to press. getAllByText throws when nothing matches, so the
 * result is never undefined.
 */
function lastOf(text: string) {
  return screen.getAllByText(text).at(-1)!;
}

/**
 * Bodies of all POST requests to the path in recorded order, so a failed attempt counts as well as
 * its retry.
 */
function posts(path: string): unknown[] {
  return stand()
    .requests.to(path, 'POST')
    .map((r) => r.json);
}

describe('special quota list', () => {
  it('asks first without a page, then with one; the approver gets three tabs and the pending requests', async () => {
    renderPage(SpecialQuotaPage, { repository: await signedInRepository(stand(), 'system_admin'), approver: true });
    await screen.findByText('مرزنشینان ویژهٔ همهٔ مرزها');
    expect(screen.getByText('سوابق')).toBeOnTheScreen();
    expect(screen.getAllByText('جزئیات و سوابق')).toHaveLength(2);
    await press(screen.getByText('درخواست‌های معرفی'));
    await screen.findByText('مشاهدهٔ درخواست');
    await press(screen.getByText('فهرست فعال'));
    await screen.findByText('حسن رضایی');
    // The first load carries no page, while each change of tab asks for page 1. Opening the
    // requests tab also sets the status to pending for the approver, and returning to the active
    // tab clears it.
    expect(
      stand()
        .requests.to(LIST)
        .map((r) => r.query.toString()),
    ).toEqual([
      'tab=active&status=&border=&q=',
      'tab=requests&status=pending&border=&q=&page=1',
      'tab=active&status=&border=&q=&page=1',
    ]);
  });

  it('gives a border manager two tabs and no way into the active rows', async () => {
    renderPage(SpecialQuotaPage, { repository: await signedInRepository(stand(), 'border_manager'), approver: false });
    await screen.findByText('حسن رضایی');
    // Checked after a row has appeared; before that these texts would be absent simply because the
    // list was still loading.
    expect(screen.queryByText('سوابق')).toBeNull();
    expect(screen.queryByText('جزئیات و سوابق')).toBeNull();
    expect(screen.getAllByText('بدون سقف').length).toBeGreaterThan(0);
  });

  it('asks for the same page again once a row it opened has closed', async () => {
    // Persistent, because the same reply has to serve all three list requests of this test. Its
    // next value of 2 is what offers the button to the following page.
    stand().script.reply('GET', LIST, {
      persistent: true,
      body: { page: { rows: [{ id: 502, name: 'حسن رضایی' }], number: 1, pages: 2, next: 2 } },
    });
    renderPage(SpecialQuotaPage, { repository: await signedInRepository(stand(), 'system_admin'), approver: true });
    await press(await screen.findByText('بعدی'));
    await press(await screen.findByText('جزئیات و سوابق'));
    // The list underneath has a back button too; the last one belongs to the detail page on top.
    await press(screen.getAllByLabelText('بازگشت').at(-1)!);
    await waitFor(() => expect(stand().requests.to(LIST)).toHaveLength(3));
    // First load, next page, then the reload after closing: the list stays on page 2 and does not
    // return to the start.
    expect(
      stand()
        .requests.to(LIST)
        .map((r) => r.query.get('page')),
    ).toEqual([null, '2', '2']);
  });

  it('introduces a resident found by search: both pages close and the list shows the request', async () => {
    renderPage(SpecialQuotaPage, { repository: await signedInRepository(stand(), 'border_manager'), approver: false });
    await press(await screen.findByText('معرفی مرزنشین'));
    // A single letter is below the minimum of two, so this press must not reach the service.
    await type('quota-search-query', 'ر');
    await press(screen.getByText('جست‌وجو'));
    expect(stand().requests.to('/api/v1/staff/special-citizens/search/')).toHaveLength(0);
    await type('quota-search-query', 'حسینی');
    await press(screen.getByText('جست‌وجو'));
    await press(await screen.findByText('رحیم حسینی'));
    await press(await screen.findByText('تعیین سهمیه و اعضای مشمول'));
    await type('quota-daily_limit', '۲');
    // Typed on purpose before switching to the daily ceiling only: the 10 must not appear in the
    // body sent below.
    await type('quota-weekly_limit', '۱۰');
    await press(screen.getByText('فقط سقف روزانه'));
    await press(screen.getByLabelText(/^مینا حسینی/));
    stand().script.reply('POST', '/api/v1/staff/special-citizens/add/304/', {
      status: 400,
      body: { message: 'سقف روزانه بیش از حد مجاز است.', code: 'validation_error' },
    });
    await press(lastOf('ارسال درخواست معرفی'));
    await screen.findByText('سقف روزانه بیش از حد مجاز است.');
    // The editor is still open after the refusal and keeps what was typed.
    expect(screen.getByTestId('quota-daily_limit').props.value).toBe('۲');
    await press(lastOf('ارسال درخواست معرفی'));
    // The second list request comes once the search and detail pages have both closed.
    await waitFor(() => expect(stand().requests.to(LIST)).toHaveLength(2));
    await press(await screen.findByText('درخواست‌های من'));
    await screen.findByText('رحیم حسینی');
    // There is no border key, since a border manager is not offered that choice, and no fee keys,
    // since pricing is not allowed here. The ceiling keeps its Persian digit as typed.
    const sent = {
      members: [3042],
      daily_limit_mode: 'limited',
      weekly_limit_mode: 'unlimited',
      monthly_limit_mode: 'unlimited',
      daily_limit: '۲',
      note: '',
    };
    expect(posts('/api/v1/staff/special-citizens/add/304/')).toEqual([sent, sent]);
    expect(stand().requests.to(LIST)[1].query.toString()).toBe('tab=active&status=&border=&q=&page=1');
  });
});

describe('special quota replies of the wrong shape', () => {
  it('reads members of the wrong type leniently, and a row without an identifier opens nothing', async () => {
    // Nearly every member has the wrong type: a text id without a usable number, rows that are not
    // objects, an object in place of a list and a number as the title.
    stand().script.reply('GET', LIST, {
      body: {
        page: { rows: [{ name: 'بی‌شناسه', id: 'x12', daily_limit: '3' }, 7, null], next: 'two', previous: true },
        borders: { id: 1 },
        statuses: 'pending',
        scope: 12,
      },
    });
    renderPage(SpecialQuotaPage, { repository: await signedInRepository(stand(), 'system_admin'), approver: true });
    await screen.findByText('بی‌شناسه');
    // The numeric scope becomes the title, and the ceiling given as a string is shown like a
    // number. The two ceilings missing from the row account for the two texts without ceiling.
    expect(screen.getByText('۱۲')).toBeOnTheScreen();
    expect(screen.getByText('۳')).toBeOnTheScreen();
    expect(screen.getAllByText('بدون سقف')).toHaveLength(2);
    // Neither true as the previous page nor an object as the border list is accepted, so the
    // button and the filter are left out.
    expect(screen.queryByText('قبلی')).toBeNull();
    expect(screen.queryByLabelText('مرز')).toBeNull();
    expect(screen.getByRole('button', { name: 'جزئیات و سوابق' })).toBeDisabled();
  });
});

describe('special quota detail', () => {
  it('asks for the request once, also when React renders the page again before it shows', async () => {
    const repository = await signedInRepository(stand(), 'system_admin');
    const { release } = renderHeldPage(QuotaDetailPage, { repository, id: 601, kind: 'request' as const });
    await act(async () => release());
    await screen.findByText('اصل درخواست مدیر مرز');
    // Rendering again before the page shows must not start a second load.
    expect(stand().requests.to(`${LIST}requests/601/`, 'GET').length).toBe(1);
  });

  it('approves a request with an edited ceiling and stays on it with the decision shown', async () => {
    const repository = await signedInRepository(stand(), 'system_admin');
    renderPage(QuotaDetailPage, { repository, id: 601, kind: 'request' as const });
    await press(await screen.findByText('بررسی و تأیید'));
    // The editor opens with the ceilings requested. The month has none, so its field is not shown.
    expect(screen.getByTestId('quota-weekly_limit').props.value).toBe('۸');
    expect(screen.queryByTestId('quota-monthly_limit')).toBeNull();
    await type('quota-daily_limit', '۳');
    await press(lastOf('تأیید و ثبت سهمیه'));
    await screen.findByText('تصمیم مدیر سیستم');
    expect(screen.getByText('درخواست ۲ · تأیید ۳')).toBeOnTheScreen();
    expect(screen.queryByText('بررسی و تأیید')).toBeNull();
    // The decision key is added by the page's submit callback, not by the editor. Members were
    // ticked from the reply, and only the daily ceiling differs from what was requested.
    expect(posts('/api/v1/staff/special-citizens/requests/601/')).toEqual([
      {
        members: [3021, 3022],
        daily_limit_mode: 'limited',
        weekly_limit_mode: 'limited',
        monthly_limit_mode: 'unlimited',
        daily_limit: '۳',
        weekly_limit: '۸',
        fee_mode: 'regular',
        note: '',
        decision: 'approved',
      },
    ]);
  });

  it('keeps the rejection dialog open with the failure, then sends the empty note again', async () => {
    const repository = await signedInRepository(stand(), 'system_admin');
    renderPage(QuotaDetailPage, { repository, id: 601, kind: 'request' as const });
    await press(await screen.findByText('رد درخواست'));
    // The connection drops once before any response arrives, so the first confirmation fails and
    // the second goes through.
    stand().script.reply('POST', '/api/v1/staff/special-citizens/requests/601/', { drop: 'before-headers' });
    await press(lastOf('رد درخواست معرفی'));
    await screen.findByText('ارتباط با سرور تولوک برقرار نشد.');
    await press(lastOf('رد درخواست معرفی'));
    await screen.findByText('تصمیم مدیر سیستم');
    // The dialog closes only after the successful attempt.
    expect(screen.queryByText('رد درخواست معرفی')).toBeNull();
    expect(posts('/api/v1/staff/special-citizens/requests/601/')).toEqual([
      { decision: 'rejected', note: '' },
      { decision: 'rejected', note: '' },
    ]);
  });

  it('a forward Delete in the fee keeps the caret after the same digit', async () => {
    const repository = await signedInRepository(stand(), 'system_admin');
    renderPage(QuotaDetailPage, { repository, id: 502, kind: 'policy' as const });
    await press(await screen.findByText('ویرایش'));
    // Reads text and caret together, since regrouping the digits can move the caret although the
    // number is right.
    const fee = () => [screen.getByTestId('quota-fee').props.value, shownSelection('quota-fee')];
    // ۸|۰٬۰۰۰: the ۰ after the caret goes, the caret stays after the ۸.
    await editField('quota-fee', [1, 1], '۸٬۰۰۰', 1);
    expect(fee()).toEqual(['۸٬۰۰۰', { start: 1, end: 1 }]);
    // ۸٬۰|۰۰: a ۰ goes, the caret stays after the second digit (۸۰|۰).
    await editField('quota-fee', [3, 3], '۸٬۰۰', 3);
    // The edit leaves ۸٬۰۰ with the caret at 3. Regrouping gives ۸۰۰ without a separator, so the
    // same place after two digits is now position 2.
    expect(fee()).toEqual(['۸۰۰', { start: 2, end: 2 }]);
    // Select all and type over it.
    await editField('quota-fee', [0, 3], '7', 1);
    // The Latin 7 is turned into its Persian form, with the caret after it.
    expect(fee()).toEqual(['۷', { start: 1, end: 1 }]);
  });

  it('edits a policy and shows the one that replaced it, with the old one in its history', async () => {
    const repository = await signedInRepository(stand(), 'system_admin');
    renderPage(QuotaDetailPage, { repository, id: 502, kind: 'policy' as const });
    await press(await screen.findByText('ویرایش'));
    expect(screen.getByTestId('quota-fee').props.value).toBe('۸۰٬۰۰۰');
    // Adding a Latin 5 to ۸۰٬۰۰۰ makes 800005, which the field regroups and shows in Persian
    // digits.
    await type('quota-fee', '۸۰٬۰۰۰5');
    expect(screen.getByTestId('quota-fee').props.value).toBe('۸۰۰٬۰۰۵');
    await press(lastOf('ویرایش سهمیهٔ ویژه'));
    await screen.findByText('پایان اعتبار ۱۴۰۵/۰۹/۳۰ ۱۵:۳۶ · علی محمدی · جایگزین با ویرایش');
    expect(screen.getAllByText('هر نوبت ۸۰۰٬۰۰۵ تومان').length).toBeGreaterThan(0);
    const gets = stand()
      .requests.all()
      .filter((r) => r.method === 'GET')
      .map((r) => r.path);
    // The page loads 502, then follows the identifier in the edit's reply to 2001. A reload with
    // the old identifier would repeat the first path here.
    expect(gets).toEqual([
      '/api/v1/staff/special-citizens/policies/502/',
      '/api/v1/staff/special-citizens/policies/2001/',
    ]);
  });
});

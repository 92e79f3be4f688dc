import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { signedInRepository, standInForEachTest } from '../../../test/kit/stand_in_repository';
import { renderPage } from '../../../test/kit/render';
import { ExtraQuotaPage } from '@/features/extra_quota/extra_quota/extra_quota_page';
import { ExtraQuotaSelection } from '@/features/extra_quota/extra_quota_selection/extra_quota_selection_page';

// Random bytes come from Node here, so request tokens are still random and can only be checked by
// their shape.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) =>
    new Uint8Array(jest.requireActual<typeof import('node:crypto')>('node:crypto').randomBytes(n)),
}));

const LIST = '/api/v1/staff/extra-quota/';
const stand = standInForEachTest();

/**
 * The async `act` also lets promise callbacks started by the press run before the test goes on.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(element));
}

async function type(testId: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId(testId), text));
}

/**
 * Only GET requests count, because submissions are posted to the same path.
 */
function listQueries(): string[] {
  return stand()
    .requests.to(LIST, 'GET')
    .map((r) => r.query.toString());
}

describe('extra quota list', () => {
  it('sends its four filters first without a page, then with one, and the pending status for the administrator', async () => {
    renderPage(ExtraQuotaPage, { repository: await signedInRepository(stand(), 'system_admin'), direct: true });
    await screen.findByText('سهمیه‌های اضافه همهٔ مرزها');
    // The first load carries no page number; later loads in this test do.
    expect(listQueries()).toEqual(['tab=grants&q=&border=&status=']);
    // The spaces around the word are there to be trimmed: the expected queries hold it without
    // them.
    await type('quota-list-query', ' رضایی ');
    await press(screen.getByText('نمایش'));
    await screen.findByText('فاطمه رضایی');
    // The administrator's switch to the requests sets the status to `pending`, and the switch back
    // clears it again.
    await press(screen.getByText('درخواست‌های مدیران مرز'));
    await screen.findByText('موردی با این فیلترها پیدا نشد.');
    // Typed but never applied with the show button, so the next tab switch must still send the
    // earlier search word.
    await type('quota-list-query', 'نوشته‌ای که اعمال نشد');
    await press(screen.getByText('سهمیه‌های ثبت‌شده'));
    await screen.findByText('فاطمه رضایی');
    expect(listQueries()).toEqual([
      'tab=grants&q=&border=&status=',
      'tab=grants&q=%D8%B1%D8%B6%D8%A7%DB%8C%DB%8C&border=&status=&page=1',
      'tab=requests&q=%D8%B1%D8%B6%D8%A7%DB%8C%DB%8C&border=&status=pending&page=1',
      'tab=grants&q=%D8%B1%D8%B6%D8%A7%DB%8C%DB%8C&border=&status=&page=1',
    ]);
  });

  it('goes back to its first page once a page it opened has closed', async () => {
    // Persistent, because the first load, page 2 and the reload after the return all need an
    // answer. The `next` value is what offers the button to page 2.
    stand().script.reply('GET', LIST, { persistent: true, body: { page: { number: 1, pages: 2, next: 2 } } });
    renderPage(ExtraQuotaPage, { repository: await signedInRepository(stand(), 'border_manager'), direct: false });
    await press(await screen.findByText('بعدی'));
    await press(await screen.findByText('درخواست تازه'));
    // The list page stays mounted under the selection page, so there are two back buttons and the
    // last belongs to the page on top.
    await press(screen.getAllByLabelText('بازگشت').at(-1)!);
    // Three loads: the first without a page, then page 2, then page 1 after the return.
    await waitFor(() => expect(listQueries()).toHaveLength(3));
    expect(listQueries().slice(1)).toEqual([
      'tab=grants&q=&border=&status=&page=2',
      'tab=grants&q=&border=&status=&page=1',
    ]);
  });

  it('reviews a request with one quantity changed, keeps the input after a failure and stays on the request', async () => {
    renderPage(ExtraQuotaPage, { repository: await signedInRepository(stand(), 'system_admin'), direct: true });
    await press(await screen.findByText('درخواست‌های مدیران مرز'));
    await press(await screen.findByText('جزئیات درخواست'));
    await screen.findByText('کد ملی ۰۰۸۲۳۴۵۶۷۱ · درخواست اولیه ۳');
    await type('extra-approved-902', '۱');
    stand().script.reply('POST', '/api/v1/staff/extra-quota/requests/801/', {
      status: 400,
      body: { message: 'مبلغ نامعتبر است.', code: 'validation_error' },
    });
    await press(screen.getByText('تأیید و ثبت سهمیه'));
    await screen.findByText('مبلغ نامعتبر است.');
    // The failed attempt must leave the typed quantity in its field, ready to be sent again.
    expect(screen.getByTestId('extra-approved-902').props.value).toBe('۱');
    await press(screen.getByText('تأیید و ثبت سهمیه'));
    // After the approval the page reloads itself. The new reply no longer allows a review, so the
    // field turns into a line of text and the decision panel goes.
    await screen.findByText('تأیید مدیر سیستم ۱');
    expect(screen.queryByText('تصمیم مدیر سیستم اصلی')).toBeNull();
    const sent = stand().requests.to('/api/v1/staff/extra-quota/requests/801/', 'POST');
    // Item 901 was never typed into: its ۳ is the requested amount, filled in when the item was
    // first shown. Both attempts carry the same body.
    expect(sent.map((r) => r.json)).toEqual([
      { decision: 'approved', note: '', fee_mode: 'system', quantity_901: '۳', quantity_902: '۱' },
      { decision: 'approved', note: '', fee_mode: 'system', quantity_901: '۳', quantity_902: '۱' },
    ]);
  });
  it('keeps and sends the field of an item that a reload no longer lists', async () => {
    const REQUEST = '/api/v1/staff/extra-quota/requests/801/';
    renderPage(ExtraQuotaPage, { repository: await signedInRepository(stand(), 'system_admin'), direct: true });
    await press(await screen.findByText('درخواست‌های مدیران مرز'));
    await press(await screen.findByText('جزئیات درخواست'));
    await screen.findByText('کد ملی ۰۰۸۲۳۴۵۶۷۱ · درخواست اولیه ۳');
    await type('extra-approved-902', '۱');
    // Lists item 901 only, while the field of item 902 has already been changed to ۱.
    stand().script.reply('GET', REQUEST, {
      body: {
        request: { border: 'مرز باشماق', status_label: 'در انتظار بررسی' },
        items: [{ id: 901, name: 'فاطمه رضایی', national_code: '0082345671', requested: 3 }],
        can_review: true,
      },
    });
    // Awaiting the handler lets the reload finish before the checks run.
    await act(async () => {
      // The review lies on top of the list page: its pull is the last one.
      await screen.UNSAFE_getAllByType(RefreshControl).at(-1)?.props.onRefresh();
    });
    const approve = await screen.findByText('تأیید و ثبت سهمیه');
    // The field has left the screen, but its text stays in the review state and is still sent
    // below.
    expect(screen.queryByTestId('extra-approved-902')).toBeNull();
    expect(screen.getByTestId('extra-approved-901').props.value).toBe('۳');
    await press(approve);
    await waitFor(() => expect(stand().requests.to(REQUEST, 'POST')).toHaveLength(1));
    expect(stand().requests.to(REQUEST, 'POST')[0].json).toEqual({
      decision: 'approved',
      note: '',
      fee_mode: 'system',
      quantity_901: '۳',
      quantity_902: '۱',
    });
  });
});

describe('extra quota selection', () => {
  // Ends only when the quantity hint is shown, which needs a picked resident. The send button does
  // not exist before that either.
  async function pickRezaei() {
    await type('extra-search-query', 'رضایی');
    await press(screen.getByText('جست‌وجو'));
    await press(await screen.findByText('حسن رضایی'));
    await screen.findByText('برای افراد مشمول، تعداد سهمیه را وارد کنید.');
  }

  it('validates the quantities and sends the same token again after a failure', async () => {
    renderPage(ExtraQuotaSelection, { repository: await signedInRepository(stand(), 'border_manager'), direct: false });
    await pickRezaei();
    // Nothing is typed yet, so the submission stops with a message and no request goes out; the
    // same holds for ۱۰۱ below, just over the limit of 100.
    await press(screen.getByText('ارسال برای مدیر سیستم اصلی'));
    await screen.findByText('تعداد سهمیهٔ دست‌کم یک نفر را وارد کنید.');
    await type('extra-quantity-301:3012', '۱۰۱');
    await press(screen.getByText('ارسال برای مدیر سیستم اصلی'));
    await screen.findByText('تعداد سهمیهٔ هر فرد باید بین ۱ تا ۱۰۰ باشد.');
    await type('extra-quantity-301:3012', '۵');
    // Fails one submission, so that the next press is a retry with unchanged input.
    stand().script.reply('POST', LIST, { status: 503, body: { message: 'سرویس در دسترس نیست.', code: 'busy' } });
    await press(screen.getByText('ارسال برای مدیر سیستم اصلی'));
    await screen.findByText('سرویس در دسترس نیست.');
    await press(screen.getByText('ارسال برای مدیر سیستم اصلی'));
    await screen.findByText('closed:undefined');
    const [first, second] = stand()
      .requests.to(LIST, 'POST')
      .map((r) => r.json as Record<string, unknown>);
    // Equal bodies include the token, so a retry repeats the same submission and does not start a
    // new one.
    expect(second).toEqual(first);
    expect(Object.keys(first)).toEqual(['people', 'note', 'request_token']);
    // The field key `301:3012` comes out as resident 301 and person 3012, and the typed ۵ as the
    // number 5.
    expect(first['people']).toEqual([{ resident: 301, person: 3012, quantity: 5 }]);
    // The fixed 4 is the UUID version, and 8, 9, a or b opens the fourth group as its variant.
    expect(first['request_token']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('after a failed border load offers all borders only, tries no more and grants with border null', async () => {
    // The same path serves the borders by GET and takes the grant by POST, so the checks below
    // tell them apart by method.
    const DIRECT = '/api/v1/staff/extra-quota/direct/';
    stand().script.reply('GET', DIRECT, { status: 500, body: { message: 'مرزها دریافت نشد.', code: 'server_error' } });
    renderPage(ExtraQuotaSelection, { repository: await signedInRepository(stand(), 'system_admin'), direct: true });
    await screen.findByText('مرزها دریافت نشد.');
    await pickRezaei();
    await type('extra-quantity-301:3011', '2');
    // The failed load offers no retry button, and picking a resident does not bring one.
    expect(screen.queryByText('تلاش دوباره')).toBeNull();
    // No border is "همهٔ مرزها", shown and chosen from the start.
    expect(screen.getByLabelText('مرز استفاده از سهمیه')).toHaveTextContent(/همهٔ مرزها/);
    await press(screen.getByLabelText('مرز استفاده از سهمیه'));
    const entries = await screen.findAllByRole('menuitem');
    // With no borders loaded, the entry for all borders, whose value is null, is the only one
    // left.
    expect(entries).toHaveLength(1);
    expect(entries[0]).toHaveTextContent('همهٔ مرزها');
    expect(entries[0]).toBeSelected();
    await press(entries[0]);
    expect(screen.getByRole('button', { name: 'ثبت سهمیه‌ها' })).toBeEnabled();
    // The panel title and the button share this text; the button comes later in the tree.
    await press(screen.getAllByText('ثبت سهمیه‌ها').at(-1)!);
    await screen.findByText('closed:undefined');
    // Opening the menu and submitting must not have tried the border load again.
    expect(stand().requests.to(DIRECT, 'GET')).toHaveLength(1);
    expect(
      stand()
        .requests.to(DIRECT, 'POST')
        .map((r) => r.json),
    ).toEqual([expect.objectContaining({ border: null, fee_mode: 'system' })]);
  });
});

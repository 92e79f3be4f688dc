import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { citizenRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { renderPage } from '../../../../test/kit/render';
import { MyAppointmentsPage } from './my_appointments_page';

const MINE = '/api/v1/appointments/mine/';
// The request log writes a bare name as "name=".
const ALL_FILTERS = 'status=&period=&method=&appointment_type=&border=&date_from=&date_to=&sort=date&direction=desc';

const stand = standInForEachTest();

/**
 * Waits for the total to show, so the first request is done and counts as queries()[0] in the
 * tests that use this.
 */
async function open() {
  const repository = await citizenRepository(stand());
  renderPage(MyAppointmentsPage, { repository });
  await screen.findByText('۷ نوبت');
}

/**
 * The async act lets promise work started by the press settle before the next line looks at the
 * screen.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(element));
}

/**
 * Counts list requests alone; previews and cancellations go to other paths and don't shift the
 * indexes.
 */
function queries(): string[] {
  return stand()
    .requests.to(MINE)
    .map((r) => r.query.toString());
}

/**
 * An entry's words may already be on a card. If they show twice before the press, the wait ends at
 * three or more, and the last match is the menu's own entry.
 */
async function choose(field: string, entry: string) {
  const before = screen.queryAllByText(entry).length;
  await press(screen.getByLabelText(field));
  // The menu renders last, after the list that may show the same words.
  await waitFor(() => expect(screen.queryAllByText(entry).length).toBeGreaterThan(before));
  const entries = screen.getAllByText(entry);
  await press(entries[entries.length - 1]);
}

/**
 * The empty cancel_label is deliberate: it brings out the fallback words on both the card and the
 * dialog.
 */
function oneItem(kind: string) {
  return {
    appointments: {
      items: [
        {
          record_kind: kind,
          record_id: 44,
          border_name: 'باشماق',
          status: 'pending',
          status_label: 'در انتظار',
          can_cancel: true,
          cancel_label: '',
        },
      ],
      total_count: 1,
    },
  };
}

describe('my appointments', () => {
  it('asks for page 1 alone, then repeats every reported filter', async () => {
    await open();
    expect(screen.getByText('صفحه ۱ از ۲')).toBeOnTheScreen();
    await press(screen.getByLabelText('صفحه بعد'));
    await screen.findByText('صفحه ۲ از ۲');
    await press(screen.getByLabelText('تازه‌سازی'));
    await waitFor(() => expect(queries()).toHaveLength(3));
    // The first request carries the page alone because no filters have been reported yet. Once the
    // first answer has named them, they are all sent back, empty ones included, and a refresh
    // stays on page 2.
    expect(queries()).toEqual(['page=1', `page=2&${ALL_FILTERS}`, `page=2&${ALL_FILTERS}`]);
    expect(screen.getByLabelText('صفحه بعد')).toBeDisabled();
  });

  it('cancels a booking after its penalty preview and reloads the same page', async () => {
    await open();
    await press(screen.getAllByText('لغو نوبت')[0]);
    expect(await screen.findByText('لغو تا ۲۴ ساعت پیش از نوبت با ۱۰ درصد جریمه')).toBeOnTheScreen();
    // The figures belong together: 10 percent of 300,000 is 30,000, which leaves 270,000 to
    // return. The percent reads 10.0 because a whole number is given a fraction.
    expect(screen.getByText('۳۰۰٬۰۰۰ تومان')).toBeOnTheScreen();
    expect(screen.getByText('۱۰.۰٪')).toBeOnTheScreen();
    expect(screen.getByText('۳۰٬۰۰۰ تومان')).toBeOnTheScreen();
    expect(screen.getByText('۲۷۰٬۰۰۰ تومان')).toBeOnTheScreen();
    await press(screen.getByText('لغو شود'));
    // The closing dialog keeps its preview; it never turns into the plain question.
    expect(screen.queryByText('آیا از لغو این درخواست مطمئن هستید؟')).toBeNull();
    expect(await screen.findByText('نوبت لغو شد و ۲۷۰۰۰۰ تومان به کیف پول شما بازگشت.')).toBeOnTheScreen();
    await waitFor(() => expect(queries()).toEqual(['page=1', `page=1&${ALL_FILTERS}`]));
    // One GET for the preview, then one POST to the same path for the cancellation itself.
    expect(
      stand()
        .requests.to('/api/v1/appointments/bookings/9001/cancel/')
        .map((r) => r.method),
    ).toEqual(['GET', 'POST']);
    await waitFor(() => expect(screen.queryAllByText('لغو نوبت')).toHaveLength(0));
  });

  it('asks plainly before cancelling a request, with no preview', async () => {
    await open();
    await press(screen.getAllByText('لغو درخواست')[0]);
    expect(await screen.findByText('آیا از لغو این درخواست مطمئن هستید؟')).toBeOnTheScreen();
    await press(screen.getByText('لغو شود'));
    expect(await screen.findByText('درخواست رزرو لغو شد و مبلغ مسدودی آزاد شد.')).toBeOnTheScreen();
    expect(stand().requests.to('/api/v1/appointments/requests/7002/cancel/', 'POST')).toHaveLength(1);
    // Looks through all requests, so a preview fetched for any booking would be caught, not just
    // one for this item.
    expect(
      stand()
        .requests.all()
        .filter((r) => r.method === 'GET' && r.path.includes('/bookings/')),
    ).toEqual([]);
  });

  // A kind other than request, here group_visit, goes through the bookings path, yet it gets the
  // plain question with no preview. The empty reply body makes the page use its own success
  // message for each path.
  it.each([
    ['request', '/api/v1/appointments/requests/44/cancel/', 'درخواست لغو شد.'],
    ['group_visit', '/api/v1/appointments/bookings/44/cancel/', 'نوبت لغو شد.'],
  ])('cancels an item of kind %s through %s', async (kind, path, message) => {
    stand().script.reply('GET', MINE, { body: oneItem(kind) });
    stand().script.reply('POST', path, { body: {} });
    const repository = await citizenRepository(stand());
    renderPage(MyAppointmentsPage, { repository });
    await press(await screen.findByText('لغو'));
    expect(await screen.findByText('آیا از لغو این درخواست مطمئن هستید؟')).toBeOnTheScreen();
    // With no label from the service, the card's button and the dialog's title fall back to
    // different words; this one is the title.
    expect(screen.getByText('لغو نوبت')).toBeOnTheScreen();
    await press(screen.getByText('لغو شود'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(stand().requests.to(path, 'POST')).toHaveLength(1);
  });

  it('writes a fractional penalty percent as it is', async () => {
    stand().script.reply('GET', '/api/v1/appointments/bookings/9001/cancel/', {
      body: { cancellation: { quote: { penalty_percent: 12.5, rule_title: 'کمتر از ۲۴ ساعت' } } },
    });
    await open();
    await press(screen.getAllByText('لغو نوبت')[0]);
    expect(await screen.findByText('۱۲.۵٪')).toBeOnTheScreen();
  });

  it('shows a preview failure, keeps it while the next preview loads and clears it on confirming', async () => {
    // Replies to the same path are used in order: the first preview fails, and the second is held
    // back 300 ms so the old message can be observed while it loads.
    stand().script.reply('GET', '/api/v1/appointments/bookings/9001/cancel/', {
      status: 409,
      body: { message: 'زمان لغو این نوبت گذشته است.', code: 'too_late' },
    });
    stand().script.reply('GET', '/api/v1/appointments/bookings/9001/cancel/', { delayMs: 300 });
    await open();
    await press(screen.getAllByText('لغو نوبت')[0]);
    expect(await screen.findByText('زمان لغو این نوبت گذشته است.')).toBeOnTheScreen();
    expect(screen.queryByText('لغو شود')).toBeNull();
    await press(screen.getAllByText('لغو نوبت')[0]);
    // Checked before the delayed preview arrives, which shows that starting a new preview does not
    // clear the message. Confirming does.
    expect(screen.getByText('زمان لغو این نوبت گذشته است.')).toBeOnTheScreen();
    await press(await screen.findByText('لغو شود'));
    await waitFor(() => expect(screen.queryByText('زمان لغو این نوبت گذشته است.')).toBeNull());
    await screen.findByText('نوبت لغو شد و ۲۷۰۰۰۰ تومان به کیف پول شما بازگشت.');
  });

  it('filters with a custom period, sends emptied dates as bare names and counts active filters', async () => {
    await open();
    await press(screen.getByLabelText('فیلترها'));
    await choose('وضعیت', 'قطعی');
    await choose('بازه زمانی', 'بازه دلخواه');
    // The stray spaces are there to prove trimming; the expected query below holds neither of
    // them.
    fireEvent.changeText(screen.getByLabelText('از تاریخ شمسی'), ' 1405/06/01');
    fireEvent.changeText(screen.getByLabelText('تا تاریخ شمسی'), '1405/12/29 ');
    await choose('مرز', 'باشماق');
    await press(screen.getByText('اعمال فیلترها'));
    await waitFor(() => expect(queries()).toHaveLength(2));
    expect(queries()[1]).toBe(
      'page=1&status=confirmed&period=custom&method=&appointment_type=&border=3' +
        '&date_from=1405%2F06%2F01&date_to=1405%2F12%2F29&sort=date&direction=desc',
    );
    // The badge counts status, period and border. The two dates are filled in as well, but neither
    // they nor sort and direction add to the 3.
    expect(await screen.findByText('۳')).toBeOnTheScreen();

    await press(screen.getByLabelText('فیلترها'));
    expect(screen.getByLabelText('از تاریخ شمسی')).toHaveProp('value', '1405/06/01');
    // Choosing another period hides the date fields and empties them, so the next query carries
    // both names with no value.
    await choose('بازه زمانی', 'گذشته');
    expect(screen.queryByLabelText('از تاریخ شمسی')).toBeNull();
    await press(screen.getByText('اعمال فیلترها'));
    await waitFor(() => expect(queries()).toHaveLength(3));
    expect(queries()[2]).toContain('&date_from=&date_to=&');
  });

  it('clears every filter and hides the badge', async () => {
    await open();
    await press(screen.getByLabelText('فیلترها'));
    await choose('وضعیت', 'قطعی');
    await choose('روش تخصیص', 'نوبت قطعی');
    await press(screen.getByText('اعمال فیلترها'));
    // Status and method make 2. This also waits for the filtered list before the sheet is opened
    // again.
    expect(await screen.findByText('۲')).toBeOnTheScreen();
    await press(screen.getByLabelText('فیلترها'));
    await press(screen.getByText('پاک کردن همه'));
    await waitFor(() => expect(queries()).toHaveLength(3));
    // Clearing goes back to page 1 and sends the full set of names, with sort and direction at
    // their defaults, not the bare page of a first load.
    expect(queries()[2]).toBe(`page=1&${ALL_FILTERS}`);
    await screen.findByText('۷ نوبت');
  });

  it('shows the service complaint about the filters above the list', async () => {
    await open();
    await press(screen.getByLabelText('فیلترها'));
    await choose('بازه زمانی', 'بازه دلخواه');
    // The form passes on text that is no date at all; the complaint comes back from the service
    // with the list.
    fireEvent.changeText(screen.getByLabelText('از تاریخ شمسی'), 'دیروز');
    await press(screen.getByText('اعمال فیلترها'));
    expect(await screen.findByText('تاریخ را به شکل ۱۴۰۵/۰۶/۰۱ وارد کنید؛ فیلتر تاریخ اعمال نشد.')).toBeOnTheScreen();
  });

  it('opens the details of an item with its members', async () => {
    await open();
    // The press lands on the date text and reaches the card around it, so tapping inside the card
    // opens the details.
    await press(screen.getByText('۱۴۰۵/۰۹/۳۰'));
    expect(await screen.findByText('جزئیات نوبت')).toBeOnTheScreen();
    expect(screen.getByText('کد ملی ۰۰۱۲۳۴۵۶۸۷')).toBeOnTheScreen();
  });

  it('shows no pager on a single page and retries page 1 after a failed first load', async () => {
    // The first load fails and the retry gets a single page with no items. Both requests are a
    // bare page=1, since a failed load reports no filters to repeat.
    stand().script.reply('GET', MINE, { status: 500, body: { message: 'خطای سرور', code: 'server_error' } });
    stand().script.reply('GET', MINE, { body: { appointments: { page_count: 1 } } });
    const repository = await citizenRepository(stand());
    renderPage(MyAppointmentsPage, { repository });
    await press(await screen.findByText('تلاش دوباره'));
    expect(await screen.findByText('نوبتی برای نمایش وجود ندارد.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('صفحه بعد')).toBeNull();
    expect(screen.queryByText(/^صفحه /)).toBeNull();
    expect(queries()).toEqual(['page=1', 'page=1']);
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderPage } from '../../../../test/kit/render';
import { signedInRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { BorderClosurePage } from './border_closure_page';

const stand = standInForEachTest();
const LIST = '/api/v1/staff/border-closures/';

/**
 * Waits for the sentence that heads the loaded content, so a test whose first load has to fail
 * cannot use this helper and renders the page itself.
 */
async function open(role: 'operator' | 'system_admin' = 'operator') {
  const repository = await signedInRepository(stand(), role);
  renderPage(BorderClosurePage, { repository });
  await screen.findByText('تعطیلی مرز مستقل از توقف موقتِ کنترل ازدحام است.');
}

/**
 * The async `act` lets state updates caused by the press be applied before the test goes on.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(element));
}

/**
 * Queries of the list's GET requests in the order sent, so comparing the whole array also catches
 * a superfluous load.
 */
function queries(): string[] {
  return stand()
    .requests.to(LIST, 'GET')
    .map((r) => r.query.toString());
}

describe('border closure list', () => {
  // No filter is sent as an empty `status`, not left out. The filter is chosen while page 2 is
  // open, which is what makes the final `page=1` meaningful. The settings button is absent because
  // the role is operator.
  it('asks for status and page, pages on, and a filter goes back to page 1', async () => {
    await open();
    expect(queries()).toEqual(['status=&page=1']);
    expect(screen.getByText('درخواست اتمام پذیرش روز')).toBeOnTheScreen();
    expect(screen.getByText('۱ از ۲')).toBeOnTheScreen();
    await press(screen.getByText('بعد'));
    await screen.findByText('۲ از ۲');
    await press(screen.getByText('وضعیت درخواست: همه'));
    await press(await screen.findByText('تأییدشده'));
    await screen.findByText('۱ از ۱');
    expect(queries()).toEqual(['status=&page=1', 'status=&page=2', 'status=approved&page=1']);
    expect(screen.queryByText('تنظیم ساعت اتمام پذیرش روز')).toBeNull();
  });

  it('shows the rows, the closures and the pager even with no rows', async () => {
    await open();
    expect(screen.getByText('اتمام پذیرش روز — مرز باشماق')).toBeOnTheScreen();
    expect(screen.getByText('مرز تمرچین — فعال\nاز ۱۴۰۵/۱۰/۰۲ ۰۰:۰۰ تا ۱۴۰۵/۱۰/۰۴ ۰۸:۰۰')).toBeOnTheScreen();
    // Scripted after `open`, so the first load still gets the usual rows and the refresh gets the
    // empty page.
    stand().script.reply('GET', LIST, {
      body: { page: { rows: [], has_previous: false, has_next: false, number: 1, pages: 1 }, closures: [] },
    });
    await press(screen.getByLabelText('تازه‌سازی'));
    await screen.findByText('درخواستی ثبت نشده است.');
    expect(screen.getByText('۱ از ۱')).toBeOnTheScreen();
    expect(screen.getByText('درخواست جدید')).toBeOnTheScreen();
  });

  it('a failed load shows its message and retries the same query', async () => {
    // Answers the first load only; the retry receives the usual rows, and the two recorded queries
    // must be equal.
    stand().script.reply('GET', LIST, { status: 503, body: { message: 'سرویس در دسترس نیست.', code: 'x' } });
    const repository = await signedInRepository(stand(), 'operator');
    renderPage(BorderClosurePage, { repository });
    await screen.findByText('سرویس در دسترس نیست.');
    await press(screen.getByText('دریافت دوباره'));
    await screen.findByText('اتمام پذیرش روز — مرز باشماق');
    expect(queries()).toEqual(['status=&page=1', 'status=&page=1']);
  });

  it('the administrator sets the day end time as typed and sees a refusal', async () => {
    await open('system_admin');
    await press(screen.getByText('تنظیم ساعت اتمام پذیرش روز'));
    await press(screen.getByText('بستن'));
    expect(stand().requests.to(LIST, 'POST')).toHaveLength(0);

    await press(screen.getByText('تنظیم ساعت اتمام پذیرش روز'));
    expect(screen.getByTestId('day-end-time').props.value).toBe('20:00');
    await act(async () => fireEvent.changeText(screen.getByTestId('day-end-time'), ''));
    await press(screen.getByText('ذخیره'));
    await screen.findByText('ساعت را به شکل ۲۰:۰۰ وارد کنید.');
    // The empty text is posted as typed, so the page does not stop it beforehand.
    expect(stand().requests.to(LIST, 'POST')[0].json).toEqual({ operation: 'settings', day_end_time: '' });

    await press(screen.getByText('تنظیم ساعت اتمام پذیرش روز'));
    await act(async () => fireEvent.changeText(screen.getByTestId('day-end-time'), '21:30'));
    await press(screen.getByText('ذخیره'));
    // The first GET is the initial load and the second the reload after the successful save.
    await waitFor(() => expect(queries()).toHaveLength(2));
    expect(stand().requests.to(LIST, 'POST')[1].json).toEqual({ operation: 'settings', day_end_time: '21:30' });
  });
});

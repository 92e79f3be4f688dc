import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { signedInRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { renderPage } from '../../../../test/kit/render';
import { BorderClosurePage } from '@/features/border_closure/border_closure/border_closure_page';

const LIST = '/api/v1/staff/border-closures/';
const stand = standInForEachTest();

/**
 * The async `act` lets promises and state updates started by the press run before the test goes
 * on.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(element));
}

/**
 * Opens the menu by its label and takes the last match, because the same text can also stand
 * elsewhere on screen, such as in the list.
 */
async function choose(field: string, entry: string) {
  await press(screen.getByLabelText(field));
  const entries = await screen.findAllByText(entry);
  await press(entries[entries.length - 1]);
}

async function openList(role: 'system_admin' | 'operator') {
  const repository = await signedInRepository(stand(), role);
  renderPage(BorderClosurePage, { repository });
  await screen.findByText('تعطیلی مرز مستقل از توقف موقتِ کنترل ازدحام است.');
}

/**
 * Collects each POST to the list address, and a review would count as well; the tests that call
 * this post only new requests.
 */
function creates() {
  return stand()
    .requests.to(LIST, 'POST')
    .map((r) => r.json as Record<string, unknown>);
}

describe('closure request form', () => {
  it('files a closure from a day picked in the grid, and the list shows it', async () => {
    await openList('system_admin');
    await press(screen.getByText('درخواست جدید'));
    await screen.findByText('ثبت درخواست');
    await choose('مرز', 'مرز تمرچین');
    // A new request starts as immediate, which hides the start fields; they appear once this
    // switch is off.
    await act(async () => fireEvent(screen.getByLabelText('از همین لحظهٔ تأیید'), 'valueChange', false));
    await press(screen.getByTestId('closure-startDate-calendar'));
    await screen.findByTestId('jalali-month');
    await press(screen.getByTestId('jalali-day-5'));
    // The picker settles with 1405/10/05 in ASCII digits, while the field holds Persian ones. The
    // body below carries the field's text, not the picker's.
    await waitFor(() => expect(screen.getByTestId('closure-startDate').props.value).toBe('۱۴۰۵/۱۰/۰۵'));
    fireEvent.changeText(screen.getByTestId('closure-startTime'), '۰۷:۳۰');
    fireEvent.changeText(screen.getByTestId('closure-reason'), 'برف سنگین');
    await press(screen.getByText('ارسال درخواست برای بررسی'));
    await waitFor(() => expect(screen.getAllByText('تعطیلی مرز — مرز تمرچین')).toHaveLength(2));
    // The exact comparison also shows that there was a single POST and that no end was sent, as
    // the end switch was left off.
    expect(creates()).toEqual([
      {
        operation: 'create',
        action: 'close',
        border_id: 4,
        all_borders: false,
        reason: 'برف سنگین',
        token: 'closure-7',
        direct: false,
        target_closure_id: null,
        immediate: false,
        start_date: '۱۴۰۵/۱۰/۰۵',
        start_time: '۰۷:۳۰',
      },
    ]);
    // The list reloads with its own status and page when the form closes.
    expect(stand().requests.to(LIST, 'GET').at(-1)?.query.toString()).toBe('status=&page=1');
  });

  it('sends a time as typed for the service to judge; a refused submit keeps every entry', async () => {
    await openList('system_admin');
    await press(screen.getByText('درخواست جدید'));
    await choose('مرز', 'مرز باشماق');
    await act(async () => fireEvent(screen.getByLabelText('از همین لحظهٔ تأیید'), 'valueChange', false));
    // A space counts as empty, so the form stops this submit itself: the message shows and nothing
    // is posted.
    fireEvent.changeText(screen.getByTestId('closure-startTime'), ' ');
    fireEvent.changeText(screen.getByTestId('closure-reason'), 'علت');
    await press(screen.getByText('ارسال درخواست برای بررسی'));
    expect(screen.getByText('ساعت را وارد کنید.')).toBeOnTheScreen();
    expect(creates()).toHaveLength(0);
    // 24:10 isn't empty, so it passes the form's check and is posted. The refusal comes from the
    // service, and the form stays open with its entries.
    fireEvent.changeText(screen.getByTestId('closure-startTime'), '24:10');
    await press(screen.getByText('ارسال درخواست برای بررسی'));
    expect(await screen.findByText('تاریخ و ساعت شروع معتبر نیست.')).toBeOnTheScreen();
    expect(creates().map((body) => body.start_time)).toEqual(['24:10']);
    expect(screen.getByTestId('closure-startTime').props.value).toBe('24:10');
    expect(screen.getByTestId('closure-reason').props.value).toBe('علت');
    expect(screen.getByText('ثبت درخواست')).toBeOnTheScreen();
  });

  it('offers an operator only the end of the day', async () => {
    await openList('operator');
    await press(screen.getByText('درخواست اتمام پذیرش روز'));
    await screen.findByTestId('closure-serviceDay');
    expect(
      screen.getByText('از ساعت ۲۰:۰۰؛ فقط برای توقفِ باز. تسویه با تأیید مدیر مرز یا مدیر سیستم انجام می‌شود.'),
    ).toBeOnTheScreen();
    // `end_day` has no timing part, so the switch for an immediate start isn't shown.
    expect(screen.queryByLabelText('از همین لحظهٔ تأیید')).toBeNull();
    await press(screen.getByLabelText('نوع درخواست'));
    // Looked for only after the menu is opened; before that the missing entry would prove nothing.
    expect(screen.queryByText('تعطیلی مرز')).toBeNull();
  });
});

describe('closure request detail', () => {
  it('shows a request and records the review, then reloads', async () => {
    await openList('system_admin');
    await press(screen.getByText('اتمام پذیرش روز — مرز باشماق'));
    await screen.findByText('جزئیات و تاریخچه');
    // This request is immediate, so the phrase stands in place of a start time. The dash in the
    // next check is what a null or absent `review_note` gives.
    expect(await screen.findByText('شروع درخواستی: از لحظهٔ تأیید')).toBeOnTheScreen();
    expect(screen.getByText('توضیح بررسی: —')).toBeOnTheScreen();
    expect(screen.getByText('تاریخچه')).toBeOnTheScreen();
    await press(screen.getByText('بررسی و ثبت تصمیم'));
    await screen.findByText('بررسی درخواست');
    // Rejecting without a note goes to the service, whose refusal shows at the top.
    await press(screen.getByText('رد درخواست'));
    expect(await screen.findByText('برای رد درخواست، توضیح تصمیم را بنویسید.')).toBeOnTheScreen();
    // The refused rejection left the form open, so the approval is sent from the same page. The
    // detail then loads again, which brings the new status and removes the review button.
    await press(screen.getByText('تأیید درخواست'));
    await screen.findByText('وضعیت: تأییدشده');
    expect(screen.queryByText('بررسی و ثبت تصمیم')).toBeNull();
    const reviews = stand()
      .requests.to(LIST, 'POST')
      .map((r) => r.json as Record<string, unknown>);
    // The last POST is the approval; the refused rejection came before it. With `replace_times`
    // false the body has no time keys.
    expect(reviews.at(-1)).toEqual({
      operation: 'review',
      request_id: 701,
      revision: 1,
      decision: 'approve',
      note: '',
      replace_times: false,
    });
  });
});

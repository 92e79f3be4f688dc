import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { eventually } from '../../../../test/kit/eventually';
import { renderPage } from '../../../../test/kit/render';
import { signedInRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { calendarQuery, pickerStart } from '@/features/identity_otp_report/jalali_report_picker/jalali_report_picker';
import { reportFilters } from './use_identity_otp_report_page_state';
import { IdentityOtpReportPage } from './identity_otp_report_page';

/**
 * The list, its calendar and its exports differ only in "output", so both query helpers filter the
 * requests to this one path.
 */
const REPORT = '/api/v1/staff/identity-otp-report/';
const stand = standInForEachTest();

/**
 * A plain list load carries no "output", so calendar and export requests drop out here. The
 * requests are read anew on each call, which lets waitFor see later ones.
 */
const listQueries = () =>
  stand()
    .requests.to(REPORT)
    .map((r) => Object.fromEntries(r.query))
    .filter((q) => q.output === undefined);

/**
 * The count line is drawn only when nothing is loading, so finding it means that the first list
 * request has been answered.
 */
async function open() {
  const repository = await signedInRepository(stand(), 'system_admin');
  renderPage(IdentityOtpReportPage, { repository });
  // Counts and pages stand as the service sent them.
  await screen.findByText('15 ارسال');
}

describe('the custom range and the picker start', () => {
  // The third row holds each part in range: hour 25 becomes 23 and minute 75 becomes 59. The last
  // row has no time, so the pattern fails as a whole and year and month are missing too, although
  // the date itself reads well.
  it.each([
    ['1403-7-5 9:05', { year: 1403, month: 7, hour: 9, minute: 5 }],
    ['۱۴۰۳/۰۷/۰۵ ۰۹:۰۵', { year: 1403, month: 7, hour: 9, minute: 5 }],
    ['1404/07/05 25:75', { year: 1404, month: 7, hour: 23, minute: 59 }],
    ['1404/07/05', { hour: 0, minute: 0 }],
  ])('%j', (text, start) => {
    expect(pickerStart(text)).toEqual(start);
  });

  // Year and month are checked separately against 1300 to 1599 and 1 to 12; here 1250 and 13 both
  // fail, which leaves the choice of month to the service.
  it('a year or month out of range is not sent', () => {
    expect(calendarQuery(1250, 13)).toEqual({ output: 'calendar' });
    expect(calendarQuery(1404, 12)).toEqual({ output: 'calendar', year: '1404', month: '12' });
  });

  it('filters are trimmed, empty ones and the range outside "custom" left out', () => {
    const fields = {
      national_code: ' 0012 ',
      first_name: '',
      last_name: '',
      mobile: '',
      start: '1404/7/5 9:05',
      end: 'x',
    };
    // An empty border stays in the expected query, unlike an empty text field: the choices are
    // sent whatever they hold.
    const choices = { period: 'today', border: '', sort: 'sent_at', direction: 'desc' as const };
    expect(reportFilters(fields, choices)).toEqual({
      national_code: '0012',
      period: 'today',
      border: '',
      sort: 'sent_at',
      direction: 'desc',
    });
    // The end "x" goes through because reportFilters only trims and selects; the shape of a bound
    // is checked in reload, before a request is made.
    expect(reportFilters(fields, { ...choices, period: 'custom' })).toMatchObject({ start: '1404/7/5 9:05', end: 'x' });
  });
});

describe('identity-code report page', () => {
  it('shows the columns, a missing cell as "—", and pages with the service\'s numbers', async () => {
    await open();
    expect(listQueries()).toEqual([{ period: 'today', border: '', sort: 'sent_at', direction: 'desc', page: '1' }]);
    expect(screen.getByText('زمان ارسال')).toBeTruthy();
    expect(screen.getByTestId('report-sort-desc')).toBeTruthy();
    expect(screen.getByText('صفحهٔ 1 از 2')).toBeTruthy();
    // Counted before the page turns, since the rows of page 2 replace these. The one missing
    // status may stand on either page, so the two counts are added.
    const dashesOnFirst = screen.queryAllByText('—').length;
    await act(async () => fireEvent.press(screen.getByTestId('report-next')));
    await screen.findByText('صفحهٔ 2 از 2');
    expect(listQueries().at(-1)).toMatchObject({ page: '2' });
    // The sample holds one message without a status.
    expect(dashesOnFirst + screen.queryAllByText('—').length).toBe(1);
  });

  it('typing waits 350 ms after the last key and sends one request', async () => {
    await open();
    // Each key restarts the 350 ms timer, so only the last text, "001", is sent.
    for (const text of ['0', '00', '001']) fireEvent.changeText(screen.getByTestId('report-national_code'), text);
    // The progress bar is up during the wait, before any request leaves.
    expect(screen.getByTestId('report-progress')).toBeTruthy();
    // 200 ms is well inside the wait, so the list count must still be 1; the waitFor below covers
    // the remaining 150 ms or so.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(listQueries()).toHaveLength(1);
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    expect(listQueries()[1]).toMatchObject({ national_code: '001', page: '1' });
  });

  it('an older answer that arrives after a newer load changes nothing', async () => {
    await open();
    // This failure belongs to the request for "0912". Clearing the field starts a third load while
    // it is still under way, so it arrives as an outdated answer and its message must not appear.
    stand().script.reply('GET', REPORT, { delayMs: 600, status: 500, body: { message: 'کند و خراب', code: 'x' } });
    fireEvent.changeText(screen.getByTestId('report-mobile'), '0912');
    await waitFor(() => expect(listQueries()).toHaveLength(2), { timeout: 2000 });
    fireEvent.changeText(screen.getByTestId('report-mobile'), '');
    await waitFor(() => expect(listQueries()).toHaveLength(3), { timeout: 2000 });
    await screen.findByText('15 ارسال');
    // 700 ms outlasts the scripted 600 ms, so the late failure has arrived before its absence is
    // checked; a shorter wait would pass without proving anything.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(screen.queryByText('کند و خراب')).toBeNull();
    expect(screen.getByText('15 ارسال')).toBeTruthy();
  });

  it('sorting: the marked column reverses, another asks for ascending', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('report-head-sent_at')));
    await waitFor(() => expect(listQueries().at(-1)).toMatchObject({ sort: 'sent_at', direction: 'asc' }));
    // The column heads are off the screen while a load runs, so the next head can be pressed only
    // after the reply is drawn.
    await screen.findByTestId('report-sort-asc');
    await act(async () => fireEvent.press(screen.getByTestId('report-head-mobile')));
    await waitFor(() => expect(listQueries().at(-1)).toMatchObject({ sort: 'mobile', direction: 'asc' }));
  });

  it('an incomplete custom range is refused without a request; a picked range loads', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByLabelText('تاریخ و ساعت ارسال')));
    await act(async () => fireEvent.press(await screen.findByText('بازهٔ دلخواه')));
    expect(await screen.findByTestId('report-error')).toHaveTextContent('تاریخ و ساعت آغاز و پایان را کامل کنید.');
    // Only the load from opening the page is counted: choosing "custom" with empty bounds stops
    // before the gateway is called.
    expect(listQueries()).toHaveLength(1);

    // Typing the start alone sends nothing either, because the end is still empty when the 350 ms
    // are over.
    fireEvent.changeText(screen.getByTestId('report-start'), '1403-7-5 9:05');
    await act(async () => fireEvent.press(screen.getByTestId('report-end-calendar')));
    // The two dialogs take their time to come up when the whole suite loads the machine.
    await screen.findByTestId('jalali-month', {}, { timeout: 5000 });
    await act(async () => fireEvent.press(screen.getByTestId('jalali-day-12')));
    // An empty field starts the time at 00:00; the hour typed into the dialog is taken.
    await eventually(() => expect(screen.getAllByDisplayValue('00')).toHaveLength(2));
    // Hour and minute both show "00"; the hour input comes first, so index 0 turns the time into
    // 14:00.
    fireEvent.changeText(screen.getAllByDisplayValue('00')[0], '14');
    await act(async () => fireEvent.press(screen.getByText('تأیید')));
    // The picker writes Persian digits while the typed start keeps its Latin ones, and both go to
    // the service as they stand in the fields.
    await waitFor(() => expect(screen.getByTestId('report-end').props.value).toBe('۱۴۰۵/۰۸/۱۲ ۱۴:۰۰'));
    await waitFor(() =>
      expect(listQueries().at(-1)).toMatchObject({ period: 'custom', start: '1403-7-5 9:05', end: '۱۴۰۵/۰۸/۱۲ ۱۴:۰۰' }),
    );
  });
});

describe('the date-time picker', () => {
  const calendarQueries = () =>
    stand()
      .requests.to(REPORT)
      .map((r) => Object.fromEntries(r.query))
      .filter((q) => q.output === 'calendar');

  // Leaves the page with the given start, an empty end and the calendar open. The range is
  // incomplete, so no list request runs behind the dialog until a test fills the end.
  async function openCustom(start: string) {
    await open();
    await act(async () => fireEvent.press(screen.getByLabelText('تاریخ و ساعت ارسال')));
    await act(async () => fireEvent.press(await screen.findByText('بازهٔ دلخواه')));
    fireEvent.changeText(screen.getByTestId('report-start'), start);
    await act(async () => fireEvent.press(screen.getByTestId('report-start-calendar')));
    await screen.findByTestId('jalali-month', {}, { timeout: 5000 });
  }

  it('starts the 24-hour dialog at the field’s time held in range, and writes the picked time', async () => {
    await openCustom('1404/07/05 25:75');
    await act(async () => fireEvent.press(screen.getByTestId('jalali-day-12')));
    // Hour 25 starts at 23, minute 75 at 59; no AM and PM.
    await eventually(() => expect(screen.getByDisplayValue('23')).toBeOnTheScreen());
    expect(screen.getByDisplayValue('59')).toBeOnTheScreen();
    expect(screen.queryByText('AM')).toBeNull();
    // The clock's digits take the Persian-digit face once it is loaded.
    const family = (node: { props: { style?: unknown } }) =>
      (StyleSheet.flatten(node.props.style as never) as { fontFamily?: string }).fontFamily;
    // The font loads asynchronously and the theme changes only when it is ready, hence the wait
    // for the first check alone.
    await waitFor(() => expect(family(screen.getByDisplayValue('23'))).toBe('VazirmatnDigits'));
    expect(family(screen.getByText('22'))).toBe('VazirmatnDigits');
    // The keyboard form: its captions keep the app's face.
    await act(async () => fireEvent.press(screen.getByTestId('time-input-kind')));
    expect(family(screen.getByText('دقیقه'))).toBe('Vazirmatn');
    expect(family(screen.getByDisplayValue('59'))).toBe('VazirmatnDigits');
    fireEvent.changeText(screen.getByDisplayValue('59'), '30');
    await act(async () => fireEvent.press(screen.getByText('تأیید')));
    // Day 12 replaces the 5 of the field, the hour stays at the held 23, and the typed 30 replaces
    // the held 59.
    await waitFor(() => expect(screen.getByTestId('report-start').props.value).toBe('۱۴۰۴/۰۷/۱۲ ۲۳:۳۰'));
  });

  it('a cancelled time dialog leaves the field as it was', async () => {
    await openCustom('1403-7-5 9:05');
    // The month goes out as "7" and not "07", because the field's text passes through Number on
    // its way to the query.
    expect(calendarQueries()).toEqual([{ output: 'calendar', year: '1403', month: '7' }]);
    await act(async () => fireEvent.press(screen.getByTestId('jalali-day-12')));
    await eventually(() => expect(screen.getByDisplayValue('09')).toBeOnTheScreen());
    expect(screen.getByDisplayValue('05')).toBeOnTheScreen();
    // The calendar has a cancel button with the same text, so the last match is taken to reach the
    // time dialog.
    await act(async () => fireEvent.press(screen.getAllByText('انصراف').at(-1)!));
    await waitFor(() => expect(screen.queryByDisplayValue('09')).toBeNull());
    // The text must be the very one typed, without padding or Persian digits: a cancelled pick
    // returns null and setPicked is not called.
    expect(screen.getByTestId('report-start').props.value).toBe('1403-7-5 9:05');
  });

  it('the month stepped to stays while the page loads and redraws behind the dialog', async () => {
    await openCustom('1404/07/05 10:00');
    // Steps from month 7 to month 8, which costs the second calendar request.
    await act(async () => fireEvent.press(screen.getByTestId('jalali-month-next')));
    await waitFor(() => expect(calendarQueries()).toHaveLength(2));
    const stepped = await screen.findByTestId('jalali-month-title');
    const title = stepped.props.children;
    // The page reloads behind the dialog and draws its reply.
    const before = listQueries().length;
    // This completes the range, so one list load follows after the typing wait and the page
    // redraws while the calendar is open.
    fireEvent.changeText(screen.getByTestId('report-end'), '1404/07/20 10:00');
    await waitFor(() => expect(listQueries().length).toBe(before + 1), { timeout: 5000 });
    await waitFor(() => expect(screen.queryByTestId('report-progress')).toBeNull());
    // The page hands the picker a new source function on each render. A calendar that started over
    // on that would ask a third time and fall back to month 7.
    expect(calendarQueries()).toEqual([
      { output: 'calendar', year: '1404', month: '7' },
      { output: 'calendar', year: '1404', month: '8' },
    ]);
    expect(screen.getByTestId('jalali-month-title').props.children).toEqual(title);
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { eventually } from '../../../../test/kit/eventually';
import { renderPage } from '../../../../test/kit/render';
import { signedInRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { calendarQuery, pickerStart } from '@/features/identity_otp_report/jalali_report_picker/jalali_report_picker';
import { reportFilters } from './use_identity_otp_report_page_state';
import { IdentityOtpReportPage } from './identity_otp_report_page';

const REPORT = '/api/v1/staff/identity-otp-report/';
const stand = standInForEachTest();

const listQueries = () =>
  stand()
    .requests.to(REPORT)
    .map((r) => Object.fromEntries(r.query))
    .filter((q) => q.output === undefined);

async function open() {
  const repository = await signedInRepository(stand(), 'system_admin');
  renderPage(IdentityOtpReportPage, { repository });
  // Counts and pages stand as the service sent them.
  await screen.findByText('15 ارسال');
}

describe('the custom range and the picker start', () => {
  it.each([
    ['1403-7-5 9:05', { year: 1403, month: 7, hour: 9, minute: 5 }],
    ['۱۴۰۳/۰۷/۰۵ ۰۹:۰۵', { year: 1403, month: 7, hour: 9, minute: 5 }],
    ['1404/07/05 25:75', { year: 1404, month: 7, hour: 23, minute: 59 }],
    ['1404/07/05', { hour: 0, minute: 0 }],
  ])('%j', (text, start) => {
    expect(pickerStart(text)).toEqual(start);
  });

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
    const choices = { period: 'today', border: '', sort: 'sent_at', direction: 'desc' as const };
    expect(reportFilters(fields, choices)).toEqual({
      national_code: '0012',
      period: 'today',
      border: '',
      sort: 'sent_at',
      direction: 'desc',
    });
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
    const dashesOnFirst = screen.queryAllByText('—').length;
    await act(async () => fireEvent.press(screen.getByTestId('report-next')));
    await screen.findByText('صفحهٔ 2 از 2');
    expect(listQueries().at(-1)).toMatchObject({ page: '2' });
    // The sample holds one message without a status.
    expect(dashesOnFirst + screen.queryAllByText('—').length).toBe(1);
  });

  it('typing waits 350 ms after the last key and sends one request', async () => {
    await open();
    for (const text of ['0', '00', '001']) fireEvent.changeText(screen.getByTestId('report-national_code'), text);
    expect(screen.getByTestId('report-progress')).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(listQueries()).toHaveLength(1);
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    expect(listQueries()[1]).toMatchObject({ national_code: '001', page: '1' });
  });

  it('an older answer that arrives after a newer load changes nothing', async () => {
    await open();
    stand().script.reply('GET', REPORT, { delayMs: 600, status: 500, body: { message: 'کند و خراب', code: 'x' } });
    fireEvent.changeText(screen.getByTestId('report-mobile'), '0912');
    await waitFor(() => expect(listQueries()).toHaveLength(2), { timeout: 2000 });
    fireEvent.changeText(screen.getByTestId('report-mobile'), '');
    await waitFor(() => expect(listQueries()).toHaveLength(3), { timeout: 2000 });
    await screen.findByText('15 ارسال');
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(screen.queryByText('کند و خراب')).toBeNull();
    expect(screen.getByText('15 ارسال')).toBeTruthy();
  });

  it('sorting: the marked column reverses, another asks for ascending', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('report-head-sent_at')));
    await waitFor(() => expect(listQueries().at(-1)).toMatchObject({ sort: 'sent_at', direction: 'asc' }));
    await screen.findByTestId('report-sort-asc');
    await act(async () => fireEvent.press(screen.getByTestId('report-head-mobile')));
    await waitFor(() => expect(listQueries().at(-1)).toMatchObject({ sort: 'mobile', direction: 'asc' }));
  });

  it('an incomplete custom range is refused without a request; a picked range loads', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByLabelText('تاریخ و ساعت ارسال')));
    await act(async () => fireEvent.press(await screen.findByText('بازهٔ دلخواه')));
    expect(await screen.findByTestId('report-error')).toHaveTextContent('تاریخ و ساعت آغاز و پایان را کامل کنید.');
    expect(listQueries()).toHaveLength(1);

    fireEvent.changeText(screen.getByTestId('report-start'), '1403-7-5 9:05');
    await act(async () => fireEvent.press(screen.getByTestId('report-end-calendar')));
    // The two dialogs take their time to come up when the whole suite loads the machine.
    await screen.findByTestId('jalali-month', {}, { timeout: 5000 });
    await act(async () => fireEvent.press(screen.getByTestId('jalali-day-12')));
    await eventually(() => expect(screen.getByTestId('time-ساعت-up')).toBeOnTheScreen());
    await act(async () => fireEvent.press(screen.getByTestId('time-ساعت-up')));
    await act(async () => fireEvent.press(screen.getByTestId('time-confirm')));
    await waitFor(() => expect(screen.getByTestId('report-end').props.value).toBe('۱۴۰۵/۰۸/۱۲ ۰۱:۰۰'));
    await waitFor(() =>
      expect(listQueries().at(-1)).toMatchObject({ period: 'custom', start: '1403-7-5 9:05', end: '۱۴۰۵/۰۸/۱۲ ۰۱:۰۰' }),
    );
  });
});

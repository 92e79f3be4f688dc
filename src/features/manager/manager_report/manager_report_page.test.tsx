import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ManagerDocuments } from '@/core/documents/manager_documents';
import { signedInRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { renderPage } from '../../../../test/kit/render';
import { ManagerReportPage } from './manager_report_page';

const STATUS = '/api/v1/manager/reports/status/';
const stand = standInForEachTest();

async function open(query: Map<string, string[]> = new Map()) {
  const repository = await signedInRepository(stand(), 'border_manager');
  renderPage(ManagerReportPage, { repository, kind: 'status', query });
}

/**
 * The async act lets the state updates started by a press settle before the next check.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(element));
}

/**
 * Lists only requests to the status report path, in the order they were sent, so signing in does
 * not disturb the counts.
 */
function sent(): URLSearchParams[] {
  return stand()
    .requests.to(STATUS)
    .map((r) => r.query);
}

/** A small report of our own with the given members. */
function scripted(report: Record<string, unknown>, delayMs?: number) {
  // The given members are spread last, so a test can replace the default title and kind.
  stand().script.reply('GET', STATUS, { body: { report: { title: 'گزارش', kind: 'status', ...report } }, delayMs });
}

describe('manager report page', () => {
  it('shows the sections in Persian digits and skips a table without headers', async () => {
    await open();
    await screen.findByText('کل خروج‌ها');
    expect(screen.getByText('۱۲۵۰')).toBeOnTheScreen();
    expect(screen.getByText('۲۱۰ نفر یکتا · ۴۲۰ بار خروج')).toBeOnTheScreen();
    expect(screen.getByText('۳۷ ردیف · صفحه ۱ از ۴')).toBeOnTheScreen();
    // The table without headers is skipped.
    expect(screen.queryByText('بدون ستون')).toBeNull();
  });

  it('applies only the latest of overlapping loads', async () => {
    await open();
    await screen.findByText('کل خروج‌ها');
    // The first tap gets the reply delayed by 500 ms and the second an immediate one, so the older
    // answer arrives last.
    scripted({ title: 'پاسخ کند و قدیمی' }, 500);
    scripted({ title: 'پاسخ تازه' });
    // Tabs stay usable while a load runs: the second tap supersedes the first.
    await press(screen.getByText('تردد'));
    await press(screen.getByText('افراد'));
    await screen.findByText('پاسخ تازه');
    // Waits well past the 500 ms delay; checking sooner would pass even if the late answer were
    // going to overwrite the new one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2000)));
    // The opening load and both taps are counted: the superseded load is still sent, and only its
    // result is ignored.
    expect(sent()).toHaveLength(3);
    expect(screen.getByText('پاسخ تازه')).toBeOnTheScreen();
    expect(screen.queryByText('پاسخ کند و قدیمی')).toBeNull();
  });

  it('shows a figure written 3.0 as ۳.۰', async () => {
    // The body is raw text because a JavaScript object would be serialised with 3 instead of 3.0,
    // and the decimal would be lost before the page read it.
    stand().script.reply('GET', STATUS, {
      body: '{"report": {"title": "گزارش", "summary": [{"title": "میانگین", "value": 3.0}]}}',
      headers: { 'content-type': 'application/json' },
    });
    await open();
    await screen.findByText('۳.۰');
  });

  it('a failed reload keeps the report under the failure text, and retry loads again', async () => {
    await open();
    await screen.findByText('کل خروج‌ها');
    // Scripted after the first load has finished, so the refresh receives the failure while a good
    // report is already held.
    stand().script.reply('GET', STATUS, { status: 500, body: { message: 'خطای سرور', code: 'server_error' } });
    await press(screen.getByLabelText('تازه‌سازی'));
    await screen.findByText('خطای سرور');
    expect(screen.getByText('کل خروج‌ها')).toBeOnTheScreen();
    // An export needs an empty error text, so it stays blocked until a load succeeds, even though
    // the report is visible.
    expect(screen.getByText('خروجی اکسل')).toBeDisabled();
    await press(screen.getByText('تلاش دوباره'));
    await waitFor(() => expect(screen.queryByText('خطای سرور')).toBeNull());
  });

  it('reads members of the wrong type leniently instead of failing', async () => {
    // Numbers, lists, null and plain texts stand where other types are expected. The number 7345
    // and the list [1, 2] must come out as text with Persian digits, and the unusable cells must
    // not take their row or table down.
    scripted({
      notes: 'not a list',
      summary: [{ title: 7345, value: [1, 2], caption: null }],
      charts: [{ title: 'نمودار', items: [{ label: 'الف', value: 1, pct: 'much' }] }],
      heatmap: [{ label: 'شنبه', cells: 'none' }],
      tables: [{ title: 'جدول', headers: [{ label: 'ستون' }], rows: [{ cells: 'x' }, 'row'] }],
    });
    await open();
    await screen.findByText('۷۳۴۵');
    expect(screen.getByText('[۱,۲]')).toBeOnTheScreen();
    expect(screen.getByText('شنبه')).toBeOnTheScreen();
    expect(screen.getByText('جدول')).toBeOnTheScreen();
    expect(screen.queryByText('گزارش دریافت نشد. دوباره تلاش کنید.')).toBeNull();
  });

  it('offers the top-previous button for an empty link too, in the traffic section only; following it clears the query', async () => {
    // The report carries the empty link, but the page was opened in the people section, so the
    // button must stay hidden.
    scripted({ top_previous_href: '', tabs: [{ label: 'تردد', href: '?section=traffic&city=baneh', active: false }] });
    await open(new Map([['section', ['people']]]));
    await screen.findByText('گزارش');
    expect(screen.queryByText('۱۰۰ نفر با بیشترین خروج در ماه قبل')).toBeNull();
    scripted({ query: { section: ['traffic'] }, top_previous_href: '' });
    await press(screen.getByText('تردد'));
    await press(await screen.findByText('۱۰۰ نفر با بیشترین خروج در ماه قبل'));
    await waitFor(() => expect(sent()).toHaveLength(3));
    // The last entry is the empty query sent for the empty link; neither the section nor the city
    // survives.
    expect(sent().map((query) => query.toString())).toEqual(['section=people', 'section=traffic&city=baneh', '']);
  });

  it('traffic dashboard: arrows with a link, the range choice by the text of its id, open charts; a move that fails frees them again', async () => {
    scripted({
      traffic_dashboard: {
        selected_id: 8,
        selected_label: 'ساعت 8 تا 10',
        previous: {},
        next: { href: '?slot=9' },
        slot_options: [
          { id: 7, label: '6 تا 8', href: '?slot=7' },
          { id: '8', label: '8 تا 10', href: '?slot=8' },
        ],
        charts: [
          { title: 'تردد بازه', items: [{ label: 'صبح', value: 1, href: '?slot=7&hour=6' }] },
          { title: 'تردد بازه', items: [{ label: 'ظهر', value: 2 }] },
          { title: 'خروج', items: [{ label: 'شب', value: 3 }] },
        ],
      },
    });
    await open();
    await screen.findByText('ساعت ۸ تا ۱۰');
    // The selection 8 (a number) names the option "8" (a text).
    expect(screen.getByText('۸ تا ۱۰')).toBeOnTheScreen();
    // The previous arrow has an object without a link, which must disable it just as having no
    // object would.
    expect(screen.getByTestId('traffic-previous')).toBeDisabled();
    expect(screen.getByTestId('traffic-next')).toBeEnabled();
    // Both charts titled as the first start open, the other one closed.
    expect([screen.queryByText('صبح'), screen.queryByText('ظهر'), screen.queryByText('شب')].map(Boolean)).toEqual([
      true,
      true,
      false,
    ]);
    // The 600 ms delay keeps the page loading long enough to check the blocked controls before the
    // 503 arrives.
    stand().script.reply('GET', STATUS, { delayMs: 600, status: 503, body: { message: 'گزارش در دسترس نیست.' } });
    await press(screen.getByTestId('traffic-next'));
    // While the move loads, nothing of the dashboard starts another.
    expect(screen.getByTestId('traffic-next')).toBeDisabled();
    expect(screen.getByTestId('traffic-slot')).toBeDisabled();
    // This chart item has a link of its own, yet the list of queries below must show no request
    // for it.
    await press(screen.getByText('صبح'));
    expect(await screen.findByText('گزارش در دسترس نیست.')).toBeOnTheScreen();
    expect(sent().map((query) => query.toString())).toEqual(['', 'slot=9']);
    // The report stays, and its dashboard works again.
    expect(screen.getByTestId('traffic-next')).toBeEnabled();
    await press(screen.getByTestId('traffic-slot'));
    await press(await screen.findByText('۶ تا ۸'));
    await waitFor(() => expect(sent()).toHaveLength(3));
    // The chosen option is followed through its own link, so slot 7 is requested and nothing is
    // left of the failed move to slot 9.
    expect(sent()[2].toString()).toBe('slot=7');
  });

  it('links: "output" is dropped, a scheme or authority is ignored', async () => {
    scripted({
      query: { section: ['traffic'] },
      charts: [
        {
          title: 'نمودار',
          items: [
            { label: 'دانلود', value: 1, href: '?output=xlsx&city=baneh' },
            { label: 'بیرونی', value: 2, href: 'https://example.com/?city=x' },
            { label: 'بی‌میزبان', value: 3, href: '//example.com/?city=y' },
          ],
        },
      ],
    });
    await open();
    await screen.findByText('نمودار');
    // Charts outside the traffic dashboard start closed, so the title is pressed first to bring
    // out the items.
    await press(screen.getByText('نمودار'));
    await press(screen.getByText('بیرونی'));
    await press(screen.getByText('بی‌میزبان'));
    // Still just the opening load: neither outside link was followed.
    expect(sent()).toHaveLength(1);
    await press(screen.getByText('دانلود'));
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()[1].toString()).toBe('city=baneh');
  });

  it('a person link opens a second report page and leaves this one as it was', async () => {
    await open();
    const buttons = await screen.findAllByText('نمایش سوابق');
    await press(buttons[0]);
    await screen.findByText('سوابق فردی');
    expect(sent()[1].get('section')).toBe('person');
    // Both pages are mounted at this point, so two back buttons are found; the last one belongs to
    // the page on top.
    await press(screen.getAllByLabelText('بازگشت').at(-1)!);
    await screen.findByText('کل خروج‌ها');
    // Going back sends nothing, because the first page kept its report.
    expect(sent()).toHaveLength(2);
  });

  it('two quick ticks of a multiple-choice filter keep both values', async () => {
    await open();
    await screen.findByText('کل خروج‌ها');
    await press(screen.getByText('بازه و فیلترهای گزارش'));
    // Both presses share one act, so the second comes before the page has drawn the first. It must
    // build on the current query, not on the one last drawn.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('خارج‌شده'));
      fireEvent.press(screen.getByLabelText('بازگشته'));
    });
    // Checks the last request only, so the test does not fix how many loads the two ticks cause.
    await waitFor(() => expect(sent().at(-1)?.getAll('status')).toEqual(['exited', 'returned']), { timeout: 25000 });
  }, 60000);

  it('period "date" without a full date shows the text and sends nothing; typing waits 650 ms', async () => {
    // These two stay real so that pending promise work can go on while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await open(
        new Map([
          ['period', ['date']],
          ['report_date', ['1405/08/01']],
        ]),
      );
      await screen.findByText('کل خروج‌ها');
      await press(screen.getByText('بازه و فیلترهای گزارش'));
      const field = screen.getByTestId('filter-report_date');
      // One digit short of a full date, so the hint appears and no load may be scheduled.
      await act(async () => fireEvent.changeText(field, '1405/08/0'));
      expect(screen.getByText('تاریخ شمسی را کامل وارد کنید.')).toBeOnTheScreen();
      await act(async () => fireEvent.changeText(field, '1405/08/02'));
      // 600 ms is still below the 650 ms wait; the further 100 ms below makes 700 and lets the
      // load go.
      await act(async () => jest.advanceTimersByTime(600));
      expect(sent()).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(100));
      await waitFor(() => expect(sent()).toHaveLength(2));
      expect(sent()[1].get('report_date')).toBe('1405/08/02');
    } finally {
      jest.useRealTimers();
    }
  });

  it('exports: the spreadsheet is saved under the fixed name, print failures show the page text', async () => {
    const save = jest.spyOn(ManagerDocuments, 'saveExcel').mockResolvedValue(true);
    // The rejection drives the print path into its failure text after the document itself has been
    // fetched.
    const print = jest.spyOn(ManagerDocuments, 'printReport').mockRejectedValue(new Error('no printer'));
    try {
      await open();
      await screen.findByText('کل خروج‌ها');
      await press(screen.getByText('خروجی اکسل'));
      await screen.findByText('فایل اکسل ذخیره شد.');
      expect(save).toHaveBeenCalledWith(expect.any(Uint8Array), 'status');
      await press(screen.getByText('چاپ / ذخیره PDF'));
      await screen.findByText('خروجی تهیه نشد. دوباره تلاش کنید.');
      // The print request did reach the server, so the failure shown comes from the printing step.
      expect(sent().at(-1)?.get('output')).toBe('print');
    } finally {
      save.mockRestore();
      print.mockRestore();
    }
  });
});

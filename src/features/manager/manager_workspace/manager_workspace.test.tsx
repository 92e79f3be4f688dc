/*
 * Tests the manager workspace by rendering it against a scripted server and checking both the
 * screen and the requests that were sent. The helpers open the workspace, press inside act, choose
 * a period and read back the saved preference bodies. The cases cover the first load, card
 * toggling, the typing delay for custom dates, hidden cards, a failed load and a link into a
 * report.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { signedInRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { renderRoot } from '../../../../test/kit/render';
import { ManagerWorkspace } from './manager_workspace';

const DASHBOARD = '/api/v1/manager/dashboard/';
const PREFERENCES = '/api/v1/manager/preferences/';
const stand = standInForEachTest();

/**
 * Returns once a card title from the first dashboard reply is on screen, so the tests can press
 * cards straight away.
 */
async function open() {
  const repository = await signedInRepository(stand(), 'border_manager');
  renderRoot(
    <ScrollView>
      <ManagerWorkspace repository={repository} />
    </ScrollView>,
  );
  await screen.findByText('خروج‌های ثبت‌شده');
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  // The async act lets state updates from promises settle before the next expectation.
  await act(async () => fireEvent.press(element));
}

function saved(): unknown[] {
  return stand()
    .requests.to(PREFERENCES)
    .map((r) => r.json);
}

async function choosePeriod(label: string) {
  await press(screen.getByLabelText('بازهٔ گزارش'));
  const entries = await screen.findAllByText(label);
  // The chosen label can be on screen more than once, so the last match is taken as the menu
  // entry.
  await press(entries[entries.length - 1]);
}

describe('manager workspace', () => {
  it('asks first for today with the bare date keys and shows the visible cards in Persian digits', async () => {
    await open();
    // Empty dates are still sent as 'start=&end=', so an exact string match is needed to notice a
    // dropped key.
    expect(stand().requests.to(DASHBOARD)[0].query.toString()).toBe('period=today&start=&end=');
    expect(screen.getByText('۳۸۸')).toBeOnTheScreen();
    expect(screen.getByText('۳.۰')).toBeOnTheScreen();
    expect(screen.getByText('مرز باشماق · ۱۴۰۵/۰۸/۰۱')).toBeOnTheScreen();
  });

  it('collapsing sends the whole config with the key appended; the card follows the reloaded dashboard', async () => {
    await open();
    expect(screen.getByText('زن')).toBeOnTheScreen();
    await press(screen.getAllByLabelText('جمع کردن کارت')[0]);
    await waitFor(() => expect(saved()).toHaveLength(1));
    // Under a full parallel run the reload can take long to come back.
    await waitFor(() => expect(screen.queryByText('زن')).toBeNull(), { timeout: 45000 });
    // The whole body is compared, because order, visible and version must survive a change that
    // touches just the collapsed list.
    expect(saved()).toEqual([
      {
        config: {
          order: ['exits', 'people', 'quota', 'violations'],
          visible: ['exits', 'people', 'quota', 'violations'],
          collapsed: ['exits'],
          version: 1,
        },
      },
    ]);
    await press(screen.getAllByLabelText('باز کردن کارت')[0]);
    await screen.findByText('زن');
    expect((saved()[1] as { config: { collapsed: string[] } }).config.collapsed).toEqual([]);
  }, 90000);

  it('a second toggle during a save cannot undo the first, even when a date edit ends the loading', async () => {
    await open();
    await choosePeriod('بازهٔ دلخواه');
    await screen.findByTestId('workspace-start');
    // Holds the save open for 800 ms, leaving time for a date edit and a second press while it is
    // pending.
    stand().script.reply('POST', PREFERENCES, { delayMs: 800 });
    await press(screen.getAllByLabelText('جمع کردن کارت')[0]);
    // The text has 9 characters, so the edit counts as incomplete and sets loading to false. From
    // here on, saving alone blocks the second toggle.
    await act(async () => fireEvent.changeText(screen.getByTestId('workspace-start'), '1405/08/0'));
    expect(screen.getByText('تاریخ شروع و پایان را کامل وارد کنید.')).toBeOnTheScreen();
    await press(screen.getAllByLabelText('جمع کردن کارت')[1]);
    await waitFor(() => expect(screen.getAllByLabelText('باز کردن کارت')).toHaveLength(1));
    // One expand button and one saved body together show that the second press sent nothing.
    expect(saved()).toHaveLength(1);
  });

  it('complete custom dates load 650 ms after the last keystroke', async () => {
    await open();
    await choosePeriod('بازهٔ دلخواه');
    await waitFor(() => expect(stand().requests.to(DASHBOARD)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // One request came from opening the workspace and one from choosing the custom period.
    const before = 2;
    // nextTick and setImmediate stay real so that pending promises and requests can still finish
    // under fake timers.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await act(async () => fireEvent.changeText(screen.getByTestId('workspace-start'), '1405/08/01'));
      await act(async () => fireEvent.changeText(screen.getByTestId('workspace-end'), '1405/08/1'));
      expect(screen.getByText('تاریخ شروع و پایان را کامل وارد کنید.')).toBeOnTheScreen();
      await act(async () => fireEvent.changeText(screen.getByTestId('workspace-end'), '1405/08/10'));
      // 600 ms is short of the 650 ms delay, so the count stays at 2. The further 100 ms bring it
      // to 700 and the third request goes out.
      await act(async () => jest.advanceTimersByTime(600));
      expect(stand().requests.to(DASHBOARD)).toHaveLength(before);
      await act(async () => jest.advanceTimersByTime(100));
      await waitFor(() => expect(stand().requests.to(DASHBOARD)).toHaveLength(before + 1));
    } finally {
      // Runs even when an expectation fails, so fake timers don't carry over into the next test.
      jest.useRealTimers();
    }
    expect(stand().requests.to(DASHBOARD).at(-1)?.query.toString()).toBe(
      'period=custom&start=1405%2F08%2F01&end=1405%2F08%2F10',
    );
  });

  it('with every card hidden, one button leads to the settings', async () => {
    const repository = await signedInRepository(stand(), 'border_manager');
    // Saved before rendering, so the first dashboard already has no visible card. The open helper
    // can't be used here, as it waits for a card title.
    await repository.saveManagerPreferences({ order: ['exits'], visible: [], collapsed: [] });
    renderRoot(<ManagerWorkspace repository={repository} />);
    await screen.findByText('همهٔ کارت‌ها مخفی‌اند؛ تنظیم کارت‌ها');
    expect(screen.queryByText('خروج‌های ثبت‌شده')).toBeNull();
  });

  it('a failed load keeps the cards with the failure text', async () => {
    await open();
    // The connection drops before a response arrives, so load takes its catch path, which sets the
    // error and leaves the dashboard in state.
    stand().script.reply('GET', DASHBOARD, { drop: 'before-headers' });
    await press(screen.getByText('تازه‌سازی'));
    await screen.findByText('ارتباط با سرور تولوک برقرار نشد.');
    expect(screen.getByText('خروج‌های ثبت‌شده')).toBeOnTheScreen();
  });

  it('a card link opens the report kind of its path, with "start" for "start_date" and no "output"', async () => {
    await open();
    await press(screen.getByText('بانه'));
    await screen.findByText('گزارش مدیر مرز');
    const seen = stand().requests.to('/api/v1/manager/reports/analytics/');
    await waitFor(() => expect(seen.length).toBeGreaterThan(0));
    // Comparing the full string also rules out extra keys; the slashes of 1405/08/01 appear as
    // %2F.
    expect(stand().requests.to('/api/v1/manager/reports/analytics/')[0].query.toString()).toBe('start=1405%2F08%2F01');
  });
});

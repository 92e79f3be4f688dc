/*
 * Checks the clocks and texts of the home hero with time fully under the control of the test. A
 * fake clock supplies the wall and monotonic readings, Jest's fake timers trigger the redraws, and
 * captured app state handlers stand in for leaving and returning to the app. Together they show
 * which source of time the hero follows in each situation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { HomeHero } from './home_hero';
import type { HeroClockSource } from './hero_clock';

/**
 * The two readings are independent fields, so a test can move one without the other. The wall
 * clock starts at 09:00 UTC, while the monotonic value is an arbitrary starting point.
 */
class FakeClock implements HeroClockSource {
  wall = Date.UTC(2026, 0, 1, 9, 0, 0);
  mono = 5_000;
  wallNow = () => this.wall;
  monotonicNow = () => this.mono;
}

let appStateHandlers: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  appStateHandlers = [];
  // Collects the handlers so that tests can send state changes by hand. The returned object needs
  // a remove function because a component may end its subscription when unmounting.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandlers.push(handler as (state: AppStateStatus) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Months count from 0 in Date.UTC, so 11 is December. The evening hour is chosen by value so that
 * Iran is already in the next day while the other clock is not.
 */
const serverNow = new Date(Date.UTC(2026, 11, 20, 20, 45, 7));

/**
 * Moves the monotonic clock first and then lets one second of timers run, so the redraw sees the
 * new reading. The two amounts are separate: a step of 120000 ms still advances the timers by just
 * 1000 ms, so a clock that merely counted ticks would fail.
 */
function tick(clock: FakeClock, ms: number) {
  clock.mono += ms;
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}

describe('hero clocks', () => {
  test('start from the service time and run on the monotonic clock, not the device clock', () => {
    const clock = new FakeClock();
    render(<HomeHero serverNow={serverNow} iranDate="شنبه 29 آذر" kind="citizen" clock={clock} />);
    expect(screen.getByTestId('hero-iran-time')).toHaveTextContent('۰۰:۱۵:۰۷');
    expect(screen.getByTestId('hero-turkey-time')).toHaveTextContent('۲۳:۴۵:۰۷');
    expect(screen.getByText('Monday, 21 December 2026')).toBeTruthy();
    expect(screen.getByText('شنبه ۲۹ آذر')).toBeTruthy();
    expect(screen.getByText('نوبت‌دهی و مدیریت هوشمند تردد مرزنشینان')).toBeTruthy();

    clock.wall -= 3_600_000; // the user sets the device clock back an hour
    tick(clock, 120_000);
    // Two minutes on the monotonic clock lead from 00:15:07 to 00:17:07, although the wall clock
    // went back an hour.
    expect(screen.getByTestId('hero-iran-time')).toHaveTextContent('۰۰:۱۷:۰۷');
  });

  test('without a service time they start from the device clock', () => {
    const clock = new FakeClock();
    render(<HomeHero serverNow={null} iranDate="—" kind="system_admin" clock={clock} />);
    // 09:00 UTC from the fake wall clock plus 3.5 hours.
    expect(screen.getByTestId('hero-iran-time')).toHaveTextContent('۱۲:۳۰:۰۰');
    expect(screen.getByText('داشبورد لحظه‌ای مدیریت سیستم')).toBeTruthy();
  });

  test('back in the foreground they take the service time again', async () => {
    const clock = new FakeClock();
    const fresh = new Date(Date.UTC(2026, 11, 21, 6, 0, 0));
    const fetchServerNow = jest.fn(async () => fresh);
    render(
      <HomeHero
        serverNow={serverNow}
        iranDate="—"
        kind="border_manager"
        clock={clock}
        fetchServerNow={fetchServerNow}
      />,
    );
    // Asleep for hours: the monotonic clock barely moved.
    tick(clock, 1_000);
    act(() => appStateHandlers.forEach((h) => h('background')));
    // The async act lets the fetched time resolve and be drawn before the checks below run.
    await act(async () => appStateHandlers.forEach((h) => h('active')));
    // The count covers the whole test, so it also shows that no fetch happened on mounting.
    expect(fetchServerNow).toHaveBeenCalledTimes(1);
    // The fetched 06:00 UTC plus 3.5 hours replaces the earlier running time.
    expect(screen.getByTestId('hero-iran-time')).toHaveTextContent('۰۹:۳۰:۰۰');
    expect(screen.getByText('کارتابل گزارش مدیر مرز')).toBeTruthy();
  });

  test('a failed fetch in the foreground keeps the running clocks', async () => {
    const clock = new FakeClock();
    const fetchServerNow = jest.fn(async () => {
      throw new Error('offline');
    });
    render(<HomeHero serverNow={serverNow} iranDate="—" kind="" clock={clock} fetchServerNow={fetchServerNow} />);
    act(() => appStateHandlers.forEach((h) => h('background')));
    await act(async () => appStateHandlers.forEach((h) => h('active')));
    tick(clock, 3_000);
    // Three seconds after 00:15:07, so the rejected fetch neither reset nor stopped the clock.
    expect(screen.getByTestId('hero-iran-time')).toHaveTextContent('۰۰:۱۵:۱۰');
  });
});

/*
 * Renders the home dashboard from JSON fixtures and checks which texts appear. The fixtures pass
 * through the real decoder and model, so the tests cover parsing, defaults, visibility rules and
 * rendering together. Each test lists only the fields it cares about and leaves the rest to the
 * model's defaults.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { type JsonObject, decodeJson } from '@/core/network/json';
import { CitizenHomeDashboard } from '@/features/home/data/citizen_home_dashboard';
import { HomeDashboard } from './home_dashboard';

/**
 * Going through JSON text means fixtures use the snake_case field names of the data, not the
 * property names of the model.
 */
function dashboard(json: object): CitizenHomeDashboard {
  return CitizenHomeDashboard.fromJson(decodeJson(JSON.stringify(json)) as JsonObject);
}

/**
 * The extra fields are spread last, so a test can override a default, as with visible: false.
 */
const card = (key: string, extra: object = {}) => ({
  key,
  title: `کارت ${key}`,
  description: `شرح ${key}`,
  visible: true,
  ...extra,
});

/**
 * The callbacks do nothing, so a changed slot index never comes back as a prop; a test picks the
 * index up front.
 */
function show(d: CitizenHomeDashboard, slotIndex = 0) {
  render(
    <HomeDashboard dashboard={d} slotIndex={slotIndex} onSlotIndex={() => undefined} onOpenSlot={() => undefined} />,
  );
}

// Removes the window size mocked in the first test, which would otherwise keep the cards of later
// tests collapsed.
afterEach(() => jest.restoreAllMocks());

describe('dashboard cards', () => {
  test('a window 740 high starts every card collapsed and without its description', () => {
    // The width of 400 is large enough, so it is the height below 760 alone that makes the window
    // small.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 740, scale: 1, fontScale: 1 });
    show(dashboard({ cards: [card('status'), card('other')], quotas: { week: { used: 1 } } }));
    expect(screen.getByText('کارت status')).toBeTruthy();
    expect(screen.queryByText('شرح status')).toBeNull();
    // The quota row exists in the data, so its absence shows that the body is not rendered while
    // the card is closed.
    expect(screen.queryByText('سهمیه هفتگی')).toBeNull();
  });

  // No window size is mocked here, so this relies on the default test window being at least 760
  // high and 360 wide.
  test('a tall window follows "collapsed"; quick actions and hidden cards are not panels', () => {
    show(
      dashboard({
        cards: [
          card('status'),
          card('appointments', { collapsed: true }),
          card('quick_actions'),
          card('x', { visible: false }),
        ],
        quotas: { week: { used: 1 } },
      }),
    );
    expect(screen.getByText('شرح status')).toBeTruthy();
    expect(screen.getByText('سهمیه هفتگی')).toBeTruthy();
    // This chip would be drawn with a count of zero if the card were open, so its absence proves
    // the collapse.
    expect(screen.queryByText('فهرست انتظار: ۰')).toBeNull();
    expect(screen.queryByText('کارت quick_actions')).toBeNull();
    expect(screen.queryByText('کارت x')).toBeNull();
  });

  test('status: other periods by their key, hidden items, extra quota only above 0', () => {
    show(
      dashboard({
        cards: [card('status')],
        items: { status: { day: false, wallet_balance: false, wallet_blocked: false } },
        quotas: { day: { used: 1 }, month_x: { used: 2, remaining_label: '۳' }, year: { used: 4 } },
        wallet: { available: 0 },
        extra_quota_remaining: 0,
      }),
    );
    // 'day' has no entry among the known periods, so it is hidden through an item named after the
    // period itself.
    expect(screen.queryByText('day')).toBeNull();
    expect(screen.getByText('month_x')).toBeTruthy();
    expect(screen.getByText('باقی‌مانده ۳')).toBeTruthy();
    expect(screen.getByText('سهمیه سالانه')).toBeTruthy();
    // Two quotas stay visible, 'month_x' and 'year', and neither has an end date, so the
    // placeholder dash appears exactly twice.
    expect(screen.getAllByText('تا —')).toHaveLength(2);
    expect(screen.queryByText('موجودی کل کیف پول')).toBeNull();
    expect(screen.getByText('موجودی قابل استفاده')).toBeTruthy();
    // A zero balance is still shown, whereas an extra quota of zero removes its row.
    expect(screen.getByText('۰ تومان')).toBeTruthy();
    expect(screen.queryByText('سهمیه اضافه فعال')).toBeNull();
  });

  test('appointments without the booking carousel: only the chips and the nearest request', () => {
    show(
      dashboard({
        cards: [card('appointments')],
        items: { appointments: { booking_carousel: false } },
        active_bookings: [{ border: 'باشماق', date: '۱۴۰۵/۰۱/۰۱' }],
        active_request_count: 2,
        request_blocked_amount: 150000,
        nearest_request: { date: '1405/01/02', border: 'تمرچین', status_label: 'در صف' },
      }),
    );
    expect(screen.queryByText(/باشماق/)).toBeNull();
    expect(screen.queryByText('نوبت قطعی فعالی ندارید.')).toBeNull();
    expect(screen.getByText('درخواست فعال: ۲')).toBeTruthy();
    // The count comes from its own field and not from the length of the booking list: one booking
    // is given, yet the chip reads zero.
    expect(screen.getByText('نوبت قطعی فعال: ۰')).toBeTruthy();
    expect(screen.getByText('بلوکه درخواست‌ها: ۱۵۰٬۰۰۰ تومان')).toBeTruthy();
    // The date was given with Latin digits and is converted when drawn.
    expect(screen.getByText('نزدیک‌ترین درخواست فعال: ۱۴۰۵/۰۱/۰۲ — تمرچین')).toBeTruthy();
  });

  test('appointments with bookings list each with its members', () => {
    show(
      dashboard({
        cards: [card('appointments')],
        active_bookings: [{ border: 'باشماق', date: '۱۴۰۵/۰۱/۰۱', time: '8:00', member_names: ['الف', 'ب'] }],
      }),
    );
    expect(screen.getByText('باشماق — ۱۴۰۵/۰۱/۰۱')).toBeTruthy();
    // Time and members share one text element, split by a line break, so they must be matched as
    // one string.
    expect(screen.getByText('۸:۰۰\nالف، ب')).toBeTruthy();
  });

  test('slots: none tells so; the index is kept within the list', () => {
    show(dashboard({ cards: [card('available_slots')] }));
    expect(screen.getByText('فعلاً نوبت قطعی قابل دریافت ندارید.')).toBeTruthy();
  });

  test('a carousel index past the end shows the last slot, capacity hidden by its item', () => {
    show(
      dashboard({
        cards: [card('available_slots')],
        items: { available_slots: { remaining_capacity: false } },
        available_direct_slots: [
          { id: 1, date: 'a' },
          { id: 2, date: 'b', border: 'مرز' },
        ],
      }),
      5,
    );
    // Index 5 with two slots is limited to index 1, which is shown as position 2 of 2.
    expect(screen.getByText('۲ از ۲')).toBeTruthy();
    expect(screen.getByText('مرز')).toBeTruthy();
    expect(screen.queryByText(/ظرفیت باقی‌مانده/)).toBeNull();
  });
});

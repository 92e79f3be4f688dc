/*
 * Checks the home feature's pure rules without rendering anything: update availability and texts,
 * download addresses, clock zones, announcement colours, grid layout and the choice of action
 * tiles. Most cases are tables of input and expected result. The action tests build their input by
 * parsing JSON through HomeSnapshot, so they also depend on how that parser fills in absent
 * fields.
 */
import { type JsonObject, decodeJson } from '@/core/network/json';
import { AppUpdateInfo } from '@/features/home/data/app_update_info';
import { HomeSnapshot } from '@/features/home/data/home_snapshot';
import { actionGridLayout } from './action_grid_layout';
import { announcementColor } from './announcement_color';
import { activationActions, citizenQuickActions, roleQuickActions } from './home_actions';
import { heroTimes } from './hero_clock';
import { httpsDownloadUrl, updateDialogContent } from './update_status';

/**
 * Build 50 is the baseline: the cases below offer code 50 as current and 51 as newer.
 */
const installed = { name: '1.0.49', code: 50 };
/**
 * The version name stays 1.0.51 even for code 50, so these cases show that the code decides, not
 * the name.
 */
const info = (code: number, url: string, size = 0) => new AppUpdateInfo('1.0.51', code, url, size);

describe('update status', () => {
  test.each([
    ['code 50 is the installed build', info(50, 'https://x.ir/a.apk'), false],
    ['51 without an address', info(51, ''), false],
    ['51 with an address', info(51, 'https://x.ir/a.apk'), true],
  ])('%s', (_name, update, available) => {
    // An update needs both a higher code and an address; 51 with no address is not offered.
    expect(updateDialogContent(update, installed).available).toBe(available);
  });

  test('texts in Persian digits, with the size kept with its dot', () => {
    // The size is given in bytes: 5 * 1048576 divided by 1048576 is shown as 5.00 in Persian
    // digits.
    expect(updateDialogContent(info(51, 'https://x.ir/a.apk', 5 * 1048576), installed)).toEqual({
      available: true,
      title: 'نسخه جدید تولوک',
      message: 'نسخه ۱.۰.۵۱ — ۵.۰۰ مگابایت آماده نصب است. نسخه فعلی ۱.۰.۴۹ است.',
    });
    // A size of zero drops the dash and size from the sentence.
    expect(updateDialogContent(info(51, 'https://x.ir/a.apk', 0), installed).message).toBe(
      'نسخه ۱.۰.۵۱ آماده نصب است. نسخه فعلی ۱.۰.۴۹ است.',
    );
    expect(updateDialogContent(null, installed)).toMatchObject({
      title: 'بررسی به‌روزرسانی',
      message: 'اطلاعات نسخه منتشرشده در دسترس نیست.',
    });
    expect(updateDialogContent(info(50, ''), installed).message).toBe('تولوک به‌روز است. نسخه فعلی ۱.۰.۴۹ است.');
  });

  test.each([
    ['https://tolvek.ir/t.apk', true],
    ['http://tolvek.ir/t.apk', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/t.apk', false],
    ['/download/t.apk', false],
  ])('download %s opened: %s', (address, opened) => {
    // Null means the address is refused. Anything but https is, including a relative path.
    expect(httpsDownloadUrl(address) !== null).toBe(opened);
  });
});

describe('hero clocks', () => {
  test('20:45:07 UTC: Iran is already the next day', () => {
    // Months count from zero in Date.UTC, so 11 is December. Adding 3:30 gives 00:15:07 on the
    // 21st for Iran, while adding 3:00 gives 23:45:07, still the 20th; the Gregorian date follows
    // Iran.
    expect(heroTimes(Date.UTC(2026, 11, 20, 20, 45, 7))).toEqual({
      iran: '۰۰:۱۵:۰۷',
      turkeyIraq: '۲۳:۴۵:۰۷',
      gregorian: 'Monday, 21 December 2026',
    });
  });
});

describe('announcement colour', () => {
  // Eight digits lose their leading two, and short input is padded with zeros on the left, so fff
  // becomes 000FFF. Text that is not hexadecimal gives the default #03192A.
  test.each([
    ['#03192a', '#03192A'],
    ['#80ff0000', '#FF0000'],
    ['0b3d5c', '#0B3D5C'],
    ['red', '#03192A'],
    ['', '#03192A'],
    ['#12g456', '#03192A'],
    ['#fff', '#000FFF'],
  ])('%j gives %s', (text, colour) => {
    expect(announcementColor(text)).toBe(colour);
  });
});

describe('action grids', () => {
  // Columns stop at four, so six actions reuse the ratio for four. Large tiles scale the ratio by
  // 0.78, making 4.5 about 3.51.
  test.each([
    [1, false, 1, 4.5],
    [2, false, 2, 2.15],
    [3, false, 3, 1.42],
    [4, false, 4, 1.02],
    [6, false, 4, 1.02],
    [1, true, 1, 4.5 * 0.78],
  ])('%i actions, large %s: %i columns, ratio %f', (count, large, columns, ratio) => {
    const layout = actionGridLayout(count, large);
    expect(layout.columns).toBe(columns);
    expect(layout.ratio).toBeCloseTo(ratio);
  });

  const snapshot = (json: string) => HomeSnapshot.fromJson(decodeJson(json) as JsonObject, null);

  test('activation tiles in their order, with the payment label', () => {
    const s = snapshot('{"activation": {"show_wallet": true, "show_profile": true, "payment_label": "شارژ"}}');
    expect(activationActions(s.activation!).map((a) => [a.key, a.label])).toEqual([
      ['wallet', 'شارژ'],
      ['profile', 'تکمیل پروفایل'],
    ]);
  });

  test('citizen quick actions leave out those set false only', () => {
    // The two expected keys are absent from the JSON, which shows that a missing entry keeps its
    // action; wallet is explicitly false and goes.
    const s = snapshot('{"dashboard": {"items": {"quick_actions": {"wallet": false, "direct_booking": "yes"}}}}');
    expect(citizenQuickActions(s.dashboard!).map((a) => a.key)).toEqual(['reservation_request', 'my_appointments']);
  });

  test('role quick actions: the first four of "main" without "home"', () => {
    // Entries without a section count as main. Dropping home and the account entry a leaves b to
    // f, and the limit of four cuts f.
    const s = snapshot(`{"navigation": [
      {"key": "home", "label": "خانه"}, {"key": "a", "label": "A", "section": "account"},
      {"key": "b", "label": "B"}, {"key": "c", "label": "C"}, {"key": "d", "label": "D"},
      {"key": "e", "label": "E"}, {"key": "f", "label": "F"}]}`);
    expect(roleQuickActions(s.navigation).map((a) => a.key)).toEqual(['b', 'c', 'd', 'e']);
    // The entry names no icon, so the fallback is used.
    expect(roleQuickActions(s.navigation)[0].icon).toBe('apps');
  });
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { startStandInService, type StandInService } from '../../../../tools/stand-in-service/server';
import type { StandInRole } from '../../../../tools/stand-in-service/state';
import { TolvekDeepLinks } from '@/core/navigation/tolvek_deep_links';
import { usePageNavigation } from '@/core/navigation/page_navigation';
import { type JsonObject, decodeJson } from '@/core/network/json';
import { openExternalUrl } from '@/core/links/open_external_url';
import { AuthSession } from '@/core/service/auth_session';
import { TolvekUser } from '@/core/service/tolvek_user';
import { renderRoot } from '../../../../test/kit/render';
import { signedInRepository } from '../../../../test/kit/stand_in_repository';
import {
  directBookingOpener,
  featureOpener,
  type DirectBookingPreset,
  type FeatureLaunch,
} from '@/features/home/launcher/feature_launcher';
import { HomePage } from './home_page';

// The app's configuration as the build embeds it.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: jest.requireActual<{ expo: object }>('../../../../app.json').expo },
}));
jest.mock('@/core/links/open_external_url', () => ({ openExternalUrl: jest.fn(async () => true) }));
jest.mock('@/features/home/launcher/feature_launcher', () => {
  const actual = jest.requireActual<typeof import('@/features/home/launcher/feature_launcher')>(
    '@/features/home/launcher/feature_launcher',
  );
  return {
    ...actual,
    featureOpener: jest.fn(actual.featureOpener),
    directBookingOpener: jest.fn(actual.directBookingOpener),
  };
});
jest.mock('./section_title', () => {
  const actual = jest.requireActual<typeof import('./section_title')>('./section_title');
  const counter = { renders: 0 };
  return {
    counter,
    SectionTitle: (props: { text: string }) => {
      counter.renders += 1;
      return actual.SectionTitle(props);
    },
  };
});

const sectionTitles = (jest.requireMock('./section_title') as { counter: { renders: number } }).counter;
const openUrl = openExternalUrl as jest.MockedFunction<typeof openExternalUrl>;
const opener = featureOpener as jest.MockedFunction<typeof featureOpener>;
const bookingOpener = directBookingOpener as jest.MockedFunction<typeof directBookingOpener>;
const presets: DirectBookingPreset[] = [];
bookingOpener.mockImplementation(() => (launch, preset) => {
  presets.push(preset);
  return launch.pushPage(FakePage, { name: 'direct_booking' });
});

let service: StandInService;
beforeAll(async () => {
  service = await startStandInService();
});
afterAll(() => service.close());
beforeEach(() => {
  service.reset();
  opener.mockImplementation(() => null);
  openUrl.mockClear();
  TolvekDeepLinks.instance.pendingPaymentReturn = null;
  TolvekDeepLinks.instance.pendingRubikaTicket = null;
});

// A stand-in for a page of another feature: shows its key and closes on "بستن صفحه".
const opened: { key: string; launch: FeatureLaunch }[] = [];
function FakePage({ name }: { name: string }) {
  const { popWithResult } = usePageNavigation();
  return (
    <Pressable onPress={() => popWithResult(true)}>
      <Text>{`صفحه ${name}`}</Text>
      <Text>بستن صفحه</Text>
    </Pressable>
  );
}
function withPages(...keys: string[]) {
  opened.length = 0;
  opener.mockImplementation((key) =>
    keys.includes(key)
      ? (launch) => {
          opened.push({ key, launch });
          return launch.pushPage(FakePage, { name: key });
        }
      : null,
  );
}

function userOf(role: StandInRole): TolvekUser {
  const account = service.state.accountByRole(role);
  return TolvekUser.fromJson(decodeJson(JSON.stringify(service.state.userJson(account))) as JsonObject);
}

async function renderHome(role: StandInRole, options: { entry?: string; message?: string } = {}) {
  const repository = await signedInRepository(service, role);
  const onSignedOut = jest.fn();
  const session = new AuthSession('t', options.entry ?? 'home', options.message ?? '', userOf(role));
  renderRoot(<HomePage repository={repository} session={session} onSignedOut={onSignedOut} />);
  return { repository, onSignedOut };
}

const homeRequests = () => service.requests.all().filter((r) => r.path === '/api/v1/home/').length;
// Fails of waitFor print the element; keep the condition a plain flag.
const loading = () => screen.queryByTestId('home-loading') !== null;
const shown = () => screen.findByText('دسترسی سریع');

async function openDrawer() {
  fireEvent.press(screen.getByLabelText('منو'));
  return within(screen.getByTestId('home-drawer'));
}

describe('citizen home', () => {
  test('shows the dashboard with Persian digits and rich announcements', async () => {
    await renderHome('citizen');
    await shown();
    expect(screen.getByText('اطلاعیه‌ها')).toBeTruthy();
    expect(screen.getByText('ساعت کاری')).toBeTruthy(); // bold run of the rich title
    expect(screen.getByText('سهمیه ماهانه')).toBeTruthy();
    expect(screen.getByText('مصرف‌شده ۳')).toBeTruthy();
    expect(screen.getByText('موجودی کل کیف پول')).toBeTruthy();
    expect(screen.getByText('۱٬۲۵۰٬۰۰۰ تومان')).toBeTruthy();
    expect(screen.getByText('سهمیه اضافه فعال')).toBeTruthy();
    expect(screen.getByText('نوبت قطعی فعال: ۱')).toBeTruthy();
    expect(screen.getByText('۱ از ۳')).toBeTruthy();
    expect(screen.getByLabelText('تکمیل پروفایل')).toBeTruthy();
    // The items set false leave their quick action out; "wallet" is set true.
    expect(screen.getByLabelText('درخواست رزرو')).toBeTruthy();
    expect(screen.getByLabelText('کیف پول')).toBeTruthy();
    expect(screen.getByTestId('hero-iran-time').props.children).toMatch(/^[۰-۹]{2}:[۰-۹]{2}:[۰-۹]{2}$/);
  });

  test('the carousel pages through the slots and a reload brings it back to the first', async () => {
    await renderHome('citizen');
    await shown();
    const previous = screen.getByRole('button', { name: 'قبلی' });
    expect(previous.props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByText('بعدی'));
    expect(screen.getByText('۲ از ۳')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('تازه‌سازی'));
    expect(await screen.findByText('۱ از ۳')).toBeTruthy();
  });

  test('the clock tick re-renders the clocks alone', async () => {
    await renderHome('citizen');
    await shown();
    const before = sectionTitles.renders;
    const first = screen.getByTestId('hero-iran-time').props.children;
    await waitFor(() => expect(screen.getByTestId('hero-iran-time').props.children).not.toBe(first), {
      timeout: 2500,
    });
    expect(sectionTitles.renders).toBe(before);
  });

  test('an announcement marked read is gone after the reload', async () => {
    await renderHome('citizen');
    await shown();
    const card = within(screen.getByTestId('announcement-12'));
    fireEvent.press(card.getByText('خواندم'));
    await waitFor(() => expect(screen.queryByTestId('announcement-12') === null && !loading()).toBe(true));
    expect(screen.getByTestId('announcement-11')).toBeTruthy();
  });

  test('a failed read shows the message and the button is usable again', async () => {
    await renderHome('citizen');
    await shown();
    service.script.reply('POST', '/api/v1/announcements/12/read/', {
      status: 400,
      body: { message: 'خطای 12', code: 'x' },
    });
    const card = within(screen.getByTestId('announcement-12'));
    fireEvent.press(card.getByText('خواندم'));
    expect(await screen.findByText('خطای ۱۲')).toBeTruthy();
    expect(card.getByRole('button', { name: 'خواندم' }).props.accessibilityState?.disabled).toBeFalsy();
  });

  test('a slot opens direct booking with its preset, and the home reloads after', async () => {
    presets.length = 0;
    await renderHome('citizen');
    await shown();
    fireEvent.press(screen.getByText('بعدی'));
    fireEvent.press(screen.getByText('دریافت این نوبت'));
    expect(await screen.findByText('صفحه direct_booking')).toBeTruthy();
    expect(presets).toEqual([{ borderId: 3, date: '1405-10-02', slotId: 502 }]);
    const loads = homeRequests();
    fireEvent.press(screen.getByText('بستن صفحه'));
    await waitFor(() => expect(homeRequests()).toBe(loads + 1));
  });

  test('a slot without id, border or date opens direct booking without a preset', async () => {
    presets.length = 0;
    service.script.reply('GET', '/api/v1/home/', {
      body: {
        home: {
          kind: 'citizen',
          dashboard: {
            cards: [{ key: 'available_slots', title: 'نوبت‌ها', visible: true }],
            available_direct_slots: [{ id: 9, border_id: 0, date_value: '1405-10-02' }],
          },
        },
      },
    });
    await renderHome('citizen');
    fireEvent.press(await screen.findByText('دریافت این نوبت'));
    expect(await screen.findByText('صفحه direct_booking')).toBeTruthy();
    expect(presets).toEqual([{ date: '' }]);
  });
});

describe('load failures', () => {
  test('a reply of the wrong shape shows the error panel, and retry loads', async () => {
    service.script.reply('GET', '/api/v1/home/', { body: { home: { kind: 7 } } });
    await renderHome('citizen');
    expect(await screen.findByText('اطلاعات صفحه اصلی از سرور تولوک دریافت نشد.')).toBeTruthy();
    expect(screen.getByLabelText('منو').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByText('تلاش دوباره'));
    await shown();
  });

  test('a service failure shows its message in Persian digits', async () => {
    service.script.reply('GET', '/api/v1/home/', { status: 500, body: { message: 'خطای 500 سرور', code: 'server' } });
    await renderHome('operator');
    expect(await screen.findByText('خطای ۵۰۰ سرور')).toBeTruthy();
  });

  test('a failed refresh over a loaded home shows the old content without a message', async () => {
    await renderHome('operator');
    await shown();
    service.script.reply('GET', '/api/v1/home/', { drop: 'before-headers' });
    fireEvent.press(screen.getByLabelText('تازه‌سازی'));
    await waitFor(() => expect(loading()).toBe(false));
    await shown();
    expect(screen.getByLabelText('ثبت خروج')).toBeTruthy();
  });

  test('a photo failure still loads the home', async () => {
    service.script.reply('GET', '/api/v1/account/profile/photo/', { status: 500, body: { message: 'x' } });
    await renderHome('citizen');
    await shown();
  });
});

describe('role homes and the launcher', () => {
  test('an operator sees the role actions; a key without a page shows the notice', async () => {
    await renderHome('operator');
    await shown();
    expect(screen.getByText('نوبت‌دهی و مدیریت هوشمند تردد مرزنشینان')).toBeTruthy();
    expect(screen.getByTestId('action-grid-4')).toBeTruthy();
    expect(screen.queryByLabelText('تماس با ما')).toBeNull(); // fifth of "main": left out
    fireEvent.press(screen.getByLabelText('ثبت خروج'));
    expect(await screen.findByText('ثبت خروج در مرحله بعد به صفحه بومی خود متصل می‌شود.')).toBeTruthy();
  });

  test('a border manager has no tiles but the drawer holds the role actions', async () => {
    await renderHome('border_manager');
    await shown();
    expect(screen.getByText('کارتابل گزارش مدیر مرز')).toBeTruthy();
    expect(screen.queryByTestId(/^action-grid/)).toBeNull();
    const drawer = await openDrawer();
    expect(drawer.getByText('وضعیت مرز')).toBeTruthy();
    expect(drawer.getByText('خدمات')).toBeTruthy();
  });

  test('a system admin opens extra quota with its kind, and the home reloads when it closes', async () => {
    withPages('extra_quota');
    await renderHome('system_admin');
    await shown();
    fireEvent.press(screen.getByLabelText('سهمیه اضافه'));
    expect(await screen.findByText('صفحه extra_quota')).toBeTruthy();
    expect(opened[0].launch.kind).toBe('system_admin');
    const loads = homeRequests();
    fireEvent.press(screen.getByText('بستن صفحه'));
    await waitFor(() => expect(homeRequests()).toBe(loads + 1));
  });
});

describe('wallet entry and deep links', () => {
  test('a wallet sign-in opens the wallet once with its notice', async () => {
    withPages('wallet');
    await renderHome('citizen', { entry: 'wallet', message: 'پرداخت لازم است' });
    expect(await screen.findByText('صفحه wallet')).toBeTruthy();
    expect(opened).toHaveLength(1);
    expect(opened[0].launch.initialNotice).toBe('پرداخت لازم است');
    fireEvent.press(screen.getByText('بستن صفحه'));
    await shown();
    fireEvent.press(screen.getByLabelText('تازه‌سازی'));
    await shown();
    expect(opened).toHaveLength(1);
  });

  test('a wallet return while the home is on top opens the wallet with its payment', async () => {
    withPages('wallet');
    await renderHome('citizen');
    await shown();
    act(() => TolvekDeepLinks.instance._accept('tolvek://payment/wallet?payment_id=77'));
    expect(await screen.findByText('صفحه wallet')).toBeTruthy();
    expect(opened[0].launch.paymentId).toBe(77);
    expect(TolvekDeepLinks.instance.pendingPaymentReturn).toBeNull();
  });

  test('a wallet return while a dialog is open is taken and dropped', async () => {
    withPages('wallet');
    await renderHome('citizen');
    await shown();
    const drawer = await openDrawer();
    fireEvent.press(drawer.getByText('بررسی به‌روزرسانی'));
    expect(await screen.findByText('تولوک به‌روز است. نسخه فعلی ۱.۰.۴۹ است.')).toBeTruthy();
    act(() => TolvekDeepLinks.instance._accept('tolvek://payment/wallet?payment_id=78'));
    expect(TolvekDeepLinks.instance.pendingPaymentReturn).toBeNull();
    expect(opened).toHaveLength(0);
  });

  test('a messenger ticket opens the connections page once and stays for that page', async () => {
    withPages('notification_connections');
    await renderHome('citizen');
    await shown();
    act(() => TolvekDeepLinks.instance._accept('tolvek://rubika/approve?ticket=abc'));
    expect(await screen.findByText('صفحه notification_connections')).toBeTruthy();
    act(() => TolvekDeepLinks.instance._accept('tolvek://rubika/approve?ticket=def'));
    expect(opened).toHaveLength(1);
    expect(TolvekDeepLinks.instance.pendingRubikaTicket).toBe('def');
  });
});

describe('update check', () => {
  test('the silent check offers a newer build and opens only its https address', async () => {
    service.script.reply('GET', '/api/v1/home/', {
      persistent: true,
      body: {
        user: null,
        home: {
          kind: 'operator',
          app_update: { version_name: '1.0.51', version_code: 51, download_url: 'http://tolvek.ir/t.apk' },
        },
      },
    });
    await renderHome('operator');
    expect(await screen.findByText('نسخه ۱.۰.۵۱ آماده نصب است. نسخه فعلی ۱.۰.۴۹ است.')).toBeTruthy();
    fireEvent.press(screen.getByText('دانلود و نصب'));
    expect(await screen.findByText('صفحه دانلود نسخه جدید باز نشد.')).toBeTruthy();
    expect(openUrl).not.toHaveBeenCalled();
    service.script.clear();
  });

  test('the drawer check without a published version says so; a failure shows its message', async () => {
    await renderHome('citizen');
    await shown();
    service.script.reply('GET', '/api/v1/app/update/', { body: {} });
    let drawer = await openDrawer();
    fireEvent.press(drawer.getByText('بررسی به‌روزرسانی'));
    expect(await screen.findByText('اطلاعات نسخه منتشرشده در دسترس نیست.')).toBeTruthy();
    fireEvent.press(screen.getByText('بستن'));
    service.script.reply('GET', '/api/v1/app/update/', { status: 503, body: { message: 'سرویس 2 دقیقه دیگر' } });
    drawer = await openDrawer();
    fireEvent.press(drawer.getByText('بررسی به‌روزرسانی'));
    expect(await screen.findByText('سرویس ۲ دقیقه دیگر')).toBeTruthy();
  });
});

describe('drawer', () => {
  test('header, sections in order, and "home" only closes it', async () => {
    await renderHome('citizen');
    await shown();
    const drawer = await openDrawer();
    expect(drawer.getByText('مریم احمدی')).toBeTruthy();
    expect(drawer.getByText('نقش: شهروند')).toBeTruthy();
    expect(drawer.getByText('کد ملی: ۰۰۱۲۳۴۵۶۷۹')).toBeTruthy();
    expect(drawer.getByTestId('drawer-photo')).toBeTruthy();
    const headings = ['خدمات', 'اعلانات', 'راهنما', 'ارتباط و پشتیبانی', 'حساب کاربری'];
    const texts = drawer.getAllByText(new RegExp(`^(${headings.join('|')})$`)).map((t) => t.props.children);
    expect(texts).toEqual(headings);
    fireEvent.press(drawer.getByText('خانه'));
    expect(screen.queryByTestId('home-drawer')).toBeNull();
  });

  test('show all announcements tells and reloads', async () => {
    const { repository } = await renderHome('citizen');
    await shown();
    await repository.markAnnouncementRead(11);
    fireEvent.press(screen.getByLabelText('تازه‌سازی'));
    await waitFor(() => expect(screen.queryByTestId('announcement-11') === null && !loading()).toBe(true));
    const drawer = await openDrawer();
    fireEvent.press(drawer.getByText('نمایش همه اطلاعیه‌ها'));
    expect(await screen.findByTestId('announcement-11')).toBeTruthy();
  });

  test('sign-out: twice quickly signs out once, even with the service unreachable', async () => {
    const { onSignedOut } = await renderHome('citizen');
    await shown();
    service.script.reply('POST', '/api/v1/auth/logout/', { drop: 'before-headers', delayMs: 100 });
    const drawer = await openDrawer();
    fireEvent.press(drawer.getByText('خروج'));
    const again = await openDrawer();
    fireEvent.press(again.getByText('خروج'));
    await waitFor(() => expect(onSignedOut).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(onSignedOut).toHaveBeenCalledTimes(1);
  });
});

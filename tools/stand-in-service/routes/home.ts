// Home hub of the stand-in service: the home reply of each sample role,
// announcements with their read marks, the published update and the profile photo.
import { toJalaali } from 'jalaali-js';
import { jsonReply, requireAccount } from '../replies';
import { storedProfile } from './account/profile';
import { bookingHomeFigures } from './booking';
import { walletHomeFigures } from './wallet';
import { arrangedDashboard } from './dashboard_preferences';
import type { RouteRegistrar } from '../router';
import type { SampleAccount, StandInRole, StandInState } from '../state';

/**
 * In the entries below either the plain pair or the HTML pair is filled, and the other pair holds
 * empty strings.
 */
interface Announcement {
  id: number;
  title: string;
  body: string;
  title_html: string;
  body_html: string;
  background_color: string;
}

interface HomeBucket {
  /** Account id → ids of announcements marked read. */
  read: Map<number, Set<number>>;
  /**
   * The home reply and the update route both return this object, so a change to it shows in both.
   */
  update: Record<string, unknown>;
}

/**
 * Grouped by role, and the read route accepts an id only from the list of the caller's own role.
 * Ids must be unique within a role, as read marks store nothing but the id.
 */
const ANNOUNCEMENTS: Record<StandInRole, Announcement[]> = {
  citizen: [
    {
      id: 11,
      title: '',
      body: '',
      title_html: '<b>ساعت کاری</b> مرز باشماق',
      body_html:
        '<p>ساعت کار مرز از <span style="color: #ffd54f">8</span> تا <b>20</b> است.</p>' +
        '<ul><li>نوبت خود را از پیش بگیرید.</li><li>کارت ملی همراه داشته باشید.</li></ul>',
      background_color: '#0b3d5c',
    },
    {
      id: 12,
      title: 'به‌روزرسانی سهمیه سالانه',
      body: 'سهمیه سال 1405 از اول فروردین فعال می‌شود.',
      title_html: '',
      body_html: '',
      background_color: '#1b5e20',
    },
  ],
  operator: [
    {
      id: 21,
      title: 'شیفت شب',
      body: 'از امشب ثبت خروج تا ساعت 24 ادامه دارد.',
      title_html: '',
      body_html: '',
      background_color: '#03192a',
    },
  ],
  border_manager: [],
  system_admin: [],
};

/**
 * Expands key and label pairs into entries that carry their section, so a role's menu can be one
 * flat list in display order.
 */
function nav(section: string, items: [string, string][]): Record<string, string>[] {
  return items.map(([key, label]) => ({ key, label, section }));
}

/**
 * Spread at the end of each role's menu. The entries are shared objects, so changing one in place
 * would change it for the other roles as well.
 */
const COMMON_ACCOUNT = nav('account', [
  ['profile', 'پروفایل'],
  ['password_change', 'تغییر رمز عبور'],
  ['pattern_security', 'قفل الگویی'],
  ['app_update', 'بررسی به‌روزرسانی'],
]);

/**
 * Typed over StandInRole, so adding a role without a menu fails to compile. The home reply indexes
 * it directly by the account's role.
 */
const NAVIGATION: Record<StandInRole, Record<string, string>[]> = {
  citizen: [
    ...nav('main', [
      ['home', 'خانه'],
      ['wallet', 'کیف پول'],
      ['reservation_request', 'درخواست رزرو'],
      ['direct_booking', 'ثبت نوبت قطعی'],
      ['my_appointments', 'نوبت‌های من'],
      ['household', 'خانوار'],
      ['identity', 'احراز هویت'],
    ]),
    ...nav('notifications', [
      ['notification_preferences', 'تنظیمات اعلان'],
      ['notification_connections', 'اتصال پیام‌رسان'],
      ['show_announcements', 'نمایش همه اطلاعیه‌ها'],
    ]),
    ...nav('help', [
      ['registration_guide', 'راهنمای ثبت‌نام'],
      ['direct_booking_guide', 'راهنمای نوبت قطعی'],
      ['faq', 'پرسش‌های پرتکرار'],
    ]),
    ...nav('support', [
      ['support', 'پشتیبانی'],
      ['contact', 'تماس با ما'],
    ]),
    ...COMMON_ACCOUNT,
  ],
  operator: [
    ...nav('main', [
      ['home', 'خانه'],
      ['operator_crossing', 'ثبت خروج'],
      ['operator_panels', 'پنل نوبت‌ها'],
      ['operator_violations', 'گزارش تخلف'],
      ['support_worklist', 'کارتابل پشتیبانی'],
      ['contact', 'تماس با ما'],
    ]),
    ...nav('notifications', [['show_announcements', 'نمایش همه اطلاعیه‌ها']]),
    ...COMMON_ACCOUNT,
  ],
  border_manager: [
    ...nav('main', [
      ['home', 'خانه'],
      ['border_status', 'وضعیت مرز'],
      ['border_analytics', 'تحلیل تردد'],
      ['border_operations', 'گزارش عملیات'],
      ['special_citizens', 'شهروندان ویژه'],
      ['extra_quota', 'سهمیه اضافه'],
      ['border_closures', 'تعطیلی مرز'],
      ['all_borders_report', 'گزارش همه مرزها'],
    ]),
    ...COMMON_ACCOUNT,
  ],
  system_admin: [
    ...nav('main', [
      ['home', 'خانه'],
      ['system_management', 'مدیریت سامانه'],
      ['extra_quota', 'سهمیه اضافه'],
      ['special_citizens', 'شهروندان ویژه'],
      ['appointment_pricing', 'قیمت نوبت'],
      ['identity_otp_report', 'گزارش پیامک هویت'],
      ['border_closures', 'تعطیلی مرز'],
      ['support_performance', 'عملکرد پشتیبانی'],
    ]),
    ...COMMON_ACCOUNT,
  ],
};

/**
 * Begins with Sunday to line up with getUTCDay, where Sunday is 0, although the Iranian week
 * begins on Saturday. Reordering it would give wrong day names.
 */
const WEEKDAYS = ['یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه'];
const MONTHS = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];

/** Today in Tehran, as the service words it, e.g. "شنبه ۲۹ آذر ۱۴۰۵". */
function iranDate(now: Date): string {
  // Adds 12,600,000 ms, which is 3 hours 30 minutes, and then reads the result with the UTC
  // getters, so the machine's own time zone plays no part. An instant of 21:00 UTC becomes 00:30
  // and gives the next day's date.
  const tehran = new Date(now.getTime() + 12_600_000);
  const j = toJalaali(tehran.getUTCFullYear(), tehran.getUTCMonth() + 1, tehran.getUTCDate());
  // Maps ASCII digits to the Persian ones, which start at U+06F0, so 29 becomes ۲۹.
  const fa = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
  // Month numbers from toJalaali start at 1 and the name list at 0, hence jm - 1.
  return `${WEEKDAYS[tehran.getUTCDay()]} ${fa(j.jd)} ${MONTHS[j.jm - 1]} ${fa(j.jy)}`;
}

/**
 * Returns a new object on each call, so laying figures or an arrangement over it cannot leak into
 * the next reply. Values here survive only where the booking and wallet figures spread over them
 * in homeJson bring no value of their own.
 */
function citizenDashboard(): Record<string, unknown> {
  return {
    config: { density: 'comfortable' },
    cards: [
      { key: 'quick_actions', title: 'دسترسی سریع', description: '', visible: true, collapsed: false },
      { key: 'status', title: 'وضعیت من', description: 'سهمیه‌ها و کیف پول', visible: true, collapsed: false },
      {
        key: 'available_slots',
        title: 'نوبت‌های قابل دریافت',
        description: 'ظرفیت همین لحظه',
        visible: true,
        collapsed: false,
      },
      {
        key: 'appointments',
        title: 'نوبت‌ها و درخواست‌ها',
        description: 'نوبت‌های فعال شما',
        visible: true,
        collapsed: false,
      },
    ],
    items: { quick_actions: { wallet: true }, status: { extra_quota: true } },
    settings_cards: [
      {
        key: 'status',
        title: 'وضعیت من',
        visible: true,
        items: [
          { key: 'wallet_balance', label: 'موجودی کل', checked: true },
          { key: 'extra_quota', label: 'سهمیه اضافه', checked: true },
        ],
      },
    ],
    warnings: ['مهلت سهمیه ماهانه شما 3 روز دیگر تمام می‌شود.'],
    wallet: { balance: 1250000, blocked: 250000, available: 1000000 },
    quotas: {
      week: { used: 1, limit_label: '۲', remaining_label: '۱', period_end_jalali: '۱۴۰۵/۱۰/۰۵', is_exhausted: false },
      month: { used: 3, limit_label: '۸', remaining_label: '۵', period_end_jalali: '۱۴۰۵/۰۹/۳۰', is_exhausted: false },
      year: {
        used: 14,
        limit_label: '۹۰',
        remaining_label: '۷۶',
        period_end_jalali: '۱۴۰۵/۱۲/۲۹',
        is_exhausted: false,
      },
    },
    available_direct_slots: [
      {
        id: 501,
        border_id: 3,
        border: 'باشماق',
        date_value: '1405-10-01',
        date: '۱۴۰۵/۱۰/۰۱',
        time: '08:00 تا 10:00',
        remaining_capacity: 12,
      },
      {
        id: 502,
        border_id: 3,
        border: 'باشماق',
        date_value: '1405-10-02',
        date: '۱۴۰۵/۱۰/۰۲',
        time: '10:00 تا 12:00',
        remaining_capacity: 4,
      },
      {
        id: 503,
        border_id: 5,
        border: 'تمرچین',
        date_value: '1405-10-03',
        date: '۱۴۰۵/۱۰/۰۳',
        time: '14:00 تا 16:00',
        remaining_capacity: 20,
      },
    ],
    active_bookings: [
      {
        border: 'باشماق',
        date: '۱۴۰۵/۰۹/۳۰',
        time: '09:00 تا 11:00',
        is_current: false,
        member_count: 2,
        member_names: ['مریم احمدی', 'سارا احمدی'],
      },
    ],
    active_booking_count: 1,
    active_request_count: 2,
    pending_request_count: 1,
    waiting_request_count: 1,
    request_blocked_amount: 150000,
    extra_quota_remaining: 2,
    nearest_request: { date: '۱۴۰۵/۱۰/۰۴', border: 'تمرچین', status_label: 'در انتظار پردازش' },
  };
}

/**
 * Read marks are written into the returned object, so the routes depend on state.feature returning
 * the same bucket for this key.
 */
function homeBucket(state: StandInState): HomeBucket {
  return state.feature<HomeBucket>('home', () => ({
    read: new Map(),
    // The client's own version: nothing newer is published until a test says so.
    update: {
      version_name: '1.0.49',
      version_code: 50,
      download_url: 'https://tolvek.ir/download/tolvek-1.0.49.apk',
      size_bytes: 5242880,
      sha256: '',
    },
  }));
}

/**
 * Creates the account's set on first use and stores it in the map before returning it. Callers can
 * therefore add to or clear the result directly without writing it back.
 */
function readSet(bucket: HomeBucket, account: SampleAccount): Set<number> {
  let set = bucket.read.get(account.id);
  if (!set) {
    set = new Set();
    bucket.read.set(account.id, set);
  }
  return set;
}

function homeJson(state: StandInState, account: SampleAccount): Record<string, unknown> {
  const bucket = homeBucket(state);
  const read = readSet(bucket, account);
  // Taken once, so server_now and iran_date describe the same instant even around midnight.
  const now = new Date();
  // Announcements already read by this account are left out, so marking one read removes it from
  // the next reply. A role without announcements gets an empty list.
  const home: Record<string, unknown> = {
    kind: account.role,
    server_now: now.toISOString(),
    iran_date: iranDate(now),
    iran_time: '',
    user_ready: true,
    navigation: NAVIGATION[account.role],
    announcements: ANNOUNCEMENTS[account.role].filter((a) => !read.has(a.id)),
    app_update: bucket.update,
  };
  // Only citizens get activation hints and a dashboard. The order of the spreads below matters:
  // fixed figures first, then booking, then wallet, so later ones win. The saved arrangement is
  // laid over the merged result.
  if (account.role === 'citizen') {
    home.activation = {
      show_wallet: false,
      show_identity: false,
      show_profile: true,
      wallet_note: '',
      payment_label: 'کیف پول',
    };
    // The booking figures follow what the citizen has booked in this run.
    home.dashboard = arrangedDashboard(state, {
      ...citizenDashboard(),
      ...bookingHomeFigures(state, account),
      ...walletHomeFigures(state),
    });
  }
  return home;
}

/**
 * The photo flag is read from the same stored profile that the photo route serves, so a false flag
 * goes with a 404 there.
 */
function userJson(state: StandInState, account: SampleAccount): Record<string, unknown> {
  return { ...state.userJson(account), has_profile_photo: storedProfile(state, account).photo !== null };
}

export function registerHomeRoutes(r: RouteRegistrar): void {
  r.get('/api/v1/home/', (req, state) => {
    const account = requireAccount(req);
    return jsonReply({ user: userJson(state, account), home: homeJson(state, account) });
  });

  r.get('/api/v1/app/update/', (req, state) => {
    requireAccount(req);
    return jsonReply({ app_update: homeBucket(state).update });
  });

  r.post('/api/v1/announcements/:id/read/', (req, state) => {
    const account = requireAccount(req);
    const id = Number(req.params.id);
    // The search covers the caller's role only: an operator who marks announcement 11, which
    // belongs to the citizens, gets 404. An id that is not a number becomes NaN, equals nothing
    // and ends here too.
    if (!ANNOUNCEMENTS[account.role].some((a) => a.id === id)) {
      return jsonReply({ message: 'اطلاعیه پیدا نشد.', code: 'not_found', field_errors: {} }, 404);
    }
    // Marks are kept in a set, so marking the same announcement twice changes nothing and is
    // answered the same way.
    readSet(homeBucket(state), account).add(id);
    return jsonReply({ ok: true });
  });

  r.post('/api/v1/announcements/show-all/', (req, state) => {
    const account = requireAccount(req);
    // Empties the marks of this account alone; its next home reply lists the role's announcements
    // in full again.
    readSet(homeBucket(state), account).clear();
    return jsonReply({ message: 'همه اطلاعیه‌ها دوباره نمایش داده می‌شوند.' });
  });

  r.get('/api/v1/account/profile/photo/', (req, state) => {
    const photo = storedProfile(state, requireAccount(req)).photo;
    if (photo === null) return jsonReply({ message: 'تصویری ثبت نشده است.', code: 'not_found' }, 404);
    // Compares the first four bytes with the start of the PNG signature, 0x89 followed by the
    // letters PNG. What does not match is sent as JPEG, including data shorter than four bytes,
    // since subarray then returns fewer bytes and equals is false.
    const png = photo.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    return { status: 200, headers: { 'content-type': png ? 'image/png' : 'image/jpeg' }, body: photo };
  });
}

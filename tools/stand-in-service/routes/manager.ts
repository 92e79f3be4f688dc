// Manager reports of the stand-in service: the workspace dashboard with card
// preferences that last for the run, and the three reports with every section
// kind (summary, period cards, insights, charts, heatmap, tables with sort links,
// pagers and person links, the traffic dashboard), their print form and spreadsheet.
import { jsonReply, errorReply, requireAccount } from '../replies';
import type { RouteRegistrar, StandInReply, StandInRequest } from '../router';
import type { StandInState } from '../state';

type Json = Record<string, unknown>;
/**
 * Values are lists because a filter such as `status` may appear several times in one address.
 */
type Query = Map<string, string[]>;

/**
 * The wrapper stays in the state while `config` is replaced as a whole, so a saved configuration
 * is seen by later requests.
 */
interface ManagerBucket {
  config: Json;
}

/**
 * These must equal the `key` values in `cards`: the list is the default order and also fills in
 * cards that a saved order leaves out.
 */
const CARD_KEYS = ['exits', 'people', 'quota', 'violations'];

/**
 * The lists are copied, so changing a configuration cannot alter `CARD_KEYS` or another default.
 */
function defaultConfig(): Json {
  return { order: [...CARD_KEYS], visible: [...CARD_KEYS], collapsed: [], version: 1 };
}

function bucket(state: StandInState): ManagerBucket {
  return state.feature<ManagerBucket>('manager', () => ({ config: defaultConfig() }));
}

/**
 * The stored configuration comes from the client with its inner fields unchecked. Anything that is
 * not an array counts as empty, and entries are turned into strings.
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => String(v)) : [];
}

function queryOf(req: StandInRequest): Query {
  const query: Query = new Map();
  for (const [key, value] of req.query) {
    // `output` is dropped so that links built from this query open the normal report, not its
    // print form or spreadsheet.
    if (key === 'output') continue;
    // Repeated keys gather in order: `status=exited&status=returned` becomes one entry with both
    // values.
    query.set(key, [...(query.get(key) ?? []), value]);
  }
  return query;
}

/**
 * Missing and empty parameters look the same to callers, which lets them write `||` defaults.
 */
function first(query: Query, key: string): string {
  return query.get(key)?.[0] ?? '';
}

function queryJson(query: Query): Json {
  return Object.fromEntries(query);
}

/** A relative link of this report with `changes` laid over `query` (null removes a key). */
function linkWith(kind: string, query: Query, changes: Record<string, string | string[] | null>): string {
  // Works on a copy, so one query can serve as the base of many links.
  const next: Query = new Map(query);
  // A change replaces all earlier values of its key. Laying `section: 'people'` and `t1_page:
  // null` over `period=today&t1_page=2` gives `?period=today&section=people`.
  for (const [key, value] of Object.entries(changes)) {
    if (value === null) next.delete(key);
    else next.set(key, Array.isArray(value) ? value : [value]);
  }
  const params = new URLSearchParams();
  // `append` rather than `set`, because `set` would keep just the last of several values.
  for (const [key, values] of next) for (const value of values) params.append(key, value);
  const text = params.toString();
  return `/manager/reports/${kind}/${text === '' ? '' : `?${text}`}`;
}

// --- the sample people and their exits ---

const FIRST = ['مریم', 'رضا', 'زهرا', 'علی', 'سارا', 'حسین', 'نرگس', 'مهدی', 'لیلا', 'امیر'];
const LAST = ['احمدی', 'کریمی', 'رحیمی', 'محمدی', 'حسینی', 'موسوی', 'جعفری', 'صادقی'];

interface Person {
  code: string;
  name: string;
  exits: number;
  city: string;
}

/**
 * Computed from the index, so codes and counts are the same in each run. Person 1 gets code
 * 1000007919 and 37 % 23 = 14 exits. The codes are distinct, which `personTable` needs to find one
 * person.
 */
const PEOPLE: Person[] = Array.from({ length: 37 }, (_, i) => ({
  code: String(1000000000 + i * 7919),
  name: `${FIRST[i % FIRST.length]} ${LAST[(i * 3) % LAST.length]}`,
  exits: (i * 37) % 23,
  city: ['بانه', 'سردشت', 'مریوان', 'پیرانشهر'][i % 4],
}));

const PAGE_SIZE = 10;

/**
 * Starts a fresh query, so the filters, sort and page of the table are not carried into the person
 * view.
 */
function personLink(kind: string, code: string): string {
  return `/manager/reports/${kind}/?section=person&national_code=${code}`;
}

function peopleTable(kind: string, query: Query, print: boolean): Json {
  const sort = first(query, 'sort') || 'exits';
  const dir = first(query, 'dir') === 'asc' ? 'asc' : 'desc';
  const nameFilter = first(query, 'f_name');
  // Matches any part of the full name; an empty filter keeps everyone.
  let rows = PEOPLE.filter((p) => nameFilter === '' || p.name.includes(nameFilter));
  rows = [...rows].sort((a, b) => {
    // Any sort key other than `name` orders by exits. The `fa` locale gives names Persian
    // alphabetical order instead of code point order.
    const order = sort === 'name' ? a.name.localeCompare(b.name, 'fa') : a.exits - b.exits;
    return dir === 'asc' ? order : -order;
  });
  const pages = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
  // Keeps the page within range: the 37 people make 4 pages, so page 9 becomes 4, while 0 or text
  // becomes 1. A filter that matches nobody still yields page 1 of 1.
  const page = Math.min(pages, Math.max(1, Number(first(query, 't1_page')) || 1));
  // Print takes all the filtered rows, though `page` and `pages` are still reported as for the
  // screen.
  const shown = print ? rows : rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  const header = (key: string, label: string): Json => {
    const active = sort === key;
    // Clicking the active descending column turns it ascending; any other click sorts descending
    // first. The link drops `t1_page`, since a page number means little once the order changes.
    const nextDir = active && dir === 'desc' ? 'asc' : 'desc';
    return {
      key,
      label,
      url: linkWith(kind, query, { sort: key, dir: nextDir, t1_page: null }),
      active,
      dir,
    };
  };
  // Columns without a sort link have either no `url` or an empty one, so a reader has to treat
  // both alike. `previous` and `next` are empty strings at the ends.
  return {
    title: 'مسافران پرتردد',
    count: rows.length,
    page,
    pages,
    headers: [
      header('name', 'نام و نام خانوادگی'),
      { key: 'code', label: 'کد ملی' },
      { key: 'city', label: 'شهر محل سکونت', url: '' },
      header('exits', 'تعداد خروج در بازه'),
    ],
    rows: shown.map((p) => ({ cells: [p.name, p.code, p.city, p.exits], link: personLink(kind, p.code) })),
    previous: page > 1 ? linkWith(kind, query, { t1_page: String(page - 1) }) : '',
    next: page < pages ? linkWith(kind, query, { t1_page: String(page + 1) }) : '',
  };
}

function personTable(code: string): Json {
  const person = PEOPLE.find((p) => p.code === code);
  // Makes one row per exit, so the length agrees with the figure in the people table: 14 exits
  // give 14 rows. An unknown code gives no rows, and the title shows the code in place of a name.
  const rows = Array.from({ length: person?.exits ?? 0 }, (_, i) => ({
    cells: [i + 1, `1405/08/${String((i % 28) + 1).padStart(2, '0')}`, `${8 + (i % 10)}:30`, 'ثبت شده'],
  }));
  return {
    title: `سوابق خروج ${person?.name ?? code}`,
    count: rows.length,
    page: 1,
    pages: 1,
    headers: [
      { key: 'n', label: 'ردیف' },
      { key: 'date', label: 'تاریخ' },
      { key: 'time', label: 'ساعت' },
      { key: 'state', label: 'وضعیت' },
    ],
    rows,
    previous: '',
    next: '',
  };
}

function heatmap(): Json[] {
  const days = ['شنبه', 'یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'];
  return days.map((day, d) => ({
    label: day,
    cells: Array.from({ length: 24 }, (_, h) => {
      // Hours before 6 are 0. For the first day at hour 8 the formula gives 2 * 11 * 7 = 154, and
      // 154 % 61 = 32, which is level 2. Values stay within 0 to 60, so levels run from 0 to 5.
      const value = h < 6 ? 0 : ((d + 2) * (h + 3) * 7) % 61;
      return { label: `ساعت ${h}`, value, level: Math.min(5, Math.floor(value / 12)) };
    }),
  }));
}

function filters(kind: string): Json[] {
  const list: Json[] = [
    {
      key: 'period',
      label: 'بازه',
      options: [
        { value: 'today', label: 'امروز' },
        { value: 'month', label: 'ماه جاری' },
        { value: 'date', label: 'یک روز' },
        { value: 'custom', label: 'بازهٔ دلخواه' },
      ],
    },
    { key: 'report_date', label: 'تاریخ شمسی' },
    { key: 'start', label: 'از تاریخ' },
    { key: 'end', label: 'تا تاریخ' },
    {
      key: 'border',
      label: 'مرز',
      options: [
        { value: '', label: 'همه مرزها' },
        { value: '1', label: 'مرز باشماق' },
        { value: '2', label: 'مرز تمرچین' },
      ],
    },
    {
      key: 'status',
      label: 'وضعیت سفر',
      multiple: true,
      options: [
        { value: 'exited', label: 'خارج‌شده' },
        { value: 'returned', label: 'بازگشته' },
        { value: 'pending', label: 'در انتظار' },
      ],
    },
    { key: 'min_exits', label: 'حداقل خروج', numeric: true },
  ];
  // `trafficModes` is declared further down. That works because this runs while a request is
  // handled, after the module has loaded; a call during loading, before that line, would throw.
  if (kind === 'status') list.push({ key: 'traffic_mode', label: 'حالت تردد', options: trafficModes });
  return list;
}

const trafficModes = [
  { value: 'day', label: 'روزانه' },
  { value: 'month', label: 'ماهانه' },
];

/**
 * Also serves as the list of report kinds: the route answers 404 for a kind without a title.
 */
const TITLES: Record<string, string> = {
  status: 'وضعیت مرز و سوابق فردی',
  analytics: 'داشبورد تحلیلی کامل',
  operations: 'گزارش عملیاتی جدولی',
};

/**
 * Order counts: the previous and next slots are found by position, not by id.
 */
const SLOTS = [
  { id: 1, label: '۸ تا ۱۰' },
  { id: 2, label: '۱۰ تا ۱۲' },
  { id: 3, label: '۱۲ تا ۱۴' },
  { id: 4, label: '۱۴ تا ۱۶' },
];

function trafficDashboard(kind: string, query: Query): Json {
  // A missing, zero or non-numeric slot becomes 2. An unknown id such as 9 gives index -1 below
  // and also ends up at the second slot, so `slot` is defined and `at` is a valid position.
  const selected = Number(first(query, 'slot')) || 2;
  const index = SLOTS.findIndex((s) => s.id === selected);
  const slot = SLOTS[index < 0 ? 1 : index];
  const at = SLOTS.indexOf(slot);
  // Keeps the rest of the query, so changing slot does not lose the filters.
  const href = (s: { id: number }) => linkWith(kind, query, { slot: String(s.id) });
  // At the first slot `previous` is an object with an empty `href`, while at the last slot `next`
  // is null; a client has to handle both. The equation holds for each slot because its parts come
  // from the same id: slot 2 gives 106 = 99 + 7.
  return {
    date: '1405/08/01',
    day_caption: 'جمعه',
    day_cards: [
      { title: 'نوبت‌های روز', value: 412, caption: 'کل نوبت‌ها', tone: 'primary' },
      { title: 'خروج ثبت‌شده', value: 388, caption: 'تا این لحظه' },
      { title: 'غایب', value: 24, caption: 'بدون خروج', tone: 'warning' },
    ],
    selected_label: slot.label,
    selected_id: slot.id,
    previous: at > 0 ? { href: href(SLOTS[at - 1]) } : { href: '' },
    next: at < SLOTS.length - 1 ? { href: href(SLOTS[at + 1]) } : null,
    slot_options: SLOTS.map((s) => ({ id: String(s.id), label: s.label, href: href(s) })),
    slot_cards: [
      { title: 'نوبت بازه', value: 100 + slot.id * 3, caption: 'تخصیص‌یافته', tone: 'primary' },
      { title: 'خروج بازه', value: 95 + slot.id * 2, caption: 'ثبت‌شده' },
      { title: 'مانده', value: 5 + slot.id, caption: 'بدون خروج', tone: 'warning' },
    ],
    equation: `${100 + slot.id * 3} = ${95 + slot.id * 2} + ${5 + slot.id}`,
    charts: [
      {
        title: 'خروج بر اساس شهر',
        items: [
          { label: 'بانه', value: 120, pct: 60, href: linkWith(kind, query, { city: 'baneh' }) },
          { label: 'سردشت', value: 80, pct: 40 },
        ],
      },
      { title: 'خروج بر اساس ساعت', items: [{ label: 'ساعت ۸', value: 3.0, pct: 30 }] },
    ],
    notes: ['آمار بازه بر اساس نوبت تخصیص‌یافته است.'],
  };
}

function report(kind: string, query: Query, print: boolean): Json {
  const section = first(query, 'section') || 'overview';
  // Defaults go into a copy that is returned as `query` and used for the links, so a followed link
  // names its period and section explicitly.
  const applied: Query = new Map(query);
  if (!applied.has('period')) applied.set('period', ['today']);
  if (!applied.has('section')) applied.set('section', [section]);
  // Switching tab drops the page numbers, which belong to the table being left. A section without
  // a tab, such as `person`, leaves all tabs inactive.
  const tab = (key: string, label: string): Json => ({
    label,
    active: section === key,
    href: linkWith(kind, applied, { section: key, page: null, t1_page: null }),
  });
  // Common to all sections. The branches spread it first, so fields written after it, like the
  // title of the person view, take precedence.
  const base: Json = {
    title: TITLES[kind],
    border: { name: 'مرز باشماق' },
    period: first(applied, 'period') === 'month' ? 'ماه جاری ۱۴۰۵/۰۸' : 'امروز ۱۴۰۵/۰۸/۰۱',
    kind,
    query: queryJson(applied),
    tabs: [tab('overview', 'نمای کلی'), tab('traffic', 'تردد'), tab('people', 'افراد')],
    filters: filters(kind),
    notes: ['ارقام بر اساس اطلاعات سامانه است.', 'آخرین به‌روزرسانی ساعت 10:30'],
  };
  // Without a `national_code` the lookup uses an empty string, finds nobody and returns an empty
  // table, not an error.
  if (section === 'person') {
    return { ...base, title: 'سوابق فردی', tables: [personTable(first(query, 'national_code'))] };
  }
  if (section === 'traffic') {
    return {
      ...base,
      top_previous_href: linkWith(kind, applied, { section: 'people', sort: 'exits', dir: 'desc' }),
      traffic_dashboard: trafficDashboard(kind, applied),
      summary: [{ title: 'پنهان زیر داشبورد', value: 1 }],
      period_cards: [{ label: 'هفته اول', people: 120, exits: 340, href: linkWith(kind, applied, { week: '1' }) }],
    };
  }
  // The selected states change the total: none gives 1250, two give 400 * 2 = 800.
  const statuses = applied.get('status') ?? [];
  // Serves `overview`, `people` and any unrecognised section. Chart items vary in shape: `pct` may
  // be null, above 100 or negative, and a value may be text, so a reader must not assume a number
  // from 0 to 100. `print` affects just the people table.
  return {
    ...base,
    summary: [
      {
        title: 'کل خروج‌ها',
        value: statuses.length === 0 ? 1250 : 400 * statuses.length,
        caption: 'در بازهٔ انتخابی',
        href: linkWith(kind, applied, { section: 'people' }),
      },
      { title: 'افراد یکتا', value: 830, caption: '' },
      { title: 'میانگین خروج', value: 3.0, caption: 'بار برای هر نفر' },
    ],
    period_cards: [
      {
        label: 'هفته اول',
        people: 210,
        exits: 420,
        href: linkWith(kind, applied, { period: 'date', report_date: '1405/08/01' }),
      },
      {
        label: 'هفته دوم',
        people: 190,
        exits: 380,
        href: linkWith(kind, applied, { period: 'date', report_date: '1405/08/08' }),
      },
    ],
    insights: [
      { title: 'اوج تردد', text: 'بیشترین تقاضا در ساعت 10 تا 12 است.' },
      { title: 'مقایسه', text: 'خروج‌ها 12 درصد بیشتر از ماه قبل است.' },
    ],
    charts: [
      {
        title: 'خروج بر اساس شهر',
        items: [
          { label: 'بانه', value: 520, pct: 80, secondary_label: 'ماه قبل', secondary_value: 410, secondary_pct: 63 },
          {
            label: 'سردشت',
            value: 310,
            pct: null,
            bar_percent: 48,
            href: linkWith(kind, applied, { city: 'sardasht' }),
          },
          { label: 'مریوان', value: '۱۲۰', pct: 140 },
          { label: 'پیرانشهر', value: 0, pct: -5 },
        ],
      },
      {
        title: 'خروج بر اساس جنسیت',
        items: [
          { label: 'زن', value: 45.0, pct: 45 },
          { label: 'مرد', value: 55, pct: 55 },
        ],
      },
    ],
    heatmap: kind === 'operations' ? [] : heatmap(),
    tables: [peopleTable(kind, applied, print), { title: 'بدون ستون', headers: [], rows: [{ cells: [1] }] }],
  };
}

/** Bytes that start as a spreadsheet (a zip) does. */
function spreadsheetBytes(kind: string): Buffer {
  // The four bytes are the zip signature; the kind follows, so the downloads of different reports
  // differ.
  return Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.from(`tolvek ${kind} sheet`)]);
}

// --- the workspace ---

const PERIODS = [
  { key: 'today', label: 'امروز' },
  { key: 'week', label: 'هفتهٔ جاری' },
  { key: 'month', label: 'ماه جاری' },
  { key: 'custom', label: 'بازهٔ دلخواه' },
];

function cards(period: string): Json[] {
  // Scales the counts: 388 exits become 2716 for a week and 11640 for a month. `custom` and
  // unknown periods use 1. Parts are scaled by the same factor, so 170 + 218 still matches the
  // total; the quota average is not scaled.
  const factor = period === 'month' ? 30 : period === 'week' ? 7 : 1;
  return [
    {
      key: 'exits',
      title: 'خروج‌های ثبت‌شده',
      value: 388 * factor,
      caption: 'خروج در بازهٔ گزارش',
      details: [
        { label: 'زن', value: 170 * factor },
        { label: 'مرد', value: 218 * factor },
      ],
      chart: {
        title: 'خروج بر اساس شهر',
        items: [
          {
            label: 'بانه',
            value: 200 * factor,
            pct: 52,
            href: '/manager/analytics/?start_date=1405/08/01&output=xlsx',
          },
          { label: 'سردشت', value: 188 * factor, pct: 48 },
        ],
      },
      insights: [{ title: 'روند', text: 'خروج‌ها 5 درصد بیشتر از دیروز است.' }],
      href: '/manager/analytics/?period=today',
    },
    {
      key: 'people',
      title: 'افراد یکتا',
      value: 301 * factor,
      caption: 'نفر',
      details: [],
      href: '/manager/status/?section=people',
    },
    {
      key: 'quota',
      title: 'سهمیهٔ مصرف‌شده',
      value: '3.0',
      caption: 'میانگین برای هر نفر',
      href: '/manager/operational/?section=quota',
    },
    {
      key: 'violations',
      title: 'تخلفات گزارش‌شده',
      value: 4 * factor,
      caption: 'در انتظار بررسی',
      insights: [{ title: 'هشدار', text: 'دو تخلف بیش از 48 ساعت در انتظار است.' }],
      href: '/manager/operational/?section=violations',
    },
  ];
}

function dashboard(req: StandInRequest, config: Json): Json {
  // `||` rather than `??`, so an empty `period` also becomes today.
  const period = req.query.get('period') || 'today';
  const start = req.query.get('start') ?? '';
  const end = req.query.get('end') ?? '';
  const order = texts(config.order);
  const visible = new Set(texts(config.visible));
  const collapsed = new Set(texts(config.collapsed));
  const all = cards(period);
  const byKey = new Map(all.map((c) => [String(c.key), c]));
  // Saved keys that no card has are dropped, and cards missing from the saved order are added at
  // the end. An order of `quota` and an unknown key gives quota, exits, people, violations.
  const ordered = [...order.filter((k) => byKey.has(k)), ...CARD_KEYS.filter((k) => !order.includes(k))];
  // `start` and `end` count for the custom period alone. Their check looks at length only, ten
  // characters as in 1405/08/01, and a failure fills `error` while the cards are still sent.
  return {
    kind: period,
    start: period === 'custom' ? start : '1405/08/01',
    end: period === 'custom' ? end : '1405/08/01',
    error: period === 'custom' && (start.length !== 10 || end.length !== 10) ? 'بازهٔ دلخواه کامل نیست.' : '',
    border: { name: 'مرز باشماق' },
    date_label: '۱۴۰۵/۰۸/۰۱',
    updated: '10:30',
    periods: PERIODS,
    cards: ordered.map((key) => ({ ...byKey.get(key), visible: visible.has(key), collapsed: collapsed.has(key) })),
    config,
  };
}

export function registerManagerRoutes(r: RouteRegistrar): void {
  r.get('/api/v1/manager/dashboard/', (req, state) => {
    requireAccount(req, 'border_manager');
    return jsonReply({ dashboard: dashboard(req, bucket(state).config) });
  });

  r.post('/api/v1/manager/preferences/', (req, state) => {
    requireAccount(req, 'border_manager');
    // Fetched once and then changed in place, so the next dashboard request reads the new
    // configuration.
    const store = bucket(state);
    const body = req.bodyObject;
    // Reset is tested first, so a `config` sent along with it is ignored. Arrays and null need
    // explicit exclusion in the next test because `typeof` calls both an object.
    if (body.action === 'reset') store.config = defaultConfig();
    else if (typeof body.config === 'object' && body.config !== null && !Array.isArray(body.config)) {
      // Replaces the configuration instead of merging. A client has to send the complete object:
      // without `visible`, for instance, the dashboard marks all cards as not visible.
      store.config = { ...(body.config as Json) };
    } else return errorReply(400, 'تنظیمات نامعتبر است.', 'invalid_config');
    return jsonReply({ config: store.config });
  });

  r.get('/api/v1/manager/reports/:kind/', (req): StandInReply => {
    requireAccount(req, 'border_manager');
    const kind = req.params.kind;
    // Comes before the output forms, so an unknown kind gets 404 for a spreadsheet too.
    if (!(kind in TITLES)) return errorReply(404, 'گزارش پیدا نشد.', 'not_found');
    const output = req.query.get('output');
    if (output === 'xlsx') {
      return {
        body: spreadsheetBytes(kind),
        headers: { 'content-type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
      };
    }
    // Print mode is passed separately because `queryOf` has removed `output` from the query.
    return jsonReply({ report: report(kind, queryOf(req), output === 'print') });
  });
}

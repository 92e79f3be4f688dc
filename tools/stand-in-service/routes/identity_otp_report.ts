// The identity-code text-message report: columns and rows the service chooses, filters,
// sort and pages, its print form, its spreadsheet and its month calendar.
import { jalaaliMonthLength, toGregorian } from 'jalaali-js';
import { errorReply, jsonReply, requireAccount } from '../replies';
import type { RouteRegistrar, StandInReply } from '../router';

/**
 * The keys must match those returned by `cells`. This list also sets the column order of the print
 * form and decides which `sort` values are accepted.
 */
const COLUMNS = [
  { key: 'sent_at', label: 'زمان ارسال' },
  { key: 'national_code', label: 'کد ملی' },
  { key: 'name', label: 'نام' },
  { key: 'mobile', label: 'موبایل' },
  { key: 'border', label: 'مرز' },
  { key: 'status', label: 'وضعیت' },
];
const BORDERS = [
  { id: 1, name: 'مرز دورویک' },
  { id: 2, name: 'مرز سپیدان' },
];
const PERIODS = [
  { id: 'today', name: 'امروز' },
  { id: 'week', name: 'هفت روز گذشته' },
  { id: 'custom', name: 'بازهٔ دلخواه' },
];
const PAGE_SIZE = 10;

/**
 * `today` is a stored flag, not worked out from `sent_at`, so the default period gives the same
 * rows on any day.
 */
interface Row {
  sent_at: string;
  national_code: string;
  first: string;
  last: string;
  mobile: string;
  border: number;
  status: string | null;
  today: boolean;
}

const FIRST = ['علی', 'زهرا', 'رضا', 'مریم', 'حسین', 'فاطمه'];
const LAST = ['رضایی', 'کریمی', 'احمدی', 'موسوی'];
/**
 * Built by formula, so each run has the same rows. Row 4 gets day 23 - 4 = 19, hour 12 and minute
 * 28: "1405/08/19 12:28". The zero padding lets a text sort of `sent_at` follow time order.
 */
const ROWS: Row[] = Array.from({ length: 23 }, (_, i) => ({
  sent_at: `1405/08/${String(23 - (i % 7)).padStart(2, '0')} ${String(8 + (i % 10)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`,
  national_code: `00${String(12345670 + i * 13).padStart(8, '0')}`,
  first: FIRST[i % FIRST.length],
  last: LAST[i % LAST.length],
  mobile: `0912${String(1000000 + i * 4321).slice(0, 7)}`,
  border: (i % 2) + 1,
  // One message whose status the service has not filled in.
  status: i === 4 ? null : i % 3 === 0 ? 'تحویل نشده' : 'تحویل شده',
  today: i < 15,
}));

/**
 * Turns the border id into its name and joins the two name parts. The list, the print form and the
 * sort all use this, so rows are ordered by what is displayed.
 */
function cells(row: Row): Record<string, string | null> {
  return {
    sent_at: row.sent_at,
    national_code: row.national_code,
    name: `${row.first} ${row.last}`,
    mobile: row.mobile,
    border: BORDERS.find((b) => b.id === row.border)?.name ?? '',
    status: row.status,
  };
}

/**
 * Starts with the four-byte zip signature. The content is fixed, so filters and sort do not affect
 * the download.
 */
const SPREADSHEET = Buffer.concat([Buffer.from('PK\u0003\u0004'), Buffer.from('identity-sms-report')]);

export function registerIdentityOtpReportRoutes(r: RouteRegistrar): void {
  r.get('/api/v1/staff/identity-otp-report/', (req): StandInReply => {
    requireAccount(req, 'border_manager', 'system_admin');
    const q = req.query;
    const output = q.get('output');
    // Answered before the period check and the filters, as a calendar request has no use for
    // either.
    if (output === 'calendar') {
      const year = Number(q.get('year') ?? 1405);
      const month = Number(q.get('month') ?? 8);
      // The first day of the month is converted to find its weekday. `Date.UTC` counts months from
      // 0, and staying in UTC keeps the local time zone from shifting the day. `getUTCDay` gives 6
      // for Saturday, which becomes offset 0, and 0 for Sunday, which becomes 1.
      const first = toGregorian(year, month, 1);
      // Saturday starts the week.
      const offset = (new Date(Date.UTC(first.gy, first.gm - 1, first.gd)).getUTCDay() + 1) % 7;
      return jsonReply({
        year,
        month,
        label: ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'][
          month - 1
        ],
        offset,
        days: jalaaliMonthLength(year, month),
      });
    }
    const period = q.get('period') ?? 'today';
    // An empty `start` or `end` counts as missing. The check comes before the output forms, so
    // print and spreadsheet requests are refused as well.
    if (period === 'custom' && (!q.get('start') || !q.get('end'))) {
      return errorReply(400, 'بازهٔ زمانی کامل نیست.', 'validation_error');
    }
    // A missing or blank parameter becomes an empty string, which the filters below read as "no
    // filter".
    const text = (key: string) => (q.get(key) ?? '').trim();
    let rows = ROWS.filter((row) => period !== 'today' || row.today);
    const border = text('border');
    if (border !== '') rows = rows.filter((row) => String(row.border) === border);
    if (text('national_code') !== '') rows = rows.filter((row) => row.national_code.includes(text('national_code')));
    if (text('first_name') !== '') rows = rows.filter((row) => row.first.includes(text('first_name')));
    if (text('last_name') !== '') rows = rows.filter((row) => row.last.includes(text('last_name')));
    if (text('mobile') !== '') rows = rows.filter((row) => row.mobile.includes(text('mobile')));
    // An unknown column falls back to the sending time; together with the descending default
    // below, that puts the newest message first.
    const sort = COLUMNS.some((c) => c.key === q.get('sort')) ? (q.get('sort') as string) : 'sent_at';
    const sign = q.get('direction') === 'asc' ? 1 : -1;
    // A null status is compared as empty text, so it comes first when ascending and last when
    // descending.
    rows = [...rows].sort((a, b) => sign * String(cells(a)[sort] ?? '').localeCompare(String(cells(b)[sort] ?? '')));
    if (output === 'xlsx') {
      return {
        body: SPREADSHEET,
        headers: { 'content-type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
      };
    }
    // The print form takes all filtered rows without paging and shows a dash for a null status;
    // the paged reply passes the null on.
    if (output === 'print') {
      return jsonReply({
        headers: COLUMNS.map((c) => c.label),
        rows: rows.map((row) => COLUMNS.map((c) => cells(row)[c.key] ?? '—')),
      });
    }
    const pages = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
    // Text that is not a number, and 0, become page 1; a page past the end becomes the last. The
    // 15 rows of the default period make 2 pages, so page 9 shows page 2. With no rows `pages` is
    // still 1.
    const page = Math.min(Math.max(1, Number(q.get('page') ?? 1) || 1), pages);
    return jsonReply({
      columns: COLUMNS,
      rows: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(cells),
      periods: PERIODS,
      borders: BORDERS,
      page,
      pages,
      count: rows.length,
    });
  });
}

// Border residents and their households, shared by the special and extra quota routes.
import { ReplyError, errorReply } from '../../replies';
import type { StandInRequest } from '../../router';

/**
 * Ids have to be unique over all households, because memberOf looks one up without knowing the
 * resident.
 */
export interface SampleMember {
  id: number;
  name: string;
  relation: string;
  nationalCode: string;
}

/**
 * `people` includes the resident as its first entry, so even a household of one has a member to
 * select.
 */
export interface SampleResident {
  id: number;
  name: string;
  nationalCode: string;
  mobile: string;
  borderId: number;
  people: SampleMember[];
}

export const QUOTA_BORDERS = [
  { id: 1, name: 'باشماق' },
  { id: 2, name: 'تمرچین' },
  { id: 3, name: 'پرویزخان' },
];

export const RESIDENTS: SampleResident[] = [
  {
    id: 301,
    name: 'حسن رضایی',
    nationalCode: '0071234568',
    mobile: '09121234567',
    borderId: 1,
    people: [
      { id: 3011, name: 'حسن رضایی', relation: 'سرپرست', nationalCode: '0071234568' },
      { id: 3012, name: 'فاطمه رضایی', relation: 'همسر', nationalCode: '0071234576' },
      { id: 3013, name: 'علی رضایی', relation: 'فرزند', nationalCode: '0071234584' },
    ],
  },
  {
    id: 302,
    name: 'کاوه مرادی',
    nationalCode: '0082345671',
    mobile: '09127654321',
    borderId: 2,
    people: [
      { id: 3021, name: 'کاوه مرادی', relation: 'سرپرست', nationalCode: '0082345671' },
      { id: 3022, name: 'نسرین مرادی', relation: 'همسر', nationalCode: '0082345689' },
    ],
  },
  {
    id: 303,
    name: 'سارا کریمی',
    nationalCode: '0093456782',
    mobile: '09131112233',
    borderId: 1,
    people: [{ id: 3031, name: 'سارا کریمی', relation: 'سرپرست', nationalCode: '0093456782' }],
  },
  {
    id: 304,
    name: 'رحیم حسینی',
    nationalCode: '0104567893',
    mobile: '09141231234',
    borderId: 3,
    people: [
      { id: 3041, name: 'رحیم حسینی', relation: 'سرپرست', nationalCode: '0104567893' },
      { id: 3042, name: 'مینا حسینی', relation: 'فرزند', nationalCode: '0104567907' },
    ],
  },
];

/**
 * A null id stands for all borders and gets its own label; an id missing from QUOTA_BORDERS gives
 * an empty string.
 */
export function borderName(id: number | null): string {
  if (id === null) return 'همهٔ مرزها';
  return QUOTA_BORDERS.find((b) => b.id === id)?.name ?? '';
}

/** ASCII digits for Persian and Arabic-Indic ones, as the service reads typed numbers. */
export function asciiDigits(text: string): string {
  // U+0660 to U+0669 give 0 to 9 directly, while U+06F0 to U+06F9 give 0x90 to 0x99, which the
  // remainder brings down to 0 to 9. For U+06F5, 0x95 % 0x90 = 5.
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => String((d.charCodeAt(0) - 0x0660) % 0x90));
}

/** Residents whose name, national code or mobile holds the text. */
export function findResidents(q: string): SampleResident[] {
  const text = asciiDigits(q.trim());
  // Without this an empty query would match everyone, since every string includes ''.
  if (text.length < 2) return [];
  return RESIDENTS.filter((r) => r.name.includes(text) || r.nationalCode.includes(text) || r.mobile.includes(text));
}

/**
 * Throws instead of returning undefined, so callers use the result without a check of their own.
 */
export function residentOr404(id: number): SampleResident {
  const found = RESIDENTS.find((r) => r.id === id);
  if (found === undefined) throw new ReplyError(errorReply(404, 'مرزنشین یافت نشد.', 'not_found'));
  return found;
}

/**
 * Gives the household along with the member, and leaves the handling of an unknown id to the
 * caller.
 */
export function memberOf(personId: number): { resident: SampleResident; member: SampleMember } | null {
  for (const resident of RESIDENTS) {
    const member = resident.people.find((p) => p.id === personId);
    if (member !== undefined) return { resident, member };
  }
  return null;
}

/** The integer of a path segment, or a 404. */
export function pathNumber(req: StandInRequest, name: string): number {
  // A missing parameter becomes '' and fails the digit test below, as do "-1" and "1.5".
  const text = req.params[name] ?? '';
  if (!/^[0-9]+$/.test(text)) throw new ReplyError(errorReply(404, 'مورد یافت نشد.', 'not_found'));
  return Number(text);
}

/** A typed amount in toman ("۲۵۰٬۰۰۰" or "250000"), or null when it is not one. */
export function parseAmount(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  // Separators go after the digits are converted: "۲۵۰٬۰۰۰" becomes "250٬000", then "250000".
  const digits = asciiDigits(text).replace(/[,\u066C/ ]/g, '');
  // Zero, a sign, a decimal point or a letter gives null, so a non-null result is above zero.
  return /^[0-9]+$/.test(digits) && Number(digits) > 0 ? Number(digits) : null;
}

export function persianDigits(value: string | number): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

export function formatAmount(value: number): string {
  // Grouping comes first because `\d` matches ASCII digits only: 80000 becomes "80٬000", then
  // "۸۰٬۰۰۰".
  return persianDigits(String(value).replace(/\B(?=(\d{3})+(?!\d))/g, '\u066C'));
}

/** A page of rows and the pager keys the lists read. */
export function pageOf<T>(rows: T[], pageText: string | null, size = 5): Record<string, unknown> {
  const pages = Math.max(1, Math.ceil(rows.length / size));
  const wanted = Number(pageText ?? '1');
  // Text that is no whole number from 1 up falls back to page 1, and a number past the end to the
  // last page.
  const number = Number.isInteger(wanted) && wanted >= 1 ? Math.min(wanted, pages) : 1;
  // Zero in `previous` or `next` means there is no such page. With 7 rows of size 5, page 2 holds
  // 2 rows, `previous` is 1 and `next` is 0.
  return {
    rows: rows.slice((number - 1) * size, number * size),
    number,
    pages,
    previous: number > 1 ? number - 1 : 0,
    next: number < pages ? number + 1 : 0,
  };
}

/** "۱۴۰۵/۰۹/۳۰ ۱۰:۱۵" style stamps of the sample data, advancing per event. */
export function stamp(sequence: number): string {
  // Counts from 10:00 in steps of seven minutes, without a clock, so equal sequences give equal
  // stamps: 15 gives 705 minutes, or 11:45.
  const minutes = 600 + sequence * 7;
  const hh = String(Math.floor(minutes / 60) % 24).padStart(2, '0');
  const mm = String(minutes % 60).padStart(2, '0');
  return `1405/09/30 ${hh}:${mm}`;
}

// The operator's slot panels over the console's own sample day: the day's slots
// with counters that follow recorded exits and the admission's advance, today's
// timeline with its text-message runs, and one slot with its people.
import { d2j, isValidJalaaliDate, j2d } from 'jalaali-js';
import { errorReply, jsonReply, requireAccount } from '../replies';
import type { RouteRegistrar } from '../router';
import { type OperatorBook, BORDER_PLACE, DAY, admissionJson, bookOf, completedOf, modeDisplay } from './operator';

/**
 * One capacity serves every slot of every day, so a slot with 6 bookings reports 14 free.
 */
const CAPACITY = 20;
const persianDigits = '۰۱۲۳۴۵۶۷۸۹';

/**
 * Turns Persian digits into ASCII by their position in persianDigits, so that string must stay in
 * order from zero to nine. All other characters pass through unchanged.
 */
function ascii(text: string): string {
  return text.replace(/[۰-۹]/g, (d) => String(persianDigits.indexOf(d)));
}

/**
 * Accepts one- or two-digit months and days in either digit set: "۱۴۰۵/۷/۳" gives 1405, 7, 3. Null
 * covers both a wrong shape and a date the calendar does not have.
 */
function parseDay(text: string): { jy: number; jm: number; jd: number } | null {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(ascii(text.trim()));
  if (m === null) return null;
  const [jy, jm, jd] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // The pattern alone would let month 13 or day 99 through, and j2d would then be given a day that
  // does not exist.
  if (!isValidJalaaliDate(jy, jm, jd)) return null;
  return { jy, jm, jd };
}

/**
 * Pads month and day to two digits, so 1405/7/3 becomes "1405/07/03". The panels route compares
 * days as text and depends on this one spelling.
 */
function dayText(d: { jy: number; jm: number; jd: number }): string {
  return `${d.jy}/${String(d.jm).padStart(2, '0')}/${String(d.jd).padStart(2, '0')}`;
}

/**
 * Counts through the Julian day number, so month and year ends roll over: 1405/06/31 plus 1 gives
 * 1405/07/01. The day must already be valid, because the null result of parseDay is asserted away
 * here.
 */
function shifted(day: string, days: number): string {
  const d = parseDay(day)!;
  return dayText(d2j(j2d(d.jy, d.jm, d.jd) + days));
}

/**
 * The index is the slot's position in book.slots, not its id. Travellers without a booking are
 * left out of all counts.
 */
function peopleOf(book: OperatorBook, index: number) {
  return book.travellers.filter((t) => t.bookingId !== undefined && t.slotIndex === index);
}

/**
 * Any day other than the sample day shows the same slots with nobody in them: all counters are
 * zero, no slot is current and the status stays at waiting.
 */
function slotJson(book: OperatorBook, index: number, today: boolean) {
  const slot = book.slots[index];
  const people = today ? peopleOf(book, index) : [];
  // Completion comes from the recorded crossing, not from the traveller's status, so the counter
  // moves as soon as an exit is recorded. The fallback to 0 only satisfies the type, since
  // peopleOf has already dropped missing booking ids.
  const completed = people.filter((t) => completedOf(book, t.bookingId ?? 0) !== undefined).length;
  const noShow = people.filter((t) => t.status === 'no_show').length;
  const cancelled = people.filter((t) => t.status === 'cancelled').length;
  const current = today && index === book.current;
  let status = 'در انتظار پذیرش';
  // With the current index at 2, slots 0 and 1 are finished, slot 2 is accepting or paused, and
  // slot 3 keeps the waiting text set above.
  if (today && index < book.current) status = 'پذیرش پایان‌یافته';
  if (current) status = book.paused ? 'پذیرش متوقف' : 'در حال پذیرش';
  // Of 6 people with 2 exits, 1 no-show and 1 cancellation, 2 remain, while taken stays 6 and free
  // stays 14. The id is raised by 100 on other days to tell those slots from today's. Cutting at
  // position 11 drops the ten-character date and its separator, leaving the clock.
  return {
    id: today ? slot.id : slot.id + 100,
    range: slot.range,
    current,
    status,
    capacity: CAPACITY,
    taken: people.length,
    free: CAPACITY - people.length,
    completed,
    remaining: people.length - completed - noShow - cancelled,
    no_show: noShow,
    cancelled,
    adjusted: current && index > 0,
    start: slot.start.slice(11),
    end: slot.end.slice(11),
    can_advance: current && index + 1 < book.slots.length && !book.closed,
  };
}

/**
 * Gives one entry for each slot reached so far, including the current one, so a current index of 2
 * yields three entries. The first opens the day and the rest are advances.
 */
function timelineJson(book: OperatorBook) {
  const entries: unknown[] = book.slots.slice(0, book.current + 1).map((slot, index) => {
    // Undefined for the first slot, which is why its previous range, deadline and open slots come
    // out empty.
    const previous = book.slots[index - 1];
    // The message counts are derived from the slot's bookings: 5 people give 5 sent, 4 delivered
    // and 1 failed, and an empty slot gives zeros. The previous slot's remaining figure is worked
    // out afresh by slotJson, so it falls as exits are recorded.
    return {
      label: index === 0 ? 'آغاز پذیرش روز' : `آغاز پذیرش بازهٔ ${slot.range}`,
      kind: index === 0 ? 'start' : 'advance',
      clock: slot.start.slice(11),
      acceptance: index === 0 ? null : slot.start.slice(11),
      difference: index === 0 ? null : '0 دقیقه',
      current_range: slot.range,
      operator: index === 0 ? '' : 'رضا کریمی',
      previous_range: previous?.range ?? '',
      previous_deadline: previous === undefined ? '' : previous.end.slice(11),
      open_slots:
        previous === undefined
          ? []
          : [
              {
                range: previous.range,
                remaining: slotJson(book, index - 1, true).remaining,
                deadline: previous.end.slice(11),
              },
            ],
      notices: [
        {
          label: `نوبت ${slot.range}`,
          group: `${peopleOf(book, index).length} نوبت‌دار`,
          queued: index < book.current || index === 0,
          total: peopleOf(book, index).length,
          sent: peopleOf(book, index).length,
          delivered: Math.max(0, peopleOf(book, index).length - 1),
          pending: 0,
          failed: peopleOf(book, index).length > 0 ? 1 : 0,
          skipped: 0,
        },
        { label: 'یادآوری بازهٔ بعد', group: 'بدون گیرنده', queued: true, total: 0 },
      ],
    };
  });
  // A running pause is always the last entry. Its fixed start and length match paused_at and
  // pause_total in the panels reply and must change together with them.
  if (book.paused) {
    entries.push({
      label: 'توقف پذیرش',
      kind: 'pause',
      clock: '09:10:00',
      current_range: book.slots[book.current]?.range ?? '',
      duration: '8 دقیقه',
      ongoing: true,
      pause_started: '09:10',
      operator: 'رضا کریمی',
      notices: [],
    });
  }
  return entries;
}

export function registerOperatorPanelsRoutes(r: RouteRegistrar): void {
  r.get('/api/v1/operator/panels/', (req, state) => {
    requireAccount(req, 'operator');
    const book = bookOf(state);
    const asked = req.query.get('day') ?? '';
    // A missing or empty day means today without an error. Text that cannot be read also shows
    // today, but day_error is then filled in.
    const parsed = asked === '' ? null : parseDay(asked);
    const day = parsed === null ? DAY : dayText(parsed);
    // Works on the normalised text, so a day typed with Persian digits or without leading zeros is
    // still recognised as today.
    const today = day === DAY;
    const admission = admissionJson(book);
    // The admission fields are spread first so that the paused_at and deadline below replace
    // theirs. Admission and timeline describe the sample day whichever day was asked for. The
    // previous and next days count from the day shown, tomorrow from DAY.
    return jsonReply({
      admission: {
        ...admission,
        paused_at: book.paused ? '09:10' : null,
        deadline: `${DAY} ${admission.deadline}`,
      },
      // The page puts "مرز " before the name itself.
      border: BORDER_PLACE,
      clock_difference: '4 ثانیه',
      day_label: today ? `امروز · ${day}` : day,
      day_error: asked !== '' && parsed === null ? 'تاریخ واردشده معتبر نیست؛ بازه‌های امروز نمایش داده شد.' : '',
      day_value: day,
      previous_day: shifted(day, -1),
      today: DAY,
      tomorrow: shifted(DAY, 1),
      next_day: shifted(day, 1),
      slots: book.slots.map((_, index) => slotJson(book, index, today)),
      timeline: timelineJson(book),
      pause_total: book.paused ? '8 دقیقه' : '0 دقیقه',
    });
  });

  r.get('/api/v1/operator/slots/:id/', (req, state) => {
    requireAccount(req, 'operator');
    const book = bookOf(state);
    // Path parameters are text, so the id is compared as text and "01" does not find slot 1.
    const index = book.slots.findIndex((s) => String(s.id) === req.params.id);
    if (index < 0) return errorReply(404, 'بازه یافت نشد.', 'not_found');
    const slot = book.slots[index];
    // A recorded crossing outranks the no_show status, and it alone enables printing and fills in
    // the completion time and mode.
    const people = peopleOf(book, index).map((t) => {
      const crossing = completedOf(book, t.bookingId ?? 0);
      return {
        id: t.bookingId,
        first_name: t.firstName,
        last_name: t.lastName,
        national_code: t.code,
        mobile: t.mobile,
        status: crossing !== undefined ? 'خروج ثبت شده' : t.status === 'no_show' ? 'غایب' : 'قطعی',
        completed_at: crossing?.completedAt ?? null,
        can_print: crossing !== undefined,
        completion_mode: crossing === undefined ? '' : modeDisplay(crossing.mode),
      };
    });
    return jsonReply({
      slot: { ...slotJson(book, index, true), legal_end: `${slot.end.slice(11)}` },
      people,
      border: BORDER_PLACE,
      day_label: `امروز · ${DAY}`,
    });
  });
}

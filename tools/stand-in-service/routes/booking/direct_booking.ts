// Direct booking: the days and slots of a border, the quote and the booking.
import { jsonReply, requireAccount } from '../../replies';
import type { RouteRegistrar, StandInRequest } from '../../router';
import type { StandInState } from '../../state';
import {
  type Slot,
  type BookingBucket,
  BORDERS,
  bucket,
  dateLabel,
  borderOf,
  bad,
  fail,
  peopleJson,
  personIdsOf,
  borderQuery,
} from './booking_data';

/**
 * Adds up the free places of a border's direct slots per day and returns the days with room,
 * earliest first. From the samples, border 3 gets 12 + 0 + 15 = 27 for 1405-10-01 and 4 + 10 = 14
 * for 1405-10-02.
 */
function directDays(
  b: BookingBucket,
  borderId: number,
): { value: string; label: string; available_capacity: number }[] {
  const days = new Map<string, number>();
  for (const s of b.slots) {
    if (s.reservation || s.borderId !== borderId || s.date < '1405-10-01') continue;
    days.set(s.date, (days.get(s.date) ?? 0) + s.remaining);
  }
  return [...days]
    .filter(([, free]) => free > 0)
    .sort(([x], [y]) => x.localeCompare(y))
    .map(([value, free]) => ({ value, label: dateLabel(value), available_capacity: free }));
}

/**
 * The id comes unchecked from the body, and strict equality means "501" as text finds nothing. The
 * stored slot itself is returned, so the booking route can lower its `remaining`.
 */
function directSlot(b: BookingBucket, id: unknown): Slot | undefined {
  return b.slots.find((s) => s.id === id && !s.reservation && s.date >= '1405-10-01');
}

/**
 * Used by both the quote and the booking, so the two apply the same rules and reach the same
 * amount. It changes nothing and throws through `fail` at the first broken rule.
 */
function checkDirect(
  req: StandInRequest,
  b: BookingBucket,
  state: StandInState,
): { slot: Slot; personIds: number[]; amount: number } {
  const s = directSlot(b, req.bodyObject.slot_id);
  // `fail` returns `never`, which is what lets the compiler treat `s` as defined from here on.
  if (!s) fail('ساعت انتخابی معتبر نیست.', 'invalid_slot');
  const personIds = personIdsOf(req, state);
  // An exact fit is accepted: a slot with 4 places left takes 4 persons and refuses 5.
  if (s.remaining < personIds.length) fail('ظرفیت آزاد این ساعت کافی نیست.', 'capacity_full', 409);
  // One shared person is enough to refuse the whole group. Only confirmed bookings count, so a
  // person can book the same slot again after cancelling.
  const taken = b.bookings.some(
    (x) => x.status === 'confirmed' && x.slotId === s.id && x.personIds.some((id) => personIds.includes(id)),
  );
  if (taken) fail('برای این افراد در این ساعت نوبت ثبت شده است.', 'already_booked', 409);
  return { slot: s, personIds, amount: (borderOf(s.borderId)?.fee ?? 0) * personIds.length };
}

// ---- reservation ----

export function registerDirectBookingRoutes(r: RouteRegistrar): void {
  r.get('/api/v1/appointments/direct/options/', (req, state) => {
    requireAccount(req, 'citizen');
    const b = bucket(state);
    const asked = borderQuery(req);
    if (asked === null) return bad('مرز انتخابی معتبر نیست.', 'invalid_border');
    const border = asked ?? BORDERS[0];
    const days = directDays(b, border.id);
    const date = req.query.get('date') ?? '';
    // With no day asked for, the service picks the first day that has room.
    const selectedDate = date === '' ? (days[0]?.value ?? '') : days.some((d) => d.value === date) ? date : '';
    // Full slots of the chosen day stay in the list with 0 places left, as 511 does. An empty
    // `selectedDate` matches no slot and gives an empty list.
    const slots = b.slots
      .filter((s) => !s.reservation && s.borderId === border.id && s.date === selectedDate)
      .map((s) => ({
        id: s.id,
        time_label: s.time,
        capacity: s.capacity,
        remaining_capacity: s.remaining,
        fee: border.fee,
      }));
    let message = 'مبلغ نوبت هنگام ثبت از کیف پول شما مسدود می‌شود.';
    if (date !== '' && selectedDate === '') message = 'روز انتخابی ظرفیت آزاد ندارد. روز دیگری انتخاب کنید.';
    return jsonReply({
      direct_booking: {
        borders: BORDERS.map((x) => ({ id: x.id, name: x.name, code: `B${x.id}` })),
        selected_border_id: border.id,
        days: days.map((d) => ({ ...d, total_capacity: d.available_capacity })),
        selected_date: selectedDate,
        people: peopleJson(state),
        slots,
        message,
      },
    });
  });

  r.post('/api/v1/appointments/direct/quote/', (req, state) => {
    requireAccount(req, 'citizen');
    const checked = checkDirect(req, bucket(state), state);
    return jsonReply({ blocked_amount: checked.amount, person_count: checked.personIds.length });
  });

  r.post('/api/v1/appointments/direct/', (req, state) => {
    const account = requireAccount(req, 'citizen');
    const b = bucket(state);
    const checked = checkDirect(req, b, state);
    // The client sends back the amount it was quoted. A missing value or a number sent as text
    // also differs and gets the 409. This runs before any change, so a refusal leaves the slot and
    // bookings as they were.
    if (req.bodyObject.expected_fee !== checked.amount) {
      return bad('مبلغ نوبت تغییر کرده است. دوباره تلاش کنید.', 'fee_changed', 409);
    }
    // There is no `await` between the capacity check and this line, so no other request can take
    // the places in between.
    checked.slot.remaining -= checked.personIds.length;
    b.bookings.push({
      kind: 'booking',
      id: b.nextId++,
      accountId: account.id,
      slotId: checked.slot.id,
      personIds: checked.personIds,
      fee: checked.amount,
      status: 'confirmed',
      createdAt: Date.now(),
    });
    const border = borderOf(checked.slot.borderId)?.name ?? '';
    return jsonReply({
      message: `نوبت قطعی مرز ${border} برای ${dateLabel(checked.slot.date)} ساعت ${checked.slot.time} ثبت شد.`,
    });
  });
}

// Reservation requests: the options, the quote and the filing with alternatives.
import { jsonReply, requireAccount } from '../../replies';
import type { RouteRegistrar, StandInRequest } from '../../router';
import type { StandInState } from '../../state';
import {
  type Border,
  type Slot,
  type BookingBucket,
  BORDERS,
  RESERVATION_DAY,
  FALLBACK_MODES,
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
 * Both the primary slot and the alternatives are looked up in this list, so a slot of another
 * border, or one not open to reservation, is refused even when its id exists in the bucket.
 */
function reservationSlots(b: BookingBucket, borderId: number): Slot[] {
  return b.slots.filter((s) => s.reservation && s.borderId === borderId);
}

/**
 * Checks the body field by field and derives the amount. Quote and filing both go through here, so
 * the figure quoted and the figure compared at filing come from the same formula. The code after
 * each fail call uses the value as valid, so fail has to end the request by throwing; if it
 * returned, a missing border would be read on the next line.
 */
function checkReservation(
  req: StandInRequest,
  b: BookingBucket,
  state: StandInState,
): { border: Border; personIds: number[]; primary: Slot; alternatives: number[]; amount: number } {
  const body = req.bodyObject;
  const border = typeof body.border === 'number' ? borderOf(body.border) : undefined;
  if (!border) fail('مرز انتخابی معتبر نیست.', 'invalid_border');
  // The options reply hands out one date per border, and the client must send that same date back.
  // A page still showing another day is refused here, before the people or slots are looked at.
  if (body.requested_date !== RESERVATION_DAY[border.id])
    fail('روز درخواست تغییر کرده است. صفحه را تازه کنید.', 'invalid_date');
  const personIds = personIdsOf(req, state);
  const slots = reservationSlots(b, border.id);
  const primary = slots.find((s) => s.id === body.primary_slot_id);
  if (!primary) fail('ساعت اصلی را انتخاب کنید.', 'invalid_slot');
  const mode = body.fallback_mode;
  // The mode must be one of the values offered in the options reply. This also makes the later
  // String() of the same field at filing a plain copy.
  if (typeof mode !== 'string' || !FALLBACK_MODES.some((m) => m.value === mode)) fail('روش تخصیص معتبر نیست.');
  const alternatives = Array.isArray(body.alternative_slot_ids) ? body.alternative_slot_ids : null;
  if (alternatives === null) fail('ساعت‌های جایگزین معتبر نیست.');
  // An empty list of alternatives is accepted for the other modes; manual mode needs at least one.
  if (mode === 'manual' && alternatives.length === 0) fail('حداقل یک ساعت جایگزین انتخاب کنید.');
  // An alternative must be a reservation slot of the same border and must differ from the primary.
  // An empty list passes, since every() is true for it. Matching strictly against slot ids is also
  // what makes the cast to number[] below hold.
  if (!alternatives.every((id) => id !== primary.id && slots.some((s) => s.id === id))) {
    fail('ساعت‌های جایگزین معتبر نیست.');
  }
  if (typeof body.join_waiting_list !== 'boolean') fail('گزینه فهرست انتظار معتبر نیست.');
  // A third of the fee is blocked for a request.
  const amount = Math.round((border.fee * personIds.length) / 3);
  // The amount is rounded once for the whole party, not per person: a fee of 100000 for two people
  // gives 200000 / 3, rounded to 66667.
  return { border, personIds, primary, alternatives: alternatives as number[], amount };
}

// ---- my appointments ----

export function registerReservationRequestRoutes(r: RouteRegistrar): void {
  r.get('/api/v1/appointments/reservation/options/', (req, state) => {
    requireAccount(req, 'citizen');
    const asked = borderQuery(req);
    // Null means the query named an invalid border, undefined that it named none. Null has to be
    // caught before the ?? below, which would otherwise turn it into the first border.
    if (asked === null) return bad('مرز انتخابی معتبر نیست.', 'invalid_border');
    const border = asked ?? BORDERS[0];
    const day = RESERVATION_DAY[border.id];
    return jsonReply({
      reservation: {
        borders: BORDERS.map((x) => ({ id: x.id, name: x.name })),
        selected_border_id: border.id,
        requested_date: { value: day, label: dateLabel(day) },
        people: peopleJson(state),
        slots: reservationSlots(bucket(state), border.id).map((s) => ({
          id: s.id,
          time_label: s.time,
          capacity: s.capacity,
          remaining_capacity: s.remaining,
          primary_applicant_count: s.primaryApplicants,
          alternative_applicant_count: s.alternativeApplicants,
        })),
        fallback_modes: FALLBACK_MODES,
        can_submit: true,
        message: 'درخواست‌ها پس از پایان مهلت ثبت به ترتیب اولویت تخصیص می‌یابند.',
      },
    });
  });

  r.post('/api/v1/appointments/reservation/quote/', (req, state) => {
    requireAccount(req, 'citizen');
    // A quote needs the same complete body as a filing, including slots, mode and waiting list
    // choice, but it stores no request and leaves the applicant counts as they are.
    const checked = checkReservation(req, bucket(state), state);
    return jsonReply({ blocked_amount: checked.amount, person_count: checked.personIds.length });
  });

  r.post('/api/v1/appointments/reservation/', (req, state) => {
    const account = requireAccount(req, 'citizen');
    const b = bucket(state);
    const checked = checkReservation(req, b, state);
    // The client sends back the amount it was quoted. The comparison is strict, so a missing value
    // or a numeric string is a mismatch too, and the 409 goes out before a counter or the request
    // list changes.
    if (req.bodyObject.expected_fee !== checked.amount) {
      return bad('مبلغ درخواست تغییر کرده است. دوباره تلاش کنید.', 'fee_changed', 409);
    }
    // Counts grow by people, not by requests: a request for three people adds 3 to the primary
    // slot and 3 to the alternative slots below. The options route reports these counts.
    checked.primary.primaryApplicants += checked.personIds.length;
    // The ids were checked against slots of this same bucket, so the lookup finds them; the if is
    // there for the type, since find may return undefined.
    for (const id of checked.alternatives) {
      const s = b.slots.find((x) => x.id === id);
      if (s) s.alternativeApplicants += checked.personIds.length;
    }
    // Fallback mode and waiting list choice are read from the body again because checkReservation
    // checks them without returning them.
    b.requests.push({
      kind: 'request',
      id: b.nextId++,
      accountId: account.id,
      borderId: checked.border.id,
      date: RESERVATION_DAY[checked.border.id],
      primarySlotId: checked.primary.id,
      alternativeSlotIds: checked.alternatives,
      fallbackMode: String(req.bodyObject.fallback_mode),
      joinWaitingList: req.bodyObject.join_waiting_list === true,
      personIds: checked.personIds,
      blocked: checked.amount,
      status: 'pending',
      createdAt: Date.now(),
    });
    return jsonReply({ message: `درخواست رزرو مرز ${checked.border.name} ثبت شد و در انتظار تخصیص است.` });
  });
}

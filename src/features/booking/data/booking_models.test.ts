/*
 * Pins down how the booking models read JSON, feeding literal text through the app's own decoder
 * into their `fromJson` methods. The cases concentrate on tolerance: which odd input falls back to
 * a default, which list elements are skipped, and which input is refused with `JsonTypeError`. The
 * tests share no state and need no service.
 */
import { type JsonObject, JsonTypeError, decodeJson } from '@/core/network/json';
import { AppointmentItem } from './appointment_item';
import { BookingCancellationPreview } from './booking_cancellation_preview';
import { CitizenPerson } from './citizen_person';
import { CitizenSlot } from './citizen_slot';
import { DirectBookingSnapshot } from './direct_booking_snapshot';
import { MyAppointmentsSnapshot } from './my_appointments_snapshot';
import { readReplyMember } from './reply_member';
import { ReservationSnapshot } from './reservation_snapshot';

/**
 * Uses the app's decoder rather than `JSON.parse`, so the readers get numbers in the form they
 * meet in real replies. The cast checks nothing: pass text whose top level is an object.
 */
function json(text: string): JsonObject {
  return decodeJson(text) as JsonObject;
}

describe('slots', () => {
  // The 7 is skipped without an error, and the two objects around it keep their places.
  it('keeps only object elements, in order', () => {
    const snapshot = DirectBookingSnapshot.fromJson(
      json('{"slots": [7, {"id": 1, "time_label": "08:00"}, {"id": 2, "time_label": "09:00"}]}'),
    );
    expect(snapshot.slots.map((s) => [s.id, s.timeLabel])).toEqual([
      [1, '08:00'],
      [2, '09:00'],
    ]);
  });

  // A number is truncated, 3.9 to 3, but the text "3" is not converted: a wrong type throws
  // instead of turning into a default.
  it('cuts a real capacity toward zero and refuses a text one', () => {
    expect(CitizenSlot.fromDirectJson(json('{"remaining_capacity": 3.9}')).remainingCapacity).toBe(3);
    expect(() => CitizenSlot.fromDirectJson(json('{"remaining_capacity": "3"}'))).toThrow(JsonTypeError);
  });

  // Both parsers get the same raw object. The direct one leaves the applicant counts at 0 although
  // the JSON holds 5 and 2, while it still reads the capacity of 10.
  it('reads competition figures only from the reservation reply', () => {
    const raw = json('{"id": 4, "capacity": 10, "primary_applicant_count": 5, "alternative_applicant_count": 2}');
    const reservation = CitizenSlot.fromReservationJson(raw);
    const direct = CitizenSlot.fromDirectJson(raw);
    expect([reservation.primaryApplicantCount, reservation.alternativeApplicantCount]).toEqual([5, 2]);
    expect([direct.primaryApplicantCount, direct.alternativeApplicantCount]).toEqual([0, 0]);
    expect(direct.capacity).toBe(10);
  });
});

describe('CitizenPerson.shortLabel', () => {
  // The national code stands in only when both names are empty. A missing first name adds no
  // leading space, and spaces around the last name are trimmed.
  it.each([
    ['{"first_name": "مریم", "last_name": "احمدی", "national_code": "0012345679"}', 'مریم احمدی'],
    ['{"first_name": "", "last_name": "", "national_code": "0012345679"}', '0012345679'],
    ['{"last_name": "  احمدی  ", "national_code": "0012345679"}', 'احمدی'],
  ])('%s', (raw, label) => {
    expect(CitizenPerson.fromJson(json(raw)).shortLabel).toBe(label);
  });
});

describe('DirectBookingSnapshot', () => {
  it('reads defaults from an empty object', () => {
    const snapshot = DirectBookingSnapshot.fromJson({});
    // No chosen border is `undefined`, whereas no chosen date is an empty string; callers have to
    // test them differently.
    expect(snapshot.selectedBorderId).toBeUndefined();
    expect(snapshot.selectedDate).toBe('');
    expect([snapshot.borders, snapshot.days, snapshot.people, snapshot.slots]).toEqual([[], [], [], []]);
  });

  it('reads days and the chosen border', () => {
    const snapshot = DirectBookingSnapshot.fromJson(
      json('{"selected_border_id": 3, "days": [{"value": "1405-06-01", "label": "شنبه", "available_capacity": 12}]}'),
    );
    expect(snapshot.selectedBorderId).toBe(3);
    expect(snapshot.days[0]).toMatchObject({ value: '1405-06-01', label: 'شنبه', availableCapacity: 12 });
  });

  // Lists are strict as a whole and lenient inside: a non-list throws, while a non-object element
  // is merely skipped.
  it('refuses an object where a list is expected', () => {
    expect(() => DirectBookingSnapshot.fromJson(json('{"people": {"id": 1}}'))).toThrow(JsonTypeError);
  });
});

describe('ReservationSnapshot', () => {
  // The nested object is flattened into a date and a label. The stray "x" in `fallback_modes` is
  // dropped.
  it('reads the requested date from its object', () => {
    const snapshot = ReservationSnapshot.fromJson(
      json(
        '{"requested_date": {"value": "1405-06-02", "label": "یکشنبه"}, "can_submit": true,' +
          ' "fallback_modes": [{"value": "manual", "label": "دستی"}, "x"]}',
      ),
    );
    expect([snapshot.requestedDate, snapshot.requestedDateLabel, snapshot.canSubmit]).toEqual([
      '1405-06-02',
      'یکشنبه',
      true,
    ]);
    expect(snapshot.fallbackModes.map((m) => m.value)).toEqual(['manual']);
  });

  // Even a plausible date given as plain text is ignored, unlike the `people` case above, which
  // throws.
  it('treats a requested date that is not an object as empty', () => {
    const snapshot = ReservationSnapshot.fromJson(json('{"requested_date": "1405-06-02"}'));
    expect([snapshot.requestedDate, snapshot.requestedDateLabel]).toEqual(['', '']);
  });
});

describe('MyAppointmentsSnapshot', () => {
  // An empty reply still counts as one page, so the page number stays within the page count.
  it('defaults to page 1 of 1 with no items', () => {
    const snapshot = MyAppointmentsSnapshot.fromJson({});
    expect([snapshot.page, snapshot.pageCount, snapshot.totalCount]).toEqual([1, 1, 0]);
    expect(snapshot.filters.selected.size).toBe(0);
    expect(snapshot.filters.filterError).toBe('');
  });

  // Numbers and booleans become text and null becomes ''. There are two `filter_error` members:
  // the one beside `filters` wins, and the nested "nope" is ignored.
  it('turns every selected value into text, in order', () => {
    const snapshot = MyAppointmentsSnapshot.fromJson(
      json(
        '{"filter_error": "بازه نامعتبر", "filters": {"filter_error": "nope", "selected":' +
          ' {"border": 4, "status": null, "sort": "date", "mine": true}}}',
      ),
    );
    // Spreading the map into pairs makes the comparison cover the order of the entries as well as
    // their values.
    expect([...snapshot.filters.selected]).toEqual([
      ['border', '4'],
      ['status', ''],
      ['sort', 'date'],
      ['mine', 'true'],
    ]);
    expect(snapshot.filters.filterError).toBe('بازه نامعتبر');
  });

  // A list, a text and a number in place of the filters object all give empty options instead of
  // an error.
  it.each(['[]', '"x"', '3'])('treats filters %s as an empty object', (filters) => {
    expect(MyAppointmentsSnapshot.fromJson(json(`{"filters": ${filters}}`)).filters.statusOptions).toEqual([]);
  });

  // The null after the person is skipped, which leaves one member.
  it('reads an item with its members', () => {
    const item = AppointmentItem.fromJson(
      json(
        '{"record_kind": "booking", "record_id": 9, "status": "confirmed", "can_cancel": true,' +
          ' "members": [{"name": "مریم", "national_code": "0012345679", "status_label": "تأیید"}, null]}',
      ),
    );
    expect(item).toMatchObject({ recordKind: 'booking', recordId: 9, status: 'confirmed', canCancel: true });
    expect(item.members).toHaveLength(1);
    expect(item.members[0].nationalCode).toBe('0012345679');
  });
});

describe('BookingCancellationPreview', () => {
  // The figures agree with each other: 12.5 % of 500000 is 62500, and 500000 - 62500 = 437500. The
  // percentage keeps its fraction, unlike the amounts, which are read as integers.
  it('reads the amounts from the quote', () => {
    const preview = BookingCancellationPreview.fromJson(
      json(
        '{"quote": {"appointment_fee": 500000, "penalty_percent": 12.5, "penalty_amount": 62500,' +
          ' "refund_amount": 437500, "rule_title": "کمتر از ۲۴ ساعت"}}',
      ),
    );
    expect(preview).toMatchObject({
      appointmentFee: 500000,
      penaltyPercent: 12.5,
      penaltyAmount: 62500,
      refundAmount: 437500,
    });
  });

  // A quote of the wrong type is read as a missing one, so zeros here do not prove that cancelling
  // is free.
  it('gives zeros when the quote is a list', () => {
    const preview = BookingCancellationPreview.fromJson(json('{"quote": [1, 2]}'));
    expect(preview).toMatchObject({
      appointmentFee: 0,
      penaltyPercent: 0,
      penaltyAmount: 0,
      refundAmount: 0,
      ruleTitle: '',
    });
  });
});

// An absent or null member reads as empty, but a present member of another type throws. This is
// stricter than the `filters` and `quote` readings above, which accept wrong types.
describe('readReplyMember', () => {
  it.each([
    ['{}', {}],
    ['{"m": null}', {}],
  ])('reads %s as an empty object', (raw, expected) => {
    expect(readReplyMember(json(raw), 'm')).toEqual(expected);
  });

  it.each(['[]', '"x"', '1'])('refuses %s', (value) => {
    expect(() => readReplyMember(json(`{"m": ${value}}`), 'm')).toThrow(JsonTypeError);
  });
});

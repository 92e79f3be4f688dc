/*
 * Adds the booking calls to the service client as a mixin: options, price quotes, filing, the
 * user's appointments and cancellations. Reading calls build a path with `queryPath`, send it with
 * the user's token and parse one member of the reply into a snapshot. Price calls return a checked
 * amount, which the caller hands back as the expected fee when filing. Filing and cancelling calls
 * return a text to show, the service's own if it sent one.
 */
import { ApiFailure } from '@/core/service/api_failure';
import { encodeQueryPart, type ServiceCoreClass } from '@/core/service/service_core';
import { type JsonInputObject, type JsonObject, isIntegerLiteral, isJsonNumber, readText } from '@/core/network/json';
import { BookingCancellationPreview } from './booking_cancellation_preview';
import { DirectBookingSnapshot } from './direct_booking_snapshot';
import { MyAppointmentsSnapshot } from './my_appointments_snapshot';
import { readReplyMember } from './reply_member';
import { ReservationSnapshot } from './reservation_snapshot';

/** The seven values that a reservation quote and its filing both send. */
export interface ReservationChoice {
  borderId: number;
  requestedDate: string;
  /**
   * The order is kept in the request.
   */
  personIds: readonly number[];
  primarySlotId: number;
  fallbackMode: string;
  /**
   * Sent only when `fallbackMode` is "manual"; in other modes the request carries an empty list.
   */
  alternativeSlotIds: readonly number[];
  joinWaitingList: boolean;
}

/** The service operations of this feature; `BookingGateway` implements them. */
export interface BookingGateway {
  directBookingOptions(borderId: number | undefined, date: string): Promise<DirectBookingSnapshot>;
  directBookingPrice(personIds: readonly number[], slotId: number): Promise<number>;
  /**
   * `expectedFee` is the amount that `directBookingPrice` returned for the same persons and slot.
   */
  createDirectBooking(expectedFee: number, personIds: readonly number[], slotId: number): Promise<string>;
  reservationOptions(borderId?: number): Promise<ReservationSnapshot>;
  reservationPrice(choice: ReservationChoice): Promise<number>;
  /**
   * Without `expectedFee` the request has no such member at all.
   */
  createReservation(choice: ReservationChoice, expectedFee?: number): Promise<string>;
  /**
   * The `page` argument decides; an entry named "page" among the filters is ignored.
   */
  myAppointments(filters: ReadonlyMap<string, string>, page: number): Promise<MyAppointmentsSnapshot>;
  bookingCancellationPreview(bookingId: number): Promise<BookingCancellationPreview>;
  cancelBooking(bookingId: number): Promise<string>;
  cancelAppointmentRequest(requestId: number): Promise<string>;
}

const invalidQuoteMessage = 'مبلغ نوبت از سرور دریافت نشد.';

/**
 * Covers a missing message as well as an empty one, since `readText` gives '' for an absent
 * member.
 */
function messageOr(reply: JsonObject, fallback: string): string {
  const message = readText(reply, 'message');
  return message === '' ? fallback : message;
}

/**
 * Builds the query in the map's order. With `includeEmpty`, `page` = "1" and `status` = "" give
 * `?page=1&status`; without it, `?page=1`. `undefined` values are left out in both cases.
 */
export function queryPath(
  path: string,
  values: ReadonlyMap<string, string | undefined>,
  { includeEmpty = false }: { includeEmpty?: boolean } = {},
): string {
  const pairs: string[] = [];
  for (const [name, value] of values) {
    if (value === undefined) continue;
    if (value === '') {
      if (includeEmpty) pairs.push(encodeQueryPart(name));
      continue;
    }
    pairs.push(`${encodeQueryPart(name)}=${encodeQueryPart(value)}`);
  }
  // With nothing to send, the path stays free of a trailing question mark.
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

/**
 * Returns a whole, non-negative amount or throws. A missing, negative, fractional or textual value
 * must not pass as a price, because the result is sent back as the expected fee.
 */
export function quotedAmount(reply: JsonObject): number {
  const amount = reply['blocked_amount'];
  // 1500.0 is not an integer amount: the lossless reader keeps how it was written.
  if (isJsonNumber(amount) && isIntegerLiteral(amount)) {
    const value = Number(amount.value);
    // `-0 >= 0` holds in JavaScript, so a negative zero would get through; the inner test turns it
    // into a plain 0.
    if (value >= 0) return value === 0 ? 0 : value;
  }
  throw new ApiFailure({ message: invalidQuoteMessage, code: 'invalid_quote' });
}

/**
 * Shared by the quote and the filing, so both describe the same selection. It builds a new object
 * with copied lists, which lets a caller add members without touching the choice.
 */
function reservationSelection(choice: ReservationChoice): JsonInputObject {
  return {
    border: choice.borderId,
    requested_date: choice.requestedDate,
    person_ids: [...choice.personIds],
    primary_slot_id: choice.primarySlotId,
    fallback_mode: choice.fallbackMode,
    alternative_slot_ids: choice.fallbackMode === 'manual' ? [...choice.alternativeSlotIds] : [],
    join_waiting_list: choice.joinWaitingList,
  };
}

/** Adds this feature's operations to the service client. */
export function BookingOperations<B extends ServiceCoreClass>(Base: B) {
  // Relies on `_requiredToken`, `_request` and `_staff` from the base class, so it can only be
  // applied to a service client.
  return class BookingOperations extends Base implements BookingGateway {
    async directBookingOptions(borderId: number | undefined, date: string): Promise<DirectBookingSnapshot> {
      // Comes first so that a user who is not signed in is rejected before a request goes out.
      const token = await this._requiredToken();
      const path = queryPath(
        '/api/v1/appointments/direct/options/',
        new Map([
          ['border', borderId === undefined ? undefined : String(borderId)],
          ['date', date],
        ]),
      );
      const reply = await this._request('GET', path, { token });
      // An absent member gives an empty snapshot, while one of the wrong type rejects the promise.
      return DirectBookingSnapshot.fromJson(readReplyMember(reply, 'direct_booking'));
    }

    async directBookingPrice(personIds: readonly number[], slotId: number): Promise<number> {
      // `_staff` takes the short form of the path; the request goes out as a POST to
      // `/api/v1/appointments/direct/quote/`.
      const reply = await this._staff('appointments/direct/quote', {
        data: { slot_id: slotId, person_ids: [...personIds] },
      });
      return quotedAmount(reply);
    }

    async createDirectBooking(expectedFee: number, personIds: readonly number[], slotId: number): Promise<string> {
      const token = await this._requiredToken();
      const reply = await this._request('POST', '/api/v1/appointments/direct/', {
        token,
        body: { slot_id: slotId, person_ids: [...personIds], expected_fee: expectedFee },
      });
      return messageOr(reply, 'نوبت قطعی با موفقیت ثبت شد.');
    }

    async reservationOptions(borderId?: number): Promise<ReservationSnapshot> {
      const token = await this._requiredToken();
      const path = queryPath(
        '/api/v1/appointments/reservation/options/',
        new Map([['border', borderId === undefined ? undefined : String(borderId)]]),
      );
      const reply = await this._request('GET', path, { token });
      return ReservationSnapshot.fromJson(readReplyMember(reply, 'reservation'));
    }

    async reservationPrice(choice: ReservationChoice): Promise<number> {
      const reply = await this._staff('appointments/reservation/quote', { data: reservationSelection(choice) });
      return quotedAmount(reply);
    }

    async createReservation(choice: ReservationChoice, expectedFee?: number): Promise<string> {
      const token = await this._requiredToken();
      const body = reservationSelection(choice);
      // Added last, after the members shared with the quote. The check is against `undefined`, so
      // a fee of 0 is still sent.
      if (expectedFee !== undefined) body['expected_fee'] = expectedFee;
      const reply = await this._request('POST', '/api/v1/appointments/reservation/', { token, body });
      return messageOr(reply, 'درخواست رزرو نوبت با موفقیت ثبت شد.');
    }

    async myAppointments(filters: ReadonlyMap<string, string>, page: number): Promise<MyAppointmentsSnapshot> {
      const token = await this._requiredToken();
      const values = new Map<string, string | undefined>([['page', String(page)]]);
      // Skipping "page" matters because `set` would overwrite the page number chosen by the
      // caller.
      for (const [name, value] of filters) if (name !== 'page') values.set(name, value);
      // Empty filters are sent as bare names as soon as the map has an entry; an empty map sends
      // the page alone.
      const path = queryPath('/api/v1/appointments/mine/', values, { includeEmpty: filters.size > 0 });
      const reply = await this._request('GET', path, { token });
      return MyAppointmentsSnapshot.fromJson(readReplyMember(reply, 'appointments'));
    }

    async bookingCancellationPreview(bookingId: number): Promise<BookingCancellationPreview> {
      const token = await this._requiredToken();
      // The same address as in `cancelBooking`: GET asks for the cost, POST carries out the
      // cancellation.
      const reply = await this._request('GET', `/api/v1/appointments/bookings/${bookingId}/cancel/`, { token });
      return BookingCancellationPreview.fromJson(readReplyMember(reply, 'cancellation'));
    }

    async cancelBooking(bookingId: number): Promise<string> {
      const token = await this._requiredToken();
      const reply = await this._request('POST', `/api/v1/appointments/bookings/${bookingId}/cancel/`, {
        token,
        body: {},
      });
      return messageOr(reply, 'نوبت لغو شد.');
    }

    async cancelAppointmentRequest(requestId: number): Promise<string> {
      const token = await this._requiredToken();
      const reply = await this._request('POST', `/api/v1/appointments/requests/${requestId}/cancel/`, {
        token,
        body: {},
      });
      return messageOr(reply, 'درخواست لغو شد.');
    }
  };
}

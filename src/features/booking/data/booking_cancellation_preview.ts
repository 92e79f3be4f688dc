/*
 * Reads the fee, penalty and refund of a cancellation from the nested `quote` object of the JSON.
 */
import { type JsonObject, readDouble, readInt, readObjectOrNull, readText } from '@/core/network/json';

/** What cancelling a booking costs; amounts in toman. */
export class BookingCancellationPreview {
  private constructor(
    readonly appointmentFee: number,
    readonly penaltyPercent: number,
    readonly penaltyAmount: number,
    readonly refundAmount: number,
    readonly ruleTitle: string,
  ) {}

  static fromJson(json: JsonObject): BookingCancellationPreview {
    // A missing quote, or one that is no object such as a list, becomes an empty object, so the
    // amounts read as 0 and the title as ''.
    const quote = readObjectOrNull(json, 'quote') ?? {};
    return new BookingCancellationPreview(
      readInt(quote, 'appointment_fee'),
      readDouble(quote, 'penalty_percent'),
      readInt(quote, 'penalty_amount'),
      readInt(quote, 'refund_amount'),
      readText(quote, 'rule_title'),
    );
  }
}

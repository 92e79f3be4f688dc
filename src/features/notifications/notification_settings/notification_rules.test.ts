/*
 * Checks how a reminder time is keyed and how a booking's saved times become a selection and then
 * the list to send. Bookings are built by decoding JSON text through the model's own reader, so
 * the wrongly typed entry in the sample passes through real parsing as well.
 */
import { ReminderBookingOption } from '@/features/notifications/data/notification_preferences';
import { decodeJson, type JsonObject } from '@/core/network/json';
import { reminderSelection, reminderTimes, timeKey } from './notification_rules';

const booking = (json: string) => ReminderBookingOption.fromJson(decodeJson(json) as JsonObject);

describe('reminder times', () => {
  it.each([
    ['2026-12-22T06:00:00+03:30', '2026-12-22T02:30:00.000Z'],
    ['2026-12-22T02:30:00Z', '2026-12-22T02:30:00.000Z'],
    ['tomorrow 6', 'tomorrow 6'],
  ])('keys %s by its instant', (text, key) => {
    expect(timeKey(text)).toBe(key);
  });

  it('matches a saved time to its hour by instant and sends the hour’s own text; an unmatched one stays', () => {
    const selection = reminderSelection(
      booking(`{"id": 1, "day_vectors": [{"hours": [{"value": "2026-12-22T06:00:00+03:30"}, {"value": "2026-12-22T07:00:00+03:30"}]}],
        "reminder_times": ["2026-12-22T02:30:00Z", "x-old", 5]}`),
    );
    // The number 5 is not a text and does not reach the selection, which leaves two times.
    expect(selection.selected).toHaveLength(2);
    expect(reminderTimes(selection)).toEqual(['2026-12-22T06:00:00+03:30', 'x-old']);
  });
});

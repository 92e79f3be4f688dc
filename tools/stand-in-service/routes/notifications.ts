// Notification settings of the stand-in service: toggles and messengers, reminder times of
// the citizen's upcoming bookings and capacity alerts on full slots, all on one path.
import { errorReply, fieldErrorReply, jsonReply, requireAccount } from '../replies';
import type { RouteRegistrar, StandInRequest } from '../router';
import type { StandInState } from '../state';

/**
 * Pairs of key and label. The list drives both the labels sent to the page and the keys a save
 * writes, so a key left out here could not be changed through the save. Each key should also have
 * a starting value in the bucket.
 */
const TOGGLES: [string, string][] = [
  ['sms_enabled', 'دریافت پیامک'],
  ['smart_routing_enabled', 'ارسال هوشمند از پیام‌رسان‌ها'],
  ['sms_fallback_enabled', 'پیامک در صورت نرسیدن پیام'],
  ['notify_direct_booking_confirmed', 'ثبت نوبت قطعی'],
  ['notify_reservation_result', 'نتیجه درخواست رزرو'],
  ['notify_waitlist_promoted', 'ارتقا از فهرست انتظار'],
  ['notify_low_wallet_balance', 'کمبود موجودی کیف پول'],
  ['notify_capacity_available', 'بازشدن ظرفیت نوبت'],
  ['notify_appointment_reminders', 'یادآوری نوبت'],
];

/**
 * slotId points to an id in SLOTS, which the add action checks before storing. required is a whole
 * number from 1 to 50.
 */
interface Alert {
  id: number;
  slotId: number;
  required: number;
}

/**
 * Everything the preferences path can change. reminders is keyed by booking id and holds the full
 * list of times for that booking. Messenger connections are kept apart under their own state key,
 * so disconnecting one leaves channels as it was.
 */
interface NotificationsBucket {
  values: Record<string, boolean>;
  channels: string[];
  reminders: Map<number, string[]>;
  alerts: Alert[];
  nextAlertId: number;
}

/**
 * Fixed data that no handler changes, so a module constant can be shared by all states. The map at
 * the end gives every slot a remaining capacity of 0, which is what makes them candidates for
 * capacity alerts.
 */
const SLOTS = [
  {
    id: 511,
    border_id: 3,
    border_name: 'باشماق',
    date: '1405-10-01',
    date_label: '۱۴۰۵/۱۰/۰۱',
    time_label: '10:00 تا 12:00',
  },
  {
    id: 516,
    border_id: 3,
    border_name: 'باشماق',
    date: '1405-10-01',
    date_label: '۱۴۰۵/۱۰/۰۱',
    time_label: '14:00 تا 16:00',
  },
  {
    id: 517,
    border_id: 3,
    border_name: 'باشماق',
    date: '1405-10-02',
    date_label: '۱۴۰۵/۱۰/۰۲',
    time_label: '08:00 تا 10:00',
  },
  {
    id: 518,
    border_id: 5,
    border_name: 'تمرچین',
    date: '1405-10-03',
    date_label: '۱۴۰۵/۱۰/۰۳',
    time_label: '12:00 تا 14:00',
  },
].map((s) => ({ ...s, remaining_capacity: 0 }));

/** Hours a reminder can be sent at, as the service writes them (Tehran time). */
function hours(date: string, from: number, to: number): { value: string; label: string }[] {
  const list: { value: string; label: string }[] = [];
  for (let h = from; h <= to; h++) {
    const hh = String(h).padStart(2, '0');
    list.push({ value: `${date}T${hh}:00:00+03:30`, label: `ساعت ${hh}:00` });
  }
  return list;
}

/**
 * Each day vector shows its date in the Iranian calendar, while its hours carry the Gregorian
 * date. The offered hours fit around the labels: today's start at 19, after the 18:20 shown as
 * now, and the next day's end at 8, before the 09:00 start.
 */
const BOOKINGS = [
  {
    id: 9001,
    label: 'باشماق — ۱۴۰۵/۱۰/۰۱ ساعت ۰۹:۰۰',
    person_count: 2,
    day_vectors: [
      {
        date_label: 'امروز ۱۴۰۵/۰۹/۳۰',
        is_current_day: true,
        is_appointment_day: false,
        now_label: '18:20',
        start_label: '',
        hours: hours('2026-12-21', 19, 23),
      },
      {
        date_label: 'فردا ۱۴۰۵/۱۰/۰۱',
        is_current_day: false,
        is_appointment_day: true,
        now_label: '',
        start_label: '09:00',
        hours: hours('2026-12-22', 5, 8),
      },
    ],
  },
];

/**
 * Returns the live bucket, which handlers edit directly. The factory builds new arrays and a new
 * Map, so one state's edits do not reach another. The seeded reminder 02:30Z is 06:00 at +03:30,
 * one of the hours offered for booking 9001. nextAlertId starts just above the seeded alert 71.
 */
function bucket(state: StandInState): NotificationsBucket {
  return state.feature<NotificationsBucket>('notifications', () => ({
    values: {
      sms_enabled: true,
      smart_routing_enabled: true,
      sms_fallback_enabled: true,
      notify_direct_booking_confirmed: true,
      notify_reservation_result: true,
      notify_waitlist_promoted: false,
      notify_low_wallet_balance: true,
      notify_capacity_available: true,
      notify_appointment_reminders: true,
    },
    channels: ['bale'],
    // Saved in UTC: the page matches it to the hour written in Tehran time.
    reminders: new Map([[9001, ['2026-12-22T02:30:00Z']]]),
    alerts: [{ id: 71, slotId: 518, required: 2 }],
    nextAlertId: 72,
  }));
}

/**
 * Joins the changeable bucket with the fixed lists on every read, so a GET after a save shows the
 * new values at once. Bookings with no saved reminders get an empty list rather than a missing
 * field.
 */
function preferencesJson(state: StandInState): Record<string, unknown> {
  const b = bucket(state);
  return {
    generated_at: new Date().toISOString(),
    preferences: {
      values: { ...b.values, selected_channels: b.channels },
      fields: Object.fromEntries(TOGGLES.map(([key, label]) => [key, { label }])),
      channel_choices: [
        { value: 'bale', label: 'بله' },
        { value: 'rubika', label: 'روبیکا' },
      ],
      capacity_slots: SLOTS,
      active_capacity_alerts: b.alerts.map((a) => {
        // An alert stores only the slot id, and its border and time labels are looked up here. The
        // seeded alert 71 points to slot 518 and so takes that slot's labels. The empty texts
        // apply only if an id has no slot.
        const slot = SLOTS.find((s) => s.id === a.slotId);
        return {
          id: a.id,
          slot_id: a.slotId,
          border_name: slot?.border_name ?? '',
          date_label: slot?.date_label ?? '',
          time_label: slot?.time_label ?? '',
          required_capacity: a.required,
        };
      }),
      reminder_bookings: BOOKINGS.map((x) => ({ ...x, reminder_times: b.reminders.get(x.id) ?? [] })),
    },
  };
}

/**
 * Accepts real JSON integers only: "5" and 2.5 both give null. Null matches no id in the fixed
 * lists, so callers can pass the result straight to an existence check.
 */
function integer(req: StandInRequest, key: string): number | null {
  const value = req.bodyObject[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * The set is shared by the GET and POST connection routes. Only 'disconnect' and an accepted
 * 'approve' change it, and it begins with 'bale' connected.
 */
function connections(state: StandInState): { connected: Set<string> } {
  return state.feature('notification_connections', () => ({ connected: new Set(['bale']) }));
}

/**
 * Also the list of allowed values: the POST route refuses a channel that is not here before it
 * looks at the action.
 */
const CHANNELS: [string, string][] = [
  ['bale', 'بله'],
  ['rubika', 'روبیکا'],
];

function connectionsJson(state: StandInState): Record<string, unknown> {
  const { connected } = connections(state);
  return {
    connections: {
      bale_bot_username: 'tolvek_bot',
      rubika_bot_username: 'tolvek_bot',
      channels: CHANNELS.map(([channel, label]) => ({
        channel,
        label,
        is_connected: connected.has(channel),
        is_enabled: true,
      })),
    },
  };
}

/** Tickets the stand-in's Rubika bot handed out; an approval with one connects Rubika. */
export const STAND_IN_RUBIKA_TICKET = 'rbk-ticket-1';

/**
 * Both paths follow one pattern: the account check comes first, GET renders the current state, and
 * POST picks a branch by the action field. Replies to a POST carry a message or connection details
 * but not the new state, so a client has to GET again to see the result.
 */
export function registerNotificationRoutes(r: RouteRegistrar): void {
  r.get('/api/v1/notifications/connections/', (req, state) => {
    requireAccount(req, 'citizen');
    return jsonReply(connectionsJson(state));
  });

  r.post('/api/v1/notifications/connections/', (req, state) => {
    requireAccount(req, 'citizen');
    const { connected } = connections(state);
    // A missing or non-text channel becomes an empty string, which is not in the list and so ends
    // in the invalid_channel reply.
    const channel = typeof req.bodyObject.channel === 'string' ? req.bodyObject.channel : '';
    if (!CHANNELS.some(([c]) => c === channel)) return errorReply(400, 'پیام‌رسان معتبر نیست.', 'invalid_channel');
    switch (req.bodyObject.action) {
      // Only hands out the link. The channel is not marked connected here, so a GET straight after
      // 'start' shows the same connection state as before.
      case 'start':
        return jsonReply({
          connection: {
            channel,
            bot_username: 'tolvek_bot',
            expires_at: '',
            start_url:
              channel === 'rubika'
                ? 'https://rubika.ir/tolvek_bot?st=3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b'
                : 'https://ble.ir/tolvek_bot?start=abc',
          },
        });
      case 'test':
        return jsonReply({ message: 'پیام آزمایشی فرستاده شد.' });
      case 'disconnect':
        // Deleting a channel that is not in the set does nothing, so a repeated disconnect gets
        // the same success reply.
        connected.delete(channel);
        return jsonReply({ message: 'اتصال قطع شد.' });
      case 'approve':
        // The ticket must match exactly, and the check comes before the set is touched, so a
        // refused approval leaves the connections unchanged.
        if (req.bodyObject.ticket !== STAND_IN_RUBIKA_TICKET) {
          return errorReply(400, 'درخواست اتصال معتبر نیست یا منقضی شده است.', 'invalid_ticket');
        }
        connected.add('rubika');
        return jsonReply({ message: 'حساب روبیکا متصل شد.' });
      default:
        return errorReply(400, 'عملیات معتبر نیست.', 'invalid_action');
    }
  });

  r.get('/api/v1/notifications/preferences/', (req, state) => {
    requireAccount(req, 'citizen');
    return jsonReply(preferencesJson(state));
  });

  r.post('/api/v1/notifications/preferences/', (req, state) => {
    requireAccount(req, 'citizen');
    const b = bucket(state);
    const body = req.bodyObject;
    switch (body.action) {
      // A body without an action is the plain settings save, which is why undefined is a case of
      // its own and not part of the invalid_action default.
      case undefined: {
        // A full replacement, not a merge: a toggle that is absent, or is sent as "true" or 1, is
        // stored as false. The client must therefore send all toggles on every save.
        for (const [key] of TOGGLES) b.values[key] = body[key] === true;
        // As with the toggles, leaving the list out clears the selection.
        const channels = Array.isArray(body.selected_channels) ? body.selected_channels : [];
        b.channels = channels.filter((c): c is string => typeof c === 'string');
        return jsonReply({ message: 'تنظیمات دریافت اعلان‌ها ذخیره شد.' });
      }
      case 'save_reminders': {
        const id = integer(req, 'booking_id');
        const times = Array.isArray(body.reminder_times) ? body.reminder_times : [];
        if (!BOOKINGS.some((x) => x.id === id)) return errorReply(404, 'نوبت یافت نشد.', 'not_found');
        // An empty list is refused here, so this action cannot clear a booking's reminders. A
        // missing or non-array value counts as empty and gets the same error.
        if (times.length < 1 || times.length > 5) {
          return fieldErrorReply('یک تا پنج زمان انتخاب کنید.', { reminder_times: ['یک تا پنج زمان انتخاب کنید.'] });
        }
        // Replaces the earlier times for this booking. The cast holds because a null id has
        // already been turned away by the booking check above.
        b.reminders.set(
          id as number,
          times.filter((t): t is string => typeof t === 'string'),
        );
        return jsonReply({ message: 'زمان‌های یادآوری ذخیره شد.' });
      }
      case 'add_capacity_alert': {
        const slotId = integer(req, 'slot_id');
        const required = integer(req, 'required_capacity');
        if (!SLOTS.some((s) => s.id === slotId)) return errorReply(400, 'نوبت انتخابی معتبر نیست.', 'invalid_slot');
        // Both limits are allowed, so 1 and 50 pass while 0 and 51 fail. The null test also
        // narrows the type for the push below.
        if (required === null || required < 1 || required > 50) {
          return errorReply(400, 'ظرفیت موردنیاز معتبر نیست.', 'validation_error');
        }
        // The first alert added gets id 72. Ids are not reused after a deletion, because the
        // counter only goes up.
        b.alerts.push({ id: b.nextAlertId++, slotId: slotId as number, required });
        return jsonReply({ message: 'هشدار ظرفیت افزوده شد.' });
      }
      case 'delete_capacity_alert': {
        const id = integer(req, 'alert_id');
        // Checked first because filtering out an unknown id would change nothing and still report
        // success.
        if (!b.alerts.some((a) => a.id === id)) return errorReply(404, 'هشدار یافت نشد.', 'not_found');
        b.alerts = b.alerts.filter((a) => a.id !== id);
        return jsonReply({ message: 'هشدار ظرفیت حذف شد.' });
      }
      default:
        return errorReply(400, 'عملیات معتبر نیست.', 'invalid_action');
    }
  });
}

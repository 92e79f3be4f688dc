/*
 * Mixes the notification settings calls into a service client class. One address serves them: a
 * GET brings the settings, which become a snapshot, and each change is a POST whose body tells the
 * service what to do. The POSTs share one helper that first obtains the token, then sends the body
 * and turns the reply into a text to show the user. A Persian text given by each operation stands
 * in when the reply has no message.
 */
import { type JsonInputObject, type JsonObject, readText } from '@/core/network/json';
import type { ServiceCoreClass } from '@/core/service/service_core';
import { readReplyMember } from '@/features/booking/data/reply_member';
import { NotificationPreferencesSnapshot, type Toggles, toggleKeys } from './notification_preferences';

const path = '/api/v1/notifications/preferences/';

/** The service operations of the notification settings. */
export interface NotificationsGateway {
  notificationPreferences(): Promise<NotificationPreferencesSnapshot>;
  saveNotificationPreferences(toggles: Toggles, selectedChannels: readonly string[]): Promise<string>;
  saveAppointmentReminders(bookingId: number, reminderTimes: readonly string[]): Promise<string>;
  addCapacityAlert(slotId: number, requiredCapacity: number): Promise<string>;
  deleteCapacityAlert(alertId: number): Promise<string>;
}

/**
 * An empty message is treated like a missing one, so the caller has a text to show after a
 * successful post.
 */
function messageOr(reply: JsonObject, fallback: string): string {
  const message = readText(reply, 'message');
  return message === '' ? fallback : message;
}

/** Adds the notification settings' operations to the service client. */
export function NotificationsOperations<B extends ServiceCoreClass>(Base: B) {
  return class NotificationsOperations extends Base implements NotificationsGateway {
    async notificationPreferences(): Promise<NotificationPreferencesSnapshot> {
      // Awaited before the request is built: if no token can be had, the rejection ends the call
      // and nothing is sent.
      const token = await this._requiredToken();
      const reply = await this._request('GET', path, { token });
      return NotificationPreferencesSnapshot.fromJson(readReplyMember(reply, 'preferences'));
    }

    async _postPreferences(body: JsonInputObject, fallback: string): Promise<string> {
      const token = await this._requiredToken();
      return messageOr(await this._request('POST', path, { token, body }), fallback);
    }

    saveNotificationPreferences(toggles: Toggles, selectedChannels: readonly string[]): Promise<string> {
      const body: JsonInputObject = {};
      // Walks toggleKeys rather than the object's own keys, so an extra property on toggles is not
      // sent. This body has no "action", unlike the other three posts.
      for (const key of toggleKeys) body[key] = toggles[key];
      // A fresh array, so the body does not share the caller's readonly list.
      body.selected_channels = [...selectedChannels];
      return this._postPreferences(body, 'تنظیمات دریافت اعلان‌ها با موفقیت ذخیره شد.');
    }

    saveAppointmentReminders(bookingId: number, reminderTimes: readonly string[]): Promise<string> {
      return this._postPreferences(
        { action: 'save_reminders', booking_id: bookingId, reminder_times: [...reminderTimes] },
        'زمان‌های یادآوری این نوبت ذخیره شد.',
      );
    }

    addCapacityAlert(slotId: number, requiredCapacity: number): Promise<string> {
      return this._postPreferences(
        { action: 'add_capacity_alert', slot_id: slotId, required_capacity: requiredCapacity },
        'نوبت انتخابی به فهرست هشدار ظرفیت افزوده شد.',
      );
    }

    deleteCapacityAlert(alertId: number): Promise<string> {
      return this._postPreferences(
        { action: 'delete_capacity_alert', alert_id: alertId },
        'هشدار ظرفیت انتخابی حذف شد.',
      );
    }
  };
}

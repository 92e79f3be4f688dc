import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NotificationSettingsPage } from './notification_settings_page';
import { citizenRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import { renderPage } from '../../../../test/kit/render';

const PATH = '/api/v1/notifications/preferences/';
const stand = standInForEachTest();

/**
 * Waits for the first section's title, which is drawn only from a loaded snapshot, so a case can
 * press controls at once. A reply meant for the first GET has to be scripted before this call.
 */
async function open() {
  const repository = await citizenRepository(stand());
  renderPage(NotificationSettingsPage, { repository });
  await screen.findByText('چه رویدادهایی اعلام شوند؟');
}

/**
 * Reads the recorded requests anew on each call, which lets waitFor poll it.
 */
const posted = () =>
  stand()
    .requests.to(PATH, 'POST')
    .map((r) => r.json as Record<string, unknown>);

async function choose(testID: string, index: number) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(await screen.findByTestId(`${testID}-entry-${index}`));
}

describe('notification settings', () => {
  it('saves the nine toggles in order with the channels, an unknown one kept', async () => {
    stand().script.reply('GET', PATH, {
      body: {
        preferences: { values: { sms_enabled: true, sms_fallback_enabled: 'true', selected_channels: ['eitaa', 3] } },
      },
    });
    await open();
    // A toggle without a label in "fields" is labelled with its key.
    fireEvent(screen.getByLabelText('notify_waitlist_promoted'), 'valueChange', true);
    await act(async () => fireEvent.press(screen.getByText('ذخیره تنظیمات اصلی')));
    await waitFor(() => expect(posted()).toHaveLength(1));
    const body = posted()[0];
    // Comparing the key list, not the object, is what checks the order, since toEqual ignores the
    // order of object keys.
    expect(Object.keys(body)).toEqual([
      'sms_enabled',
      'smart_routing_enabled',
      'sms_fallback_enabled',
      'notify_direct_booking_confirmed',
      'notify_reservation_result',
      'notify_waitlist_promoted',
      'notify_low_wallet_balance',
      'notify_capacity_available',
      'notify_appointment_reminders',
      'selected_channels',
    ]);
    // The text 'true' is not the boolean true, so that toggle is read and sent back as off.
    expect([body.sms_enabled, body.sms_fallback_enabled, body.notify_waitlist_promoted]).toEqual([true, false, true]);
    expect(body.selected_channels).toEqual(['eitaa']);
  });

  it('shows the saved reminder as selected, refuses a sixth time, and sends the hours sorted', async () => {
    await open();
    expect(screen.getByText('۱ از ۵ زمان انتخاب شده')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('امروز ۱۴۰۵/۰۹/۳۰'));
    // One saved time and these four presses make five. They are pressed out of order so that the
    // sorted list below proves the sorting.
    for (const hour of ['۲۳', '۲۰', '۱۹', '۲۱']) fireEvent.press(screen.getByText(`ساعت ${hour}:۰۰`));
    expect(screen.getByText('۵ از ۵ زمان انتخاب شده')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('ساعت ۲۲:۰۰'));
    expect(await screen.findByText('حداکثر پنج زمان یادآوری قابل انتخاب است.')).toBeOnTheScreen();
    expect(screen.getByText('۵ از ۵ زمان انتخاب شده')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('ذخیره یادآوری‌ها')));
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0]).toEqual({
      action: 'save_reminders',
      booking_id: 9001,
      reminder_times: [
        '2026-12-21T19:00:00+03:30',
        '2026-12-21T20:00:00+03:30',
        '2026-12-21T21:00:00+03:30',
        '2026-12-21T23:00:00+03:30',
        '2026-12-22T06:00:00+03:30',
      ],
    });
  });

  it('clears the selection on the page only, so nothing empty is ever sent', async () => {
    await open();
    fireEvent.press(screen.getByText('پاک‌کردن'));
    expect(screen.getByText('۰ از ۵ زمان انتخاب شده')).toBeOnTheScreen();
    // The button is off at a count of 0, and saveReminders also returns early on an empty
    // selection.
    expect(screen.getByRole('button', { name: 'ذخیره یادآوری‌ها' })).toBeDisabled();
  });

  it('adds a capacity alert for the chosen slot with its capacity, then resets the choice', async () => {
    await open();
    expect(screen.getByRole('button', { name: 'روز نوبت' })).toBeDisabled();
    await choose('capacity-border', 0);
    // Entry 0 of the day list is the placeholder with the empty value, so 1 is the first real day.
    await choose('capacity-day', 1);
    await choose('capacity-slot', 1);
    // Choosing a slot proposes its remaining capacity plus one, so 1 goes with a slot that has
    // none left. The press below raises it to 2.
    expect(screen.getByText('۱')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('افزایش ظرفیت'));
    await act(async () => fireEvent.press(screen.getByText('افزودن هشدار')));
    await waitFor(() =>
      expect(posted()).toEqual([{ action: 'add_capacity_alert', slot_id: 516, required_capacity: 2 }]),
    );
    expect(await screen.findByText('هشدار ظرفیت افزوده شد.')).toBeOnTheScreen();
    // The reload that follows a good write puts the capacity choice back to empty, which turns the
    // button off again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'افزودن هشدار' })).toBeDisabled());
    await waitFor(() => expect(screen.getAllByText(/حداقل ۲ ظرفیت/)).toHaveLength(2));
  });

  it('deletes an alert only after the dialog, and shows a refused write in the box', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('حذف'));
    expect(await screen.findByText('هشدار تمرچین، ۱۴۰۵/۱۰/۰۳ و 12:00 تا 14:00 حذف شود؟')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('انصراف'));
    // Cancelling answers the awaited dialog with false, so the flow ends before any write.
    expect(posted()).toEqual([]);
    stand().script.reply('POST', PATH, { status: 400, body: { message: 'حذف ممکن نیست.', code: 'x' } });
    fireEvent.press(screen.getByLabelText('حذف'));
    // The match must be on the whole text, because the dialog's question contains the same word.
    await act(async () => fireEvent.press(await screen.findByText('حذف', { exact: true })));
    expect(await screen.findByText('حذف ممکن نیست.')).toBeOnTheScreen();
  });

  it('fills the screen with the fixed text when the first load cannot be read', async () => {
    stand().script.reply('GET', PATH, { body: { preferences: { capacity_slots: 'x' } } });
    const repository = await citizenRepository(stand());
    renderPage(NotificationSettingsPage, { repository });
    expect(await screen.findByText('تنظیمات اعلان‌ها از سرور دریافت نشد.')).toBeOnTheScreen();
  });
});

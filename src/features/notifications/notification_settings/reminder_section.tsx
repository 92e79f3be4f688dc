// The reminder section: the hours chosen for each day of an upcoming booking.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, TouchableRipple } from 'react-native-paper';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { toPersianDigits } from '@/core/utils/persian_text';
import { ChoiceChip } from '@/core/widgets/choice_chip';
import { expanderState } from '@/core/widgets/control_states';
import { TolvekDropDown } from '@/core/widgets/tolvek_drop_down';
import type {
  NotificationPreferencesSnapshot,
  ReminderDayOption,
} from '@/features/notifications/data/notification_preferences';
import { timeKey } from './notification_rules';
import { Section, type SettingsPage as Page, settingsStyles } from './settings_rows';

/**
 * One day as a header that unfolds its hour chips. A chip is lit by time key and not by text, so a
 * saved 02:30Z lights the hour written 06:00+03:30. A press passes on the hour's raw value, from
 * which toggleHour derives the same key.
 */
function DayEntry({ day, page }: { day: ReminderDayOption; page: Page }) {
  // Each day starts closed and keeps its own flag, so several can be open together.
  const [open, setOpen] = useState(false);
  // A day can be both the current day and the day of the appointment; then both parts show, joined
  // by a dash. With neither, the hint line is left out.
  const parts: string[] = [];
  if (day.isCurrentDay) parts.push(`اکنون ${day.nowLabel}`);
  if (day.isAppointmentDay) parts.push(`شروع نوبت ${day.startLabel}`);
  const selected = page.state.reminders.selected;
  return (
    <View style={styles.day}>
      <TouchableRipple onPress={() => setOpen(!open)} {...expanderState(open)}>
        <View style={settingsStyles.row}>
          <View style={settingsStyles.rowText}>
            <Text style={styles.dayTitle}>{toPersianDigits(day.dateLabel)}</Text>
            {parts.length > 0 && <Text style={settingsStyles.hint}>{toPersianDigits(parts.join(' — '))}</Text>}
          </View>
          <Icon source={open ? 'chevron-up' : 'chevron-down'} size={22} />
        </View>
      </TouchableRipple>
      {open && (
        <View style={styles.chips}>
          {day.hours.length === 0 && <Text style={settingsStyles.hint}>ساعت رُند قابل انتخابی باقی نمانده است.</Text>}
          {day.hours.map((hour, i) => (
            <ChoiceChip
              key={i}
              kind="toggle"
              selected={selected.includes(timeKey(hour.value))}
              showSelectedCheck
              onPress={() => page.toggleHour(hour.value)}
              label={toPersianDigits(hour.label)}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Shows a note when there are no bookings, the drop-down alone while none is chosen, and otherwise
 * the days of the chosen one. The limit of five is not enforced here: chips stay pressable and
 * toggleHour refuses the sixth with a message.
 */
export function ReminderSection({ snapshot, page }: { snapshot: NotificationPreferencesSnapshot; page: Page }) {
  // Busy turns off only the save button. Chips and clearing keep working during a write, but the
  // reload after a good write replaces what they changed.
  const { bookingId, reminders, busy } = page.state;
  // A bookingId of null matches nothing, so the count, days and buttons stay hidden.
  const booking = snapshot.reminderBookings.find((b) => b.id === bookingId);
  // Counts saved times that match no offered hour too, so it can exceed the number of lit chips:
  // two lit chips and one unmatched time give 3.
  const count = reminders.selected.length;
  return (
    <Section icon="alarm" title="زمان‌های یادآوری نوبت">
      <Text style={settingsStyles.hint}>برای هر نوبت آینده، یک تا پنج ساعت رُند انتخاب کنید.</Text>
      {snapshot.reminderBookings.length === 0 ? (
        <Text style={settingsStyles.empty}>نوبت قطعی آینده‌ای برای تنظیم یادآوری ندارید.</Text>
      ) : (
        <>
          <TolvekDropDown
            label="نوبت قطعی آینده"
            entries={snapshot.reminderBookings.map((b) => ({ value: b.id, label: b.label }))}
            value={bookingId}
            onChange={page.chooseBooking}
            testID="reminder-booking"
          />
          {booking !== undefined && (
            <>
              <Text style={styles.count}>{toPersianDigits(`${count} از ۵ زمان انتخاب شده`)}</Text>
              {booking.dayVectors.map((day, i) => (
                <DayEntry key={i} day={day} page={page} />
              ))}
              <View style={styles.buttons}>
                <TolvekButton
                  mode="contained"
                  style={styles.half}
                  disabled={busy || count === 0}
                  onPress={() => void page.saveReminders()}
                >
                  ذخیره یادآوری‌ها
                </TolvekButton>
                <Button mode="outlined" style={styles.half} disabled={count === 0} onPress={page.clearReminders}>
                  پاک‌کردن
                </Button>
              </View>
            </>
          )}
        </>
      )}
    </Section>
  );
}

const styles = StyleSheet.create({
  count: { fontWeight: '600' },
  day: { borderWidth: 1, borderColor: '#E1E8ED', borderRadius: 12, padding: 8 },
  dayTitle: { fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingTop: 8 },
  buttons: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});

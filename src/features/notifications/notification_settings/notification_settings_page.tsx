import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Checkbox,
  Dialog,
  Divider,
  Icon,
  IconButton,
  Portal,
  ProgressBar,
  Snackbar,
  Switch,
  Text,
  TouchableRipple,
} from 'react-native-paper';
import { type PageComponent, usePageNavigation } from '@/core/navigation/page_navigation';
import { useLastValue } from '@/core/page_state/use_page_state';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { toPersianDigits } from '@/core/utils/persian_text';
import { ChoiceChip } from '@/core/widgets/choice_chip';
import { checkboxState, expanderState } from '@/core/widgets/control_states';
import { TolvekDropDown } from '@/core/widgets/tolvek_drop_down';
import type { NotificationsGateway } from '@/features/notifications/data/notification_operations';
import {
  type NotificationPreferencesSnapshot,
  type ReminderDayOption,
  deliveryKeys,
  eventKeys,
} from '@/features/notifications/data/notification_preferences';
import { MessageBox } from '@/features/wallet/widgets/message_box';
import { borderEntries, dayEntries, slotEntries, timeKey } from './notification_rules';
import { useNotificationSettingsPageState } from './use_notification_settings_page_state';

interface NotificationSettingsPageProps {
  repository: NotificationsGateway;
}

type Page = ReturnType<typeof useNotificationSettingsPageState>;

function Section({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <View style={styles.sectionHead}>
        <Icon source={icon} size={20} color="#0698AA" />
        <Text style={styles.sectionTitle}>{title}</Text>
      </View>
      <Divider style={styles.divider} />
      {children}
    </View>
  );
}

function SwitchRow({ label, value, onChange }: { label: string; value: boolean; onChange: (on: boolean) => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowText}>{toPersianDigits(label)}</Text>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={toPersianDigits(label)} />
    </View>
  );
}

function CheckRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <TouchableRipple
      onPress={() => onChange(!checked)}
      {...checkboxState(checked)}
      accessibilityLabel={toPersianDigits(label)}
    >
      <View style={styles.checkRow}>
        <Checkbox status={checked ? 'checked' : 'unchecked'} />
        <Text style={styles.rowText}>{toPersianDigits(label)}</Text>
      </View>
    </TouchableRipple>
  );
}

function DayEntry({ day, page }: { day: ReminderDayOption; page: Page }) {
  const [open, setOpen] = useState(false);
  const parts: string[] = [];
  if (day.isCurrentDay) parts.push(`اکنون ${day.nowLabel}`);
  if (day.isAppointmentDay) parts.push(`شروع نوبت ${day.startLabel}`);
  const selected = page.state.reminders.selected;
  return (
    <View style={styles.day}>
      <TouchableRipple onPress={() => setOpen(!open)} {...expanderState(open)}>
        <View style={styles.row}>
          <View style={styles.rowText}>
            <Text style={styles.dayTitle}>{toPersianDigits(day.dateLabel)}</Text>
            {parts.length > 0 && <Text style={styles.hint}>{toPersianDigits(parts.join(' — '))}</Text>}
          </View>
          <Icon source={open ? 'chevron-up' : 'chevron-down'} size={22} />
        </View>
      </TouchableRipple>
      {open && (
        <View style={styles.chips}>
          {day.hours.length === 0 && <Text style={styles.hint}>ساعت رُند قابل انتخابی باقی نمانده است.</Text>}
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

function ReminderSection({ snapshot, page }: { snapshot: NotificationPreferencesSnapshot; page: Page }) {
  const { bookingId, reminders, busy } = page.state;
  const booking = snapshot.reminderBookings.find((b) => b.id === bookingId);
  const count = reminders.selected.length;
  return (
    <Section icon="alarm" title="زمان‌های یادآوری نوبت">
      <Text style={styles.hint}>برای هر نوبت آینده، یک تا پنج ساعت رُند انتخاب کنید.</Text>
      {snapshot.reminderBookings.length === 0 ? (
        <Text style={styles.empty}>نوبت قطعی آینده‌ای برای تنظیم یادآوری ندارید.</Text>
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

function CapacitySection({ snapshot, page }: { snapshot: NotificationPreferencesSnapshot; page: Page }) {
  const { capacity, busy } = page.state;
  const slots = slotEntries(snapshot.capacitySlots, capacity.borderId, capacity.day);
  return (
    <Section icon="account-multiple-plus-outline" title="هشدار بازشدن ظرفیت">
      <Text style={styles.hint}>مرز، روز، ساعت و حداقل ظرفیت لازم را انتخاب کنید.</Text>
      <TolvekDropDown
        label="مرز"
        entries={borderEntries(snapshot.capacitySlots)}
        value={capacity.borderId}
        onChange={page.chooseBorder}
        testID="capacity-border"
      />
      <TolvekDropDown
        label="روز نوبت"
        entries={dayEntries(snapshot.capacitySlots, capacity.borderId)}
        value={capacity.day}
        onChange={page.chooseDay}
        disabled={capacity.borderId === null}
        testID="capacity-day"
      />
      <TolvekDropDown
        label="ساعت نوبت"
        entries={slots.map((s) => ({ value: s.id, label: `${s.timeLabel} — آزاد فعلی ${s.remainingCapacity}` }))}
        value={capacity.slotId}
        onChange={page.chooseSlot}
        disabled={slots.length === 0}
        testID="capacity-slot"
      />
      <View style={styles.row}>
        <Text style={styles.rowText}>حداقل ظرفیت موردنیاز</Text>
        <IconButton
          icon="minus"
          accessibilityLabel="کاهش ظرفیت"
          disabled={capacity.required < 2}
          onPress={() => page.stepCapacity(-1)}
        />
        <Text style={styles.stepValue}>{toPersianDigits(capacity.required)}</Text>
        <IconButton
          icon="plus"
          accessibilityLabel="افزایش ظرفیت"
          disabled={capacity.required > 49}
          onPress={() => page.stepCapacity(1)}
        />
      </View>
      <TolvekButton
        mode="contained"
        disabled={busy || capacity.slotId === null}
        onPress={() => void page.addCapacityAlert()}
      >
        افزودن هشدار
      </TolvekButton>
      <Text style={styles.subheading}>انتخاب‌های فعال</Text>
      {snapshot.activeCapacityAlerts.length === 0 ? (
        <Text style={styles.empty}>هنوز هشدار ظرفیتی ثبت نشده است.</Text>
      ) : (
        snapshot.activeCapacityAlerts.map((alert) => (
          <View key={alert.id} style={styles.row}>
            <View style={styles.rowText}>
              <Text>{toPersianDigits(`مرز ${alert.borderName} — ${alert.dateLabel}`)}</Text>
              <Text style={styles.hint}>
                {toPersianDigits(`${alert.timeLabel} — حداقل ${alert.requiredCapacity} ظرفیت`)}
              </Text>
            </View>
            <IconButton
              icon="delete-outline"
              accessibilityLabel="حذف"
              disabled={busy}
              onPress={() => void page.deleteCapacityAlert(alert)}
            />
          </View>
        ))
      )}
    </Section>
  );
}

function AlertRemovalDialog({ page }: { page: Page }) {
  const { request, answer } = page.alertRemoval;
  const shown = useLastValue(request);
  return (
    <Portal>
      <Dialog visible={request !== null} onDismiss={() => answer(false)}>
        <Dialog.Title>حذف هشدار ظرفیت</Dialog.Title>
        <Dialog.Content>
          <Text>
            {shown === null ? '' : `هشدار ${shown.borderName}، ${shown.dateLabel} و ${shown.timeLabel} حذف شود؟`}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => answer(false)}>انصراف</Button>
          <Button onPress={() => answer(true)}>حذف</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

function Content({ snapshot, page }: { snapshot: NotificationPreferencesSnapshot; page: Page }) {
  const { toggles, channels, error, loading } = page.state;
  return (
    <View style={styles.body}>
      <View style={styles.progress}>{loading && <ProgressBar indeterminate />}</View>
      <ScrollView contentContainerStyle={styles.content}>
        {error !== '' && <MessageBox text={error} tone="error" />}
        <Section icon="bell-outline" title="چه رویدادهایی اعلام شوند؟">
          {eventKeys.map((key) => (
            <SwitchRow
              key={key}
              label={snapshot.label(key)}
              value={toggles[key]}
              onChange={(on) => page.setToggle(key, on)}
            />
          ))}
        </Section>
        <Section icon="message-text-outline" title="روش‌های دریافت">
          {deliveryKeys.map((key) => (
            <SwitchRow
              key={key}
              label={snapshot.label(key)}
              value={toggles[key]}
              onChange={(on) => page.setToggle(key, on)}
            />
          ))}
        </Section>
        {toggles.smart_routing_enabled && (
          <Section icon="cellphone-message" title="پیام‌رسان‌های انتخابی">
            {snapshot.channelChoices.map((choice) => (
              <CheckRow
                key={choice.value}
                label={choice.label}
                checked={channels.includes(choice.value)}
                onChange={(on) => page.setChannel(choice.value, on)}
              />
            ))}
          </Section>
        )}
        {toggles.notify_capacity_available && <CapacitySection snapshot={snapshot} page={page} />}
        {toggles.notify_appointment_reminders && <ReminderSection snapshot={snapshot} page={page} />}
      </ScrollView>
    </View>
  );
}

/** What the service announces, how, the reminders of each booking and the capacity alerts. */
export const NotificationSettingsPage: PageComponent<NotificationSettingsPageProps> = ({ repository }) => {
  const { popWithResult } = usePageNavigation();
  const page = useNotificationSettingsPageState(repository);
  const { snapshot, loading, error, busy } = page.state;
  const [dismissed, setDismissed] = useState(0);

  let body: ReactNode;
  if (snapshot === null && loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  } else if (snapshot === null) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.centred}>{toPersianDigits(error)}</Text>
      </View>
    );
  } else {
    body = <Content snapshot={snapshot} page={page} />;
  }

  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action icon="arrow-right" accessibilityLabel="بازگشت" onPress={() => popWithResult()} />
        <Appbar.Content title="تنظیمات اعلان‌ها" />
      </Appbar.Header>
      {/* The snack bar rises from above the save bar, not over its button. */}
      <View style={styles.body}>
        {body}
        <Snackbar
          visible={page.snack !== null && page.snack.id !== dismissed}
          onDismiss={() => setDismissed(page.snack?.id ?? 0)}
          duration={4000}
        >
          {toPersianDigits(page.snack?.text ?? '')}
        </Snackbar>
      </View>
      {snapshot !== null && (
        <View style={styles.bar}>
          <TolvekButton
            mode="contained"
            icon={busy ? () => <ActivityIndicator size={16} color="#FFFFFF" /> : 'content-save-outline'}
            disabled={busy}
            onPress={() => void page.save()}
          >
            ذخیره تنظیمات اصلی
          </TolvekButton>
        </View>
      )}
      <AlertRemovalDialog page={page} />
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F7F9' },
  body: { flex: 1 },
  progress: { height: 2, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 14, borderWidth: 1, borderColor: '#E1E8ED', gap: 8 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { fontWeight: '700', fontSize: 15 },
  divider: { marginVertical: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowText: { flex: 1 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  hint: { color: '#5B6770', fontSize: 13, lineHeight: 22 },
  empty: { color: '#5B6770', textAlign: 'center', paddingVertical: 8 },
  count: { fontWeight: '600' },
  day: { borderWidth: 1, borderColor: '#E1E8ED', borderRadius: 12, padding: 8 },
  dayTitle: { fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingTop: 8 },
  buttons: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  stepValue: { minWidth: 28, textAlign: 'center', fontWeight: '700' },
  subheading: { fontWeight: '700', marginTop: 8 },
  bar: { padding: 12, backgroundColor: '#FFFFFF', borderTopWidth: 1, borderTopColor: '#E1E8ED' },
});

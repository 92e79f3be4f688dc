// The capacity alert section and the question before an alert is removed.
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text } from 'react-native-paper';
import { useLastValue } from '@/core/page_state/use_page_state';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { toPersianDigits } from '@/core/utils/persian_text';
import { TolvekDropDown } from '@/core/widgets/tolvek_drop_down';
import type { NotificationPreferencesSnapshot } from '@/features/notifications/data/notification_preferences';
import { borderEntries, dayEntries, slotEntries } from './notification_rules';
import { Section, type SettingsPage as Page, settingsStyles } from './settings_rows';

/**
 * Leads the user through border, day and slot, each narrowing the next. The day list is disabled
 * until a border is chosen, the slot list while no slot matches, and the add button until a slot
 * is set and nothing is being sent. The choices live in page.state, so this component only
 * displays them and reports changes. The capacity buttons keep to 1 through 50: at 1 the minus
 * button is disabled, and at 49 plus still works and gives 50, where it is disabled in turn.
 */
export function CapacitySection({ snapshot, page }: { snapshot: NotificationPreferencesSnapshot; page: Page }) {
  // capacity is the unsent choice, while the alerts already saved come from the snapshot. busy
  // blocks adding and deleting, but the lists and the stepper stay usable meanwhile.
  const { capacity, busy } = page.state;
  // Computed once because it is used twice: for the entries of the slot list and to disable that
  // list when it is empty.
  const slots = slotEntries(snapshot.capacitySlots, capacity.borderId, capacity.day);
  return (
    <Section icon="account-multiple-plus-outline" title="هشدار بازشدن ظرفیت">
      <Text style={settingsStyles.hint}>مرز، روز، ساعت و حداقل ظرفیت لازم را انتخاب کنید.</Text>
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
      <View style={settingsStyles.row}>
        <Text style={settingsStyles.rowText}>حداقل ظرفیت موردنیاز</Text>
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
        <Text style={settingsStyles.empty}>هنوز هشدار ظرفیتی ثبت نشده است.</Text>
      ) : (
        snapshot.activeCapacityAlerts.map((alert) => (
          <View key={alert.id} style={settingsStyles.row}>
            <View style={settingsStyles.rowText}>
              <Text>{toPersianDigits(`مرز ${alert.borderName} — ${alert.dateLabel}`)}</Text>
              <Text style={settingsStyles.hint}>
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

/**
 * Asks before an alert is deleted. The delete button in the section only starts the flow; this
 * dialog appears when alertRemoval holds a request, and dismissing it answers false, just like the
 * cancel button.
 */
export function AlertRemovalDialog({ page }: { page: Page }) {
  // request is the alert in question, or null when nothing is being asked; answer settles it.
  const { request, answer } = page.alertRemoval;
  // Used for the text alone, while visibility follows request. It is null until there has been a
  // question, and the text is then empty.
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

/**
 * The minimum width of the number keeps the plus and minus buttons from shifting when the value
 * goes from one digit to two.
 */
const styles = StyleSheet.create({
  stepValue: { minWidth: 28, textAlign: 'center', fontWeight: '700' },
  subheading: { fontWeight: '700', marginTop: 8 },
});

/*
 * Draws the notification settings page from the state and actions of a single page hook. Until a
 * snapshot exists, PageBody is given only the loading flag and the error, and there is no save
 * bar; afterwards Content draws the sections and shows later errors in a box among them. Rows take
 * their values from the edited toggles and channels, while the snapshot supplies labels and
 * choices. Edits stay on the page until the main button saves them, whereas reminders and capacity
 * alerts have write actions of their own. The reload after a good write replaces all local edits
 * with the service's values.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, ProgressBar, Snackbar } from 'react-native-paper';
import { type PageComponent, usePageNavigation } from '@/core/navigation/page_navigation';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { toPersianDigits } from '@/core/utils/persian_text';
import { PageBody } from '@/core/widgets/page_body';
import type { NotificationsGateway } from '@/features/notifications/data/notification_operations';
import {
  type NotificationPreferencesSnapshot,
  deliveryKeys,
  eventKeys,
} from '@/features/notifications/data/notification_preferences';
import { MessageBox } from '@/features/wallet/widgets/message_box';
import { AlertRemovalDialog, CapacitySection } from './capacity_section';
import { ReminderSection } from './reminder_section';
import { CheckRow, Section, type SettingsPage as Page, SwitchRow } from './settings_rows';
import { useNotificationSettingsPageState } from './use_notification_settings_page_state';

interface NotificationSettingsPageProps {
  /**
   * Read from once when the page mounts; passing another repository later does not by itself start
   * a new load.
   */
  repository: NotificationsGateway;
}

/**
 * Draws a snapshot that has already loaded. It still needs loading and error from the page state,
 * because a reload keeps the old snapshot on screen while it runs or after it fails.
 */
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
  // The hook is called once here and its result handed down, so the sections and the dialog share
  // one state. A second call would create a separate state with its own load.
  const page = useNotificationSettingsPageState(repository);
  const { snapshot, loading, error, busy } = page.state;
  // Id of the last message put away. Message ids start at 1, so 0 hides nothing. After message 1
  // is dismissed, message 2 shows even if its text is the same, because the ids are compared and
  // not the texts.
  const [dismissed, setDismissed] = useState(0);

  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action icon="arrow-right" accessibilityLabel="بازگشت" onPress={() => popWithResult()} />
        <Appbar.Content title="تنظیمات اعلان‌ها" />
      </Appbar.Header>
      {/* The snack bar rises from above the save bar, not over its button. */}
      <View style={styles.body}>
        <PageBody value={snapshot} loading={loading} error={error}>
          {(loaded) => <Content snapshot={loaded} page={page} />}
        </PageBody>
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

/**
 * The progress strip keeps its height of 2 while idle, so the content does not jump when a reload
 * starts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F7F9' },
  body: { flex: 1 },
  progress: { height: 2, overflow: 'hidden' },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  bar: { padding: 12, backgroundColor: '#FFFFFF', borderTopWidth: 1, borderTopColor: '#E1E8ED' },
});

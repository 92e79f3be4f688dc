/*
 * Draws the messenger connections page: a card for each channel, messages above the cards, and
 * three dialogs. It holds no state of its own; one hook supplies the state, the flows and the
 * dialogs' pending questions, and that single object is handed to both cards and dialogs. A press
 * on a card starts a flow in the hook, which may pause on a question; a dialog here shows that
 * question and its buttons give the answer that lets the flow go on. Results come back as changed
 * state, not as return values.
 */
import * as Clipboard from 'expo-clipboard';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Dialog, Icon, Portal, Text } from 'react-native-paper';
import { type PageComponent, usePageNavigation } from '@/core/navigation/page_navigation';
import { useLastValue } from '@/core/page_state/use_page_state';
import { toPersianDigits } from '@/core/utils/persian_text';
import { PageBody } from '@/core/widgets/page_body';
import type {
  NotificationChannelState,
  NotificationConnectionsGateway,
} from '@/features/notifications/data/notification_connections';
import { MessageBox } from '@/features/wallet/widgets/message_box';
import { useNotificationConnectionsPageState } from './use_notification_connections_page_state';

/**
 * Typed by the gateway interface, so the page accepts whatever object offers those operations, not
 * one particular client.
 */
interface NotificationConnectionsPageProps {
  repository: NotificationConnectionsGateway;
}

/**
 * Follows the hook's return value, so a flow added there is available to the cards and dialogs
 * without a second declaration.
 */
type Page = ReturnType<typeof useNotificationConnectionsPageState>;

/**
 * Offers either test and unlink or a single link button, depending on isConnected, so a connected
 * channel cannot be linked again from here. The promises of the flows are discarded with void,
 * because their outcome shows up in page.state as an error, a notice or a reloaded list.
 */
function ChannelCard({ channel, page }: { channel: NotificationChannelState; page: Page }) {
  // Decides only the badge colours: "bale" is blue and whatever other channel arrives takes the
  // violet pair.
  const bale = channel.channel === 'bale';
  // One flag for the whole page: while a flow runs for one channel, the buttons on the other cards
  // are disabled too.
  const busy = page.state.busy;
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: bale ? '#00AEEF1F' : '#6E55D81F' }]}>
          <Icon source="message-processing-outline" size={24} color={bale ? '#007FB3' : '#5942BC'} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{`اتصال حساب ${channel.label}`}</Text>
          <Text style={{ color: channel.isConnected ? '#16835A' : '#6B747A' }}>
            {channel.isConnected ? 'متصل' : 'متصل نشده'}
          </Text>
        </View>
        <Icon
          source={channel.isConnected ? 'check-decagram' : 'link-variant-off'}
          size={22}
          color={channel.isConnected ? '#16835A' : '#6B747A'}
        />
      </View>
      {channel.isConnected ? (
        <View style={styles.buttons}>
          <Button mode="outlined" disabled={busy} onPress={() => void page.action(channel, 'test')}>
            پیام آزمایشی
          </Button>
          <Button mode="outlined" disabled={busy} onPress={() => void page.action(channel, 'disconnect')}>
            قطع اتصال
          </Button>
        </View>
      ) : (
        <Button mode="contained" disabled={busy} onPress={() => void page.connect(channel)} style={styles.link}>
          {toPersianDigits(`اتصال حساب ${channel.label}`)}
        </Button>
      )}
    </View>
  );
}

/**
 * Each dialog is visible while its question has a request, and each way of closing it must answer,
 * or the waiting flow would stay pending with its buttons disabled. For unlinking and approval,
 * dismissing counts as false, the same as the cancel button. The Rubika dialog has no refusal:
 * dismissing it and pressing its check button both answer without a value, and the flow then
 * reloads the channels.
 */
function Dialogs({ page }: { page: Page }) {
  // The texts below read this value while visibility reads the request itself. Before the first
  // question there is nothing to show, hence the empty strings used as defaults. The copy button
  // puts the same code on the clipboard again, in case the user has copied something else since.
  const rubika = useLastValue(page.rubika.request);
  // Supplies the channel's label for the title, with the same empty default.
  const unlink = useLastValue(page.unlink.request);
  return (
    <Portal>
      <Dialog visible={page.rubika.request !== null} onDismiss={() => page.rubika.answer()}>
        <Dialog.Title>اتصال روبیکا</Dialog.Title>
        <Dialog.Content>
          <Text>
            {`در خودِ برنامهٔ روبیکا، بازوی @${rubika?.botUsername ?? ''} را جست‌وجو کنید و این کد را در گفت‌وگوی خصوصی برایش بفرستید. کد کپی شده و تا چند دقیقه معتبر است.`}
          </Text>
          <Text selectable style={styles.code}>
            {rubika?.code ?? ''}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => void Clipboard.setStringAsync(rubika?.code ?? '')}>کپی کد</Button>
          <Button onPress={() => page.rubika.answer()}>بررسی اتصال</Button>
        </Dialog.Actions>
      </Dialog>
      <Dialog visible={page.unlink.request !== null} onDismiss={() => page.unlink.answer(false)}>
        <Dialog.Title>{toPersianDigits(`قطع اتصال ${unlink?.label ?? ''}`)}</Dialog.Title>
        <Dialog.Content>
          <Text>آیا از قطع این اتصال مطمئن هستید؟</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => page.unlink.answer(false)}>انصراف</Button>
          <Button onPress={() => page.unlink.answer(true)}>قطع اتصال</Button>
        </Dialog.Actions>
      </Dialog>
      <Dialog visible={page.approval.request !== null} onDismiss={() => page.approval.answer(false)}>
        <Dialog.Title>تأیید اتصال روبیکا</Dialog.Title>
        <Dialog.Content>
          <Text>
            درخواست اتصال یک حساب روبیکا به حساب تولوک شما رسیده است. اگر این اتصال را خودتان از روبیکا درخواست
            نکرده‌اید، آن را نادیده بگیرید.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => page.approval.answer(false)}>نادیده گرفتن</Button>
          <Button onPress={() => page.approval.answer(true)}>تأیید اتصال</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** Links messenger accounts for notices, tests and unlinks them, and approves a Rubika link. */
export const NotificationConnectionsPage: PageComponent<NotificationConnectionsPageProps> = ({ repository }) => {
  const { popWithResult } = usePageNavigation();
  // Called once here and passed down; a second call in a card or dialog would create separate
  // state and separate questions.
  const page = useNotificationConnectionsPageState(repository);
  // channels is null until a load succeeds and keeps its last list when a later load fails. An
  // empty error or notice means there is nothing to show.
  const { channels, loading, error, notice } = page.state;

  // error and notice are tested separately because both can be set: a test message may succeed and
  // leave its notice, and the reload after it may then fail. The refresh button depends on loading
  // alone, so it stays usable while a card's flow is busy. The dialogs stand outside the page
  // body, so a question can appear before the channels have loaded, as happens when a ticket opens
  // the page.
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action icon="arrow-right" accessibilityLabel="بازگشت" onPress={() => popWithResult()} />
        <Appbar.Content title="اتصالات اعلان‌ها" />
        <Appbar.Action
          icon="refresh"
          accessibilityLabel="بررسی وضعیت"
          disabled={loading}
          onPress={() => void page.load()}
        />
      </Appbar.Header>
      <PageBody value={channels} loading={loading} error={error}>
        {(shown) => (
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.centred}>پیام‌رسان‌های موردنظر خود را به حساب تولوک متصل کنید.</Text>
            {error !== '' && <MessageBox text={error} tone="error" centred />}
            {notice !== '' && <MessageBox text={notice} tone="notice" centred />}
            {shown.map((channel) => (
              <ChannelCard key={channel.channel} channel={channel} page={page} />
            ))}
            <View style={styles.card}>
              <Text style={[styles.centred, styles.small]}>
                بازوی رسمی تولوک هیچ‌گاه کد ملی، رمز عبور، رمز یک‌بارمصرف بانکی یا اطلاعات کارت را درخواست نمی‌کند.
              </Text>
            </View>
          </ScrollView>
        )}
      </PageBody>
      <Dialogs page={page} />
    </View>
  );
};

/**
 * The code style forces left-to-right writing, since the Rubika code is Latin letters and digits
 * inside a Persian dialog.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F7F9' },
  centred: { textAlign: 'center' },
  small: { fontSize: 12, color: '#5B6770' },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 14, borderWidth: 1, borderColor: '#E1E8ED', gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 8 },
  link: { alignSelf: 'stretch' },
  code: { marginTop: 12, fontSize: 18, fontWeight: '700', writingDirection: 'ltr', textAlign: 'center' },
});

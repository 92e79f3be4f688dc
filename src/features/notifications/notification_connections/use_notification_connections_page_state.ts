// The messenger connections page's state and flows: the load, linking, test and unlink, and the
// approval of a Rubika ticket from the deep-link inbox, which the user confirms first.
import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import { TolvekDeepLinks } from '@/core/navigation/tolvek_deep_links';
import { useAwaitedDialog, usePageState } from '@/core/page_state/use_page_state';
import { useMounted } from '@/core/page_state/use_mounted';
import { ApiFailure } from '@/core/service/api_failure';
import { NoAppForAddressError, openExternalUrl } from '@/core/links/open_external_url';
import type {
  NotificationChannelState,
  NotificationConnectionsGateway,
} from '@/features/notifications/data/notification_connections';
import { rubikaConnectionCode } from './rubika_code';

interface ConnectionsState {
  /**
   * null means not loaded yet, as opposed to an empty list.
   */
  channels: readonly NotificationChannelState[] | null;
  loading: boolean;
  /**
   * Set while a link, action or approval runs, including the time a Rubika or approval dialog is
   * open; separate from loading, which belongs to load.
   */
  busy: boolean;
  error: string;
  notice: string;
}

export interface RubikaQuestion {
  botUsername: string;
  code: string;
}

// Tickets already sent once and put back after a network failure: a second failure drops them.
const retriedTickets = new Set<string>();
/**
 * Failures of the connection itself, the only ones after which a ticket is kept for another try. A
 * refusal by the service is not repeated.
 */
const transportCodes = new Set(['network_error', 'timeout', 'secure_connection_error']);

// A messenger that is not installed is "not opened", not a failure of the start link.
async function openMessenger(address: URL): Promise<boolean> {
  try {
    return await openExternalUrl(address);
  } catch (error) {
    if (error instanceof NoAppForAddressError) return false;
    throw error;
  }
}

export function useNotificationConnectionsPageState(repository: NotificationConnectionsGateway) {
  const mounted = useMounted();
  const [state, current, update] = usePageState<ConnectionsState>(() => ({
    channels: null,
    loading: true,
    busy: false,
    error: '',
    notice: '',
  }));
  const rubika = useAwaitedDialog<RubikaQuestion, void>(undefined);
  const unlink = useAwaitedDialog<NotificationChannelState, boolean>(false);
  // Asked with the ticket; the preset answer is false, so approval needs an explicit yes.
  const approval = useAwaitedDialog<string, boolean>(false);

  async function load(): Promise<void> {
    // Clears the error but leaves the notice, because the flows set their notice first and then
    // call load.
    update({ loading: true, error: '' });
    try {
      const channels = await repository.notificationConnections();
      if (mounted()) update({ channels });
    } catch (error) {
      if (mounted() && error instanceof ApiFailure) update({ error: error.message });
    } finally {
      if (mounted()) update({ loading: false });
    }
  }

  async function connect(channel: NotificationChannelState): Promise<void> {
    // Reads through current() instead of state, which is fixed at the render that created this
    // function.
    if (current().busy) return;
    update({ busy: true, error: '', notice: '' });
    try {
      const launch = await repository.startNotificationConnection(channel.channel);
      if (channel.channel === 'rubika') {
        const code = rubikaConnectionCode(launch.startUrl);
        // Copied before the dialog opens, since its text says that the code has already been
        // copied.
        await Clipboard.setStringAsync(code);
        if (!mounted()) return;
        // Pauses until the dialog is answered. The page may be gone by then, hence the check that
        // follows.
        await rubika.ask({ botUsername: launch.botUsername, code });
        if (!mounted()) return;
        update({ notice: 'پس از فرستادن کد به بازوی روبیکا، اتصال بررسی می‌شود.' });
        await load();
        return;
      }
      // A malformed start link throws inside new URL and ends in the general message below; a
      // messenger that is not installed gives false and its own message.
      if (!(await openMessenger(new URL(launch.startUrl)))) {
        throw new ApiFailure({
          message: 'پیام‌رسان باز نشد. نصب بودن برنامه را بررسی کنید.',
          code: 'messenger_not_opened',
        });
      }
      if (mounted()) update({ notice: 'در پیام‌رسان دکمهٔ شروع را بزنید و سپس به تولوک برگردید.' });
    } catch (error) {
      if (mounted()) update({ error: error instanceof ApiFailure ? error.message : 'پیام‌رسان باز نشد.' });
    } finally {
      if (mounted()) update({ busy: false });
    }
  }

  async function action(channel: NotificationChannelState, kind: 'test' | 'disconnect'): Promise<void> {
    if (current().busy) return;
    // A test goes straight on; only unlinking asks. Busy is set after the answer, so cancelling
    // changes no state.
    if (kind === 'disconnect' && (!(await unlink.ask(channel)) || !mounted())) return;
    update({ busy: true, error: '', notice: '' });
    try {
      const message = await repository.notificationConnectionAction(kind, channel.channel);
      if (!mounted()) return;
      update({ notice: message });
      await load();
    } catch (error) {
      if (mounted() && error instanceof ApiFailure) update({ error: error.message });
    } finally {
      if (mounted()) update({ busy: false });
    }
  }

  async function approveIncomingTicket(): Promise<void> {
    // Must come before the ticket is taken: while another flow is busy the ticket stays in the
    // inbox for a later trigger.
    if (!mounted() || current().busy) return;
    const links = TolvekDeepLinks.instance;
    // Taking the ticket empties the inbox, so a second trigger cannot ask about the same one.
    const ticket = links.consumeRubikaApprovalTicket();
    if (ticket === null) return;
    update({ busy: true, error: '' });
    try {
      // A link from outside connects nothing until the user says so here.
      const yes = await approval.ask(ticket);
      if (!yes || !mounted()) return;
      const message = await repository.approveRubikaConnection(ticket);
      if (!mounted()) return;
      update({ notice: message });
      await load();
    } catch (error) {
      if (!mounted()) return;
      // For a first timeout the ticket is remembered and put back; after a second one it is found
      // in retriedTickets and only the error is shown.
      if (error instanceof ApiFailure && transportCodes.has(error.code) && !retriedTickets.has(ticket)) {
        // Not lost on a dropped connection: the next trigger tries it once more.
        retriedTickets.add(ticket);
        // Fills the inbox only if it is empty, so a newer ticket that arrived during the request
        // is not overwritten.
        links.pendingRubikaTicket ??= ticket;
      }
      update({ error: error instanceof ApiFailure ? error.message : 'تأیید اتصال روبیکا انجام نشد.' });
    } finally {
      if (mounted()) update({ busy: false });
    }
  }

  // The subscriptions below outlive a single render; through this ref they call the newest
  // functions without subscribing again.
  const latest = useRef({ load, approveIncomingTicket });
  useEffect(() => {
    latest.current = { load, approveIncomingTicket };
  });
  useEffect(() => {
    const links = TolvekDeepLinks.instance;
    const listener = () => void latest.current.approveIncomingTicket();
    links.addListener(listener);
    void latest.current.load();
    // Picks up a ticket that arrived before the listener was added.
    const first = setTimeout(listener, 0);
    // Returning to the app often means returning from the messenger, so the connection status is
    // read again.
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      void latest.current.approveIncomingTicket();
      // Skipped until a first load has succeeded.
      if (current().channels !== null) void latest.current.load();
    });
    // Undoes all three registrations, so nothing calls into the page after it is gone.
    return () => {
      clearTimeout(first);
      links.removeListener(listener);
      subscription.remove();
    };
  }, [current]);

  return { state, load, connect, action, rubika, unlink, approval };
}

// The home page's state and flows: the load, the entry step, deep links, the update check,
// announcements, the launcher and signing out.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '@/core/page_state/use_mounted';
import { TolvekDeepLinks } from '@/core/navigation/tolvek_deep_links';
import { usePageNavigation } from '@/core/navigation/page_navigation';
import { openExternalUrl } from '@/core/links/open_external_url';
import { toPersianDigits } from '@/core/utils/persian_text';
import { ApiFailure } from '@/core/service/api_failure';
import {
  dashboardSettingsOpener,
  directBookingOpener,
  featureOpener,
  type FeatureLaunch,
  type LauncherRepository,
} from '@/features/home/launcher/feature_launcher';
import type { AuthSession } from '@/core/service/auth_session';
import type { AppUpdateInfo } from '@/features/home/data/app_update_info';
import { installedAppVersion } from '@/features/home/data/app_version';
import type { HomeSlot } from '@/features/home/data/home_dashboard_records';
import type { HomeNavigationItem } from '@/features/home/data/home_navigation_item';
import type { HomeSnapshot } from '@/features/home/data/home_snapshot';
import { type HomeAction } from './compact_action_grid';
import { isOverlayOpen } from './open_overlays';
import { type HomeDialogContent } from './update_dialog';
import { httpsDownloadUrl, updateDialogContent } from './update_status';

export interface HomePageProps {
  repository: LauncherRepository;
  session: AuthSession;
  onSignedOut: () => void;
}

const LOAD_ERROR = 'اطلاعات صفحه اصلی از سرور تولوک دریافت نشد.';

interface Snack {
  id: number;
  text: string;
}

/**
 * Puts the step in a later turn of the event loop, after the running code has returned. The page
 * may be gone by then, so the steps check `mounted()` again.
 */
function afterFrame(step: () => void): void {
  setTimeout(step, 0);
}

export function useHomePageState({ repository, session, onSignedOut }: HomePageProps) {
  const mounted = useMounted();
  const navigation = useNavigation();
  const { pushPage } = usePageNavigation();

  const [snapshot, setSnapshot] = useState<HomeSnapshot | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [photo, setPhoto] = useState<Uint8Array | null>(null);
  const [signingOut, setSigningOut] = useState(false);
  const [slotIndex, setSlotIndex] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [snack, setSnack] = useState<Snack | null>(null);
  const [dialog, setDialog] = useState<HomeDialogContent | null>(null);

  // The refs hold what handlers must read at once. A handler from an earlier render still sees
  // that render's `snapshot`, while this ref has the last loaded reply.
  const snapshotRef = useRef<HomeSnapshot | null>(null);
  // True from accepting a link until its page has closed and the home has reloaded, so another
  // link event in between opens no second page.
  const openingLink = useRef(false);
  const updateChecked = useRef(false);
  const entryHandled = useRef(false);
  const signingOutRef = useRef(false);
  const snackId = useRef(0);

  const showSnack = (text: string) => {
    snackId.current += 1;
    setSnack({ id: snackId.current, text });
  };

  // The home is the top page: no page of the stack and no dialog or sheet above it.
  const isTop = () => navigation.isFocused() && !isOverlayOpen();

  const launch = (extra: Pick<FeatureLaunch, 'initialNotice' | 'paymentId'> = {}): FeatureLaunch => ({
    repository,
    pushPage,
    kind: snapshotRef.current?.kind ?? '',
    reload: loadHome,
    ...extra,
  });

  const nextPhase = (label: string) => showSnack(`${label} در مرحله بعد به صفحه بومی خود متصل می‌شود.`);

  // An opener settles when its page closes, so the reload picks up what was changed there. A key
  // without an opener only shows the notice and causes no reload.
  async function openFeature(key: string, label: string, extra: { initialNotice?: string; paymentId?: number } = {}) {
    const opener = featureOpener(key);
    if (opener === null) {
      nextPhase(label);
      return;
    }
    await opener(launch(extra));
    if (mounted()) await loadHome();
  }

  // Loads the reply and then the photo, and stores both together. When the load fails, the
  // previous snapshot and photo stay in state and only `error` is set.
  async function loadHome(): Promise<void> {
    if (!mounted()) return;
    setLoading(true);
    setError('');
    try {
      const next = await repository.home();
      // The session's user stands in when the reply carries none.
      const user = next.user ?? session.user;
      let nextPhoto: Uint8Array | null = null;
      if (user.hasProfilePhoto) {
        try {
          nextPhoto = await repository.profilePhoto();
        } catch (failure) {
          // An `ApiFailure` on the photo costs only the photo, and the home still loads. Anything
          // else goes to the outer catch and fails the whole load.
          if (!(failure instanceof ApiFailure)) throw failure;
        }
      }
      if (mounted()) {
        snapshotRef.current = next;
        setSnapshot(next);
        setPhoto(nextPhoto);
        setSlotIndex(0);
        // Runs after each successful load, not just the first, so a ticket that arrived while
        // another page covered the home is looked at again after that page closes.
        afterFrame(() => void entryStep(next));
      }
    } catch (failure) {
      if (mounted()) setError(failure instanceof ApiFailure ? failure.message : LOAD_ERROR);
    } finally {
      if (mounted()) setLoading(false);
    }
  }

  async function entryStep(loaded: HomeSnapshot) {
    if (!mounted()) return;
    // The wallet entry is taken once per mounted home. That pass skips the deep links; closing the
    // wallet reloads the home, and the entry step of that load handles them.
    if (!entryHandled.current && session.entry === 'wallet') {
      entryHandled.current = true;
      await openFeature('wallet', 'کیف پول', { initialNotice: session.message });
    } else {
      handleDeepLink();
    }
    if (mounted() && !updateChecked.current) {
      // Set before showing, so the silent check happens once per mount although the home reloads
      // often. Later checks come from the drawer.
      updateChecked.current = true;
      showUpdateStatus(loaded.appUpdate, true);
    }
  }

  function openForLink(key: string, label: string, extra: { paymentId?: number } = {}) {
    // Raised before the deferred step, so a second link event arriving before the timeout is
    // already turned away. `finally` lowers it again even when opening fails or the page has been
    // unmounted.
    openingLink.current = true;
    afterFrame(() => {
      const opened = mounted() ? openFeature(key, label, extra) : Promise.resolve();
      void opened.finally(() => {
        openingLink.current = false;
      });
    });
  }

  function handleDeepLink() {
    if (!mounted() || openingLink.current) return;
    const links = TolvekDeepLinks.instance;
    // A waiting ticket goes before a payment return. If the home is covered, the ticket is left
    // pending for a later attempt.
    if (links.pendingRubikaTicket !== null) {
      // The messenger connections page takes the ticket itself.
      if (isTop()) openForLink('notification_connections', 'اتصال روبیکا');
      return;
    }
    if (links.pendingPaymentReturn?.kind !== 'wallet') return;
    const top = isTop();
    const payment = links.consumePaymentReturn('wallet');
    if (top && payment !== null) openForLink('wallet', 'کیف پول', { paymentId: payment.paymentId });
  }

  async function openDownload(address: string) {
    // A rejected address, a refused open and a thrown error all end in the same notice.
    const url = httpsDownloadUrl(address);
    let opened = false;
    if (url !== null) {
      try {
        opened = await openExternalUrl(url);
      } catch {
        opened = false;
      }
    }
    if (!opened && mounted()) showSnack('صفحه دانلود نسخه جدید باز نشد.');
  }

  function showUpdateStatus(info: AppUpdateInfo | null, silent: boolean) {
    if (!mounted()) return;
    const content = updateDialogContent(info, installedAppVersion());
    // The silent check speaks up only for an available update; a check the user asked for also
    // reports that the app is current or that no information exists.
    if (silent && !content.available) return;
    const address = info?.downloadUrl ?? '';
    setDialog({
      title: content.title,
      message: content.message,
      install: content.available ? () => void openDownload(address) : undefined,
    });
  }

  async function checkForUpdate() {
    let info: AppUpdateInfo | null;
    try {
      info = await repository.appUpdate();
    } catch (failure) {
      if (!(failure instanceof ApiFailure)) throw failure;
      if (mounted()) setDialog({ title: 'بررسی به‌روزرسانی', message: toPersianDigits(failure.message) });
      return;
    }
    if (mounted()) showUpdateStatus(info, false);
  }

  async function markAnnouncementRead(id: number) {
    try {
      await repository.markAnnouncementRead(id);
    } catch (failure) {
      // Unexpected errors are passed on in either case. An `ApiFailure` is dropped once the page
      // is gone; while it is mounted, it is shown and rethrown so that the caller learns the mark
      // failed.
      if (!(failure instanceof ApiFailure) || !mounted()) {
        if (failure instanceof ApiFailure) return;
        throw failure;
      }
      showSnack(toPersianDigits(failure.message));
      throw failure;
    }
    if (mounted()) await loadHome();
  }

  async function showAllAnnouncements() {
    let message: string;
    try {
      message = await repository.showAllAnnouncements();
    } catch (failure) {
      if (!(failure instanceof ApiFailure)) throw failure;
      if (mounted()) showSnack(toPersianDigits(failure.message));
      return;
    }
    if (!mounted()) return;
    showSnack(toPersianDigits(message));
    await loadHome();
  }

  async function logout() {
    // The `signingOut` state changes only with the next render, so two quick taps could both read
    // false; the ref changes at once and stops the second.
    if (signingOutRef.current) return;
    signingOutRef.current = true;
    setSigningOut(true);
    try {
      await repository.logout();
    } catch {
      // The stored token is gone either way; the user is signed out here.
    }
    if (mounted()) onSignedOut();
  }

  function openNavigation(item: HomeNavigationItem) {
    setDrawerOpen(false);
    if (item.key === 'home') return;
    // The drawer is told to close first and the action starts afterwards. Two keys are actions of
    // the home itself; the others go through the launcher.
    afterFrame(() => {
      if (!mounted()) return;
      if (item.key === 'show_announcements') void showAllAnnouncements();
      else if (item.key === 'app_update') void checkForUpdate();
      else void openFeature(item.key, item.label);
    });
  }

  async function openDashboardSettings() {
    const dashboard = snapshotRef.current?.dashboard;
    // The loose comparison covers both a home not loaded yet (undefined) and a reply without a
    // dashboard (null).
    if (dashboard == null || dashboard.settingsCards.length === 0) return;
    const opener = dashboardSettingsOpener();
    if (opener === null) {
      nextPhase('تنظیمات داشبورد');
      return;
    }
    const changed = await opener(launch(), dashboard);
    // Reloads only when the page reports a change, unlike `openFeature`, which reloads after every
    // opened page.
    if (changed === true && mounted()) await loadHome();
  }

  async function openAvailableSlot(slot: HomeSlot) {
    const opener = directBookingOpener();
    // The preset is all or nothing: slot 12 at border 3 with a date is passed on whole, while slot
    // id 0 opens the page with just an empty date.
    const usable = slot.id >= 1 && slot.borderId >= 1 && slot.dateValue !== '';
    await opener(launch(), usable ? { borderId: slot.borderId, date: slot.dateValue, slotId: slot.id } : { date: '' });
    if (mounted()) await loadHome();
  }

  // Listeners registered once reach the handlers of the latest render.
  const latest = useRef({ handleDeepLink, loadHome });
  useEffect(() => {
    latest.current = { handleDeepLink, loadHome };
  });
  // Runs once per mount. The listener is added before the first load starts, and the same function
  // object is kept because removal needs it.
  useEffect(() => {
    const listener = () => latest.current.handleDeepLink();
    TolvekDeepLinks.instance.addListener(listener);
    void latest.current.loadHome();
    return () => TolvekDeepLinks.instance.removeListener(listener);
  }, []);

  // Reads the server time from a fresh home reply without touching the page's state. The callback
  // keeps its identity while `repository` is the same, so effects depending on it do not restart.
  const fetchServerNow = useCallback(async () => (await repository.home()).serverNow, [repository]);

  const selectAction = (actions: readonly HomeAction[], key: string) => {
    const action = actions.find((a) => a.key === key);
    // The label matters only for the notice shown when the key has no page.
    void openFeature(key, action?.label ?? '');
  };

  return {
    dialog,
    drawerOpen,
    error,
    fetchServerNow,
    loadHome,
    loading,
    logout,
    markAnnouncementRead,
    openAvailableSlot,
    openDashboardSettings,
    openNavigation,
    photo,
    selectAction,
    setDialog,
    setDrawerOpen,
    setSlotIndex,
    setSnack,
    signingOut,
    slotIndex,
    snack,
    snapshot,
  };
}

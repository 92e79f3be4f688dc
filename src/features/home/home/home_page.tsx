/*
 * Lays out the home page: top bar, scrolling body, drawer, snackbar and dialog. State and handlers
 * come from useHomePageState, and this component turns them into props without holding state of
 * its own. PageBody receives the loading flag, the error and the snapshot, and the content
 * function draws a loaded snapshot. What appears under quick access depends on whether the
 * snapshot carries an activation, a dashboard or neither, and on its kind.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { toPersianDigits } from '@/core/utils/persian_text';
import type { HomeSnapshot } from '@/features/home/data/home_snapshot';
import { PageBody } from '@/core/widgets/page_body';
import { ManagerWorkspaceSlot } from '@/features/home/launcher/feature_launcher';
import { AnnouncementCard } from './announcement_card';
import { CompactActionGrid } from './compact_action_grid';
import { activationActions, citizenQuickActions, quickActionsVisible, roleQuickActions } from './home_actions';
import { HomeBackground } from './home_background';
import { HomeDashboard } from './home_dashboard';
import { HomeDrawer } from './home_drawer';
import { HomeHero } from './home_hero';
import { HomeTopBar } from './home_top_bar';
import { SectionTitle } from './section_title';
import { HomeDialog } from './update_dialog';
import { type HomePageProps, useHomePageState } from './use_home_page_state';

/**
 * Milliseconds a snackbar stays up. Its key is the snack's id, so a message with a new id mounts
 * afresh and gets the full time even if its text is the same.
 */
const SNACK_MS = 4000;

export function HomePage(props: HomePageProps) {
  // The hook receives both through props too. Here the repository serves the border manager's
  // workspace, and the session supplies the drawer's user when the snapshot has none.
  const { repository, session } = props;
  const {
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
  } = useHomePageState(props);
  // Render function handed to PageBody as its child. Its parameter shadows the nullable snapshot
  // from the hook, so the code inside needs no null checks on it.
  const content = (snapshot: HomeSnapshot) => {
    const dashboard = snapshot.dashboard;
    const activation = snapshot.activation;
    // Role tiles are the fallback for a home with neither activation nor dashboard. An operator's
    // home gets them; a citizen's dashboard yields an empty list, and a border manager finds these
    // actions in the drawer instead.
    const roleActions =
      activation === null && dashboard === null && snapshot.kind !== 'border_manager'
        ? roleQuickActions(snapshot.navigation)
        : [];
    // Each tile list is kept in a variable because the grid and selectAction must work on the same
    // one: the grid reports just a key, which is passed on along with its list.
    const activationTiles = activation === null ? [] : activationActions(activation);
    const quickActions = dashboard !== null && quickActionsVisible(dashboard) ? citizenQuickActions(dashboard) : [];
    // Announcement keys join id and index, so repeated ids stay distinct. The price is that
    // removing a card shifts those after it: with ids 11 and 12, dropping 11 turns key 12-1 into
    // 12-0 and that card remounts, losing any local state.
    return (
      <HomeBackground>
        <ScrollView
          testID="home-content"
          alwaysBounceVertical
          contentContainerStyle={styles.scroll}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void loadHome()} />}
        >
          <HomeHero
            serverNow={snapshot.serverNow}
            iranDate={snapshot.iranDate}
            kind={snapshot.kind}
            fetchServerNow={fetchServerNow}
          />
          <View style={styles.column}>
            {snapshot.announcements.length > 0 ? (
              <>
                <SectionTitle text="اطلاعیه‌ها" />
                {snapshot.announcements.map((announcement, index) => (
                  <AnnouncementCard
                    key={`${announcement.id}-${index}`}
                    announcement={announcement}
                    onRead={() => markAnnouncementRead(announcement.id)}
                  />
                ))}
              </>
            ) : null}
            <SectionTitle text="دسترسی سریع" />
            {activation !== null ? (
              <View>
                {activation.walletNote !== '' ? (
                  <Text style={styles.note}>{toPersianDigits(activation.walletNote)}</Text>
                ) : null}
                <CompactActionGrid
                  actions={activationTiles}
                  onSelect={(key) => selectAction(activationTiles, key)}
                  large
                />
              </View>
            ) : null}
            {dashboard !== null ? (
              <>
                <CompactActionGrid
                  actions={quickActions}
                  onSelect={(key) => selectAction(quickActions, key)}
                  large={false}
                />
                <HomeDashboard
                  dashboard={dashboard}
                  slotIndex={slotIndex}
                  onSlotIndex={setSlotIndex}
                  onOpenSlot={(slot) => void openAvailableSlot(slot)}
                />
              </>
            ) : null}
            {snapshot.kind === 'border_manager' ? <ManagerWorkspaceSlot repository={repository} /> : null}
            <CompactActionGrid actions={roleActions} onSelect={(key) => selectAction(roleActions, key)} large={false} />
          </View>
        </ScrollView>
      </HomeBackground>
    );
  };

  // Undefined without a snapshot or dashboard, which becomes null for the top bar, as distinct
  // from false. With two cards the button is enabled when idle and disabled while loading; an
  // empty list keeps it disabled.
  const settingsCards = snapshot?.dashboard?.settingsCards;
  // While loading, PageBody gets null even if an earlier snapshot is held, whereas the menu button
  // and drawer read the snapshot directly and so remain available during a reload. That display
  // also stands in for the pull-to-refresh spinner, whose refreshing prop stays false.
  return (
    <View style={styles.page}>
      <HomeTopBar
        menuEnabled={snapshot !== null}
        settingsEnabled={settingsCards === undefined ? null : settingsCards.length > 0 && !loading}
        refreshEnabled={!loading}
        onMenu={() => setDrawerOpen(true)}
        onSettings={() => void openDashboardSettings()}
        onRefresh={() => void loadHome()}
      />
      <View style={styles.body}>
        <PageBody
          value={loading ? null : snapshot}
          loading={loading}
          error={error}
          onRetry={() => void loadHome()}
          spinner={{ size: 'large', color: '#062D59', testID: 'home-loading' }}
          style={styles.center}
          errorStyle={styles.error}
        >
          {content}
        </PageBody>
      </View>
      {drawerOpen && snapshot !== null ? (
        <HomeDrawer
          user={snapshot.user ?? session.user}
          photo={photo}
          navigation={snapshot.navigation}
          signingOut={signingOut}
          onNavigate={openNavigation}
          onSignOut={() => void logout()}
          onClose={() => setDrawerOpen(false)}
        />
      ) : null}
      <Snackbar key={snack?.id ?? 0} visible={snack !== null} duration={SNACK_MS} onDismiss={() => setSnack(null)}>
        {snack?.text ?? ''}
      </Snackbar>
      <HomeDialog content={dialog} onDismiss={() => setDialog(null)} />
    </View>
  );
}

/**
 * The column is capped at 760 and centred, so a container 1000 wide leaves 120 on each side; the
 * hero sits outside the column and is not capped. In scroll, flexGrow lets short content fill the
 * height of the view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#03192A' },
  body: { flex: 1 },
  center: { backgroundColor: '#F3F7F9' },
  error: { color: '#1F2A33', fontSize: 15 },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', paddingHorizontal: 12 },
  note: { color: '#FFFFFF', fontSize: 16, lineHeight: 16 * 1.8, textAlign: 'center', marginBottom: 8 },
});

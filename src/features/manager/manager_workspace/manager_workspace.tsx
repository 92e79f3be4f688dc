/*
 * Draws the border manager's block: a panel with refresh, settings and period controls, the
 * visible dashboard cards, and buttons that open the reports. The state hook owns the data and the
 * requests; this code reads its state and passes presses and typing back to it. Cards come
 * straight from the dashboard JSON, so a collapsed or hidden card changes on screen when a newly
 * loaded dashboard says so. Links from cards and charts go through one handler that opens them as
 * pages.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Portal, ProgressBar, Snackbar, Text, TextInput, Tooltip } from 'react-native-paper';
import { managerItems } from '@/core/documents/manager_report';
import type { JsonObject } from '@/core/network/json';
import { usePageNavigation } from '@/core/navigation/page_navigation';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { TolvekTheme } from '@/core/theme/tolvek_theme';
import { toPersianDigits } from '@/core/utils/persian_text';
import { FieldLabel, ltrInput } from '@/core/widgets/field_label';
import type { ManagerGateway } from '@/features/manager/data/manager_operations';
import { ManagerCardSettingsPage } from '@/features/manager/manager_card_settings/manager_card_settings_page';
import { ManagerReportPage } from '@/features/manager/manager_report/manager_report_page';
import { openManagerLink } from '@/features/manager/manager_report/open_manager_link';
import { ManagerChart } from '@/features/manager/widgets/manager_chart';
import { ManagerDropDown } from '@/features/manager/widgets/manager_drop_down';
import { ManagerPanel } from '@/features/manager/widgets/manager_panel';
import { objectOf, shown, textOf } from '@/features/manager/widgets/report_values';
import { useManagerWorkspaceState } from './use_manager_workspace_state';
import { workspaceTexts } from './workspace_texts';

/**
 * The card is raw dashboard JSON, read by key while drawing. Both callbacks belong to the parent,
 * so a card holds no state of its own.
 */
interface CardProps {
  card: JsonObject;
  /**
   * True while the dashboard loads or a preference is being saved. It disables the collapse button
   * but not the links.
   */
  busy: boolean;
  onToggle: () => void;
  onOpen: (link: string) => void;
}

/**
 * Draws the title, figure, caption and details link in both forms. Detail lines, chart and
 * insights appear when the card is expanded.
 */
function WorkspaceCard({ card, busy, onToggle, onOpen }: CardProps) {
  // Strict comparison: a missing or non-boolean value leaves the card expanded. Pressing the
  // button doesn't flip this directly; it follows the card in the next dashboard.
  const collapsed = card.collapsed === true;
  const value = shown(card, 'value');
  // A null result means there is no chart to draw, and the chart is then left out.
  const chart = objectOf(card.chart);
  // Names the action the button will perform, not the present state. The same text serves as
  // tooltip and accessibility label, so an expanded card offers the collapse text.
  const toggleLabel = collapsed ? workspaceTexts.expand : workspaceTexts.collapse;
  // Lines and insights use their index as key, since they are redrawn as a whole from the card and
  // keep no state. An empty figure is skipped so it leaves no blank row.
  return (
    <ManagerPanel testID={`workspace-card-${textOf(card, 'key')}`}>
      <View style={styles.cardHeading}>
        <Text style={styles.cardTitle}>{shown(card, 'title')}</Text>
        <Tooltip title={toggleLabel}>
          <IconButton
            icon={collapsed ? 'chevron-down' : 'chevron-up'}
            accessibilityLabel={toggleLabel}
            disabled={busy}
            onPress={onToggle}
          />
        </Tooltip>
      </View>
      {value !== '' && <Text style={styles.figure}>{value}</Text>}
      <Text>{shown(card, 'caption')}</Text>
      {!collapsed && (
        <>
          {managerItems(card.details).map((line, index) => (
            <View key={index} style={styles.detail}>
              <Text style={styles.detailLabel}>{shown(line, 'label')}</Text>
              <Text style={styles.bold}>{shown(line, 'value')}</Text>
            </View>
          ))}
          {chart !== null && <ManagerChart chart={chart} onOpen={onOpen} initiallyExpanded />}
          {managerItems(card.insights).map((insight, index) => (
            <View key={index} style={styles.insight}>
              <Text style={styles.bold}>{shown(insight, 'title')}</Text>
              <Text>{shown(insight, 'text')}</Text>
            </View>
          ))}
        </>
      )}
      <Button mode="text" onPress={() => onOpen(textOf(card, 'href'))} style={styles.start}>
        {workspaceTexts.details}
      </Button>
    </ManagerPanel>
  );
}

/** The border manager's block on the home screen: period, figure cards and the three reports. */
export function ManagerWorkspace({ repository }: { repository: ManagerGateway }) {
  const { pushPage } = usePageNavigation();
  const workspace = useManagerWorkspaceState(repository);
  const { state } = workspace;
  const { dashboard } = state;
  // Saving counts as busy too. A date edit can set loading to false while a save is pending, and
  // the controls must stay disabled then.
  const busy = state.loading || state.saving;

  const openSettings = useCallback(async () => {
    // The settings page receives the dashboard as a prop, so there is nothing to open before the
    // first successful load.
    if (state.dashboard === null) return;
    await pushPage(ManagerCardSettingsPage, { repository, dashboard: state.dashboard });
    // Runs after the awaited pushPage has resolved, so the cards are fetched again with whatever
    // preferences are stored by then.
    await workspace.load();
  }, [pushPage, repository, state.dashboard, workspace]);
  // Shared by the cards' details buttons and their charts. The promise is discarded because the
  // press handlers expect no result.
  const openLink = useCallback(
    (link: string) => void openManagerLink(pushPage, repository, link),
    [pushPage, repository],
  );

  // Before the first reply there is no dashboard, so border is null, the card list is empty and
  // the updated text is blank. The null checks let the panel, refresh button and report buttons
  // draw even if that load fails.
  const border = dashboard === null ? null : objectOf(dashboard.border);
  // Keeps the order of the reply and drops cards whose visible value isn't exactly true. If three
  // cards arrive and none is visible, the list is empty and the button to the settings takes its
  // place.
  const cards = dashboard === null ? [] : managerItems(dashboard.cards).filter((card) => card.visible === true);
  const updated = dashboard === null ? '' : shown(dashboard, 'updated');

  // The drop-down's key contains the period, so React mounts a new one when the period changes,
  // including when a reply sets it. Card keys add the index to keep them unique even if two cards
  // share a key. The report buttons sit outside the dashboard checks and start with an empty
  // query, so they don't depend on the period chosen here.
  return (
    <View testID="manager-workspace">
      <ManagerPanel>
        <Text style={styles.title}>{workspaceTexts.title}</Text>
        {dashboard !== null && (
          <Text>{`${border === null ? '' : shown(border, 'name')} · ${shown(dashboard, 'date_label')}`}</Text>
        )}
        {updated !== '' && <Text style={styles.small}>{`${workspaceTexts.updated}${updated}`}</Text>}
        <Text>{workspaceTexts.basis}</Text>
        <View style={styles.row}>
          <TolvekButton icon="refresh" mode="text" disabled={busy} onPress={() => void workspace.load()}>
            {workspaceTexts.refresh}
          </TolvekButton>
          {dashboard !== null && (
            <TolvekButton icon="tune-variant" mode="text" disabled={busy} onPress={() => void openSettings()}>
              {workspaceTexts.settings}
            </TolvekButton>
          )}
        </View>
        {dashboard !== null && (
          <ManagerDropDown
            key={`period-${state.period}`}
            testID="workspace-period"
            label={workspaceTexts.period}
            disabled={busy}
            value={state.period}
            entries={managerItems(dashboard.periods).map((p) => ({
              value: textOf(p, 'key'),
              label: shown(p, 'label'),
            }))}
            onChange={workspace.choosePeriod}
          />
        )}
        {state.period === 'custom' && (
          <View style={styles.dates}>
            {(['start', 'end'] as const).map((field) => {
              // Shown above the field and also set as its accessibility label, because the input
              // itself has no visible label. Submitting the field loads at once instead of waiting
              // for the typing delay.
              const label = field === 'start' ? workspaceTexts.start : workspaceTexts.end;
              // Paper's floating label would sit on the left of a left-to-right field.
              return (
                <View key={field}>
                  <FieldLabel text={label} />
                  <TextInput
                    {...TolvekTheme.textField}
                    testID={`workspace-${field}`}
                    accessibilityLabel={label}
                    value={state[field]}
                    keyboardType="numbers-and-punctuation"
                    onChangeText={(text) => workspace.dateChanged(field, text)}
                    onSubmitEditing={() => void workspace.load()}
                    contentStyle={[TolvekTheme.textField.contentStyle, ltrInput(state[field])]}
                  />
                </View>
              );
            })}
          </View>
        )}
        {busy && <ProgressBar indeterminate style={styles.progress} />}
        {state.error !== '' && <Text style={styles.error}>{toPersianDigits(state.error)}</Text>}
      </ManagerPanel>
      {cards.map((card, index) => (
        <WorkspaceCard
          key={`${textOf(card, 'key')}-${index}`}
          card={card}
          busy={busy}
          onToggle={() => void workspace.toggle(card)}
          onOpen={openLink}
        />
      ))}
      {dashboard !== null && cards.length === 0 && (
        <ManagerPanel>
          <Button mode="text" onPress={() => void openSettings()}>
            {workspaceTexts.allHidden}
          </Button>
        </ManagerPanel>
      )}
      {workspaceTexts.reports.map((report) => (
        <Button
          key={report.kind}
          mode="contained-tonal"
          style={styles.report}
          onPress={() => void pushPage(ManagerReportPage, { repository, kind: report.kind, query: new Map() })}
        >
          {report.label}
        </Button>
      ))}
      <Portal>
        <Snackbar visible={state.message !== ''} onDismiss={workspace.dismissMessage} duration={4000}>
          {state.message}
        </Snackbar>
      </Portal>
    </View>
  );
}

/**
 * The row style wraps, so the refresh and settings buttons move onto a second line on narrow
 * screens. In a card heading the title takes the free width and the collapse button stays at the
 * edge.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '800' },
  small: { fontSize: 13 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 8 },
  dates: { gap: 8, marginTop: 12 },
  progress: { marginTop: 8 },
  error: { color: '#9B1C24', marginTop: 8 },
  cardHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { flex: 1, fontWeight: '700' },
  figure: { fontSize: 25, fontWeight: '800' },
  detail: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, marginVertical: 2 },
  detailLabel: { flexShrink: 1 },
  bold: { fontWeight: '800' },
  insight: { marginTop: 8 },
  start: { alignSelf: 'flex-start', marginTop: 8 },
  report: { marginBottom: 8 },
});

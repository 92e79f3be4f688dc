/*
 * Draws one report as a vertical list, from state kept in a separate hook. The list starts with
 * the progress and error entries, goes on with the sections built from the held report, and ends
 * with a spacer. A failed load puts its panel above the report without removing it. Section
 * controls call back into the hook, which changes the query, loads or exports, and the page draws
 * the new state. Person links are the exception: they push another copy of this page.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Button, ProgressBar, Snackbar, Text, Tooltip } from 'react-native-paper';
import { usePageNavigation, type PageComponent } from '@/core/navigation/page_navigation';
import { toPersianDigits } from '@/core/utils/persian_text';
import type { ManagerGateway } from '@/features/manager/data/manager_operations';
import type { ManagerQuery } from '@/features/manager/data/manager_query';
import { ManagerPanel } from '@/features/manager/widgets/manager_panel';
import { reportSections } from './report_sections';
import { reportTexts } from './report_texts';
import { useManagerReportPageState } from './use_manager_report_page_state';

export interface ManagerReportPageProps {
  repository: ManagerGateway;
  kind: string;
  /**
   * The query to open with; later changes live in the page state, which is what the sections read.
   */
  query: ManagerQuery;
}

/** One server-composed report of the border manager, with its filters, links and exports. */
export const ManagerReportPage: PageComponent<ManagerReportPageProps> = ({ repository, kind, query }) => {
  const { pushPage, popWithResult } = usePageNavigation();
  // The person report gets its own page and state, so closing it returns to this report with its
  // query and contents as they were.
  const openPerson = useCallback(
    (personQuery: ManagerQuery) => void pushPage(ManagerReportPage, { repository, kind, query: personQuery }),
    [pushPage, repository, kind],
  );
  const page = useManagerReportPageState({ repository, kind, query, openPerson });
  const { state } = page;
  // Exports show the progress bar too, but only a running load disables the refresh button.
  const busy = state.loading || state.exporting;

  // An entry with nothing to show keeps its key and holds null, so the entries after it keep their
  // places. Until a report is held there are just three: progress, error and end.
  const items = [
    { key: 'progress', node: busy ? <ProgressBar indeterminate style={styles.progress} /> : null },
    {
      key: 'error',
      node:
        state.error === '' ? null : (
          <ManagerPanel testID="report-error">
            <Text style={styles.error}>{toPersianDigits(state.error)}</Text>
            <Button mode="text" onPress={() => void page.load()}>
              {reportTexts.retry}
            </Button>
          </ManagerPanel>
        ),
    },
    ...(state.report === null
      ? []
      : reportSections({
          report: state.report,
          loading: state.loading,
          exporting: state.exporting,
          error: state.error,
          query: state.query,
          fieldText: page.fieldText,
          change: page.change,
          toggle: page.toggle,
          typed: page.typed,
          follow: page.follow,
          exportReport: (spreadsheet) => void page.exportReport(spreadsheet),
          clearFilters: page.clearFilters,
        })),
    { key: 'end', node: <View style={styles.end} /> },
  ];

  // `refreshing` stays false because the progress entry already shows a load; pulling down only
  // starts one. Taps are handled while the keyboard is open, so a button works without closing the
  // keyboard first.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <Appbar.Action icon="arrow-right" accessibilityLabel="بازگشت" onPress={() => popWithResult()} />
        <Appbar.Content title={reportTexts.title} titleStyle={styles.barTitle} />
        <Tooltip title={reportTexts.refresh}>
          <Appbar.Action
            icon="refresh"
            accessibilityLabel={reportTexts.refresh}
            disabled={state.loading}
            onPress={() => void page.load()}
          />
        </Tooltip>
      </Appbar.Header>
      <FlatList
        testID="manager-report"
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={({ item }) => <>{item.node}</>}
        contentContainerStyle={styles.content}
        refreshing={false}
        onRefresh={() => void page.load()}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={items.length}
      />
      <Snackbar visible={state.message !== ''} onDismiss={page.dismissMessage} duration={4000}>
        {toPersianDigits(state.message)}
      </Snackbar>
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F7F9' },
  bar: { height: 80 },
  barTitle: { fontSize: 16 },
  progress: { marginBottom: 8 },
  content: { padding: 12 },
  error: { color: '#9B1C24' },
  end: { height: 32 },
});

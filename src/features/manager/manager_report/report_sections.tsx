// The sections of a held report, each in the order the page shows them.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, List, Text } from 'react-native-paper';
import type { JsonObject } from '@/core/network/json';
import { staffTextForm } from '@/core/network/staff_json';
import { managerItems } from '@/core/documents/manager_report';
import { TolvekButton } from '@/core/theme/tolvek_button';
import { ChoiceChip } from '@/core/widgets/choice_chip';
import { toPersianDigits } from '@/core/utils/persian_text';
import { queryValue } from '@/features/manager/data/manager_query';
import { ManagerChart } from '@/features/manager/widgets/manager_chart';
import { ManagerHeatmap } from '@/features/manager/widgets/manager_heatmap';
import { ManagerPanel } from '@/features/manager/widgets/manager_panel';
import { ManagerSection } from '@/features/manager/widgets/manager_section';
import { ManagerTable } from '@/features/manager/widgets/manager_table';
import { ManagerTrafficDashboard } from '@/features/manager/widgets/manager_traffic_dashboard';
import { objectOf, shown, textOf } from '@/features/manager/widgets/report_values';
import { ReportFilter, type FilterActions } from './report_filter';
import { reportTexts } from './report_texts';

/**
 * Includes the filter actions, so the same props object can be handed to a filter field as its
 * `actions`.
 */
export interface SectionProps extends FilterActions {
  report: JsonObject;
  loading: boolean;
  exporting: boolean;
  /**
   * Empty when the last load succeeded; any other text blocks the exports.
   */
  error: string;
  follow: (link: string) => void;
  /**
   * True asks for the spreadsheet, false for the printed form.
   */
  exportReport: (spreadsheet: boolean) => void;
  clearFilters: () => void;
}

/**
 * Keys must be unique in the page's list, which adds "progress", "error" and "end" of its own.
 */
interface Section {
  key: string;
  node: ReactNode;
}

/**
 * Shows the report's title, border and period with the export buttons and the tabs.
 */
function Heading(props: SectionProps) {
  const { report, loading, exporting, error } = props;
  const border = objectOf(report.border);
  // During a load or after a failed one, the report on screen may not match the current query, so
  // exporting waits for a successful load. A running export blocks a second one.
  const canExport = !loading && !exporting && error === '';
  // A tab without a label is left out; one without a link is still drawn, but disabled.
  const tabs = managerItems(report.tabs).filter((tab) => textOf(tab, 'label') !== '');
  return (
    <ManagerPanel testID="report-heading">
      <Text style={styles.title}>{shown(report, 'title')}</Text>
      {border !== null && <Text style={styles.title}>{shown(border, 'name')}</Text>}
      <Text>{shown(report, 'period')}</Text>
      <View style={styles.buttons}>
        <TolvekButton
          mode="contained-tonal"
          icon="file-excel"
          disabled={!canExport}
          onPress={() => props.exportReport(true)}
        >
          {reportTexts.excel}
        </TolvekButton>
        <TolvekButton
          mode="contained-tonal"
          icon="printer"
          disabled={!canExport}
          onPress={() => props.exportReport(false)}
        >
          {reportTexts.print}
        </TolvekButton>
      </View>
      {tabs.length > 0 && (
        <View style={styles.chips}>
          {tabs.map((tab, index) => {
            // Loading does not disable a tab, so a second tap can supersede a slow load. Only an
            // export or an empty link does.
            const href = textOf(tab, 'href');
            return (
              <ChoiceChip
                key={index}
                kind="tab"
                selected={tab.active === true}
                showSelectedCheck={false}
                mode={tab.active === true ? 'flat' : 'outlined'}
                disabled={exporting || href === ''}
                onPress={() => props.follow(href)}
                label={textOf(tab, 'label')}
              />
            );
          })}
        </View>
      )}
    </ManagerPanel>
  );
}

/**
 * Starts folded. The clear button is there even when the report sends no filters, since the column
 * filters of the tables also write to the query.
 */
function Filters(props: SectionProps) {
  return (
    <ManagerPanel>
      <ManagerSection title={reportTexts.filters} initiallyExpanded={false} testID="report-filters">
        {managerItems(props.report.filters).map((filter, index) => (
          <ReportFilter key={index} filter={filter} actions={props} />
        ))}
        <Button mode="text" onPress={props.clearFilters}>
          {reportTexts.clearFilters}
        </Button>
      </ManagerSection>
    </ManagerPanel>
  );
}

/**
 * One table with its row count, column filters and page links. `index` is the table's place in the
 * report and only serves the test id.
 */
function TablePanel({ table, props, index }: { table: JsonObject; props: SectionProps; index: number }) {
  const headers = managerItems(table.headers);
  const rows = managerItems(table.rows);
  // An empty text means there is no page in that direction, and the button is left out instead of
  // disabled.
  const previous = textOf(table, 'previous');
  const next = textOf(table, 'next');
  // Built with plain digits and converted as a whole when drawn: count 37, page 1 and pages 4 give
  // "۳۷ ردیف · صفحه ۱ از ۴".
  const count = `${textOf(table, 'count')}${reportTexts.rows}${textOf(table, 'page')}${reportTexts.of}${textOf(table, 'pages')}`;
  return (
    <ManagerPanel testID={`report-table-${index}`}>
      <Text style={styles.tableTitle}>{textOf(table, 'title')}</Text>
      <Text>{toPersianDigits(count)}</Text>
      <ManagerSection title={reportTexts.columnFilters} initiallyExpanded={false}>
        {headers
          .filter((header) => 'url' in header)
          .map((header, column) => {
            // Only headers that have a url member get this far. A header without its own filter
            // key uses its column key with a prefix, so "city" becomes "f_city".
            const filterKey = textOf(header, 'filter_key') || `f_${textOf(header, 'key')}`;
            // Built with neither options nor the multiple flag, so ReportFilter draws a text
            // field. A header with an empty label gets no field, because ReportFilter returns null
            // for it.
            const filter: JsonObject = {
              key: filterKey,
              label: textOf(header, 'label'),
              numeric: header.numeric === true,
            };
            return <ReportFilter key={column} filter={filter} actions={props} />;
          })}
      </ManagerSection>
      <Text style={styles.hint}>{reportTexts.scrollHint}</Text>
      <ManagerTable table={table} onFollow={props.follow} />
      {rows.length === 0 && <Text>{reportTexts.noRows}</Text>}
      <View style={styles.pager}>
        {previous !== '' && (
          <Button mode="text" disabled={props.loading} onPress={() => props.follow(previous)}>
            {reportTexts.previousPage}
          </Button>
        )}
        {next !== '' && (
          <Button mode="text" disabled={props.loading} onPress={() => props.follow(next)}>
            {reportTexts.nextPage}
          </Button>
        )}
      </View>
    </ManagerPanel>
  );
}

/** Every section of the held report, keyed for the page's list. */
export function reportSections(props: SectionProps): Section[] {
  const { report, follow } = props;
  // The heading and the filters come first whatever the report contains, so a report with no data
  // can still be filtered again. The order of the pushes below is the order on screen.
  const sections: Section[] = [
    { key: 'heading', node: <Heading {...props} /> },
    { key: 'filters', node: <Filters {...props} /> },
  ];
  // Read directly instead of through textOf, because an empty text must count here while an absent
  // member must not.
  const top = report.top_previous_href;
  // Offered for any text, an empty one too (following it clears the query).
  if (typeof top === 'string' && queryValue(props.query, 'section') === 'traffic') {
    sections.push({
      key: 'top-previous',
      node: (
        <Button mode="text" onPress={() => follow(top)}>
          {reportTexts.topPrevious}
        </Button>
      ),
    });
  }
  // Null when the report has no dashboard object. This one value decides on the summary cards here
  // and on the charts further down.
  const dashboard = objectOf(report.traffic_dashboard);
  // The dashboard takes the place of both the summary cards and the separate charts. Period cards,
  // insights, heatmap, tables and notes appear either way.
  if (dashboard !== null) {
    sections.push({
      key: 'traffic',
      node: (
        <ManagerTrafficDashboard
          trafficDashboard={{ ...dashboard }}
          onFollow={follow}
          busy={props.loading || props.exporting}
        />
      ),
    });
  } else {
    // The keys use the position because nothing ensures that card titles differ.
    managerItems(report.summary).forEach((card, index) => {
      // A card without a link gets no press handler at all, so it does not react to touch.
      const href = textOf(card, 'href');
      const caption = shown(card, 'caption');
      sections.push({
        key: `summary-${index}`,
        node: (
          <ManagerPanel onPress={href === '' ? undefined : () => follow(href)} testID="summary-card">
            <Text style={styles.bold}>{shown(card, 'title')}</Text>
            <Text style={styles.figure}>{shown(card, 'value')}</Text>
            {caption !== '' && <Text>{caption}</Text>}
          </ManagerPanel>
        ),
      });
    });
  }
  managerItems(report.period_cards).forEach((card, index) => {
    const href = textOf(card, 'href');
    // People 210 and exits 420 give "۲۱۰ نفر یکتا · ۴۲۰ بار خروج" once the digits are converted.
    const line = `${textOf(card, 'people')}${reportTexts.uniquePeople}${textOf(card, 'exits')}${reportTexts.exits}`;
    sections.push({
      key: `period-${index}`,
      node: (
        <ManagerPanel>
          <List.Item
            title={shown(card, 'label')}
            description={toPersianDigits(line)}
            onPress={href === '' ? undefined : () => follow(href)}
            right={() => <Icon source="chevron-left" size={24} />}
            style={styles.item}
          />
        </ManagerPanel>
      ),
    });
  });
  // Insights are text only and have no link to follow.
  managerItems(report.insights).forEach((insight, index) => {
    sections.push({
      key: `insight-${index}`,
      node: (
        <ManagerPanel>
          <List.Item title={shown(insight, 'title')} description={shown(insight, 'text')} style={styles.item} />
        </ManagerPanel>
      ),
    });
  });
  // Same condition as for the summary cards: with a dashboard present, the report's own chart list
  // is not drawn.
  if (dashboard === null) {
    // The section key goes by position, but the chart inside is keyed by its title. If a new
    // report puts another chart in the same place, React mounts it afresh and it starts closed; a
    // chart with the same title keeps its open state.
    managerItems(report.charts).forEach((chart, index) => {
      sections.push({
        key: `chart-${index}`,
        node: (
          <ManagerPanel>
            <ManagerChart
              key={`manager-chart-${textOf(chart, 'title')}`}
              chart={chart}
              onOpen={follow}
              initiallyExpanded={false}
            />
          </ManagerPanel>
        ),
      });
    });
  }
  const heatmap = managerItems(report.heatmap);
  // An empty heatmap adds no panel, unlike the notes, whose panel is added even when there are
  // none.
  if (heatmap.length > 0) {
    sections.push({
      key: 'heatmap',
      node: (
        <ManagerPanel>
          <ManagerHeatmap rows={heatmap} />
        </ManagerPanel>
      ),
    });
  }
  managerItems(report.tables).forEach((table, index) => {
    // Skipped tables still use up their index: if the first of two has no headers, the second
    // keeps the key "table-1".
    if (managerItems(table.headers).length === 0) return;
    sections.push({ key: `table-${index}`, node: <TablePanel table={table} props={props} index={index} /> });
  });
  // A value that is not a list counts as no notes. Entries may be of any JSON type, since each is
  // turned into text before it is drawn.
  const notes = Array.isArray(report.notes) ? report.notes : [];
  sections.push({
    key: 'notes',
    node: (
      <ManagerPanel testID="report-notes">
        {notes.map((note, index) => (
          <Text key={index} style={styles.note}>
            {toPersianDigits(staffTextForm(note))}
          </Text>
        ))}
      </ManagerPanel>
    ),
  });
  return sections;
}

const styles = StyleSheet.create({
  title: { fontSize: 19, fontWeight: '800' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tableTitle: { fontSize: 17, fontWeight: '800' },
  hint: { fontSize: 13, marginVertical: 6 },
  pager: { flexDirection: 'row', justifyContent: 'space-between' },
  bold: { fontWeight: '700' },
  figure: { fontSize: 25, fontWeight: '800' },
  item: { paddingHorizontal: 0, paddingVertical: 0 },
  note: { fontSize: 13 },
});

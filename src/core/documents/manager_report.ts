import { JsonTypeError, isJsonObject, readOptionalDouble } from '@/core/network/json';
import type { JsonObject, JsonValue } from '@/core/network/json';
import { staffText, staffTextForm } from '@/core/network/staff_json';

// The manager report as the service composes it. Shown values stay JSON
// values (a figure may come as a number or a text); links are relative
// references only.

/** A shown value; absent reads as null. */
type ReportValue = JsonValue;

/** The list reader of the manager code: the object elements of a list, in order. */
export function managerItems(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject);
}

function shownValue(obj: JsonObject, key: string): ReportValue {
  return obj[key] ?? null;
}

function isTrue(obj: JsonObject, key: string): boolean {
  return obj[key] === true;
}

/** A relative reference; one with a scheme or an authority is ignored (empty). */
export function reportLink(value: JsonValue | undefined): string {
  const text = staffTextForm(value);
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(text) || /^[\\/]{2}/.test(text)) return '';
  return text;
}

function link(obj: JsonObject, key: string): string {
  return reportLink(obj[key]);
}

function queryText(value: JsonValue): string {
  return value === null ? 'null' : staffTextForm(value);
}

/** Query of a report: every key maps to a list of texts; a non-object is empty. */
export function readReportQuery(value: unknown): Map<string, string[]> {
  const query = new Map<string, string[]>();
  if (!isJsonObject(value)) return query;
  for (const [key, item] of Object.entries(value)) {
    query.set(key, Array.isArray(item) ? item.map(queryText) : [queryText(item)]);
  }
  return query;
}

/** "notes": a list or null; any other form is a broken report. */
export function readReportNotes(obj: JsonObject): JsonValue[] | null {
  const notes = obj.notes;
  if (notes === undefined || notes === null) return null;
  if (Array.isArray(notes)) return notes;
  throw new JsonTypeError('"notes" should be a list');
}

/** A percentage that must be a number when present; null when absent or null. */
function percent(obj: JsonObject, key: string): number | null {
  return readOptionalDouble(obj, key) ?? null;
}

interface ReportTab {
  label: string;
  active: boolean;
  href: string;
}

interface ReportOption {
  value: string;
  label: ReportValue;
}

interface ReportFilter {
  key: string;
  label: string;
  options: ReportOption[];
  multiple: boolean;
  numeric: boolean;
}

interface SummaryCard {
  title: ReportValue;
  value: ReportValue;
  caption: ReportValue;
  href: string;
}

interface PeriodCard {
  label: ReportValue;
  people: ReportValue;
  exits: ReportValue;
  href: string;
}

interface Insight {
  title: ReportValue;
  text: ReportValue;
}

export interface ChartItem {
  label: ReportValue;
  value: ReportValue;
  pct: number | null;
  barPercent: number | null;
  /** The key "secondary_value" is present, even with null. */
  hasSecondary: boolean;
  secondaryLabel: ReportValue;
  secondaryValue: ReportValue;
  secondaryPct: number | null;
  href: string;
}

export interface ReportChart {
  title: ReportValue;
  items: ChartItem[];
}

export interface HeatmapCell {
  label: ReportValue;
  value: ReportValue;
  /** As sent; read it with `heatmapLevel`. */
  level: ReportValue;
}

/** The cell's level: null when absent or null; another type than a number throws. */
export function heatmapLevel(cell: HeatmapCell): number | null {
  return readOptionalDouble({ level: cell.level }, 'level') ?? null;
}

export interface HeatmapRow {
  label: ReportValue;
  cells: HeatmapCell[];
}

interface TableHeader {
  key: string;
  label: ReportValue;
  /** Null when the key "url" is absent; its presence gives the column a filter. */
  url: string | null;
  active: boolean;
  dir: string;
  filterKey: string;
  numeric: boolean;
}

interface TableRow {
  /** Null when the row carries no "cells" list. */
  cells: JsonValue[] | null;
  link: string;
}

interface ReportTable {
  title: ReportValue;
  count: ReportValue;
  page: ReportValue;
  pages: ReportValue;
  headers: TableHeader[];
  rows: TableRow[];
  previous: string;
  next: string;
}

interface DashboardCard {
  title: ReportValue;
  value: ReportValue;
  caption: ReportValue;
  tone: 'warning' | 'primary' | 'neutral';
}

interface SlotOption {
  id: string;
  label: ReportValue;
  href: string;
}

interface TrafficDashboard {
  date: ReportValue;
  dayCaption: ReportValue;
  dayCards: DashboardCard[];
  selectedLabel: ReportValue;
  selectedId: string;
  previousHref: string;
  nextHref: string;
  slotOptions: SlotOption[];
  slotCards: DashboardCard[];
  equation: ReportValue;
  charts: ReportChart[];
  notes: JsonValue[] | null;
}

interface ManagerReport {
  title: ReportValue;
  borderName: string;
  period: string;
  kind: string;
  query: Map<string, string[]>;
  tabs: ReportTab[];
  filters: ReportFilter[];
  /** Null unless the member is a text (an empty text still offers the button). */
  topPreviousHref: string | null;
  trafficDashboard: TrafficDashboard | null;
  summary: SummaryCard[];
  periodCards: PeriodCard[];
  insights: Insight[];
  charts: ReportChart[];
  heatmap: HeatmapRow[];
  tables: ReportTable[];
  notes: JsonValue[] | null;
}

export function readSummaryCards(obj: JsonObject): SummaryCard[] {
  return managerItems(obj.summary).map((card) => ({
    title: shownValue(card, 'title'),
    value: shownValue(card, 'value'),
    caption: shownValue(card, 'caption'),
    href: link(card, 'href'),
  }));
}

export function readInsights(obj: JsonObject): Insight[] {
  return managerItems(obj.insights).map((item) => ({
    title: shownValue(item, 'title'),
    text: shownValue(item, 'text'),
  }));
}

function readChartItem(item: JsonObject): ChartItem {
  return {
    label: shownValue(item, 'label'),
    value: shownValue(item, 'value'),
    pct: percent(item, 'pct'),
    barPercent: percent(item, 'bar_percent'),
    hasSecondary: Object.prototype.hasOwnProperty.call(item, 'secondary_value'),
    secondaryLabel: shownValue(item, 'secondary_label'),
    secondaryValue: shownValue(item, 'secondary_value'),
    secondaryPct: percent(item, 'secondary_pct'),
    href: link(item, 'href'),
  };
}

export function readCharts(obj: JsonObject): ReportChart[] {
  return managerItems(obj.charts).map((chart) => ({
    title: shownValue(chart, 'title'),
    items: managerItems(chart.items).map(readChartItem),
  }));
}

export function readHeatmap(obj: JsonObject): HeatmapRow[] {
  return managerItems(obj.heatmap).map((row) => ({
    label: shownValue(row, 'label'),
    cells: managerItems(row.cells).map((cell) => ({
      label: shownValue(cell, 'label'),
      value: shownValue(cell, 'value'),
      level: shownValue(cell, 'level'),
    })),
  }));
}

function readHeader(header: JsonObject): TableHeader {
  const key = staffText(header, 'key');
  const hasUrl = Object.prototype.hasOwnProperty.call(header, 'url');
  return {
    key,
    label: shownValue(header, 'label'),
    url: hasUrl ? link(header, 'url') : null,
    active: isTrue(header, 'active'),
    dir: staffText(header, 'dir'),
    filterKey: staffText(header, 'filter_key', `f_${key}`),
    numeric: isTrue(header, 'numeric'),
  };
}

export function readTables(obj: JsonObject): ReportTable[] {
  return managerItems(obj.tables).map((table) => ({
    title: shownValue(table, 'title'),
    count: shownValue(table, 'count'),
    page: shownValue(table, 'page'),
    pages: shownValue(table, 'pages'),
    headers: managerItems(table.headers).map(readHeader),
    rows: managerItems(table.rows).map((row) => ({
      cells: Array.isArray(row.cells) ? row.cells : null,
      link: link(row, 'link'),
    })),
    previous: link(table, 'previous'),
    next: link(table, 'next'),
  }));
}

function readDashboardCards(value: unknown): DashboardCard[] {
  return managerItems(value).map((card) => {
    const tone = staffText(card, 'tone');
    return {
      title: shownValue(card, 'title'),
      value: shownValue(card, 'value'),
      caption: shownValue(card, 'caption'),
      tone: tone === 'warning' || tone === 'primary' ? tone : 'neutral',
    };
  });
}

function readTrafficDashboard(value: unknown): TrafficDashboard | null {
  if (!isJsonObject(value)) return null;
  const hrefOf = (key: string) => (isJsonObject(value[key]) ? link(value[key], 'href') : '');
  return {
    date: shownValue(value, 'date'),
    dayCaption: shownValue(value, 'day_caption'),
    dayCards: readDashboardCards(value.day_cards),
    selectedLabel: shownValue(value, 'selected_label'),
    selectedId: staffText(value, 'selected_id'),
    previousHref: hrefOf('previous'),
    nextHref: hrefOf('next'),
    // An option without a target cannot be chosen: skipped.
    slotOptions: managerItems(value.slot_options)
      .map((option) => ({
        id: staffText(option, 'id'),
        label: shownValue(option, 'label'),
        href: link(option, 'href'),
      }))
      .filter((option) => option.href !== ''),
    slotCards: readDashboardCards(value.slot_cards),
    equation: shownValue(value, 'equation'),
    charts: readCharts(value),
    notes: readReportNotes(value),
  };
}

function readFilters(obj: JsonObject): ReportFilter[] {
  const filters: ReportFilter[] = [];
  for (const filter of managerItems(obj.filters)) {
    const key = staffText(filter, 'key');
    const label = staffText(filter, 'label');
    if (key === '' || label === '') continue;
    const options = managerItems(filter.options)
      .filter((option) => staffText(option, 'value') !== '')
      .map((option) => ({ value: staffText(option, 'value'), label: shownValue(option, 'label') }));
    filters.push({ key, label, options, multiple: isTrue(filter, 'multiple'), numeric: isTrue(filter, 'numeric') });
  }
  return filters;
}

function readTabs(obj: JsonObject): ReportTab[] {
  return managerItems(obj.tabs)
    .map((tab) => ({ label: staffText(tab, 'label'), active: isTrue(tab, 'active'), href: link(tab, 'href') }))
    .filter((tab) => tab.label !== '' && tab.href !== '');
}

/**
 * The whole report. Broken required items of the screen (a tab or filter without its
 * key fields, a period card without a target) are skipped; a wrong-typed "notes" or
 * percentage throws a JsonTypeError.
 */
export function readManagerReport(obj: JsonObject): ManagerReport {
  const border = obj.border;
  const top = obj.top_previous_href;
  return {
    title: shownValue(obj, 'title'),
    borderName: isJsonObject(border) ? staffText(border, 'name') : '',
    period: staffText(obj, 'period'),
    kind: staffText(obj, 'kind'),
    query: readReportQuery(obj.query),
    tabs: readTabs(obj),
    filters: readFilters(obj),
    topPreviousHref: typeof top === 'string' ? reportLink(top) : null,
    trafficDashboard: readTrafficDashboard(obj.traffic_dashboard),
    summary: readSummaryCards(obj),
    periodCards: managerItems(obj.period_cards)
      .map((card) => ({
        label: shownValue(card, 'label'),
        people: shownValue(card, 'people'),
        exits: shownValue(card, 'exits'),
        href: link(card, 'href'),
      }))
      .filter((card) => card.href !== ''),
    insights: readInsights(obj),
    charts: readCharts(obj),
    heatmap: readHeatmap(obj),
    tables: readTables(obj),
    notes: readReportNotes(obj),
  };
}

/** The report object of a reply; a reply whose "report" is not an object is a failed load. */
export function reportFromReply(reply: JsonObject): JsonObject {
  const report = reply.report;
  if (!isJsonObject(report)) throw new JsonTypeError('"report" should be an object');
  return report;
}

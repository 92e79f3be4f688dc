/*
 * Builds the whole printed report as one HTML string. reportPdfHtml reads the parts of the report,
 * has one function turn each into markup, and joins the pieces in print order under the shared
 * style sheet. Values mostly pass through shown, which gives text with Persian digits, and are
 * escaped as the last step before they enter the markup. Summary cards and service tables share
 * tableHtml, while charts and the heatmap draw their own layout. The functions keep no state
 * between calls, and a ReportDocumentError from any part means no HTML is returned at all.
 */
import { toPersianDigits } from '@/core/utils/persian_text';
import type { JsonObject, JsonValue } from '@/core/network/json';
import { isJsonNumber } from '@/core/network/json';
import { staffTextForm } from '@/core/network/staff_json';
import {
  heatmapLevel,
  readCharts,
  readHeatmap,
  readInsights,
  readReportNotes,
  readSummaryCards,
  readTables,
} from './manager_report';
import type { ChartItem, HeatmapCell, HeatmapRow, ReportChart } from './manager_report';

// The printed report as HTML for the web engine, which shapes Persian and
// orders digits. Every service text is escaped; nothing it sends is markup.

/** A report that cannot be printed as it stands. */
export class ReportDocumentError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the name would read "Error", as inherited, and logs could not tell this failure
    // from others.
    this.name = 'ReportDocumentError';
  }
}

/**
 * The index is the heat level, so the six entries must match the 0 to 5 range that heatLevel lets
 * through; levelCss makes one class from each.
 */
const levelColours = ['#F5F5F5', '#BBDEFB', '#64B5F6', '#2196F3', '#1976D2', '#0D47A1'];
/**
 * Counts the repeated first column, so a later group carries at most six new ones.
 */
const groupColumns = 7;
/**
 * In points. The style sheet writes the same 250pt for .track and .bar-box, so a change here must
 * be made there too.
 */
const barWidth = 250;

function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of an entity just written is not escaped again: "<" becomes
  // "&#60;". Quotes are covered as well, which keeps the result usable inside an attribute.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Escaped text for a table cell: a run of more than 24 characters without a
 * blank gets a break chance every 12, so one long code or address cannot
 * widen its column past the page. Ordinary words stay whole.
 */
function cellTextHtml(text: string): string {
  // The capturing group makes split keep the blanks as parts of their own, so joining gives back
  // the text with its spacing unchanged.
  return text
    .split(/(\s+)/)
    .map((part) => {
      // Splits by code point, so a surrogate pair counts as one character and is not cut in half.
      const chars = Array.from(part);
      if (chars.length <= 24) return escapeHtml(part);
      let html = '';
      let run = 0;
      for (const ch of chars) {
        // A combining mark or zero-width joiner must stay with the letter before it, so the break
        // waits for the next ordinary character and a run can exceed 12. For 30 plain characters
        // the breaks fall after the 12th and the 24th.
        if (run >= 12 && !/[\p{M}\u200c\u200d]/u.test(ch)) {
          html += '<wbr>';
          run = 0;
        }
        html += escapeHtml(ch);
        run += 1;
      }
      return html;
    })
    .join('');
}

/** The shown text of a value: "—" when absent or null. */
function shown(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '—';
  return toPersianDigits(staffTextForm(value));
}

function clampPercent(value: number | null): number {
  // NaN needs its own test because Math.min and Math.max would pass it on and it would end up in a
  // CSS width.
  if (value === null || Number.isNaN(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

/**
 * Compares by meaning rather than identity: absent and null are equal, and numbers match by
 * numeric value, so 1 equals 1.0.
 */
function sameValue(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  const x = a ?? null;
  const y = b ?? null;
  if (x === null || y === null) return x === y;
  if (isJsonNumber(x) && isJsonNumber(y)) return Number(x.value) === Number(y.value);
  // The number test is needed beside typeof, which alone might not separate a decoded number from
  // another object. A number and a text of the same digits are therefore different.
  if (typeof x !== typeof y || isJsonNumber(x) !== isJsonNumber(y)) return false;
  return staffTextForm(x) === staffTextForm(y);
}

function cellsHtml(tag: 'th' | 'td', texts: readonly string[]): string {
  // Digits are converted before escaping. The other way round, the digits inside entities such as
  // "&#38;" would turn Persian and the entities would break.
  return texts.map((text) => `<${tag}>${cellTextHtml(toPersianDigits(text))}</${tag}>`).join('');
}

/** Titled grid tables, split into groups of seven columns that all repeat the first. */
function tableHtml(title: string, columns: readonly string[], rows: readonly (readonly string[])[]): string {
  if (columns.length === 0) return '';
  const groups: number[][] = [];
  if (columns.length <= groupColumns) {
    groups.push(columns.map((_, i) => i));
  } else {
    // Each step takes six new columns and puts column 0 in front. Nine columns give the groups 0
    // to 6 and 0, 7, 8, so the first column identifies the row in both.
    for (let start = 1; start < columns.length; start += groupColumns - 1) {
      const group = [0];
      for (let i = start; i < Math.min(columns.length, start + groupColumns - 1); i++) group.push(i);
      groups.push(group);
    }
  }
  // Built once but written above every group, so a split table shows its title again over each
  // part.
  const titleHtml = `<h2 class="section">${escapeHtml(toPersianDigits(title))}</h2>`;
  return groups
    .map((group) => {
      const head = cellsHtml(
        'th',
        group.map((i) => columns[i]),
      );
      // Cells are picked by column index: a short row is filled with "—", and cells beyond the
      // last header are not printed.
      const body = rows
        .map(
          (row) =>
            `<tr>${cellsHtml(
              'td',
              group.map((i) => row[i] ?? '—'),
            )}</tr>`,
        )
        .join('');
      return `${titleHtml}<table class="grid"><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
    })
    .join('');
}

function notesHtml(report: JsonObject): string {
  const notes = readReportNotes(report) ?? [];
  // A note that equals the title is dropped, since the title already heads every page.
  return notes
    .filter((note) => !sameValue(note, report.title))
    .map((note) => `<p class="note">${escapeHtml(shown(note))}</p>`)
    .join('');
}

function summaryHtml(report: JsonObject): string {
  const cards = readSummaryCards(report);
  // One card with a caption is enough to add the third column for all cards; the rows below must
  // then have three cells too.
  const withCaption = cards.some((card) => staffTextForm(card.caption) !== '');
  const columns = withCaption ? ['شاخص', 'مقدار', 'توضیح'] : ['شاخص', 'مقدار'];
  const rows = cards.map((card) => {
    const row = [shown(card.title), shown(card.value)];
    // Avoids shown, so its "—" for a missing value is not applied to captions.
    if (withCaption) row.push(toPersianDigits(staffTextForm(card.caption)));
    return row;
  });
  return tableHtml('خلاصه گزارش', columns, rows);
}

function percentOf(item: ChartItem, key: 'pct' | 'secondaryPct'): number {
  return clampPercent(item[key]);
}

function barHtml(kind: 'primary' | 'secondary', pct: number): string {
  // A percentage of 40 gives 250 * 40 / 100, written as 100.00pt. The input has been through
  // clampPercent, so the bar cannot outgrow its track.
  const width = ((barWidth * pct) / 100).toFixed(2);
  return `<div class="bar-box ${kind}"><div class="track"><div class="bar" style="width:${width}pt"></div></div></div>`;
}

function chartHtml(chart: ReportChart): string {
  const items = chart.items
    .map((item) => {
      let html =
        `<div class="bar-row"><div class="bar-label">${escapeHtml(shown(item.label))}</div>` +
        `<div class="bar-value">${escapeHtml(shown(item.value))}</div>${barHtml('primary', percentOf(item, 'pct'))}`;
      // The row's div is still open here; each of the two paths has to close it exactly once.
      if (!item.hasSecondary) return `${html}</div>`;
      const caption = `${shown(item.secondaryLabel)}: ${shown(item.secondaryValue)}`;
      html += `<div class="bar-secondary">${escapeHtml(caption)}</div></div>`;
      // The second bar gets a row of its own. Its 202pt gap equals the label and value widths of
      // the row above, 170 + 32, so both bars start at the same edge.
      return `${html}<div class="bar-row second"><div class="bar-gap"></div>${barHtml('secondary', percentOf(item, 'secondaryPct'))}</div>`;
    })
    .join('');
  return `<h2 class="section">${escapeHtml(shown(chart.title))}</h2>${items}`;
}

function heatLevel(cell: HeatmapCell): number {
  const level = heatmapLevel(cell);
  // A missing level stops the whole document instead of printing a cell without a colour.
  if (level === null) throw new ReportDocumentError('a heatmap cell has no level');
  const whole = Math.trunc(level);
  // The check runs on the truncated level, so 5.9 passes as 5 while 6 is refused. The negated form
  // also catches NaN, for which both comparisons are false.
  if (!(whole >= 0 && whole <= 5)) throw new ReportDocumentError(`heatmap level ${level} is outside 0 to 5`);
  return whole;
}

function heatmapHtml(rows: readonly HeatmapRow[]): string {
  let html = '';
  // The day is cut into four tables of six hours each, stacked on the page. Block 2 starts at hour
  // 12, so it heads its columns 12 to 17 and takes cells 12 to 17 of each row, which relies on the
  // cells being in hour order.
  for (let block = 0; block < 4; block++) {
    const hour = 6 * block;
    const head = ['روز / ساعت', ...[0, 1, 2, 3, 4, 5].map((i) => String(hour + i))];
    const body = rows
      .map((row) => {
        const cells = row.cells.slice(hour, hour + 6).map((cell) => {
          const level = heatLevel(cell);
          // Levels 3 to 5 have the darker blues and take white text; the paler ones take black.
          const ink = level >= 3 ? 'light' : 'dark';
          return `<td class="heat l${level} ${ink}">${cellTextHtml(shown(cell.value))}</td>`;
        });
        return `<tr><td>${cellTextHtml(shown(row.label))}</td>${cells.join('')}</tr>`;
      })
      .join('');
    html +=
      '<h2 class="heading">نقشهٔ حرارتی تقاضا</h2>' +
      `<table class="heatmap"><thead><tr>${cellsHtml('th', head)}</tr></thead><tbody>${body}</tbody></table>`;
  }
  return html;
}

function insightsHtml(report: JsonObject): string {
  return readInsights(report)
    .map((insight) => `<p class="insight">${escapeHtml(`${shown(insight.title)}: ${shown(insight.text)}`)}</p>`)
    .join('');
}

function tablesHtml(report: JsonObject, heatmapDrawn: boolean): string {
  return readTables(report)
    .map((table) => {
      // The service may send the heatmap as a plain table too, recognised by its title; it is left
      // out only when the drawn heatmap is already in the report.
      if (heatmapDrawn && staffTextForm(table.title).includes('نقشهٔ حرارتی')) return '';
      // A table without columns is never drawn, whatever its rows hold.
      if (table.headers.length === 0) return '';
      const rows = table.rows.map((row) => {
        // Comes after the header test, so a row without a cells list raises an error only in a
        // table that would be drawn.
        if (row.cells === null) throw new ReportDocumentError('a table row has no cells list');
        return row.cells.map(shown);
      });
      return tableHtml(
        shown(table.title),
        table.headers.map((header) => shown(header.label)),
        rows,
      );
    })
    .join('');
}

/**
 * Yields one rule per level, matching the l0 to l5 classes that heatmapHtml writes.
 */
const levelCss = levelColours.map((colour, level) => `td.heat.l${level}{background:${colour}}`).join('');

// The engine lays the page out for the screen before it prints and throws that away; the
// table bodies, most of a long report, are left out of the screen layout only.
function styleSheet(fontBase64: string): string {
  return `
@font-face{font-family:TolvekPdf;src:url(data:font/ttf;base64,${fontBase64}) format('truetype')}
@page{size:841.89pt 595.28pt;margin:26pt 26pt 44.6pt 26pt;
@bottom-center{content:counter(page,persian) " / " counter(pages,persian);font-family:TolvekPdf;font-size:9pt;line-height:1.4;vertical-align:bottom;padding-bottom:26pt}}
*{box-sizing:border-box;-webkit-print-color-adjust:exact;print-color-adjust:exact}
html{direction:rtl;font-family:TolvekPdf,sans-serif;font-synthesis:none;font-size:11pt;line-height:1.4;color:#000;overflow-wrap:anywhere}
body{margin:0}
p{margin:0}
table.page{width:100%;border-collapse:collapse}
table.page>thead>tr>td,table.page>tbody>tr>td{padding:0;border:0}
table.page>thead>tr>td.page-title{font-size:16pt;text-align:right;padding-bottom:10pt}
.note{padding-bottom:5pt}
h2{font-weight:normal;font-size:13pt;margin:0}
h2.section{padding:16pt 0 8pt;break-after:avoid}
h2.heading{padding:12pt 0 6pt;break-after:avoid}
table{border-collapse:collapse;direction:rtl;margin:0 1pt}
@media screen{table.grid>tbody,table.heatmap>tbody{display:none}}
tr{break-inside:avoid}
.grid th,.grid td,.heatmap th,.heatmap td{overflow-wrap:break-word}
table.grid{width:calc(100% - 2pt)}
table.grid th,table.grid td{border:1pt solid #000;padding:6pt;vertical-align:middle}
table.grid th{background:#BBDEFB;font-size:10pt;text-align:center}
table.grid td{font-size:9pt;text-align:right}
table.heatmap th,table.heatmap td{border:0.5pt solid #E0E0E0;padding:5pt;font-size:9pt;text-align:center;font-weight:normal}
td.heat.dark{color:#000}td.heat.light{color:#fff}
${levelCss}
.bar-row{display:flex;flex-direction:row;align-items:center;padding:4pt 0;font-size:9pt;break-inside:avoid}
.bar-row.second{padding:0 0 6pt}
.bar-label{width:170pt;flex:none}
.bar-value{width:32pt;flex:none}
.bar-gap{width:202pt;flex:none}
.bar-box{width:250pt;flex:none;display:flex;align-items:center}
.bar-box.primary{height:12pt}.bar-box.secondary{height:10pt}
.track{width:250pt;display:flex;flex-direction:row}
.primary .track{height:10pt;background:#E3F2FD}.primary .bar{height:10pt;background:#0D47A1}
.secondary .track{height:8pt;background:#E0F2F1}.secondary .bar{height:8pt;background:#00796B}
.bar-secondary{margin:0 8pt;flex:0 1 auto;min-width:0}
.insight{text-align:justify;padding-bottom:14.17pt}
`;
}

/**
 * The report document as one HTML page: A4 landscape, right to left, the title
 * and "page / pages" on every page. Throws when the report cannot be printed.
 */
export function reportPdfHtml(report: JsonObject, fontBase64: string): string {
  const title = shown(report.title);
  const charts = readCharts(report);
  const heatmap = readHeatmap(report);
  // One flag decides both whether the heatmap is drawn and whether its table copy is skipped, so
  // the two cannot disagree.
  const heatmapDrawn = heatmap.length > 0;
  // The order of the terms is the order in print.
  const body =
    notesHtml(report) +
    summaryHtml(report) +
    charts.map(chartHtml).join('') +
    (heatmapDrawn ? heatmapHtml(heatmap) : '') +
    insightsHtml(report) +
    tablesHtml(report, heatmapDrawn);
  return (
    '<!DOCTYPE html><html lang="fa" dir="rtl"><head><meta charset="utf-8">' +
    `<style>${styleSheet(fontBase64)}</style></head><body>` +
    // The title heads a table around the whole body: the engine repeats it on
    // every page, and a title that wraps pushes the content down.
    `<table class="page"><thead><tr><td class="page-title">${escapeHtml(title)}</td></tr></thead>` +
    `<tbody><tr><td>${body}</td></tr></tbody></table></body></html>`
  );
}

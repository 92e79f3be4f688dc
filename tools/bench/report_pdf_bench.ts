// Builds the PDF of reports with N table rows through headless Chromium, and a
// plain HTML table of the same rows, and prints the medians of each, the ratio
// of the report to the plain table, and of the largest report to the smallest:
//   npx tsx tools/bench/report_pdf_bench.ts [--runs=3] 500 5000
// One small build runs first, so the browser start is not counted.
import { decodeJson } from '@/core/network/json';
import type { JsonObject } from '@/core/network/json';
import { a4Landscape } from '@/core/documents/document_platform';
import { buildReportPdf } from '@/core/documents/report_pdf';
import { createChromiumPdfRenderer, fileFontSource } from '../documents/node_document_platform';

function sampleReport(rows: number): JsonObject {
  const headers = ['ردیف', 'نام', 'کد ملی', 'مرز', 'تاریخ', 'خروج', 'توضیح', 'وضعیت', 'مبلغ'].map((label) => ({
    label,
  }));
  const body = Array.from({ length: rows }, (_, i) => ({
    cells: [
      i + 1,
      `مسافر شماره ${i + 1}`,
      String(1000000000 + i),
      'مرز باشماق',
      '1405/08/01',
      i % 7,
      'ثبت شده',
      'عادی',
      1500.5,
    ],
  }));
  return decodeJson(
    JSON.stringify({
      title: `گزارش آزمایشی ${rows} ردیف`,
      kind: 'operations',
      summary: [{ title: 'کل', value: rows, caption: 'ردیف' }],
      charts: [{ title: 'نمودار', items: [{ label: 'الف', value: 1, pct: 40 }] }],
      tables: [{ title: 'خروج‌ها', headers, rows: body }],
    }),
  ) as JsonObject;
}

const persianDigits = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

// The same rows as a bare HTML table in the same font and paper: what the engine itself
// needs for them, the yardstick of the report's own cost.
function plainTableHtml(rows: number, fontBase64: string): string {
  const report = sampleReport(rows) as { tables: { headers: { label: string }[]; rows: { cells: unknown[] }[] }[] };
  const [table] = report.tables;
  const cell = (tag: string, value: unknown) => `<${tag}>${escapeHtml(persianDigits(String(value)))}</${tag}>`;
  const head = table.headers.map((h) => cell('th', h.label)).join('');
  const body = table.rows.map((row) => `<tr>${row.cells.map((value) => cell('td', value)).join('')}</tr>`).join('');
  return (
    '<!DOCTYPE html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><style>' +
    `@font-face{font-family:Plain;src:url(data:font/ttf;base64,${fontBase64}) format('truetype')}` +
    '@page{size:841.89pt 595.28pt;margin:26pt}html{font-family:Plain;font-size:9pt}' +
    'table{border-collapse:collapse;width:100%}th,td{border:1pt solid #000;padding:6pt}' +
    `</style></head><body><table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table></body></html>`
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function timed(run: () => Promise<Uint8Array>): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  const bytes = await run();
  return { ms: performance.now() - started, bytes: bytes.length };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const runsArg = args.find((a) => a.startsWith('--runs='));
  const runs = runsArg === undefined ? 3 : Math.max(1, Number(runsArg.slice(7)) || 3);
  const counts = args.filter((a) => !a.startsWith('--')).map(Number);
  if (counts.length === 0) counts.push(500, 5000);
  const renderer = createChromiumPdfRenderer();
  const font = fileFontSource();
  const platform = { renderer, font };
  try {
    await buildReportPdf(sampleReport(10), platform);
    const report = new Map<number, number[]>(counts.map((n) => [n, []]));
    const plain = new Map<number, number[]>(counts.map((n) => [n, []]));
    // Taken in turn, so that a change of the machine's pace falls on all alike.
    for (let run = 0; run < runs; run++) {
      for (const rows of counts) {
        const built = await timed(() => buildReportPdf(sampleReport(rows), platform));
        report.get(rows)?.push(built.ms);
        const bare = await timed(async () =>
          renderer.renderPdf(plainTableHtml(rows, await font.loadFontBase64()), a4Landscape),
        );
        plain.get(rows)?.push(bare.ms);
        if (run === 0)
          process.stdout.write(`${rows} rows: report ${built.bytes} bytes, plain table ${bare.bytes} bytes\n`);
      }
    }
    process.stdout.write(`median of ${runs} builds each\n`);
    for (const rows of counts) {
      const r = median(report.get(rows) ?? []);
      const p = median(plain.get(rows) ?? []);
      process.stdout.write(
        `${rows} rows: report ${r.toFixed(0)} ms, plain table ${p.toFixed(0)} ms, ratio ${(r / p).toFixed(2)}\n`,
      );
    }
    if (counts.length > 1) {
      const first = counts[0];
      const last = counts[counts.length - 1];
      const ratio = median(report.get(last) ?? []) / median(report.get(first) ?? []);
      process.stdout.write(`report ${last} / ${first} rows: ${ratio.toFixed(2)}\n`);
    }
  } finally {
    await renderer.close();
  }
}

void main();

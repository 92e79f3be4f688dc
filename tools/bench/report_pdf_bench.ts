// Builds the PDF of a report with N table rows through headless Chromium and
// prints how long the build took:  npx tsx tools/bench/report_pdf_bench.ts 5000
import { decodeJson } from '../../src/core/network/json';
import type { JsonObject } from '../../src/core/network/json';
import { buildReportPdf } from '../../src/features/manager/data/report_pdf';
import { createChromiumPdfRenderer, fileFontSource } from '../../src/features/staff/data/node_document_platform';

function sampleReport(rows: number): JsonObject {
  const headers = ['ردیف', 'نام', 'کد ملی', 'مرز', 'تاریخ', 'خروج', 'توضیح', 'وضعیت', 'مبلغ'].map((label) => ({ label }));
  const body = Array.from({ length: rows }, (_, i) => ({
    cells: [i + 1, `مسافر شماره ${i + 1}`, String(1000000000 + i), 'مرز باشماق', '1405/08/01', i % 7, 'ثبت شده', 'عادی', 1500.5],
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

async function main(): Promise<void> {
  const rows = Number(process.argv[2] ?? '500');
  const renderer = createChromiumPdfRenderer();
  try {
    const started = performance.now();
    const bytes = await buildReportPdf(sampleReport(rows), { renderer, font: fileFontSource() });
    const ms = performance.now() - started;
    process.stdout.write(`${rows} rows: ${bytes.length} bytes in ${ms.toFixed(0)} ms\n`);
  } finally {
    await renderer.close();
  }
}

void main();

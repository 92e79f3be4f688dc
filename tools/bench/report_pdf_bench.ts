// Builds the PDF of reports with N table rows through headless Chromium and
// prints how long each build took and the ratio of the largest to the
// smallest:  npx tsx tools/bench/report_pdf_bench.ts 500 5000
// One small build runs first, so the browser start is not counted.
import { decodeJson } from '@/core/network/json';
import type { JsonObject } from '@/core/network/json';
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

async function main(): Promise<void> {
  const counts = process.argv.slice(2).map(Number);
  if (counts.length === 0) counts.push(500, 5000);
  const renderer = createChromiumPdfRenderer();
  const platform = { renderer, font: fileFontSource() };
  try {
    await buildReportPdf(sampleReport(10), platform);
    const times: number[] = [];
    for (const rows of counts) {
      const started = performance.now();
      const bytes = await buildReportPdf(sampleReport(rows), platform);
      const ms = performance.now() - started;
      times.push(ms);
      process.stdout.write(`${rows} rows: ${bytes.length} bytes in ${ms.toFixed(0)} ms\n`);
    }
    if (times.length > 1) {
      process.stdout.write(
        `ratio ${counts[counts.length - 1]} / ${counts[0]}: ${(times[times.length - 1] / times[0]).toFixed(2)}\n`,
      );
    }
  } finally {
    await renderer.close();
  }
}

void main();

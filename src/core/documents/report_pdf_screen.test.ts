// The table bodies are hidden from the screen layout only: the printed pages must not change
// by a single pixel for it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { decodeJson } from '@/core/network/json';
import type { JsonObject } from '@/core/network/json';
import { createChromiumPdfRenderer, fileFontSource } from '../../../tools/documents/node_document_platform';
import { a4Landscape } from './document_platform';
import { reportPdfHtml } from './report_pdf_html';

// Two browser renders and two rasterising runs can take far longer than Jest's default limit.
jest.setTimeout(120000);

/**
 * Matches a media block holding exactly one nested rule. Without the global flag, replace removes
 * only the first match.
 */
const screenRule = /@media screen\{[^{}]*\{[^{}]*\}\}/;

/**
 * Nine headers exceed the seven-column limit, so the table prints as two groups of 90 rows each
 * and runs over several pages. The heatmap is included because the screen rule hides its body as
 * well.
 */
function sampleReport(): JsonObject {
  const headers = ['ردیف', 'نام', 'کد ملی', 'مرز', 'تاریخ', 'خروج', 'توضیح', 'وضعیت', 'مبلغ'].map((label) => ({
    label,
  }));
  const rows = Array.from({ length: 90 }, (_, i) => ({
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
  const heatmap = ['شنبه', 'یکشنبه'].map((label, d) => ({
    label,
    cells: Array.from({ length: 24 }, (_, h) => ({ value: h + d, level: (h + d) % 6 })),
  }));
  // Goes through JSON text and decodeJson so that the numbers have the form the report readers get
  // from the network layer.
  return decodeJson(
    JSON.stringify({
      title: 'گزارش نمونه',
      summary: [{ title: 'کل', value: 90, caption: 'ردیف' }],
      charts: [{ title: 'نمودار', items: [{ label: 'الف', value: 3, pct: 40 }] }],
      heatmap,
      tables: [{ title: 'خروج‌ها', headers, rows }],
    }),
  ) as JsonObject;
}

/** Each page of the PDF as PNG bytes. */
function pages(pdf: Uint8Array): Buffer[] {
  const dir = mkdtempSync(path.join(tmpdir(), 'report-pages-'));
  try {
    writeFileSync(path.join(dir, 'doc.pdf'), pdf);
    // Needs pdftoppm on the path. It pads page numbers to equal length, so the plain sort below
    // keeps page order.
    execFileSync('pdftoppm', ['-png', '-r', '60', path.join(dir, 'doc.pdf'), path.join(dir, 'page')]);
    return readdirSync(dir)
      .filter((f) => f.endsWith('.png'))
      .sort()
      .map((f) => readFileSync(path.join(dir, f)));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('the printed pages are the same with and without the screen-only rule', async () => {
  const renderer = createChromiumPdfRenderer();
  try {
    const html = reportPdfHtml(sampleReport(), await fileFontSource().loadFontBase64());
    // If the pattern matched nothing, both renders would use the same HTML and the comparison
    // would prove nothing.
    expect(html).toMatch(screenRule);
    const withRule = pages(await renderer.renderPdf(html, a4Landscape));
    const without = pages(await renderer.renderPdf(html.replace(screenRule, ''), a4Landscape));
    expect(withRule.length).toBeGreaterThan(2);
    expect(withRule.length).toBe(without.length);
    // Compares a flag with the page number, so a failure names the page instead of dumping image
    // bytes.
    withRule.forEach((page, i) =>
      expect({ page: i + 1, same: page.equals(without[i]) }).toEqual({ page: i + 1, same: true }),
    );
  } finally {
    await renderer.close();
  }
});

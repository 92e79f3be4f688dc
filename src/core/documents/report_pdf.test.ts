/*
 * Checks the report PDF from JSON text to finished pages. The first suite builds real documents
 * with Chromium and reads them back through a probe as words with positions and as pixels, so its
 * expectations are about what a reader sees. Its tests share one renderer, opened before and
 * closed after them all, and each test disposes its own probes in `finally`. The second suite puts
 * a counting stub in the renderer's place to show which input is refused before any rendering
 * starts.
 */
import { join } from 'node:path';

import { PdfProbe } from '../../../tools/pdf/pdf_probe';
import type { PdfWord } from '../../../tools/pdf/pdf_probe';
import { decodeJson, JsonTypeError } from '@/core/network/json';
import type { JsonObject } from '@/core/network/json';
import type { PdfRenderer } from './document_platform';
import { createChromiumPdfRenderer, fileFontSource } from '../../../tools/documents/node_document_platform';
import type { ChromiumPdfRenderer } from '../../../tools/documents/node_document_platform';
import { buildReportPdf } from './report_pdf';
import { ReportDocumentError, reportPdfHtml } from './report_pdf_html';

// Real rendering can outlast Jest's default limit of five seconds per test.
jest.setTimeout(60000);

const pngFolder = join(__dirname, '../../../test-output/pdf');
/**
 * Assigned in `beforeAll`, so it can be used inside tests and helpers they call, but not while a
 * `describe` body is being collected.
 */
let chromium: ChromiumPdfRenderer;

beforeAll(() => {
  chromium = createChromiumPdfRenderer();
});

afterAll(async () => {
  await chromium.close();
});

/**
 * Goes through the app's own decoder because the tests depend on it: a note of 3.0 is expected to
 * print as ۳.۰, while `JSON.parse` would give plain 3.
 */
function report(json: string): JsonObject {
  return decodeJson(json) as JsonObject;
}

/**
 * The caller owns the returned probe and must dispose it. With a `png` name, page 1 is also saved
 * as an image for looking at by eye; the tests assert nothing about that file.
 */
async function render(value: JsonObject, png?: string): Promise<PdfProbe> {
  const probe = new PdfProbe(await buildReportPdf(value, { renderer: chromium, font: fileFontSource() }));
  if (png !== undefined) probe.savePng(1, join(pngFolder, `${png}.png`));
  return probe;
}

// pdftotext spells the lam-alef ligature as alef, lam.
function extracted(text: string): string {
  // Applied to the expected word, not to the probe's output: خلاصه becomes خالصه, which is how it
  // comes back from the page.
  return text.replace(/لا/g, 'ال');
}

function squeeze(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** Words on one text line, as a reader of right-to-left text meets them. */
function lineOf(words: PdfWord[], anchor: PdfWord): string[] {
  // Tops less than 2 points apart count as one line, which absorbs small differences between glyph
  // boxes. Sorting by right edge, largest first, gives the reading order from right to left.
  return words
    .filter((w) => Math.abs(w.yMin - anchor.yMin) < 2)
    .sort((a, b) => b.xMax - a.xMax)
    .map((w) => w.text);
}

function footer(probe: PdfProbe, page: number): string[] {
  // The page is about 595 points high, so a top below 540 picks the bottom band, where the page
  // number stands.
  return probe
    .words(page)
    .filter((w) => w.yMin > 540)
    .sort((a, b) => b.xMax - a.xMax)
    .map((w) => w.text);
}

const persian = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

describe('report PDF', () => {
  it('a report with only a title is one A4 landscape page', async () => {
    const probe = await render(report('{"title": "گزارش مرز 1405", "kind": "status"}'), 'only-title');
    try {
      const info = probe.info();
      expect(info.pages).toBe(1);
      // A precision of -0.5 lets the size differ by up to 10^0.5 / 2, about 1.6 points, so
      // rounding to whole pixels or points does not fail the test.
      expect(info.width).toBeCloseTo(841.89, -0.5);
      expect(info.height).toBeCloseTo(595.28, -0.5);
      // Both sides are sorted, so this checks which words are on the page and not their order. The
      // summary heading and its two column titles are expected although the report has no summary.
      const words = probe.words(1);
      // digits keep their order inside Persian text
      expect(words.map((w) => w.text).sort()).toEqual(
        ['گزارش', 'مرز', '۱۴۰۵', extracted('خلاصه'), 'گزارش', 'شاخص', 'مقدار', '۱', '/', '۱'].sort(),
      );
      expect(squeeze(probe.text().split('\n')[0])).toBe('گزارش مرز ۱۴۰۵');
      const title = words.find((w) => w.text === '۱۴۰۵')!;
      expect(title.yMin).toBeGreaterThan(24);
      expect(title.yMin).toBeLessThan(40);
      const header = words.find((w) => w.text === 'شاخص')!;
      expect(lineOf(words, header)).toEqual(['شاخص', 'مقدار']);
      expect(footer(probe, 1)).toEqual(['۱', '/', '۱']);
    } finally {
      probe.dispose();
    }
  });

  it('skips notes equal to the title and keeps the service text of numbers', async () => {
    const probe = await render(
      report('{"title": "عنوان", "notes": ["عنوان", "یادداشت اول", null, 3.0, 12, false], "summary": []}'),
    );
    const untitled = await render(report('{"notes": [null, "تنها یادداشت"]}'));
    try {
      const lines = probe.text().split('\n').map(squeeze).filter(Boolean);
      // The first note equals the title and is gone, null becomes a dash, and 3.0 keeps its
      // decimal.
      expect(lines.slice(0, 6)).toEqual(['عنوان', 'یادداشت اول', '—', '۳.۰', '۱۲', 'false']);
      const untitledLines = untitled.text().split('\n').map(squeeze).filter(Boolean);
      // The title is absent and the first note is null, yet just one dash comes before the real
      // note.
      expect(untitledLines.slice(0, 2)).toEqual(['—', 'تنها یادداشت']);
    } finally {
      probe.dispose();
      untitled.dispose();
    }
  });

  it('adds the caption column to every summary row once one caption is given', async () => {
    const withCaption = await render(
      report(
        '{"summary": [{"title": "خروج", "value": 1520, "caption": "از ابتدای ماه"}, {"title": "میانگین", "value": "50.5"}]}',
      ),
    );
    const withoutCaption = await render(report('{"summary": [{"title": "خروج", "value": 1520, "caption": ""}]}'));
    try {
      const words = withCaption.words(1);
      expect(
        lineOf(
          words,
          words.find((w) => w.text === 'شاخص')!,
        ),
      ).toEqual(['شاخص', 'مقدار', 'توضیح']);
      expect(
        lineOf(
          words,
          words.find((w) => w.text === 'خروج')!,
        ),
      ).toEqual(['خروج', '۱۵۲۰', 'از', 'ابتدای', 'ماه']);
      // The row without a caption ends after its value: its cell in the caption column stays
      // blank, with no dash.
      expect(
        lineOf(
          words,
          words.find((w) => w.text === 'میانگین')!,
        ),
      ).toEqual(['میانگین', '۵۰.۵']);
      expect(withoutCaption.text()).not.toContain('توضیح');
    } finally {
      withCaption.dispose();
      withoutCaption.dispose();
    }
  });

  describe('column groups', () => {
    const names = [
      'یک',
      'دو',
      'سه',
      'چهار',
      'پنج',
      'شش',
      'هفت',
      'هشت',
      'نه',
      'ده',
      'یازده',
      'دوازده',
      'سیزده',
      'چهارده',
    ];
    // The single row has two cells whatever the column count, so each table here also exercises
    // missing cells.
    const table = (count: number) =>
      report(
        JSON.stringify({
          tables: [
            {
              title: 'جدول گروه‌ها',
              headers: names.slice(0, count).map((label) => ({ label })),
              rows: [{ cells: ['x', 'y'] }],
            },
          ],
        }),
      );

    // A group holds at most seven columns, and each later group spends one of them on repeating
    // the first. Fourteen columns thus split into 1–7, then 1 with 8–13, then 1 with 14.
    it.each([
      [7, [names.slice(0, 7)]],
      [8, [names.slice(0, 7), ['یک', 'هشت']]],
      [14, [names.slice(0, 7), ['یک', ...names.slice(7, 13)], ['یک', 'چهارده']]],
    ])('%d columns are drawn in groups led by the first column', async (count, groups) => {
      const probe = await render(table(count), `columns-${count}`);
      try {
        const words = probe.words(1);
        // The first column's title appears once per group, so each hit marks one group's header
        // line.
        const headerLines = words.filter((w) => w.text === 'یک').map((w) => lineOf(words, w));
        expect(headerLines).toEqual(groups);
        expect(words.filter((w) => w.text === 'گروه‌ها')).toHaveLength(groups.length);
        // a row shorter than the columns shows a dash in the missing ones
        const rowLines = words.filter((w) => w.text === 'x').map((w) => lineOf(words, w));
        expect(rowLines[0]).toEqual(['x', 'y', '—', '—', '—', '—', '—'].slice(0, Math.min(count, 7)));
        // In later groups only the repeated first cell has a value; the row's second cell, y,
        // belongs to the first group, so the rest are dashes.
        expect(rowLines.slice(1)).toEqual(groups.slice(1).map((g) => ['x', ...g.slice(1).map(() => '—')]));
      } finally {
        probe.dispose();
      }
    });

    // The second row has no cells, which fails the build in a table with columns. Here it must not
    // matter, because the table is skipped.
    it('draws no table without column titles, whatever its rows', async () => {
      const probe = await render(
        report(
          '{"tables": [{"title": "بی‌ستون", "headers": [], "rows": [{"cells": [1]}, {"nocells": 1}]}, {"title": "هیچ"}]}',
        ),
      );
      try {
        expect(probe.text()).not.toMatch(/ستون|هیچ/);
      } finally {
        probe.dispose();
      }
    });
  });

  describe('heatmap', () => {
    // Hours 0 and 1 carry levels 2.9 and 3, on either side of a colour step. Hours 24 and 25 have
    // level 9, which would be refused within the day, so the build also shows that they are not
    // checked. The other values are 100 plus the hour, which makes each easy to find.
    const cells = Array.from({ length: 26 }, (_, hour) => ({
      label: String(hour),
      value: hour === 0 ? 29 : hour === 1 ? 30 : 100 + hour,
      level: hour === 0 ? 2.9 : hour === 1 ? 3 : hour >= 24 ? 9 : 0,
    }));
    const heatTable = { title: 'نقشهٔ حرارتی تقاضا بر اساس روز و ساعت', headers: [{ label: 'روز' }], rows: [] };
    const heatmap = report(
      JSON.stringify({
        heatmap: [
          { label: 'شنبه', cells },
          { label: 'یکشنبه', cells: [{ value: 7, level: 1 }, 'skip', { value: 8, level: 5 }] },
        ],
        tables: [heatTable],
      }),
    );

    it('draws four blocks of six hours, coloured by the whole level', async () => {
      const probe = await render(heatmap, 'heatmap');
      try {
        const all = probe.text();
        // the table that repeats the heatmap is left out; cells after the 24th never drawn
        expect(all).not.toContain('اساس');
        // Hour 24 would have shown its value, 100 + 24 = 124.
        expect(all).not.toContain('۱۲۴');
        const words = probe.words(1);
        expect(words.filter((w) => w.text === 'ساعت')).toHaveLength(4);
        const header = words.find((w) => w.text === 'روز')!;
        expect(lineOf(words, header)).toEqual(['روز', '/', 'ساعت', '۰', '۱', '۲', '۳', '۴', '۵']);
        expect(
          lineOf(
            words,
            words.find((w) => w.text === 'یکشنبه')!,
          ),
        ).toEqual(['یکشنبه', '۷', '۸']);

        const raster = probe.raster(1);
        const cell = (text: string) => words.find((w) => w.text === text)!;
        // Samples 2.5 points left of the word at mid-height, which hits the cell's fill and not a
        // glyph.
        const background = (w: PdfWord) => raster.colour(w.xMin - 2.5, (w.yMin + w.yMax) / 2);
        // Level 2.9 takes the colour of level 2, and 3 the next one. Rounding to the nearest would
        // give both cells the same colour.
        expect(background(cell('۲۹'))).toBe('#64B5F6');
        expect(background(cell('۳۰'))).toBe('#2196F3');
        expect(background(cell('۸'))).toBe('#0D47A1');
        expect(background(cell('۱۰۲'))).toBe('#F5F5F5');
        // The range runs from the darkest to the lightest pixel over the word, with 2 points
        // trimmed from top and bottom.
        const ink = (w: PdfWord) => raster.luminanceRange(w.xMin, w.yMin + 2, w.xMax, w.yMax - 2);
        expect(ink(cell('۲۹'))[0]).toBeLessThan(60); // black text
        expect(ink(cell('۳۰'))[1]).toBeGreaterThan(200); // white text
        // Even the darkest pixel is fairly light, so no black ink is mixed in with the white.
        expect(ink(cell('۳۰'))[0]).toBeGreaterThan(90);
      } finally {
        probe.dispose();
      }
    });

    it('draws the heatmap table itself when there is no heatmap', async () => {
      // A heatmap holding just a text entry counts as none, so the table is not taken for a repeat
      // of it.
      const probe = await render(report(JSON.stringify({ heatmap: ['x'], tables: [heatTable] })));
      try {
        expect(probe.text()).toContain('اساس');
        expect(probe.text()).not.toContain('ساعت ۰');
      } finally {
        probe.dispose();
      }
    });
  });

  it('draws bars by pct alone, clamped, anchored at the right end of the track', async () => {
    // The first four items are the edge cases: above 100, below 0, no `pct`, and a null `pct`
    // beside a `bar_percent` that must be ignored. The last two add a secondary line, one with a
    // value and one with null.
    const items = [
      { label: 'یکم', value: 1, pct: 150 },
      { label: 'دوم', value: 2, pct: -5 },
      { label: 'سوم', value: 3 },
      { label: 'چهارم', value: 4, bar_percent: 40, pct: null },
      { label: 'پنجم', value: 5, pct: 50, secondary_label: 'سهم', secondary_value: '20%', secondary_pct: 20 },
      { label: 'ششم', value: 6, pct: 10, secondary_label: 'سهم', secondary_value: null },
    ];
    const probe = await render(report(JSON.stringify({ charts: [{ title: 'نمودار', items }] })), 'bars');
    try {
      const words = probe.words(1);
      const raster = probe.raster(1);
      // Label and bar share a row, so the label's vertical middle is the height at which to scan
      // for the bar's colour.
      const middle = (label: string) => {
        const w = words.find((x) => x.text === label)!;
        return (w.yMin + w.yMax) / 2;
      };
      const length = (y: number, colour: string) => {
        const [a, b] = raster.longestRun(y, colour);
        return b - a;
      };
      // 150 is clamped to 100, so this fill covers the whole track, about 250 points, and serves
      // as the reference for the half bar below.
      const track = raster.longestRun(middle('یکم'), '#0D47A1');
      expect(track[1] - track[0]).toBeGreaterThanOrEqual(248);
      expect(track[1] - track[0]).toBeLessThanOrEqual(252);
      for (const label of ['دوم', 'سوم', 'چهارم']) {
        expect(length(middle(label), '#0D47A1')).toBe(0);
        expect(length(middle(label), '#E3F2FD')).toBeGreaterThanOrEqual(248);
      }
      // 4 points above and below every bar row (a 12-point bar, a 9-point text), not shared between rows
      for (const [a, b] of [
        ['دوم', 'سوم'],
        ['سوم', 'چهارم'],
      ]) {
        // 12 points of bar plus 4 above and 4 below make 20 per row; if neighbours shared the gap,
        // it would be 16.
        expect(middle(b) - middle(a)).toBeGreaterThanOrEqual(19.5);
        expect(middle(b) - middle(a)).toBeLessThanOrEqual(22);
      }
      // Half of 250 is 125, with 2 points of tolerance. The right ends must then agree, which
      // shows that the bar grows leftwards.
      const half = raster.longestRun(middle('پنجم'), '#0D47A1');
      expect(half[1] - half[0]).toBeGreaterThanOrEqual(123);
      expect(half[1] - half[0]).toBeLessThanOrEqual(127);
      expect(Math.abs(half[1] - track[1])).toBeLessThanOrEqual(1);
      // the secondary line and its bar row, also for a null secondary value
      const secondary = (label: string) =>
        lineOf(
          words,
          words.find((w) => w.text === label)!,
        ).slice(2);
      // `slice(2)` drops the label and the main value. The percent sign comes before the digits in
      // the extracted text.
      expect(secondary('پنجم')).toEqual(['سهم:', '%۲۰']);
      expect(secondary('ششم')).toEqual(['سهم:', '—']);
      // 20 percent of 250 is 50 points, so a run of 45 finds the secondary bar with some slack.
      // Its rows must lie between the fifth and sixth labels.
      const teal = raster.rowsWithRun('#00796B', 45);
      expect(teal.length).toBeGreaterThan(0);
      expect(Math.min(...teal)).toBeGreaterThan(middle('پنجم'));
      expect(Math.max(...teal)).toBeLessThan(middle('ششم'));
      const tracks = raster.rowsWithRun('#E0F2F1', 248);
      expect(tracks.some((y) => y > middle('ششم'))).toBe(true);
    } finally {
      probe.dispose();
    }
  });

  it('flows a 600-row table over pages with its header row on every page', async () => {
    const rows = Array.from({ length: 600 }, (_, i) => ({ cells: [i, `نام ${i}`, i * 2] }));
    const value = report(
      JSON.stringify({
        title: 'فهرست بلند',
        tables: [{ title: 'فهرست', headers: [{ label: 'ردیف' }, { label: 'نام' }, { label: 'مقدار' }], rows }],
      }),
    );
    const probe = await render(value, 'table-600');
    try {
      const { pages } = probe.info();
      expect(pages).toBeGreaterThan(20);
      const seen: number[] = [];
      for (let page = 1; page <= pages; page++) {
        const words = probe.words(page);
        const title = words.find((w) => w.text === 'بلند')!;
        expect(title.yMin).toBeLessThan(40);
        const header = words.find((w) => w.text === 'ردیف');
        expect(header).toBeDefined();
        expect(lineOf(words, header!)).toEqual(['ردیف', 'نام', 'مقدار']);
        expect(footer(probe, page)).toEqual([persian(page), '/', persian(pages)]);
        for (const m of probe.text(page).matchAll(/نام ([۰-۹]+)/g)) {
          // Persian digits start at U+06F0, so subtracting that turns ۷ (U+06F7) into 7.
          seen.push(Number(m[1].replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))));
        }
      }
      // Exact equality over all pages shows that no row is lost, repeated or moved at a page
      // break.
      expect(seen).toEqual(rows.map((_, i) => i));
    } finally {
      probe.dispose();
    }
  });

  it('pushes the content below a title that wraps, on every page', async () => {
    const title = 'گزارش وضعیت مرز باشماق '.repeat(14).trim();
    const rows = Array.from({ length: 60 }, (_, i) => ({ cells: [i] }));
    const probe = await render(
      report(
        JSON.stringify({ title, notes: ['یادداشت'], tables: [{ title: 'فهرست', headers: [{ label: 'ردیف' }], rows }] }),
      ),
      'long-title',
    );
    try {
      const { pages } = probe.info();
      expect(pages).toBeGreaterThan(1);
      for (let page = 1; page <= pages; page++) {
        const words = probe.words(page);
        const titleWords = words.filter((w) => w.text === 'باشماق');
        // The title repeats its phrase 14 times, so 14 hits on a page mean that the whole title is
        // there, uncut.
        expect(titleWords).toHaveLength(14);
        const titleTop = Math.min(...titleWords.map((w) => w.yMin));
        const titleBottom = Math.max(...titleWords.map((w) => w.yMax));
        // three lines, inside the top margin of 26 points
        expect(new Set(titleWords.map((w) => Math.round(w.yMin))).size).toBeGreaterThanOrEqual(3);
        expect(titleTop).toBeGreaterThanOrEqual(24);
        // Page 1 opens with the note; later pages open with the table's repeated header row.
        const first = page === 1 ? 'یادداشت' : 'ردیف';
        const content = words.find((w) => w.text === first)!;
        expect(content.yMin - titleBottom).toBeGreaterThanOrEqual(5);
      }
    } finally {
      probe.dispose();
    }
  });

  it('wraps long unbroken service texts inside the page instead of cutting them off', async () => {
    const long = 'ABCDEFGHIJ'.repeat(30);
    const value = report(
      JSON.stringify({
        title: `عنوان${long}`,
        notes: [long],
        charts: [
          { title: long, items: [{ label: long, value: 1, pct: 50, secondary_label: long, secondary_value: 2 }] },
        ],
        tables: [{ title: 'جدول', headers: [{ label: 'نام' }, { label: long }], rows: [{ cells: ['سارا', long] }] }],
      }),
    );
    const probe = await render(value, 'long-words');
    try {
      const words = Array.from({ length: probe.info().pages }, (_, i) => probe.words(i + 1)).flat();
      for (const word of words) {
        expect(word.xMin).toBeGreaterThanOrEqual(25);
        expect(word.xMax).toBeLessThanOrEqual(841.89 - 25);
      }
      // Wrapping splits the long text into several words, so the pieces are joined and everything
      // but A to J is dropped before counting.
      const letters = words
        .map((w) => w.text)
        .join('')
        .replace(/[^A-J]/g, '');
      // The 300-letter text stands in seven places, 2100 letters in all. The bound asks for six
      // times 300, 1800, so extraction may miss a few, but a text cut at the edge would fall
      // short.
      expect(letters.length).toBeGreaterThanOrEqual(long.length * 6);
      expect(words.map((w) => w.text)).toEqual(expect.arrayContaining(['نام', 'سارا']));
    } finally {
      probe.dispose();
    }
  });

  it('shows service texts as text, never as markup', async () => {
    const value = report(
      JSON.stringify({
        title: '<b>عنوان</b> "x" \\ ;} @page',
        notes: ['<script>alert(1)</script>'],
        tables: [
          { title: '<i>t</i>', headers: [{ label: '<u>h</u>' }], rows: [{ cells: ['<img src=x onerror=alert(1)>'] }] },
        ],
      }),
    );
    const html = reportPdfHtml(value, '');
    // Looks for opening tags that the report's texts would have produced; the template itself must
    // therefore use none of these five.
    expect(html).not.toMatch(/<(b|i|u|img|script)[ >]/);
    const probe = await render(value);
    try {
      // Angle brackets are removed from the extracted words, so the script note reads as one word.
      // Its 1 is expected as ۱, since digits are converted in any text shown.
      const words = probe.words(1).map((w) => w.text.replace(/[<>]/g, ''));
      for (const literal of ['"x"', ';}', 'src=x', 'onerror=alert(۱)', 'scriptalert(۱)/script', 'it/i', 'uh/u']) {
        expect(words).toContain(literal);
      }
    } finally {
      probe.dispose();
    }
  });
});

describe('reports that cannot be printed', () => {
  const font = fileFontSource();
  // Counts its calls and returns one fixed byte, so a test can tell whether rendering was reached
  // without starting Chromium.
  const spy = (): PdfRenderer & { calls: number } => ({
    calls: 0,
    async renderPdf() {
      this.calls += 1;
      return new Uint8Array([1]);
    },
  });
  const chart = (item: object) => JSON.stringify({ charts: [{ title: 't', items: [item] }] });
  const heat = (cell: object) => JSON.stringify({ heatmap: [{ label: 'd', cells: [cell] }] });

  // The error class matters. A level or percentage of the wrong JSON type gives `JsonTypeError`,
  // while a level that is missing, null or out of range gives `ReportDocumentError`, as do table
  // cells that are absent or not a list.
  it.each([
    ['notes as a text', '{"notes": "یادداشت"}', JsonTypeError],
    ['notes as an object', '{"notes": {"a": 1}}', JsonTypeError],
    ['pct as a text', chart({ label: 'a', pct: '50' }), JsonTypeError],
    ['pct as a boolean', chart({ label: 'a', pct: true }), JsonTypeError],
    ['secondary_pct as a text', chart({ secondary_value: 1, secondary_pct: 'x' }), JsonTypeError],
    ['level 6', heat({ value: 1, level: 6 }), ReportDocumentError],
    ['level -1', heat({ value: 1, level: -1 }), ReportDocumentError],
    ['no level', heat({ value: 1 }), ReportDocumentError],
    ['a null level', heat({ value: 1, level: null }), ReportDocumentError],
    ['level as a text', heat({ value: 1, level: '3' }), JsonTypeError],
    [
      'a table row without cells',
      '{"tables": [{"title": "t", "headers": [{"label": "a"}], "rows": [{"x": 1}]}]}',
      ReportDocumentError,
    ],
    [
      'table cells as a text',
      '{"tables": [{"title": "t", "headers": [{"label": "a"}], "rows": [{"cells": "a"}]}]}',
      ReportDocumentError,
    ],
  ])('%s fails the build and makes no document', async (_name, json, error) => {
    const renderer = spy();
    await expect(buildReportPdf(report(json), { renderer, font })).rejects.toBeInstanceOf(error);
    // The whole report must be checked before the renderer is called, so a bad value cannot leave
    // half a document.
    expect(renderer.calls).toBe(0);
  });

  // These look wrong but must pass. Levels are cut towards zero: 5.9 becomes 5 and -0.5 becomes 0,
  // where rounding down would give -1, which is refused. A bad 25th cell is not read, and wrongly
  // typed values that are merely shown do not stop the build.
  it.each([
    ['null notes', '{"notes": null}'],
    ['null percentages', chart({ label: 'a', pct: null, secondary_value: 1, secondary_pct: null })],
    [
      'level 5.9 and -0.5',
      JSON.stringify({
        heatmap: [
          {
            label: 'd',
            cells: [
              { value: 1, level: 5.9 },
              { value: 2, level: -0.5 },
            ],
          },
        ],
      }),
    ],
    [
      'bad cells after the 24th',
      JSON.stringify({ heatmap: [{ label: 'd', cells: [...Array(24).fill({ value: 1, level: 1 }), { level: 'x' }] }] }),
    ],
    [
      'wrong-typed shown values',
      '{"title": 7, "summary": [{"title": [1], "value": {"a": 1}}], "insights": "x", "charts": {}}',
    ],
  ])('%s still print', async (_name, json) => {
    const renderer = spy();
    // The renderer's bytes come back with the same content, nothing added around them.
    await expect(buildReportPdf(report(json), { renderer, font })).resolves.toEqual(new Uint8Array([1]));
    expect(renderer.calls).toBe(1);
  });

  it('fails when the font cannot be loaded', async () => {
    const renderer = spy();
    const missing = fileFontSource('/nonexistent/Vazirmatn.ttf');
    // An empty report is valid, so the rejection can come from the font alone, and it must come
    // before rendering.
    await expect(buildReportPdf(report('{}'), { renderer, font: missing })).rejects.toThrow();
    expect(renderer.calls).toBe(0);
  });
});

import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../chromium_path';
import type {
  DocumentPlatform,
  DocumentsChannel,
  FontSource,
  PageFormat,
  PdfRenderer,
  PrintJob,
  PrintService,
} from '@/core/documents/document_platform';
import { a4Portrait } from '@/core/documents/document_platform';
import { isSafeFileName } from '@/core/documents/document_names';

// Documents in Node (tests and tools): headless Chromium is the web engine,
// the font comes from the project's assets, prints are recorded and
// spreadsheets land in a folder.

export interface ChromiumPdfRenderer extends PdfRenderer {
  close(): Promise<void>;
}

/** One browser for many documents; close it when done. */
export function createChromiumPdfRenderer(): ChromiumPdfRenderer {
  let browser: Promise<Browser> | null = null;
  const start = () =>
    chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
  return {
    async renderPdf(html: string) {
      browser ??= start();
      const page = await (await browser).newPage();
      try {
        // The document is self-contained: nothing may be fetched while it lays out.
        await page.route('**/*', (route) => route.abort());
        await page.setContent(html, { waitUntil: 'load' });
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        return new Uint8Array(await page.pdf({ preferCSSPageSize: true, printBackground: true }));
      } finally {
        await page.close();
      }
    },
    async close() {
      const running = browser;
      browser = null;
      if (running !== null) await (await running).close();
    },
  };
}

export function fileFontSource(path = resolve(__dirname, '../../assets/fonts/Vazirmatn.ttf')): FontSource {
  return { loadFontBase64: async () => (await readFile(path)).toString('base64') };
}

interface RecordedPrint {
  name: string;
  format: PageFormat | null;
  /** What the callback gave for each paper the dialog asked about. */
  layouts: { format: PageFormat; bytes: Uint8Array }[];
}

/** A print dialog that asks for the proposed paper and then for each of `papers`. */
export function recordingPrintService(papers: readonly PageFormat[] = []): PrintService & { jobs: RecordedPrint[] } {
  const jobs: RecordedPrint[] = [];
  return {
    jobs,
    async layoutPdf(job: PrintJob) {
      const record: RecordedPrint = { name: job.name, format: job.format, layouts: [] };
      jobs.push(record);
      for (const format of [job.format ?? a4Portrait, ...papers]) {
        record.layouts.push({ format, bytes: await job.onLayout(format) });
      }
      return true;
    },
  };
}

/** Saves into `folder`; `answer` stands for a user who cancels or a side that answers nothing. */
export function folderDocumentsChannel(folder: string, answer: 'save' | 'cancel' | 'none' = 'save'): DocumentsChannel {
  return {
    async invokeMethod(_method, args) {
      if (answer === 'none') return undefined;
      if (answer === 'cancel') return false;
      if (!isSafeFileName(args.name)) throw new Error('unsafe file name');
      await mkdir(folder, { recursive: true });
      await writeFile(join(folder, args.name), args.bytes);
      return true;
    },
  };
}

export function nodeDocumentPlatform(options: {
  renderer: PdfRenderer;
  font?: FontSource;
  printer?: PrintService;
  documents?: DocumentsChannel;
}): DocumentPlatform {
  return {
    renderer: options.renderer,
    font: options.font ?? fileFontSource(),
    printer: options.printer ?? recordingPrintService(),
    documents: options.documents ?? folderDocumentsChannel(join(process.cwd(), 'test-output', 'documents')),
  };
}

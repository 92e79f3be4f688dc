/*
 * Exercises `exportStaffList` on both paths, print and spreadsheet, against a Node document
 * platform instead of a device. Each test builds a job from shared defaults, overrides the part it
 * is about, then checks what reached the recording printer and which message the user would have
 * seen. The message function is mocked for the whole file, so its calls have to be cleared between
 * checks.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { a4Landscape } from '@/core/documents/document_platform';
import { decodeJson, type JsonObject } from '@/core/network/json';
import { ApiFailure } from '@/core/service/api_failure';
import {
  folderDocumentsChannel,
  nodeDocumentPlatform,
  recordingPrintService,
} from '../../../../tools/documents/node_document_platform';
import { exportStaffList, type StaffListExport } from './staff_list_export';
import * as messages from './staff_message';

// Jest hoists this above the imports, so the export code gets the mocked function too.
jest.mock('./staff_message', () => ({ staffMessage: jest.fn() }));
const shown = messages.staffMessage as jest.Mock;

// The layout engine is not under test here: the HTML it gets is kept, the bytes are a stub.
function platform(answer: 'save' | 'cancel' = 'save') {
  const pages: string[] = [];
  const printer = recordingPrintService();
  // A new folder for each platform keeps saved files of one test away from the next.
  const folder = mkdtempSync(join(tmpdir(), 'tolvek-export-'));
  const p = nodeDocumentPlatform({
    renderer: { renderPdf: async (html) => (pages.push(html), new TextEncoder().encode('%PDF-1.7 stub')) },
    printer,
    documents: folderDocumentsChannel(folder, answer),
  });
  return { p, pages, printer };
}

/**
 * Working defaults for either path. The overrides are spread last and so win; tests pass
 * `platform` this way, since without it the export falls back to the device platform.
 */
function job(overrides: Partial<StaffListExport>): StaffListExport {
  return {
    filters: { tab: 'active', q: '' },
    // Goes through the app's own JSON decoder, so the reply holds the same kinds of values the
    // decoder yields elsewhere.
    list: async () => decodeJson('{"headers":["نام","سهمیه"],"rows":[["علی","۳"]]}') as JsonObject,
    spreadsheet: async () => new Uint8Array([0x50, 0x4b, 3, 4, 9]),
    title: 'سهمیه‌ها',
    tableTitle: 'فهرست',
    jobName: 'tolvek-extra-quota',
    listsRequired: false,
    alive: () => true,
    ...overrides,
  };
}

beforeEach(() => shown.mockClear());

describe('staff list export', () => {
  it('prints the filtered list without a page number as an A4 landscape job', async () => {
    const { p, pages, printer } = platform();
    const queries: object[] = [];
    // Records the query, then delegates to the default job's list for a usable reply.
    await exportStaffList(true, job({ platform: p, list: async (q) => (queries.push(q), job({}).list(q)) }));
    expect(queries).toEqual([{ tab: 'active', q: '', output: 'print' }]);
    expect(printer.jobs.map((j) => [j.name, j.format])).toEqual([['tolvek-extra-quota', a4Landscape]]);
    expect(pages[0]).toContain('فهرست');
    expect(pages[0]).toContain('علی');
    expect(shown).not.toHaveBeenCalled();
  });

  // A missing list counts as empty when lists are not required, so the first case still prints one
  // job; the same reply fails when they are. A row that is not a list fails even with the flag
  // off.
  it.each([
    ['a quota page, no "headers"', false, '{"rows":[]}', 1, null],
    ['the identity report, no "headers"', true, '{"rows":[]}', 0, 'اطلاعات دریافت نشد. دوباره تلاش کنید.'],
    ['a row that is not a list', false, '{"headers":["a"],"rows":["x"]}', 0, 'اطلاعات دریافت نشد. دوباره تلاش کنید.'],
  ])('%s', async (_name, listsRequired, raw, printed, message) => {
    const { p, printer } = platform();
    await exportStaffList(true, job({ platform: p, listsRequired, list: async () => decodeJson(raw) as JsonObject }));
    expect(printer.jobs).toHaveLength(printed);
    if (message === null) expect(shown).not.toHaveBeenCalled();
    else expect(shown).toHaveBeenCalledWith(message);
  });

  it('saves the spreadsheet under the job name and says so; a declined save is silent', async () => {
    const saved = platform('save');
    await exportStaffList(false, job({ platform: saved.p }));
    expect(shown).toHaveBeenCalledWith('فایل اکسل ذخیره شد.');
    shown.mockClear();
    // With 'cancel' the save reports that nothing was stored, and the success message depends on
    // that answer.
    await exportStaffList(false, job({ platform: platform('cancel').p }));
    expect(shown).not.toHaveBeenCalled();
  });

  it("shows the service's failure, and nothing once the page has left", async () => {
    // An `ApiFailure` carries its own text, which is shown in place of the general load failure
    // message.
    const invalid = new ApiFailure({ message: 'فایل اکسل معتبر دریافت نشد.', code: 'invalid_spreadsheet' });
    await exportStaffList(false, job({ platform: platform().p, spreadsheet: async () => Promise.reject(invalid) }));
    expect(shown).toHaveBeenCalledWith('فایل اکسل معتبر دریافت نشد.');
    shown.mockClear();
    const { p, printer } = platform();
    // The list is still fetched and the PDF built; `alive` is asked afterwards, which stops the
    // job before the printer.
    await exportStaffList(true, job({ platform: p, alive: () => false }));
    expect(printer.jobs).toHaveLength(0);
    expect(shown).not.toHaveBeenCalled();
  });
});

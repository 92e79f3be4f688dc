/*
 * Checks the printed exit sheet, the printed slot list and the saved spreadsheet from service
 * reply to final output. Two tests render with a real Chromium and read the resulting PDF for page
 * size and text. The other printing tests use a fake renderer that keeps the HTML, which is
 * quicker and lets the markup itself be compared. A recording printer stands in for the print
 * service, so job names, and the absence of a job after a failure, can be checked.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PdfProbe } from '../../../../tools/pdf/pdf_probe';
import {
  createChromiumPdfRenderer,
  folderDocumentsChannel,
  nodeDocumentPlatform,
  recordingPrintService,
  type ChromiumPdfRenderer,
} from '../../../../tools/documents/node_document_platform';
import { signedInRepository, standInForEachTest } from '../../../../test/kit/stand_in_repository';
import type { PdfRenderer } from '@/core/documents/document_platform';
import { decodeJson, type JsonObject } from '@/core/network/json';
import { OperatorDocuments } from './operator_documents';
import { OperatorDocumentError, pictureType } from './operator_document_html';

// Starting a browser and rendering pages can exceed Jest's default of five seconds, so the limit
// is raised to a minute for this suite.
jest.setTimeout(60000);

const stand = standInForEachTest();
// A 1 x 1 PNG.
const pixel = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgYGAAAAAEAAH2FzhVAAAAAElFTkSuQmCC';
const RECEIPT = '/api/v1/operator/receipts/42/';
const PHOTO = '/api/v1/operator/receipts/42/photo/';

let chromium: ChromiumPdfRenderer;
// One browser serves the whole suite, as starting one per test would be slow.
beforeAll(() => {
  chromium = createChromiumPdfRenderer();
});
// The promise from close is returned so that Jest waits for it before it ends the suite.
afterAll(() => chromium.close());

/**
 * A renderer that stores the HTML it is given and answers with a four-byte stub. Enough for tests
 * about markup or job names, but the result cannot be opened as a PDF.
 */
function capture(): PdfRenderer & { html: string[] } {
  const html: string[] = [];
  return {
    html,
    renderPdf: async (page) => {
      html.push(page);
      return new Uint8Array([0x25, 0x50, 0x44, 0x46]);
    },
  };
}

/**
 * The cast is unchecked; use it with texts whose top level is an object.
 */
function json(text: string): JsonObject {
  return decodeJson(text) as JsonObject;
}

describe('the A6 exit sheet', () => {
  it('prints one A6 page with the traveller, the times and the control code', async () => {
    const repository = await signedInRepository(stand(), 'operator');
    stand().script.reply('GET', RECEIPT, {
      body: {
        person: { first_name: 'سارا', last_name: 'احمدی', national_code: '1234567891', mobile: '09121110001' },
        border: 'مرز باشماق 3',
        crossing_date: '1405/10/01',
        crossing_time: '09:18',
        slot_date: '1405/10/01',
        slot_start: '08:00',
        slot_end: '10:00',
        has_photo: true,
        barcode: pixel,
      },
    });
    // The photo is sent as raw bytes, while the control code travels as Base64 text inside the
    // receipt's JSON.
    stand().script.reply('GET', PHOTO, {
      status: 200,
      body: Buffer.from(pixel, 'base64'),
      headers: { 'content-type': 'image/png' },
    });
    const printer = recordingPrintService();
    const printed = await OperatorDocuments.printReceipt(
      repository,
      42,
      nodeDocumentPlatform({ renderer: chromium, printer }),
    );
    expect(printed).toBe(true);
    expect(printer.jobs.map((job) => job.name)).toEqual(['tolvek-crossing-42']);
    // The photo request has to ask for an image, not for JSON.
    expect(stand().requests.to(PHOTO)[0].headers.accept).toBe('image/*');
    const probe = new PdfProbe(printer.jobs[0].layouts[0].bytes);
    try {
      const info = probe.info();
      expect(info.pages).toBe(1);
      // With 0 decimal places the match allows a difference of less than half a point, which
      // leaves room for rounding in the renderer.
      expect(info.width).toBeCloseTo(297.64, 0);
      expect(info.height).toBeCloseTo(419.53, 0);
      const text = probe.text(1);
      expect(text).toContain('ثبت خروج تولوک');
      // The reply had Latin digits, so finding Persian ones shows that the conversion ran and that
      // the embedded font maps them back to text.
      expect(text).toContain('۱۲۳۴۵۶۷۸۹۱');
      expect(text).toContain('۰۹:۱۸');
      // The border line keeps the service's digits.
      expect(text).toContain('3');
    } finally {
      // Runs even when an expectation fails, so the opened PDF is released either way.
      probe.dispose();
    }
  });

  it('escapes service texts, asks for no photo on a text "true" and shows dashes for what is missing', async () => {
    const repository = await signedInRepository(stand(), 'operator');
    stand().script.reply('GET', RECEIPT, {
      body: { border: '<img src="http://127.0.0.1:9/x.png">', has_photo: 'true', barcode: pixel },
    });
    const renderer = capture();
    await OperatorDocuments.printReceipt(repository, 42, nodeDocumentPlatform({ renderer }));
    const html = renderer.html[0];
    // has_photo must be the boolean true; the text 'true' does not lead to a photo request.
    expect(stand().requests.to(PHOTO)).toHaveLength(0);
    expect(html).toContain('&#60;img src=&#34;http://127.0.0.1:9/x.png&#34;&#62;');
    // The border text holds an image tag. Had it survived as markup, the page would contain a real
    // tag pointing at an outside address.
    expect(html).not.toContain('<img src="http');
    expect(html).toContain("default-src 'none'");
    expect(html).toContain('نام و نام خانوادگی  —');
    expect(html).toContain('موبایل  —');
    // Three spaces come before the joining word: two after the label and one left over from the
    // empty start time. This line therefore shows no dash.
    expect(html).toContain('بازهٔ نوبت   تا ');
  });

  it('a missing photo leaves the sheet without one', async () => {
    const repository = await signedInRepository(stand(), 'operator');
    stand().script.reply('GET', RECEIPT, { body: { has_photo: true, barcode: pixel } });
    stand().script.reply('GET', PHOTO, { status: 404, body: { message: 'none' } });
    const renderer = capture();
    await OperatorDocuments.printReceipt(repository, 42, nodeDocumentPlatform({ renderer }));
    // The one remaining image is the control code; the 404 for the photo does not stop the print.
    expect(renderer.html[0].match(/<img /g)).toHaveLength(1);
  });

  // The cases fail at different depths: no data at all, text that cannot be decoded, and bytes
  // that decode but match no picture type. All three must surface as the same error class.
  it.each([
    ['an empty code', ''],
    ['text that is not Base64', '**not base64**'],
    ['Base64 of something that is no picture', Buffer.from('hello world').toString('base64')],
  ])('%s fails the sheet and prints nothing', async (_name, barcode) => {
    const repository = await signedInRepository(stand(), 'operator');
    stand().script.reply('GET', RECEIPT, { body: { barcode } });
    const printer = recordingPrintService();
    await expect(
      OperatorDocuments.printReceipt(repository, 42, nodeDocumentPlatform({ renderer: capture(), printer })),
    ).rejects.toBeInstanceOf(OperatorDocumentError);
    // The sheet is built before a print job is made, so a failure leaves the printer untouched.
    expect(printer.jobs).toHaveLength(0);
  });

  it('a service failure passes on unchanged', async () => {
    const repository = await signedInRepository(stand(), 'operator');
    await expect(
      OperatorDocuments.printReceipt(repository, 77, nodeDocumentPlatform({ renderer: capture() })),
    ).rejects.toMatchObject({ statusCode: 404 });
  });

  // The PNG sample has a ninth byte because the check wants more than the eight signature bytes;
  // the JPEG sample likewise has four where three are compared.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x3c, 0x73, 0x76, 0x67, 0x3e], null],
  ])('picture type of %p is %p', (bytes, type) => {
    expect(pictureType(new Uint8Array(bytes))).toBe(type);
  });
});

describe('the slot list and spreadsheet', () => {
  // Three entries cover three paths: a complete person, one with nothing but a national code, and
  // a text that must not become a row.
  const reply = json(`{
    "slot": {"id": 7, "range": "08:00 تا 10:00"},
    "border": "مرز باشماق",
    "day_label": "دوشنبه 1405/10/01",
    "people": [
      {"first_name": "سارا", "last_name": "احمدی", "national_code": "1234567891", "mobile": "09121110001",
       "status": "خروج ثبت شده", "completed_at": "09:18", "completion_mode": "عادی"},
      {"national_code": "0012345679"},
      "not a person"
    ]
  }`);

  it('prints an A4 landscape list with the heading, the columns and one row per person', async () => {
    const printer = recordingPrintService();
    await OperatorDocuments.printSlot(reply, nodeDocumentPlatform({ renderer: chromium, printer }));
    expect(printer.jobs[0].name).toBe('tolvek-slot-7');
    const probe = new PdfProbe(printer.jobs[0].layouts[0].bytes);
    try {
      const info = probe.info();
      expect(info.width).toBeCloseTo(841.89, 0);
      expect(info.height).toBeCloseTo(595.28, 0);
      const text = probe.text();
      // The leading zeros survive, so the code is handled as text and never as a number.
      expect(text).toContain('۰۰۱۲۳۴۵۶۷۹');
      expect(text).toContain('زمان خروج');
      expect(text).toContain('۱۴۰۵/۱۰/۰۱');
    } finally {
      probe.dispose();
    }
  });

  it("leaves a nameless person's name cell empty and dashes what is missing", async () => {
    const renderer = capture();
    await OperatorDocuments.printSlot(reply, nodeDocumentPlatform({ renderer }));
    // The heading rows carry a class, so splitting at the bare tag cuts at the people's rows
    // alone. The piece before the first cut is dropped, and two rows remain from three entries.
    const rows = renderer.html[0].split('<tr>').slice(1);
    expect(rows).toHaveLength(2);
    expect(rows[1]).toMatch(/^<td><\/td><td>۰۰۱۲۳۴۵۶۷۹<\/td><td>—<\/td><td>—<\/td>/);
  });

  it('names a slot without identifier 0', async () => {
    const printer = recordingPrintService();
    await OperatorDocuments.printSlot(
      json('{"slot": {"range": "x"}}'),
      nodeDocumentPlatform({ renderer: capture(), printer }),
    );
    expect(printer.jobs[0].name).toBe('tolvek-slot-0');
  });

  it('saves the slot spreadsheet under its fixed name', async () => {
    const repository = await signedInRepository(stand(), 'operator');
    const folder = mkdtempSync(join(tmpdir(), 'slot-xlsx-'));
    try {
      const saved = await OperatorDocuments.saveSlot(
        repository,
        12,
        nodeDocumentPlatform({ renderer: capture(), documents: folderDocumentsChannel(folder) }),
      );
      expect(saved).toBe(true);
      expect(readdirSync(folder)).toEqual(['tolvek-slot-12.xlsx']);
      expect(stand().requests.last()?.path).toBe('/api/v1/operator/slots/12/list.xlsx');
    } finally {
      // Removes the temporary folder even after a failed expectation, so runs leave nothing
      // behind.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

/*
 * Exercises printing and saving through ManagerDocuments with Node forms of the platform passed in
 * place of the device default. Printing is observed through a recording print service that keeps
 * the jobs and their layouts; saving goes either to a temporary folder or to a channel written in
 * the test. Most cases use a renderer that returns fixed bytes, and one lays out a real PDF and
 * measures its page. Failures are followed from the renderer's side, the print service and the
 * documents channel up to the caller.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PdfProbe } from '../../../tools/pdf/pdf_probe';
import { decodeJson } from '@/core/network/json';
import type { JsonObject } from '@/core/network/json';
import { a4Portrait } from './document_platform';
import type { DocumentsChannel, PageFormat, PdfRenderer, PrintService } from './document_platform';
import {
  createChromiumPdfRenderer,
  folderDocumentsChannel,
  nodeDocumentPlatform,
  recordingPrintService,
} from '../../../tools/documents/node_document_platform';
import { ManagerDocuments, spreadsheetMime } from './manager_documents';
import { ReportDocumentError } from './report_pdf_html';

// Jest's default of five seconds is short for a test that starts a real browser engine, so the
// limit is raised for the whole file.
jest.setTimeout(60000);

const a6Portrait: PageFormat = { width: 297.64, height: 419.53, margin: 0 };
const letter: PageFormat = { width: 612, height: 792, margin: 0 };
const fixedBytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
/**
 * Ignores the HTML and the format, so tests about names, answers and errors need no web engine.
 */
const fakeRenderer: PdfRenderer = { renderPdf: async () => fixedBytes };
const workbook = new Uint8Array([0x50, 0x4b, 3, 4, 9, 9]);

function report(json: string): JsonObject {
  return decodeJson(json) as JsonObject;
}

describe('printReport', () => {
  // The kind passes through safeNamePart: "../../data/x y" loses its dots, slashes and space and
  // becomes "dataxy". A kind without any ASCII letter or digit leaves nothing, and the name ends
  // in a bare hyphen, which isSafeFileName still accepts.
  it.each([
    ['analytics', 'tolvek-manager-analytics.pdf'],
    ['border_status-2', 'tolvek-manager-border_status-2.pdf'],
    ['../../data/x y', 'tolvek-manager-dataxy.pdf'],
    ['گزارش', 'tolvek-manager-.pdf'],
  ])('names the job of kind %s %s, with no paper of its own', async (kind, name) => {
    const printer = recordingPrintService();
    const platform = nodeDocumentPlatform({ renderer: fakeRenderer, printer });
    await ManagerDocuments.printReport(report(JSON.stringify({ kind })), platform);
    expect(printer.jobs).toHaveLength(1);
    expect(printer.jobs[0].name).toBe(name);
    // A null format leaves the paper to the print service.
    expect(printer.jobs[0].format).toBeNull();
  });

  it('keeps the landscape document whatever paper the dialog asks for', async () => {
    const renderer = createChromiumPdfRenderer();
    try {
      const printer = recordingPrintService([a6Portrait, letter]);
      let builds = 0;
      // Wraps the real renderer to count layouts; the count shows whether a change of paper
      // triggers another build.
      const counting: PdfRenderer = {
        renderPdf: (html, format) => {
          builds += 1;
          return renderer.renderPdf(html, format);
        },
      };
      await ManagerDocuments.printReport(
        report('{"kind": "analytics", "title": "تحلیل"}'),
        nodeDocumentPlatform({ renderer: counting, printer }),
      );
      const layouts = printer.jobs[0].layouts;
      // The first request is A4 portrait because the job proposes no paper; the two papers given
      // to the recording service follow in order.
      expect(layouts.map((l) => l.format)).toEqual([a4Portrait, a6Portrait, letter]);
      expect(builds).toBe(1);
      // toBe compares identity: every request gets the very same array, not an equal copy, so the
      // PDF is built once before the dialog asks.
      for (const layout of layouts) expect(layout.bytes).toBe(layouts[0].bytes);
      const probe = new PdfProbe(layouts[0].bytes);
      try {
        const info = probe.info();
        expect(info.width).toBeGreaterThan(info.height);
        // Jest accepts a difference below 10^0.5 / 2, about 1.58 points, which leaves room for the
        // engine rounding the page size.
        expect(info.width).toBeCloseTo(841.89, -0.5);
      } finally {
        probe.dispose();
      }
    } finally {
      // Closed in finally, so a failed expectation does not leave the engine running.
      await renderer.close();
    }
  });

  it('passes build and print failures on and prints nothing for a broken report', async () => {
    const printer = recordingPrintService();
    // Level 6 is a valid number for heatmapLevel, so reading the cell does not fail; the document
    // build is what refuses it.
    const broken = report('{"kind": "status", "heatmap": [{"label": "d", "cells": [{"value": 1, "level": 6}]}]}');
    await expect(
      ManagerDocuments.printReport(broken, nodeDocumentPlatform({ renderer: fakeRenderer, printer })),
    ).rejects.toBeInstanceOf(ReportDocumentError);
    // printReport awaits the PDF before it touches the printer, so a failed build leaves no job
    // behind.
    expect(printer.jobs).toHaveLength(0);

    const failing: PrintService = { layoutPdf: async () => Promise.reject(new Error('print service gone')) };
    await expect(
      ManagerDocuments.printReport(report('{}'), nodeDocumentPlatform({ renderer: fakeRenderer, printer: failing })),
    ).rejects.toThrow('print service gone');
  });
});

describe('saving spreadsheets', () => {
  let folder: string;
  // A fresh folder for each test lets the checks below compare the complete directory listing,
  // which would also reveal a stray file.
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'tolvek-documents-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // The kind "../../../etc/passwd" is reduced to "etcpasswd", so it cannot climb out of the
  // folder.
  it.each([
    ['analytics', 'tolvek-manager-analytics.xlsx'],
    ['../../../etc/passwd', 'tolvek-manager-etcpasswd.xlsx'],
  ])('saves kind %s as %s inside the chosen folder', async (kind, name) => {
    const platform = nodeDocumentPlatform({ renderer: fakeRenderer, documents: folderDocumentsChannel(folder) });
    await expect(ManagerDocuments.saveExcel(workbook, kind, platform)).resolves.toBe(true);
    expect(readdirSync(folder)).toEqual([name]);
    expect(new Uint8Array(readFileSync(join(folder, name)))).toEqual(workbook);
  });

  it('sends the bytes, the name and the spreadsheet type on "save"', async () => {
    const calls: unknown[] = [];
    const channel: DocumentsChannel = {
      invokeMethod: async (method, args) => {
        calls.push({ method, ...args });
        return true;
      },
    };
    const platform = nodeDocumentPlatform({ renderer: fakeRenderer, documents: channel });
    await ManagerDocuments.saveSpreadsheet(workbook, 'tolvek-special-citizens.xlsx', platform);
    // The exact comparison fixes the whole call: saveSpreadsheet forwards a caller's name
    // unchanged, without the prefix that saveExcel adds.
    expect(calls).toEqual([
      { method: 'save', bytes: workbook, name: 'tolvek-special-citizens.xlsx', mime: spreadsheetMime },
    ]);
  });

  // Both answers must read as false because saveSpreadsheet compares with true strictly. The first
  // column merely completes the test title.
  it.each([
    ['cancels', 'cancel' as const],
    ['answers nothing', 'none' as const],
  ])('yields false when the user or native side %s', async (_name, answer) => {
    const platform = nodeDocumentPlatform({
      renderer: fakeRenderer,
      documents: folderDocumentsChannel(folder, answer),
    });
    await expect(ManagerDocuments.saveExcel(workbook, 'status', platform)).resolves.toBe(false);
    expect(readdirSync(folder)).toEqual([]);
  });

  // A rejection stays distinct from a false answer: false means not saved, while an error reaches
  // the caller.
  it('passes an error of the native side on', async () => {
    const channel: DocumentsChannel = { invokeMethod: async () => Promise.reject(new Error('no handler')) };
    const platform = nodeDocumentPlatform({ renderer: fakeRenderer, documents: channel });
    await expect(ManagerDocuments.saveExcel(workbook, 'status', platform)).rejects.toThrow('no handler');
  });
});

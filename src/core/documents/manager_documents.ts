/*
 * Turns a manager report into a PDF and prints it, or hands finished spreadsheet bytes to the
 * platform for saving. Both paths derive file names from the report kind through safeNamePart. The
 * platform parameter defaults to the device and can be replaced, which is how the tests run on
 * Node.
 */
import type { JsonObject } from '@/core/network/json';
import { deviceDocumentPlatform } from './device_document_platform';
import type { DocumentPlatform } from './document_platform';
import { safeNamePart } from './document_names';
import { printBuiltPdf } from './print_job';
import { staffText } from '@/core/network/staff_json';
import { buildReportPdf } from './report_pdf';

export const spreadsheetMime = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Report documents: the PDF, its print job and spreadsheet saving. Holds no state. */
export class ManagerDocuments {
  /**
   * Keeps the class from being instantiated; its methods are static.
   */
  private constructor() {}

  static buildPdf(report: JsonObject, platform: DocumentPlatform = deviceDocumentPlatform): Promise<Uint8Array> {
    return buildReportPdf(report, platform);
  }

  static async printReport(report: JsonObject, platform: DocumentPlatform = deviceDocumentPlatform): Promise<void> {
    // Built before the print job exists, so a broken report rejects here and no dialog opens.
    const bytes = await ManagerDocuments.buildPdf(report, platform);
    const name = `tolvek-manager-${safeNamePart(staffText(report, 'kind'))}.pdf`;
    await printBuiltPdf(platform.printer, name, bytes);
  }

  static saveExcel(
    bytes: Uint8Array,
    kind: string,
    platform: DocumentPlatform = deviceDocumentPlatform,
  ): Promise<boolean> {
    // A kind of "../../../etc/passwd" gives "tolvek-manager-etcpasswd.xlsx". saveSpreadsheet does
    // not reduce names itself, so its direct callers must pass a finished one.
    return ManagerDocuments.saveSpreadsheet(bytes, `tolvek-manager-${safeNamePart(kind)}.xlsx`, platform);
  }

  /** True only when the native side answers true; no answer counts as not saved. */
  static async saveSpreadsheet(
    bytes: Uint8Array,
    name: string,
    platform: DocumentPlatform = deviceDocumentPlatform,
  ): Promise<boolean> {
    const answer = await platform.documents.invokeMethod('save', { bytes, name, mime: spreadsheetMime });
    return answer === true;
  }
}

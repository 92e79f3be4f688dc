// The list export of the staff list pages: the filtered list printed as a landscape PDF, or
// the service's spreadsheet saved through the documents channel.
import { a4Landscape, type DocumentPlatform } from '@/core/documents/document_platform';
import { deviceDocumentPlatform } from '@/core/documents/device_document_platform';
import { ManagerDocuments } from '@/core/documents/manager_documents';
import { printBuiltPdf } from '@/core/documents/print_job';
import type { JsonObject, JsonValue } from '@/core/network/json';
import { failureText } from '@/core/page_state/page_flows';
import type { StaffQuery } from '@/core/service/service_core';
import { staffLoadFailureText } from './staff_load';
import { staffMessage } from './staff_message';

export interface StaffListExport {
  /** The page's filters, without a page number. */
  filters: StaffQuery;
  /** The page's list operation, asked for its print form. */
  list: (query: StaffQuery) => Promise<JsonObject>;
  /** The page's spreadsheet operation. */
  spreadsheet: (filters: StaffQuery) => Promise<Uint8Array>;
  /** Document title, table title and the job name / file stem ("tolvek-…"). */
  title: string;
  tableTitle: string;
  jobName: string;
  /** Whether a print reply without a "headers" or "rows" list fails (else: an empty list). */
  listsRequired: boolean;
  /** Whether the page is still on screen. */
  alive: () => boolean;
  platform?: DocumentPlatform;
}

class UnreadablePrintReply extends Error {}

function listOf(reply: JsonObject, key: string, required: boolean): JsonValue[] {
  const value = reply[key];
  if (Array.isArray(value)) return value;
  if (!required && (value === undefined || value === null)) return [];
  throw new UnreadablePrintReply(`"${key}" is not a list`);
}

/** The report object of the printed list. */
function printedReport(reply: JsonObject, job: StaffListExport): JsonObject {
  const headers = listOf(reply, 'headers', job.listsRequired);
  const rows = listOf(reply, 'rows', job.listsRequired).map((row): JsonObject => {
    if (!Array.isArray(row)) throw new UnreadablePrintReply('a row is not a list');
    return { cells: row };
  });
  return {
    title: job.title,
    tables: [{ title: job.tableTitle, headers: headers.map((label): JsonObject => ({ label })), rows }],
  };
}

/** Runs one export; the page keeps its own exporting flag around it. */
export async function exportStaffList(print: boolean, job: StaffListExport): Promise<void> {
  const platform = job.platform ?? deviceDocumentPlatform;
  try {
    if (print) {
      const reply = await job.list({ ...job.filters, output: 'print' });
      const bytes = await ManagerDocuments.buildPdf(printedReport(reply, job), platform);
      if (!job.alive()) return;
      await printBuiltPdf(platform.printer, job.jobName, bytes, a4Landscape);
    } else {
      const bytes = await job.spreadsheet(job.filters);
      if (!job.alive()) return;
      const saved = await ManagerDocuments.saveSpreadsheet(bytes, `${job.jobName}.xlsx`, platform);
      if (saved && job.alive()) staffMessage('فایل اکسل ذخیره شد.');
    }
  } catch (error) {
    if (job.alive()) staffMessage(failureText(error, staffLoadFailureText));
  }
}

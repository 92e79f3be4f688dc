import { base64ToBytes } from '@/core/documents/document_bytes';
import { type DocumentPlatform, type PageFormat, a4Landscape } from '@/core/documents/document_platform';
import { ManagerDocuments } from '@/core/documents/manager_documents';
import { printBuiltPdf } from '@/core/documents/print_job';
import type { JsonObject } from '@/core/network/json';
import { staffId, staffMap, staffText } from '@/core/network/staff_json';
import type { StaffGateway } from '@/features/staff/data/staff_operations';
import { OperatorDocumentError, receiptHtml, slotListHtml } from './operator_document_html';

export const a6Portrait: PageFormat = { width: 297.64, height: 419.53, margin: 0 };

function decodeBarcode(text: string): Uint8Array {
  const compact = text.replace(/\s+/g, '');
  if (compact === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(compact) || compact.length % 4 === 1) {
    throw new OperatorDocumentError('the control code is not Base64');
  }
  return base64ToBytes(compact);
}

/** The operator's exit sheets, slot lists and slot spreadsheets. Holds no state. */
export class OperatorDocuments {
  private constructor() {}

  /** Prints the A6 exit sheet of a recorded exit; answers the print service's result. */
  static async printReceipt(repository: StaffGateway, bookingId: number, platform: DocumentPlatform): Promise<boolean> {
    const id = Math.trunc(bookingId);
    const receipt = await repository.operatorReceipt(id);
    const barcode = decodeBarcode(staffText(receipt, 'barcode'));
    let photo: Uint8Array | null = null;
    if (receipt.has_photo === true) {
      // The sheet goes without the photo whenever it cannot be had.
      photo = await repository.operatorReceiptPhoto(id).catch(() => null);
    }
    const font = await platform.font.loadFontBase64();
    const bytes = await platform.renderer.renderPdf(receiptHtml(receipt, barcode, photo, font), a6Portrait);
    return printBuiltPdf(platform.printer, `tolvek-crossing-${id}`, bytes, a6Portrait);
  }

  /** Prints the list of a slot's people from the slot page's reply. */
  static async printSlot(reply: JsonObject, platform: DocumentPlatform): Promise<boolean> {
    const slotId = staffId(staffMap(reply.slot));
    const font = await platform.font.loadFontBase64();
    const bytes = await platform.renderer.renderPdf(slotListHtml(reply, font), a4Landscape);
    return printBuiltPdf(platform.printer, `tolvek-slot-${slotId}`, bytes, a4Landscape);
  }

  /** Saves the slot's spreadsheet through the documents channel. */
  static async saveSlot(repository: StaffGateway, slotId: number, platform: DocumentPlatform): Promise<boolean> {
    const id = Math.trunc(slotId);
    const bytes = await repository.operatorSlotExcel(id);
    return ManagerDocuments.saveSpreadsheet(bytes, `tolvek-slot-${id}.xlsx`, platform);
  }
}

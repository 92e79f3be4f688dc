import { Asset } from 'expo-asset';
import {
  EncodingType,
  StorageAccessFramework,
  cacheDirectory,
  deleteAsync,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
import * as Print from 'expo-print';

import { a4Portrait } from './document_platform';
import type { DocumentPlatform, DocumentsChannel, FontSource, PdfRenderer, PrintService } from './document_platform';
import { base64ToBytes, bytesToBase64 } from './document_bytes';
import { isSafeFileName } from './document_names';

// The phone's side of documents: the system web view lays out the PDF,
// Android's print dialog prints or saves it, and the storage access
// framework lets the user pick the folder of a spreadsheet.

const renderer: PdfRenderer = {
  async renderPdf(html, format) {
    const result = await Print.printToFileAsync({
      html,
      width: Math.round(format.width),
      height: Math.round(format.height),
      base64: true,
    });
    // The bytes are all we keep; the web view's file would pile up in the cache.
    await deleteAsync(result.uri, { idempotent: true }).catch(() => undefined);
    if (result.base64 === undefined) throw new Error('the PDF was not returned');
    return base64ToBytes(result.base64);
  },
};

const font: FontSource = {
  async loadFontBase64() {
    const asset = Asset.fromModule(require('../../../assets/fonts/Vazirmatn.ttf'));
    await asset.downloadAsync();
    const uri = asset.localUri;
    if (uri === null) throw new Error('the PDF font asset could not be loaded');
    return readAsStringAsync(uri, { encoding: EncodingType.Base64 });
  },
};

// expo-print passes no job name or paper to Android's print manager: the
// document's own file name is what the dialog shows and saves under, and
// the service proposes its default paper.
const printer: PrintService = {
  async layoutPdf(job) {
    if (!isSafeFileName(job.name) || cacheDirectory === null) throw new Error('the print file cannot be written');
    const bytes = await job.onLayout(job.format ?? a4Portrait);
    const uri = `${cacheDirectory}${job.name}`;
    await writeAsStringAsync(uri, bytesToBase64(bytes), { encoding: EncodingType.Base64 });
    await Print.printAsync({ uri });
    // Android answers once the dialog shows, without a result.
    return true;
  },
};

const documents: DocumentsChannel = {
  async invokeMethod(_method, args) {
    if (!isSafeFileName(args.name)) throw new Error('unsafe file name');
    const permission = await StorageAccessFramework.requestDirectoryPermissionsAsync();
    if (!permission.granted) return false;
    const uri = await StorageAccessFramework.createFileAsync(permission.directoryUri, args.name, args.mime);
    try {
      await writeAsStringAsync(uri, bytesToBase64(args.bytes), { encoding: EncodingType.Base64 });
    } catch (error) {
      // No half-written workbook is left in the user's folder.
      await deleteAsync(uri, { idempotent: true }).catch(() => undefined);
      throw error;
    }
    return true;
  },
};

export const deviceDocumentPlatform: DocumentPlatform = { renderer, font, printer, documents };

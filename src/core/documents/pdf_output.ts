import { EncodingType, cacheDirectory, writeAsStringAsync } from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';

import { deviceDocumentPlatform } from './device_document_platform';
import { bytesToBase64 } from './document_bytes';
import { isSafeFileName } from './document_names';
import { printBuiltPdf } from './print_job';

// The phone's side of a finished PDF: Android's print dialog, and the share sheet
// over a cache file of the document's own name (the name the receiving app shows).

export async function printPdf(bytes: Uint8Array, name: string): Promise<void> {
  await printBuiltPdf(deviceDocumentPlatform.printer, name, bytes);
}

export async function sharePdf(bytes: Uint8Array, name: string): Promise<void> {
  if (!isSafeFileName(name) || !name.endsWith('.pdf') || cacheDirectory === null) {
    throw new Error('the shared file cannot be written');
  }
  const uri = `${cacheDirectory}${name}`;
  await writeAsStringAsync(uri, bytesToBase64(bytes), { encoding: EncodingType.Base64 });
  await shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: name });
}

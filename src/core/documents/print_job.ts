import type { PageFormat, PrintService } from './document_platform';

/**
 * Prints bytes built beforehand: whatever paper the dialog asks for, the
 * callback hands back the same document; it is never laid out again.
 */
export function printBuiltPdf(
  printer: PrintService,
  name: string,
  bytes: Uint8Array,
  format: PageFormat | null = null,
): Promise<boolean> {
  return printer.layoutPdf({ name, format, onLayout: async () => bytes });
}

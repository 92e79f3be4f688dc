// What documents need of the platform, behind small interfaces: the web engine
// that turns HTML into PDF bytes, the font asset, the print service and the
// channel that saves spreadsheets. The device forms live in
// device_document_platform.ts, the Node forms (tests, tools) in node_document_platform.ts.

/** Paper in PDF points. */
export interface PageFormat {
  width: number;
  height: number;
  margin: number;
}

export const a4Portrait: PageFormat = { width: 595.28, height: 841.89, margin: 0 };
export const a4Landscape: PageFormat = { width: 841.89, height: 595.28, margin: 26 };

export interface PdfRenderer {
  /** Lays out a complete HTML page (its own @page rules) into PDF bytes. */
  renderPdf(html: string, format: PageFormat): Promise<Uint8Array>;
}

export interface FontSource {
  /** The TrueType bytes of "assets/fonts/Vazirmatn.ttf", base64-encoded. */
  loadFontBase64(): Promise<string>;
}

export interface PrintJob {
  /** Shown in the print dialog and used as the file name when shared. */
  name: string;
  /** The paper the dialog proposes; null leaves it to the service (A4 portrait). */
  format: PageFormat | null;
  /** Asked, possibly several times, for the document on the chosen paper. */
  onLayout(format: PageFormat): Promise<Uint8Array>;
}

export interface PrintService {
  /** Completes when the dialog is done, with the service's yes/no result. */
  layoutPdf(job: PrintJob): Promise<boolean>;
}

interface SaveArguments {
  bytes: Uint8Array;
  name: string;
  mime: string;
}

/** The documents channel; its one method "save" answers true, false or nothing. */
export interface DocumentsChannel {
  invokeMethod(method: 'save', args: SaveArguments): Promise<boolean | null | undefined>;
}

export interface DocumentPlatform {
  renderer: PdfRenderer;
  font: FontSource;
  printer: PrintService;
  documents: DocumentsChannel;
}

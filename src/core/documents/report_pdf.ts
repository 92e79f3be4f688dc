import type { JsonObject } from '@/core/network/json';
import { a4Landscape } from './document_platform';
import type { DocumentPlatform } from './document_platform';
import { reportPdfHtml } from './report_pdf_html';

/** The report's PDF bytes; every call loads the font again and builds afresh. */
export async function buildReportPdf(
  report: JsonObject,
  platform: Pick<DocumentPlatform, 'renderer' | 'font'>,
): Promise<Uint8Array> {
  const font = await platform.font.loadFontBase64();
  return platform.renderer.renderPdf(reportPdfHtml(report, font), a4Landscape);
}

// Builds the PDF of a manager report object from a JSON file, for checking
// documents without a phone:  npm run report-pdf -- FILE.json OUT.pdf
// The file may hold the report itself or a service reply with "report".
import { readFile, writeFile } from 'node:fs/promises';

import { decodeJson, isJsonObject } from '@/core/network/json';
import { buildReportPdf } from '@/core/documents/report_pdf';
import { createChromiumPdfRenderer, fileFontSource } from './documents/node_document_platform';

async function main(args: string[]): Promise<number> {
  if (args.length !== 2) {
    process.stderr.write('usage: npm run report-pdf -- FILE.json OUT.pdf\n');
    return 2;
  }
  const [input, output] = args;
  const value = decodeJson(await readFile(input, 'utf8'));
  if (!isJsonObject(value)) throw new Error(`${input} does not hold a JSON object`);
  const report = isJsonObject(value.report) ? value.report : value;
  const renderer = createChromiumPdfRenderer();
  try {
    const bytes = await buildReportPdf(report, { renderer, font: fileFontSource() });
    await writeFile(output, bytes);
    process.stdout.write(`${output}: ${bytes.length} bytes\n`);
  } finally {
    await renderer.close();
  }
  return 0;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`report-pdf: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);

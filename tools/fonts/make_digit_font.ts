// `npm run fonts:digits`: the face of the time dialog's numbers. Paper's clock writes its
// numbers as Latin text, so the dialog draws them in Vazirmatn's Farsi-digits cut, whose Latin
// digits are the Persian ones, cut down to the digits and ':' (the only texts drawn in it).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

const ROOT = path.resolve(__dirname, '..', '..');
const VAZIRMATN = path.join(ROOT, 'node_modules', 'vazirmatn');
export const FARSI_DIGITS_FONT = path.join(
  VAZIRMATN,
  'misc',
  'Farsi-Digits',
  'fonts',
  'ttf',
  'Vazirmatn-FD-Regular.ttf',
);
export const DIGIT_FONT = path.join(ROOT, 'assets', 'fonts', 'VazirmatnDigits.ttf');
export const DIGIT_TEXT = '0123456789:';

export function digitFontBytes(source: string = FARSI_DIGITS_FONT): Promise<Buffer> {
  return subsetFont(readFileSync(source), DIGIT_TEXT, { targetFormat: 'truetype' });
}

async function main(): Promise<void> {
  const font = await digitFontBytes();
  writeFileSync(DIGIT_FONT, font);
  process.stdout.write(`${path.relative(ROOT, DIGIT_FONT)}: ${font.length} bytes\n`);
}

if (require.main === module) void main();

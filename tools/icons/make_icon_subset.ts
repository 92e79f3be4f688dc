// `npm run icons:subset`: the app's icon font and glyph table, cut down to the icons that
// src/ names (see icon_names.ts). Run it again after adding an icon; the icon subset test
// says when it is due.
import { readFileSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';

import { FULL_FONT, SUBSET_FONT, SUBSET_GLYPHS, fullGlyphMap, usedIconNames } from './icon_names';

export async function subsetFontBytes(names: readonly string[], glyphs: Record<string, number>): Promise<Buffer> {
  const text = names.map((name) => String.fromCodePoint(glyphs[name])).join('');
  return subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
}

export function glyphModule(names: readonly string[], glyphs: Record<string, number>): string {
  const rows = names.map((name) => `  '${name}': ${glyphs[name]},`).join('\n');
  return (
    '// Made by `npm run icons:subset` (tools/icons/make_icon_subset.ts): do not edit.\n' +
    'export const tolvekIconGlyphs: Readonly<Record<string, number>> = {\n' +
    `${rows}\n};\n`
  );
}

async function main(): Promise<void> {
  const glyphs = fullGlyphMap();
  const names = usedIconNames(glyphs);
  const font = await subsetFontBytes(names, glyphs);
  writeFileSync(SUBSET_FONT, font);
  writeFileSync(SUBSET_GLYPHS, glyphModule(names, glyphs));
  process.stdout.write(`${names.length} icons, font ${font.length} bytes\n`);
}

if (require.main === module) void main();

// Which icon names the app uses: every string literal in src/ (tests aside) that names an
// icon of the full set, and the icons Paper's own components draw. A name built at run time
// from pieces is not seen: write icon names whole.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { appSourceFiles } from '../source_files';

export const ROOT = path.resolve(__dirname, '..', '..');
const VENDOR = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
export const FULL_FONT = path.join(VENDOR, 'Fonts', 'MaterialCommunityIcons.ttf');
export const SUBSET_FONT = path.join(ROOT, 'assets', 'fonts', 'tolvek-icons.ttf');
export const SUBSET_GLYPHS = path.join(ROOT, 'src', 'core', 'theme', 'tolvek_icon_glyphs.ts');

// Drawn by the Paper components themselves (back arrows, check boxes, chips, search bars,
// menus, data table pages and sorting, accordions, snack bars).
const PAPER_ICONS = [
  'arrow-left',
  'arrow-right',
  'arrow-up',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'close',
  'close-circle',
  'magnify',
  'menu-down',
  'minus-box',
  'page-first',
  'page-last',
];

export function fullGlyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(path.join(VENDOR, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8')) as Record<
    string,
    number
  >;
}

/** The icon names of the app, sorted; `glyphs` is the full set. */
export function usedIconNames(glyphs: Record<string, number>): string[] {
  const names = new Set(PAPER_ICONS);
  const generated = path.resolve(SUBSET_GLYPHS);
  for (const file of appSourceFiles(path.join(ROOT, 'src'))) {
    if (path.resolve(file) === generated) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
      if (Object.prototype.hasOwnProperty.call(glyphs, match[1])) names.add(match[1]);
    }
  }
  return [...names].sort();
}

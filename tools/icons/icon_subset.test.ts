/*
 * Guards the committed glyph table and icon font against drift. It scans src/ afresh for icon
 * names, then checks the table against the full set and rebuilds both files in memory to compare
 * them, writing nothing.
 */
import { readFileSync } from 'node:fs';

import { tolvekIconGlyphs } from '@/core/theme/tolvek_icon_glyphs';
import { SUBSET_FONT, fullGlyphMap, usedIconNames } from './icon_names';
import { glyphModule, subsetFontBytes } from './make_icon_subset';

const RERUN = 'The icon subset is out of date: run `npm run icons:subset` and commit its two files.';

describe('icon subset', () => {
  const glyphs = fullGlyphMap();
  const used = usedIconNames(glyphs);

  test('holds every icon name that src/ uses', () => {
    // A name absent from the table reads as undefined, so it counts as missing just like one whose
    // code point differs.
    const missing = used.filter((name) => tolvekIconGlyphs[name] !== glyphs[name]);
    expect({ missing, hint: missing.length > 0 ? RERUN : '' }).toEqual({ missing: [], hint: '' });
  });

  test('its glyph table and font are what the generator makes of those names', async () => {
    const fresh =
      glyphModule(used, glyphs) === readFileSync(`${__dirname}/../../src/core/theme/tolvek_icon_glyphs.ts`, 'utf8');
    const font = (await subsetFontBytes(used, glyphs)).equals(readFileSync(SUBSET_FONT));
    expect({ fresh, font, hint: fresh && font ? '' : RERUN }).toEqual({ fresh: true, font: true, hint: '' });
  });
});

// The theme's colours are constants so that the start computes no colour science; this
// derives them again from the seed, as Material 3's tonal-spot scheme does, and compares.
import {
  blueFromArgb,
  greenFromArgb,
  Hct,
  hexFromArgb,
  redFromArgb,
  SchemeTonalSpot,
  type DynamicScheme,
} from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

import { tolvekColors } from './tolvek_colors';

/**
 * Colours are 0xAARRGGBB, fully opaque here. Only the seed feeds the scheme; the primary and the
 * page background are set by hand in place of the scheme's own roles.
 */
const SEED = 0xff0698aa;
const PRIMARY = 0xff062d59;
const SECONDARY = 0xff0698aa;
const PAGE_BACKGROUND = 0xfff3f7f9;

/**
 * hexFromArgb drops the alpha and writes lower case, while the constants are in upper case and are
 * compared as strings.
 */
function hex(argb: number): string {
  return hexFromArgb(argb).toUpperCase();
}

/**
 * The alpha byte of the colour is ignored in favour of the argument: 0xff171d1e with 0.12 gives
 * "rgba(23, 29, 30, 0.12)".
 */
function withAlpha(argb: number, alpha: number): string {
  return `rgba(${redFromArgb(argb)}, ${greenFromArgb(argb)}, ${blueFromArgb(argb)}, ${alpha})`;
}

// Elevation tints are opaque so that Surface shadows stay on the surface itself.
function overlay(base: number, tint: number, alpha: number): string {
  // Mixes one channel at a time. For level1, surface #F5FAFC with 5% of #062D59 has red 245 * 0.95
  // + 6 * 0.05 = 233.05, so 233; green and blue come to 240 and 244.
  const mix = (b: number, t: number) => Math.round(b * (1 - alpha) + t * alpha);
  return `rgb(${mix(redFromArgb(base), redFromArgb(tint))}, ${mix(
    greenFromArgb(base),
    greenFromArgb(tint),
  )}, ${mix(blueFromArgb(base), blueFromArgb(tint))})`;
}

function tolvekColorScheme(): DynamicScheme {
  // false asks for the light scheme and 0 for the standard contrast.
  return new SchemeTonalSpot(Hct.fromInt(SEED), false, 0);
}

/**
 * Builds the full colour set in the shape Paper expects. The elevation tints mix in the fixed
 * PRIMARY, not the scheme's primary, so changing that constant changes levels 1 to 5 as well.
 */
function derivedColors(): MD3Theme['colors'] {
  const s = tolvekColorScheme();
  return {
    primary: hex(PRIMARY),
    primaryContainer: hex(s.primaryContainer),
    secondary: hex(SECONDARY),
    secondaryContainer: hex(s.secondaryContainer),
    tertiary: hex(s.tertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    surface: hex(s.surface),
    surfaceVariant: hex(s.surfaceVariant),
    surfaceDisabled: withAlpha(s.onSurface, 0.12),
    background: hex(PAGE_BACKGROUND),
    error: hex(s.error),
    errorContainer: hex(s.errorContainer),
    onPrimary: hex(s.onPrimary),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    onSecondary: hex(s.onSecondary),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    onTertiary: hex(s.onTertiary),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    onSurface: hex(s.onSurface),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    onSurfaceDisabled: withAlpha(s.onSurface, 0.38),
    onError: hex(s.onError),
    onErrorContainer: hex(s.onErrorContainer),
    onBackground: hex(s.onBackground),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
    inversePrimary: hex(s.inversePrimary),
    shadow: hex(s.shadow),
    scrim: hex(s.scrim),
    backdrop: withAlpha(s.neutralVariantPalette.tone(20), 0.4),
    elevation: {
      level0: 'transparent',
      level1: overlay(s.surface, PRIMARY, 0.05),
      level2: overlay(s.surface, PRIMARY, 0.08),
      level3: overlay(s.surface, PRIMARY, 0.11),
      level4: overlay(s.surface, PRIMARY, 0.12),
      level5: overlay(s.surface, PRIMARY, 0.14),
    },
  };
}

test('the colour constants are the tonal-spot scheme of the seed', () => {
  // The comparison is of exact strings, so spacing and letter case count as much as the colour. A
  // role present on one side only fails too.
  expect(tolvekColors).toEqual(derivedColors());
});

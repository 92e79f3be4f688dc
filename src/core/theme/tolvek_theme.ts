import {
  blueFromArgb,
  greenFromArgb,
  Hct,
  hexFromArgb,
  redFromArgb,
  SchemeTonalSpot,
  type DynamicScheme,
} from '@material/material-color-utilities';
import { I18nManager, Platform } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

type MD3Type = MD3Theme['fonts']['bodyMedium'];

// The whole interface is Persian; on the web I18nManager always says LTR, so
// direction is a constant of ours rather than something read from the platform.
export const isRTL = true;

type Side = 'left' | 'right';

// React Native swaps textAlign left and right when the native layout runs right
// to left (forced RTL on the device); the web build keeps them physical.
export function physicalTextAlign(side: Side): Side {
  const swapped = Platform.OS !== 'web' && I18nManager.getConstants().isRTL;
  if (!swapped) return side;
  return side === 'right' ? 'left' : 'right';
}

type RtlTextStyle = { writingDirection: 'rtl'; textAlign: Side };

function rtlText(): RtlTextStyle {
  return { writingDirection: 'rtl', textAlign: physicalTextAlign('right') };
}

// For plain texts; the platform's direction is fixed for the life of the process.
export const rtlTextStyle: RtlTextStyle = rtlText();

// Stand-in for the brand font until its files are part of the assets.
export const TOLVEK_FONT_FAMILY = 'Vazirmatn';

export const tolvekFontSources = {
  [TOLVEK_FONT_FAMILY]: require('../../../assets/fonts/Vazirmatn-Regular.ttf') as number,
};

const SEED = 0xff0698aa;
const PRIMARY = 0xff062d59;
const SECONDARY = 0xff0698aa;
const PAGE_BACKGROUND = 0xfff3f7f9;

// Persian glyphs with their dots and marks need more room than Latin text.
const PERSIAN_LINE_HEIGHT = 1.7;

function hex(argb: number): string {
  return hexFromArgb(argb).toUpperCase();
}

function withAlpha(argb: number, alpha: number): string {
  return `rgba(${redFromArgb(argb)}, ${greenFromArgb(argb)}, ${blueFromArgb(argb)}, ${alpha})`;
}

// Elevation tints are opaque so that Surface shadows stay on the surface itself.
function overlay(base: number, tint: number, alpha: number): string {
  const mix = (b: number, t: number) => Math.round(b * (1 - alpha) + t * alpha);
  return `rgb(${mix(redFromArgb(base), redFromArgb(tint))}, ${mix(
    greenFromArgb(base),
    greenFromArgb(tint),
  )}, ${mix(blueFromArgb(base), blueFromArgb(tint))})`;
}

function tolvekColorScheme(): DynamicScheme {
  return new SchemeTonalSpot(Hct.fromInt(SEED), false, 0);
}

function colors(): MD3Theme['colors'] {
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

type TolvekFont = MD3Type & RtlTextStyle;

function persianFont(base: MD3Type): TolvekFont {
  return {
    ...base,
    fontFamily: TOLVEK_FONT_FAMILY,
    lineHeight: Math.max(base.lineHeight, Math.round(base.fontSize * PERSIAN_LINE_HEIGHT)),
    ...rtlText(),
  };
}

// Paper's Text puts the variant's font after its own LTR default, so the
// direction set here reaches every variant text, also on the web.
function fonts(): MD3Theme['fonts'] {
  const base = MD3LightTheme.fonts;
  return {
    default: { ...base.default, fontFamily: TOLVEK_FONT_FAMILY, ...rtlText() },
    displayLarge: persianFont(base.displayLarge),
    displayMedium: persianFont(base.displayMedium),
    displaySmall: persianFont(base.displaySmall),
    headlineLarge: persianFont(base.headlineLarge),
    headlineMedium: persianFont(base.headlineMedium),
    headlineSmall: persianFont(base.headlineSmall),
    titleLarge: persianFont(base.titleLarge),
    titleMedium: persianFont(base.titleMedium),
    titleSmall: persianFont(base.titleSmall),
    labelLarge: persianFont(base.labelLarge),
    labelMedium: persianFont(base.labelMedium),
    labelSmall: persianFont(base.labelSmall),
    bodyLarge: persianFont(base.bodyLarge),
    bodyMedium: persianFont(base.bodyMedium),
    bodySmall: persianFont(base.bodySmall),
  };
}

// Paper has no theme slot for input decoration: spread these into every
// TextInput. Paper draws the outline 1 wide, 2 when focused.
const textField = {
  mode: 'outlined',
  dense: false,
  outlineColor: '#D5DEE4',
  activeOutlineColor: '#0698AA',
  outlineStyle: { borderRadius: 14 },
  style: { backgroundColor: '#FFFFFF' },
  contentStyle: { paddingHorizontal: 16, paddingVertical: 15 },
} as const;

export const TolvekTheme = {
  get light(): MD3Theme {
    return {
      ...MD3LightTheme,
      colors: colors(),
      fonts: fonts(),
    };
  },
  textField,
};

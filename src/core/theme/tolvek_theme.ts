import { I18nManager, Platform } from 'react-native';
// Paper's light theme under the one name its babel plugin maps to a module of its own;
// other names of it fall back to Paper's whole index.
import { DefaultTheme as MD3LightTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import { tolvekColors } from './tolvek_colors';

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
  [TOLVEK_FONT_FAMILY]: require('../../../assets/fonts/Vazirmatn.ttf') as number,
};

// Persian glyphs with their dots and marks need more room than Latin text.
const PERSIAN_LINE_HEIGHT = 1.7;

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
      colors: { ...tolvekColors, elevation: { ...tolvekColors.elevation } },
      fonts: fonts(),
    };
  },
  textField,
};

import type { MD3Theme } from 'react-native-paper';

// Material 3's tonal-spot scheme of the seed #0698AA, with the brand's primary #062D59 and
// secondary #0698AA, the page background #F3F7F9 and opaque elevation tints of the primary.
// Written out so that the start computes no colour science; tolvek_colors.test.ts derives
// them again from the seed.
export const tolvekColors: MD3Theme['colors'] = {
  primary: '#062D59',
  primaryContainer: '#9EEFFE',
  secondary: '#0698AA',
  secondaryContainer: '#CDE7ED',
  tertiary: '#535D7E',
  tertiaryContainer: '#DAE1FF',
  surface: '#F5FAFC',
  surfaceVariant: '#DBE4E6',
  surfaceDisabled: 'rgba(23, 29, 30, 0.12)',
  background: '#F3F7F9',
  error: '#BA1A1A',
  errorContainer: '#FFDAD6',
  onPrimary: '#FFFFFF',
  onPrimaryContainer: '#004F59',
  onSecondary: '#FFFFFF',
  onSecondaryContainer: '#334B4F',
  onTertiary: '#FFFFFF',
  onTertiaryContainer: '#3C4665',
  onSurface: '#171D1E',
  onSurfaceVariant: '#3F484A',
  onSurfaceDisabled: 'rgba(23, 29, 30, 0.38)',
  onError: '#FFFFFF',
  onErrorContainer: '#93000A',
  onBackground: '#171D1E',
  outline: '#6F797B',
  outlineVariant: '#BFC8CA',
  inverseSurface: '#2B3133',
  inverseOnSurface: '#ECF2F3',
  inversePrimary: '#82D3E2',
  shadow: '#000000',
  scrim: '#000000',
  backdrop: 'rgba(41, 50, 52, 0.4)',
  elevation: {
    level0: 'transparent',
    level1: 'rgb(233, 240, 244)',
    level2: 'rgb(226, 234, 239)',
    level3: 'rgb(219, 227, 234)',
    level4: 'rgb(216, 225, 232)',
    level5: 'rgb(212, 221, 229)',
  },
};

/*
 * Checks the light theme in three parts: its colours against a scheme derived from the seed, its
 * fonts as Paper really renders them, and its text alignment on each platform. The theme is a
 * getter that computes on each read, so the alignment tests set up the platform first and read the
 * theme afterwards.
 */
import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { render, screen } from '@testing-library/react-native';
import { I18nManager, Platform, StyleSheet, type TextStyle } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';

import { TolvekTheme } from './tolvek_theme';

/**
 * Light scheme at standard contrast, from the same seed as the colour constants.
 */
const seedScheme = new SchemeTonalSpot(Hct.fromInt(0xff0698aa), false, 0);
const fromSeed = (argb: number) => hexFromArgb(argb).toUpperCase();

describe('TolvekTheme.light colours', () => {
  const { colors } = TolvekTheme.light;

  // Primary, secondary and background are missing here on purpose: the theme overrides them, and
  // the next test covers them.
  test.each([
    ['primaryContainer', seedScheme.primaryContainer],
    ['onPrimary', seedScheme.onPrimary],
    ['onPrimaryContainer', seedScheme.onPrimaryContainer],
    ['secondaryContainer', seedScheme.secondaryContainer],
    ['onSecondaryContainer', seedScheme.onSecondaryContainer],
    ['tertiary', seedScheme.tertiary],
    ['tertiaryContainer', seedScheme.tertiaryContainer],
    ['surface', seedScheme.surface],
    ['surfaceVariant', seedScheme.surfaceVariant],
    ['onSurface', seedScheme.onSurface],
    ['onSurfaceVariant', seedScheme.onSurfaceVariant],
    ['error', seedScheme.error],
    ['errorContainer', seedScheme.errorContainer],
    ['outline', seedScheme.outline],
    ['outlineVariant', seedScheme.outlineVariant],
    ['inverseSurface', seedScheme.inverseSurface],
    ['inversePrimary', seedScheme.inversePrimary],
  ] as const)('%s is the tonal-spot role of the seed', (role, argb) => {
    expect(colors[role]).toBe(fromSeed(argb));
  });

  test('primary, secondary and the page background are the brand colours', () => {
    expect([colors.primary, colors.secondary, colors.background]).toEqual(['#062D59', '#0698AA', '#F3F7F9']);
    // The derived roles really differ from the overrides, so the table above checks something.
    expect(fromSeed(seedScheme.primary)).not.toBe('#062D59');
  });

  test('is built anew on each use', () => {
    const first = TolvekTheme.light;
    // Writes into the returned object. Were the getter to hand out the shared tolvekColors, this
    // black would show up in the next read and in later tests.
    first.colors.primary = '#000000';
    expect(TolvekTheme.light.colors.primary).toBe('#062D59');
  });
});

describe('TolvekTheme.light texts', () => {
  // The default entry is not a variant: it gets the family and direction but no taller line, so
  // the line height check wouldn't apply to it.
  const variants = Object.keys(TolvekTheme.light.fonts).filter((k) => k !== 'default');

  function styleOf(testID: string): TextStyle {
    return StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle;
  }

  test('every Paper variant is Persian font, right to left, with a tall line', () => {
    // Pins the count, so that the loop below can't pass by running over an empty or shortened
    // list.
    expect(variants).toHaveLength(15);
    render(
      <PaperProvider theme={TolvekTheme.light}>
        {variants.map((v) => (
          <Text key={v} testID={v} variant={v as 'bodyMedium'}>
            متن ۱۲۳
          </Text>
        ))}
      </PaperProvider>,
    );
    for (const v of variants) {
      const style = styleOf(v);
      // The variant's name is part of the compared object so that a failure shows which one broke.
      expect({ v, fontFamily: style.fontFamily, dir: style.writingDirection, align: style.textAlign }).toEqual({
        v,
        fontFamily: 'Vazirmatn',
        dir: 'rtl',
        align: 'right',
      });
      // The bound is 1.6, not the theme's 1.7, because line heights are rounded: size 16 gives
      // 27.2, so 27, which is below 1.7 times the size but above 25.6.
      expect(style.lineHeight).toBeGreaterThanOrEqual(1.6 * (style.fontSize ?? 0));
    }
  });

  test('texts inside Paper components use the font too', () => {
    render(
      <PaperProvider theme={TolvekTheme.light}>
        <Button onPress={() => undefined}>تأیید</Button>
      </PaperProvider>,
    );
    const label = StyleSheet.flatten(screen.getByText('تأیید').props.style) as TextStyle;
    expect(label.fontFamily).toBe('Vazirmatn');
  });
});

describe('right alignment on each platform', () => {
  // Also puts back the replaced Platform.OS, so that one row's platform doesn't leak into the
  // next.
  afterEach(() => jest.restoreAllMocks());

  function withPlatform(os: 'android' | 'web', nativeRTL: boolean) {
    jest.replaceProperty(Platform, 'OS', os);
    const constants = I18nManager.getConstants();
    // The other constants are kept and only isRTL is changed, since React Native code may read the
    // rest.
    jest.spyOn(I18nManager, 'getConstants').mockReturnValue({ ...constants, isRTL: nativeRTL });
  }

  // On Android with native RTL the theme must ask for left to end up at the right. The last row
  // shows that the web ignores the native flag.
  test.each([
    // React Native swaps left and right under a right-to-left native layout.
    ['android', true, 'left'],
    ['android', false, 'right'],
    ['web', false, 'right'],
    ['web', true, 'right'],
  ] as const)('%s with native RTL %p aligns texts with %p', (os, nativeRTL, textAlign) => {
    withPlatform(os, nativeRTL);
    const { fonts } = TolvekTheme.light;
    // A set of one value proves that all fonts, the default included, share the same alignment.
    const aligns = new Set(Object.values(fonts).map((f) => (f as TextStyle).textAlign));
    expect([...aligns]).toEqual([textAlign]);
  });
});

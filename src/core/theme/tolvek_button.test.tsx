import { StyleSheet, type ViewStyle } from 'react-native';
import { webRightToLeftContent } from './tolvek_button';

describe('button content on the right-to-left web build', () => {
  test.each<[ViewStyle | undefined, ViewStyle]>([
    // Paper then uses its reversed margins, which are the mirrored ones.
    [{ padding: 2 }, { padding: 2, direction: 'ltr', flexDirection: 'row-reverse' }],
    [undefined, { direction: 'ltr', flexDirection: 'row-reverse' }],
    // An icon asked for at the end goes to the left, with Paper's ordinary margins.
    [{ flexDirection: 'row-reverse' }, { direction: 'ltr', flexDirection: 'row' }],
  ])('web: %j', (given, expected) => {
    expect(StyleSheet.flatten(webRightToLeftContent('web', given))).toEqual(expected);
  });

  test('a device mirrors by itself: the style is passed unchanged', () => {
    const given = { padding: 2 };
    expect(webRightToLeftContent('android', given)).toBe(given);
  });
});

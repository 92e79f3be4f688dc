import type { ComponentProps } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

type ButtonProps = ComponentProps<typeof Button>;

/**
 * Paper places a button's icon with physical left and right margins, one of them negative
 * toward the button's edge. A right-to-left device swaps left and right, so the icon sits at
 * the start with its margins mirrored; the web keeps them physical, which pushes the icon out
 * of the button, where it is clipped. On the web the row is laid out left to right and
 * reversed instead, so that Paper's own reversed margins land on the right sides.
 */
export function webRightToLeftContent(os: string, contentStyle: StyleProp<ViewStyle>): StyleProp<ViewStyle> {
  if (os !== 'web') return contentStyle;
  const iconAtEnd = StyleSheet.flatten(contentStyle)?.flexDirection === 'row-reverse';
  return [contentStyle, { direction: 'ltr', flexDirection: iconAtEnd ? 'row' : 'row-reverse' }];
}

/** Paper's Button with its icon in place on the right-to-left web build too. */
export function TolvekButton({ contentStyle, ...props }: ButtonProps) {
  return <Button {...props} contentStyle={webRightToLeftContent(Platform.OS, contentStyle)} />;
}

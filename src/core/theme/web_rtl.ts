import { I18nManager, Platform } from 'react-native';

// The web build's I18nManager always answers left to right, and Paper places
// labels, icons and text direction from it. Answer right to left instead, as a
// device with forced RTL does.
export function installWebRightToLeft(): void {
  if (Platform.OS !== 'web') return;
  const constants = { isRTL: true, doLeftAndRightSwapInRTL: true, localeIdentifier: 'fa-IR' };
  Object.assign(I18nManager, {
    getConstants: () => constants,
    isRTL: true,
    doLeftAndRightSwapInRTL: true,
  });
}

// react-native-web resolves start/end styles from the nearest View's `dir`,
// not from the document's: the app's root View carries it.
export const rootDirectionProps = { dir: 'rtl', lang: 'fa' } as unknown as object;

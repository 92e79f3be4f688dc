import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

const background = require('../../../../assets/images/dornvik-border-background.png') as number;

/** The border picture behind the home, darkened toward the bottom so white texts stay legible. */
export function HomeBackground({ children }: { children: ReactNode }) {
  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.fill} imageStyle={styles.image}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id="homeShade" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor="#03192A" stopOpacity="0.35" />
              <Stop offset="1" stopColor="#03192A" stopOpacity="0.88" />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#homeShade)" />
        </Svg>
      </View>
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  // Without a size the web draws the picture at its own size and widens the page.
  image: { width: '100%', height: '100%' },
});

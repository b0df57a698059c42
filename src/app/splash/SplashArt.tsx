import type { ReactNode } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

// Required directly (not through the asset table), so the browser's entry holds only these two.
const splashUp: number = require('../../../resources/images/splash_image_up.png');
const splashDown: number = require('../../../resources/images/splash_image_down.png');

/**
 * The splash's brand images: the top and bottom art, each a third of the window, around the
 * middle third (the logo, or an empty box of its size). Drawn by the splash page, and alone
 * while start-up runs, so the browser shows the splash at once and the page then takes its
 * place without anything moving.
 */
export function SplashArt({ middle, testID }: { middle?: ReactNode; testID?: string }) {
  const { width, height } = useWindowDimensions();
  const box = { width, height: height / 3 };
  return (
    <View style={styles.page} testID={testID}>
      <Image source={splashUp} resizeMode="cover" style={box} testID="splash-art" />
      {middle ?? <View style={box} />}
      <Image source={splashDown} resizeMode="cover" style={box} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'space-evenly', overflow: 'hidden' },
});

import type { ReactNode } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { bitmapAsset } from '../../../resources';

/**
 * The splash's brand images: the top and bottom art, each a third of the window, around the
 * middle third (the logo, or an empty box of its size). Drawn by the splash page, and alone
 * while start-up runs, so the browser shows the splash at once and the page then takes its
 * place without anything moving.
 */
export function SplashArt({ middle, testID }: { middle?: ReactNode; testID?: string }) {
  const { width, height } = useWindowDimensions();
  const box = { width, height: height / 3 };
  const up = bitmapAsset('resources/images/splash_image_up.png');
  const down = bitmapAsset('resources/images/splash_image_down.png');
  return (
    <View style={styles.page} testID={testID}>
      {up != null ? (
        <Image source={up} resizeMode="cover" style={box} testID="splash-art" />
      ) : (
        <View style={box} testID="splash-art" />
      )}
      {middle ?? <View style={box} />}
      {down != null ? <Image source={down} resizeMode="cover" style={box} /> : <View style={box} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'space-evenly', overflow: 'hidden' },
});

import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { bootArtDrawn } from '../boot/bootArt';
import { AppColors, toCss } from '@/ui/theme/colors';

// Required directly (not through the asset table), so the browser's entry holds only these two.
const splashUp: number = require('../../../resources/images/splash_image_up.png');
const splashDown: number = require('../../../resources/images/splash_image_down.png');

/**
 * The splash's brand images: the top and bottom art, each a third of the window, around the
 * middle third (the logo, or an empty box of its size). Drawn by the splash page, and alone
 * while start-up runs, so the browser shows the splash at once and the page then takes its
 * place without anything moving. In the browser the page's own copy of the art lies over it
 * until both pictures have drawn here (in the commit that draws them, so no frame shows neither).
 */
export function SplashArt({ middle, testID }: { middle?: ReactNode; testID?: string }) {
  const { width, height } = useWindowDimensions();
  const box = { width, height: height / 3 };
  const [settled, setSettled] = useState(0);
  const settle = () => setSettled((n) => n + 1);
  useLayoutEffect(() => {
    if (settled >= 2) bootArtDrawn();
  }, [settled]);
  return (
    <View style={styles.page} testID={testID}>
      <Image
        source={splashUp}
        resizeMode="cover"
        style={box}
        testID="splash-art"
        onLoad={settle}
        onError={settle}
      />
      {middle ?? <View style={box} />}
      <Image source={splashDown} resizeMode="cover" style={box} onLoad={settle} onError={settle} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: toCss(AppColors.white),
    justifyContent: 'space-evenly',
    overflow: 'hidden',
  },
});

import { useEffect, useMemo } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { bitmapAsset } from '../../../resources';
import { AnimationHelper } from '@/ui/animations/AnimationHelper';
import { appChrome } from '@/platform/appChrome';
import { log } from '@/platform/logger';
import { setBool } from '@/storage/preferences';

import { initDynamicLinks, validationChecking, type SplashContext } from './splashFlow';

let pages = 0;

/**
 * The first page of every run and of every restart: the brand images while the version
 * check, the settings download and the first-start test run; then the chosen page replaces
 * it with the fade.
 */
export function SplashScreenPage() {
  const { width, height } = useWindowDimensions();
  const context = useMemo<SplashContext>(
    () => ({ source: `SplashScreenPage#${++pages}`, mounted: true }),
    [],
  );

  useEffect(() => {
    context.mounted = true;
    appChrome.hideNativeSplash().catch((e: unknown) => log('[!] native splash not hidden', e));
    void initDynamicLinks();
    void setStartApp();
    void validationChecking(context);
    return () => {
      context.mounted = false;
    };
  }, [context]);

  const box = { width, height: height / 3 };
  const up = bitmapAsset('resources/images/splash_image_up.png');
  const logo = bitmapAsset('resources/images/morvelan_splash_screen_logo.png');
  const down = bitmapAsset('resources/images/splash_image_down.png');
  return (
    <View style={styles.page} testID="splash-page">
      {up != null ? <Image source={up} resizeMode="cover" style={box} /> : <View style={box} />}
      {AnimationHelper.fadeInAnimationWidget(
        logo != null ? (
          <Image
            source={logo}
            resizeMode="contain"
            style={box}
            accessibilityLabel="Morvelan"
            testID="splash-logo"
          />
        ) : (
          <View style={box} />
        ),
      )}
      {down != null ? <Image source={down} resizeMode="cover" style={box} /> : <View style={box} />}
    </View>
  );
}

async function setStartApp(): Promise<void> {
  try {
    await setBool('startApp', true);
  } catch (e) {
    log('[!] startApp not stored', e);
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'space-evenly', overflow: 'hidden' },
});

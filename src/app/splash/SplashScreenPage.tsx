/*
 * Draws the splash art around the logo and, once mounted, starts the launch work without waiting
 * for it. One context object links the page to `validationChecking`: it carries the page's source
 * name, the time the art was first seen, and whether the page is still there.
 */
import { useEffect, useMemo } from 'react';
import { Image, View, useWindowDimensions } from 'react-native';

import { bitmapAsset } from '../../../resources';
import { AnimationHelper } from '@/ui/animations/AnimationHelper';
import { appChrome } from '@/platform/appChrome';
import { log } from '@/platform/logger';
import { setBool } from '@/storage/preferences';

import { takeBootSplashShownAt } from '../boot/splashShown';
import { SplashArt } from './SplashArt';
import { initDynamicLinks, validationChecking, type SplashContext } from './splashFlow';

/**
 * Counts contexts over the whole run, so sources read `SplashScreenPage#1`, then
 * `SplashScreenPage#2` after a restart.
 */
let pages = 0;

/**
 * The first page of every run and of every restart: the brand images while the version
 * check, the settings download and the first-start test run; then the chosen page replaces
 * it with the fade.
 */
export function SplashScreenPage() {
  const { width, height } = useWindowDimensions();
  const context = useMemo<SplashContext>(
    () => ({
      source: `SplashScreenPage#${++pages}`,
      mounted: true,
      shownAt: takeBootSplashShownAt() ?? Date.now(),
    }),
    [],
  );

  useEffect(() => {
    // Set again because the cleanup clears it, and React may run the effect a second time with the
    // same context.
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
  const logo = bitmapAsset('resources/images/morvelan_splash_screen_logo.png');
  return (
    <SplashArt
      testID="splash-page"
      middle={AnimationHelper.fadeInAnimationWidget(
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
    />
  );
}

/**
 * Catches its own failure, since the caller drops the promise and a storage error must not stop
 * the launch.
 */
async function setStartApp(): Promise<void> {
  try {
    await setBool('startApp', true);
  } catch (e) {
    log('[!] startApp not stored', e);
  }
}

import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { setStatusBarStyle } from 'expo-status-bar';

import type { AppChrome, StatusBarLook } from './types';

export type { AppChrome, StatusBarLook } from './types';

class ExpoAppChrome implements AppChrome {
  readonly kind = 'expo';

  async preventNativeSplashHide(): Promise<void> {
    await SplashScreen.preventAutoHideAsync();
  }

  async hideNativeSplash(): Promise<void> {
    await SplashScreen.hideAsync();
  }

  setStatusBarLook(_look: StatusBarLook): void {
    // The app draws edge to edge, so the bar is transparent on both platforms; its icons
    // (Android) and text (iOS) are dark.
    setStatusBarStyle('dark');
  }

  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  }
}

export const appChrome: AppChrome = new ExpoAppChrome();

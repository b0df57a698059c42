import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appChrome } from '@/platform/appChrome';
import { errorMessage, log } from '@/platform/logger';
import { OFFLINE_LINE } from '@/ports/fallbackTexts';
import { AppColors, toCss } from '@/ui/theme/colors';

import { bootArtShownAt } from './boot/bootArt';
import { loadApp, type AppModule } from './boot/loadApp';
import { noteBootSplashShown } from './boot/splashShown';
import { SplashArt } from './splash/SplashArt';

// Keep the native splash up until the splash page shows.
appChrome.preventNativeSplashHide().catch((e: unknown) => log('[!] native splash hide not held', e));

/**
 * The registered root: the splash art at once, then start-up (loaded first in the browser)
 * once, then the user interface. This file and what it imports form the browser's entry, so
 * it stays small: translations, the theme and the navigator come with the app.
 */
export default function App() {
  const [app, setApp] = useState<AppModule | null>(null);
  const [failed, setFailed] = useState(false);

  const start = useCallback(() => {
    let live = true;
    let hideTimer: ReturnType<typeof setTimeout> | undefined;
    noteBootSplashShown(bootArtShownAt() ?? Date.now());
    setFailed(false);
    loadApp().then(
      (loaded) => {
        loaded
          .main()
          .catch((e: unknown) => log('[!] start-up failed:', errorMessage(e)))
          .then(() => {
            if (live) setApp(() => loaded);
            // The splash page hides it when it shows; a start-up that never gets there must not leave it up.
            hideTimer = setTimeout(loaded.hideNativeSplash, 3000);
          });
      },
      (e: unknown) => {
        log('[!] the app could not be loaded:', errorMessage(e));
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
      clearTimeout(hideTimer);
    };
  }, []);

  useEffect(start, [start]);

  if (app) return <app.AppRoot />;
  return <SplashArt testID="startup-splash" middle={failed ? <LoadFailed onRetry={start} /> : undefined} />;
}

/**
 * The app's files could not be fetched (the browser lost its connection): a line and a retry
 * on the splash. The translations are not loaded yet, so the words are the app's English ones
 * (`OFFLINE_LINE`; its failure line is the dialogs' "Something went wrong.").
 */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed} testID="startup-splash.failed">
      <Text style={styles.text}>{OFFLINE_LINE}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.button}
        testID="startup-splash.retry"
      >
        <Text style={styles.buttonText}>Okay</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { color: toCss(AppColors.bootText), fontSize: 14, textAlign: 'center' },
  button: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: toCss(AppColors.accent),
  },
  buttonText: { color: toCss(AppColors.white), fontSize: 14, fontWeight: '600' },
});

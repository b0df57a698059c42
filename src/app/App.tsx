import { useEffect, useState } from 'react';

import { appChrome } from '@/platform/appChrome';
import { log } from '@/platform/logger';

import { SplashArt } from './splash/SplashArt';
import { AppRoot } from './startup/MyApp';
import { hideNativeSplash, main } from './startup/main';

// Keep the native splash up until the splash page shows.
appChrome.preventNativeSplashHide().catch((e: unknown) => log('[!] native splash hide not held', e));

/** The registered root: runs start-up once, then starts the user interface. */
export default function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    main().finally(() => {
      if (live) setReady(true);
      // The splash page hides it when it shows; a start-up that never gets there must not leave it up.
      setTimeout(hideNativeSplash, 3000);
    });
    return () => {
      live = false;
    };
  }, []);
  // The splash art draws at once (the browser has no native splash over start-up).
  if (!ready) return <SplashArt testID="startup-splash" />;
  return <AppRoot />;
}

import { useCallback, useRef } from 'react';

import { log } from '@/platform/logger';
import { getNavigation } from '@/ports/navigationPort';
import { setBool } from '@/storage/preferences';

/**
 * The first-start page's logic. Continue stores "locationPermission" (a failure to store is logged and the
 * customer goes on) and replaces the page by a new splash page with the fade; repeats while it runs are
 * ignored.
 */
export function useLocationPermissionPage() {
  const running = useRef(false);
  const onContinue = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      await setBool('locationPermission', true);
    } catch (e) {
      log('[!] could not store locationPermission', e);
    }
    getNavigation().replacePage('SplashScreenPage');
  }, []);
  return { onContinue };
}

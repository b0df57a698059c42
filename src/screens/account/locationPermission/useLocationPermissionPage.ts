import { useCallback, useRef } from 'react';
import { BackHandler } from 'react-native';

import { errorMessage, log } from '@/platform/logger';
import { getNavigation } from '@/ports/navigationPort';
import { getLocationPermissionStatus } from '@/services/location/locationService';
import { setBool } from '@/storage/preferences';
import { useOnce } from '@/ui/useOnce';

/**
 * The first-start page's logic. Continue runs the permission routine (the platform's own
 * prompts), then marks the first start as done (the stored value is not read, only its
 * presence) and replaces the page by a new splash page with the fade, whatever the answer.
 * When the routine itself fails nothing is stored and the page stays for another try; a
 * failure to store is logged and the customer goes on. Taps while it runs are ignored.
 * Back asks the platform to close the app and stores nothing.
 */
export function useLocationPermissionPage() {
  const once = useOnce();
  const left = useRef(false);
  const onContinue = useCallback(async () => {
    if (left.current) return;
    await once(async () => {
      try {
        await getLocationPermissionStatus();
      } catch (e) {
        log('[!] location permission routine failed:', errorMessage(e));
        return;
      }
      try {
        await setBool('locationPermission', false);
      } catch (e) {
        log('[!] could not store locationPermission', e);
      }
      left.current = true;
      getNavigation().replacePage('SplashScreenPage');
    });
  }, [once]);
  const onBack = useCallback(() => {
    BackHandler.exitApp();
  }, []);
  return { onContinue, onBack };
}

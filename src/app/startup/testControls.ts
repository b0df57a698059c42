import { apiTestControl } from '@/api/testControl';
import { routeTestControl } from '@/app/routes/testControl';
import { getSettings } from '@/platform/config/settings';
import { crashReportsTestControl } from '@/platform/crashReports';
import { fileSystemTestControl } from '@/platform/fileSystem';
import { firebaseTestControl } from '@/platform/firebase';
import { launcherTestControl } from '@/platform/launcher';
import { linkingTestControl } from '@/platform/linking';
import { locationTestControl } from '@/platform/location';
import { mapsTestControl } from '@/platform/maps/boxMapRegistry';
import { qrScannerTestControl } from '@/platform/qrScanner';
import { secureStoreTestControl } from '@/platform/secureStore';
import { shareTestControl } from '@/platform/share';
import { soundTestControl } from '@/platform/sound';
import { registerTestControl } from '@/platform/testing/testHandle';
import { placeOrderForTests } from '@/services/checkout/testControl';
import { storeTestControl } from '@/storage/appLocalDb';

/**
 * The controls end-to-end tests reach as `window.__morvelanTest.<name>`: what a browser has no screen
 * for (scripts/check-e2e-roads.mjs lists what a road may use), the request layer's own checks ("api",
 * with the check-out's placement) and the sign that the app file has run ("routes"). Registered here
 * only, at start-up and only in test builds; other builds register nothing, and their bundle holds the
 * test-only modules as empty ones (metro.config.js).
 */
export function registerAppTestControls(): void {
  if (!getSettings().testBuild) return;
  const controls: Record<string, unknown> = {
    routes: routeTestControl,
    api: { ...apiTestControl, placeOrder: placeOrderForTests },
    store: storeTestControl,
    crashReports: crashReportsTestControl,
    fileSystem: fileSystemTestControl,
    firebase: firebaseTestControl,
    launcher: launcherTestControl,
    linking: linkingTestControl,
    location: locationTestControl,
    maps: mapsTestControl,
    qrScanner: qrScannerTestControl,
    secureStore: secureStoreTestControl,
    share: shareTestControl,
    sound: soundTestControl,
  };
  for (const [name, control] of Object.entries(controls)) registerTestControl(name, control);
}

import { BrowserLocationService } from './browser';
import type { LocationService } from './types';

export type { DevicePosition, LocationPermission, LocationService } from './types';
export { LocationServiceError } from './types';

const browser = new BrowserLocationService();
/**
 * End-to-end tests grant the permission and set the position on the browser itself; the control forces
 * the cases a browser cannot play (service off, denied for good, slow, failing). Test builds register it
 * as `window.__morvelanTest.location` (src/app/startup/testControls.ts).
 */
export const locationTestControl = browser.overrides;

/** The browser's geolocation. */
export const locationService: LocationService = browser;

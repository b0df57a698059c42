import { LocalLocationService } from './local';
import type { LocationService } from './types';

export type { DevicePosition, LocationPermission, LocationService } from './types';
export { LocationServiceError } from './types';
export { LocalLocationService } from './local';

const local = new LocalLocationService();
/** Test builds register it as `window.__morvelanTest.location` (src/app/startup/testControls.ts). */
export const locationTestControl = local;

/** The device location service (Jest: the local one, driven by its fields). */
export const locationService: LocationService = local;

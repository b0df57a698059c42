import { crashReports } from '@/platform/crashReports';
import { locationService, type DevicePosition, type LocationService } from '@/platform/location';
import { errorMessage, log } from '@/platform/logger';
import { getUiPort } from '@/ports/uiPort';
import { setCurrentLocationSource } from '@/state/user/userState';

/**
 * The app's one door to the device position. Prompts are the platform's own; a refused
 * service or permission leaves the app without a position and shows nothing.
 */

/** How long a position request may take. */
export const POSITION_TIME_LIMIT_MS = 3000;

/**
 * Whether the app may read the position: asks to switch the service on when it is off, reads
 * the permission whatever the answer, and asks for it only when it is plainly denied. True
 * only for a full grant with the service on. A failure of the service itself throws.
 */
export async function getLocationPermissionStatus(
  service: LocationService = locationService,
): Promise<boolean> {
  let serviceOn = await service.isServiceEnabled();
  if (!serviceOn) serviceOn = await service.requestService();
  let status = await service.permissionStatus();
  if (status === 'denied') status = await service.requestPermission();
  return status === 'granted' && serviceOn;
}

class PositionTimeout extends Error {
  constructor() {
    super(`No position within ${POSITION_TIME_LIMIT_MS} ms`);
    this.name = 'TimeoutException';
  }
}

/**
 * The device position, waited for at most 3 s, or null. The permission routine runs beside the
 * request, not before it. A failure or the time limit is recorded as a crash report.
 */
export async function getCurrentLocationData(
  { showLoading = true }: { showLoading?: boolean } = {},
  service: LocationService = locationService,
): Promise<DevicePosition | null> {
  getLocationPermissionStatus(service).catch((e: unknown) =>
    log('[!] location permission routine failed:', errorMessage(e)),
  );
  const ui = getUiPort();
  if (showLoading) ui.showLoading();
  let timer: ReturnType<typeof setTimeout> | null = null;
  try {
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new PositionTimeout()), POSITION_TIME_LIMIT_MS);
    });
    return await Promise.race([service.currentPosition(), limit]);
  } catch (e) {
    await crashReports.recordError(e, `current position: ${errorMessage(e)}`).catch(() => undefined);
    return null;
  } finally {
    if (timer) clearTimeout(timer);
    if (showLoading) ui.dismissLoading();
  }
}

/** Makes the user holder read the device position through this service (start-up does it). */
export function installLocationSource(): void {
  setCurrentLocationSource(({ showLoading }) => getCurrentLocationData({ showLoading }));
}

/** What `getCurrentLocation` needs of the user holder. */
export interface CurrentLocationHolder {
  updateCurrentLocation(showLoading: boolean): Promise<void>;
}

/**
 * The after-sign-in refresh of the customer's current location, given at most 3 s; a failure
 * or the time limit is ignored without a report, and it always completes.
 */
export async function getCurrentLocation(showLoading: boolean, users: CurrentLocationHolder): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  try {
    await Promise.race([
      users.updateCurrentLocation(showLoading),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, POSITION_TIME_LIMIT_MS);
      }),
    ]);
  } catch (e) {
    log('[!] current location not refreshed:', errorMessage(e));
  } finally {
    if (timer) clearTimeout(timer);
  }
}

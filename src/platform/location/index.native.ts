/*
 * Answers the app's location questions from expo-location and turns each reply into the app's own
 * types. Every method runs inside `wrap`, so a failing platform call surfaces as a
 * `LocationServiceError`, while a refused permission is an ordinary answer worked out by
 * `statusOf`. No state is kept here; each call asks the platform afresh.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import {
  LocationServiceError,
  type DevicePosition,
  type LocationPermission,
  type LocationService,
} from './types';
import { errorMessage } from '@/platform/logger';

export type { DevicePosition, LocationPermission, LocationService } from './types';
export { LocationServiceError } from './types';

/**
 * An accuracy field the platform leaves out counts as full accuracy. A refusal is final only when
 * `canAskAgain` is false; a permission not asked for yet falls through to 'denied'.
 */
function statusOf(p: Location.LocationPermissionResponse): LocationPermission {
  if (p.status === Location.PermissionStatus.GRANTED) {
    const limited =
      Platform.OS === 'android' ? p.android?.accuracy === 'coarse' : p.ios?.accuracy === 'reduced';
    return limited ? 'grantedLimited' : 'granted';
  }
  if (p.status === Location.PermissionStatus.DENIED && !p.canAskAgain) return 'deniedForever';
  return 'denied';
}

async function wrap<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: a bare `return run()` would let a rejection slip past this catch.
    return await run();
  } catch (e) {
    throw new LocationServiceError(`${what}: ${errorMessage(e)}`);
  }
}

/** The phone's location service through expo-location. */
class ExpoLocationService implements LocationService {
  readonly kind = 'expo-location';

  isServiceEnabled(): Promise<boolean> {
    return wrap('service state', () => Location.hasServicesEnabledAsync());
  }

  requestService(): Promise<boolean> {
    return wrap('service prompt', async () => {
      // Android shows its own switch-on prompt; iOS has none and the answer stays as it is.
      if (Platform.OS === 'android') {
        try {
          await Location.enableNetworkProviderAsync();
        } catch {
          // Any rejection of the prompt ends here as false, so it never reaches `wrap`.
          return false; // declined
        }
      }
      return Location.hasServicesEnabledAsync();
    });
  }

  permissionStatus(): Promise<LocationPermission> {
    return wrap('permission', async () => statusOf(await Location.getForegroundPermissionsAsync()));
  }

  requestPermission(): Promise<LocationPermission> {
    return wrap('permission prompt', async () =>
      statusOf(await Location.requestForegroundPermissionsAsync()),
    );
  }

  currentPosition(): Promise<DevicePosition> {
    return wrap('position', async () => {
      const p = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    });
  }
}

export const locationService: LocationService = new ExpoLocationService();

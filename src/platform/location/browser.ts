import {
  LocationServiceError,
  type DevicePosition,
  type LocationPermission,
  type LocationService,
} from './types';

interface GeoPosition {
  coords: { latitude: number; longitude: number };
}
interface GeoError {
  code: number;
  message: string;
}
interface Geolocation {
  getCurrentPosition(
    ok: (p: GeoPosition) => void,
    fail: (e: GeoError) => void,
    options?: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number },
  ): void;
}
interface PermissionsApi {
  query(d: { name: 'geolocation' }): Promise<{ state: 'granted' | 'denied' | 'prompt' }>;
}

const PERMISSION_DENIED = 1;

/** Test-build switches over the browser's answers (end-to-end tests). */
export interface BrowserLocationOverrides {
  /** Behave as if the device's location service were off (the customer declines to switch it on). */
  serviceOff: boolean;
  /** Behave as if the customer had refused the permission for good. */
  deniedForever: boolean;
  /** Milliseconds added before the position arrives. */
  slowMs: number;
  /** The next position request fails. */
  failNext: boolean;
}

/**
 * The browser's geolocation and its permission state. A browser has no service switch, so the
 * service counts as on; a permission still to be asked ("prompt") counts as denied, so the
 * permission routine asks, and a refused one as denied forever (the page cannot ask again).
 */
export class BrowserLocationService implements LocationService {
  readonly kind: string = 'browser';
  readonly overrides: BrowserLocationOverrides = {
    serviceOff: false,
    deniedForever: false,
    slowMs: 0,
    failNext: false,
  };

  private geolocation(): Geolocation {
    const geo = (globalThis as { navigator?: { geolocation?: Geolocation } }).navigator?.geolocation;
    if (!geo) throw new LocationServiceError('This browser has no geolocation');
    return geo;
  }

  private async queryState(): Promise<'granted' | 'denied' | 'prompt'> {
    const permissions = (globalThis as { navigator?: { permissions?: PermissionsApi } }).navigator
      ?.permissions;
    if (!permissions) return 'prompt';
    try {
      return (await permissions.query({ name: 'geolocation' })).state;
    } catch {
      return 'prompt';
    }
  }

  async isServiceEnabled(): Promise<boolean> {
    return !this.overrides.serviceOff;
  }

  async requestService(): Promise<boolean> {
    return !this.overrides.serviceOff;
  }

  async permissionStatus(): Promise<LocationPermission> {
    if (this.overrides.deniedForever) return 'deniedForever';
    const state = await this.queryState();
    return state === 'granted' ? 'granted' : state === 'denied' ? 'deniedForever' : 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.overrides.deniedForever) return 'deniedForever';
    // The browser asks when a page first wants the position.
    try {
      await this.readPosition(30000);
      return 'granted';
    } catch (e) {
      if ((e as { geoCode?: number }).geoCode === PERMISSION_DENIED) return 'deniedForever';
      return this.permissionStatus();
    }
  }

  async currentPosition(): Promise<DevicePosition> {
    if (this.overrides.slowMs > 0) await new Promise((r) => setTimeout(r, this.overrides.slowMs));
    if (this.overrides.failNext) {
      this.overrides.failNext = false;
      throw new LocationServiceError('Simulated position failure');
    }
    if (this.overrides.serviceOff || this.overrides.deniedForever) {
      throw new LocationServiceError('Location is not available');
    }
    return this.readPosition(10000);
  }

  private readPosition(timeout: number): Promise<DevicePosition> {
    const geo = this.geolocation();
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => {
          const error = new LocationServiceError(e.message || 'Position unavailable');
          (error as { geoCode?: number }).geoCode = e.code;
          reject(error);
        },
        { enableHighAccuracy: false, timeout, maximumAge: 60000 },
      );
    });
  }

  reset(): void {
    Object.assign(this.overrides, { serviceOff: false, deniedForever: false, slowMs: 0, failNext: false });
  }
}

import { errorMessage, log } from '@/platform/logger';

/**
 * What a backend request needs of the device: its id and model, the push user id, the app
 * version and the platform. The app's own implementations (src/app/wiring) are built at the
 * first use; `setApiPorts` replaces some (tests set fakes). A port without an implementation
 * gives a neutral value (and logs "[!] api port not wired: <name>" where that is worth noting),
 * so nothing throws.
 */

/** A latitude and longitude in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

export interface ApiPorts {
  /** Device model text of `DeviceInfoHelper`, null before it was read. */
  deviceModel(): string | null;
  /** The platform's device id of `DeviceInfoHelper`, null when none. */
  deviceId(): string | null;
  /** The push service's user id of this installation, null until it reported one. */
  pushUserId(): string | null;
  /** Application version of `PackageInfoHelper`, null before it was read. */
  appVersion(): string | null;
  /** Application version asked of the platform's package information directly. */
  platformAppVersion(): Promise<string>;
  platformOS(): 'ios' | 'android' | 'web';
}

function unwired(name: keyof ApiPorts): void {
  log(`[!] api port not wired: ${name}`);
}

export function unwiredPorts(): ApiPorts {
  return {
    deviceModel: () => null,
    deviceId: () => null,
    pushUserId: () => null,
    appVersion: () => null,
    platformAppVersion: async () => (unwired('platformAppVersion'), ''),
    platformOS: () => 'web',
  };
}

let current: ApiPorts | null = null;

let appPortsLoader: (() => Partial<ApiPorts>) | null = null;

/**
 * The app's composition (src/app/wiring) hands over how to build its own ports; they are
 * built at the first use, not here, so the holders that import the operations and the
 * operations that feed the holders do not depend on each other's load order.
 */
export function setAppPortsLoader(loader: () => Partial<ApiPorts>): void {
  appPortsLoader = loader;
}

/** The app's own ports over the unwired ones; only the unwired ones before a loader is set or when it fails. */
function loadAppPorts(): ApiPorts {
  if (!appPortsLoader) return unwiredPorts();
  try {
    return { ...unwiredPorts(), ...appPortsLoader() };
  } catch (e) {
    log('[!] api ports could not be wired:', errorMessage(e));
    return unwiredPorts();
  }
}

export function getApiPorts(): ApiPorts {
  if (!current) current = loadAppPorts();
  return current;
}

/** Plugs real (or fake) implementations in; the ones not given stay as they are. */
export function setApiPorts(patch: Partial<ApiPorts>): void {
  current = { ...getApiPorts(), ...patch };
}

/** Tests: every port unwired, so a test sees only the fakes it sets. */
export function resetApiPorts(): void {
  current = unwiredPorts();
}

/** Loads the app's own ports again (tests that exercise the real holders). */
export function wireAppPorts(): void {
  current = loadAppPorts();
}

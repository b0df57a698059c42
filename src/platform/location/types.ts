/** The device location service's answer about this app's permission. */
export type LocationPermission = 'granted' | 'grantedLimited' | 'denied' | 'deniedForever';

/** One reading of the device position, in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** A failure of the location service itself (not a refusal, which is an answer). */
export class LocationServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationServiceError';
  }
}

/**
 * The device location service as the app uses it. Every prompt is the platform's own; the
 * app shows no texts of its own about location.
 */
export interface LocationService {
  readonly kind: string;
  /** Whether the location service of the device is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** Asks the platform to switch the service on (its own prompt); whether it is on afterwards. */
  requestService(): Promise<boolean>;
  /** The permission as it stands, without a prompt. */
  permissionStatus(): Promise<LocationPermission>;
  /** Asks for the permission (the platform's prompt); the status afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; may take long, callers bound the wait. */
  currentPosition(): Promise<DevicePosition>;
}

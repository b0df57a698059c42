import {
  LocationServiceError,
  type DevicePosition,
  type LocationPermission,
  type LocationService,
} from './types';

export type LocationOperation =
  'isServiceEnabled' | 'requestService' | 'permissionStatus' | 'requestPermission' | 'currentPosition';

/**
 * The location service of Jest and of builds without a device position source: a position and
 * a permission set by the test, with the prompts it would show noted in `prompts`.
 */
export class LocalLocationService implements LocationService {
  readonly kind: string = 'local';
  /** Whether the service is on. */
  serviceOn = true;
  /** What the customer answers when asked to switch the service on. */
  turnOnAnswer = false;
  /** The permission before any prompt. */
  status: LocationPermission = 'granted';
  /** What the customer answers when asked for the permission. */
  askAnswer: LocationPermission = 'granted';
  /** The position the device reports; null: it never reports one. */
  position: DevicePosition | null = { latitude: 3.1478, longitude: 101.6626 };
  /** Milliseconds before the position arrives. */
  delayMs = 0;
  /** Operations whose next call fails. */
  readonly failNext = new Set<LocationOperation>();
  /** Prompts the platform would have shown, in order. */
  readonly prompts: Array<'service' | 'permission'> = [];

  private check(op: LocationOperation): void {
    if (this.failNext.delete(op)) throw new LocationServiceError(`Simulated ${op} failure`);
  }

  async isServiceEnabled(): Promise<boolean> {
    this.check('isServiceEnabled');
    return this.serviceOn;
  }

  async requestService(): Promise<boolean> {
    this.check('requestService');
    this.prompts.push('service');
    if (this.turnOnAnswer) this.serviceOn = true;
    return this.serviceOn;
  }

  async permissionStatus(): Promise<LocationPermission> {
    this.check('permissionStatus');
    return this.status;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.check('requestPermission');
    this.prompts.push('permission');
    this.status = this.askAnswer;
    return this.status;
  }

  currentPosition(): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      const answer = () => {
        try {
          this.check('currentPosition');
        } catch (e) {
          reject(e);
          return;
        }
        if (!this.serviceOn || (this.status !== 'granted' && this.status !== 'grantedLimited')) {
          reject(new LocationServiceError('Location is not available'));
        } else if (this.position) resolve({ ...this.position });
        // no position: the request never answers, like a device without a fix
      };
      if (this.delayMs > 0) setTimeout(answer, this.delayMs);
      else answer();
    });
  }

  reset(): void {
    this.serviceOn = true;
    this.turnOnAnswer = false;
    this.status = 'granted';
    this.askAnswer = 'granted';
    this.position = { latitude: 3.1478, longitude: 101.6626 };
    this.delayMs = 0;
    this.failNext.clear();
    this.prompts.length = 0;
  }
}

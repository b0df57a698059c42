export interface DeviceDetails {
  /** Marketing or model name, e.g. "Pixel 8". */
  model: string | null;
  /** A stable id of this install or device, null when the platform gives none. */
  id: string | null;
  /** "android", "ios" or "web". */
  os: 'android' | 'ios' | 'web';
  /** The OS version text, e.g. "14". */
  osVersion: string | null;
  /** Maker's brand, e.g. "google" (Android). */
  brand?: string | null;
  /** The hardware's machine name, e.g. "iPhone15,2" (iOS). */
  machine?: string | null;
  /** The OS's own name, e.g. "iOS" or "iPadOS". */
  osName?: string | null;
}

export interface PackageDetails {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfoSource {
  readonly kind: string;
  getDeviceDetails(): Promise<DeviceDetails>;
  getPackageDetails(): Promise<PackageDetails>;
}

import { getSettings } from '../config/settings';
import type { DeviceDetails, DeviceInfoSource, PackageDetails } from './types';

/**
 * Device and package details where no native module answers (browser, Jest): the model is
 * read from the browser's user agent, the install id is kept in localStorage, and the
 * package details come from the build settings. Tests can replace the values.
 */
export class LocalDeviceInfo implements DeviceInfoSource {
  readonly kind = 'local';
  device: DeviceDetails | null = null;
  pkg: PackageDetails | null = null;
  failNext = false;

  async getDeviceDetails(): Promise<DeviceDetails> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('Simulated device information failure');
    }
    if (this.device) return this.device;
    const nav = (globalThis as { navigator?: { userAgent?: string } }).navigator;
    const ua = nav?.userAgent ?? '';
    const model = /Chrome\/[\d.]+/.exec(ua)?.[0]?.replace('/', ' ') ?? (ua ? 'Browser' : 'Test device');
    return { model, id: installId(), os: 'web', osVersion: null };
  }

  async getPackageDetails(): Promise<PackageDetails> {
    if (this.pkg) return this.pkg;
    const s = getSettings();
    return { appName: 'Morvelan', packageName: s.androidPackage, version: s.appVersion, buildNumber: '1' };
  }
}

const INSTALL_ID_KEY = 'morvelan.installId';

function installId(): string {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  try {
    const existing = storage?.getItem(INSTALL_ID_KEY);
    if (existing) return existing;
  } catch {
    // fall through to a fresh id
  }
  const bytes = new Uint8Array(16);
  const c = (globalThis as { crypto?: Crypto }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  try {
    storage?.setItem(INSTALL_ID_KEY, id);
  } catch {
    // not kept: a new id next run
  }
  return id;
}

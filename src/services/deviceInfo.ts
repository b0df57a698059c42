import { deviceInfo, type DeviceInfoSource, type PackageDetails } from '@/platform/device';

/**
 * What the app knows about this device: the model text sent with requests and shown in
 * help e-mails, the device id of the sign-in checks, and the push service's user id of this
 * installation (empty until the push service reports it). Filled once at start-up.
 */
export class DeviceInfoHelper {
  private static instance: DeviceInfoHelper | null = null;

  /** The one instance of the run, made at first use. */
  static get deviceHelper(): DeviceInfoHelper {
    if (!DeviceInfoHelper.instance) DeviceInfoHelper.instance = new DeviceInfoHelper();
    return DeviceInfoHelper.instance;
  }

  /** Fills the run's instance (start-up awaits it). */
  static init(): Promise<void> {
    return DeviceInfoHelper.deviceHelper.init();
  }

  /** Tests: forgets the run's instance. */
  static resetForTests(): void {
    DeviceInfoHelper.instance = null;
  }

  deviceModel = '';
  deviceId = '';
  oneSignalUserID = '';

  constructor(private readonly source: DeviceInfoSource = deviceInfo) {}

  /**
   * Android: brand + " " + model, and the Android id. iOS: machine name directly followed by
   * "(" + system name + system version + ")", and the id for the vendor. Elsewhere both
   * stay empty.
   */
  async init(): Promise<void> {
    const d = await this.source.getDeviceDetails();
    if (d.os === 'android') {
      this.deviceModel = `${d.brand ?? ''} ${d.model ?? ''}`;
      this.deviceId = d.id ?? '';
    } else if (d.os === 'ios') {
      this.deviceModel = `${d.machine ?? ''}(${d.osName ?? ''}${d.osVersion ?? ''})`;
      this.deviceId = d.id ?? '';
    }
  }
}

/** The app's package information and version text, read once at start-up. */
export class PackageInfoHelper {
  private static instance: PackageInfoHelper | null = null;

  static get packageInfoHelper(): PackageInfoHelper {
    if (!PackageInfoHelper.instance) PackageInfoHelper.instance = new PackageInfoHelper();
    return PackageInfoHelper.instance;
  }

  static init(): Promise<void> {
    return PackageInfoHelper.packageInfoHelper.init();
  }

  static resetForTests(): void {
    PackageInfoHelper.instance = null;
  }

  version = '';
  packageInfo: PackageDetails | null = null;

  constructor(private readonly source: DeviceInfoSource = deviceInfo) {}

  async init(): Promise<void> {
    this.packageInfo = await this.source.getPackageDetails();
    this.version = this.packageInfo.version;
  }
}

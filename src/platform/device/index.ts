/*
 * Answers device questions without native modules, through one `LocalDeviceInfo` that importers
 * share.
 */
import { LocalDeviceInfo } from './local';
import type { DeviceInfoSource } from './types';

export type { DeviceDetails, DeviceInfoSource, PackageDetails } from './types';

const local = new LocalDeviceInfo();

export const deviceInfo: DeviceInfoSource = local;

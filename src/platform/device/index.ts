import { registerTestControl } from '../testing/testHandle';
import { LocalDeviceInfo } from './local';
import type { DeviceInfoSource } from './types';

export type { DeviceDetails, DeviceInfoSource, PackageDetails } from './types';

const local = new LocalDeviceInfo();
registerTestControl('deviceInfo', local);

export const deviceInfo: DeviceInfoSource = local;

import { Platform } from 'react-native';

import { deviceInfo } from '@/platform/device';
import { DeviceInfoHelper, PackageInfoHelper } from '@/services/deviceInfo';
import { cartBackendPorts } from '@/services/backend/cartPorts';
import { installBackendServices } from '@/services/backend/install';
import { setCartBackendLoader } from '@/state/cart/ports';

import { setAppPortsLoader, wireAppPorts, type ApiPorts } from '@/api/ports';

/**
 * The app's own implementations of what a request needs of the device: device and package
 * details, the push user id and the platform. Built on the first use of the ports
 * (`installAppPorts` hands the builder over).
 */
export function appPorts(): Partial<ApiPorts> {
  const empty = (s: string | null | undefined) => (s == null || s === '' ? null : s);
  return {
    deviceModel: () => empty(DeviceInfoHelper.deviceHelper.deviceModel),
    deviceId: () => empty(DeviceInfoHelper.deviceHelper.deviceId),
    pushUserId: () => empty(DeviceInfoHelper.deviceHelper.oneSignalUserID),
    appVersion: () => empty(PackageInfoHelper.packageInfoHelper.version),
    platformAppVersion: async () => (await deviceInfo.getPackageDetails()).version,
    platformOS: () => (Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web'),
  };
}

/** Hands the app's own ports to the backend operations and builds them now, with what services do for every call. */
export function installAppPorts(): void {
  installBackendServices();
  setCartBackendLoader(cartBackendPorts);
  setAppPortsLoader(appPorts);
  wireAppPorts();
}

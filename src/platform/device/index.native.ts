/*
 * Answers device and package questions on phones from Expo's native modules, through one shared
 * object. The id comes from expo-application, the model and OS facts from expo-device. Values are
 * read at each call and none are kept here.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceDetails, DeviceInfoSource, PackageDetails } from './types';

export type { DeviceDetails, DeviceInfoSource, PackageDetails } from './types';

class NativeDeviceInfo implements DeviceInfoSource {
  readonly kind = 'expo-device';
  async getDeviceDetails(): Promise<DeviceDetails> {
    const os = Platform.OS === 'ios' ? 'ios' : 'android';
    // Each id call belongs to one platform, so this choice must follow `os`; only the iOS one is
    // asynchronous.
    const id = os === 'ios' ? await Application.getIosIdForVendorAsync() : Application.getAndroidId();
    return {
      model: Device.modelName,
      id,
      os,
      osVersion: Device.osVersion,
      brand: Device.brand,
      machine: Device.modelId ?? null,
      osName: Device.osName,
    };
  }
  async getPackageDetails(): Promise<PackageDetails> {
    return {
      appName: Application.applicationName ?? 'Morvelan',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  }
}

export const deviceInfo: DeviceInfoSource = new NativeDeviceInfo();

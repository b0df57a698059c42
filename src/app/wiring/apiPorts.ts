import { Platform } from 'react-native';

import { crashReports } from '@/platform/crashReports';
import { deviceInfo } from '@/platform/device';
import { launcher } from '@/platform/launcher';
import { log } from '@/platform/logger';
import { clockNow } from '@/rules/clock';
import { buildCardSaleUrl } from '@/rules/payment/cardSale';
import { resetAppState } from '@/state/session';
import { DeviceInfoHelper, PackageInfoHelper } from '@/services/deviceInfo';
import { cartBackendPorts } from '@/services/backend/cartPorts';
import { installBackendServices } from '@/services/backend/install';
import { setOneSignalExternalUserID } from '@/services/push';
import {
  cartStateProvider,
  cartStateProviderForDynamicQrOrder,
  readProvider,
  settingsStateProvider,
  userStateProvider,
} from '@/state/scope';
import { setCartBackendLoader } from '@/state/cart/ports';
import { AppLocalDb } from '@/storage/appLocalDb';

import { setAppPortsLoader, wireAppPorts, type ApiPorts } from '@/api/ports';
import { getHost } from '@/api/webService';

/**
 * The app's own implementations of the operations' ports: the holders of the current scope,
 * the box store, push, crash reports, device and package details and the launcher. Built
 * on the first use of the ports (`installAppPorts` hands the builder over), so the holders
 * that import the operations and the operations that feed the holders do not depend on each
 * other's load order.
 * The card-gateway sale request (`sales3D`) is the pure builder of src/rules/payment over the
 * backend base address and the rules' clock.
 */
export function appPorts(): Partial<ApiPorts> {
  const user = () => readProvider(userStateProvider);
  const empty = (s: string | null | undefined) => (s == null || s === '' ? null : s);
  return {
    userPlace: () => {
      const u = user().state.user;
      const place = u?.defaultDeliverPlace ?? u?.currentLocation ?? null;
      return place && place.lat != null && place.lng != null ? { lat: place.lat, lng: place.lng } : null;
    },
    customerId: () => user().state.user?.me?.id ?? null,
    knownOrderIds: () =>
      (user().state.user?.orders ?? []).flatMap((o) => (typeof o?.id === 'number' ? [o.id] : [])),
    setAddress: (_c, addresses, autoSelect) => user().setAddress(addresses as never, autoSelect),
    deleteAddress: (c, index, addressId) => user().deleteAddress(c, index, addressId),
    setCoupon: (_c, coupons) => user().setCoupon(coupons as never),
    setCreditCard: (_c, tokens) => user().setCreditCard(tokens as never),
    newAddedCreditCard: () => {
      const card = readProvider(cartStateProvider).state.newAddedCreditCard;
      if (!card) return null;
      return {
        cardNo: card.cardNo ?? null,
        expiry: card.expiry ?? null,
        cvv: card.cvv ?? null,
        isSaveCard: card.isSaveCard ?? null,
      };
    },
    settingValue: (_c, key) => readProvider(settingsStateProvider).getSetting(key),
    addSettingsList: (_c, settings, highlights) =>
      readProvider(settingsStateProvider).addSettingsList(settings as never, highlights as never),
    resetDynamicQrCart: () => {
      const holder = readProvider(cartStateProviderForDynamicQrOrder);
      holder.resetForDynamicQrOrder();
      return holder.state;
    },
    updateCart: (record) => AppLocalDb.instance.updateCart(record as never),
    resetAppState: (c) => resetAppState(c).catch((e: unknown) => log('[!] reset failed:', e)),
    setPushExternalUserId: (id) => setOneSignalExternalUserID(id),
    setCrashReportUserId: (id) => crashReports.setUserIdentifier(id),
    deviceModel: () => empty(DeviceInfoHelper.deviceHelper.deviceModel),
    deviceId: () => empty(DeviceInfoHelper.deviceHelper.deviceId),
    pushUserId: () => empty(DeviceInfoHelper.deviceHelper.oneSignalUserID),
    appVersion: () => empty(PackageInfoHelper.packageInfoHelper.version),
    platformAppVersion: async () => (await deviceInfo.getPackageDetails()).version,
    platformOS: () => (Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web'),
    canOpenUrl: (url) => launcher.canOpenUrl(url),
    openUrl: async (url) => {
      try {
        await launcher.openUrl(url);
        return true;
      } catch (e) {
        log('[!] address not opened:', e instanceof Error ? e.message : e);
        return false;
      }
    },
    sales3D: (args) => buildCardSaleUrl(args, { backendBase: getHost, clock: clockNow }),
  };
}

/** Hands the app's own ports to the backend operations and builds them now, with what services do for every call. */
export function installAppPorts(): void {
  installBackendServices();
  setCartBackendLoader(cartBackendPorts);
  setAppPortsLoader(appPorts);
  wireAppPorts();
}

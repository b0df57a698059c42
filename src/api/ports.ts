import { log } from '@/platform/logger';
import type { UiContext } from '@/ports/uiPort';

/**
 * What the backend operations need of the rest of the app: the state holders they feed, the
 * box store, the push and crash-report services, device and package details, the launcher
 * and the card-gateway builder. The app's own implementations (src/app/wiring) are built at
 * the first use; `setApiPorts` replaces some (tests set
 * fakes). A port without an implementation logs "[!] api port not wired: <name>" and gives
 * a neutral value, so nothing throws.
 */

/** A latitude and longitude in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** The card the cart holds for a payment typed on the payment page. */
export interface NewCardDetails {
  cardNo: string | null;
  expiry: string | null;
  cvv: string | null;
  isSaveCard: boolean | null;
}

/**
 * Arguments of the card-gateway sale request, in the builder's order. The typed card's parts
 * go as the cart holds them: the builder refuses a sale with any of them missing.
 */
export interface Sales3DArgs {
  amount: number;
  cardNo: string;
  customerId: string;
  cvv: string | null;
  description: string;
  expiry: string | null;
  signingKey: string;
  gatewayMerchantId: string;
  saveCard: boolean | null;
  host: string;
  transId: string;
}

export interface ApiPorts {
  // --- user holder (UserState) ---
  /** The signed-in user's place: the default delivery place, else the current location, else none. */
  userPlace(context: UiContext | null): LatLng | null;
  /** The signed-in customer's id (`Me.id`), null when there is none. */
  customerId(context: UiContext | null): string | null;
  /** The ids of the account's orders the app holds now (from the last account fetch). */
  knownOrderIds(context: UiContext | null): number[];
  setAddress(context: UiContext | null, addresses: unknown[], autoSelect: boolean): void | Promise<void>;
  /** Removes a deleted address: the entry with `addressId` (wherever it is now), else the one at `index`. */
  deleteAddress(context: UiContext | null, index: number, addressId?: number | string): void | Promise<void>;
  setCoupon(context: UiContext | null, coupons: unknown[]): void;
  setCreditCard(context: UiContext | null, tokens: unknown[]): void;

  // --- cart, settings, membership holders ---
  /** The card typed for this payment (`newAddedCreditCard` of the ordinary cart), or none. */
  newAddedCreditCard(context: UiContext | null): NewCardDetails | null;
  /** A backend setting by its key without prefix ("card.native.ui"), null when absent. */
  settingValue(context: UiContext | null, key: string): string | null;
  addSettingsList(context: UiContext | null, settings: unknown[] | null, highlights: unknown[] | null): void;
  /** Empties the self-order cart (`resetForDynamicQrOrder`) and gives its record, now empty. */
  resetDynamicQrCart(context: UiContext | null): unknown;
  /** `AppLocalDb.updateCart`: stores a cart record in its box. */
  updateCart(record: unknown): Promise<unknown>;
  /** `resetAppState` of the session rules; settles (never rejects) once the key, history and carts are written. */
  resetAppState(context: UiContext | null): Promise<void>;

  // --- platform services ---
  setPushExternalUserId(customerId: string): void;
  setCrashReportUserId(customerId: string): Promise<void>;
  /** Device model text of `DeviceInfoHelper`, null before it was read. */
  deviceModel(): string | null;
  /** The platform's device id of `DeviceInfoHelper`, null when none. */
  deviceId(): string | null;
  /** The push service's user id of this installation, null until it reported one. */
  pushUserId(): string | null;
  /** Application version of `PackageInfoHelper`, null before it was read. */
  appVersion(): string | null;
  /** Application version asked of the platform's package information directly. */
  platformAppVersion(): Promise<string>;
  platformOS(): 'ios' | 'android' | 'web';
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens an address outside the app; true when the platform took it. */
  openUrl(url: string): Promise<boolean>;
  /** The card gateway's sale request address (`AddNewCardHelper.sales3D`). */
  sales3D(args: Sales3DArgs): Promise<string>;
}

function unwired(name: keyof ApiPorts): void {
  log(`[!] api port not wired: ${name}`);
}

export function unwiredPorts(): ApiPorts {
  return {
    userPlace: () => (unwired('userPlace'), null),
    customerId: () => (unwired('customerId'), null),
    knownOrderIds: () => [],
    setAddress: () => unwired('setAddress'),
    deleteAddress: () => unwired('deleteAddress'),
    setCoupon: () => unwired('setCoupon'),
    setCreditCard: () => unwired('setCreditCard'),
    newAddedCreditCard: () => (unwired('newAddedCreditCard'), null),
    settingValue: () => (unwired('settingValue'), null),
    addSettingsList: () => unwired('addSettingsList'),
    resetDynamicQrCart: () => (unwired('resetDynamicQrCart'), null),
    updateCart: async () => unwired('updateCart'),
    resetAppState: async () => unwired('resetAppState'),
    setPushExternalUserId: () => unwired('setPushExternalUserId'),
    setCrashReportUserId: async () => unwired('setCrashReportUserId'),
    deviceModel: () => null,
    deviceId: () => null,
    pushUserId: () => null,
    appVersion: () => null,
    platformAppVersion: async () => (unwired('platformAppVersion'), ''),
    platformOS: () => 'web',
    canOpenUrl: async () => (unwired('canOpenUrl'), false),
    openUrl: async () => (unwired('openUrl'), false),
    sales3D: async () => {
      unwired('sales3D');
      throw new Error('The card gateway builder is not available');
    },
  };
}

let current: ApiPorts | null = null;

let appPortsLoader: (() => Partial<ApiPorts>) | null = null;

/**
 * The app's composition (src/app/wiring) hands over how to build its own ports; they are
 * built at the first use, not here, so the holders that import the operations and the
 * operations that feed the holders do not depend on each other's load order.
 */
export function setAppPortsLoader(loader: () => Partial<ApiPorts>): void {
  appPortsLoader = loader;
}

/** The app's own ports over the unwired ones; only the unwired ones before a loader is set or when it fails. */
function loadAppPorts(): ApiPorts {
  if (!appPortsLoader) return unwiredPorts();
  try {
    return { ...unwiredPorts(), ...appPortsLoader() };
  } catch (e) {
    log('[!] api ports could not be wired:', e instanceof Error ? e.message : e);
    return unwiredPorts();
  }
}

export function getApiPorts(): ApiPorts {
  if (!current) current = loadAppPorts();
  return current;
}

/** Plugs real (or fake) implementations in; the ones not given stay as they are. */
export function setApiPorts(patch: Partial<ApiPorts>): void {
  current = { ...getApiPorts(), ...patch };
}

/** Tests: every port unwired, so a test sees only the fakes it sets. */
export function resetApiPorts(): void {
  current = unwiredPorts();
}

/** Loads the app's own ports again (tests that exercise the real holders). */
export function wireAppPorts(): void {
  current = loadAppPorts();
}

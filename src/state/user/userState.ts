import { declare } from '../appScope';
import { Addresses, Tokens } from '@/model/customer';
import type { Coupon } from '@/model/voucher';
import { log } from '@/platform/logger';
import { clockNow } from '@/rules/clock';
import { getDistanceBetween, sameMapCoordinate } from '@/rules/geo';
import { dayKeyOf, defaultOrderDayTime, timeKeyOf, type OrderDayTime } from '@/model/orderDayTime';
import { atTime, parseHm, referenceInstant } from '@/rules/timeText';
import { slotOfTimeKey } from '@/rules/timePeriods';
import { MorvelanUser } from '@/model/morvelanUser';

import { Holder } from '../holder';
import { deliveryProvider, driveThruProvider, pickupProvider } from '@/state/merchants/merchantListState';
import { readProvider } from '@/state/appScope';
import { updateTabProvider } from '@/state/views/updateTabState';

export class UserViewModel {
  user: MorvelanUser | null = null;
  addressList: Addresses[] = [];
  creditCardList: Tokens[] = [];
  couponList: Coupon[] = [];
}

/** A device position. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** Where the device's position comes from: the location service, with or without the loading overlay. */
export type CurrentLocationSource = (options: { showLoading: boolean }) => Promise<DevicePosition | null>;

let currentLocationSource: CurrentLocationSource = async () => {
  log('[!] no location source is installed');
  return null;
};

/** Installs the location service used by `updateCurrentLocation` (the location module does it at start-up). */
export function setCurrentLocationSource(source: CurrentLocationSource): void {
  currentLocationSource = source;
}

/** A saved address within this distance of the device becomes the default place at sign-in. */
export const NEAREST_ADDRESS_RADIUS_M = 300;

/** The signed-in user, the address book, saved cards, vouchers and the chosen place, day and time. */
export class UserState extends Holder<UserViewModel> {
  constructor() {
    super(new UserViewModel());
  }

  updateUser(user: MorvelanUser | null | undefined): void {
    if (user == null) {
      this.record.user = new MorvelanUser();
    } else {
      if (user.me != null && (user.me.gender == null || user.me.gender === 'unknown'))
        user.me.gender = 'UNKNOWN';
      this.record.user = user;
    }
    this.publish();
  }

  /** Copies the account details of a fresh fetch into the held user (not the key, places or day and time). */
  applyAccountInfo(fetched: MorvelanUser | null | undefined): void {
    const user = this.record.user;
    if (fetched == null || user == null) return;
    user.me = fetched.me;
    user.orders = fetched.orders;
    user.wonSpins = fetched.wonSpins;
    user.referralRewards = fetched.referralRewards;
    user.cashbacks = fetched.cashbacks;
    user.activityLogs = fetched.activityLogs;
    this.publish();
  }

  /**
   * Stores the address book. With `autoSelect`, a known current location and addresses: the
   * nearest address within 300 m moves to the front and becomes the default place; when none
   * is that close, the current location becomes the default.
   */
  setAddress(addresses: Addresses[], autoSelect: boolean): void {
    this.record.addressList = addresses;
    const user = this.record.user;
    const here = user?.currentLocation;
    if (user != null && here?.lat != null && here.lng != null && addresses.length > 0 && autoSelect) {
      const distances = addresses.map((a) => getDistanceBetween(here, a));
      const nearest = Math.min(...distances);
      if (nearest < NEAREST_ADDRESS_RADIUS_M) {
        const index = distances.indexOf(nearest);
        const [chosen] = addresses.splice(index, 1);
        addresses.splice(0, 0, chosen);
        user.defaultDeliverPlace = chosen;
      } else {
        user.defaultDeliverPlace = user.currentLocation;
      }
    }
    this.publish();
  }

  /** Makes a place the default; the same record again changes nothing. Completes at once. */
  async setDefaultDeliverPlace(place: Addresses | null | undefined): Promise<void> {
    this.changeDefaultDeliverPlace(place ?? null);
  }

  private changeDefaultDeliverPlace(place: Addresses | null): void {
    const user = this.record.user;
    if (user == null) {
      log('[!] default delivery place set without a user');
      return;
    }
    if (user.defaultDeliverPlace === place) return;
    user.defaultDeliverPlace = place;
    this.publish();
    readProvider(updateTabProvider).init();
  }

  /**
   * Removes a saved address (the one with the id when given, else the one at the position). When it was the default place, the first remaining address (or
   * none, when the book is now empty) takes its place; any other default stays.
   */
  deleteAddress(at: number, addressId?: number | string): void {
    const list = this.record.addressList;
    // By id when it is known: the list may have changed while the delete was under way.
    const position =
      addressId == null ? at : list.findIndex((a) => a.id != null && String(a.id) === String(addressId));
    if (!Number.isInteger(position) || position < 0 || position >= list.length) {
      log(`[!] no saved address at position ${position}`);
      return;
    }
    const [removed] = list.splice(position, 1);
    const user = this.record.user;
    const wasDefault =
      user?.defaultDeliverPlace === removed ||
      (removed.id != null && user?.defaultDeliverPlace?.id === removed.id);
    if (user != null && wasDefault) {
      this.changeDefaultDeliverPlace(list.length === 0 ? null : list[0]);
    }
    this.publish();
  }

  /** Asks the location service for the device's position and keeps it as the "Current" address. */
  async updateCurrentLocation(showLoading: boolean): Promise<void> {
    let position: DevicePosition | null;
    try {
      position = await currentLocationSource({ showLoading });
    } catch (e) {
      log(`[!] current location failed: ${String(e)}`);
      return;
    }
    if (position == null) return;
    const user = this.record.user;
    if (user == null) return;
    const previous = user.currentLocation;
    if (previous?.lat != null && previous.lng != null) {
      const same = sameMapCoordinate(
        { latitude: previous.lat, longitude: previous.lng },
        { latitude: position.latitude, longitude: position.longitude },
      );
      if (same) return;
    }
    user.currentLocation = new Addresses({
      lat: position.latitude,
      lng: position.longitude,
      label: 'Current',
      recipientName: user.me?.name ?? '',
      contact: user.me?.phoneNo ?? '',
    });
    this.publish();
  }

  /**
   * Stores the chosen order day and time (or today as soon as possible) and the start of the
   * chosen slot, then redraws the merchant lists for it.
   */
  setDeliverDayTime(pair: OrderDayTime | null | undefined): void {
    const user = this.record.user;
    if (user != null) {
      user.orderDayTime = pair ?? defaultOrderDayTime();
      if (pair != null) user.deliverTime = deliverTimeOf(pair, clockNow());
    } else {
      log('[!] order day and time set without a user');
    }
    this.publish();
    readProvider(deliveryProvider).updateMerchantAvailableTime();
    readProvider(pickupProvider).updateMerchantAvailableTime();
    readProvider(driveThruProvider).updateMerchantAvailableTime();
  }

  setCoupon(coupons: Coupon[]): void {
    this.record.couponList = coupons;
    this.publish();
  }

  setCreditCard(tokens: Tokens[]): void {
    this.record.creditCardList = tokens;
    this.publish();
  }

  reset(): void {
    this.publish(new UserViewModel());
  }
}

/**
 * The start of the chosen slot on the chosen day, epoch milliseconds; as soon as possible (or
 * a slot that does not exist) keeps the day's reference instant.
 */
export function deliverTimeOf(pair: OrderDayTime, now: Date): number {
  const day = referenceInstant(dayKeyOf(pair), now);
  const start = parseHm(slotOfTimeKey(timeKeyOf(pair))?.startTime);
  if (start == null) return day.getTime();
  return atTime(day, start.hour, start.minute).getTime();
}

export const userStateProvider = declare('userStateProvider', () => new UserState());

/**
 * The shared free functions of the app: availability, pre-order and opening-hour rules over
 * the ordinary cart's chosen day and time and the backend settings, the session and reset
 * functions, the code mappings and the map helpers. The availability functions read the current
 * records of the cart and settings holders.
 */
import { cartStateProvider } from '@/state/cart/cartState';
import { readProvider } from '@/state/appScope';
import { settingsStateProvider } from '@/state/settings/settingState';

import {
  getNextAvailableSectionAt,
  isMerchantOpenAt,
  isNextSectionAvailableAt,
  isPreOrderAllowedBySettings,
  isPreOrderSelection,
  isSectionAvailableAt,
} from '@/rules/availability';
import { clockNow } from '@/rules/clock';
import type { OrderDayTime } from '@/model/orderDayTime';
import type {
  OperatingHoursLike,
  SectionsLike,
  ServiceHoursLike,
  SingleMerchantReplyLike,
} from '@/rules/types';

/** The ordinary cart's chosen day and time (never the self-order cart's). */
function chosenDayTime(): OrderDayTime | null {
  return (readProvider(cartStateProvider).state?.orderDayTime as OrderDayTime | null | undefined) ?? null;
}

/** Pre-orders are switched on by the backend setting "allow.preorder.new". */
export function isPreOrderAllow(): boolean {
  return isPreOrderAllowedBySettings(readProvider(settingsStateProvider).state);
}

/** The ordinary cart's choice is anything but today as soon as possible. */
export function isPreOrder(): boolean {
  return isPreOrderSelection(chosenDayTime());
}

/** Whether the merchant serves the chosen day and time (always, with pre-orders on). */
export function isMerchantOpenNow(rows: readonly OperatingHoursLike[] | null | undefined) {
  return isMerchantOpenAt(
    rows,
    { orderDayTime: chosenDayTime(), preOrderAllowed: isPreOrderAllow() },
    clockNow(),
  );
}

/** Whether a menu section serves at the chosen day and time. */
export function isSectionAvailableNow(hours: ServiceHoursLike | null | undefined): boolean {
  return isSectionAvailableAt(hours, chosenDayTime(), clockNow());
}

/** Whether a menu section serves on the merchant's next operating day. */
export function isNextSectionAvailable(
  reply: SingleMerchantReplyLike | null | undefined,
  hours: ServiceHoursLike | null | undefined,
): boolean {
  return isNextSectionAvailableAt(reply, hours, chosenDayTime(), clockNow());
}

/** The first section of a menu that serves on the merchant's next operating day, or null. */
export function getNextAvailableSection<S extends SectionsLike>(
  reply: SingleMerchantReplyLike<S> | null | undefined,
): S | null {
  return getNextAvailableSectionAt(reply, chosenDayTime(), clockNow());
}

export {
  checkIfTimeSelectedIsValidForMerchant,
  getOfferedTimeKeys,
  getPreferredDeliveryDay,
  getPreferredDeliveryTime,
  weekDayString,
} from '@/rules/availability';
export { clockNow, fixedClock, resetClock, setClock } from '@/rules/clock';
export { getCenterCoordinate, getDistanceBetween, getZoomLevel } from '@/rules/geo';
export {
  checkInProgressOrder,
  EmailValidator,
  getDiningMethod,
  getDiningMethodName,
  getFeaturedMerchantsWithoutDuplicate,
  getLatestDeliveryStatusAssetPath,
  getLatestDeliveryStatusString,
  getPaymentStatusString,
  toDateFormat,
} from '@/rules/mappings';
export { getOpeningHourStrings, OperatingHoursService } from '@/rules/operatingHoursService';
export {
  getApiKey,
  getProviderByDiningMethod,
  getStateNotifierByDiningMethod,
  isUserLoggedIn,
  resetAppState,
  setApiKey,
} from './session';
export { timePeriods } from '@/rules/timePeriods';

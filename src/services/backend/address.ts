import * as api from '@/api/address';
import type { ApiFailure } from '@/api/result';
import type { JsonMap } from '@/model';
import { isJsonMap } from '@/model/fields';
import { log } from '@/platform/logger';
import { somethingWentWrong } from '@/ports/i18n';
import type { UiContext } from '@/ports/uiPort';
import { isAddressOfRequest } from '@/rules/lostReplies';
import { readProvider, userStateProvider } from '@/state/scope';

import { presentCall, presentFailure } from './presentCall';

const page = (showLoading: boolean) => ({ showLoading, showAlert: true });
const user = () => readProvider(userStateProvider);

/** The saved addresses into the user holder; `autoSelect` lets it pick the nearest as the default place. */
export async function getDeliveryAddress(
  context: UiContext | null,
  autoSelect: boolean,
  options: { needLoading?: boolean } = {},
): Promise<boolean> {
  const result = await presentCall(context, page(options.needLoading ?? true), api.getDeliveryAddress);
  if (!result.ok) return false;
  // An empty list is the backend's word that none is left (deleted elsewhere): the held list empties too.
  if (result.value) user().setAddress(result.value, autoSelect);
  return true;
}

/** An address whose save got no answer: the backend may hold it all the same. */
let lostSave: JsonMap | null = null;

/** Tests: forgets an address whose save got no answer. */
export function forgetLostAddressSaveForTests(): void {
  lostSave = null;
}

/**
 * Saves a new address (its `Addresses` JSON). After a save of the same address whose reply
 * was lost (a time-out, a dropped connection), the saved addresses are looked at first, and an
 * address found there is not sent again.
 */
export async function postDeliveryAddress(context: UiContext | null, address: JsonMap): Promise<boolean> {
  const earlier = lostSave;
  if (earlier && isAddressOfRequest(earlier, address)) {
    const listed = await presentCall(context, page(true), api.getDeliveryAddressMaps);
    if (!listed.ok) return false;
    if (listed.value === null) {
      log('[!] address reply without "addresses": whether the address was saved is not known');
      const text = somethingWentWrong();
      const unknown: ApiFailure = {
        kind: 'unreadable',
        text,
        message: null,
        error: text,
        sessionRefused: false,
        replyLost: false,
      };
      presentFailure(context, true, unknown);
      return false;
    }
    lostSave = null;
    if (listed.value.some((a) => isJsonMap(a) && isAddressOfRequest(a, address))) {
      log('[ ] the address whose save got no answer is saved: not sent again');
      return true;
    }
  }
  const result = await presentCall(context, page(true), () => api.postDeliveryAddress(address));
  if (result.ok) {
    lostSave = null;
    return true;
  }
  if (result.failure.replyLost) lostSave = address;
  return false;
}

/** Deletes a saved address; on success removes it from the user holder by its id. */
export async function deleteDeliveryAddress(
  context: UiContext | null,
  index: number,
  addressId: number | string,
): Promise<boolean> {
  const result = await presentCall(context, page(true), () => api.deleteDeliveryAddress(addressId));
  if (!result.ok) return false;
  user().deleteAddress(index, addressId);
  return true;
}

/** The customer's vouchers into the user holder; false when they could not be fetched. */
export async function getCoupon(
  context: UiContext | null,
  options: { needLoading?: boolean } = {},
): Promise<boolean> {
  const result = await presentCall(context, page(options.needLoading ?? false), api.getCoupon);
  if (!result.ok) return false;
  if (result.value) user().setCoupon(result.value);
  return true;
}

/** Adds a voucher by code ({"code": ...}). */
export async function postCouponAssign(context: UiContext | null, body: JsonMap): Promise<boolean> {
  return (await presentCall(context, page(true), () => api.postCouponAssign(body))).ok;
}

/** The saved cards of the card gateway into the user holder; cards of other schemes are dropped. */
export async function getIPay88(
  context: UiContext | null,
  options: { needLoading?: boolean } = {},
): Promise<void> {
  const result = await presentCall(context, page(options.needLoading ?? false), api.getIPay88);
  if (result.ok && result.value) user().setCreditCard(result.value);
}

/** Removes a saved card. */
export async function postIpay88(context: UiContext | null, cardId: string): Promise<boolean> {
  return (await presentCall(context, page(true), () => api.postIpay88(cardId))).ok;
}

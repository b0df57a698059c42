import { PaymentChannels } from '@/model/codes';
import type { Addresses, Coupon, JsonMap, Tokens } from '@/model';
import { isJsonMap } from '@/model/fields';
import { log } from '@/platform/logger';
import { somethingWentWrong, type UiContext } from '@/ports/uiPort';
import { isAddressOfRequest } from '@/rules/lostReplies';

import { getApiPorts } from './ports';
import { AdressesResponse, CouponsResponse, IpayResponse } from './responses';
import { callTimeouts, getHost, isFailure, segment, WebService } from './webService';

function call(context: UiContext | null, showLoading: boolean): WebService {
  return new WebService({ context, timeout: callTimeouts.addressMs, showLoading, showAlert: true });
}

/** The saved addresses into the user holder; `autoSelect` lets it pick the nearest as the default place. */
export async function getDeliveryAddress(
  context: UiContext | null,
  autoSelect: boolean,
  options: { needLoading?: boolean } = {},
): Promise<boolean> {
  const url = (await getHost()) + 'api/customer/delivery/address';
  const ws = call(context, options.needLoading ?? true);
  const reply = await ws.get(url);
  if (isFailure(reply)) return false;
  const resp = ws.read(reply, AdressesResponse.fromJson);
  if (!resp) return false;
  if (resp.addresses == null) {
    log('[!] address reply without "addresses": the saved addresses stay as they were');
    return true;
  }
  const addresses = resp.addresses.filter((a): a is Addresses => a != null);
  // An empty list is the backend's word that none is left (deleted elsewhere): the held list empties too.
  await getApiPorts().setAddress(context, addresses, autoSelect);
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
  const url = (await getHost()) + 'api/customer/delivery/address';
  const earlier = lostSave;
  if (earlier && isAddressOfRequest(earlier, address)) {
    const ws = call(context, true);
    const reply = await ws.get(url);
    if (isFailure(reply)) return false;
    const listed = Array.isArray(reply.addresses) ? (reply.addresses as unknown[]) : null;
    if (listed === null) {
      log('[!] address reply without "addresses": whether the address was saved is not known');
      ws.showFailAlert(somethingWentWrong());
      return false;
    }
    lostSave = null;
    if (listed.some((a) => isJsonMap(a) && isAddressOfRequest(a, address))) {
      log('[ ] the address whose save got no answer is saved: not sent again');
      return true;
    }
  }
  const ws = call(context, true);
  const reply = await ws.post(address, url);
  if (!isFailure(reply)) {
    lostSave = null;
    return true;
  }
  if (ws.replyLost) lostSave = address;
  return false;
}

/** Deletes a saved address; on success removes it from the user holder by its id. */
export async function deleteDeliveryAddress(
  context: UiContext | null,
  index: number,
  addressId: number | string,
): Promise<boolean> {
  const host = await getHost();
  const reply = await call(context, true).delete(
    () => `${host}api/customer/delivery/address/${segment(addressId)}`,
  );
  if (isFailure(reply)) return false;
  await getApiPorts().deleteAddress(context, index, addressId);
  return true;
}

/** The customer's vouchers into the user holder; false when they could not be fetched. */
export async function getCoupon(
  context: UiContext | null,
  options: { needLoading?: boolean } = {},
): Promise<boolean> {
  const url = (await getHost()) + 'api/customer/coupon';
  const ws = call(context, options.needLoading ?? false);
  const reply = await ws.get(url);
  if (isFailure(reply)) return false;
  const resp = ws.read(reply, CouponsResponse.fromJson);
  if (!resp) return false;
  if (resp.coupons == null) {
    log('[!] voucher reply without "coupons": the vouchers stay as they were');
    return true;
  }
  getApiPorts().setCoupon(context, resp.coupons as Coupon[]);
  return true;
}

/** Adds a voucher by code ({"code": ...}). */
export async function postCouponAssign(context: UiContext | null, body: JsonMap): Promise<boolean> {
  const url = (await getHost()) + 'api/customer/coupon/assign';
  return !isFailure(await call(context, true).post(body, url));
}

/** The saved cards of the card gateway into the user holder; cards of other schemes are dropped. */
export async function getIPay88(
  context: UiContext | null,
  options: { needLoading?: boolean } = {},
): Promise<void> {
  const url = (await getHost()) + 'api/customer/ipay88/token';
  const ws = call(context, options.needLoading ?? false);
  const reply = await ws.get(url);
  if (isFailure(reply)) return;
  const resp = ws.read(reply, IpayResponse.fromJson);
  if (!resp) return;
  if (resp.tokens == null) {
    log('[!] card reply without "tokens": the saved cards stay as they were');
    return;
  }
  const cards = (resp.tokens as Tokens[]).filter((t) => t.cardScheme === PaymentChannels.finexus);
  getApiPorts().setCreditCard(context, cards);
}

/** Removes a saved card. */
export async function postIpay88(context: UiContext | null, cardId: string): Promise<boolean> {
  const host = await getHost();
  return !isFailure(
    await call(context, true).delete(() => `${host}api/customer/payment/token/${segment(cardId)}`),
  );
}

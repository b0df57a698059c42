import { PaymentChannels } from '@/model/codes';
import type { Addresses, Coupon, JsonMap, Tokens } from '@/model';
import { log } from '@/platform/logger';

import { AdressesResponse, CouponsResponse, IpayResponse } from './responses';
import { mapResult, type ApiResult } from './result';
import { callTimeouts, getHost, segment, WebService } from './webService';

function call(): WebService {
  return new WebService({ timeout: callTimeouts.addressMs });
}

const done = (): void => undefined;

/** The saved addresses; null when the reply holds no "addresses" (the ones held stay as they were). */
export async function getDeliveryAddress(): Promise<ApiResult<Addresses[] | null>> {
  const url = (await getHost()) + 'api/customer/delivery/address';
  const ws = call();
  return mapResult(ws.read(await ws.get(url), AdressesResponse.fromJson), (resp) => {
    if (resp.addresses == null) {
      log('[!] address reply without "addresses": the saved addresses stay as they were');
      return null;
    }
    return resp.addresses.filter((a): a is Addresses => a != null);
  });
}

/**
 * The saved addresses as the backend sent them (JSON maps), to compare with a request; null
 * when the reply holds no list of "addresses".
 */
export async function getDeliveryAddressMaps(): Promise<ApiResult<unknown[] | null>> {
  const url = (await getHost()) + 'api/customer/delivery/address';
  return mapResult(await call().get(url), (reply) =>
    Array.isArray(reply.addresses) ? (reply.addresses as unknown[]) : null,
  );
}

/** Saves a new address (its `Addresses` JSON). */
export async function postDeliveryAddress(address: JsonMap): Promise<ApiResult<void>> {
  const url = (await getHost()) + 'api/customer/delivery/address';
  return mapResult(await call().post(address, url), done);
}

/** Deletes a saved address. */
export async function deleteDeliveryAddress(addressId: number | string): Promise<ApiResult<void>> {
  const host = await getHost();
  return mapResult(
    await call().delete(() => `${host}api/customer/delivery/address/${segment(addressId)}`),
    done,
  );
}

/** The customer's vouchers; null when the reply holds no "coupons" (the ones held stay as they were). */
export async function getCoupon(): Promise<ApiResult<Coupon[] | null>> {
  const url = (await getHost()) + 'api/customer/coupon';
  const ws = call();
  return mapResult(ws.read(await ws.get(url), CouponsResponse.fromJson), (resp) => {
    if (resp.coupons == null) {
      log('[!] voucher reply without "coupons": the vouchers stay as they were');
      return null;
    }
    return resp.coupons as Coupon[];
  });
}

/** Adds a voucher by code ({"code": ...}). */
export async function postCouponAssign(body: JsonMap): Promise<ApiResult<void>> {
  const url = (await getHost()) + 'api/customer/coupon/assign';
  return mapResult(await call().post(body, url), done);
}

/**
 * The saved cards of the card gateway (cards of other schemes are dropped); null when the
 * reply holds no "tokens" (the ones held stay as they were).
 */
export async function getIPay88(): Promise<ApiResult<Tokens[] | null>> {
  const url = (await getHost()) + 'api/customer/ipay88/token';
  const ws = call();
  return mapResult(ws.read(await ws.get(url), IpayResponse.fromJson), (resp) => {
    if (resp.tokens == null) {
      log('[!] card reply without "tokens": the saved cards stay as they were');
      return null;
    }
    return (resp.tokens as Tokens[]).filter((t) => t.cardScheme === PaymentChannels.finexus);
  });
}

/** Removes a saved card. */
export async function postIpay88(cardId: string): Promise<ApiResult<void>> {
  const host = await getHost();
  return mapResult(await call().delete(() => `${host}api/customer/payment/token/${segment(cardId)}`), done);
}

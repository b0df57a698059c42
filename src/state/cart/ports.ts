import * as api from '@/api';
import type { JsonMap, Merchant, OrderingItem, Prime, Sections } from '@/model';
import { log } from '@/platform/logger';
import type { UiContext } from '@/ports/uiPort';
import { AppLocalDb } from '@/storage/appLocalDb';

import type { CartStateViewModel } from '@/model/cartStateViewModel';

/**
 * What the cart, the pickup details and the checkout functions need of the backend operations and of the
 * box store, as narrow ports over the real operations ('@/api') and the real box store (`AppLocalDb`). Tests
 * replace single entries with `setCartPorts`; `resetCartPorts` goes back to the real ones.
 */

/** The order-summary reply fields the cart reads. */
export interface OrderSummaryReply {
  subTotal?: number | null;
  totalServiceCharge?: number | null;
  totalSST?: number | null;
  totalDiscount?: number | null;
  totalCashbackDiscount?: number | null;
  afterDiscountPrice?: number | null;
  coupon?: { code?: string | null } | null;
  couponError?: string | null;
  items?: ({ menuId?: number | null; primeRedeemText?: string | null } | null)[] | null;
}

/** The delivery-quotation fields the cart reads. */
export interface DeliveryQuotationReply {
  id?: number | null;
  amount?: number | null;
  originalAmount?: number | null;
}

/** The full-menu reply. */
export interface SingleMerchantReply {
  merchant?: Merchant | null;
  sections?: (Sections | null)[] | null;
}

/** The merchant-list reply fields the paging step reads. */
export interface MerchantListReply {
  merchants?: (Merchant | null)[] | null;
}

export interface MerchantListQuery {
  diningMethod?: string | null;
  page?: number | null;
  search?: string | null;
  tagId?: number | null;
  needLoading?: boolean;
}

/** The profile update request (all fields optional, absent = null). */
export interface UpdateProfileRequest {
  birthday: number | null;
  contactNo: string | null;
  email: string | null;
  gender: string | null;
  name: string | null;
  phoneNo: string | null;
  phoneNoToken: string | null;
  phoneNoOTP: string | null;
}

export interface CartPorts {
  postOrderSummary(context: UiContext | null, body: JsonMap): Promise<OrderSummaryReply | null | undefined>;
  getDeliveryQuotation(
    context: UiContext | null,
    merchantId: number,
    addressId: number,
    totalPrice: number,
    subTotal: number,
    quotationId: number | null,
  ): Promise<DeliveryQuotationReply | null | undefined>;
  getSingleMerchantApi(
    context: UiContext | null,
    merchantId: string,
    diningMethod: string | null,
    options?: { showLoading?: boolean },
  ): Promise<SingleMerchantReply | null | undefined>;
  getMerchantResult(
    context: UiContext | null,
    query: MerchantListQuery,
  ): Promise<MerchantListReply | null | undefined>;
  postUpdateProfile(context: UiContext | null, request: UpdateProfileRequest): Promise<boolean>;
  /** The package behind a membership order line, or none. */
  primeFromOrderingItem(
    context: UiContext | null,
    line: OrderingItem | null,
  ): Promise<Prime | null | undefined>;
  /** The values held by a box, in position order; fails when the box cannot be opened. */
  getBoxValues(name: string): Promise<unknown[]>;
  /** Writes a cart into the named box, or into its own ("DYNAMIC_QR_CART" for a self-order cart, else "CART"). */
  updateCart(cart: CartStateViewModel, box?: string): Promise<void>;
}

/** The order calls, with their overlay and dialogs: the services layer hands them over at start-up. */
export type CartOrderCalls = Pick<CartPorts, 'postOrderSummary' | 'getDeliveryQuotation'>;

let orderCalls: CartOrderCalls = {
  postOrderSummary: async () => (log('[!] cart port not wired: postOrderSummary'), null),
  getDeliveryQuotation: async () => (log('[!] cart port not wired: getDeliveryQuotation'), null),
};

/** The services layer hands its order calls over (once, at start-up and in Jest's set-up). */
export function installCartOrderCalls(calls: CartOrderCalls): void {
  orderCalls = calls;
  ports = { ...ports, ...calls };
}

function defaults(): CartPorts {
  return {
    ...orderCalls,
    getSingleMerchantApi: (c, merchantId, diningMethod, options) =>
      api.getSingleMerchantApi(c, merchantId, diningMethod, options),
    getMerchantResult: (c, query) => api.getMerchantResult(c, query),
    postUpdateProfile: (c, request) => api.postUpdateProfile(c, new api.UpdateProfileReq(request)),
    primeFromOrderingItem: (c, line) => api.primeFromOrderingItem(c, line),
    getBoxValues: async (name) => (await AppLocalDb.instance.getBox(name)).values,
    updateCart: (cart, box) => AppLocalDb.instance.updateCart(cart, box),
  };
}

let ports: CartPorts = defaults();

export function cartPorts(): CartPorts {
  return ports;
}

export function setCartPorts(partial: Partial<CartPorts>): void {
  ports = { ...ports, ...partial };
}

export function resetCartPorts(): void {
  ports = defaults();
}

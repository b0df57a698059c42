import type { JsonMap, Merchant, OrderingItem, Prime, Sections } from '@/model';
import { log } from '@/platform/logger';
import type { UiContext } from '@/ports/uiPort';
import { AppLocalDb } from '@/storage/appLocalDb';

import type { CartStateViewModel } from '@/model/cartStateViewModel';

/**
 * What the cart, the pickup details and the checkout functions need of the backend operations and of the
 * box store, as narrow ports. The backend entries are the services layer's (`setCartBackendLoader`, called at
 * start-up and in Jest's set-up); the store entries are the real box store
 * (`AppLocalDb`). Tests replace single entries with `setCartPorts`; `resetCartPorts` goes back to the real ones.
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
  /** Fetches the account again into the user holder. */
  refreshAccount(context: UiContext | null): Promise<void>;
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

/** The entries of the backend operations. */
export type CartBackendPorts = Omit<CartPorts, 'getBoxValues' | 'updateCart'>;

function unwired(name: string): null {
  log(`[!] cart port not wired: ${name}`);
  return null;
}

function unwiredBackend(): CartBackendPorts {
  return {
    postOrderSummary: async () => unwired('postOrderSummary'),
    getDeliveryQuotation: async () => unwired('getDeliveryQuotation'),
    getSingleMerchantApi: async () => unwired('getSingleMerchantApi'),
    getMerchantResult: async () => unwired('getMerchantResult'),
    postUpdateProfile: async () => (unwired('postUpdateProfile'), false),
    refreshAccount: async () => void unwired('refreshAccount'),
    primeFromOrderingItem: async () => unwired('primeFromOrderingItem'),
  };
}

let backendLoader: (() => CartBackendPorts) | null = null;
let backend: CartBackendPorts | null = null;

/** The services layer's operations, built at the first use; unwired ones before a loader is set or when it fails. */
function loadedBackend(): CartBackendPorts {
  if (backend) return backend;
  try {
    backend = backendLoader ? { ...unwiredBackend(), ...backendLoader() } : unwiredBackend();
  } catch (e) {
    log('[!] cart ports could not be wired:', e instanceof Error ? e.message : e);
    backend = unwiredBackend();
  }
  return backend;
}

function defaults(): CartPorts {
  return {
    ...loadedBackend(),
    getBoxValues: async (name) => (await AppLocalDb.instance.getBox(name)).values,
    updateCart: (cart, box) => AppLocalDb.instance.updateCart(cart, box),
  };
}

/**
 * The services layer hands over how to build its backend operations (start-up, Jest's set-up);
 * they are built at the first use, so the holders and the operations they call do not depend
 * on each other's load order.
 */
export function setCartBackendLoader(loader: () => CartBackendPorts): void {
  backendLoader = loader;
  backend = null;
  ports = null;
}

let ports: CartPorts | null = null;

export function cartPorts(): CartPorts {
  ports ??= defaults();
  return ports;
}

export function setCartPorts(partial: Partial<CartPorts>): void {
  ports = { ...cartPorts(), ...partial };
}

export function resetCartPorts(): void {
  ports = defaults();
}

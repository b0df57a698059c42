import type { JsonMap, Merchant, OrderingItem, Prime, Sections } from '@/model';
import { errorMessage, log } from '@/platform/logger';
import { AppLocalDb } from '@/storage/appLocalDb';

import type { CartStateViewModel } from '@/model/cartStateViewModel';

/**
 * What the cart, the pickup details and the checkout functions need of the backend operations, of the
 * overlay and dialogs (shown by the services layer) and of the box store, as narrow ports. The backend entries are the services layer's (`setCartBackendLoader`, called at
 * start-up and in Jest's set-up); the store entries are the real box store
 * (`AppLocalDb`). Tests replace single entries with `setCartPorts`; `resetCartPorts` goes back to the real ones.
 */

/**
 * Who a cart operation works for: the page (or the root navigator) on which the dialogs of its
 * calls and of its problems show; none shows nothing. The services layer hands the page's UI
 * context over as it is.
 */
export interface CartCaller {
  readonly source: string;
}

/**
 * What an operation has to tell its caller: the error dialog (the default one without a text), or
 * a notice. The services layer shows it, on the caller's page.
 */
export type CartProblem =
  { kind: 'error'; options?: { title?: string; desc?: string } } | { kind: 'notice'; desc: string };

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
  postOrderSummary(context: CartCaller | null, body: JsonMap): Promise<OrderSummaryReply | null | undefined>;
  getDeliveryQuotation(
    context: CartCaller | null,
    merchantId: number,
    addressId: number,
    totalPrice: number,
    subTotal: number,
    quotationId: number | null,
  ): Promise<DeliveryQuotationReply | null | undefined>;
  getSingleMerchantApi(
    context: CartCaller | null,
    merchantId: string,
    diningMethod: string | null,
    options?: { showLoading?: boolean },
  ): Promise<SingleMerchantReply | null | undefined>;
  getMerchantResult(
    context: CartCaller | null,
    query: MerchantListQuery,
  ): Promise<MerchantListReply | null | undefined>;
  postUpdateProfile(context: CartCaller | null, request: UpdateProfileRequest): Promise<boolean>;
  /** Fetches the account again into the user holder. */
  refreshAccount(context: CartCaller | null): Promise<void>;
  /** The package behind a membership order line, or none. */
  primeFromOrderingItem(
    context: CartCaller | null,
    line: OrderingItem | null,
  ): Promise<Prime | null | undefined>;
  /** Shows a problem to the caller (nothing without a caller). */
  tell(caller: CartCaller | null, problem: CartProblem): void;
  /** The loading overlay, on and off again (counted: as many offs as ons). */
  showLoading(): void;
  dismissLoading(): void;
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
    tell: (_caller, problem) => void unwired(`tell ${problem.kind}`),
    showLoading: () => undefined,
    dismissLoading: () => undefined,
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
    log('[!] cart ports could not be wired:', errorMessage(e));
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

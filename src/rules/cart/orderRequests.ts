import { DiningMethods, isDiningMethod, type DiningMethod } from '@/model/codes';
import { type JsonMap, type MenuItem, OrderSummaryItem, OrderSummaryRequest } from '@/model';
import type { CartStateViewModel, Payment } from '@/model/cartStateViewModel';
import { OrderReq } from '@/model/orderRequest';
import { getDiningMethodName } from '@/rules/mappings';

/**
 * The two requests made of a cart's lines: the pricing (order summary) the cart asks for after each
 * change, and the placement the check-out sends. Both carry the same lines and the same take-away
 * rule.
 */

const TAKE_AWAY_METHODS: ReadonlySet<DiningMethod> = new Set([
  DiningMethods.takeAway,
  DiningMethods.pickup,
  DiningMethods.driveThru,
]);

/** The cart's dining method when it is a code this build knows, else none. */
export function cartDiningMethod(cart: Pick<CartStateViewModel, 'diningMethod'>): DiningMethod | null {
  return isDiningMethod(cart.diningMethod) ? cart.diningMethod : null;
}

/** Whether a dining method takes the food away (take-away, pickup, drive-thru). */
export function isTakeAwayMethod(method: DiningMethod | null): boolean {
  return method != null && TAKE_AWAY_METHODS.has(method);
}

/** The take-away flag of a cart: the table's own flag when it has one, else its dining method's. */
function cartTakeAway(cart: CartStateViewModel): boolean {
  return cart.tableQr?.takeAway ?? isTakeAwayMethod(cartDiningMethod(cart));
}

/** The summary lines of a cart: one per unit of each line, in cart order. */
export function toOrderSummaryItems(
  items: readonly (MenuItem | null)[] | null | undefined,
  now: () => number = Date.now,
): OrderSummaryItem[] {
  const out: OrderSummaryItem[] = [];
  for (const line of items ?? []) {
    if (line == null) continue;
    const units = line.orderedQuantity ?? 0;
    for (let i = 0; i < units; i++) out.push(OrderSummaryItem.fromMenuItem(line, now));
  }
  return out;
}

/** The order-summary request body for a cart. */
export function buildOrderSummaryRequest(
  cart: CartStateViewModel,
  useCashback: boolean,
  now: () => number = Date.now,
): JsonMap {
  const table = cart.tableQr;
  return new OrderSummaryRequest({
    code: cart.autoApplyCouponCode ?? null,
    delivery: table?.delivery ?? cart.diningMethod === DiningMethods.delivery,
    items: toOrderSummaryItems(cart.items, now),
    merchantId: cart.merchant?.id ?? null,
    paymentMethod: null,
    primeId: cart.primeId ?? null,
    takeAway: cartTakeAway(cart),
    useCashback,
  }).toJson();
}

/** What a placement carries besides the cart: the page's choices and the device. */
export interface PlacementDetails {
  voucherCode: string | null;
  payment: Payment;
  useCashback: boolean;
  /** the remark line (cutlery, pickup contact and car) */
  remark: string;
  /** the push service's id of this installation, null when none */
  deviceId: string | null;
  deviceExtra: string | null;
  /** the start of the pre-order slot (epoch ms), null for now */
  preOrderTime: number | null;
}

/** The placement request of a cart: its lines, where and how it is served, and the page's choices. */
export function buildOrderRequest(
  cart: CartStateViewModel,
  details: PlacementDetails,
  now: () => number = Date.now,
): OrderReq {
  const method = cart.diningMethod ?? '';
  const table = cart.tableQr;
  const token = details.payment.tokenId == null ? null : Number(details.payment.tokenId);
  return new OrderReq({
    coupon: details.voucherCode,
    delivery: method === DiningMethods.delivery,
    deliveryQuotationId: cart.quotationId ?? null,
    deviceId: details.deviceId,
    items: toOrderSummaryItems(cart.items, now),
    merchantId: table?.merchantId ?? cart.merchant?.id ?? null,
    paymentMethod: details.payment.type ?? null,
    remark: details.remark,
    tableNo: table?.tableNo != null ? String(table.tableNo) : getDiningMethodName(method),
    takeAway: cartTakeAway(cart),
    tokenId: Number.isFinite(token) ? token : null,
    useCashback: details.useCashback,
    deviceExtra: details.deviceExtra,
    preOrderDatetime: details.preOrderTime,
  });
}

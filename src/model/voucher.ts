import {
  any,
  anyList,
  boolean,
  double,
  integer,
  list,
  parseIntegerText,
  readFields,
  recordClass,
  text,
} from './fields';
import type { MenuItem } from './menu';
import { Merchant } from './merchant';
import { Customer } from './order';

/** An id text that must be a whole decimal number (and one held exactly), else a format error. */
function strictInteger(value: string | null | undefined, what: string): number {
  const n = parseIntegerText(value);
  if (n == null) throw new SyntaxError(`Invalid ${what}: ${JSON.stringify(value ?? null)}`);
  return n;
}

/** One line of the order summary, in the request and in the backend's priced reply. */
export class OrderSummaryItem extends recordClass('OrderSummaryItem', {
  addOn: text(),
  dateCreated: integer(),
  discount: double({ writeAbsent: () => 0 }),
  /** ids of the chosen add-ons (modifier ids as integers) */
  menuAddOnId: anyList({ writeAbsent: () => [] }),
  menuId: integer(),
  menuName: text(),
  remark: text(),
  scale: double({ writeAbsent: () => 0.0 }),
  staff: text(),
  /** membership label of the priced line; never sent */
  primeRedeemText: text({ write: 'never' }),
}) {
  static fromJson(map: unknown): OrderSummaryItem {
    return readFields(OrderSummaryItem, map);
  }

  /**
   * The summary line for one unit of a cart line: add-on ids from its ordered add-ons. An item or add-on id that
   * is not a whole decimal number fails with a `SyntaxError`.
   */
  static fromMenuItem(item: MenuItem, now: () => number = Date.now): OrderSummaryItem {
    const menuAddOnId: number[] = [];
    for (const inner of item.orderedAddOns ?? []) {
      for (const m of inner ?? []) if (m) menuAddOnId.push(strictInteger(m.id, 'add-on id'));
    }
    return new OrderSummaryItem({
      menuAddOnId,
      menuId: strictInteger(item.id, 'menu item id'),
      menuName: item.name,
      remark: item.orderedRemarks,
      dateCreated: now(),
    });
  }
}

/** The body of the order-summary request; `paymentMethod` is never set by the cart. */
export class OrderSummaryRequest extends recordClass('OrderSummaryRequest', {
  code: text(),
  delivery: boolean(),
  items: list(() => OrderSummaryItem),
  merchantId: integer(),
  paymentMethod: text(),
  primeId: integer(),
  takeAway: boolean(),
  useCashback: boolean(),
}) {}

/** A voucher. `merchants` and `customers` are empty lists when the backend leaves them out. */
export class Coupon extends recordClass('Coupon', {
  id: integer(),
  code: text(),
  description: text(),
  paymentMethod: any(),
  newCustomerOnly: boolean(),
  newToMerchantCustomerOnly: boolean(),
  merchantPromo: boolean(),
  takeAwayOnly: boolean(),
  maxPerCustomer: integer(),
  totalQuantity: integer(),
  redeemedQuantity: integer(),
  /** minimum purchase in ringgit */
  minPurchase: double(),
  discountAmount: double(),
  discountPercent: double(),
  maxDiscountAmount: double(),
  validFrom: integer(),
  validTill: integer(),
  dateCreated: integer(),
  enabled: boolean(),
  autoWallet: any(),
  wlCode: text(),
  imageUrl: text(),
  merchants: list(() => Merchant, { default: [] }),
  customers: list(() => Customer, { default: [] }),
}) {
  static fromJson(map: unknown): Coupon {
    return readFields(Coupon, map);
  }
}

import {
  boolean,
  double,
  integer,
  list,
  readFields,
  record,
  recordClass,
  text,
  textOrNumber,
  type RecordInit,
} from './fields';
import { DiningMethods } from './codes';
import { customerFields } from './customer';
import { Merchant } from './merchant';
import { MenuItem, selectedModifiersByGroup } from './menu';

/** An add-on of an order line. */
export class AddOns extends recordClass('AddOns', {
  id: integer(),
  name: text(),
  printerId: integer(),
  printerId2: integer(),
}) {
  static fromJson(map: unknown): AddOns {
    return readFields(AddOns, map);
  }
}

const orderingItemFields = {
  /** the line's add-ons as one text */
  addOn: text(),
  /** the ids of the line's add-ons, comma-separated */
  addOnIds: text(),
  addOns: list(() => AddOns),
  amount: double(),
  combo: boolean(),
  dateCreated: integer(),
  discount: double(),
  fipTot: double(),
  fuel: boolean(),
  id: integer(),
  menuId: integer(),
  menuName: text(),
  primeCustomerBundleId: integer(),
  primeId: integer(),
  primeName: text(),
  primePrice: double(),
  printed: boolean(),
  printerId: integer(),
  printerId2: integer(),
  productId: text(),
  refund: boolean(),
  refundOrderId: integer(),
  remark: text(),
  scale: double(),
  setMenuId: text(),
  setMenuName: text(),
  setMenuPrice: double(),
  staff: text(),
  status: text(),
  subItems: text(),
  tableNo: text(),
  unitPrice: double(),
  volume: double(),
  /** units of the line: 1 from the reader whatever the JSON says; raised only by line merging */
  quantity: integer({ read: false, default: 1 }),
};

/** One line of a placed order, one unit per line. */
export class OrderingItem extends recordClass('OrderingItem', orderingItemFields) {
  /** The constructor fills an absent `quantity` with 1, so a line always has one. */
  constructor(init?: RecordInit<typeof orderingItemFields>) {
    super(init);
    this.quantity ??= 1;
  }

  static fromJson(map: unknown): OrderingItem {
    return readFields(OrderingItem, map);
  }
}

/** A voided line; its `amount` is an integer. */
export class VoidItems extends recordClass('VoidItems', {
  addOnIds: text(),
  amount: integer(),
  dateCreated: integer(),
  id: integer(),
  menuId: integer(),
  menuName: text(),
  remark: text(),
  staff: text(),
  tableNo: text(),
}) {
  static fromJson(map: unknown): VoidItems {
    return readFields(VoidItems, map);
  }
}

/** The ordering customer as an order carries it (`id` an integer, unlike `Me`). */
export class Customer extends recordClass('Customer', { ...customerFields, id: integer() }) {
  static fromJson(map: unknown): Customer {
    return readFields(Customer, map);
  }
}

export class DeliveryPartner extends recordClass('DeliveryPartner', {
  createdAt: integer({ key: 'created_at' }),
  deliverySurcharge: double(),
  enabled: boolean(),
  key1: text(),
  key2: text(),
  key3: text(),
  partner: text(),
  priority: integer(),
  regions: text(),
  updatedAt: integer({ key: 'updated_at' }),
  wlCode: text(),
}) {
  static fromJson(map: unknown): DeliveryPartner {
    return readFields(DeliveryPartner, map);
  }
}

/** The drop-off address of a delivery quotation; `lat`/`lng` are texts here. */
export class CustomerDeliveryAddress extends recordClass('CustomerDeliveryAddress', {
  address: text(),
  city: text(),
  contact: text(),
  country: text(),
  createdAt: integer({ key: 'created_at' }),
  customerId: integer(),
  deliveryNoteToDriver: text(),
  enabled: boolean(),
  id: integer(),
  label: text(),
  lat: text(),
  lng: text(),
  postcode: text(),
  recipientName: text(),
  state: text(),
  unitNumber: text(),
  updatedAt: integer({ key: 'updated_at' }),
}) {
  static fromJson(map: unknown): CustomerDeliveryAddress {
    return readFields(CustomerDeliveryAddress, map);
  }
}

/** A delivery's price quote, status times and live rider data. */
export class DeliveryQuotation extends recordClass('DeliveryQuotation', {
  addressId: integer(),
  /** delivery fee charged to the customer */
  amount: double(),
  cancelledDate: integer(),
  createdAt: integer({ key: 'created_at' }),
  currency: text(),
  customerDeliveryAddress: record(() => CustomerDeliveryAddress),
  customerId: integer(),
  deliveredDate: integer(),
  deliveryPartner: record(() => DeliveryPartner),
  deliveryPartnerId: integer(),
  deliveryStatus: text(),
  driverContact: text(),
  driverFoundDate: integer(),
  driverId: text(),
  /** The rider's last position: text as the backend sends it, or numbers from senders that write them so. */
  driverLastLat: textOrNumber(),
  driverLastLng: textOrNumber(),
  driverName: text(),
  driverPhoto: text(),
  driverPickedUpDate: integer(),
  driverPlateNumber: text(),
  errorMsg: text(),
  id: integer(),
  merchantId: integer(),
  merchantSubsidy: double(),
  orderReceivedDate: integer(),
  orderRef: text(),
  /** fee before subsidy */
  originalAmount: double(),
  ownDelivery: boolean(),
  partner: text(),
  preparingDate: integer(),
  retry: integer(),
  status: text(),
  subsidy: double(),
  trackingUrl: text(),
  updatedAt: integer({ key: 'updated_at' }),
}) {
  static fromJson(map: unknown): DeliveryQuotation {
    return readFields(DeliveryQuotation, map);
  }
}

/** The tabs of the order history, in order; dine-in and take-away orders join "QR". */
export const ORDER_HISTORY_BUCKETS = [
  DiningMethods.delivery,
  DiningMethods.pickup,
  DiningMethods.driveThru,
  DiningMethods.qr,
  DiningMethods.prime,
] as const;

const BUCKET_OF = new Map<string, (typeof ORDER_HISTORY_BUCKETS)[number]>([
  [DiningMethods.delivery, DiningMethods.delivery],
  [DiningMethods.pickup, DiningMethods.pickup],
  [DiningMethods.driveThru, DiningMethods.driveThru],
  [DiningMethods.qr, DiningMethods.qr],
  [DiningMethods.dineIn, DiningMethods.qr],
  [DiningMethods.takeAway, DiningMethods.qr],
  // Table self-orders are shown as "Dine In" and live with the other dine-in orders.
  [DiningMethods.dynamicQr, DiningMethods.qr],
  [DiningMethods.prime, DiningMethods.prime],
]);

/** The ids of a line's `addOnIds` text ("12, 7" gives "12" and "7"). */
export function addOnIdList(addOnIds: string | null | undefined): string[] {
  return (addOnIds ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** A placed order. */
export class Orders extends recordClass('Orders', {
  byPoint: boolean(),
  cashier: text(),
  /** voucher code used */
  coupon: text(),
  customParam1: text(),
  customParam2: text(),
  customParam3: text(),
  customer: record(() => Customer),
  customerEmail: text(),
  customerId: integer(),
  dateCreated: integer(),
  delivery: boolean(),
  deliveryOrderStatus: text(),
  deliveryQuotation: record(() => DeliveryQuotation),
  deliveryQuotationId: integer(),
  /** dining-method code ("DELIVERY", "PICKUP", "DRIVE_THRU", "DINE_IN", "TAKE_AWAY", "QR", "DYNAMIC_QR", "PRIME") */
  dinningMethod: text(),
  discount: text(),
  id: integer(),
  invoiceNo: text(),
  ipay88TransId: text(),
  items: list(() => OrderingItem),
  merchant: record(() => Merchant),
  merchantId: integer(),
  merchantPromo: boolean(),
  noOfPax: integer(),
  paidAmount: double(),
  payAtCounterPaymentMethod: text(),
  paymentExtra: text(),
  paymentMethod: text(),
  paymentMethodId: integer(),
  paymentStatus: text(),
  pickUpTime: text(),
  pickupNo: integer(),
  point: integer(),
  pointEarned: integer(),
  refundInvoiceNo: text(),
  refundOrderId: integer(),
  remark: text(),
  requeryCount: integer(),
  rounding: double(),
  roundingAmount: text(),
  secondTakeToComplete: integer(),
  settlementId: integer(),
  status: text(),
  surveyCouponIssued: boolean(),
  tableNo: text(),
  takeAway: boolean(),
  totalAmount: double(),
  totalDelivery: double(),
  totalDiscount: double(),
  totalMerchantCashbackDiscount: double(),
  totalMerchantDiscount: double(),
  totalPaymentForMerchant: double(),
  totalPaymentForMerchantWithoutRounding: double(),
  totalPaymentForMerchantWithoutSST: double(),
  totalPaymentForMerchantWithoutSSTRounding: double(),
  totalPaymentWithDiscountOnly: double(),
  /** the amount paid, shown as the order's total */
  totalPaymentWithTax: double(),
  totalPaymentWithTaxWithoutDelivery: double(),
  totalPaymentWithTaxWithoutRounding: double(),
  totalSST: double(),
  totalSSTPct: double(),
  totalServiceCharge: double(),
  totalServiceChargePct: double(),
  trackingUrl: text(),
  transId: text(),
  vcashId: text(),
  voidItems: list(() => VoidItems),
  voidReason: text(),
  wechatCode: text(),
}) {
  static fromJson(map: unknown): Orders {
    return readFields(Orders, map);
  }

  /**
   * A cart line for a repeat order from an order line and the current menu's item with the same id. When the
   * line has add-ons, the item's own modifiers are reselected: exactly those whose id is one of the line's
   * `addOnIds`. The returned line shares the item's groups.
   */
  static toMenuItem(line: OrderingItem, item: MenuItem): MenuItem {
    const groups = item.modifierGroups ?? [];
    if (line.addOn && groups.length > 0) {
      const ids = new Set(addOnIdList(line.addOnIds));
      for (const g of groups) {
        for (const m of g?.modifiers ?? []) if (m) m.selected = false;
        for (const m of g?.modifiers ?? []) if (m && m.id != null && ids.has(m.id)) m.selected = true;
      }
    }
    const copy = MenuItem.copyMenuItem(item);
    copy.orderedAddOns = selectedModifiersByGroup(item.modifierGroups);
    copy.orderedQuantity = line.quantity ?? 1;
    copy.orderedRemarks = line.remark;
    return copy;
  }

  /** The order-history tabs: non-empty groups in the order DELIVERY, PICKUP, DRIVE_THRU, QR, PRIME. */
  static groupByDiningMethod(orders: readonly (Orders | null)[] | null | undefined): Orders[][] {
    const buckets = new Map<string, Orders[]>(ORDER_HISTORY_BUCKETS.map((b) => [b, []]));
    for (const order of orders ?? []) {
      const bucket = order?.dinningMethod == null ? undefined : BUCKET_OF.get(order.dinningMethod);
      if (order && bucket) buckets.get(bucket)!.push(order);
    }
    return [...buckets.values()].filter((b) => b.length > 0);
  }

  /** An independent copy (written and read back), every line with quantity 1. */
  static copyOrderingItems(order: Orders): Orders {
    return Orders.fromJson(order.toJson());
  }
}

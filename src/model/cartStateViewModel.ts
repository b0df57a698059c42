import { DiningMethods, type PaymentChannel } from './codes';
import { Addresses } from './customer';
import { MenuItem } from './menu';
import { Merchant, PaymentMethods } from './merchant';
import { DynamicQr, TableQr } from './ticket';
import {
  type FieldKind,
  type FieldDef,
  type JsonMap,
  any,
  anyList,
  boolean,
  double,
  integer,
  isJsonMap,
  list,
  readFields,
  record,
  recordClass,
  text,
} from './fields';
import { tr } from '@/ports/uiPort';

/**
 * A payment the customer has just typed in (a new card). The payment pages own the full record; the cart only
 * keeps it for the current payment and never stores it.
 */
export interface Payment {
  banner?: string | null;
  title?: string | null;
  type?: PaymentChannel | null;
  tokenId?: string | null;
  cardNo?: string | null;
  expiry?: string | null;
  cvv?: string | null;
  isSaveCard?: boolean | null;
}

/** One entry of the order day and time pair: {key: label}. */
export type DayTimeMap = Map<number, string>;
/** Entry 0 {day key: label} (0 today, 1 tomorrow, 2 the day after), entry 1 {time key: label} (0 = ASAP). */
export type CartOrderDayTime = (DayTimeMap | null)[];

/** The order day and time pair: JSON lists of one-entry maps, held as maps from integer to text. */
const dayTimeListKind: FieldKind<CartOrderDayTime> = {
  expected: 'a list of maps',
  read: (v, path) => {
    const raw = anyList().kind.read(v, path) ?? [];
    return raw.map((e) => {
      if (e == null) return null;
      if (e instanceof Map) return new Map(e as DayTimeMap);
      if (!isJsonMap(e)) return null;
      const m: DayTimeMap = new Map();
      for (const [k, label] of Object.entries(e)) {
        const n = Number(k);
        if (Number.isInteger(n) && typeof label === 'string') m.set(n, label);
      }
      return m;
    });
  },
  write: (v) =>
    v.map((e) => {
      if (e == null) return null;
      const out: JsonMap = {};
      for (const [k, label] of e) out[String(k)] = label;
      return out;
    }),
  storeKind: { list: { map: ['integer', 'text'] } },
};

const cartFields = {
  merchant: record(() => Merchant, { storeIndex: 0 }),
  deliverPlace: record(() => Addresses, { storeIndex: 1 }),
  orderDayTime: { kind: dayTimeListKind, storeIndex: 2 } as FieldDef<CartOrderDayTime>,
  orderTime: integer({ storeIndex: 3 }),
  quotationId: integer({ storeIndex: 4 }),
  items: list(() => MenuItem, { storeIndex: 5 }),
  subTotal: double({ storeIndex: 6 }),
  serviceCharge: double({ storeIndex: 7 }),
  sst: double({ storeIndex: 8 }),
  deliveryFee: double({ storeIndex: 9 }),
  discount: double({ storeIndex: 10 }),
  totalPrice: double({ storeIndex: 11 }),
  diningMethod: text({ storeIndex: 12 }),
  autoApplyCouponCode: text({ storeIndex: 13 }),
  primeId: integer({ storeIndex: 14 }),
  paymentMethods: list(() => PaymentMethods, { storeIndex: 15 }),
  tableQr: record(() => TableQr, { storeIndex: 16 }),
  cashbackUsed: double({ storeIndex: 17 }),
  originalDeliveryFee: double({ storeIndex: 18 }),
  minOrder: integer({ storeIndex: 19 }),
  dynamicQr: record(() => DynamicQr, { storeIndex: 20 }),
  ticketId: text({ storeIndex: 21 }),
  /** a card typed in for this payment; never stored, never written */
  newAddedCreditCard: any({ read: false, write: 'never' }) as FieldDef<Payment>,
  /** the stored pre-order time had passed when the cart was loaded; never stored */
  preOrderTimePassed: boolean({ read: false, write: 'never' }),
};

/**
 * The record of one cart: merchant, lines, how, where and when the order is served, the voucher and what the
 * backend priced it at. Plain mutable data; the cart holder changes it in place and publishes it again.
 * Twenty-two fields are stored in the cart boxes (indices 0 to 21); `newAddedCreditCard` and
 * `preOrderTimePassed` live only in memory.
 */
export class CartStateViewModel extends recordClass('CartStateViewModel', cartFields) {
  static fromJson(map: unknown): CartStateViewModel {
    return readFields(CartStateViewModel, map);
  }

  /** The ordinary empty cart: today as soon as possible, no lines, amounts 0.0, "DELIVERY". */
  static ordinaryEmpty(): CartStateViewModel {
    return new CartStateViewModel({
      orderDayTime: defaultCartOrderDayTime(),
      items: [],
      subTotal: 0.0,
      serviceCharge: 0.0,
      sst: 0.0,
      deliveryFee: 0.0,
      discount: 0.0,
      totalPrice: 0.0,
      cashbackUsed: 0.0,
      diningMethod: DiningMethods.delivery,
      paymentMethods: [],
      preOrderTimePassed: false,
    });
  }

  /** The self-order empty cart: no lines, "DYNAMIC_QR", every other field empty. */
  static selfOrderEmpty(): CartStateViewModel {
    return new CartStateViewModel({ items: [], diningMethod: DiningMethods.dynamicQr });
  }
}

/** A new default order day and time pair: today, as soon as possible. */
export function defaultCartOrderDayTime(): CartOrderDayTime {
  return [new Map([[0, tr('home.asap')]]), new Map([[0, tr('home.next_60mins')]])];
}

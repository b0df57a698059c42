/*
 * Turns untyped reply maps into typed records, and writes records back as maps. A field table
 * given to `recordClass` says which key a field comes from, and `readFields` fills the record from
 * it; a few replies are read by hand instead. The envelope is treated differently by record: some
 * declare its fields themselves, some keep a `BaseApiResp` beside the content, some only have it
 * checked. A reply that does not fit makes the reader throw, and nothing here catches that,
 * because `WebService.read` turns the throw into an `unreadable` failure.
 */
import {
  ActivityLogs,
  any,
  Addresses,
  Annoucement,
  boolean,
  Cashbacks,
  Coupon,
  DeliveryQuotation,
  double,
  isJsonMap,
  list,
  Me,
  Merchant,
  MyPrime,
  Orders,
  OrderSummaryItem,
  Prime,
  Promotion,
  readFields,
  record,
  recordClass,
  RecordTypeError,
  ReferralRewards,
  Sections,
  TableQr,
  text,
  Tokens,
  WonSpins,
  writeFields,
  type JsonMap,
  type RecordClass,
} from '@/model';
import { Settings } from '@/model/settings';

import { BaseApiResp } from './webService';

/** Reply wrappers of the backend operations, read from the reply maps. */

function envelopeChecked(map: unknown, name: string): JsonMap {
  // Tested before the envelope is read, so a reply of another type is reported under the calling
  // record's name and not under `BaseApiResp`.
  if (!isJsonMap(map)) throw new RecordTypeError(name, '', 'a map', map);
  // Called only for what it may throw; the envelope record itself is dropped.
  BaseApiResp.fromJson(map);
  return map;
}

/** The merchant list: merchants, deals ("deals", written as "dealsLists"), tags, header image, deal card. */
export class SearchResponse extends recordClass('SearchResponse', {
  merchants: list(() => Merchant),
  dealsLists: list(() => Promotion, { key: 'deals' }),
  tags: any(),
  headerImg: any(),
  dealInfo: record(() => Promotion),
}) {
  static fromJson(map: unknown): SearchResponse {
    const r = readFields(SearchResponse, map);
    // Callers can loop over both lists without a null check, since a reply that lacks them counts
    // as one with no entries.
    if (r.merchants == null) r.merchants = [];
    if (r.dealsLists == null) r.dealsLists = [];
    return r;
  }

  override toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(writeFields(this, SearchResponse)))
      out[k === 'deals' ? 'dealsLists' : k] = v;
    return out;
  }
}

/** A merchant with its whole menu for one dining method; `sections` stays absent when the reply has none. */
export class GetSingleMerchantResp extends recordClass('GetSingleMerchantResp', {
  merchant: record(() => Merchant, { write: 'present' }),
  sections: list(() => Sections, { write: 'present' }),
}) {
  static fromJson(map: unknown): GetSingleMerchantResp {
    return readFields(GetSingleMerchantResp, map);
  }
}

/** The order reply of a placement and of one order, with the per-order gateway values. */
export class OrderResponse extends recordClass('OrderResponse', {
  amount: double(),
  apiKey: text(),
  code: text(),
  entitleWheelOfFortune: boolean(),
  ipay88MerchantCode: text(),
  ipay88MerchantKey: text(),
  ipay88PaymentId: text(),
  ipay88Token: text(),
  ipaySha1: text(),
  message: text(),
  order: record(() => Orders, { key: 'ordering', fallbackKey: 'order' }),
  paymentUrl: text(),
  fnxHost: text(),
  fnxParam1: text(),
  fnxParam2: text(),
}) {
  static fromJson(map: unknown): OrderResponse {
    return readFields(OrderResponse, map);
  }

  override toJson(): JsonMap {
    const out: JsonMap = {};
    // The new name "order" is also the fallback key of the read, so a written map can go through
    // `fromJson` again and keep its order.
    for (const [k, v] of Object.entries(writeFields(this, OrderResponse)))
      out[k === 'ordering' ? 'order' : k] = v;
    return out;
  }
}

/** The placement reply: its envelope and the order reply, both read from the whole reply. */
export class OrderResp {
  baseApiResp: BaseApiResp | null = null;
  order: OrderResponse | null = null;

  static fromJson(map: unknown): OrderResp {
    const r = new OrderResp();
    // Both readers get the same flat map, envelope first, so a fault there stops the read before
    // the order is looked at. `apiKey`, `code` and `message` end up in both records.
    r.baseApiResp = BaseApiResp.fromJson(map);
    r.order = OrderResponse.fromJson(map);
    return r;
  }

  toJson(): JsonMap {
    return this.order ? { order: this.order.toJson() } : {};
  }
}

/** The backend's pricing of a cart. */
export class OrderSummaryResponse extends recordClass('OrderSummaryResponse', {
  afterDiscountPrice: double(),
  apiKey: text(),
  code: text(),
  coupon: record(() => Coupon),
  couponError: text(),
  items: list(() => OrderSummaryItem),
  message: text(),
  subTotal: double(),
  totalCashbackDiscount: double(),
  totalDiscount: double(),
  totalSST: double(),
  totalServiceCharge: double(),
}) {
  static fromJson(map: unknown): OrderSummaryResponse {
    return readFields(OrderSummaryResponse, map);
  }
}

/**
 * The reply is the summary itself, with no key around it: `fromJson` reads the whole map, while
 * `toJson` puts the summary under "orderSummary". The two are not inverses.
 */
export class OrderSummaryResp {
  orderSummary: OrderSummaryResponse | null = null;

  static fromJson(map: unknown): OrderSummaryResp {
    const r = new OrderSummaryResp();
    r.orderSummary = OrderSummaryResponse.fromJson(map);
    return r;
  }

  toJson(): JsonMap {
    return this.orderSummary ? { orderSummary: this.orderSummary.toJson() } : {};
  }
}

export class DeliveryQuotationResp extends recordClass('DeliveryQuotationResp', {
  alertMsg: text(),
  apiKey: text(),
  code: text(),
  deliveryQuotation: record(() => DeliveryQuotation, { write: 'present' }),
  message: text(),
}) {
  static fromJson(map: unknown): DeliveryQuotationResp {
    return readFields(DeliveryQuotationResp, map);
  }
}

/** The outcome of a placement or of a payment-status check. */
export class PlaceOrderResponse {
  isSuccess: boolean;
  entitleWheelOfFortune: boolean | null;
  error: string | null;
  /**
   * The payment status could not be read (the call failed or its reply was unreadable): not
   * paid as far as the app knows, but not failed either. The pending order is kept, and the
   * customer is offered to check again rather than to pay again.
   */
  unconfirmed: boolean;

  constructor(init: {
    isSuccess: boolean;
    entitleWheelOfFortune?: boolean | null;
    error?: string | null;
    unconfirmed?: boolean;
  }) {
    this.isSuccess = init.isSuccess;
    // `??` replaces only null and undefined, so an explicit false stays false and differs from
    // "not given". With `{ isSuccess: false }` alone, the three optional fields become null, null
    // and false.
    this.entitleWheelOfFortune = init.entitleWheelOfFortune ?? null;
    this.error = init.error ?? null;
    this.unconfirmed = init.unconfirmed === true;
  }
}

/**
 * `writeAbsent` is a function, so each call makes a new empty array and written maps do not share
 * one.
 */
const accountLists = {
  me: record(() => Me),
  orders: list(() => Orders, { nullElements: 'fail', writeAbsent: () => [] }),
  wonSpins: list(() => WonSpins, { nullElements: 'fail', writeAbsent: () => [] }),
  referralRewards: list(() => ReferralRewards, { nullElements: 'fail', writeAbsent: () => [] }),
  cashbacks: list(() => Cashbacks, { nullElements: 'fail', writeAbsent: () => [] }),
  activityLogs: list(() => ActivityLogs, { nullElements: 'fail', writeAbsent: () => [] }),
};

/** The sign-in and account reply: the envelope (its apiKey is the session key) and the account bundle. */
export class AccountResp extends recordClass('AccountResp', accountLists) {
  baseApiResp: BaseApiResp | null = null;

  static fromJson(map: unknown): AccountResp {
    const envelope = BaseApiResp.fromJson(map);
    const r = readFields(AccountResp, map);
    // Set by hand because `baseApiResp` is not in `accountLists`, so the field table does not
    // cover it. Without this line callers would find no session key in the record.
    r.baseApiResp = envelope;
    return r;
  }
}

/** The settings download: settings (keys without their prefix) and highlights. */
export class SettingsResp {
  settings: Settings[] | null = null;
  highlights: Promotion[] | null = null;

  static fromJson(map: unknown): SettingsResp {
    const m = envelopeChecked(map, 'SettingsResp');
    const r = new SettingsResp();
    // An absent or null key gives null, an empty list stays an empty list, and any other value
    // that is not a list throws. One bad element fails the whole read and is named by its place:
    // for `[a, 5]` under "settings", with `a` readable, the error's path is "settings[1]".
    const readList = <T>(key: string, reader: (e: JsonMap) => T): T[] | null => {
      const v = m[key];
      if (v == null) return null;
      if (!Array.isArray(v)) throw new RecordTypeError('SettingsResp', key, 'a list', v);
      return v.map((e, i) => {
        if (!isJsonMap(e)) throw new RecordTypeError('SettingsResp', `${key}[${i}]`, 'a map', e);
        return reader(e);
      });
    };
    r.settings = readList('settings', (e) => Settings.fromJson(e));
    r.highlights = readList('highlights', (e) => Promotion.fromJson(e));
    return r;
  }

  toJson(): JsonMap {
    // Highlights are not written. An empty settings list is still written as an empty list; only
    // null leaves the key out.
    return this.settings ? { settings: this.settings.map((s) => s.toJson()) } : {};
  }
}

/**
 * For records whose field table leaves the envelope out: `readFields` on such a class would not
 * look at `apiKey`, `code` or `message`, so they are checked here first. Their values are not
 * kept.
 */
function withEnvelope<R>(cls: RecordClass<R>, map: unknown): R {
  envelopeChecked(map, cls.recordName);
  return readFields(cls, map);
}

export class AdressesResponse extends recordClass('AdressesResponse', {
  addresses: list(() => Addresses),
}) {
  static fromJson(map: unknown): AdressesResponse {
    return withEnvelope(AdressesResponse, map);
  }
}

export class CouponsResponse extends recordClass('CouponsResponse', {
  coupons: list(() => Coupon, { nullElements: 'fail' }),
}) {
  static fromJson(map: unknown): CouponsResponse {
    return withEnvelope(CouponsResponse, map);
  }
}

export class IpayResponse extends recordClass('IpayResponse', {
  tokens: list(() => Tokens, { nullElements: 'fail' }),
}) {
  static fromJson(map: unknown): IpayResponse {
    return withEnvelope(IpayResponse, map);
  }
}

export class PrimeResponse extends recordClass('PrimeResponse', {
  apiKey: text(),
  code: text(),
  message: text(),
  primes: list(() => Prime, { nullElements: 'fail', write: 'present' }),
  myPrimes: list(() => MyPrime, { nullElements: 'fail', write: 'present' }),
}) {
  static fromJson(map: unknown): PrimeResponse {
    // Names the class and not `this`, because `getPrimes` hands `PrimeResponse.fromJson` to
    // `ws.read` as a bare function, where `this` is undefined.
    return readFields(PrimeResponse, map);
  }
}

export class PrimeRedeemOfflineResponse extends recordClass('PrimeRedeemOfflineResponse', {
  annoucement: record(() => Annoucement),
}) {
  static fromJson(map: unknown): PrimeRedeemOfflineResponse {
    return withEnvelope(PrimeRedeemOfflineResponse, map);
  }
}

export class TableQrResponse extends recordClass('TableQrResponse', {
  tableQr: record(() => TableQr),
}) {
  static fromJson(map: unknown): TableQrResponse {
    return withEnvelope(TableQrResponse, map);
  }
}

import { boolean, double, integer, list, readFields, recordClass, text } from './fields';

/** One opening-hours row: `dayOfWeek` 0 Sunday … 6 Saturday, times as the backend gives them. */
export class OperatingHours extends recordClass('OperatingHours', {
  dayOfWeek: integer({ storeIndex: 0 }),
  merchantId: integer({ storeIndex: 1 }),
  timeEnd: text({ storeIndex: 2 }),
  timeStart: text({ storeIndex: 3 }),
}) {
  static fromJson(map: unknown): OperatingHours {
    return readFields(OperatingHours, map);
  }
}

/** A payment channel a merchant accepts; `type` is the channel code ("FINEXUS", "PAY_AT_COUNTER", ...). */
export class PaymentMethods extends recordClass('PaymentMethods', {
  env: text({ storeIndex: 0 }),
  id: integer({ storeIndex: 1 }),
  type: text({ storeIndex: 2 }),
}) {
  static fromJson(map: unknown): PaymentMethods {
    return readFields(PaymentMethods, map);
  }
}

/** A merchant's tag. Written "name" first. */
export class Tags extends recordClass('Tags', {
  name: text({ storeIndex: 1 }),
  id: integer({ storeIndex: 0 }),
}) {
  static fromJson(map: unknown): Tags {
    return readFields(Tags, map);
  }
}

const merchantFields = {
  addr: text({ storeIndex: 0 }),
  autoApplyCouponCode: text({ storeIndex: 1 }),
  branchCode: text({ storeIndex: 3 }),
  /** one text: the merchant's categories shown under its name */
  categories: text({ storeIndex: 4 }),
  chain: text({ storeIndex: 5 }),
  contact: text({ storeIndex: 6 }),
  /** "latitude,longitude" */
  coordinate: text({ storeIndex: 7 }),
  desc: text({ storeIndex: 8 }),
  disableShiftEmail: boolean({ storeIndex: 9 }),
  dynamicQrHost: text({ storeIndex: 10 }),
  email: text({ storeIndex: 11 }),
  facebook: text({ storeIndex: 12 }),
  featuredImg: text({ storeIndex: 13 }),
  featured: boolean({ storeIndex: 14 }),
  fullAddr: text({ storeIndex: 15 }),
  grabMDR: double({ storeIndex: 16 }),
  gstEnabled: boolean({ storeIndex: 17 }),
  gstId: text({ storeIndex: 18 }),
  id: integer({ fallbackKey: 'merchantId', storeIndex: 19 }),
  landingBackgroundImg: text({ storeIndex: 20 }),
  lastSelfOrderPickupNo: integer({ storeIndex: 21 }),
  logo: text({ storeIndex: 22 }),
  masterMerchantId: integer({ storeIndex: 23 }),
  merchantType: text({ storeIndex: 24 }),
  name: text({ storeIndex: 25 }),
  operatingHours: list(() => OperatingHours, { storeIndex: 26 }),
  paymentMethods: list(() => PaymentMethods, { storeIndex: 27 }),
  pickupDeliveryOn: boolean({ storeIndex: 28 }),
  posPickupNoEnd: integer({ storeIndex: 29 }),
  posPickupNoStart: integer({ storeIndex: 30 }),
  posReceiptFooter: text({ storeIndex: 31 }),
  posReceiptHeader: text({ storeIndex: 32 }),
  preparationTime: integer({ storeIndex: 33 }),
  priceRate: integer({ storeIndex: 34 }),
  primeLogo: text({ storeIndex: 35 }),
  primeSupported: boolean({ storeIndex: 36 }),
  receiptLogo: text({ storeIndex: 37 }),
  regions: text({ storeIndex: 38 }),
  rewardPercentage: double({ storeIndex: 39 }),
  riderNote: text({ storeIndex: 40 }),
  selfOrderPickupNoEnd: integer({ storeIndex: 41 }),
  selfOrderPickupNoStart: integer({ storeIndex: 42 }),
  serviceChargeDineIn: double({ storeIndex: 43 }),
  serviceChargeTakeAway: double({ storeIndex: 44 }),
  splashImg: text({ storeIndex: 45 }),
  sstCharge: double({ storeIndex: 46 }),
  sstId: text({ storeIndex: 47 }),
  supportDelivery: boolean({ default: false, storeIndex: 48 }),
  supportDriveThru: boolean({ default: false, storeIndex: 49 }),
  supportPickup: boolean({ fallbackKey: 'supportTakeAway', default: false, storeIndex: 50 }),
  supportWheelOfFortune: boolean({ storeIndex: 51 }),
  tags: list(() => Tags, { storeIndex: 52 }),
  themeColorAccent: text({ storeIndex: 53 }),
  themeColorPrimary: text({ storeIndex: 54 }),
  themeFont: text({ storeIndex: 55 }),
  website: text({ storeIndex: 56 }),
  wlCode: text({ storeIndex: 57 }),
  /** development-only merchant, hidden in production; never written to JSON */
  devOnly: boolean({ default: false, write: 'never', storeIndex: 58 }),
  /** temporarily closed until this instant (epoch ms) */
  pauseTill: integer({ storeIndex: 59 }),
  supportPreOrder: boolean({ default: true, storeIndex: 60 }),
};

/**
 * A restaurant or outlet with its capabilities, charges, opening hours, payment channels and tags. The
 * constructor stores what it is given (no defaults); the JSON reader applies the defaults and the fallbacks
 * ("merchantId" for `id`, "supportTakeAway" for `supportPickup`).
 */
export class Merchant extends recordClass('Merchant', merchantFields) {
  static fromJson(map: unknown): Merchant {
    return readFields(Merchant, map);
  }
}

/** A deal, highlight or deal-information card. `new Promotion()` is the empty card, every field absent. */
export class Promotion extends recordClass('Promotion', {
  title: text({ default: '' }),
  subTitle: text({ default: '' }),
  url: text({ default: '' }),
  image: text({ default: '' }),
  imageSquare: text({ default: '' }),
  featured: boolean({ default: false }),
  tnc: text(),
}) {
  static fromJson(map: unknown): Promotion {
    return readFields(Promotion, map);
  }
}

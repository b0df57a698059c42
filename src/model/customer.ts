import {
  any,
  boolean,
  double,
  doubleAsText,
  integer,
  list,
  readFields,
  record,
  recordClass,
  text,
  type FieldKind,
  type FieldDef,
} from './fields';
import { Merchant } from './merchant';

/** The text form of whatever JSON value a key holds ("42" for 42); never fails. */
const textFormKind: FieldKind<string> = {
  expected: 'any value',
  read: (v) => (typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v)),
  write: (v) => v,
  storeKind: 'text',
};

/** The customer's fields, shared with the customer that an order carries (whose `id` is an integer). */
export const customerFields = {
  appleId: text(),
  birthday: integer(),
  braintreeSync: boolean(),
  contactNo: text(),
  email: text(),
  facebookId: text(),
  fortuneStamp: integer(),
  gender: text(),
  googleId: text(),
  id: { kind: textFormKind, default: 'null' } as FieldDef<string>,
  image: text(),
  name: text(),
  phoneNo: text(),
  point: integer(),
  referralMemberId: integer(),
  tempFortunePrizeExpiry: integer(),
  tempFortunePrizeId: integer(),
  wechatId: text(),
  wlCode: text(),
};

/** The signed-in customer. `id` is the text form of the backend's id, "null" when it has none. */
export class Me extends recordClass('Me', customerFields) {
  static fromJson(map: unknown): Me {
    return readFields(Me, map);
  }
}

/**
 * Whether a customer id names a real customer, for the callers that hand it to push, crash reports and
 * payment gateways: `Me.id` reads "null" (or nothing) when the backend gave no id.
 */
export function isRealCustomerId(id: string | number | null | undefined): id is string | number {
  if (id == null) return false;
  const text = String(id).trim();
  return text !== '' && text !== 'null' && text !== 'undefined';
}

/** A saved delivery address. `lat`/`lng` travel as decimal texts; `name` is never written. */
export class Addresses extends recordClass('Addresses', {
  name: text({ write: 'never', storeIndex: 0 }),
  address: text({ storeIndex: 1 }),
  city: text({ storeIndex: 2 }),
  contact: text({ storeIndex: 3 }),
  country: text({ writeAbsent: () => '', storeIndex: 4 }),
  createdAt: integer({ key: 'created_at', storeIndex: 5 }),
  customerId: integer({ storeIndex: 6 }),
  deliveryNoteToDriver: text({ storeIndex: 7 }),
  enabled: boolean({ storeIndex: 8 }),
  id: integer({ storeIndex: 9 }),
  /** the address kind: the `title` of a `LocationType` */
  label: text({ storeIndex: 10 }),
  lat: doubleAsText({ required: true, writeAbsent: () => 'null', storeIndex: 11 }),
  lng: doubleAsText({ required: true, writeAbsent: () => 'null', storeIndex: 12 }),
  postcode: text({ writeAbsent: () => '', storeIndex: 13 }),
  recipientName: text({ storeIndex: 14 }),
  state: text({ writeAbsent: () => '', storeIndex: 15 }),
  unitNumber: text({ storeIndex: 16 }),
  updatedAt: integer({ key: 'updated_at', storeIndex: 17 }),
}) {
  static fromJson(map: unknown): Addresses {
    return readFields(Addresses, map);
  }
}

/** The kind of a saved address, for display. */
export class LocationType {
  constructor(
    readonly iconPath: string,
    readonly title: string,
  ) {}

  static readonly home = new LocationType('resources/images/home_icon_outlined_black.svg', 'Home');
  static readonly office = new LocationType('resources/images/office_icon.svg', 'Office');
  static readonly other = new LocationType('resources/images/other_icon.svg', 'Other');
  static readonly values: readonly LocationType[] = [
    LocationType.home,
    LocationType.office,
    LocationType.other,
  ];

  /** 0 home, 1 office, 2 other, by the label in any case; anything else, absent included, 0. */
  static getLocationIndex(label: string | null | undefined): number {
    switch (label?.toLowerCase()) {
      case 'office':
        return 1;
      case 'other':
        return 2;
      default:
        return 0;
    }
  }

  /** 1 Office, 2 Other, every other index Home. */
  static getLocationType(index: number | null | undefined): LocationType {
    if (index === 1) return LocationType.office;
    if (index === 2) return LocationType.other;
    return LocationType.home;
  }
}

/** A saved payment card. */
export class Tokens extends recordClass('Tokens', {
  id: integer(),
  cardNo: text(),
  /** the card's channel; only "FINEXUS" cards are offered */
  cardScheme: text(),
  expiry: any(),
  deviceId: any(),
  lastUsed: boolean(),
}) {
  static fromJson(map: unknown): Tokens {
    return readFields(Tokens, map);
  }
}

/** A cashback balance, valid at the merchants of one chain. */
export class Cashbacks extends recordClass('Cashbacks', {
  balance: double(),
  chain: text(),
  customerId: integer(),
  id: integer(),
  image: text(),
  merchantId: integer(),
  validTill: integer(),
}) {
  static fromJson(map: unknown): Cashbacks {
    return readFields(Cashbacks, map);
  }
}

export class ReferralRewards extends recordClass('ReferralRewards', {
  coupon: text(),
  createdDate: integer(),
  customerId: integer(),
  description: text(),
  id: integer(),
  name: text(),
}) {
  static fromJson(map: unknown): ReferralRewards {
    return readFields(ReferralRewards, map);
  }
}

/** A prize won on the prize wheel. */
export class WonSpins extends recordClass('WonSpins', {
  coupon: text(),
  createdDate: integer(),
  customerId: integer(),
  description: text(),
  fortunePrizeId: integer(),
  fortunePrizeLongName: text(),
  fortunePrizeShortName: text(),
  id: integer(),
  point: integer(),
  prizeType: text(),
  transId: text(),
}) {
  static fromJson(map: unknown): WonSpins {
    return readFields(WonSpins, map);
  }
}

export class ActivityLogs extends recordClass('ActivityLogs', {
  createdAt: integer(),
  customerId: integer(),
  description: text(),
  id: integer(),
  title: text(),
  price: double(),
  dateCreated: integer(),
}) {
  static fromJson(map: unknown): ActivityLogs {
    return readFields(ActivityLogs, map);
  }
}

/** The announcement an offline redemption returns; its four dates are texts. */
export class Annoucement extends recordClass('Annoucement', {
  action: text(),
  createdAt: text(),
  description: text(),
  id: integer(),
  image: text(),
  title: text(),
  updatedAt: text(),
  url: text(),
  validFrom: text(),
  validTill: text(),
  wlCode: text(),
}) {
  static fromJson(map: unknown): Annoucement {
    return readFields(Annoucement, map);
  }
}

/** A menu item covered by a bundle; `menuId` is the integer form of a menu item's text id. */
export class BundleMenu extends recordClass('BundleMenu', {
  id: integer(),
  primeBundleId: integer(),
  menuId: integer(),
}) {
  static fromJson(map: unknown): BundleMenu {
    return readFields(BundleMenu, map);
  }
}

/** Membership lists fail on a null element and are written only when present. */
const membershipList = { nullElements: 'fail', write: 'present' } as const;

/** A bundle of a package on sale, or one the customer owns with its balance. */
export class CustomerBundles extends recordClass('CustomerBundles', {
  id: integer(),
  name: text(),
  /** fraction of the price taken off: 1.0 is 100 % */
  discount: double(),
  addOnDiscount: double(),
  primeBundleId: integer(),
  balanceQuantity: integer(),
  nextOrderThresholdMins: integer(),
  lastOrder: integer(),
  priority: integer(),
  bundleMenus: list(() => BundleMenu, membershipList),
}) {
  static fromJson(map: unknown): CustomerBundles {
    return readFields(CustomerBundles, map);
  }
}

/** A membership package on sale. */
export class Prime extends recordClass('Prime', {
  id: integer(),
  name: text(),
  description: text(),
  backgroundImg: text(),
  cardTextColor: text(),
  price: double(),
  normalPrice: double(),
  validDays: integer(),
  merchantId: integer(),
  devOnly: boolean(),
  requiredUpdateProfile: boolean(),
  dateCreated: integer(),
  primeBundles: list(() => CustomerBundles, membershipList),
  primePartnerMerchants: list(() => Merchant, membershipList),
  merchant: record(() => Merchant, { write: 'present' }),
  supportAutoRenew: boolean(),
}) {
  static fromJson(map: unknown): Prime {
    return readFields(Prime, map);
  }

  /** The first package whose id is the order line's `primeId`, or null. */
  static findForOrderingItem(
    primes: readonly (Prime | null)[] | null | undefined,
    line: { primeId: number | null } | null | undefined,
  ): Prime | null {
    if (line?.primeId == null) return null;
    return primes?.find((p) => p != null && p.id === line.primeId) ?? null;
  }
}

/** A package the customer owns. */
export class MyPrime extends recordClass('MyPrime', {
  id: integer(),
  name: text(),
  backgroundImg: text(),
  cardTextColor: text(),
  primeId: integer(),
  merchantId: integer(),
  customerId: integer(),
  autoRenew: boolean(),
  receiveNotification: boolean(),
  dateCreated: integer(),
  dateExpiry: integer(),
  prime: record(() => Prime, { write: 'present' }),
  customerBundles: list(() => CustomerBundles, membershipList),
  activityLogs: list(() => ActivityLogs, membershipList),
}) {
  static fromJson(map: unknown): MyPrime {
    return readFields(MyPrime, map);
  }

  /**
   * Expired once a full second has passed after `dateExpiry` (whole seconds left, truncated toward zero, are
   * negative). A package without an expiry date never expires.
   */
  isExpire(nowMs: number = Date.now()): boolean {
    if (this.dateExpiry == null) return false;
    return Math.trunc((this.dateExpiry - nowMs) / 1000) < 0;
  }
}

/** The packages of one merchant, as the all-packages screen groups them. */
export class PrimeMerchant {
  constructor(
    public merchant: Merchant | null = null,
    public primes: Prime[] | null = null,
  ) {}
}

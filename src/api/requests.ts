import type { JsonMap } from '@/model/fields';

/**
 * Request bodies of the backend operations. Each writes every key in a fixed order, an unset
 * value as null.
 */

interface Writable {
  toJson(): JsonMap;
}

/** The body of an order placement. */
export class OrderReq {
  coupon: string | null = null;
  delivery: boolean | null = null;
  deliveryQuotationId: number | null = null;
  deviceId: string | null = null;
  /** Order lines (`OrderSummaryItem`), each written by its own writer; an empty slot stays null. */
  items: (Writable | null)[] | null = null;
  merchantId: number | null = null;
  paymentMethod: string | null = null;
  primeId: number | null = null;
  redirectUrl: string | null = null;
  remark: string | null = null;
  tableNo: string | null = null;
  takeAway: boolean | null = null;
  tokenId: number | null = null;
  useCashback: boolean | null = null;
  deviceExtra: string | null = null;
  preOrderDatetime: number | null = null;

  constructor(init: Partial<Omit<OrderReq, 'toJson'>> = {}) {
    for (const [k, v] of Object.entries(init)) if (v !== undefined) (this as Record<string, unknown>)[k] = v;
  }

  toJson(): JsonMap {
    return {
      coupon: this.coupon,
      delivery: this.delivery,
      deliveryQuotationId: this.deliveryQuotationId,
      deviceId: this.deviceId,
      items: this.items ? this.items.map((i) => (i == null ? null : i.toJson())) : null,
      merchantId: this.merchantId,
      paymentMethod: this.paymentMethod,
      primeId: this.primeId,
      redirectUrl: this.redirectUrl,
      remark: this.remark,
      tableNo: this.tableNo,
      takeAway: this.takeAway,
      tokenId: this.tokenId,
      useCashback: this.useCashback,
      deviceExtra: this.deviceExtra,
      preOrderDatetime: this.preOrderDatetime,
    };
  }
}

/** The body of sign-in and of the new-customer check. */
export class LoginReq {
  appleToken: string | null = null;
  fbToken: string | null = null;
  googleToken: string | null = null;
  deviceId: string | null = null;
  phoneNo: string | null = null;
  phoneNoOTP: string | null = null;
  phoneNoToken: string | null = null;
  referralMemberId: string | null = null;
  deviceExtra: string | null = null;

  constructor(init: Partial<Omit<LoginReq, 'toJson'>> = {}) {
    for (const [k, v] of Object.entries(init)) if (v !== undefined) (this as Record<string, unknown>)[k] = v;
  }

  toJson(): JsonMap {
    return {
      appleToken: this.appleToken,
      fbToken: this.fbToken,
      googleToken: this.googleToken,
      deviceId: this.deviceId,
      email: null,
      phoneNo: this.phoneNo,
      phoneNoOTP: this.phoneNoOTP,
      phoneNoToken: this.phoneNoToken,
      referralMemberId: this.referralMemberId,
      wechatCode: null,
      deviceExtra: this.deviceExtra,
    };
  }
}

/** The body of the profile update. */
export class UpdateProfileReq {
  birthday: number | null = null;
  contactNo: string | null = null;
  email: string | null = null;
  gender: string | null = null;
  name: string | null = null;
  phoneNo: string | null = null;
  phoneNoToken: string | null = null;
  phoneNoOTP: string | null = null;

  constructor(init: Partial<Omit<UpdateProfileReq, 'toJson'>> = {}) {
    for (const [k, v] of Object.entries(init)) if (v !== undefined) (this as Record<string, unknown>)[k] = v;
  }

  toJson(): JsonMap {
    return {
      birthday: this.birthday,
      contactNo: this.contactNo,
      email: this.email,
      gender: this.gender,
      name: this.name,
      phoneNo: this.phoneNo,
      phoneNoToken: this.phoneNoToken,
      phoneNoOTP: this.phoneNoOTP,
    };
  }
}

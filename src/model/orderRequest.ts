import type { PaymentChannel } from './codes';
import type { JsonMap } from './fields';

interface Writable {
  toJson(): JsonMap;
}

/**
 * The body of an order placement. Every key is written in a fixed order, an unset value as
 * null; the cart's requests are built in src/rules/cart/orderRequests.ts.
 */
export class OrderReq {
  coupon: string | null = null;
  delivery: boolean | null = null;
  deliveryQuotationId: number | null = null;
  deviceId: string | null = null;
  /** Order lines (`OrderSummaryItem`), each written by its own writer; an empty slot stays null. */
  items: (Writable | null)[] | null = null;
  merchantId: number | null = null;
  paymentMethod: PaymentChannel | null = null;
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

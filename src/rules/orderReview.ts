/*
 * Turns an order into the texts of its review: dining title, place and date parts, receipt rows,
 * paid line and total. The functions only read the order and keep no state, so they can be called
 * in any order. Amounts go through money, which gives them two decimals, and the wording comes
 * from tr, the mappings or fixed English text.
 */
import type { Orders } from '@/model';
import { DiningMethods, PaymentChannels } from '@/model/codes';
import { tr } from '@/ports/uiPort';

import { getDiningMethodName } from './mappings';
import { maskFormatterCardNo2 } from './masks/maskFormatter';
import { formatDayMonthYear, timeOf } from './orderProgress';

/** The label after "Paid by" for each payment channel. */
export const PAYMENT_LABELS: Readonly<Record<string, string>> = {
  BRAINTREE: 'Braintree',
  MORVELAN_POINT: 'Morvelan Points',
  IPAY88: 'IPAY88',
  BOOST: 'Boost',
  REDEMPTION: 'Redemption',
  PAY_AT_COUNTER: 'Pay At Counter',
  IPAY88_BOOST: 'Boost',
  IPAY88_GRABPAY: 'GrabPay',
  IPAY88_TNG: 'Touch ‘n Go eWallet',
  FINEXUS: 'Credit or Debit Card',
  IPAY88_SHOPEEPAY: 'ShopeePay',
  TWOC2P_GRABPAY: 'GrabPay',
  TWOC2P_TNG: 'Touch ‘n Go eWallet',
  TWOC2P_FPX: 'Online Banking (FPX)',
  TWOC2P_SHOPEEPAY: 'ShopeePay',
};

/** Paid: the payment succeeded (also on hold). */
export function isPaidOrder(order: Pick<Orders, 'paymentStatus'>): boolean {
  return order.paymentStatus === 'SUCCESS' || order.paymentStatus === 'SUCCESS_ON_HOLD';
}

/** The dining method beside the review title, with " (Table 12) " for a table order. */
export function reviewDiningText(order: Orders): string {
  const name = getDiningMethodName(order.dinningMethod);
  // An empty table number counts as none, so a dine-in order without a table shows the bare name.
  if (order.dinningMethod === DiningMethods.dineIn && order.tableNo)
    return `${name} (Table ${order.tableNo}) `;
  return name;
}

/** The first details row: where a delivery goes, else the parts of the order's remark. */
export function reviewPlaceParts(order: Orders): string[] {
  if (order.dinningMethod === DiningMethods.delivery) {
    const address = order.deliveryQuotation?.customerDeliveryAddress;
    // || and not ??, so an empty label or address gets the fallback word just as a missing
    // quotation does.
    return [address?.label || 'OTHER', address?.address || 'NO_ADDRESS'];
  }
  const remark = order.remark ?? '';
  // The empty case needs its own answer, because ''.split(',') gives [''] and would add one blank
  // part. Parts are not trimmed.
  return remark === '' ? [] : remark.split(',');
}

/** "5 March 2026" and "1:08 PM" of the order's creation. */
export function reviewDateParts(order: Orders): [string, string] {
  // An order without a creation date is shown as the epoch, 0 ms.
  const ms = order.dateCreated ?? 0;
  return [formatDayMonthYear(new Date(ms)), timeOf(ms)];
}

export type ReceiptTone = 'normal' | 'grey' | 'green';

export interface ReceiptRow {
  id: string;
  label: string;
  amount: string;
  tone: ReceiptTone;
}

/**
 * A missing amount reads as "0.00".
 */
const money = (n: number | null | undefined) => (n ?? 0).toFixed(2);

/** The receipt's rows, those with nothing to show left out. */
export function receiptRows(order: Orders): ReceiptRow[] {
  const rows: ReceiptRow[] = [
    { id: 'subtotal', label: tr('cart.subtotal'), amount: `RM ${money(order.totalAmount)}`, tone: 'normal' },
  ];
  // The > 0 test drops a missing charge and a zero one alike.
  if ((order.totalServiceCharge ?? 0) > 0)
    rows.push({
      id: 'service-charge',
      label: tr('cart.service_charge'),
      amount: `RM ${money(order.totalServiceCharge)}`,
      tone: 'normal',
    });
  if ((order.totalSST ?? 0) > 0)
    rows.push({ id: 'sst', label: tr('cart.sst'), amount: `RM ${money(order.totalSST)}`, tone: 'normal' });
  // This row depends on the dining method and not on the amount, so a free delivery still shows
  // "RM 0.00".
  if (order.dinningMethod === DiningMethods.delivery)
    rows.push({
      id: 'delivery',
      label: tr('cart.delivery_fees'),
      amount: `RM ${money(order.totalDelivery)}`,
      tone: 'grey',
    });
  // Both discounts are added before the test, so either one alone is enough for the row: 3 and 0.5
  // give "- RM 3.50".
  const discount = (order.totalDiscount ?? 0) + (order.totalMerchantDiscount ?? 0);
  if (discount > 0)
    rows.push({
      id: 'discount',
      label: tr('cart.discount'),
      amount: `- RM ${money(discount)}`,
      tone: 'green',
    });
  if ((order.totalMerchantCashbackDiscount ?? 0) > 0)
    rows.push({
      id: 'cashback',
      label: 'Cashback Discount',
      amount: `- RM ${money(order.totalMerchantCashbackDiscount)}`,
      tone: 'green',
    });
  return rows;
}

/** The small text after "Paid" ("" for an order that is not paid). */
export function paidByText(order: Orders): string {
  if (!isPaidOrder(order)) return '';
  // Must come before the label lookup, since this channel also has an entry in PAYMENT_LABELS and
  // would lose its masked card number.
  if (order.paymentMethod === PaymentChannels.finexus)
    return ` by Credit/Debit card : (${maskFormatterCardNo2.maskText(order.paymentExtra ?? '')})`;
  const method = order.paymentMethod ?? '';
  return ` by ${PAYMENT_LABELS[method] ?? method}`;
}

/**
 * Shows the order's own total with tax, not a sum of the receipt rows: 21.2 gives "RM 21.20".
 */
export function totalText(order: Orders): string {
  return `RM ${money(order.totalPaymentWithTax)}`;
}

import { DiningMethods } from '@/model/codes';
import type { TextKey } from '@/ports/i18n';

import { money } from './lines';

export interface PricedCartLike {
  diningMethod?: string | null;
  subTotal?: number | null;
  serviceCharge?: number | null;
  sst?: number | null;
  deliveryFee?: number | null;
  originalDeliveryFee?: number | null;
  discount?: number | null;
  totalPrice?: number | null;
}

export type ReceiptRowId = 'subtotal' | 'serviceCharge' | 'sst' | 'deliveryFee' | 'discount';

export interface ReceiptRow {
  id: ReceiptRowId;
  label: TextKey;
  amount: string;
  /** the amount before a reduction, shown struck through before the amount */
  struck?: string;
  tone: 'plain' | 'grey' | 'green';
}

/**
 * The receipt's rows from the backend's pricing, in order. Nothing is added up here: every figure is the
 * record's own.
 */
export function receiptRows(cart: PricedCartLike): ReceiptRow[] {
  const rows: ReceiptRow[] = [
    { id: 'subtotal', label: 'cart.subtotal', amount: money(cart.subTotal), tone: 'plain' },
  ];
  if ((cart.serviceCharge ?? 0) > 0) {
    rows.push({
      id: 'serviceCharge',
      label: 'cart.service_charge',
      amount: money(cart.serviceCharge),
      tone: 'plain',
    });
  }
  if ((cart.sst ?? 0) > 0)
    rows.push({ id: 'sst', label: 'cart.sst', amount: money(cart.sst), tone: 'plain' });
  const fee = cart.deliveryFee;
  if (cart.diningMethod === DiningMethods.delivery && fee != null && fee >= 0) {
    const row: ReceiptRow = {
      id: 'deliveryFee',
      label: 'cart.delivery_fees',
      amount: money(fee),
      tone: 'grey',
    };
    // The fee before its reduction, struck through; an "original" fee equal to the fee is no reduction.
    if (cart.originalDeliveryFee != null && money(cart.originalDeliveryFee) !== row.amount)
      row.struck = money(cart.originalDeliveryFee);
    rows.push(row);
  }
  if ((cart.discount ?? 0) > 0) {
    rows.push({ id: 'discount', label: 'cart.discount', amount: `- ${money(cart.discount)}`, tone: 'green' });
  }
  return rows;
}

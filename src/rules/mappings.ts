import { tr } from '@/ports/uiPort';
import { DiningMethods } from '@/model/codes';
import type { TextKey } from '@/ports/i18n';

import { clockNow } from './clock';
import { formatYmd } from './timeText';

// Display labels (plain and grouped): a label may read like a code ("QR"), but it is a text.
/* eslint-disable no-restricted-syntax */
const DINING_METHOD_LABELS: ReadonlyMap<string, readonly [string, string]> = new Map([
  [DiningMethods.delivery, ['Delivery', 'Delivery']],
  [DiningMethods.pickup, ['Pickup', 'Pickup']],
  [DiningMethods.driveThru, ['Drive Thru', 'Drive Thru']],
  [DiningMethods.qr, ['QR', 'QR']],
  [DiningMethods.dineIn, ['Dine In', 'QR']],
  [DiningMethods.takeAway, ['Take Away', 'QR']],
  [DiningMethods.prime, ['Prime', 'Prime']],
  [DiningMethods.dynamicQr, ['Dine In', 'Dine In']],
]);
/* eslint-enable no-restricted-syntax */

/** The label of a dining-method code; table and take-away orders read "QR" when grouped. */
export function getDiningMethodName(
  code: string | null | undefined,
  options: { groupByQR?: boolean | null } = {},
): string {
  if (code == null) return '';
  const labels = DINING_METHOD_LABELS.get(code);
  if (labels == null) return code;
  return options.groupByQR === true ? labels[1] : labels[0];
}

/** The code of a merchant-list label ("Delivery", "Pickup", "Drive Thru"); "" for anything else. */
export function getDiningMethod(label: string | null | undefined): string {
  switch (label) {
    case 'Delivery':
      return DiningMethods.delivery;
    case 'Pickup':
      return DiningMethods.pickup;
    case 'Drive Thru':
      return DiningMethods.driveThru;
    default:
      return '';
  }
}

/** How a payment status shows: successes, failures, pending and the cancelled family. */
export function getPaymentStatusString<T extends string | null | undefined>(status: T): string | T {
  switch (status) {
    case 'SUCCESS':
    case 'SUCCESS_ON_HOLD':
      return 'SUCCESS';
    case 'FAILED':
      return 'FAILED';
    case 'PENDING':
      return 'PENDING';
    case 'CANCELLED':
    case 'REFUND':
    case 'PENDING_REFUND':
      return 'CANCELLED';
    default:
      return status;
  }
}

/** Colour (ARGB) of a payment status text. */
export function getPaymentStatusColor(status: string | null | undefined): number {
  switch (status) {
    case 'SUCCESS':
    case 'SUCCESS_ON_HOLD':
      return 0xff87c03f;
    case 'PENDING':
      return 0xfffbb501;
    default:
      return 0xffff7c73;
  }
}

const INVOICE_ICON = 'resources/images/invoice_icon.svg';
const COOKING_ICON = 'resources/images/cooking_icon.svg';

const DELIVERY_STATUSES: Record<string, { key: TextKey; icon: string }> = {
  ORDER_RECEIVED: { key: 'order_progress.order_received', icon: INVOICE_ICON },
  PREPARING: { key: 'order_progress.preparing', icon: COOKING_ICON },
  DRIVER_PICKED_UP: { key: 'order_progress.rider_picked_up', icon: 'resources/images/delivery_icon.svg' },
  DELIVERED: { key: 'order_progress.delivered', icon: 'resources/images/package_icon.svg' },
  CANCELLED: { key: 'order_progress.cancelled', icon: 'resources/images/cancel_icon.svg' },
  ORDER_RECEIVED_OWN_FLEET: { key: 'order_progress.order_received_own_fleet', icon: INVOICE_ICON },
};

function deliveryStatus(status: string | null | undefined): { key: TextKey; icon: string } | null {
  if (status == null || !Object.prototype.hasOwnProperty.call(DELIVERY_STATUSES, status)) return null;
  return DELIVERY_STATUSES[status];
}

/** The order fields the mappings read. */
export interface OrderLike {
  dinningMethod?: string | null;
  paymentStatus?: string | null;
  tableNo?: string | null;
  deliveryOrderStatus?: string | null;
  /** epoch milliseconds */
  dateCreated?: number | null;
}

/** Translated text of a delivery status; "" for an unknown one. */
export function getLatestDeliveryStatusString(status: string | null | undefined): string {
  const s = deliveryStatus(status);
  return s == null ? '' : tr(s.key);
}

/** A scheduled pre-order lies more than 31 minutes ahead. */
const SCHEDULED_AHEAD_MS = 31 * 60 * 1000;

/** The icon of an order's delivery status; without one, a scheduled order shows the invoice. */
export function getLatestDeliveryStatusAssetPath(order: OrderLike, now: Date = clockNow()): string {
  const s = deliveryStatus(order.deliveryOrderStatus);
  if (s != null) return s.icon;
  const created = order.dateCreated;
  if (created != null && created - now.getTime() > SCHEDULED_AHEAD_MS) return INVOICE_ICON;
  return COOKING_ICON;
}

const HOUR_MS = 3600 * 1000;

/** An order still in progress: created less than two whole hours ago (or ahead), and not a table, unpaid or membership order. */
export function checkInProgressOrder(order: OrderLike, now: Date = clockNow()): boolean {
  if (order.dinningMethod === DiningMethods.dineIn) return false;
  if (order.paymentStatus === 'FAILED' || order.paymentStatus === 'PENDING') return false;
  if (order.tableNo === 'Prime') return false;
  const hours = Math.trunc((now.getTime() - (order.dateCreated ?? 0)) / HOUR_MS);
  return hours < 2;
}

export interface FeaturedMerchantLike {
  chain?: string | null;
  featured?: boolean | null;
}

/**
 * One featured merchant per chain (the chain's first featured one), chains in the order they
 * first appear. One pass over the list, so a long list costs no more per merchant than a short one.
 */
export function getFeaturedMerchantsWithoutDuplicate<M extends FeaturedMerchantLike>(
  merchants: readonly M[],
): M[] {
  const byChain = new Map<string | null, M | null>();
  for (const m of merchants) {
    const chain = m.chain ?? null;
    const found = byChain.get(chain);
    if (found == null) byChain.set(chain, m.featured === true ? m : null);
  }
  const result: M[] = [];
  for (const first of byChain.values()) if (first) result.push(first);
  return result;
}

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const EmailValidator = {
  isValidEmail(text: string | null | undefined): boolean {
    return text != null && EMAIL_PATTERN.test(text);
  },
};

/** "yyyy-MM-dd" of a date. */
export function toDateFormat(date: Date): string {
  return formatYmd(date);
}

import type { Orders } from '@/model';
import { tr } from '@/ports/uiPort';

import { getDiningMethodName, getLatestDeliveryStatusString, getPaymentStatusString } from './mappings';

/**
 * The home page's floating order cards: their status line and polling. Apart from the progress
 * page's rules, so that the home page does not carry them.
 */

/** An order counts as scheduled while it was created for more than 31 minutes ahead. */
export const SCHEDULED_AHEAD_MS = 1_860_000;

/** Refresh period of the progress page and of the floating cards. */
export const REFRESH_PERIOD_MS = 10_000;

export function isScheduledOrder(order: Pick<Orders, 'dateCreated'>, now: Date): boolean {
  return order.dateCreated != null && order.dateCreated - now.getTime() > SCHEDULED_AHEAD_MS;
}

/** The floating card's status line. */
export function floatingStatusText(order: Orders, now: Date): string {
  let text: string;
  if (order.deliveryOrderStatus != null) text = getLatestDeliveryStatusString(order.deliveryOrderStatus);
  else if (getPaymentStatusString(order.paymentStatus) === 'CANCELLED') text = 'CANCELLED';
  else text = `${getDiningMethodName(order.dinningMethod)} MV${order.pickupNo ?? ''}`;
  return isScheduledOrder(order, now) ? tr('preorder.preorder_order_scheduled') : text;
}

/** The order card polls while its order's delivery status is neither "CANCELLED" nor "DELIVERED". */
export function floatingCardPolls(order: Pick<Orders, 'deliveryOrderStatus'> | null | undefined): boolean {
  if (order == null) return false;
  const s = order.deliveryOrderStatus;
  return s !== 'CANCELLED' && s !== 'DELIVERED';
}

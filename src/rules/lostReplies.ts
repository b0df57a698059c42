import type { JsonMap } from '@/model/fields';
import type { Orders } from '@/model/order';

/**
 * How the app recognises what it sent when the reply was lost (a time-out, a dropped
 * connection, a reply it could not read): the backend may have taken the order or the address
 * all the same, so before sending it again the app looks for it among the account's own.
 */

/** How far before the send an order's creation time may lie (the backend's clock may differ). */
export const CLOCK_SLACK_MS = 10 * 60 * 1000;

function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function menuIdsOfRequest(body: JsonMap): number[] {
  const items = Array.isArray(body.items) ? body.items : [];
  const ids = new Set<number>();
  for (const item of items) {
    const id = item && typeof item === 'object' ? numberOf((item as JsonMap).menuId) : null;
    if (id !== null) ids.add(id);
  }
  return [...ids].sort((a, b) => a - b);
}

function menuIdsOfOrder(order: Orders): number[] {
  const ids = new Set<number>();
  for (const item of order.items ?? []) if (item?.menuId != null) ids.add(item.menuId);
  return [...ids].sort((a, b) => a - b);
}

/**
 * Whether `order` is the order the request `body` asks for: the same merchant, payment channel
 * and package, or for a cart the same dishes; created no earlier than `sentAt` less the clock
 * slack (a pre-order is created for its booked time).
 */
export function isOrderOfRequest(order: Orders, body: JsonMap, sentAt: number | null): boolean {
  const merchantId = numberOf(body.merchantId);
  if (merchantId !== null && order.merchantId != null && order.merchantId !== merchantId) return false;
  const channel = typeof body.paymentMethod === 'string' ? body.paymentMethod : null;
  if (channel && order.paymentMethod && order.paymentMethod !== channel) return false;
  const primeId = numberOf(body.primeId);
  if (primeId !== null) {
    if (!(order.items ?? []).some((item) => item?.primeId === primeId)) return false;
  } else {
    const wanted = menuIdsOfRequest(body);
    const got = menuIdsOfOrder(order);
    if (wanted.length === 0 || wanted.join(',') !== got.join(',')) return false;
  }
  if (sentAt === null) return true;
  const created = order.dateCreated ?? null;
  if (created === null) return false;
  const booked = numberOf(body.preOrderDatetime);
  return created >= sentAt - CLOCK_SLACK_MS || (booked !== null && created === booked);
}

const ADDRESS_FIELDS = [
  'lat',
  'lng',
  'address',
  'label',
  'recipientName',
  'unitNumber',
  'deliveryNoteToDriver',
] as const;

function textOf(value: unknown): string {
  return value == null ? '' : String(value).trim();
}

/** Whether a saved address (as the backend lists it, or as a request sent it) is the address `body` saves. */
export function isAddressOfRequest(saved: JsonMap, body: JsonMap): boolean {
  for (const field of ADDRESS_FIELDS) if (textOf(saved[field]) !== textOf(body[field])) return false;
  return textOf(saved.contact).replace(/\s+/g, '') === textOf(body.contact).replace(/\s+/g, '');
}

import type { JsonMap } from './envelope';
import type { SandboxState } from './state';

/** The delivery steps in order, with the quotation date each one sets. */
export const DELIVERY_STEPS = [
  ['ORDER_RECEIVED', 'orderReceivedDate'],
  ['DRIVER_FOUND', 'driverFoundDate'],
  ['PREPARING', 'preparingDate'],
  ['DRIVER_PICKED_UP', 'driverPickedUpDate'],
  ['DELIVERED', 'deliveredDate'],
] as const;

export interface DeliveryChange {
  /** a step of `DELIVERY_STEPS`, or "CANCELLED" */
  step: string;
  driver?: { name?: string; contact?: string; plate?: string; lat?: string | null; lng?: string | null };
  ownDelivery?: boolean;
}

/**
 * Moves a delivery order to a step: the order's and the quotation's status, and the dates of every step up to
 * it that were not set yet (the quotation object is the one the quotation list holds too). The rider's details
 * and last position are written as given (texts, as the backend sends them). Gives an error text, or null.
 */
export function moveDelivery(state: SandboxState, orderId: number, change: DeliveryChange): string | null {
  const order = state.list('orders').find((o) => o.id === orderId);
  if (!order) return `no order ${orderId}`;
  const q = order.deliveryQuotation as JsonMap | null | undefined;
  if (!q) return `order ${orderId} has no delivery`;
  const now = state.now();
  if (change.step === 'CANCELLED') {
    q.cancelledDate ??= now;
  } else {
    const index = DELIVERY_STEPS.findIndex(([s]) => s === change.step);
    if (index < 0) return `unknown step ${change.step}`;
    for (const [, date] of DELIVERY_STEPS.slice(0, index + 1)) q[date] ??= now;
  }
  q.status = change.step;
  order.deliveryOrderStatus = change.step;
  if (change.ownDelivery !== undefined) q.ownDelivery = change.ownDelivery;
  const d = change.driver;
  if (d) {
    if (d.name !== undefined) q.driverName = d.name;
    if (d.contact !== undefined) q.driverContact = d.contact;
    if (d.plate !== undefined) q.driverPlateNumber = d.plate;
    if (d.lat !== undefined) q.driverLastLat = d.lat;
    if (d.lng !== undefined) q.driverLastLng = d.lng;
  }
  return null;
}

/** Closes a table's self-order ticket: its lookups are refused from then on. */
export function closeTicket(state: SandboxState, merchantId: string, ticketId: string): boolean {
  const ticket = state
    .list('tickets')
    .find((t) => String(t.merchantId) === merchantId && t.ticketId === ticketId);
  if (!ticket) return false;
  ticket.open = false;
  return true;
}

import { DELIVERY_STEPS, moveDelivery } from './delivery';
import type { JsonMap } from './envelope';
import { parseCoordinate } from './routes/merchant';
import type { SandboxState } from './state';

/**
 * Moves the orders placed while the sandbox runs as a restaurant and its rider would: a delivery goes
 * from "order received" through its steps to "delivered", one step every `stepMs`, with the rider
 * riding from the restaurant to the customer; a pickup or drive-thru order is completed once its
 * steps' time has passed. The demo runs it; tests leave it off and move orders with the delivery
 * control.
 */

export interface OrderMoverOptions {
  /** Time between two steps (ms). */
  stepMs: number;
  /** How often the orders are looked at (ms); every second (or each quarter of a shorter step) when absent. */
  tickMs?: number;
}

/** The demo's rider. */
const RIDER = { name: 'Amir Hakim', contact: '+60123456780', plate: 'VBN 4821' };

/** Statuses after which an order has nothing left to move. */
const SETTLED_PAYMENTS = new Set(['SUCCESS', 'SUCCESS_ON_HOLD', 'UNPAID']);

export class OrderMover {
  /** When each order being moved started moving (epoch ms on the sandbox's clock). */
  private readonly started = new Map<number, number>();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly state: SandboxState,
    readonly options: OrderMoverOptions,
  ) {}

  start(): void {
    if (this.timer) return;
    const every = this.options.tickMs ?? Math.max(25, Math.min(1000, Math.floor(this.options.stepMs / 4)));
    this.timer = setInterval(() => {
      try {
        this.tick();
      } catch (error) {
        // A bad order is left where it is; the others move on at the next tick.
        console.error('[sandbox] order timer:', error);
      }
    }, every);
    this.timer.unref?.();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** Forgets the orders it was moving (the seed was reset). */
  reset(): void {
    this.started.clear();
  }

  /** Moves every order that is due; gives the ids of the orders it changed. */
  tick(): number[] {
    const now = this.state.now();
    const changed: number[] = [];
    for (const order of this.state.list('orders')) {
      const id = order.id as number;
      if (order.status !== 'NEW' || !SETTLED_PAYMENTS.has(String(order.paymentStatus))) continue;
      // A pre-order starts at the time it was booked for.
      if (typeof order.dateCreated === 'number' && order.dateCreated > now) continue;
      const since = this.started.get(id) ?? now;
      this.started.set(id, since);
      // A clock set back (a test's) counts as no time passed.
      const steps = Math.max(0, Math.floor((now - since) / this.options.stepMs));
      const before = JSON.stringify([order.status, order.deliveryOrderStatus, order.deliveryQuotation]);
      if (order.deliveryQuotation)
        this.moveDelivery(order, steps, Math.max(0, now - since) / this.options.stepMs);
      else if (order.dinningMethod === 'PICKUP' || order.dinningMethod === 'DRIVE_THRU') {
        if (steps >= DELIVERY_STEPS.length - 1) order.status = 'COMPLETED';
      } else continue;
      if (order.status !== 'NEW') this.started.delete(id);
      if (JSON.stringify([order.status, order.deliveryOrderStatus, order.deliveryQuotation]) !== before)
        changed.push(id);
    }
    return changed;
  }

  /** `steps` whole steps after the start; `progress` the same in fractions, for the rider's ride. */
  private moveDelivery(order: JsonMap, steps: number, progress: number): void {
    const q = order.deliveryQuotation as JsonMap;
    if (q.status === 'CANCELLED' || order.deliveryOrderStatus === 'CANCELLED') {
      order.status = 'CANCELLED';
      return;
    }
    const index = Math.min(steps, DELIVERY_STEPS.length - 1);
    const [step] = DELIVERY_STEPS[index];
    const from = parseCoordinate((order.merchant as JsonMap | null)?.coordinate as string | undefined);
    const address = q.customerDeliveryAddress as JsonMap | null | undefined;
    const to = parseCoordinate(address ? `${String(address.lat)},${String(address.lng)}` : null);
    const at = riderAt(step, from, to, progress - 3);
    moveDelivery(this.state, order.id as number, {
      step,
      driver:
        index === 0
          ? undefined
          : { ...RIDER, lat: at ? at[0].toFixed(5) : null, lng: at ? at[1].toFixed(5) : null },
    });
    if (step === 'DELIVERED') order.status = 'COMPLETED';
  }
}

/**
 * Where the rider is at a step: coming to the restaurant, waiting there, riding to the customer
 * (`ride` from 0 to 1 over the pickup step), at the door.
 */
export function riderAt(
  step: string,
  restaurant: [number, number] | null,
  customer: [number, number] | null,
  ride: number,
): [number, number] | null {
  if (!restaurant || !customer) return restaurant ?? customer;
  const along = (t: number): [number, number] => [
    restaurant[0] + (customer[0] - restaurant[0]) * t,
    restaurant[1] + (customer[1] - restaurant[1]) * t,
  ];
  switch (step) {
    case 'DRIVER_FOUND':
      return along(-0.25);
    case 'PREPARING':
      return restaurant;
    case 'DRIVER_PICKED_UP':
      return along(Math.min(0.95, Math.max(0, ride)));
    default:
      return customer;
  }
}

/*
 * Gives the cart tests their sample data, fake ports and counters. A test calls `setUp` first,
 * which restarts the scope and installs the fakes, and only then reads its holders. What the cart
 * sends and stores collects in the returned kit, where the test inspects it.
 */
import { Addresses, Me, Merchant, MenuItem, Modifier, ModifierGroup, PaymentMethods } from '@/model';
import { RecordingUiPort, type UiContext, setUiPort } from '@/ports/uiPort';

import { readProvider, restartScope, userStateProvider } from '../../scope';
import { MorvelanUser } from '@/model/morvelanUser';
import type { CartState } from '../cartState';
import type { CartStateViewModel } from '@/model/cartStateViewModel';
import { type CartPorts, type OrderSummaryReply, resetCartPorts, setCartPorts } from '../ports';

export const ctx: UiContext = { source: 'test page' };

export function merchant(id = 5, channels: string[] = ['FINEXUS', 'PAY_AT_COUNTER']): Merchant {
  return new Merchant({
    id,
    name: `merchant ${id}`,
    paymentMethods: channels.map((type) => new PaymentMethods({ type })),
  });
}

export function address(id: number | null = 77): Addresses {
  return new Addresses({ id, address: '1 Jalan Test', lat: 3.1, lng: 101.6 });
}

/**
 * `addOns` holds one inner list of modifier ids for each group. However many are given, the line
 * offers a single group without modifiers, so the chosen add-ons are not among the offered ones.
 */
export function line(id: string, quantity = 1, remarks: string | null = null, addOns?: string[][]): MenuItem {
  return new MenuItem({
    id,
    name: `item ${id}`,
    price: 10,
    orderedQuantity: quantity,
    orderedRemarks: remarks,
    modifierGroups: addOns ? [new ModifierGroup({ id: 'g', modifiers: [] })] : [],
    orderedAddOns: (addOns ?? []).map((g) => g.map((m) => new Modifier({ id: m, name: m, price: 1 }))),
  });
}

/**
 * The default amounts agree with each other: 20 + 2 + 1.2 gives the 23.2 after discount.
 */
export function reply(over: Partial<OrderSummaryReply> = {}): OrderSummaryReply {
  return {
    subTotal: 20,
    totalServiceCharge: 2,
    totalSST: 1.2,
    totalDiscount: 0,
    totalCashbackDiscount: 0,
    afterDiscountPrice: 23.2,
    coupon: null,
    couponError: null,
    items: [],
    ...over,
  };
}

/** A promise whose settling the test controls. */
export function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface Kit {
  ui: RecordingUiPort;
  summaries: unknown[];
  writes: CartStateViewModel[];
  /** the box each write named (null: the cart's own box) */
  boxes: (string | null)[];
}

/** A fresh scope, a recording UI port and fake ports (summary answering `reply()` unless replaced). */
export function setUp(over: Partial<CartPorts> = {}): Kit {
  restartScope();
  // Resetting comes before installing, so a port replaced by an earlier test does not carry over.
  resetCartPorts();
  const ui = new RecordingUiPort();
  setUiPort(ui);
  const kit: Kit = { ui, summaries: [], writes: [], boxes: [] };
  setCartPorts({
    postOrderSummary: async (_c, body) => {
      kit.summaries.push(body);
      return reply();
    },
    getDeliveryQuotation: async () => null,
    updateCart: async (cart, box) => {
      // Keeps the record itself, not a copy: later changes made in place show up in `writes` too.
      kit.writes.push(cart);
      kit.boxes.push(box ?? null);
    },
    getBoxValues: async () => [],
    ...over,
  });
  return kit;
}

/** Sets the signed-in user's default place (and points). */
export function signIn(place: Addresses | null, point: number | null = null): void {
  const user = new MorvelanUser({ me: new Me({ point }) });
  user.defaultDeliverPlace = place;
  // Assigns straight onto the record, without going through a method of the user holder.
  readProvider(userStateProvider).state.user = user;
}

/** Counts the publishes of a holder. */
export function countPublishes(holder: CartState): { readonly count: number; stop(): void } {
  let count = 0;
  const stop = holder.subscribe(() => (count += 1));
  return {
    // A getter keeps the count live; destructuring it would freeze the number at that moment.
    get count() {
      return count;
    },
    stop,
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains over settled promises
 * have moved on by then.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));

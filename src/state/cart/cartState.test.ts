/*
 * Pins down the cart holder's behaviour with every backend and storage port faked: what each
 * operation changes in the record, how often it publishes, what it writes and which dialogs it
 * shows. Most tests fill the record directly, call one operation and compare record, publish count
 * and kit. Deferred replies let a test choose the order in which overlapping pricings, resets and
 * quotations finish. The counts matter as much as the values, since a page redraws on a publish
 * and a stored cart changes on a write.
 */
import { Categories, DynamicQr, MenuItem, OrderingItem, Orders, Prime, Sections, TableQr } from '@/model';
import { captureLog } from '@/platform/logger';

import {
  cartStateProvider,
  cartStateProviderForDynamicQrOrder,
  readProvider,
  userStateProvider,
} from '../scope';

import {
  address,
  countPublishes,
  ctx,
  deferred,
  flush,
  line,
  merchant,
  reply,
  setUp,
  signIn,
  type Kit,
} from './__fixtures__/cartTestKit';
import { CartState } from './cartState';
import { CartStateViewModel } from '@/model/cartStateViewModel';
import { type OrderSummaryReply, setCartPorts } from './ports';

let kit: Kit;
let cart: CartState;
// `setUp` restarts the scope, so the cart has to be read after it; a holder read earlier would
// belong to the discarded scope.
beforeEach(() => {
  kit = setUp();
  cart = readProvider(cartStateProvider);
});

describe('setters', () => {
  // Each row gives a name, the call and the number of publishes expected. A 0 means the setter
  // changes the record silently, so a caller that needs a redraw cannot rely on it.
  it.each<[string, (c: CartState) => unknown, number]>([
    ['setMerchant', (c) => c.setMerchant(merchant()), 1],
    ['setDiningMethod', (c) => c.setDiningMethod('PICKUP'), 1],
    ['setDynamicQr', (c) => c.setDynamicQr(new DynamicQr()), 1],
    ['setTicketId', (c) => c.setTicketId('T1'), 1],
    ['setTableQr', (c) => c.setTableQr(new TableQr()), 1],
    ['setDeliverPlace', (c) => c.setDeliverPlace(address()), 1],
    ['setNewAddedCreditCard', (c) => c.setNewAddedCreditCard({ type: 'FINEXUS' }), 1],
    ['setPreOrderTimePassed', (c) => c.setPreOrderTimePassed(true), 0],
    ['resetOrderDayTime', (c) => c.resetOrderDayTime(), 0],
    [
      'setOrderDayTime',
      (c) => c.setOrderDayTime([new Map([[1, 'Tomorrow']]), new Map([[13, '12:00']])], 5),
      0,
    ],
    ['setPaymentMethod', (c) => c.setPaymentMethod(), 0],
    ['applyVoucher', (c) => c.applyVoucher('SAVE5'), 1],
    ['removeVoucher', (c) => c.removeVoucher(), 1],
  ])('%s publishes %i time(s)', (_n, op, times) => {
    const seen = countPublishes(cart);
    const before = cart.state;
    // The result is not awaited, so the count covers the publishes made before the call returns.
    op(cart);
    expect(seen.count).toBe(times);
    // Setters change the record in place; the object itself must stay the same one.
    expect(cart.state).toBe(before);
  });

  it('resetOrderDayTime gives today as soon as possible and no order time', async () => {
    await cart.setOrderDayTime([new Map([[1, 'Tomorrow']]), new Map([[13, '12:00']])], 123);
    cart.resetOrderDayTime();
    // "As soon as possible" is stored as an explicit pair with key 0 in both maps, not as null.
    expect(cart.state.orderDayTime).toEqual([new Map([[0, 'ASAP']]), new Map([[0, 'Next 60 mins']])]);
    expect(cart.state.orderTime).toBeNull();
  });
});

describe('lines', () => {
  it('adds to an empty delivery cart with the user default place and a light pricing', async () => {
    signIn(address(77));
    // This place must lose to the user's default 77, because the first item of an empty delivery
    // cart takes the default place.
    cart.setDeliverPlace(address(1));
    // A marker value: it must survive, because the light pricing after an add does not touch the
    // total.
    cart.state.totalPrice = 99;
    const seen = countPublishes(cart);
    expect(await cart.addItemToCart(ctx, merchant(), 'DELIVERY', line('1', 2))).toBe(true);
    expect(cart.state.items).toHaveLength(1);
    expect(cart.state.deliverPlace?.id).toBe(77);
    expect(seen.count).toBe(2); // the place, then the pricing
    expect(kit.ui.of('showLoading')).toHaveLength(0);
    expect(cart.state.totalPrice).toBe(99);
    expect(cart.state.paymentMethods).toEqual([]);
    // The 20 is the subtotal of the kit's default reply; two items at 10 happen to give the same.
    expect(cart.state.subTotal).toBe(20);
    expect(kit.writes).toHaveLength(1);
  });

  it('merges an equal line and appends one with other remarks', async () => {
    await cart.addItemToCart(ctx, merchant(), 'PICKUP', line('1', 1));
    await cart.addItemToCart(ctx, merchant(), 'PICKUP', line('1', 2));
    await cart.addItemToCart(ctx, merchant(), 'PICKUP', line('1', 1, 'no ice'));
    // The first two adds are equal, so 1 + 2 becomes one line of 3. Different remarks make a line
    // of its own.
    expect(cart.state.items?.map((l) => [l?.orderedRemarks, l?.orderedQuantity])).toEqual([
      [null, 3],
      ['no ice', 1],
    ]);
  });

  it('takes a newly appended line out again when the pricing fails, and resets an emptied cart', async () => {
    await cart.addItemToCart(ctx, merchant(), 'PICKUP', line('1'));
    // From here each summary fails, for the second cart below as well.
    const pricings = jest.fn(async () => null);
    setCartPorts({ postOrderSummary: pricings });
    expect(await cart.addItemToCart(ctx, merchant(), 'PICKUP', line('2'))).toBe(false);
    expect(cart.state.items?.map((l) => l?.id)).toEqual(['1']);
    // Taken out without pricing again: one failed pricing, one dialog.
    expect(pricings).toHaveBeenCalledTimes(1);

    // The other holder serves as a cart that is still empty. Its dining method is set to pickup so
    // that the add goes through a pricing, which a self-order cart skips.
    const fresh = readProvider(cartStateProviderForDynamicQrOrder);
    fresh.state.diningMethod = 'PICKUP';
    const seen = countPublishes(fresh);
    expect(await fresh.addItemToCart(ctx, merchant(), 'PICKUP', line('3'))).toBe(false);
    expect(fresh.isCartEmpty).toBe(true);
    // Taking out the only line leaves the cart empty, and an emptied cart is reset, merchant
    // included.
    expect(fresh.state.merchant).toBeNull();
    expect(seen.count).toBe(2); // the reset publishes twice
  });

  // Both rows start from one line of 2. The merged add makes it 5 for a while and must return to
  // 2; the appended line must disappear again.
  it.each<[string, MenuItem, number[]]>([
    ['a merged line', line('1', 3), [2]],
    ['an appended line', line('2', 1), [2]],
  ])('publishes the lines as they were when the pricing after adding %s fails', async (_n, added, shown) => {
    signIn(address(77));
    await cart.addItemToCart(ctx, merchant(), 'DELIVERY', line('1', 2));
    setCartPorts({ postOrderSummary: async () => null });
    const drawn: number[][] = [];
    // Copies the quantities at each publish, because the lines change in place and a kept
    // reference would show only their final state.
    cart.subscribe(() => drawn.push(cart.getCartItemList().map((l) => l.orderedQuantity ?? 0)));
    expect(await cart.addItemToCart(ctx, merchant(), 'DELIVERY', added)).toBe(false);
    // Only the last publish is checked: whatever was drawn in between, the page must end on the
    // restored lines.
    expect(drawn.at(-1)).toEqual(shown);
    expect(cart.getCartItemList().map((l) => l.orderedQuantity)).toEqual(shown);
  });

  it('gives a merged line its previous quantity back when the pricing fails', async () => {
    await cart.addItemToCart(ctx, merchant(), 'PICKUP', line('1', 2));
    setCartPorts({ postOrderSummary: async () => null });
    expect(await cart.addItemToCart(ctx, merchant(), 'PICKUP', line('1', 3))).toBe(false);
    // The merge had made it 2 + 3 = 5; the failed pricing takes the 3 off again.
    expect(cart.state.items?.map((l) => l?.orderedQuantity)).toEqual([2]);
  });

  it('prices after a quantity change; removing the last line neither prices nor publishes', async () => {
    const l = line('1', 2);
    // Pickup keeps the delivery place and the quotation out of this test.
    cart.state.diningMethod = 'PICKUP';
    cart.state.items = [l];
    const seen = countPublishes(cart);
    await cart.minusItemQuantity(ctx, l);
    expect(l.orderedQuantity).toBe(1);
    await cart.addItemQuantity(ctx, l, { checkDeliveryQuotation: false });
    expect(l.orderedQuantity).toBe(2);
    // Two quantity changes, yet one publish: only one of the two calls prices the cart. The single
    // summary counted at the end confirms it.
    expect(seen.count).toBe(1);
    await cart.removeItemFromCart(ctx, l);
    expect(cart.isCartEmpty).toBe(true);
    expect(seen.count).toBe(1);
    expect(kit.summaries).toHaveLength(1);
  });

  it('merges an edited line into the line it now equals', async () => {
    cart.state.diningMethod = 'PICKUP';
    const a = line('1', 1, 'a');
    const b = line('1', 2, 'b');
    cart.state.items = [a, b];
    const edited = line('1', 3, 'b');
    // The edited line now equals `b`, so `a` goes and its 3 are added to the 2 of `b`, giving 5.
    expect(await cart.updateCart(ctx, a, edited)).toBe(true);
    expect(cart.state.items?.map((l) => [l?.orderedRemarks, l?.orderedQuantity])).toEqual([['b', 5]]);
    const replaced = line('1', 4, 'c');
    await cart.updateCart(ctx, b, replaced);
    // Nothing equals the new remarks, so the edited object itself takes the place of `b`.
    expect(cart.state.items?.[0]).toBe(replaced);
  });

  it('changes the dining method, publishing only a change', async () => {
    cart.state.deliveryFee = 5;
    const seen = countPublishes(cart);
    await cart.updateDiningMethod('PICKUP', { minOrder: 3 });
    // Leaving delivery clears the fee of 5, and the given minimum order is stored.
    expect([cart.state.deliveryFee, cart.state.minOrder, seen.count]).toEqual([0, 3, 1]);
    await cart.updateDiningMethod('PICKUP');
    // The method is the same, so nothing is published, but the minimum order still falls back to 0
    // when none is given.
    expect([cart.state.minOrder, seen.count]).toEqual([0, 1]);
  });
});

describe('pricing', () => {
  it('prices a non-delivery cart in full: total, channels in their fixed order, table code', async () => {
    // The channels are listed out of order and with one the app does not know; the result must be
    // sorted and without it.
    cart.state.merchant = merchant(5, ['PAY_AT_COUNTER', 'UNKNOWN', 'BOOST']);
    cart.state.diningMethod = 'DINE_IN';
    // The table code carries its own delivery flag, and the request must follow it although the
    // dining method is dine-in.
    cart.state.tableQr = new TableQr({ delivery: true });
    cart.state.items = [line('1')];
    // A left-over quotation, which a full pricing of a non-delivery cart has to clear.
    cart.state.quotationId = 9;
    const seen = countPublishes(cart);
    expect(await cart.update(ctx)).toBe(true);
    expect(kit.summaries[0]).toMatchObject({ delivery: true, merchantId: 5 });
    expect(cart.state.paymentMethods?.map((p) => p?.type)).toEqual(['BOOST', 'PAY_AT_COUNTER']);
    expect(cart.state.paymentMethods?.[0]?.id).toBeNull();
    expect(cart.state.tableQr).not.toBeNull();
    // Without a delivery fee the total is simply the reply's amount after discount, 23.2.
    expect([cart.state.totalPrice, cart.state.deliveryFee, cart.state.quotationId]).toEqual([23.2, 0, null]);
    expect(seen.count).toBe(1);
    expect(kit.writes).toEqual([cart.state]);
    expect(kit.ui.loadingCount).toBe(0);
    expect(kit.ui.of('showLoading')).toHaveLength(1);

    cart.state.diningMethod = 'PICKUP';
    await cart.update(ctx);
    // The table code survives a dine-in pricing but not a pickup one.
    expect(cart.state.tableQr).toBeNull();
  });

  it('quotes a delivery: fee added to the total', async () => {
    const asked: unknown[][] = [];
    setCartPorts({
      getDeliveryQuotation: async (...args) => {
        // Leaves out the UI context and keeps the arguments that matter.
        asked.push(args.slice(1));
        return { id: 31, amount: 4.5, originalAmount: 6 };
      },
    });
    // No dining method is set here: a fresh ordinary cart is a delivery cart.
    cart.state.merchant = merchant(5);
    cart.state.deliverPlace = address(77);
    cart.state.items = [line('1')];
    cart.state.quotationId = 30;
    expect(await cart.update(ctx)).toBe(true);
    // the subtotal of the reply being applied, and the previous quotation
    expect(asked).toEqual([[5, 77, 23.2, 20, 30]]);
    expect([cart.state.deliveryFee, cart.state.quotationId, cart.state.originalDeliveryFee]).toEqual([
      4.5, 31, 6,
    ]);
    // 23.2 after discount plus the fee of 4.5. The original fee of 6 is kept beside it and does
    // not enter the total.
    expect(cart.state.totalPrice).toBeCloseTo(27.7);
  });

  describe('a quotation that comes late', () => {
    type Quote = { id: number; amount: number } | null;
    // The quotations asked for and not yet answered, in the order of asking.
    let pending: ReturnType<typeof deferred<Quote>>[];
    beforeEach(() => {
      pending = [];
      setCartPorts({
        getDeliveryQuotation: () => {
          const d = deferred<Quote>();
          pending.push(d);
          return d.promise;
        },
      });
      cart.state.merchant = merchant(5);
      cart.state.deliverPlace = address(77);
      cart.state.items = [line('1')];
    });

    it('is dropped when a newer pricing has been quoted', async () => {
      const older = cart.update(ctx);
      // Lets the first pricing get past its summary and ask for its quotation. Otherwise the
      // second pricing would overtake it earlier, and the late quotation would not be tested.
      await flush();
      const newer = cart.update(ctx);
      await flush();
      expect(pending).toHaveLength(2);
      // The newer quotation answers first: 23.2 + 5 = 28.2. The older one, with its fee of 3, must
      // then change nothing.
      pending[1]!.resolve({ id: 2, amount: 5 });
      expect(await newer).toBe(true);
      pending[0]!.resolve({ id: 1, amount: 3 });
      await older;
      expect([cart.state.quotationId, cart.state.deliveryFee, cart.state.totalPrice]).toEqual([2, 5, 28.2]);
      // One write in all: the overtaken pricing must not store the cart either.
      expect(kit.writes.map((w) => w.quotationId)).toEqual([2]);
    });

    it.each<[string, (c: CartState) => unknown]>([
      ['a full pricing', (c) => c.update(ctx)],
      ['a quotation alone', (c) => c.updateDeliveryQuotation(ctx, 10)],
    ])('after a reset, %s writes nothing into either cart', async (_n, start) => {
      const run = start(cart);
      await flush();
      const old = cart.state;
      await cart.reset();
      // The reset writes too, so the count is taken after it and only later writes are looked at.
      const writes = kit.writes.length;
      pending[0]!.resolve({ id: 1, amount: 3 });
      await run;
      await flush();
      // A reset puts a new record in place, so a run started earlier still refers to the old one.
      expect(cart.state).not.toBe(old);
      expect([cart.state.quotationId ?? null, cart.state.deliveryFee, cart.state.totalPrice]).toEqual([
        null,
        0,
        0,
      ]);
      expect(kit.writes.slice(writes)).toEqual([]);
    });
  });

  it('prices a delivery without any place with no fee and answers false', async () => {
    // Neither the user nor the cart has a place, so there is nothing to quote for.
    signIn(null);
    cart.state.merchant = merchant(5);
    cart.state.items = [line('1')];
    const seen = countPublishes(cart);
    // False does not mean that nothing happened: the amounts of the reply are applied, only the
    // delivery part is lacking.
    expect(await cart.update(ctx)).toBe(false);
    expect([cart.state.deliveryFee, cart.state.totalPrice, cart.state.quotationId]).toEqual([0, 23.2, null]);
    expect(seen.count).toBe(2); // the emptied place, then the pricing
  });

  it('removes a voucher code at once and keeps its discount until the next pricing', async () => {
    // Assigning the fields directly avoids the setters, so nothing is published or priced
    // beforehand.
    Object.assign(cart.state, { autoApplyCouponCode: 'SAVE5', discount: 5 });
    await cart.removeVoucher();
    expect([cart.state.autoApplyCouponCode, cart.state.discount]).toEqual([null, 5]);
    await cart.applyVoucher('NEW');
    // Neither voucher call asks for a summary, so the old discount of 5 stays even beside the new
    // code until a pricing replaces it.
    expect([cart.state.autoApplyCouponCode, cart.state.discount, kit.summaries.length]).toEqual([
      'NEW',
      5,
      0,
    ]);
  });

  it('quotes a cart that has its own place without publishing', async () => {
    setCartPorts({ getDeliveryQuotation: async () => ({ id: 2, amount: 3 }) });
    cart.state.merchant = merchant(5);
    cart.state.deliverPlace = address(77);
    const seen = countPublishes(cart);
    expect(await cart.updateDeliveryQuotation(ctx, 10)).toBe(true);
    // The second argument is the amount the fee is added to: 10 + 3 = 13. The caller has to
    // publish, as the quotation alone does not.
    expect([cart.state.totalPrice, cart.state.quotationId, seen.count]).toEqual([13, 2, 0]);
  });

  it('leaves total, fee, quotation, channels and table code alone in a light pricing', async () => {
    // Values that a full pricing would recalculate or clear, so any change to them gives a wrong
    // kind of pricing away.
    Object.assign(cart.state, { totalPrice: 50, deliveryFee: 5, quotationId: 3, tableQr: new TableQr() });
    cart.state.merchant = merchant();
    cart.state.items = [line('1')];
    expect(await cart.update(ctx, { checkDeliveryQuotation: false })).toBe(true);
    expect([cart.state.totalPrice, cart.state.deliveryFee, cart.state.quotationId]).toEqual([50, 5, 3]);
    expect(cart.state.paymentMethods).toEqual([]);
    expect(cart.state.tableQr).not.toBeNull();
    // The subtotal does change, which shows that the pricing ran.
    expect(cart.state.subTotal).toBe(20);
  });

  // A port can fail by giving null or by throwing; the cart has to treat both alike.
  it.each<[string, OrderSummaryReply | null | 'throw']>([
    ['no reply', null],
    ['a throw', 'throw'],
  ])('treats %s as a failed pricing: record untouched, overlay gone', async (_n, outcome) => {
    const logs = captureLog();
    setCartPorts({
      postOrderSummary: async () => {
        if (outcome === 'throw') throw new Error('boom');
        return outcome;
      },
    });
    cart.state.items = [line('1')];
    // Taken as text because the record is changed in place; a kept reference would be compared
    // with itself.
    const before = JSON.stringify(cart.state.toJson());
    const seen = countPublishes(cart);
    expect(await cart.update(ctx)).toBe(false);
    expect(JSON.stringify(cart.state.toJson())).toBe(before);
    expect(seen.count).toBe(0);
    expect(kit.writes).toHaveLength(0);
    expect(kit.ui.loadingCount).toBe(0);
    logs.stop();
  });

  it('fails a pricing of a line whose id is not a number without throwing', async () => {
    const logs = captureLog();
    // The request carries menu ids as numbers, and "x1" does not convert to one. The pricing
    // therefore fails before a summary is asked for.
    cart.state.items = [line('x1')];
    expect(await cart.update(ctx)).toBe(false);
    expect(kit.summaries).toHaveLength(0);
    expect(kit.ui.loadingCount).toBe(0);
    expect(logs.lines.some((l) => l.startsWith('[!] cart pricing failed'))).toBe(true);
    logs.stop();
  });

  it('only publishes a self-order cart', async () => {
    const qr = readProvider(cartStateProviderForDynamicQrOrder);
    qr.resetForDynamicQrOrder();
    // Empties the array in place, since the fake port pushes into this same array. It drops the
    // write made by the reset above.
    kit.writes.length = 0;
    const seen = countPublishes(qr);
    expect(await qr.update(ctx)).toBe(true);
    // A self-order cart is not priced here: one publish, with no request, no write and no overlay.
    expect([seen.count, kit.summaries.length, kit.writes.length, kit.ui.calls.length]).toEqual([1, 0, 0, 0]);
  });

  it('applies only the reply to the newest of overlapping pricings', async () => {
    const first = deferred<OrderSummaryReply>();
    const second = deferred<OrderSummaryReply>();
    // Replies are handed out in the order of asking, so `first` belongs to the older pricing.
    const queue = [first, second];
    setCartPorts({ postOrderSummary: () => queue.shift()!.promise });
    cart.state.diningMethod = 'PICKUP';
    cart.state.items = [line('1')];
    const a = cart.update(ctx);
    const b = cart.update(ctx);
    // The newer pricing is answered first; the older reply of 20 and 22 then comes too late to be
    // applied.
    second.resolve(reply({ subTotal: 40, afterDiscountPrice: 44 }));
    expect(await b).toBe(true);
    first.resolve(reply({ subTotal: 20, afterDiscountPrice: 22 }));
    // An overtaken pricing still answers true when the newer one succeeded, so its caller does not
    // undo anything.
    expect(await a).toBe(true);
    expect([cart.state.subTotal, cart.state.totalPrice]).toEqual([40, 44]);
    expect(kit.writes).toHaveLength(1);
    expect(kit.ui.loadingCount).toBe(0);
  });

  it('keeps an added line priced by a newer delivery pricing whose quotation failed', async () => {
    signIn(address(77));
    const first = deferred<OrderSummaryReply>();
    const second = deferred<OrderSummaryReply>();
    const queue = [first, second];
    setCartPorts({ postOrderSummary: () => queue.shift()!.promise });
    cart.state.items = [line('1')];
    // Adding a line takes it out again when its pricing fails, so being overtaken here must not
    // count as a failure.
    const added = cart.addItemToCart(ctx, merchant(), 'DELIVERY', line('2'));
    const full = cart.update(ctx); // no quotation comes back: answers false
    second.resolve(reply());
    first.resolve(reply());
    // The default quotation port gives null. The summary itself arrived, so the new line has been
    // priced all the same and must stay.
    expect(await full).toBe(false);
    expect(await added).toBe(true);
    expect(cart.getCartItemList().map((l) => l.id)).toEqual(['1', '2']);
    expect(kit.ui.loadingCount).toBe(0);
  });

  // Both ways to end a running pricing: the record is replaced, or the whole holder is disposed
  // of.
  it.each<[string, (c: CartState) => void]>([
    ['a reset', (c) => c.reset()],
    ['a restart', (c) => c.dispose()],
  ])('drops a reply that arrives after %s, writing nothing', async (_n, interrupt) => {
    const pending = deferred<OrderSummaryReply>();
    setCartPorts({ postOrderSummary: () => pending.promise });
    cart.state.diningMethod = 'PICKUP';
    cart.state.items = [line('1')];
    const priced = cart.update(ctx);
    interrupt(cart);
    // Drops the reset's own write, so that anything counted afterwards comes from the late reply.
    kit.writes.length = 0;
    pending.resolve(reply({ subTotal: 99 }));
    // Unlike a pricing overtaken by a newer one, an interrupted pricing answers false.
    expect(await priced).toBe(false);
    expect(kit.writes).toHaveLength(0);
    expect(cart.state.subTotal).not.toBe(99);
    expect(kit.ui.loadingCount).toBe(0);
  });

  // The columns are the switch, subtotal, service charge, SST, the cashback offered and the
  // cashback used. The cap is 8 + 1 + 1 = 10, so 15 becomes 10 while 4 stays 4; with the switch
  // off nothing is used.
  it.each([
    [true, 8, 1, 1, 15, 10],
    [true, 8, 1, 1, 4, 4],
    [false, 8, 1, 1, 15, 0],
  ])('cashback %s caps at the reply amounts', async (use, sub, service, sst, cashback, expected) => {
    cart.state.diningMethod = 'PICKUP';
    cart.state.items = [line('1')];
    setCartPorts({
      // The amount after discount stays at the default 23.2, so a cap taken from it would let the
      // 15 through.
      postOrderSummary: async () =>
        reply({ subTotal: sub, totalServiceCharge: service, totalSST: sst, totalCashbackDiscount: cashback }),
    });
    await cart.update(ctx, { useCashback: use });
    expect(cart.state.cashbackUsed).toBe(expected);
  });

  it.each([
    ['a member price without a voucher', { totalDiscount: 3.5 }, 3.5],
    ['no discount', { totalDiscount: 0 }, 0],
    ['no discount given', {}, 0],
  ])('takes the reply’s discount: %s', async (_n, map, discount) => {
    setCartPorts({ postOrderSummary: async () => reply(map) });
    cart.state.diningMethod = 'PICKUP';
    // An old discount that the reply must overwrite, also when the reply's discount is 0.
    cart.state.discount = 9;
    await cart.update(ctx);
    expect([cart.state.autoApplyCouponCode, cart.state.discount]).toEqual([null, discount]);
  });

  it('a cart that cannot be priced shows the error dialog', async () => {
    let asked = 0;
    setCartPorts({ postOrderSummary: async () => (asked++, reply()) });
    cart.state.diningMethod = 'PICKUP';
    // The add-on id "1042-12" does not convert to a number, so this line cannot be put into a
    // summary request.
    cart.state.items = [line('1042', 1, null, [['1042-12']])];
    expect(await cart.update(ctx)).toBe(false);
    expect(asked).toBe(0);
    // The customer gets one dialog although the backend was never asked.
    expect(kit.ui.of('showErrorDialog')).toHaveLength(1);
  });

  it('keeps an accepted voucher with its discount', async () => {
    setCartPorts({ postOrderSummary: async () => reply({ coupon: { code: 'SAVE5' }, totalDiscount: 5 }) });
    cart.state.diningMethod = 'PICKUP';
    await cart.applyVoucher('save5');
    await cart.update(ctx);
    // The code is kept as the backend spells it, in place of the "save5" that was entered.
    expect([cart.state.autoApplyCouponCode, cart.state.discount]).toEqual(['SAVE5', 5]);
  });

  // A number at the end of the error key goes into the text: 30 becomes "RM 30.00", and 2 the
  // limit per customer. Without it, the minimum purchase text leaves the amount out. The last row
  // shows that the dialog appears only on request.
  it.each([
    [
      'api.invalid.coupon.min.purchase.30',
      true,
      'The minimum purchase RM 30.00 for this voucher has not been reached.',
    ],
    [
      'api.invalid.max.per.customer.2',
      true,
      'This voucher can only be used up to its limit per customer (2).',
    ],
    ['api.invalid.coupon.expired', true, 'This voucher has expired.'],
    ['api.invalid.coupon.min.purchase', true, 'The minimum purchase for this voucher has not been reached.'],
    ['api.invalid.coupon.min.purchase.30', false, null],
  ])('refused voucher %s (dialog %s)', async (couponError, show, text) => {
    setCartPorts({ postOrderSummary: async () => reply({ couponError }) });
    cart.state.diningMethod = 'PICKUP';
    cart.state.autoApplyCouponCode = 'X';
    cart.state.discount = 3;
    await cart.update(ctx, { checkDeliveryQuotation: false, needShowCouponError: show });
    const dialogs = kit.ui.of('showErrorDialog');
    if (text == null) expect(dialogs).toHaveLength(0);
    else expect(dialogs.map((d) => d.args[1])).toEqual([{ title: 'Error', desc: text }]);
    // The refused code and its discount are cleared in each row, whether or not a dialog was
    // shown.
    expect([cart.state.autoApplyCouponCode, cart.state.discount]).toEqual([null, 0]);
  });

  // The reply names items by number and the lines carry text ids, so menu id 7 has to find line
  // "7".
  it('puts the membership redemption texts of the reply on the lines', async () => {
    const l = line('7');
    cart.state.items = [l, line('8')];
    cart.state.diningMethod = 'PICKUP';
    setCartPorts({
      postOrderSummary: async () =>
        reply({
          items: [
            { menuId: 7, primeRedeemText: 'Prime : Redeem' },
            { menuId: 8, primeRedeemText: '' },
          ],
        }),
    });
    await cart.update(ctx);
    expect(cart.state.items?.map((i) => i?.primeRedeemText)).toEqual(['Prime : Redeem', null]);
  });

  // One point is worth a hundredth of the total's unit, and true needs more points than the total
  // costs. 15.00 costs exactly 1500, so 1500 points give false; 14.99 costs 1499 and gives true.
  // 0.1 + 0.2 is slightly above 0.3 in floating point and must still count as 30. Null points
  // count as none.
  it.each([
    [1500, 15.0, false],
    [1500, 14.99, true],
    [30, 0.1 + 0.2, false],
    [31, 0.1 + 0.2, true],
    [null, 0, false],
  ])('points %s against a total of %s', (point, total, expected) => {
    cart.state.totalPrice = total;
    signIn(null, point);
    expect(cart.checkRedeemWithPoint(readProvider(userStateProvider).state)).toBe(expected);
  });
});

describe('resets and loading', () => {
  it('reset keeps how and when the cart is served, publishes twice and writes once', () => {
    // Fills fields that the reset keeps and fields that it clears, without publishing, so the
    // count below belongs to the reset alone.
    Object.assign(cart.state, {
      diningMethod: 'PICKUP',
      tableQr: new TableQr(),
      orderTime: 99,
      preOrderTimePassed: true,
      merchant: merchant(),
      deliverPlace: address(),
      quotationId: 4,
      autoApplyCouponCode: 'A',
      totalPrice: 12,
    });
    // Held before the reset, because the record it came from is replaced.
    const pair = cart.state.orderDayTime;
    const seen = countPublishes(cart);
    cart.reset({ ticketId: 'T9' });
    const r = cart.state;
    expect([r.diningMethod, r.orderTime, r.preOrderTimePassed, r.orderDayTime]).toEqual([
      'PICKUP',
      99,
      true,
      pair,
    ]);
    expect(r.tableQr).not.toBeNull();
    // Everything tied to the previous order goes; the ticket id is set from the reset's own
    // argument.
    expect([r.merchant, r.deliverPlace, r.quotationId, r.autoApplyCouponCode, r.ticketId]).toEqual([
      null,
      null,
      null,
      null,
      'T9',
    ]);
    expect([r.totalPrice, r.items, r.paymentMethods]).toEqual([0, [], []]);
    expect(seen.count).toBe(2);
    // Two publishes but a single write, and that write holds the new record.
    expect(kit.writes).toEqual([r]);
  });

  it.each<[string, (c: CartState) => Promise<void>]>([
    ['reset', (c) => c.reset()],
    ['resetForDynamicQrOrder', (c) => c.resetForDynamicQrOrder()],
  ])('%s gives the write to wait for, settling once written and never failing', async (_n, op) => {
    const logs = captureLog();
    // Holding the write open shows that the returned promise waits for it.
    const write = deferred<void>();
    setCartPorts({ updateCart: () => write.promise });
    let settled = false;
    const done = op(cart).then(() => (settled = true));
    expect(cart.state.items).toEqual([]); // the record is replaced at once
    await flush();
    expect(settled).toBe(false);
    // A failed write goes to the log only. The promise still fulfils, so a caller can wait for it
    // without a catch.
    write.reject(new Error('disk full'));
    await done;
    expect(settled).toBe(true);
    expect(logs.lines.some((l) => l.includes('disk full'))).toBe(true);
    logs.stop();
  });

  // The counterpart of `reset`: the storage port is not called, so this call alone does not empty
  // the stored cart.
  it('resetCart empties the lines only and writes nothing', () => {
    cart.state.items = [line('1')];
    const seen = countPublishes(cart);
    cart.resetCart();
    expect([cart.state.items, seen.count, kit.writes.length]).toEqual([[], 1, 0]);
  });

  it('resets the self-order cart into its own box, never over the ordinary cart', () => {
    const logs = captureLog();
    const qr = readProvider(cartStateProviderForDynamicQrOrder);
    void qr.reset(); // still the holder's first record, "DELIVERY"
    // The box follows the holder, not the dining method: the record still says delivery, yet the
    // write must not land in the ordinary cart's box.
    expect(kit.boxes).toEqual(['DYNAMIC_QR_CART']);
    const seen = countPublishes(qr);
    void qr.resetForDynamicQrOrder();
    expect(seen.count).toBe(2);
    expect(kit.writes.map((w) => w.diningMethod)).toEqual(['DELIVERY', 'DYNAMIC_QR']);
    expect(kit.boxes).toEqual(['DYNAMIC_QR_CART', 'DYNAMIC_QR_CART']);
    expect(qr.state.orderDayTime).toBeNull();
    void cart.reset();
    expect(kit.boxes.at(-1)).toBeNull(); // the ordinary cart goes to the box of its dining method
    logs.stop();
  });

  // Starts with the passed flag at null instead of a boolean, so a flag set by loading comes from
  // the load itself.
  function stored(over: Partial<CartStateViewModel>): CartStateViewModel {
    return Object.assign(CartStateViewModel.ordinaryEmpty(), { preOrderTimePassed: null }, over);
  }

  // Times are in milliseconds: 3,000,000 is 50 minutes ahead, inside the hour a pre-order needs,
  // and 7,200,000 is two hours, outside it. The third row keeps its as-soon-as-possible choice, so
  // its old order time does not matter. The last column tells whether the pre-order counts as
  // passed.
  it.each<[string, CartStateViewModel, boolean]>([
    [
      'a passed pre-order time',
      stored({ orderDayTime: [new Map([[0, 'Today']]), new Map([[13, '12:00']])], orderTime: Date.now() }),
      true,
    ],
    [
      'a pre-order less than an hour ahead',
      stored({
        orderDayTime: [new Map([[1, 'Tomorrow']]), new Map([[0, 'x']])],
        orderTime: Date.now() + 3_000_000,
      }),
      true,
    ],
    ['an ASAP cart with an old time', stored({ orderTime: Date.now() - 10_000_000 }), false],
    [
      'a pre-order two hours ahead',
      stored({
        orderDayTime: [new Map([[0, 'Today']]), new Map([[13, '12:00']])],
        orderTime: Date.now() + 7_200_000,
      }),
      false,
    ],
  ])('loads %s', async (_n, value, passed) => {
    // Taken before loading, because a passed pre-order has its pair replaced on this same record.
    const pair = value.orderDayTime;
    // Only the box "CART" holds the value, so reading any other box would leave the cart as it
    // was.
    setCartPorts({ getBoxValues: async (name) => (name === 'CART' ? [value] : []) });
    const user = readProvider(userStateProvider);
    jest.spyOn(user, 'setDeliverDayTime');
    const seen = countPublishes(cart);
    await cart.initialiseCart();
    expect(cart.state).toBe(value);
    expect(seen.count).toBe(1);
    expect(cart.state.preOrderTimePassed ?? false).toBe(passed);
    if (passed) {
      // The user's delivery time follows the cart: null after a passed pre-order, otherwise the
      // stored pair.
      expect(user.setDeliverDayTime).toHaveBeenCalledWith(null);
      expect(cart.state.orderTime).toBeNull();
      expect(cart.state.orderDayTime).toEqual([new Map([[0, 'ASAP']]), new Map([[0, 'Next 60 mins']])]);
    } else {
      expect(user.setDeliverDayTime).toHaveBeenCalledWith(pair);
    }
    // Loading does not store the cart again, not even after correcting a passed pre-order.
    expect(kit.writes).toHaveLength(0);
  });

  it('loads the self-order cart from its own box, publishing once', async () => {
    const value = CartStateViewModel.selfOrderEmpty();
    const asked: string[] = [];
    setCartPorts({
      getBoxValues: async (name) => {
        asked.push(name);
        return [value];
      },
    });
    const qr = readProvider(cartStateProviderForDynamicQrOrder);
    const seen = countPublishes(qr);
    await qr.initialiseCartForDynamicQrOrder();
    expect(qr.state).toBe(value);
    // One publish, one box read and no write back.
    expect([seen.count, asked, kit.writes.length]).toEqual([1, ['DYNAMIC_QR_CART'], 0]);
  });

  it('keeps its record when the box is empty or cannot be opened', async () => {
    const logs = captureLog();
    const before = cart.state;
    // The kit's default port gives an empty box, so this load finds nothing; the rejecting port
    // comes next.
    await cart.initialiseCart();
    setCartPorts({ getBoxValues: async () => Promise.reject(new Error('damaged')) });
    await cart.initialiseCart();
    await readProvider(cartStateProviderForDynamicQrOrder).initialiseCartForDynamicQrOrder();
    expect(cart.state).toBe(before);
    // One log entry from each of the two holders. Neither load rejects, so start-up code can await
    // them without a catch.
    expect(logs.lines.filter((l) => l.includes('damaged'))).toHaveLength(2);
    logs.stop();
  });
});

describe('repeat order and membership package', () => {
  const menuItem = (id: string) => new MenuItem({ id, name: `dish ${id}`, price: 12 });
  const section = (items: MenuItem[]) => new Sections({ categories: [new Categories({ items })] });
  // Each tuple is a menu id, a name and a remark. The lines carry no quantity, so a dish ordered
  // twice appears as two lines.
  const order = (method: string, lines: [number, string, string | null][]) =>
    new Orders({
      dinningMethod: method,
      merchantId: 5,
      merchant: merchant(5),
      items: lines.map(([menuId, menuName, remark]) => new OrderingItem({ menuId, menuName, remark })),
    });

  it('rebuilds the cart from the order with repeated lines merged, and prices it', async () => {
    setCartPorts({
      getSingleMerchantApi: async () => ({
        merchant: merchant(5),
        sections: [section([menuItem('7'), menuItem('8')])],
      }),
      getDeliveryQuotation: async () => ({ id: 1, amount: 3 }),
    });
    signIn(address(77));
    // A line from before, which the repeated order must replace and not add to.
    cart.state.items = [line('99')];
    const o = order('DELIVERY', [
      [7, 'dish 7', null],
      [7, 'dish 7', null],
      [8, 'dish 8', 'spicy'],
    ]);
    expect(await cart.repeatOrder(ctx, o)).toBe(true);
    expect(cart.state.items?.map((l) => [l?.id, l?.orderedQuantity, l?.orderedRemarks])).toEqual([
      ['7', 2, null],
      ['8', 1, 'spicy'],
    ]);
    expect(cart.state.deliverPlace?.id).toBe(77);
    // Merging gives the cart a quantity of 2, but the order's own lines must keep their 1, as the
    // order is still shown elsewhere as it was placed.
    expect(o.items?.map((l) => l?.quantity)).toEqual([1, 1, 1]);
  });

  it('leaves the cart alone and shows the default error when the menu does not arrive', async () => {
    setCartPorts({ getSingleMerchantApi: async () => null });
    const kept = line('99');
    cart.state.items = [kept];
    expect(await cart.repeatOrder(ctx, order('PICKUP', [[7, 'dish 7', null]]))).toBe(false);
    expect(cart.state.items).toEqual([kept]);
    expect(kit.ui.of('showErrorDialog')).toHaveLength(1);
  });

  it('tells the customer when the restaurant is not open', async () => {
    // A section without categories offers none of the ordered dishes, and the customer is told
    // that the restaurant is closed, by a plain dialog and not the error dialog.
    setCartPorts({ getSingleMerchantApi: async () => ({ sections: [new Sections({ categories: [] })] }) });
    expect(await cart.repeatOrder(ctx, order('PICKUP', [[7, 'dish 7', null]]))).toBe(false);
    expect(kit.ui.of('showDialog').map((c) => c.args[1])).toEqual([
      'The restaurant is not open at this hour. Please pick another time slot.',
    ]);
  });

  it('repeats a membership order as a package purchase', async () => {
    const prime = new Prime({ id: 3, name: 'Gold', merchant: merchant(5) });
    const asked: unknown[] = [];
    setCartPorts({
      primeFromOrderingItem: async () => prime,
      getSingleMerchantApi: async (_c, id, method) => {
        asked.push([id, method]);
        return { merchant: merchant(5) };
      },
      // The summary fails on purpose: the package purchase must answer true without a priced
      // reply.
      postOrderSummary: async () => null,
    });
    expect(await cart.repeatOrder(ctx, order('PRIME', [[1, 'Gold', null]]))).toBe(true);
    // The merchant's numeric id is passed on as text.
    expect(asked).toEqual([['5', 'PRIME']]);
    expect([cart.state.diningMethod, cart.state.primeId, cart.state.merchant?.id]).toEqual(['PRIME', 3, 5]);
  });

  it('answers false with the default error when a reply cannot be read', async () => {
    const logs = captureLog();
    // The port rejects here where other tests give null. Both entry points must catch it, log it
    // and show one dialog each.
    setCartPorts({ getSingleMerchantApi: () => Promise.reject(new TypeError('bad menu')) });
    const kept = line('99');
    cart.state.items = [kept];
    expect(await cart.repeatOrder(ctx, order('PICKUP', [[7, 'dish 7', null]]))).toBe(false);
    expect(await cart.addPrimePackageToCart(ctx, new Prime({ id: 3, merchant: merchant(5) }))).toBe(false);
    expect(cart.state.items).toEqual([kept]);
    expect(kit.ui.of('showErrorDialog')).toHaveLength(2);
    expect(logs.lines.filter((l) => l.includes('bad menu'))).toHaveLength(2);
    logs.stop();
  });

  it('leaves the cart alone when the package merchant does not arrive', async () => {
    setCartPorts({ getSingleMerchantApi: async () => null });
    cart.state.items = [line('1')];
    expect(await cart.addPrimePackageToCart(ctx, new Prime({ id: 3, merchant: merchant(5) }))).toBe(false);
    // The merchant is fetched before the cart is changed, so a failure leaves the earlier line in
    // place.
    expect(cart.state.items).toHaveLength(1);
    expect(kit.ui.of('showErrorDialog')).toHaveLength(1);
  });
});

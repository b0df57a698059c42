/*
 * Pins the stored layout of the cart record and the contents of its two empty carts. The layout is
 * read from the class through `storedFields`, so a changed index or kind shows without opening a
 * store.
 */
import { Merchant, PaymentMethods } from '@/model';
import { storedFields, storeKindOf } from '@/model/fields';

import { CartStateViewModel } from './cartStateViewModel';

describe('CartStateViewModel', () => {
  it('stores 22 fields under indices 0 to 21 and leaves the two transient members out', () => {
    const stored = storedFields(CartStateViewModel);
    // The spread gives 0 to 21, so a gap, a repeated index or a 23rd stored field fails.
    expect(stored.map((f) => f.index)).toEqual([...Array(22).keys()]);
    expect(stored.map((f) => f.name)).not.toContain('newAddedCreditCard');
    expect(stored.map((f) => f.name)).not.toContain('preOrderTimePassed');
    const kinds = Object.fromEntries(stored.map((f) => [f.name, f.kind]));
    expect(kinds.orderDayTime).toEqual({ list: { map: ['integer', 'text'] } });
    expect(kinds.totalPrice).toBe('double');
    expect(kinds.minOrder).toBe('integer');
    // The kind holds a function returning the class, so it is called before comparing.
    expect((kinds.merchant as { record: () => unknown }).record()).toBe(Merchant);
    const pm = storeKindOf(CartStateViewModel.fields.paymentMethods) as { list: { record: () => unknown } };
    expect(pm.list.record()).toBe(PaymentMethods);
  });

  it('gives the two empty carts', () => {
    const ordinary = CartStateViewModel.ordinaryEmpty();
    expect(ordinary.diningMethod).toBe('DELIVERY');
    // Only the keys are compared, 0 for today and 0 for as soon as possible, because the labels
    // come from `tr`.
    expect(ordinary.orderDayTime?.map((m) => m && [...m.keys()])).toEqual([[0], [0]]);
    expect([ordinary.subTotal, ordinary.totalPrice, ordinary.cashbackUsed]).toEqual([0, 0, 0]);
    expect(ordinary.items).toEqual([]);
    expect(ordinary.preOrderTimePassed).toBe(false);

    const selfOrder = CartStateViewModel.selfOrderEmpty();
    expect(selfOrder.diningMethod).toBe('DYNAMIC_QR');
    // Fields not passed to the constructor read null here, where the ordinary cart has zeros and
    // an empty list.
    expect(selfOrder.orderDayTime).toBeNull();
    expect(selfOrder.totalPrice).toBeNull();
    expect(selfOrder.paymentMethods).toBeNull();
    expect(selfOrder.items).toEqual([]);
  });
});

/*
 * Runs fillCart against the test backend, with updateCart swapped for a recorder so a test can see
 * which carts reach storage. The success case follows one fill from the request to the summary,
 * the orderSummary request and the stored record. The failure cases check that a rejected fill
 * leaves both the cart and the recorder empty.
 */
import { setUpTestBackend } from '@/api/__tests__/support';
import type { CartStateViewModel } from '@/model/cartStateViewModel';

import { readProvider, restartScope } from '../appScope';

import { cartStateProvider } from './cartState';
import { resetCartPorts, setCartPorts } from './ports';
import { cartSummary, fillCart } from './testControl';

const t = setUpTestBackend();
let stored: CartStateViewModel[];

beforeEach(async () => {
  // The scope and the ports are reset before the recorder goes in, since a later reset of the
  // ports would drop it again.
  restartScope();
  resetCartPorts();
  stored = [];
  setCartPorts({
    updateCart: async (cart) => {
      stored.push(cart);
    },
  });
  await t.signIn(1001);
});

describe('the cart fill control', () => {
  it('adds the lines with their counts and modifiers, prices them as the backend does and stores the cart', async () => {
    const summary = await fillCart({
      merchantId: 101,
      diningMethod: 'PICKUP',
      lines: [
        { menuId: 1002, quantity: 2, modifierIds: ['70013', 70021] },
        { menuId: '1011', remarks: 'less sugar' },
      ],
    });
    expect(summary).toMatchObject({
      merchantId: 101,
      diningMethod: 'PICKUP',
      lines: [
        { menuId: '1002', name: 'Nasi Lemak Ayam Goreng', quantity: 2, addOnIds: ['70013', '70021'] },
        { menuId: '1011', name: 'Teh Tarik', quantity: 1, addOnIds: [] },
      ],
    });
    // Pickup prices: (12.90 + 0.50 + 1.50) x 2 + 3.50.
    expect(summary.subTotal).toBeCloseTo(33.3, 2);
    expect(summary.totalPrice).toBeGreaterThan(0);
    const body = JSON.parse(
      (await t.requests()).filter((q) => q.path === 'api/customer/v2/orderSummary').at(-1)!.body,
    );
    // The order request has one entry per unit, not per line, so quantity 2 of item 1002 shows up
    // twice before 1011.
    expect(body.items.map((i: { menuId: number }) => i.menuId)).toEqual([1002, 1002, 1011]);
    expect(body.items[0].menuAddOnId).toEqual([70013, 70021]);
    // Compared by identity: the port receives the holder's own record, not a copy.
    expect(stored.at(-1)).toBe(readProvider(cartStateProvider).state);
    expect(cartSummary()).toEqual(summary);
  });

  it.each([
    [
      'a dining method the app does not know',
      { merchantId: 101, diningMethod: 'TELEPORT', lines: [{ menuId: 1001 }] },
      /not a dining method: TELEPORT/,
    ],
    [
      'a merchant without that menu',
      { merchantId: 999, lines: [{ menuId: 1001 }] },
      /no menu of merchant 999/,
    ],
    [
      'a menu item it lacks',
      { merchantId: 101, lines: [{ menuId: 1001 }, { menuId: 4242 }] },
      /no menu item 4242/,
    ],
    [
      'a modifier the item lacks',
      { merchantId: 101, lines: [{ menuId: 1003, modifierIds: [70021] }] },
      /1003 has no modifier 70021/,
    ],
  ])('fails on %s and adds nothing', async (_name, fill, message) => {
    // The case is spread after the default dining method, so TELEPORT replaces PICKUP.
    await expect(fillCart({ diningMethod: 'PICKUP', ...fill })).rejects.toThrow(message);
    expect(readProvider(cartStateProvider).state.items).toEqual([]);
    // All lines are resolved before the first is added, so in the 4242 case the valid 1001 ahead
    // of it is not added either.
    expect(stored).toEqual([]);
  });
});

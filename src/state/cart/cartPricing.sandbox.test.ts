/*
 * Prices real cart holders against the test backend instead of faked replies. Each test gets a
 * signed-in customer, merchant 101's menu and two of dish 1002 with one add-on. It then drives the
 * cart and checks both the record and the requests the backend received. Only the cart's storage
 * write is replaced.
 */
import { setUpTestBackend } from '@/api/__tests__/support';
import { getSingleMerchantApi } from '@/services/backend';
import { Addresses, MenuItem, type Merchant } from '@/model';

import { cartStateProvider, readProvider, restartScope, userStateProvider } from '../scope';
import { MorvelanUser } from '@/model/morvelanUser';

import { CartState, PAYMENT_CHANNEL_ORDER } from './cartState';
import { resetCartPorts, setCartPorts } from './ports';

const t = setUpTestBackend();
const ctx = { source: 'CartPage' };

let cart: CartState;
let merchant: Merchant;
let dish: MenuItem;

beforeEach(async () => {
  restartScope();
  resetCartPorts();
  setCartPorts({ updateCart: async () => undefined });
  // Signing in comes after the restart, since the restart throws away the holders, and before the
  // menu is asked for.
  await t.signIn(1001);
  const menu = await getSingleMerchantApi(ctx, '101', 'DELIVERY', { showLoading: false });
  merchant = menu!.merchant!;
  const items = (menu!.sections ?? []).flatMap((s) => (s?.categories ?? []).flatMap((c) => c?.items ?? []));
  const source = items.find((i) => i?.id === '1002')!;
  // Works on a copy, so the quantity and add-ons set below do not alter the menu's own item.
  dish = MenuItem.copyMenuItem(source);
  dish.orderedQuantity = 2;
  // Keeps one inner list for each modifier group, also where nothing matches, so the positions
  // still line up with the groups.
  dish.orderedAddOns = (source.modifierGroups ?? []).map((g) =>
    (g?.modifiers ?? []).filter((m) => m?.id === '70021'),
  ) as never;
  cart = readProvider(cartStateProvider);
  const user = new MorvelanUser();
  user.defaultDeliverPlace = new Addresses({ id: 501, lat: 3.1601, lng: 101.7205 });
  readProvider(userStateProvider).state.user = user;
  // Drops the calls recorded during the set-up, so the tests see only their own.
  t.ui.clear();
});

describe('pricing against the sandbox', () => {
  it('prices and quotes a delivery cart', async () => {
    expect(await cart.addItemToCart(ctx, merchant, 'DELIVERY', dish)).toBe(true);
    const light = cart.state.subTotal;
    expect(light).toBeGreaterThan(0);
    // Adding an item prices lightly: the subtotal is set while the total keeps its initial 0 until
    // the full pricing below.
    expect(cart.state.totalPrice).toBe(0);

    expect(await cart.update(ctx)).toBe(true);
    const r = cart.state;
    expect(r.subTotal).toBe(light);
    expect(r.deliveryFee).toBeGreaterThan(0);
    expect(r.quotationId).not.toBeNull();
    expect(r.originalDeliveryFee).not.toBeNull();
    // The merchant's own methods, one gateway per wallet, in the channel order.
    expect(r.paymentMethods?.map((p) => p?.type)).toEqual(
      PAYMENT_CHANNEL_ORDER.filter((c) => !['IPAY88_TNG', 'IPAY88_SHOPEEPAY', 'TWOC2P_GRABPAY'].includes(c)),
    );
    // Adding the item already sent a summary, so the last one belongs to the full pricing.
    const summary = (await t.requests()).filter((q) => q.path === 'api/customer/v2/orderSummary').at(-1)!;
    const body = JSON.parse(summary.body);
    // A quantity of two is sent as two entries, not as one entry with a count.
    expect(body.items).toHaveLength(2);
    expect(body.items[0]).toMatchObject({ menuId: 1002, menuAddOnId: [70021] });
    expect(body).toMatchObject({ delivery: true, takeAway: false, merchantId: 101 });
    expect(r.totalPrice).toBeCloseTo(
      r.subTotal! + r.serviceCharge! + r.sst! - r.discount! + r.deliveryFee!,
      2,
    );
    expect(t.ui.loadingCount).toBe(0);
  });

  it('prices a pickup cart without asking for a quotation', async () => {
    await cart.addItemToCart(ctx, merchant, 'PICKUP', dish);
    expect(await cart.update(ctx)).toBe(true);
    expect(cart.state.deliveryFee).toBe(0);
    expect(cart.state.totalPrice).toBeGreaterThan(0);
    expect((await t.requests()).some((q) => q.path.startsWith('api/customer/delivery/quotation'))).toBe(
      false,
    );
    // Without a quotation the summary is the last request of the run.
    const body = JSON.parse((await t.requests()).at(-1)!.body);
    expect(body).toMatchObject({ delivery: false, takeAway: true });
  });

  it('shows the refused voucher and clears it, keeping the previous pricing on a failed summary', async () => {
    dish.orderedQuantity = 1; // below the voucher's minimum purchase
    await cart.addItemToCart(ctx, merchant, 'PICKUP', dish);
    await cart.applyVoucher('WELCOME5');
    await cart.update(ctx, { checkDeliveryQuotation: false, needShowCouponError: true });
    expect(cart.state.autoApplyCouponCode).toBeNull();
    expect(t.ui.of('showErrorDialog').map((d) => (d.args[1] as { desc: string }).desc)).toEqual([
      'The minimum purchase RM 15.00 for this voucher has not been reached.',
    ]);
    const before = cart.state.subTotal;
    await t.fault({ path: 'api/customer/v2/orderSummary', kind: 'status', status: 500 });
    await cart.addItemQuantity(ctx, dish);
    // The failed summary must leave the earlier subtotal standing, even after the call to raise
    // the quantity.
    expect(cart.state.subTotal).toBe(before);
    expect(t.ui.loadingCount).toBe(0);
  });
});

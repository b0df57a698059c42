/*
 * Runs useVoucherPage against the test backend, with real requests, state and cart instead of
 * mocked services. Faults set on a path make a request late, lost or refused, and the tests then
 * read the hook's list state and coupons. The last test counts the pricing requests and the
 * recorded pops to show that a voucher is applied once.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setUpTestBackend } from '@/api/__tests__/support';
import { callTimeouts, wireAppPorts } from '@/api';
import { getSingleMerchantApi } from '@/services/backend';
import { Coupon, MenuItem } from '@/model';
import { Me } from '@/model/customer';
import { MorvelanUser } from '@/model/morvelanUser';
import { cartStateProvider, readProvider, restartScope, userStateProvider } from '@/state/scope';
import { resetCartPorts, setCartPorts } from '@/state/cart/ports';

import { useVoucherPage } from './useVoucherPage';

const t = setUpTestBackend();
const ctx = { source: 'CartPage' };
const COUPONS = 'api/customer/coupon';
const PRICING = 'api/customer/v2/orderSummary';

/**
 * Counts what the backend has received on one path so far. Earlier steps may have added to it, so
 * tests compare it with a count taken before the action.
 */
const requestsTo = async (path: string) => (await t.requests()).filter((r) => r.path === path).length;

// The scope is restarted before the user is written into it; the other way round, the restart
// would drop the signed-in user and add would ask for a login.
beforeEach(async () => {
  restartScope();
  wireAppPorts();
  resetCartPorts();
  // Replaces the cart's updateCart port with one that does nothing.
  setCartPorts({ updateCart: async () => undefined });
  await t.signIn(1001);
  const user = new MorvelanUser();
  user.me = new Me({ id: '1001', name: 'Aisyah' });
  readProvider(userStateProvider).state.user = user;
  // Shorter than the 1500 ms delay used below, so the late answer counts as a time-out after 300
  // ms.
  callTimeouts.addressMs = 300;
});

describe('the voucher list', () => {
  it.each([
    ['late past the time-out', { kind: 'delay', delayMs: 1500 }],
    ['lost with the connection', { kind: 'drop' }],
    ['refused with a key without a text', { kind: 'refuse', message: 'api.backend.maintenance' }],
  ])('(%s) says it is loading, then that it failed, and loads when tried again', async (_what, fault) => {
    // The fault must be set before the hook is rendered, because the first load starts with it.
    await t.fault({ path: COUPONS, ...fault });
    const { result } = renderHook(() => useVoucherPage({ coupon: new Coupon() }));
    expect(result.current.listLoad).toBe('loading');
    await waitFor(() => expect(result.current.listLoad).toBe('failed'));
    // The retry succeeds without the fault being cleared: it hits only the first request.
    await act(() => result.current.reload());
    expect(result.current.listLoad).toBe('loaded');
    expect(result.current.coupons.length).toBeGreaterThan(0);
  });
});

describe('adding a voucher by code', () => {
  it('after an add whose reply was lost, the voucher the account holds is listed', async () => {
    const { result } = renderHook(() => useVoucherPage({ coupon: new Coupon() }));
    await waitFor(() => expect(result.current.listLoad).toBe('loaded'));
    expect(result.current.coupons.map((c) => c.code)).not.toContain('KOPI20');
    // With handled set, the backend carries out the assignment and only the reply is lost. The
    // reload after it can therefore find the voucher.
    await t.fault({ path: 'api/customer/coupon/assign', kind: 'drop', handled: true });
    // Typed in lower case: the hook's formatter turns it into KOPI20 before it is sent.
    act(() => result.current.setCode('kopi20'));
    await act(() => result.current.add());
    expect(result.current.coupons.map((c) => c.code)).toContain('KOPI20');
    expect(result.current.listLoad).toBe('loaded');
  });
});

describe('a voucher tile', () => {
  it('tapped again while its page closes sends no second pricing request', async () => {
    const menu = await getSingleMerchantApi(ctx, '101', 'PICKUP', { showLoading: false });
    const items = (menu!.sections ?? []).flatMap((s) => (s?.categories ?? []).flatMap((c) => c?.items ?? []));
    const dish = MenuItem.copyMenuItem(items.find((i) => i?.id === '1002')!);
    dish.orderedQuantity = 2;
    const cart = readProvider(cartStateProvider);
    expect(await cart.addItemToCart(ctx, menu!.merchant!, 'PICKUP', dish)).toBe(true);
    // A coupon has to be passed, even a blank one: with none, tap returns before it touches the
    // cart.
    const { result } = renderHook(() => useVoucherPage({ coupon: new Coupon() }));
    await waitFor(() => expect(result.current.listLoad).toBe('loaded'));
    const voucher = result.current.coupons.find((c) => c.code === 'WELCOME5')!;
    const before = await requestsTo(PRICING);
    // tap does not wait for the second cart update, which it starts after the close, so the count
    // is polled until it arrives.
    await act(() => result.current.tap(voucher));
    // Priced with the voucher, closed, and priced once more as the cart page shows it.
    await waitFor(async () => expect(await requestsTo(PRICING)).toBe(before + 2));
    expect(t.nav.of('pop')).toHaveLength(1);
    // The hook is still mounted here, as a page is during its closing animation; its leaving flag
    // is what stops this tap.
    await act(() => result.current.tap(voucher));
    expect(await requestsTo(PRICING)).toBe(before + 2);
    expect(t.nav.of('pop')).toHaveLength(1);
  });
});

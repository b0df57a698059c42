/*
 * Runs the review hook against a test backend and checks what it asks for, what the cart then
 * costs and which payment is left chosen. Each test starts with a signed-in customer and package
 * 801 already in the cart. Navigation is a recording port that answers in place of the real pages,
 * and the backend's request log shows which pricings and orders were sent. The hook, the cart
 * provider and the backend thus work together, and the expected amounts depend on the seeded
 * price, voucher and cashback.
 */
import { getAllPrimes } from '@/services/backend';
import { act, renderHook } from '@testing-library/react-native';

import { setUpTestBackend } from '@/api/__tests__/support';
import { PaymentChannels } from '@/model/codes';
import { Cashbacks, Me } from '@/model/customer';
import type { Prime } from '@/model/customer';
import { MorvelanUser } from '@/model/morvelanUser';
import { Coupon } from '@/model/voucher';
import { RecordingNavigationPort, setNavigation, type RouteName } from '@/ports/navigationPort';
import {
  cartStateProvider,
  primeStateProvider,
  readProvider,
  restartScope,
  userStateProvider,
} from '@/state/scope';

import { REDEMPTION_PAYMENT, reviewContext, usePrimePackageReviewPage } from './usePrimePackageReviewPage';

const t = setUpTestBackend();

/** The voucher page as the review page meets it: it applies the code and prices without cashback. */
class VoucherPageNavigation extends RecordingNavigationPort {
  code: string | null = 'WELCOME5';
  override async pushNamed(route: RouteName, ...rest: unknown[]): Promise<never> {
    // The base class still records the call and supplies the answer set in nav.results, so the
    // other routes behave as in a plain recording port.
    const answer = await (super.pushNamed as (r: RouteName, ...a: unknown[]) => Promise<unknown>)(
      route,
      ...rest,
    );
    if (route !== '/voucher') return answer as never;
    const cart = readProvider(cartStateProvider);
    await cart.applyVoucher(this.code);
    // This update passes no useCashback, so the cart comes back priced without it. With the switch
    // on, the hook has to price once more after the page closes, and the tests look for that
    // second pricing.
    await cart.update(reviewContext);
    return new Coupon({ code: this.code }) as never;
  }
}

let nav: VoucherPageNavigation;
let prime: Prime;

/** Sets the customer's cashback at the package's merchant (101). */
async function cashbackOf(balance: number) {
  // The list is read first and written back whole, with the balance replaced on entry 701 alone,
  // so the other entries survive the PUT.
  const list = (await t.control('/data/cashbacks')) as Array<Record<string, unknown>>;
  await t.control('/data/cashbacks', {
    method: 'PUT',
    body: list.map((c) => (c.id === 701 ? { ...c, balance } : c)),
  });
}

/** What the last pricing asked for: its voucher code and the cashback flag. */
async function lastPricing() {
  // The log also holds other requests, so it is narrowed to pricings before the last is taken. A
  // field left out of the body counts as null or false, which lets the tests compare exact values.
  // With no pricing at all, the read of body throws and the test fails.
  const priced = (await t.requests()).filter((r) => r.path === 'api/customer/v2/orderSummary');
  const body = JSON.parse(priced.at(-1)!.body) as { code?: string | null; useCashback?: boolean };
  return { code: body.code ?? null, useCashback: body.useCashback ?? false };
}

beforeEach(async () => {
  // The order matters: the scope is restarted before the user is put into it, the sign-in comes
  // before the packages are loaded, and package 801 must be in the prime state before it can be
  // found and added to the cart.
  restartScope();
  nav = new VoucherPageNavigation();
  setNavigation(nav);
  await t.signIn(1001);
  const user = new MorvelanUser();
  user.me = new Me({ id: '1001', name: 'Aisyah' });
  user.cashbacks = [new Cashbacks({ balance: 4.5, chain: 'NLA' })];
  readProvider(userStateProvider).state.user = user;
  await getAllPrimes(null, false);
  prime = readProvider(primeStateProvider).state.primes.find((p) => p.id === 801)!;
  expect(await readProvider(cartStateProvider).addPrimePackageToCart(null, prime)).toBe(true);
});

/**
 * A function rather than a value, so that each call reads the current scope and the latest
 * pricing.
 */
const toPay = () => readProvider(cartStateProvider).state.totalPrice;

describe('package review: repricing with the cashback switch', () => {
  // The package costs 39.90 and the voucher takes off 5. With a balance of 4.5, 34.9 - 4.5 leaves
  // 30.4, and 39.9 - 4.5 leaves 35.4 after removal. A balance of 35 covers 34.9 but not 39.9, so
  // 4.9 is due again and the redemption payment is dropped. A balance of 100 covers both.
  it.each([
    // balance, to pay after the voucher, payment then, to pay after Remove, payment then
    [4.5, 30.4, null, 35.4, null],
    [35, 0, 'REDEMPTION', 4.9, null],
    [100, 0, 'REDEMPTION', 0, 'REDEMPTION'],
  ])(
    'cashback %p: a chosen voucher and its removal are priced with the switch on',
    async (balance, afterVoucher, paymentAfterVoucher, afterRemove, paymentAfterRemove) => {
      await cashbackOf(balance);
      const { result } = renderHook(() => usePrimePackageReviewPage({ prime }));
      // Each step goes through result.current again, because a render makes new actions that close
      // over the newest coupon and payment.
      await act(() => result.current.switchCashback());
      expect(result.current.useCashback).toBe(true);

      await act(() => result.current.openVoucher());
      expect(result.current.coupon?.code).toBe('WELCOME5');
      expect(await lastPricing()).toEqual({ code: 'WELCOME5', useCashback: true });
      expect(toPay()).toBe(afterVoucher);
      expect(result.current.payment?.type ?? null).toBe(paymentAfterVoucher);

      await act(() => result.current.removeVoucher());
      expect(result.current.coupon.code ?? null).toBeNull();
      expect(await lastPricing()).toEqual({ code: null, useCashback: true });
      expect(toPay()).toBe(afterRemove);
      expect(result.current.payment?.type ?? null).toBe(paymentAfterRemove);
      expect(result.current.useCashback).toBe(true);
    },
  );

  it('keeps a chosen gateway when the cashback still leaves an amount', async () => {
    nav.results['/paymentPage'] = { title: 'FPX', type: 'TWOC2P_FPX' };
    const { result } = renderHook(() => usePrimePackageReviewPage({ prime }));
    await act(() => result.current.openPayment());
    // An empty payment, not none: the payment page offers its channels as well as the saved cards.
    expect(nav.of('pushNamed')[0]!.args).toEqual(['/paymentPage', {}]);
    await act(() => result.current.switchCashback());
    await act(() => result.current.openVoucher());
    await act(() => result.current.removeVoucher());
    // Repricing clears the payment only when its type is redemption, so a gateway the customer
    // picked stays while 39.9 - 4.5 = 35.4 is still due.
    expect(result.current.payment?.type).toBe('TWOC2P_FPX');
    expect(toPay()).toBe(35.4);
  });

  it('prices without cashback while the switch is off', async () => {
    const { result } = renderHook(() => usePrimePackageReviewPage({ prime }));
    await act(() => result.current.openVoucher());
    expect(await lastPricing()).toEqual({ code: 'WELCOME5', useCashback: false });
    expect(toPay()).toBe(34.9);
    await act(() => result.current.removeVoucher());
    expect(await lastPricing()).toEqual({ code: null, useCashback: false });
    expect(toPay()).toBe(39.9);
  });
});

describe('package review: check-out', () => {
  it('places one order for taps made while it places', async () => {
    // 100 covers the 39.90, so switching cashback on picks the redemption payment. That payment
    // has a title, and check-out can place the order without going to the payment page first.
    await cashbackOf(100);
    const { result } = renderHook(() => usePrimePackageReviewPage({ prime }));
    await act(() => result.current.switchCashback());
    expect(result.current.payment).toEqual(REDEMPTION_PAYMENT);
    // The three calls start from the same render, before the first can finish, so they meet the
    // same guard and one order is expected.
    await act(async () => {
      await Promise.all([result.current.checkOut(), result.current.checkOut(), result.current.checkOut()]);
    });
    const placed = (await t.requests()).filter((r) => r.path === 'api/customer/v2/order');
    expect(placed).toHaveLength(1);
    expect(JSON.parse(placed[0]!.body)).toMatchObject({
      primeId: 801,
      tableNo: 'Prime',
      delivery: false,
      takeAway: false,
      items: null,
      useCashback: true,
      paymentMethod: PaymentChannels.redemption,
    });
    expect(nav.of('pushNamed').map((c) => c.args[0])).toEqual(['/orderSuccess']);

    // Once the first placement has ended, a new tap places again.
    await act(() => result.current.checkOut());
    // The request log keeps growing within a test, so the second count includes the first order: 1
    // + 1 = 2.
    expect((await t.requests()).filter((r) => r.path === 'api/customer/v2/order')).toHaveLength(2);
  });
});

describe('package review: a payment that does not go through', () => {
  it('reads the cancelled payment in words, not as its key', async () => {
    nav.results['/paymentPage'] = { title: 'Touch ‘n Go eWallet', type: PaymentChannels.twoc2pTng };
    // The gateway page: the customer taps "Cancel payment", the page closes with false.
    nav.pushPage = async (_page, ...[props]) => {
      const url = String((props as { paymentUrl: string }).paymentUrl);
      await t.control(`/payments/${url.split('/').pop()}`, { method: 'POST', body: { status: 'FAILED' } });
      return false as never;
    };
    const { result } = renderHook(() => usePrimePackageReviewPage({ prime }));
    // The first tap finds no payment title, so it opens the payment page and stops there. The
    // second tap places the order with the chosen payment.
    await act(() => result.current.checkOut());
    await act(() => result.current.checkOut());
    expect(t.ui.of('showErrorDialog').map((c) => c.args[1])).toEqual([
      { title: 'Error', desc: 'The payment did not go through.' },
    ]);
    // The list holds no '/orderSuccess', because check-out returns early when the order was not
    // placed and paid.
    expect(nav.of('pushNamed').map((c) => c.args[0])).toEqual(['/paymentPage']);
  });
});

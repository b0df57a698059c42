/*
 * Joins the review hook to the real voucher hook, to check that what one passes the other can use.
 * The review hook's push is recorded, its argument goes through the route table, and the resulting
 * props start the voucher hook. Pricing is a stubbed reply, so only the coupon's way through the
 * cart and back is tested.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Coupon } from '@/model/voucher';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import { CustomRouter } from '@/app/routes/routeTable';
import { readProvider } from '@/state/appScope';
import { cartStateProvider } from '@/state/cart/cartState';
import { flush, line, merchant, reply, setUp } from '@/state/cart/__fixtures__/cartTestKit';
import { useVoucherPage, type VoucherPageProps } from '@/screens/ordering/voucher/useVoucherPage';

import { usePrimePackageReviewPage } from './usePrimePackageReviewPage';

// The voucher page's list is not what is tested here.
jest.mock('@/services/backend/address', () => ({
  ...jest.requireActual('@/services/backend/address'),
  getCoupon: jest.fn(async () => []),
}));

describe('package review: the voucher', () => {
  it('opens the voucher page ready to apply, and the picked voucher is applied to the package', async () => {
    setUp({
      postOrderSummary: async () => reply({ coupon: { code: 'WELCOME5' } as never, totalDiscount: 5 }),
    });
    const cart = readProvider(cartStateProvider);
    // The cart is filled by hand with a merchant, a line and the PRIME dining method, so the
    // review hook can do without a package and gets null.
    cart.state.merchant = merchant(101);
    cart.state.items = [line('801')];
    cart.state.diningMethod = 'PRIME';
    const nav = new RecordingNavigationPort();
    setNavigation(nav);
    const review = renderHook(() => usePrimePackageReviewPage({ prime: null }));
    await act(async () => review.result.current.openVoucher());

    const pushed = nav.of('pushNamed')[0]!.args;
    expect(pushed[0]).toBe('/voucher');
    // The route table turns the recorded argument into props, so a mismatch there would fail the
    // test as well.
    const props = CustomRouter.generateRoute({ name: '/voucher', arguments: pushed[1] })
      .props as VoucherPageProps;
    expect(props.coupon).toBeInstanceOf(Coupon);

    const voucher = renderHook(() => useVoucherPage(props));
    await act(async () => {
      await voucher.result.current.tap(new Coupon({ code: 'WELCOME5' }));
      await flush();
    });
    expect(cart.state.autoApplyCouponCode).toBe('WELCOME5');
    expect(nav.of('pop').map((c) => (c.args[0] as Coupon).code)).toEqual(['WELCOME5']);
  });
});

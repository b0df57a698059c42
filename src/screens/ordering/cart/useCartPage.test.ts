/*
 * Drives useCartPage through a rendered hook, with the merchant fetch and the dining-method dialog
 * mocked and the order pricing answered from a queue. Each test opens its cart through openCart,
 * which empties the recorded pricing requests, so later counts cover what the test itself sets
 * off. Changes of method go through pick, which calls the callback the hook handed to the mocked
 * dialog. Test and hook share the cart, user and remarks providers, so state is set there before
 * and read there afterwards.
 */
import { act, renderHook } from '@testing-library/react-native';

import * as merchantApi from '@/services/backend/merchant';
import { Tokens } from '@/model';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import { readProvider } from '@/state/appScope';
import { cartStateProvider } from '@/state/cart/cartState';
import {
  address,
  flush,
  line,
  merchant,
  reply,
  setUp,
  signIn,
  type Kit,
} from '@/state/cart/__fixtures__/cartTestKit';
import { remarksProvider } from '@/state/pickup/remarksNotifier';
import { userStateProvider } from '@/state/user/userState';
import * as goToMenu from '@/ui/kit/goToMenu';

import { useCartPage } from './useCartPage';

// The null reply fails the hook's check for a merchant in the reply, so the merchant a test put in
// the cart stays.
jest.mock('@/services/backend/merchant', () => ({
  ...jest.requireActual('@/services/backend/merchant'),
  getSingleMerchantApi: jest.fn(async () => null),
}));
jest.mock('@/ui/kit/goToMenu', () => ({
  ...jest.requireActual('@/ui/kit/goToMenu'),
  selectDiningMethodDialog: jest.fn(async () => undefined),
}));

const dialog = goToMenu as jest.Mocked<typeof goToMenu>;
const merchants = merchantApi as jest.Mocked<typeof merchantApi>;
const DELIVERY_DIALOG = 'You must select a delivery address first to proceed your delivery order.';

let kit: Kit;
/**
 * Pricing answers, taken from the front, one per request; an empty queue gives the plain reply().
 * They are functions so that an answer can throw at the moment it is asked for.
 */
let answers: (() => Promise<ReturnType<typeof reply>>)[];

beforeEach(() => {
  answers = [];
  kit = setUp({
    postOrderSummary: async (_c, body) => {
      // Recorded before the answer runs, so a request that fails still counts.
      kit.summaries.push(body);
      const next = answers.shift();
      return next ? next() : reply();
    },
  });
  setNavigation(new RecordingNavigationPort());
  // Clears the recorded calls but keeps the implementations given above; the tests read calls by
  // position, such as the first or the last.
  dialog.selectDiningMethodDialog.mockClear();
  merchants.getSingleMerchantApi.mockClear();
});

/** A cart of merchant 5 with one line, served by the given method, then the page opened on it (and priced). */
async function openCart(method: 'PICKUP' | 'DRIVE_THRU' | 'DELIVERY', voucher: string | null = null) {
  if (voucher) answers = [async () => reply({ coupon: { code: voucher } as never, totalDiscount: 5 })];
  const cart = readProvider(cartStateProvider);
  // The record is filled before the hook renders, because the hook takes its first voucher and
  // payment from it.
  cart.state.merchant = merchant(5);
  cart.state.items = [line('1')];
  cart.state.diningMethod = method;
  cart.state.autoApplyCouponCode = voucher;
  const page = renderHook(() => useCartPage());
  await act(flush);
  // Forgets the opening pricing.
  kit.summaries.length = 0;
  return { cart, page };
}

/** Picks a dining method in the dialog the title row opens. */
async function pick(page: { result: { current: ReturnType<typeof useCartPage> } }, label: string) {
  act(() => page.result.current.changeDiningMethod());
  const onPick = dialog.selectDiningMethodDialog.mock.calls.at(-1)![1] as (l: string) => void;
  // The callback starts the switch without handing back its promise, so the flushes are what give
  // its awaited steps time to run.
  await act(async () => {
    onPick(label);
    await flush();
    await flush();
  });
}

describe('the cart page', () => {
  it('opens the dining-method dialog on the method the cart has', async () => {
    const { page } = await openCart('DRIVE_THRU');
    act(() => page.result.current.changeDiningMethod());
    expect(dialog.selectDiningMethodDialog.mock.calls[0]![3]).toEqual({ defaultDiningMethod: 'Drive Thru' });
  });

  it('fetches the merchant with its loading overlay on opening', async () => {
    await openCart('PICKUP');
    const call = merchants.getSingleMerchantApi.mock.calls[0]!;
    expect([call[1], call[2], call[3]?.showLoading]).toEqual(['5', 'PICKUP', undefined]);
  });

  it('a change to delivery without valid details asks for them and prices nothing, even with a saved address', async () => {
    signIn(address(77));
    readProvider(userStateProvider).state.addressList = [address(77)];
    const { cart, page } = await openCart('PICKUP', 'WELCOME5');
    await pick(page, 'Delivery');
    expect(kit.ui.of('showDialog').map((c) => c.args[1])).toContain(DELIVERY_DIALOG);
    // The switch returns after the delivery dialog, before it reaches the pricing.
    expect(kit.summaries).toHaveLength(0);
    expect([cart.state.diningMethod, cart.state.deliverPlace, cart.state.autoApplyCouponCode]).toEqual([
      'DELIVERY',
      null,
      null,
    ]);
    expect(page.result.current.voucher.code ?? null).toBeNull();
  });

  it('a failed pricing after a change puts the method and voucher back and prices them again', async () => {
    readProvider(remarksProvider).setContactNo('+6012 3456 789');
    readProvider(remarksProvider).setCarPlateNo('WAA 123');
    const { cart, page } = await openCart('PICKUP', 'WELCOME5');
    expect(page.result.current.voucher.code).toBe('WELCOME5');
    // The first answer fails the pricing of the new method; the second serves the pricing of the
    // restored one, hence two summaries.
    answers = [
      async () => {
        throw new Error('offline');
      },
      async () =>
        reply({ afterDiscountPrice: 18.5, coupon: { code: 'WELCOME5' } as never, totalDiscount: 5 }),
    ];
    await pick(page, 'Drive Thru');
    await act(flush);
    expect(kit.summaries).toHaveLength(2);
    expect(cart.state.diningMethod).toBe('PICKUP');
    expect([cart.state.totalPrice, cart.state.autoApplyCouponCode]).toEqual([18.5, 'WELCOME5']);
    expect(page.result.current.voucher.code).toBe('WELCOME5');
  });

  it('keeps the payment row when saved cards arrive; only the amount, the row, cashback and check-out change it', async () => {
    const cart = readProvider(cartStateProvider);
    // With a total other than zero at the first render, the hook starts from the default payment
    // and not from redemption.
    cart.state.totalPrice = 12;
    const { page } = await openCart('PICKUP');
    expect(page.result.current.payment.title).toBeUndefined();
    act(() =>
      readProvider(userStateProvider).setCreditCard([
        Tokens.fromJson({ id: 9, cardNo: '411111******1111', cardScheme: 'FINEXUS', lastUsed: true }),
      ]),
    );
    // The new card changes the default payment, but the payment shown is replaced when the amount
    // changes, not when cards do.
    expect(page.result.current.payment.title).toBeUndefined();
    // A new amount of 15 runs the payment effect, which now finds card 9 as the default.
    answers = [async () => reply({ afterDiscountPrice: 15 })];
    await act(async () => {
      await cart.update(null);
    });
    expect(page.result.current.payment).toMatchObject({ type: 'FINEXUS', tokenId: '9' });
  });
});

import { useEffect, useRef, useState } from 'react';

import { getDeviceExtra } from '@/api/account';
import { OrderReq } from '@/api/requests';
import { PaymentChannels } from '@/model/codes';
import type { Payment } from '@/model/cartStateViewModel';
import type { Prime } from '@/model/customer';
import { Coupon } from '@/model/voucher';
import { errorMessage, log } from '@/platform/logger';
import { getNavigation } from '@/ports/navigationPort';
import type { UiContext } from '@/ports/uiPort';
import { DeviceInfoHelper } from '@/services/deviceInfo';
import { appStateProvider, cartStateProvider, readProvider, userStateProvider } from '@/state/scope';
import { useProviderRecord, useProviderSelector } from '@/state/useHolder';
import { getAllPrimes, updateAccountInfo } from '@/services/backend';
import { postPlaceOrder } from '@/services/checkout/placeOrder';
import { placedAndPaid } from '@/services/checkout/unpaidDialog';
import { followLifecycle } from '@/ui/appLifecycle';
import { useOnce } from '@/ui/useOnce';

export const reviewContext: UiContext = { source: 'PrimePackageReviewPage' };

export interface PrimePackageReviewPageProps {
  prime?: Prime | null;
}

/** No payment chosen yet. */
export const EMPTY_PAYMENT: Payment = Object.freeze({});

/** The payment that a cashback covering the whole amount stands for. */
export const REDEMPTION_PAYMENT: Payment = {
  banner: 'resources/images/morvelan_small_logo_square.png',
  title: 'Redemption',
  type: PaymentChannels.redemption,
};

/**
 * The membership package check-out: the voucher, payment and cashback choices over the priced cart, and the
 * purchase placed as an order of the package. Leaving without buying empties the cart.
 */
export function usePrimePackageReviewPage({ prime }: PrimePackageReviewPageProps) {
  const cartRecord = useProviderRecord(cartStateProvider);
  const hasCashback = useProviderSelector(userStateProvider, (r) => (r.user?.cashbacks ?? []).length > 0);
  // An empty coupon, not none: the voucher page then applies what the customer picks (none only browses).
  const [coupon, setCoupon] = useState<Coupon>(() => new Coupon());
  // An empty payment, not none: the payment page then offers the channels as well as the saved cards.
  const [payment, setPayment] = useState<Payment>(EMPTY_PAYMENT);
  const [useCashback, setUseCashback] = useState(false);
  const cashbackRef = useRef(false);
  cashbackRef.current = useCashback;
  const guard = useOnce();

  useEffect(() => {
    const app = readProvider(appStateProvider);
    return followLifecycle((s) => app.setAppLifecycleState(s));
  }, []);

  // Leaving the page without buying (header back, system or browser back) empties the cart. After a
  // purchase the success page has emptied it already.
  useEffect(
    () => () => {
      readProvider(cartStateProvider)
        .reset()
        .catch((e: unknown) => log('[!] cart not reset:', errorMessage(e)));
    },
    [],
  );

  const once = (what: string, action: () => Promise<void>) => async () => {
    await guard(action, what);
  };

  /** Prices again with the switch's value, then keeps the payment in line with what is left to pay. */
  const repriceWithSwitch = async () => {
    const cart = readProvider(cartStateProvider);
    const on = cashbackRef.current;
    await cart.update(reviewContext, { useCashback: on });
    if (on && cart.state.totalPrice === 0) setPayment(REDEMPTION_PAYMENT);
    else if ((cart.state.totalPrice ?? 0) > 0)
      setPayment((p) => (p.type === PaymentChannels.redemption ? EMPTY_PAYMENT : p));
  };

  const choosePayment = async () => {
    const chosen = await getNavigation().pushNamed('/paymentPage', payment);
    if (chosen !== undefined) setPayment(chosen ?? EMPTY_PAYMENT);
  };

  const openVoucher = once('choosing a voucher', async () => {
    const chosen = await getNavigation().pushNamed('/voucher', coupon);
    if (chosen !== undefined) setCoupon((chosen as Coupon | null) ?? new Coupon());
    if (cashbackRef.current) await repriceWithSwitch();
  });

  const removeVoucher = once('removing the voucher', async () => {
    const cart = readProvider(cartStateProvider);
    await cart.removeVoucher();
    await repriceWithSwitch();
    setCoupon(new Coupon());
  });

  const openPayment = once('choosing a payment', choosePayment);

  const switchCashback = once('switching cashback', async () => {
    const cart = readProvider(cartStateProvider);
    if (!cashbackRef.current) {
      await cart.update(reviewContext, { useCashback: true });
      if (cart.state.totalPrice === 0) setPayment(REDEMPTION_PAYMENT);
      setUseCashback(true);
    } else {
      await cart.update(reviewContext);
      if ((cart.state.totalPrice ?? 0) > 0) setPayment(EMPTY_PAYMENT);
      setUseCashback(false);
    }
  });

  const checkOut = once('placing the package order', async () => {
    if (!payment.title) {
      await choosePayment();
      return;
    }
    const cart = readProvider(cartStateProvider).state;
    const token = payment.tokenId != null && /^\d+$/.test(payment.tokenId) ? Number(payment.tokenId) : null;
    const req = new OrderReq({
      coupon: coupon?.code ?? null,
      delivery: false,
      deviceId: DeviceInfoHelper.deviceHelper.oneSignalUserID || null,
      merchantId: cart.merchant?.id ?? null,
      paymentMethod: payment.type ?? null,
      primeId: prime?.id ?? null,
      tableNo: 'Prime',
      takeAway: false,
      tokenId: token,
      useCashback,
      deviceExtra: getDeviceExtra(),
    });
    const resp = await postPlaceOrder(reviewContext, req, readProvider(appStateProvider).state);
    if (!placedAndPaid(reviewContext, resp, () => void checkOut())) return;
    updateAccountInfo(reviewContext, { needLoading: false }).catch((e: unknown) =>
      log('[!] account not refreshed:', errorMessage(e)),
    );
    getAllPrimes(reviewContext, false).catch((e: unknown) =>
      log('[!] packages not refreshed:', errorMessage(e)),
    );
    await getNavigation().pushNamed('/orderSuccess', {
      entitleWheelOfFortune: resp.entitleWheelOfFortune ?? false,
      isDynamicQrOrder: false,
    });
  });

  return {
    prime,
    cart: cartRecord,
    coupon,
    payment,
    useCashback,
    hasCashback,
    openVoucher,
    removeVoucher,
    openPayment,
    switchCashback,
    checkOut,
  };
}

/*
 * Holds the customer's choices on the cart page and ties them to the shared cart state, which does
 * the pricing. Opening the page refreshes the merchant, prices a cart that has lines and schedules
 * the notices; later changes, such as another dining method or cashback, price it again, and a new
 * total then updates the payment. Callbacks that outlive a render read the latest choices from a
 * ref and the cart from its holder. The adjustment rows and the check-out keep out of each other's
 * way, and one abort signal marks the page as closed for work still under way.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { getSingleMerchantApi } from '@/services/backend';
import { Coupon } from '@/model';
import type { Payment } from '@/model/cartStateViewModel';
import { type DiningMethod, DiningMethods, isDiningMethod, PaymentChannels } from '@/model/codes';
import { dayKeyOf, timeKeyOf } from '@/model/orderDayTime';
import { errorMessage, log } from '@/platform/logger';
import { getNavigation } from '@/ports/navigationPort';
import { getUiPort, tr, type UiContext } from '@/ports/uiPort';
import { getPreferredDeliveryDay, getPreferredDeliveryTime } from '@/rules/availability';
import { chosenSlotStart } from '@/rules/cart/checkoutChain';
import { openingRows } from '@/rules/cart/openingRows';
import {
  cashbackFor,
  defaultPayment,
  hasPayment,
  paymentForAmount,
  redemptionPayment,
  type ChannelConditions,
} from '@/rules/cart/payment';
import { clockNow } from '@/rules/clock';
import { getDiningMethod, getDiningMethodName } from '@/rules/mappings';
import { getMerchantClosedText } from '@/rules/operatingHoursService';
import { type CartState, cartStateProvider } from '@/state/cart/cartState';
import { readProvider } from '@/state/appScope';
import { appStateProvider } from '@/state/lifecycle/appLifecycleState';
import { CartService } from '@/services/cart/cartService';
import { remarksProvider } from '@/state/pickup/remarksNotifier';
import { settingsStateProvider } from '@/state/settings/settingState';
import { useProvider, useProviderHolder, useProviderRecord } from '@/state/useHolder';
import { userStateProvider } from '@/state/user/userState';
import { AlertDialogHelper } from '@/ui/dialogs';

import { goToMenu, selectDiningMethodDialog } from '@/ui/kit/goToMenu';
import { CartCheckout } from '@/services/checkout/cartCheckout';
import { followLifecycle } from '@/ui/appLifecycle';
import { useOnce } from '@/ui/useOnce';
import { usePageFocus } from '@/ui/presentation/pageRoute';
import { removeLineFromCart } from '../parts/CartItemPage';
import { openPlaceAndTimeSheet, openPlaceAndTimeSheetOverDialog } from '../parts/placeAndTime/openSheet';

const context: UiContext = { source: 'CartPage' };

const RESTAURANT_CLOSED = tr('cart.the_restaurant_is_closed_at_this');

/** Everything the cart page shows and does. */
export function useCartPage() {
  // The holder stays while its state may be replaced by another record; asynchronous steps below
  // compare records to notice that.
  const cartHolder = useProvider(cartStateProvider);
  const cart = cartHolder.state;
  const userRecord = useProviderRecord(userStateProvider);
  const settings = useProviderRecord(settingsStateProvider);
  const lifecycle = useProviderHolder(appStateProvider);
  const remarks = useProviderRecord(remarksProvider);

  const [cutlery, setCutlery] = useState(false);
  const [cashback, setCashback] = useState(false);
  // Read from the cart once, at the first render. Steps that later change the cart's code must
  // also call setVoucher, or the row keeps showing the old voucher.
  const [voucher, setVoucher] = useState(() => new Coupon({ code: cart.autoApplyCouponCode ?? null }));
  const [takeAway, setTakeAwayState] = useState(() => cart.tableQr?.takeAway ?? false);

  // Worked out again on each render, so the amount effect finds the default that fits the cards
  // known by then.
  const fallback = defaultPayment(userRecord.creditCardList, cart.newAddedCreditCard);
  const [payment, setPaymentState] = useState<Payment>(() =>
    cart.totalPrice === 0 ? redemptionPayment() : fallback,
  );
  // True while the payment is one the customer picked. It is a ref because changing it needs no
  // new drawing.
  const pickedByHand = useRef(false);
  const setPayment = useCallback((p: Payment, byHand: boolean) => {
    // An empty payment does not count as picked, even when it comes from the customer's side.
    pickedByHand.current = byHand && hasPayment(p);
    setPaymentState(p);
  }, []);

  // Latest choices for the check-out, which reads them when it runs.
  const choices = useRef({ cutlery, cashback, voucher, payment });
  // Written during render, so callbacks made in an earlier render still see the current values.
  choices.current = { cutlery, cashback, voucher, payment };

  // The place-and-time sheet sets the cart's day and time without publishing: draw again when the page is back on top.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  usePageFocus(redraw);

  // Aborted when the page unmounts. Steps that finish later check the signal before they set page
  // state, and the check-out receives it too.
  const closed = useRef(new AbortController());
  useEffect(() => {
    const controller = closed.current;
    return () => controller.abort();
  }, []);

  // The lifecycle state the payment step reads, from the current state on (not only from the first change).
  useEffect(() => followLifecycle((s) => lifecycle.setAppLifecycleState(s)), [lifecycle]);

  // The instance is kept across renders; changing choices reach it through the ref, not through
  // new arguments.
  const checkout = useMemo(
    () =>
      new CartCheckout({
        context,
        choices: () => choices.current,
        // A payment picked during check-out counts as picked by hand, so a later change of amount
        // keeps it while it is valid.
        setPickedPayment: (p) => setPayment(p, true),
        appViewModel: lifecycle.state,
        pageClosed: closed.current.signal,
        chooseTimeAgain: (r) =>
          void openPlaceAndTimeSheetOverDialog({
            diningMethod: r.diningMethod ?? '',
            goToSelectTime: true,
            yellowConfirmBtnText: tr('button.update'),
            merchant: r.merchant,
          }),
      }),
    [lifecycle, setPayment],
  );

  const conditions: ChannelConditions = {
    totalPrice: cart.totalPrice,
    points: userRecord.user?.me?.point,
    fpxMinimum: settings.settingsList?.['fpx.min.amount'],
  };

  // The amount to pay changed: redemption at zero; a hand-picked payment stays while it is still valid.
  const total = cart.totalPrice;
  // The first run is skipped because the initial payment was already chosen for the first total.
  const firstTotal = useRef(true);
  useEffect(() => {
    if (firstTotal.current) {
      firstTotal.current = false;
      return;
    }
    setPaymentState((current) => {
      const next = paymentForAmount(current, pickedByHand.current, fallback, conditions);
      // Compared by identity: getting the same object back keeps the hand-picked mark, while
      // another object clears it, so the replacement is treated as the page's own choice at the
      // next amount.
      if (next !== current) pickedByHand.current = false;
      return next;
    });
    // Only the amount decides; the other inputs are read as they are now.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [total]);

  // On opening: the merchant again, and the pricing (with the merchant's automatic voucher).
  useEffect(() => {
    // Remembered so that the reply can be matched to the cart it was asked for.
    const record = cartHolder.state;
    const merchant = record.merchant;
    if (merchant?.id != null) {
      // Not awaited: the pricing below does not wait for the refreshed merchant, and a failed
      // fetch is logged without stopping it.
      getSingleMerchantApi(context, String(merchant.id), record.diningMethod)
        .then((reply) => {
          // A reply that comes after the page closed, or after the cart got another record, is
          // dropped; otherwise an old merchant could land in a different cart.
          if (reply?.merchant && !closed.current.signal.aborted && cartHolder.state === record) {
            cartHolder.setMerchant(reply.merchant);
          }
        })
        .catch((e: unknown) => log(`[!] cart merchant not refreshed: ${errorMessage(e)}`));
    }
    // A cart without lines gets its merchant refreshed but is not priced.
    if ((record.items ?? []).length === 0) return;
    const auto = merchant?.autoApplyCouponCode;
    if (!auto) {
      void cartHolder.update(context);
      return;
    }
    // Leaving the page before the timer fires cancels the voucher and its pricing together.
    const timer = setTimeout(() => {
      void (async () => {
        // The voucher goes in before the pricing, so that the one request already carries it.
        await cartHolder.applyVoucher(auto);
        const priced = await cartHolder.update(context, { needShowCouponError: false });
        if (priced && !closed.current.signal.aborted) {
          // Read back from the cart instead of using the merchant's code, so the row shows what
          // the cart holds after pricing.
          setVoucher(new Coupon({ code: cartHolder.state.autoApplyCouponCode ?? null }));
        }
      })().catch((e: unknown) => log(`[!] automatic voucher failed: ${errorMessage(e)}`));
    }, 0);
    return () => clearTimeout(timer);
  }, [cartHolder]);

  // After a second: a delivery without a chosen address asks for one.
  useEffect(() => {
    const timer = setTimeout(() => {
      // Read when the timer fires, so an address chosen within that second keeps the dialog away.
      const r = cartHolder.state;
      if (
        r.diningMethod === DiningMethods.delivery &&
        (r.items ?? []).length > 0 &&
        r.deliverPlace?.id == null
      ) {
        new CartService().showDeliveryDetailsDialog(context, r.diningMethod, userRecord.addressList);
      }
    }, 1000);
    return () => clearTimeout(timer);
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // On each dining method: the delivery notice, the closed notice, the passed pre-order time.
  const method = cart.diningMethod;
  useEffect(() => {
    // Another change of method before the timer fires cancels these notices, leaving those of the
    // newest method.
    const timer = setTimeout(() => showOpeningNotices(cartHolder, settings.settingsList), 0);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [method]);

  const firstTakeAway = useRef(true);
  useEffect(() => {
    // The opening effect already prices the cart, so the first run here would repeat that request.
    if (firstTakeAway.current) {
      firstTakeAway.current = false;
      return;
    }
    void cartHolder.update(context, { useCashback: choices.current.cashback });
  }, [takeAway, cartHolder]);

  // One push at a time from the adjustment rows.
  const pushing = useOnce({ what: 'cart action' });
  const once = useCallback(
    async (run: () => Promise<void>) => {
      // One half of a mutual lock: rows do nothing while the check-out is busy, and checkOut below
      // does nothing while a row's action runs.
      if (checkout.busy) return;
      await pushing(run);
    },
    [checkout, pushing],
  );

  const openVoucher = () =>
    once(async () => {
      const result = await getNavigation().pushNamed('/voucher', choices.current.voucher);
      // A null result means the customer came back without a choice, so the current voucher stays.
      if (result != null && !closed.current.signal.aborted) setVoucher(result);
    });

  const removeVoucher = () =>
    once(async () => {
      // Taken off before the pricing, so that the new total is worked out without it.
      await cartHolder.removeVoucher();
      await cartHolder.update(context);
      if (!closed.current.signal.aborted) setVoucher(new Coupon());
    });

  const openPayment = () => {
    // Redemption means there is nothing to pay, so there is no payment method to choose.
    if (choices.current.payment.type === PaymentChannels.redemption) return;
    void once(async () => {
      const result = await getNavigation().pushNamed('/paymentPage', choices.current.payment);
      if (result != null && !closed.current.signal.aborted) setPayment(result, true);
    });
  };

  const toggleCashback = () =>
    once(async () => {
      if (!choices.current.cashback) {
        await cartHolder.update(context, { useCashback: true });
        // The total is read after the pricing. If cashback takes a total of 12 to 0, the payment
        // becomes redemption, marked as not picked by hand so that a later amount can replace it.
        if (cartHolder.state.totalPrice === 0) setPayment(redemptionPayment(), false);
        setCashback(true);
      } else {
        await cartHolder.update(context);
        // With an amount due again, redemption would no longer fit, so the payment is emptied.
        if ((cartHolder.state.totalPrice ?? 0) > 0) setPayment({}, false);
        setCashback(false);
      }
    });

  const setTakeAway = (value: boolean) => {
    if (value === takeAway) return;
    const table = cartHolder.state.tableQr;
    // Written to the table before the page state changes, because that change sets off the effect
    // that prices the cart. Without a table only the page's own flag changes.
    if (table) table.takeAway = value;
    setTakeAwayState(value);
  };

  const changeDiningMethod = () => {
    void selectDiningMethodDialog(
      context,
      (label) => {
        // The dialog deals in labels, the cart in codes: 'DRIVE_THRU' is preselected as 'Drive
        // Thru', and the picked label is mapped back. A label without a known code is ignored.
        const code = getDiningMethod(label);
        if (isDiningMethod(code)) void once(() => switchDiningMethod(code));
      },
      cartHolder.state.merchant,
      { defaultDiningMethod: getDiningMethodName(cartHolder.state.diningMethod) },
    ).catch((e: unknown) => log(`[!] dining-method dialog failed: ${errorMessage(e)}`));
  };

  // Switches first and undoes on failure. Going from PICKUP with voucher WELCOME5 to DRIVE_THRU,
  // the cart takes the new method and loses the voucher; if that pricing fails, PICKUP and
  // WELCOME5 return and a second pricing follows.
  const switchDiningMethod = async (code: DiningMethod) => {
    const r = cartHolder.state;
    // Method and code are copied out now because the steps below change this same record in place.
    const oldMethod = r.diningMethod;
    const oldCode = r.autoApplyCouponCode ?? null;
    cartHolder.setDiningMethod(code);
    await cartHolder.removeVoucher();
    setVoucher(new Coupon());
    // Validated after the method is set, so the check sees the cart as it will be ordered.
    const valid = readProvider(remarksProvider).validate(code, cartHolder.state);
    const service = new CartService();
    if (code === DiningMethods.delivery) {
      if (!valid) {
        // The customer picks a place there; that step prices the cart.
        service.showDeliveryDetailsDialog(context, code, userRecord.addressList);
        // The cart stays on delivery, without a voucher and unpriced; the undo below is not
        // reached.
        return;
      }
    } else {
      // Called for valid and invalid details alike, with the result passed on; the pricing goes
      // ahead in both cases.
      service.showInvalidPickUpDetailsDialog(context, valid);
    }
    const priced = await cartHolder.update(context, { useCashback: choices.current.cashback });
    // Nothing to undo after a successful pricing. If the record was replaced meanwhile, the old
    // method belongs to a cart that is gone and must not be written into the new one.
    if (priced || cartHolder.state !== r) return;
    // The method and voucher the cart had, priced again.
    cartHolder.setDiningMethod(isDiningMethod(oldMethod) ? oldMethod : null);
    await cartHolder.applyVoucher(oldCode);
    // Not awaited, so the voucher row is restored at once; a failure of this pricing is not undone
    // again.
    void cartHolder.update(context, { useCashback: choices.current.cashback });
    if (!closed.current.signal.aborted)
      setVoucher(new Coupon({ code: cartHolder.state.autoApplyCouponCode ?? null }));
  };

  const openPlaceAndTime = () =>
    once(async () => {
      await openPlaceAndTimeSheet({
        diningMethod: cartHolder.state.diningMethod ?? '',
        yellowConfirmBtnText: tr('button.update'),
        merchant: cartHolder.state.merchant,
        // Runs on confirming the sheet: the delivery place is set first so that the pricing after
        // it uses that place.
        confirmBtnCallback: async () => {
          cartHolder.setDeliverPlace(userRecord.user?.defaultDeliverPlace ?? null);
          await cartHolder.update(context, { useCashback: choices.current.cashback });
        },
      });
    });

  const clearAll = () =>
    AlertDialogHelper.showConfirmDialog(
      context,
      () => {
        void cartHolder.reset();
        AlertDialogHelper.pop();
      },
      tr('cart.are_you_certain_you_want_to'),
      tr('cart.clear_cart'),
    );

  const openMerchant = () => {
    const r = cartHolder.state;
    goToMenu(context, r.diningMethod ?? '', { merchantObj: r.merchant }).catch((e: unknown) =>
      log(`[!] menu not opened: ${errorMessage(e)}`),
    );
  };

  const removeLine = (index: number) => {
    // The line itself is kept, not its index, because positions may shift while the dialog is
    // open. An index past the end opens no dialog.
    const line = (cartHolder.state.items ?? [])[index];
    if (line == null) return;
    AlertDialogHelper.showConfirmDialog(
      context,
      () => {
        removeLineFromCart(cartHolder, context, line);
        AlertDialogHelper.pop();
      },
      tr('cart.alert_dialog_question'),
      tr('button.remove'),
      { buttonOKTitle: tr('button.confirm') },
    );
  };

  const cashbackEntry = cashbackFor(userRecord.user?.cashbacks, cart.merchant?.chain);

  return {
    context,
    cart,
    cutlery,
    toggleCutlery: () => setCutlery((v) => !v),
    cashback,
    cashbackEntry,
    toggleCashback,
    voucher,
    openVoucher,
    removeVoucher,
    payment,
    openPayment,
    takeAway,
    setTakeAway,
    changeDiningMethod,
    openPlaceAndTime,
    clearAll,
    openMerchant,
    removeLine,
    checkOut: () => {
      // Not while a page of the adjustment rows is on its way.
      if (!pushing.isRunning()) void checkout.press();
    },
    remarks,
    conditions,
  };
}

/** The notices of opening the cart or changing its dining method. */
function showOpeningNotices(cartHolder: CartState, settingsList: Record<string, string | null> | null): void {
  const r = cartHolder.state;
  // A cart with neither merchant nor lines gets no notices; one of the two is enough to go on.
  if (r.merchant == null && (r.items ?? []).length === 0) return;
  const ui = getUiPort();
  const note = settingsList?.deliveryAlertNote;
  if (r.diningMethod === DiningMethods.delivery && note) ui.showDialog(context, note, { title: 'Notice' });
  const now = clockNow();
  const pair = r.orderDayTime;
  const merchant = r.merchant;
  if (merchant != null) {
    // Opening hours are checked for the preferred day and time, so a pre-order is judged by its
    // own slot.
    const closedText = getMerchantClosedText(
      { operatingHours: openingRows(merchant) },
      getPreferredDeliveryDay(pair, now),
      getPreferredDeliveryTime(pair, now),
      now,
    );
    const timeKey = timeKeyOf(pair);
    // A time key of 0 stands for no chosen time, so the current time counts; it also steps in when
    // no start can be found for the slot.
    const moment = timeKey === 0 ? now : (chosenSlotStart(dayKeyOf(pair), timeKey, now) ?? now);
    // The end of the pause is exclusive: with pauseTill at 5000, a moment of 4999 is paused and
    // one of 5000 is not.
    const paused = merchant.pauseTill != null && moment.getTime() < merchant.pauseTill;
    if (closedText != null || paused)
      ui.showDialog(context, RESTAURANT_CLOSED, { title: tr('cart.restaurant_closed') });
  }
  if (r.preOrderTimePassed) {
    // Cleared before the dialog opens, so the next change of dining method does not bring the same
    // notice again.
    cartHolder.setPreOrderTimePassed(false);
    AlertDialogHelper.showConfirmDialog(
      context,
      () => {
        void openPlaceAndTimeSheetOverDialog({
          diningMethod: r.diningMethod ?? '',
          goToSelectTime: true,
          backToDashbord: true,
          yellowConfirmBtnText: tr('button.update'),
          merchant: r.merchant,
        });
      },
      tr('preorder.preorder_time_passed_desc'),
      tr('preorder.preorder_time_passed_title'),
    );
  }
}

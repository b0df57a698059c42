/*
 * Turns a press on the cart page into one chain: it reads the shared cart state and the page's
 * choices, asks nextCheckoutStep for the step that applies, and then shows a dialog, opens the
 * payment page or places the order. Placing builds the request, hands it to postPlaceOrder and
 * goes on to the success page only if placedAndPaid accepts the outcome. The page owns the choices
 * and the chosen payment, and is reached only through CheckoutPage. The class itself keeps just a
 * flag that a chain is running.
 */
import { getDeviceExtra } from '@/api/account';
import { getIPay88, updateAccountInfo } from '@/services/backend';
import type { OrderReq } from '@/model/orderRequest';
import type { PlaceOrderResponse } from '@/api/responses';
import type { Coupon, Merchant } from '@/model';
import type { AppViewModel } from '@/model/appViewModel';
import type { CartStateViewModel, Payment } from '@/model/cartStateViewModel';
import { DiningMethods } from '@/model/codes';
import { dayKeyOf, timeKeyOf } from '@/model/orderDayTime';
import { errorMessage, log } from '@/platform/logger';
import { getNavigation } from '@/ports/navigationPort';
import { getUiPort, tr, type UiContext } from '@/ports/uiPort';
import { checkIfTimeSelectedIsValidForMerchant } from '@/rules/availability';
import { nextCheckoutStep, type CheckoutStep } from '@/rules/cart/checkoutChain';
import { unitsForMinimum } from '@/rules/cart/lines';
import { openingRows } from '@/rules/cart/openingRows';
import { buildOrderRequest as buildCartOrderRequest, cartDiningMethod } from '@/rules/cart/orderRequests';
import { hasPayment } from '@/rules/cart/payment';
import { clockNow } from '@/rules/clock';
import { getOpeningHourStrings } from '@/rules/operatingHoursService';
import { DeviceInfoHelper } from '@/services/deviceInfo';
import { readProvider } from '@/state/appScope';
import { cartStateProvider } from '@/state/cart/cartState';
import { getRemarks } from '@/state/checkout/pickupChecks';
import { CartService } from '@/services/cart/cartService';
import { remarksProvider } from '@/state/pickup/remarksNotifier';
import { userStateProvider } from '@/state/user/userState';
import { isMerchantOpenNow, isPreOrder, isPreOrderAllow } from '@/state/appUtils';

import { postPlaceOrder } from './placeOrder';
import { placedAndPaid } from './unpaidDialog';

/** The page's adjustments that an order carries. */
export interface CheckoutChoices {
  /**
   * Reaches the order only through the remark text that getRemarks makes of it.
   */
  cutlery: boolean;
  cashback: boolean;
  voucher: Coupon;
  payment: Payment;
}

/** What the check-out needs of its page. */
export interface CheckoutPage {
  context: UiContext;
  /**
   * Asked once for the checks and again when placing, so the request carries the choices as they
   * are after a confirmation.
   */
  choices(): CheckoutChoices;
  /** the payment the customer picked on the payment page */
  setPickedPayment(payment: Payment): void;
  appViewModel: AppViewModel | null;
  /** aborted when the page goes: the payment step stops waiting */
  pageClosed: AbortSignal;
  /**
   * Opens the place-and-time sheet on its time list from the button of the dialog that is open
   * (a pre-order time the restaurant does not take).
   */
  chooseTimeAgain(cart: CartStateViewModel): void;
}

/** What placing calls; tests replace them. */
export interface CheckoutServices {
  /**
   * Typed from the real functions, so a replacement has to keep their signatures.
   */
  postPlaceOrder: typeof postPlaceOrder;
  getRemarks: typeof getRemarks;
  getIPay88: typeof getIPay88;
  now: () => Date;
}

const defaultServices: CheckoutServices = { postPlaceOrder, getRemarks, getIPay88, now: clockNow };

export { openingRows };

/** The first check of the chain that the cart fails, or how to place it. */
export function checkoutStepOf(
  context: UiContext,
  cart: CartStateViewModel,
  payment: Payment,
  now: Date,
): CheckoutStep {
  const merchant = cart.merchant;
  const method = cart.diningMethod;
  const pair = cart.orderDayTime;
  return nextCheckoutStep({
    units: unitsForMinimum(cart.items),
    minOrder: cart.minOrder,
    hasPayment: hasPayment(payment),
    detailsValid: readProvider(remarksProvider).validate(method, cart),
    openNow: isMerchantOpenNow(openingRows(merchant)),
    isPreOrder: isPreOrder(),
    preOrderAllowed: isPreOrderAllow(),
    supportPreOrder: merchant?.supportPreOrder,
    dayKey: dayKeyOf(pair),
    timeKey: timeKeyOf(pair),
    orderTime: cart.orderTime,
    // Passed as a function, so the chain's rules decide whether the slot is checked at all. With
    // hours of 0700 to 2300, a 3:00 AM slot for tomorrow is not offered and leads to the
    // invalidTime step.
    slotOffered: () =>
      checkIfTimeSelectedIsValidForMerchant(
        { operatingHours: openingRows(merchant) },
        dayKeyOf(pair),
        timeKeyOf(pair),
        now,
      ),
    now,
  });
}

/** The order request from the cart and the page's choices. */
export async function buildOrderRequest(
  cart: CartStateViewModel,
  choices: CheckoutChoices,
  preOrderTime: number | null,
  services: Pick<CheckoutServices, 'getRemarks'> = defaultServices,
): Promise<OrderReq> {
  // If this rejects, no request exists and nothing is placed; in a check-out the error ends in the
  // catch of press.
  const remark = await services.getRemarks(choices.cutlery, cartDiningMethod(cart));
  return buildCartOrderRequest(cart, {
    voucherCode: choices.voucher.code ?? null,
    payment: choices.payment,
    useCashback: choices.cashback,
    remark,
    deviceId: DeviceInfoHelper.deviceHelper.oneSignalUserID || null,
    deviceExtra: getDeviceExtra(),
    preOrderTime,
  });
}

/**
 * The cart page's check-out: one chain at a time. A press while a chain runs (its payment page, its
 * confirmation, its placement and payment step) is ignored.
 */
export class CartCheckout {
  /**
   * Covers the whole chain, including the time a dialog or the payment page is open.
   */
  private running = false;

  constructor(
    private readonly page: CheckoutPage,
    private readonly services: CheckoutServices = defaultServices,
  ) {}

  get busy(): boolean {
    return this.running;
  }

  /**
   * An error of the chain is logged and shown as the error dialog without a text of its own, so a
   * caller need not handle it.
   */
  async press(): Promise<void> {
    if (this.running) return;
    // Set before the first await, so two presses in quick succession cannot both get past the
    // check above.
    this.running = true;
    try {
      // The await is needed: without it the flag would be cleared while the chain still runs, and
      // its errors would miss the catch.
      await this.chain();
    } catch (e) {
      log(`[!] check-out failed: ${errorMessage(e)}`);
      getUiPort().showErrorDialog(this.page.context);
    } finally {
      this.running = false;
    }
  }

  /**
   * Carries out a single step per press. After a failed check the customer corrects the cart and
   * presses again, and the checks start from the beginning.
   */
  private async chain(): Promise<void> {
    const { context } = this.page;
    const ui = getUiPort();
    const cart = readProvider(cartStateProvider).state;
    const choices = this.page.choices();
    const merchant: Merchant | null = cart.merchant;
    const step = checkoutStepOf(context, cart, choices.payment, this.services.now());
    switch (step.kind) {
      case 'minOrder':
        ui.showDialog(context, tr('cart.alert_min_order', { minOrder: String(step.minOrder) }), {
          title: tr('checkout.info_title'),
        });
        return;
      case 'payment': {
        const picked = await getNavigation().pushNamed('/paymentPage', choices.payment);
        // Leaving the payment page without a choice keeps the earlier payment, and a cart page
        // that has gone is not written to.
        if (picked != null && !this.page.pageClosed.aborted) this.page.setPickedPayment(picked);
        return;
      }
      case 'details': {
        const service = new CartService();
        // Only delivery needs the address list for its dialog; every other dining method gets the
        // pick-up one.
        if (cart.diningMethod === DiningMethods.delivery) {
          service.showDeliveryDetailsDialog(
            context,
            cart.diningMethod,
            readProvider(userStateProvider).state.addressList,
          );
        } else {
          service.showInvalidPickUpDetailsDialog(context, false);
        }
        return;
      }
      case 'closed':
        ui.showDialog(
          context,
          `${tr('checkout.closed')} \n\n\n${getOpeningHourStrings(openingRows(merchant))}`,
          {
            title: merchant?.name ?? '',
          },
        );
        return;
      case 'placeNow':
        // Null means no pre-order moment, and the request then carries a null preOrderDatetime.
        await this.place(null);
        return;
      case 'preOrderOff':
        ui.showErrorDialog(context, { desc: tr('checkout.preorder_off') });
        return;
      case 'merchantWithoutPreOrder':
        ui.showErrorDialog(context, { desc: tr('checkout.preorder_not_for_merchant') });
        return;
      case 'invalidTime':
        this.showInvalidTime(cart);
        return;
      case 'confirmPreOrder': {
        // Awaited inside the chain, so further presses stay ignored while the confirmation is
        // open. Any answer but "Okay" ends the chain with nothing placed.
        const okay = await this.confirm(step.dayString, step.timeString);
        if (okay) await this.place(step.preOrderTime);
        return;
      }
    }
  }

  private showInvalidTime(cart: CartStateViewModel): void {
    const ui = getUiPort();
    ui.showErrorDialog(this.page.context, {
      title: tr('preorder.preorder_time_passed_title'),
      desc: tr('preorder.preorder_time_invalid_desc'),
      // Runs when the button is pressed, by which time the chain has usually ended; it hands over
      // the cart that was checked.
      buttonOKAction: () => this.page.chooseTimeAgain(cart),
    });
  }

  /** The pre-order confirmation; true on "Okay", false when it was closed any other way. */
  private confirm(dayString: string, timeString: string): Promise<boolean> {
    const ui = getUiPort();
    // Makes a promise of the dialog's callbacks. It settles only in onClose, so the UI port has to
    // call that on each way of closing, or the chain never ends and later presses stay ignored.
    return new Promise<boolean>((resolve) => {
      let okay = false;
      ui.showDialog(this.page.context, tr('preorder.preorder_time_details', { dayString, timeString }), {
        title: tr('preorder.preorder'),
        buttonOKAction: () => {
          // Set before the dialogs are closed, because closing may call onClose, which reads it.
          okay = true;
          ui.closeAllDialogs();
        },
        onClose: () => resolve(okay),
      });
    });
  }

  private async place(preOrderTime: number | null): Promise<void> {
    const { context } = this.page;
    const cartHolder = readProvider(cartStateProvider);
    const cart = cartHolder.state;
    // Noted before the awaits below, since the cart state is shared and may change while the
    // payment runs.
    const typedCard = cart.newAddedCreditCard != null;
    const request = await buildOrderRequest(cart, this.page.choices(), preOrderTime, this.services);
    const result: PlaceOrderResponse | null = await this.services.postPlaceOrder(
      context,
      request,
      this.page.appViewModel,
      { pageClosed: this.page.pageClosed },
    );
    // The callback serves a later "check again" button. It works because this chain has ended by
    // then; called during the chain, the press would be ignored.
    if (!placedAndPaid(context, result, () => void this.press())) return;
    // Not awaited, and with its own catch: the order is already placed, so a failed refresh must
    // not show the check-out's error dialog or delay the success page.
    updateAccountInfo(context, { needLoading: false }).catch((e: unknown) =>
      log(`[!] account refresh after the order failed: ${errorMessage(e)}`),
    );
    if (typedCard) {
      // The typed card is dropped only once the saved cards have been fetched; if that fails it
      // stays in the cart state.
      this.services
        .getIPay88(context)
        .then(() => cartHolder.setNewAddedCreditCard(null))
        .catch((e: unknown) => log(`[!] saved cards not refreshed: ${errorMessage(e)}`));
    }
    // Not awaited, so the chain can end and free the flag without waiting on the success page. It
    // needs its own catch, as press no longer sees its errors.
    getNavigation()
      .pushNamed('/orderSuccess', {
        entitleWheelOfFortune: result.entitleWheelOfFortune ?? false,
        isDynamicQrOrder: false,
      })
      .catch((e: unknown) => log(`[!] success page failed: ${errorMessage(e)}`));
  }
}

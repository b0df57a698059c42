import { fetchAccount } from '@/services/backend/account';
import * as api from '@/api/order';
import { PlaceOrderResponse } from '@/api/responses';
import type { JsonMap, Orders } from '@/model';
import type { AppViewModel } from '@/model/appViewModel';
import { PaymentChannels } from '@/model/codes';
import type { OrderReq } from '@/model/orderRequest';
import { log } from '@/platform/logger';
import { getUiPort, somethingWentWrong, type UiContext } from '@/ports/uiPort';
import { isOrderOfRequest } from '@/rules/lostReplies';
import { presentCall } from '@/services/backend/presentCall';

import {
  getPaymentStatus,
  paymentViaDeepLink,
  paymentViaWebView,
  pendingTransId,
  storePendingTransId,
  unconfirmedPayment,
} from './payment';
import { checkoutPorts } from './ports';

/** A placement whose reply never came back: what was sent, when, and the account's orders known before. */
interface LostPlacement {
  body: JsonMap;
  sentAt: number;
  knownIds: ReadonlySet<number>;
}

let lostPlacement: LostPlacement | null = null;

/** Tests: forgets a placement whose reply was lost. */
export function forgetLostPlacementForTests(): void {
  lostPlacement = null;
}

function placed(entitle: boolean | null | undefined): PlaceOrderResponse {
  return new PlaceOrderResponse({ isSuccess: true, entitleWheelOfFortune: entitle ?? false });
}

/** The account's orders, newest first; null when they cannot be read (the call has shown why). */
async function accountOrders(context: UiContext | null): Promise<Orders[] | null> {
  const { user } = await fetchAccount(context, true);
  return user ? (user.orders ?? []) : null;
}

/**
 * What an earlier attempt left, looked at before anything is sent again: a payment whose status
 * could not be read (its transaction id is kept), then a placement whose reply was lost. Gives
 * the outcome when the earlier order stands for this one (or cannot be told apart yet), or
 * 'place' when this order is to be sent.
 */
async function earlierAttempt(
  context: UiContext | null,
  body: JsonMap,
): Promise<PlaceOrderResponse | null | 'place'> {
  const transId = await pendingTransId();
  if (transId !== '') {
    const status = await getPaymentStatus(context, transId);
    if (status.unconfirmed) {
      log('[!] the earlier payment is still not confirmed: nothing is placed');
      return unconfirmedPayment(status.entitleWheelOfFortune);
    }
    if (status.isSuccess) {
      const orders = await accountOrders(context);
      if (orders === null) return null;
      await storePendingTransId('');
      const paid = orders.find((o) => o.transId === transId);
      if (paid && isOrderOfRequest(paid, body, null)) {
        log('[ ] the earlier order of this cart is paid: nothing is placed again');
        lostPlacement = null;
        return placed(status.entitleWheelOfFortune);
      }
    } else {
      // The backend answered that the earlier payment did not go through: this order is new.
      await storePendingTransId('');
    }
  }
  const lost = lostPlacement;
  if (!lost) return 'place';
  const orders = await accountOrders(context);
  if (orders === null) return null;
  lostPlacement = null;
  const taken = orders.find(
    (o) => !(o.id != null && lost.knownIds.has(o.id)) && isOrderOfRequest(o, lost.body, lost.sentAt),
  );
  if (!taken || !isOrderOfRequest(taken, body, null)) return 'place';
  if (taken.paymentStatus !== 'PENDING') {
    log('[ ] the order whose reply was lost was taken: nothing is placed again');
    return placed(taken.merchant?.supportWheelOfFortune);
  }
  // Taken with its payment pending: paid meanwhile, or not known yet, it stands for this order.
  if (!taken.transId) return 'place';
  const status = await getPaymentStatus(context, taken.transId);
  if (status.isSuccess) return placed(status.entitleWheelOfFortune);
  if (status.unconfirmed) {
    await storePendingTransId(taken.transId);
    return unconfirmedPayment(status.entitleWheelOfFortune);
  }
  // Never paid (its payment page was never shown): the order is placed again to be paid.
  log('[!] the order whose reply was lost waits for a payment that never started: placing again');
  return 'place';
}

/**
 * Places an order and, when the backend answers "payment.pending", runs the payment step:
 * the Boost wallet for "BOOST", the gateway page for every other channel. The pending
 * transaction id is stored before the step and cleared once it gives a result. None when
 * nothing came of it (the dialogs have said why, or the customer left).
 *
 * A retry never makes a second order: a payment left unconfirmed is asked about first, and
 * after a placement whose reply was lost the account's orders are looked at for it.
 */
export async function postPlaceOrder(
  context: UiContext | null,
  orderReq: OrderReq,
  appViewModel: AppViewModel | null,
  options: { pageClosed?: AbortSignal } = {},
): Promise<PlaceOrderResponse | null> {
  const body = orderReq.toJson();
  const earlier = await earlierAttempt(context, body);
  if (earlier !== 'place') return earlier;
  const sentAt = Date.now();
  // Orders the account held before this send cannot be the one it makes.
  const knownIds: ReadonlySet<number> = new Set(checkoutPorts().knownOrderIds());
  // The error dialog is shown here (a refused session shows the expiry dialog alone).
  const result = await presentCall(context, { showLoading: true, showAlert: true }, () =>
    api.postPlaceOrder(orderReq),
  );
  if (!result.ok) {
    // Taken, perhaps, with the answer lost: the next attempt looks for the order first.
    if (result.failure.replyLost) lostPlacement = { body, sentAt, knownIds };
    return null;
  }
  const { order: orderReply, paymentPending } = result.value;
  const showError = (desc: string) => {
    if (context) getUiPort().showErrorDialog(context, { desc });
  };
  let isSuccess = true;
  let error: string | null = null;
  if (paymentPending) {
    const transId = orderReply.order?.transId;
    if (!transId) {
      log('[!] pending payment without a transaction id');
      showError(somethingWentWrong());
      return null;
    }
    await storePendingTransId(transId);
    // A typed card stays with the cart for another try; the cart forgets it once the order is paid.
    if (orderReq.paymentMethod === PaymentChannels.boost) {
      const paid = await paymentViaDeepLink(context, orderReply, appViewModel, options);
      if (paid == null) return null;
      isSuccess = paid;
    } else {
      const status = await paymentViaWebView(context, orderReq.paymentMethod, orderReply, appViewModel);
      if (status == null) return null;
      if (status.unconfirmed) {
        // The pending id stays, so the status can be asked again (here or on a return link).
        return new PlaceOrderResponse({
          isSuccess: false,
          entitleWheelOfFortune: orderReply.entitleWheelOfFortune ?? false,
          error: status.error,
          unconfirmed: true,
        });
      }
      isSuccess = status.isSuccess;
      error = status.error;
    }
  }
  await storePendingTransId('');
  return new PlaceOrderResponse({
    isSuccess,
    entitleWheelOfFortune: orderReply.entitleWheelOfFortune ?? false,
    error: error ?? somethingWentWrong(),
  });
}

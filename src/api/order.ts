import { PaymentChannels } from '@/model/codes';
import { DeliveryQuotation, doubleText, type JsonMap, type Orders } from '@/model';
import { fetchAccount } from './account';
import { log } from '@/platform/logger';
import type { AppViewModel } from '@/model/appViewModel';
import { getNavigation } from '@/ports/navigationPort';
import { getUiPort, rootContext, somethingWentWrong, tr, type UiContext } from '@/ports/uiPort';
import { isOrderOfRequest } from '@/rules/lostReplies';
import { getLastPendingOrderTransID, getStringList, setLastPendingOrderTransID } from '@/storage/preferences';

import { getPaymentStatus, paymentViaDeepLink, paymentViaWebView } from './payment';
import { getApiPorts } from './ports';
import type { OrderReq } from './requests';
import {
  DeliveryQuotationResp,
  OrderResp,
  OrderResponse,
  OrderSummaryResp,
  PlaceOrderResponse,
  type OrderSummaryResponse,
} from './responses';
import { isFailure, LegacyWebService as WebService, presentLegacyCall } from './legacyWebService';
import { callTimeouts, getHost, segment } from './webService';

export { getPaymentStatus };

/** The backend's pricing of a cart (an `OrderSummaryRequest` as JSON). */
export async function postOrderSummary(
  context: UiContext | null,
  request: JsonMap,
): Promise<OrderSummaryResponse | null> {
  const url = (await getHost()) + 'api/customer/v2/orderSummary';
  const ws = new WebService({ context, timeout: 20000, showLoading: true, showAlert: true });
  const reply = await ws.post(request, url);
  if (isFailure(reply)) return null;
  return ws.read(reply, (r) => OrderSummaryResp.fromJson(r).orderSummary);
}

function showInfo(text: string): void {
  // Shown on the root navigator's context; without a mounted navigator there is no dialog.
  if (!getNavigation().isReady()) return;
  getUiPort().showDialog(rootContext, text, { title: 'Morvelan' });
}

/** A delivery quotation for a merchant and a saved address. */
export async function getDeliveryQuotation(
  context: UiContext | null,
  merchantId: number,
  addressId: number,
  totalPrice: number,
  subTotal: number,
  quotationId?: number | null,
): Promise<DeliveryQuotation | null> {
  const host = await getHost();
  const url = () =>
    `${host}api/customer/delivery/quotation/${segment(merchantId)}/${segment(addressId)}` +
    `?totalPrice=${doubleText(totalPrice)}&subTotal=${doubleText(subTotal)}` +
    (quotationId != null ? `&quotationId=${quotationId}` : '');
  const ws = new WebService({ context, timeout: 20000, showLoading: true, showAlert: false });
  const reply = await ws.get(url);
  if (isFailure(reply)) {
    // The failure in words, as the error dialogs of other calls give it; a refused session shows the expiry dialog alone.
    if (!ws.sessionRefused) showInfo(ws.failureDialogText || somethingWentWrong());
    return null;
  }
  if (typeof reply.alertMsg === 'string' && reply.alertMsg !== '') showInfo(reply.alertMsg);
  const resp = ws.read(reply, DeliveryQuotationResp.fromJson);
  return resp?.deliveryQuotation ?? null;
}

async function storePendingTransId(transId: string): Promise<void> {
  try {
    await setLastPendingOrderTransID(transId);
  } catch (e) {
    log('[!] pending transaction id not stored:', e instanceof Error ? e.message : e);
  }
}

async function pendingTransId(): Promise<string> {
  try {
    return await getLastPendingOrderTransID();
  } catch (e) {
    log('[!] pending transaction id unreadable:', e instanceof Error ? e.message : e);
    return '';
  }
}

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

function unconfirmedPayment(entitle: boolean | null | undefined): PlaceOrderResponse {
  return new PlaceOrderResponse({
    isSuccess: false,
    entitleWheelOfFortune: entitle ?? false,
    error: tr('payment.not_confirmed'),
    unconfirmed: true,
  });
}

function placed(entitle: boolean | null | undefined): PlaceOrderResponse {
  return new PlaceOrderResponse({ isSuccess: true, entitleWheelOfFortune: entitle ?? false });
}

/** The account's orders, newest first; null when they cannot be read (the call has shown why). */
async function accountOrders(context: UiContext | null): Promise<Orders[] | null> {
  const result = await presentLegacyCall(context, { showLoading: true, showAlert: true }, fetchAccount);
  return result.ok ? (result.value.orders ?? []) : null;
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
 * transaction id is stored before the step and cleared once it gives a result.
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
  const url = (await getHost()) + 'api/customer/v2/order';
  const ws = new WebService({
    context,
    timeout: callTimeouts.placeOrderMs,
    showLoading: true,
    showAlert: false,
  });
  const sentAt = Date.now();
  // Orders the account held before this send cannot be the one it makes.
  const knownIds: ReadonlySet<number> = new Set(getApiPorts().knownOrderIds(context));
  const reply = await ws.post(body, url);
  const showError = (desc: string) => {
    if (context) getUiPort().showErrorDialog(context, { desc });
  };
  if (isFailure(reply)) {
    if (ws.replyLost) lostPlacement = { body, sentAt, knownIds };
    // A refused session shows the expiry dialog alone.
    if (!ws.sessionRefused) showError(ws.failureDialogText || somethingWentWrong());
    return null;
  }
  const resp = ws.read(reply, OrderResp.fromJson);
  const orderReply = resp?.order ?? null;
  if (!resp || !orderReply) {
    // Taken, but the reply cannot be read: the next attempt looks for the order first.
    lostPlacement = { body, sentAt, knownIds };
    showError(somethingWentWrong());
    return null;
  }
  let isSuccess = true;
  let error: string | null = null;
  if ((resp.baseApiResp?.message ?? '') === 'payment.pending') {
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
      const result = await paymentViaWebView(context, orderReply, appViewModel);
      if (result == null) return null;
      if (result.unconfirmed) {
        // The pending id stays, so the status can be asked again (here or on a return link).
        return new PlaceOrderResponse({
          isSuccess: false,
          entitleWheelOfFortune: orderReply.entitleWheelOfFortune ?? false,
          error: result.error,
          unconfirmed: true,
        });
      }
      isSuccess = result.isSuccess;
      error = result.error;
    }
  }
  await storePendingTransId('');
  return new PlaceOrderResponse({
    isSuccess,
    entitleWheelOfFortune: orderReply.entitleWheelOfFortune ?? false,
    error: error ?? somethingWentWrong(),
  });
}

/** One order, for its progress. */
export async function getOrderByID(
  context: UiContext | null,
  orderId: number,
  showLoading: boolean,
): Promise<OrderResponse['order']> {
  const host = await getHost();
  const ws = new WebService({ context, timeout: 20000, showLoading, showAlert: false });
  const reply = await ws.get(() => `${host}api/customer/v2/order/${segment(orderId)}`);
  if (isFailure(reply)) return null;
  return ws.read(reply, (r) => OrderResponse.fromJson(r).order) ?? null;
}

/** Cancels a delivery; gives the cancelled quotation. */
export async function getCancelDeliveryOrder(
  context: UiContext | null,
  orderId: number,
): Promise<DeliveryQuotation | null> {
  const host = await getHost();
  const ws = new WebService({ context, timeout: 20000, showLoading: true, showAlert: true });
  const reply = await ws.get(() => `${host}api/customer/delivery/cancel/${segment(orderId)}`);
  if (isFailure(reply)) return null;
  return ws.read(reply, DeliveryQuotation.fromJson);
}

/** Tells the merchant that the drive-thru customer has arrived, with the car from the saved pickup details. */
export async function notifyMerchantReq(context: UiContext | null, orderId: number): Promise<boolean> {
  const body: JsonMap = { orderId };
  try {
    const remarks = await getStringList();
    if (remarks && remarks.length > 1) body.carPlate = remarks[1];
    if (remarks && remarks.length > 2) body.describeYourCar = remarks[2];
    else log(`[!] drive-thru notice: the pickup details hold ${remarks ? remarks.length : 'no'} entries`);
  } catch (e) {
    log('[!] drive-thru notice without car details:', e instanceof Error ? e.message : e);
  }
  const url = (await getHost()) + 'api/customer/driveThruNotify';
  const ws = new WebService({ context, timeout: 20000, showLoading: true, showAlert: false });
  return !isFailure(await ws.post(body, url));
}

/** Asks the backend to e-mail the order's receipt. */
export async function postCustomerInvoice(
  context: UiContext | null,
  email: string,
  transId: string,
): Promise<boolean> {
  const url = (await getHost()) + 'api/customer/customerInvoice';
  const ws = new WebService({ context, timeout: 20000, showLoading: true, showAlert: true });
  return !isFailure(await ws.post({ email, transId }, url));
}

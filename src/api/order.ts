import { DeliveryQuotation, doubleText, type JsonMap } from '@/model';
import type { OrderReq } from '@/model/orderRequest';
import { errorMessage, log } from '@/platform/logger';
import { getStringList } from '@/storage/preferences';

import { mapResult, type ApiResult } from './result';
import {
  DeliveryQuotationResp,
  OrderResp,
  OrderResponse,
  OrderSummaryResp,
  type OrderSummaryResponse,
} from './responses';
import { callTimeouts, getHost, segment, WebService } from './webService';

const TIMEOUT_MS = 20000;

function call(timeout = TIMEOUT_MS): WebService {
  return new WebService({ timeout });
}

/** The backend's pricing of a cart (an `OrderSummaryRequest` as JSON); none when the reply has no summary. */
export async function postOrderSummary(request: JsonMap): Promise<ApiResult<OrderSummaryResponse | null>> {
  const url = (await getHost()) + 'api/customer/v2/orderSummary';
  const ws = call();
  return ws.read(await ws.post(request, url), (r) => OrderSummaryResp.fromJson(r).orderSummary);
}

/** A delivery quotation and the notice the backend wants shown with it (`alertMsg`, null when none). */
export interface QuotationReply {
  quotation: DeliveryQuotation | null;
  alertMsg: string | null;
}

/** A delivery quotation for a merchant and a saved address. */
export async function getDeliveryQuotation(
  merchantId: number,
  addressId: number,
  totalPrice: number,
  subTotal: number,
  quotationId?: number | null,
): Promise<ApiResult<QuotationReply>> {
  const host = await getHost();
  const url = () =>
    `${host}api/customer/delivery/quotation/${segment(merchantId)}/${segment(addressId)}` +
    `?totalPrice=${doubleText(totalPrice)}&subTotal=${doubleText(subTotal)}` +
    (quotationId != null ? `&quotationId=${quotationId}` : '');
  const ws = call();
  return ws.read(await ws.get(url), (r) => {
    const resp = DeliveryQuotationResp.fromJson(r);
    return {
      quotation: resp.deliveryQuotation ?? null,
      alertMsg: resp.alertMsg != null && resp.alertMsg !== '' ? resp.alertMsg : null,
    };
  });
}

/** A placement the backend took: the placed order, and whether its payment is still to be made. */
export interface PlacedOrder {
  order: OrderResponse;
  /** The backend answered "payment.pending": the order waits for its payment step. */
  paymentPending: boolean;
}

/**
 * Sends an order placement. A success whose order cannot be read is a failure of kind
 * `unreadable` with `replyLost` set: the backend may hold the order.
 */
export async function postPlaceOrder(orderReq: OrderReq): Promise<ApiResult<PlacedOrder>> {
  const url = (await getHost()) + 'api/customer/v2/order';
  const ws = call(callTimeouts.placeOrderMs);
  return ws.read(await ws.post(orderReq.toJson(), url), (r) => {
    const resp = OrderResp.fromJson(r);
    if (!resp.order) throw new Error('the placement reply holds no order');
    return { order: resp.order, paymentPending: resp.baseApiResp?.message === 'payment.pending' };
  });
}

/** One order, for its progress; none when the reply holds no order. */
export async function getOrderByID(orderId: number): Promise<ApiResult<OrderResponse['order']>> {
  const host = await getHost();
  const ws = call();
  const reply = await ws.get(() => `${host}api/customer/v2/order/${segment(orderId)}`);
  return ws.read(reply, (r) => OrderResponse.fromJson(r).order ?? null);
}

/** Cancels a delivery; gives the cancelled quotation. */
export async function getCancelDeliveryOrder(orderId: number): Promise<ApiResult<DeliveryQuotation>> {
  const host = await getHost();
  const ws = call();
  const reply = await ws.get(() => `${host}api/customer/delivery/cancel/${segment(orderId)}`);
  return ws.read(reply, DeliveryQuotation.fromJson);
}

/** Tells the merchant that the drive-thru customer has arrived, with the car from the saved pickup details. */
export async function notifyMerchantReq(orderId: number): Promise<ApiResult<void>> {
  const body: JsonMap = { orderId };
  try {
    const remarks = await getStringList();
    if (remarks && remarks.length > 1) body.carPlate = remarks[1];
    if (remarks && remarks.length > 2) body.describeYourCar = remarks[2];
    else log(`[!] drive-thru notice: the pickup details hold ${remarks ? remarks.length : 'no'} entries`);
  } catch (e) {
    log('[!] drive-thru notice without car details:', errorMessage(e));
  }
  const url = (await getHost()) + 'api/customer/driveThruNotify';
  return mapResult(await call().post(body, url), () => undefined);
}

/** Asks the backend to e-mail the order's receipt. */
export async function postCustomerInvoice(email: string, transId: string): Promise<ApiResult<void>> {
  const url = (await getHost()) + 'api/customer/customerInvoice';
  return mapResult(await call().post({ email, transId }, url), () => undefined);
}

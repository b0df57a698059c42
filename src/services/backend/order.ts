import * as api from '@/api/order';
import { valueOr } from '@/api/result';
import type { OrderResponse, OrderSummaryResponse } from '@/api/responses';
import type { DeliveryQuotation, JsonMap } from '@/model';
import { getNavigation } from '@/ports/navigationPort';
import { getUiPort, rootContext, somethingWentWrong, tr, type UiContext } from '@/ports/uiPort';

import { presentCall } from './presentCall';

/** The order operations as the pages and holders call them: with their overlay and dialogs. */

/** The backend's pricing of a cart; none when it failed (the error dialog has said why). */
export async function postOrderSummary(
  context: UiContext | null,
  request: JsonMap,
): Promise<OrderSummaryResponse | null> {
  const result = await presentCall(context, { showLoading: true, showAlert: true }, () =>
    api.postOrderSummary(request),
  );
  return valueOr(result, null);
}

function showInfo(text: string): void {
  // Shown on the root navigator's context; without a mounted navigator there is no dialog.
  if (!getNavigation().isReady()) return;
  getUiPort().showDialog(rootContext, text, { title: tr('dialog.app_title') });
}

/**
 * A delivery quotation for a merchant and a saved address. A failure is told in an information
 * dialog (a refused session by the expiry dialog alone), and so is the notice the backend sends
 * with a quotation.
 */
export async function getDeliveryQuotation(
  context: UiContext | null,
  merchantId: number,
  addressId: number,
  totalPrice: number,
  subTotal: number,
  quotationId?: number | null,
): Promise<DeliveryQuotation | null> {
  const result = await presentCall(context, { showLoading: true, showAlert: false }, () =>
    api.getDeliveryQuotation(merchantId, addressId, totalPrice, subTotal, quotationId),
  );
  if (!result.ok) {
    const { failure } = result;
    if (failure.kind !== 'unreadable' && !failure.sessionRefused)
      showInfo(failure.text || somethingWentWrong());
    return null;
  }
  if (result.value.alertMsg != null) showInfo(result.value.alertMsg);
  return result.value.quotation;
}

/** One order, for its progress; none when it could not be fetched. */
export async function getOrderByID(
  context: UiContext | null,
  orderId: number,
  showLoading: boolean,
): Promise<OrderResponse['order']> {
  const result = await presentCall(context, { showLoading, showAlert: false }, () =>
    api.getOrderByID(orderId),
  );
  return valueOr(result, null);
}

/** Cancels a delivery; gives the cancelled quotation, none when it failed (the error dialog has said why). */
export async function getCancelDeliveryOrder(
  context: UiContext | null,
  orderId: number,
): Promise<DeliveryQuotation | null> {
  const result = await presentCall(context, { showLoading: true, showAlert: true }, () =>
    api.getCancelDeliveryOrder(orderId),
  );
  return valueOr(result, null);
}

/** Tells the merchant that the drive-thru customer has arrived; false when it failed. */
export async function notifyMerchantReq(context: UiContext | null, orderId: number): Promise<boolean> {
  const result = await presentCall(context, { showLoading: true, showAlert: false }, () =>
    api.notifyMerchantReq(orderId),
  );
  return result.ok;
}

/** Asks the backend to e-mail the order's receipt; false when it failed (the error dialog has said why). */
export async function postCustomerInvoice(
  context: UiContext | null,
  email: string,
  transId: string,
): Promise<boolean> {
  const result = await presentCall(context, { showLoading: true, showAlert: true }, () =>
    api.postCustomerInvoice(email, transId),
  );
  return result.ok;
}

import type { PlaceOrderResponse } from '@/api/responses';
import { log } from '@/platform/logger';
import { errorTitle, getUiPort, somethingWentWrong, tr, trMessage, type UiContext } from '@/ports/uiPort';

import { showPaymentNotConfirmed } from './payment';

/**
 * The dialog of an order that is not paid, in words: the backend's refusal key read through the
 * texts (a cancelled payment reads "The payment did not go through."), and a payment whose status
 * could not be read titled as not confirmed yet rather than as an error, since it may well be paid.
 */
export function unpaidDialogTexts(result: Pick<PlaceOrderResponse, 'error' | 'unconfirmed'>): {
  title: string;
  desc: string;
} {
  return {
    title: result.unconfirmed ? tr('payment.not_confirmed_title') : errorTitle(),
    desc: result.error ? trMessage(result.error) : somethingWentWrong(),
  };
}

export function showUnpaidDialog(
  context: UiContext,
  result: Pick<PlaceOrderResponse, 'error' | 'unconfirmed'>,
): void {
  getUiPort().showErrorDialog(context, unpaidDialogTexts(result));
}

/**
 * Tells the customer how a placement ended when it is not a paid order: nothing for a payment
 * step that gave no result, the not-confirmed dialog (its "Check again" runs `checkAgain`), or
 * the unpaid dialog. True for a paid order, which the caller goes on with.
 */
export function placedAndPaid(
  context: UiContext,
  result: PlaceOrderResponse | null,
  checkAgain: () => void,
): result is PlaceOrderResponse {
  if (result == null) {
    log('payment transaction was cancelled.');
    return false;
  }
  if (result.unconfirmed) {
    // The order is kept; checking again looks at its payment before anything is placed.
    showPaymentNotConfirmed(context, checkAgain);
    return false;
  }
  if (!result.isSuccess) {
    log('payment failed. please try again later ...');
    showUnpaidDialog(context, result);
    return false;
  }
  return true;
}

import type { PlaceOrderResponse } from '@/api/responses';
import { errorTitle, getUiPort, somethingWentWrong, tr, trMessage, type UiContext } from '@/ports/uiPort';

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

import { UpdateProfileReq } from '@/api/requests';
import { getUiPort } from '@/ports/uiPort';
import type { CartBackendPorts, CartProblem } from '@/state/cart/ports';

import { postUpdateProfile } from './account';
import { updateAccountInfo } from './refresh';
import { getMerchantResult, getSingleMerchantApi } from './merchant';
import { getDeliveryQuotation, postOrderSummary } from './order';
import { primeFromOrderingItem } from './prime';

/** A cart problem as the caller's page sees it: the error dialog or a notice. */
function tell(caller: { readonly source: string } | null, problem: CartProblem): void {
  if (!caller) return;
  if (problem.kind === 'error') getUiPort().showErrorDialog(caller, problem.options);
  else getUiPort().showDialog(caller, problem.desc);
}

/**
 * The backend operations the cart, the pickup details and the check-out functions call, and how
 * what they tell their caller is shown (the dialogs and the loading overlay of the UI port).
 */
export function cartBackendPorts(): CartBackendPorts {
  return {
    postOrderSummary: (c, body) => postOrderSummary(c, body),
    getDeliveryQuotation: (c, merchantId, addressId, totalPrice, subTotal, quotationId) =>
      getDeliveryQuotation(c, merchantId, addressId, totalPrice, subTotal, quotationId),
    getSingleMerchantApi: (c, merchantId, diningMethod, options) =>
      getSingleMerchantApi(c, merchantId, diningMethod, options),
    getMerchantResult: (c, query) => getMerchantResult(c, query),
    postUpdateProfile: (c, request) => postUpdateProfile(c, new UpdateProfileReq(request)),
    refreshAccount: (c) => updateAccountInfo(c),
    primeFromOrderingItem: (c, line) => primeFromOrderingItem(c, line),
    tell,
    showLoading: () => getUiPort().showLoading(),
    dismissLoading: () => getUiPort().dismissLoading(),
  };
}

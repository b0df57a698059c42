import { UpdateProfileReq } from '@/api/requests';
import type { CartBackendPorts } from '@/state/cart/ports';

import { postUpdateProfile } from './account';
import { updateAccountInfo } from './refresh';
import { getMerchantResult, getSingleMerchantApi } from './merchant';
import { getDeliveryQuotation, postOrderSummary } from './order';
import { primeFromOrderingItem } from './prime';

/** The backend operations the cart, the pickup details and the check-out functions call. */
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
  };
}

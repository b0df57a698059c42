import * as api from '@/api/merchant';
import type { LatLng } from '@/api/ports';
import type { GetSingleMerchantResp, SearchResponse } from '@/api/responses';
import { valueOr } from '@/api/result';
import type { UiContext } from '@/ports/uiPort';
import { readProvider, userStateProvider } from '@/state/scope';

import { presentCall } from './presentCall';

export interface MerchantListQuery extends api.MerchantQuery {
  /** Show the loading overlay (default true). */
  needLoading?: boolean;
}

/** The signed-in customer's place: the default delivery place, else the current location, else none. */
export function customerPlace(): LatLng | null {
  const u = readProvider(userStateProvider).state.user;
  const place = u?.defaultDeliverPlace ?? u?.currentLocation ?? null;
  return place && place.lat != null && place.lng != null ? { lat: place.lat, lng: place.lng } : null;
}

/** One page of merchants near the customer's place, or one merchant by id; null when it failed (the dialog shown). */
export async function getMerchantResult(
  context: UiContext | null,
  q: MerchantListQuery = {},
): Promise<SearchResponse | null> {
  const place = customerPlace();
  const result = await presentCall(context, { showLoading: q.needLoading ?? true, showAlert: true }, () =>
    api.getMerchantResult(q, place),
  );
  return valueOr(result, null);
}

/** One merchant with its whole menu for a dining method; null when it failed (the dialog shown). */
export async function getSingleMerchantApi(
  context: UiContext | null,
  merchantId: string,
  diningMethod?: string | null,
  options: { showLoading?: boolean } = {},
): Promise<GetSingleMerchantResp | null> {
  const result = await presentCall(
    context,
    { showLoading: options.showLoading ?? true, showAlert: true },
    () => api.getSingleMerchantApi(merchantId, diningMethod),
  );
  return valueOr(result, null);
}

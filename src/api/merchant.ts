import { DiningMethods } from '@/model/codes';
import { getSelectedEnvironment } from '@/storage/preferences';

import type { LatLng } from './ports';
import { GetSingleMerchantResp, SearchResponse } from './responses';
import type { ApiResult } from './result';
import { getHost, queryValue, segment, WebService } from './webService';

export interface MerchantQuery {
  /** "DELIVERY", "PICKUP", "DRIVE_THRU", or empty for all. */
  diningMethod?: string | null;
  page?: number | null;
  search?: string | null;
  tagId?: number | null;
  dealId?: string | null;
  chain?: string | null;
  /** Fetch this merchant alone; every other filter is then ignored. */
  merchantId?: string | null;
}

const nonEmpty = (v: string | null | undefined): v is string => v != null && v !== '';

/** Builds the merchant-list address after the base address. */
export function merchantListPath(q: MerchantQuery, coordinate: string | null): string {
  const path = 'api/customer/v2/merchant';
  if (nonEmpty(q.merchantId)) return `${path}?merchantId=${queryValue(q.merchantId)}`;
  let query = '?pageSize=100';
  if (nonEmpty(q.diningMethod)) query += `&diningMethod=${queryValue(q.diningMethod)}`;
  if (q.page != null) query += `&pageNo=${queryValue(q.page)}`;
  if (nonEmpty(q.search)) query += `&search=${queryValue(q.search)}`;
  if (coordinate) query += `&coordinate=${queryValue(coordinate)}`;
  if (q.tagId != null) query += `&tagId=${queryValue(q.tagId)}`;
  if (nonEmpty(q.dealId)) query += `&dealId=${queryValue(q.dealId)}`;
  if (nonEmpty(q.chain)) query += `&chain=${queryValue(q.chain)}`;
  return path + query;
}

async function isProduction(): Promise<boolean> {
  try {
    return (await getSelectedEnvironment()) === 'PRODUCTION';
  } catch {
    return true;
  }
}

/**
 * One page of merchants for a dining method, search, tag, deal or chain, near `place` when given;
 * or one merchant by id. Development-only merchants are left out in production.
 */
export async function getMerchantResult(
  q: MerchantQuery = {},
  place: LatLng | null = null,
): Promise<ApiResult<SearchResponse>> {
  const coordinate = place ? `${place.lat},${place.lng}` : null;
  const url = (await getHost()) + merchantListPath(q, coordinate);
  const ws = new WebService({ timeout: 20000 });
  const result = ws.read(await ws.get(url), SearchResponse.fromJson);
  if (!result.ok) return result;
  if (await isProduction())
    result.value.merchants = (result.value.merchants ?? []).filter((m) => m?.devOnly !== true);
  return result;
}

/** The menu query a dining method asks with: drive-thru uses the pickup menu, every dine-in kind the dine-in one. */
export function fullMenuQuery(diningMethod: string | null | undefined): string {
  switch (diningMethod) {
    case DiningMethods.delivery:
      return '?diningMethod=DELIVERY';
    case DiningMethods.pickup:
    case DiningMethods.driveThru:
      return '?diningMethod=PICKUP';
    case DiningMethods.dineIn:
    case DiningMethods.takeAway:
    case DiningMethods.qr:
    case DiningMethods.dynamicQr:
      return '?diningMethod=DINE_IN';
    default:
      return '';
  }
}

/** One merchant with its whole menu for a dining method. */
export async function getSingleMerchantApi(
  merchantId: string,
  diningMethod?: string | null,
): Promise<ApiResult<GetSingleMerchantResp>> {
  const host = await getHost();
  const url = () => `${host}api/customer/v2/fullMenu/${segment(merchantId)}${fullMenuQuery(diningMethod)}`;
  const ws = new WebService({ timeout: 20000 });
  return ws.read(await ws.get(url), GetSingleMerchantResp.fromJson);
}

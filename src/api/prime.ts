import { DynamicQr, type JsonMap, type TableQr, type TicketItem } from '@/model';
import { errorMessage, log } from '@/platform/logger';
import { somethingWentWrong } from '@/ports/i18n';
import { getSelectedEnvironment } from '@/storage/preferences';

import { PrimeRedeemOfflineResponse, PrimeResponse, TableQrResponse } from './responses';
import { failed, mapResult, type ApiResult } from './result';
import { getHost, segment, WebService } from './webService';

function call(): WebService {
  return new WebService({ timeout: 20000 });
}

/** The packages on sale and the customer's own; development-only packages are hidden in production. */
export async function getPrimes(): Promise<ApiResult<PrimeResponse>> {
  const url = (await getHost()) + 'api/customer/v2/prime';
  const ws = call();
  const result = ws.read(await ws.get(url), PrimeResponse.fromJson);
  if (!result.ok) return result;
  const resp = result.value;
  let environment = 'PRODUCTION';
  try {
    environment = await getSelectedEnvironment();
  } catch (e) {
    log('[!] environment preference unreadable:', errorMessage(e));
  }
  if (environment === 'PRODUCTION' && resp.primes)
    resp.primes = resp.primes.filter((p) => p?.devOnly === false);
  return result;
}

/** Switches an owned package's automatic renewal. */
export async function postPrimeUpdate(myPrimeId: number, autoRenew: boolean): Promise<ApiResult<void>> {
  const host = await getHost();
  const result = await call().post(
    { autoRenew, receiveNotification: null },
    () => `${host}api/customer/prime/update/${segment(myPrimeId)}`,
  );
  return mapResult(result, () => undefined);
}

/** Redeems one unit of an owned bundle at the counter; gives the announcement to show. */
export async function putPrimeRedeemOffline(
  bundleId: number,
): Promise<ApiResult<PrimeRedeemOfflineResponse>> {
  const host = await getHost();
  const ws = call();
  const reply = await ws.put(() => `${host}api/customer/prime/redeemOffline/${segment(bundleId)}`);
  return ws.read(reply, PrimeRedeemOfflineResponse.fromJson);
}

/** Looks a scanned table code up; a reply without a table gives null. */
export async function getTableQr(code: string): Promise<ApiResult<TableQr | null>> {
  const host = await getHost();
  const ws = call();
  const reply = await ws.get(() => `${host}qr/tableQR/${segment(code)}`);
  return ws.read(reply, (r) => TableQrResponse.fromJson(r).tableQr ?? null);
}

function ticketPath(host: string, merchantId: string | number, ticketId: string): string {
  return `${host}api/customer/ticket/${segment(merchantId)}/${segment(ticketId)}`;
}

/**
 * The shared ticket of a table: its JSON map (read it with `DynamicQr.fromJson`; it has been
 * checked that it reads), or null when the reply holds none. A "data" that is not a map is a
 * failure of kind `unreadable`.
 */
export async function getOrderTicketData(
  merchantId: string | number,
  ticketId: string,
): Promise<ApiResult<JsonMap | null>> {
  const host = await getHost();
  const ws = call();
  const result = await ws.get(() => ticketPath(host, merchantId, ticketId));
  if (!result.ok) return result;
  const data = result.value.data;
  if (data == null) return { ok: true, value: null };
  if (typeof data !== 'object' || Array.isArray(data)) {
    log('[!] ticket reply whose "data" is not a map');
    return failed({
      kind: 'unreadable',
      text: somethingWentWrong(),
      message: null,
      error: somethingWentWrong(),
      sessionRefused: false,
      replyLost: true,
    });
  }
  // Check that the ticket can be read, so callers never meet a map the reader rejects.
  return ws.read(result, (r) => {
    DynamicQr.fromJson(r.data as JsonMap);
    return data as JsonMap;
  });
}

/** Sends the self-ordered lines to the table's ticket. */
export async function postOrderTicketData(
  merchantId: string | number,
  ticketId: string,
  items: TicketItem[],
): Promise<ApiResult<void>> {
  const host = await getHost();
  const body = { ticketItemList: items.map((i) => i.toJson()) };
  return mapResult(await call().post(body, () => ticketPath(host, merchantId, ticketId)), () => undefined);
}

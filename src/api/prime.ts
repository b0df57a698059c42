import { DynamicQr, Prime, type JsonMap, type OrderingItem, type TableQr, type TicketItem } from '@/model';
import { log } from '@/platform/logger';
import { somethingWentWrong, type UiContext } from '@/ports/uiPort';
import { getSelectedEnvironment } from '@/storage/preferences';

import { getApiPorts } from './ports';
import { PrimeRedeemOfflineResponse, PrimeResponse, TableQrResponse } from './responses';
import { failureText, isFailure, LegacyWebService as WebService } from './legacyWebService';
import { getHost, segment } from './webService';

function call(context: UiContext | null, showLoading: boolean, showAlert = true): WebService {
  return new WebService({ context, timeout: 20000, showLoading, showAlert });
}

/** The packages on sale and the customer's own; development-only packages are hidden in production. */
export async function getPrimes(
  context: UiContext | null,
  options: { needLoading?: boolean } = {},
): Promise<PrimeResponse | null> {
  const url = (await getHost()) + 'api/customer/v2/prime';
  const ws = call(context, options.needLoading ?? true);
  const reply = await ws.get(url);
  if (isFailure(reply)) return null;
  const resp = ws.read(reply, PrimeResponse.fromJson);
  if (!resp) return null;
  let environment = 'PRODUCTION';
  try {
    environment = await getSelectedEnvironment();
  } catch (e) {
    log('[!] environment preference unreadable:', e instanceof Error ? e.message : e);
  }
  if (environment === 'PRODUCTION' && resp.primes)
    resp.primes = resp.primes.filter((p) => p?.devOnly === false);
  return resp;
}

/** The package behind an order line, or null (also when the packages cannot be fetched). */
export async function primeFromOrderingItem(
  context: UiContext | null,
  line: OrderingItem | null | undefined,
): Promise<Prime | null> {
  const resp = await getPrimes(context);
  if (!resp) return null;
  return Prime.findForOrderingItem(resp.primes, line);
}

/** Switches an owned package's automatic renewal, then refreshes the membership holder. */
export async function postPrimeUpdate(
  context: UiContext | null,
  myPrimeId: number,
  autoRenew: boolean,
): Promise<boolean> {
  const host = await getHost();
  const reply = await call(context, false).post(
    { autoRenew, receiveNotification: null },
    () => `${host}api/customer/prime/update/${segment(myPrimeId)}`,
  );
  if (isFailure(reply)) return false;
  try {
    await getApiPorts().getAllPrimes(context, true);
  } catch (e) {
    log('[!] packages not refreshed:', e);
  }
  return true;
}

/** Redeems one unit of an owned bundle at the counter; gives the announcement to show. */
export async function putPrimeRedeemOffline(
  context: UiContext | null,
  bundleId: number,
): Promise<PrimeRedeemOfflineResponse | null> {
  const host = await getHost();
  const ws = call(context, true);
  const reply = await ws.put(() => `${host}api/customer/prime/redeemOffline/${segment(bundleId)}`);
  if (isFailure(reply)) return null;
  return ws.read(reply, PrimeRedeemOfflineResponse.fromJson);
}

/** Looks a scanned table code up. */
export async function getTableQr(context: UiContext | null, code: string): Promise<TableQr | null> {
  const host = await getHost();
  const ws = call(context, true);
  const reply = await ws.get(() => `${host}qr/tableQR/${segment(code)}`);
  if (isFailure(reply)) return null;
  return ws.read(reply, (r) => TableQrResponse.fromJson(r).tableQr) ?? null;
}

function ticketPath(host: string, merchantId: string | number, ticketId: string): string {
  return `${host}api/customer/ticket/${segment(merchantId)}/${segment(ticketId)}`;
}

/**
 * The shared ticket of a table: its JSON map (read it with `DynamicQr.fromJson`), or the
 * failure text. When the backend refuses the ticket the self-order cart is emptied and
 * saved; a time-out or a lost connection keeps the customer's lines.
 */
export async function getOrderTicketData(
  context: UiContext | null,
  merchantId: string | number,
  ticketId: string,
  options: { showFailAlert?: boolean; showLoading?: boolean } = {},
): Promise<JsonMap | string | null> {
  const host = await getHost();
  const ws = call(context, options.showLoading ?? true, options.showFailAlert ?? true);
  const reply = await ws.get(() => ticketPath(host, merchantId, ticketId));
  if (isFailure(reply)) {
    if (ws.outcome === 'refusal') {
      try {
        const ports = getApiPorts();
        const emptied = ports.resetDynamicQrCart(context);
        ports.updateCart(emptied).catch((e: unknown) => log('[!] self-order cart not saved:', e));
      } catch (e) {
        log('[!] self-order cart not reset:', e);
      }
    }
    return failureText(reply);
  }
  const data = reply.data;
  if (data == null) return null;
  if (typeof data !== 'object' || Array.isArray(data)) {
    log('[!] ticket reply whose "data" is not a map');
    return somethingWentWrong();
  }
  // Check that the ticket can be read, so callers never meet a map the reader rejects.
  const readable = ws.read(reply, (r) => DynamicQr.fromJson(r.data as JsonMap));
  return readable ? (data as JsonMap) : somethingWentWrong();
}

/** Sends the self-ordered lines to the table's ticket. */
export async function postOrderTicketData(
  context: UiContext | null,
  merchantId: string | number,
  ticketId: string,
  items: TicketItem[],
): Promise<boolean> {
  const host = await getHost();
  const body = { ticketItemList: items.map((i) => i.toJson()) };
  return !isFailure(await call(context, true).post(body, () => ticketPath(host, merchantId, ticketId)));
}

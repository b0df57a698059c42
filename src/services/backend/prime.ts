import * as api from '@/api/prime';
import type { PrimeRedeemOfflineResponse, PrimeResponse } from '@/api/responses';
import { valueOr } from '@/api/result';
import { Prime, type JsonMap, type OrderingItem, type TableQr, type TicketItem } from '@/model';
import { log } from '@/platform/logger';
import type { UiContext } from '@/ports/uiPort';
import { cartStateProviderForDynamicQrOrder, readProvider } from '@/state/scope';
import { AppLocalDb } from '@/storage/appLocalDb';

import { presentCall } from './presentCall';

const page = (showLoading: boolean, showAlert = true) => ({ showLoading, showAlert });

/** The packages on sale and the customer's own; null when they could not be fetched (the dialog shown). */
export async function getPrimes(
  context: UiContext | null,
  options: { needLoading?: boolean } = {},
): Promise<PrimeResponse | null> {
  return valueOr(await presentCall(context, page(options.needLoading ?? true), api.getPrimes), null);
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

/** Redeems one unit of an owned bundle at the counter; gives the announcement to show. */
export async function putPrimeRedeemOffline(
  context: UiContext | null,
  bundleId: number,
): Promise<PrimeRedeemOfflineResponse | null> {
  return valueOr(await presentCall(context, page(true), () => api.putPrimeRedeemOffline(bundleId)), null);
}

/** Looks a scanned table code up. */
export async function getTableQr(context: UiContext | null, code: string): Promise<TableQr | null> {
  return valueOr(await presentCall(context, page(true), () => api.getTableQr(code)), null);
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
  const result = await presentCall(
    context,
    page(options.showLoading ?? true, options.showFailAlert ?? true),
    () => api.getOrderTicketData(merchantId, ticketId),
  );
  if (result.ok) return result.value;
  if (result.failure.kind === 'refusal') {
    try {
      const holder = readProvider(cartStateProviderForDynamicQrOrder);
      holder.resetForDynamicQrOrder();
      AppLocalDb.instance
        .updateCart(holder.state)
        .catch((e: unknown) => log('[!] self-order cart not saved:', e));
    } catch (e) {
      log('[!] self-order cart not reset:', e);
    }
  }
  return result.failure.error;
}

/** Sends the self-ordered lines to the table's ticket. */
export async function postOrderTicketData(
  context: UiContext | null,
  merchantId: string | number,
  ticketId: string,
  items: TicketItem[],
): Promise<boolean> {
  return (await presentCall(context, page(true), () => api.postOrderTicketData(merchantId, ticketId, items)))
    .ok;
}

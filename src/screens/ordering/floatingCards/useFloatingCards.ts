import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { getOrderByID } from '@/services/backend/order';
import { getOrderTicketData } from '@/services/backend';
import { DynamicQr, type Orders } from '@/model';
import { log } from '@/platform/logger';
import { getNavigation } from '@/ports/navigationPort';
import type { UiContext } from '@/ports/uiPort';
import { clockNow } from '@/rules/clock';
import { checkInProgressOrder } from '@/rules/mappings';
import { floatingCardPolls, floatingStatusText, REFRESH_PERIOD_MS } from '@/rules/floatingCards';
import { readProvider } from '@/state/appScope';
import { cartPorts } from '@/state/cart/ports';
import { cartStateProviderForDynamicQrOrder } from '@/state/cart/cartState';
import { useProviderRecord } from '@/state/useHolder';
import type { ValueNotifier } from '@/ui/kit/ValueNotifier';
import { useOnce } from '@/ui/useOnce';

/**
 * Fetches the held order again without the loading overlay or an error dialog and puts it back when it still
 * counts as in progress, else nothing (also when the fetch fails). `isCurrent` is asked before the write: a
 * reply for a card that went, or superseded by a newer fetch, is dropped.
 */
export async function updateInProgressOrder(
  context: UiContext | null,
  holder: ValueNotifier<Orders | null>,
  options: { order?: Orders | null; isCurrent?: () => boolean } = {},
): Promise<void> {
  const id = holder.value?.id ?? options.order?.id;
  if (id == null) return;
  let fetched: Orders | null = null;
  try {
    fetched = (await getOrderByID(context, id, false)) ?? null;
  } catch (e) {
    log('[!] in-progress order not fetched', e);
  }
  log('Updating ...');
  if (options.isCurrent && !options.isCurrent()) return;
  holder.value = fetched && checkInProgressOrder(fetched) ? fetched : null;
}

/** Calls `tick` every 10 seconds while `running`, skipping a tick while the previous one runs; stops on unmount. */
function usePolling(running: boolean, tick: (isCurrent: () => boolean) => Promise<void>) {
  const alive = useRef(true);
  const generation = useRef(0);
  const inFlight = useRef(false);
  const latestTick = useRef(tick);
  latestTick.current = tick;
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => {
      if (inFlight.current) return;
      inFlight.current = true;
      const mine = ++generation.current;
      latestTick
        .current(() => alive.current && mine === generation.current)
        .catch((e: unknown) => log('[!] card refresh failed', e))
        .finally(() => {
          inFlight.current = false;
        });
    }, REFRESH_PERIOD_MS);
    return () => {
      clearInterval(timer);
      // A reply of a timer that was replaced is not applied.
      generation.current += 1;
    };
  }, [running]);
  return alive;
}

/** The floating order card's logic: the held order, its status line, the 10-second refresh, the tap. */
export function useFloatingOrderProgress(holder: ValueNotifier<Orders | null>) {
  const context = useMemo<UiContext>(() => ({ source: 'FloatingOrderProgress' }), []);
  const order = useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
  const polls = floatingCardPolls(order);
  // The timer restarts with every new order value, as the card is redrawn with it.
  const key = polls ? order : null;
  usePolling(key != null, async (isCurrent) => {
    if (holder.value == null) return;
    await updateInProgressOrder(context, holder, { isCurrent });
  });
  const opening = useOnce({ onError: (e) => log('[!] order progress not opened', e) });
  const open = useCallback(() => {
    const o = holder.value;
    if (!o) return;
    void opening(() =>
      getNavigation().pushNamed('/orderProgress', {
        order: o,
        deliveryQuotation: o.deliveryQuotation ?? null,
      }),
    );
  }, [holder, opening]);
  return {
    order,
    statusText: order ? floatingStatusText(order, clockNow()) : '',
    open,
  };
}

/** The ticket card's logic: shown while the self-order cart has a merchant, a ticket id and a ticket. */
export function useFloatingTicketCard() {
  const context = useMemo<UiContext>(() => ({ source: 'FloatingOrderProgressForDynamicQr' }), []);
  const record = useProviderRecord(cartStateProviderForDynamicQrOrder);
  const merchantId = record.merchant?.id ?? null;
  const ticketId = record.ticketId ?? null;
  const open = merchantId != null && !!ticketId && record.dynamicQr != null;
  usePolling(open, async () => {
    const cart = readProvider(cartStateProviderForDynamicQrOrder).state;
    if (cart.merchant?.id == null || !cart.ticketId || cart.dynamicQr == null) return;
    // The answer is not used: a refused ticket empties the self-order cart, which takes this card away.
    await getOrderTicketData(context, String(cart.merchant.id), cart.ticketId, {
      showLoading: false,
      showFailAlert: false,
    });
  });
  const opening = useOnce({ onError: (e) => log('[!] ticket not opened', e) });
  const openTicket = useCallback(async () => {
    if (opening.isRunning()) return;
    const holder = readProvider(cartStateProviderForDynamicQrOrder);
    const cart = holder.state;
    const merchantId = cart.merchant?.id;
    const ticketId = cart.ticketId;
    if (merchantId == null || !ticketId) return;
    await opening(async () => {
      const data = await getOrderTicketData(context, String(merchantId), ticketId);
      if (data == null || typeof data === 'string') return;
      holder.setDynamicQr(DynamicQr.fromJson(data));
      await cartPorts()
        .updateCart(holder.state, 'DYNAMIC_QR_CART')
        .catch((e: unknown) => log('[!] self-order cart not stored', e));
      await getNavigation().pushNamed('/d/cart', { isTicketView: true });
    });
  }, [context, opening]);
  return { open, merchantName: record.merchant?.name ?? '', openTicket: () => void openTicket() };
}

/*
 * Supplies the table self-order page with data and actions from one shared cart record, read in
 * two ways. In the cart view the lines are the cart's own; check-out posts them to the ticket,
 * empties the cart, stores it and opens the success page. In the ticket view the lines come from
 * the ticket, and the main button resets the cart and returns to the menu without posting. Drawing
 * uses the subscribed record, while the actions fetch the holder when they run and so work on the
 * state of that moment.
 */
import { useCallback, useMemo } from 'react';

import { postOrderTicketData } from '@/services/backend';
import { MenuItem } from '@/model';
import { DiningMethods } from '@/model/codes';
import { log } from '@/platform/logger';
import { getNavigation } from '@/ports/navigationPort';
import { tr, type UiContext } from '@/ports/uiPort';
import { getDiningMethodName } from '@/rules/mappings';
import { readProvider } from '@/state/appScope';
import { cartPorts } from '@/state/cart/ports';
import { cartStateProviderForDynamicQrOrder } from '@/state/cart/cartState';
import { useProviderRecord } from '@/state/useHolder';
import { AlertDialogHelper } from '@/ui/dialogs';
import { goToMenu } from '@/ui/kit/goToMenu';
import { totalItemsInCart } from '@/rules/menuRules';
import { useOnce } from '@/ui/useOnce';

import { removeLineFromCart } from '../parts/CartItemPage';

export interface DynamicQrOrderCartPageProps {
  /** the ticket's lines (opened from the ticket card); false: the self-order cart's own lines to send */
  isTicketView?: boolean;
}

/** "1 Item" or "n Items". */
export function itemCountLabel(n: number): string {
  return n > 1 ? `${n} Items` : '1 Item';
}

/**
 * The self-order cart page's logic. The ticket view lists the ticket's lines (read-only) and leads back to the
 * menu for the next batch; the cart view sends the cart's own lines to the table's ticket, once per press, and
 * after a successful send empties the lines (the ticket binding stays) so they cannot be sent twice.
 */
export function useDynamicQrOrderCartPage({ isTicketView = false }: DynamicQrOrderCartPageProps) {
  const context = useMemo<UiContext>(() => ({ source: 'DynamicQrOrderCartPage' }), []);
  const record = useProviderRecord(cartStateProviderForDynamicQrOrder);
  // A post that throws is logged here and leaves the lines in the cart, because the reset comes
  // after it.
  const sending = useOnce({ onError: (e) => log('[!] ticket lines not sent', e) });
  const ticketLines = record.dynamicQr?.ticketItemList ?? [];
  // Ticket lines become MenuItem objects, so both views share the same rows and count.
  const lines: MenuItem[] = isTicketView
    ? ticketLines.filter((l) => l != null).map((l) => MenuItem.fromTicketItem(l))
    : (record.items ?? []).filter((l): l is MenuItem => l != null);
  const exists = isTicketView
    ? ticketLines.length > 0
    : record.merchant != null || (record.items ?? []).length > 0;
  const count = totalItemsInCart(lines);
  const merchantId = record.merchant?.id ?? null;

  const openMenu = useCallback(
    (isDynamicQrOrder: boolean) => {
      const holder = readProvider(cartStateProviderForDynamicQrOrder);
      const id = holder.state.merchant?.id;
      // Without a merchant there is no menu to open, so the press does nothing.
      if (id == null) return;
      goToMenu(context, holder.state.diningMethod ?? DiningMethods.dynamicQr, {
        merchantId: String(id),
        isDynamicQrOrder,
      }).catch((e: unknown) => log('[!] menu not opened', e));
    },
    [context],
  );

  const checkOut = useCallback(async () => {
    const holder = readProvider(cartStateProviderForDynamicQrOrder);
    if (isTicketView) {
      // openMenu reads the merchant after this reset, so resetCart has to leave it in place or the
      // menu would not open.
      holder.resetCart();
      openMenu(true);
      return;
    }
    // A second press during a send ends here, before a second set of lines is built.
    if (sending.isRunning()) return;
    const cart = holder.state;
    const id = cart.merchant?.id;
    const ticketId = cart.ticketId;
    // A send needs a merchant, a ticket and at least one line; lacking one of them, the press does
    // nothing.
    if (id == null || !ticketId || (cart.items ?? []).length === 0) return;
    await sending(async () => {
      const items = (cart.items ?? []).filter((l): l is MenuItem => l != null).map((l) => l.toTicketItem());
      const ok = await postOrderTicketData(context, String(id), ticketId, items);
      // A refused send keeps the lines, so the customer can press again.
      if (!ok) return;
      // Emptied before storing and navigating, so a failure in either step cannot leave sent lines
      // in the cart.
      holder.resetCart();
      // The emptied cart is what gets stored. A failure here is only logged, and the success page
      // still opens.
      await cartPorts()
        .updateCart(holder.state, 'DYNAMIC_QR_CART')
        .catch((e: unknown) => log('[!] self-order cart not stored', e));
      await getNavigation().pushNamed('/orderSuccess', { isDynamicQrOrder: true });
    });
  }, [context, isTicketView, openMenu, sending]);

  const clearAll = useCallback(() => {
    AlertDialogHelper.showConfirmDialog(
      context,
      () => {
        const holder = readProvider(cartStateProviderForDynamicQrOrder);
        // The table data and ticket id are carried over; without a ticket id, checkOut would
        // refuse the next lines.
        void holder.reset({ dynamicQr: holder.state.dynamicQr, ticketId: holder.state.ticketId });
        AlertDialogHelper.pop();
      },
      tr('cart.are_you_certain_you_want_to'),
      tr('cart.clear_cart'),
    );
  }, [context]);

  const removeLine = useCallback(
    (index: number) => {
      AlertDialogHelper.showConfirmDialog(
        context,
        () => {
          AlertDialogHelper.pop();
          const holder = readProvider(cartStateProviderForDynamicQrOrder);
          // Looked up on confirming, not on swiping; if the position no longer holds a line,
          // nothing is removed.
          const line = holder.state.items?.[index];
          if (line) removeLineFromCart(holder, context, line);
        },
        tr('cart.alert_dialog_question'),
        tr('button.remove'),
        { buttonOKTitle: tr('button.confirm') },
      );
    },
    [context],
  );

  return {
    context,
    isTicketView,
    exists,
    merchant: record.merchant,
    merchantId,
    lines,
    countText: itemCountLabel(count),
    diningText: `${getDiningMethodName(record.diningMethod)} (${record.dynamicQr?.description ?? ''})`,
    buttonText: tr(isTicketView ? 'cart.order' : 'cart.check_out'),
    // Drops the promise, so the button gets a plain action; failures of the send are handled
    // inside.
    checkOut: () => void checkOut(),
    clearAll,
    removeLine: isTicketView ? undefined : removeLine,
    openMenu: () => openMenu(true),
  };
}

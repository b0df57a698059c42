/*
 * Derives tab groups from the orders in the user holder and returns them with a tab controller and
 * the actions for an order line. New orders lead to new groups, and an effect replaces the
 * controller only when the group labels differ. The line actions pass through one shared guard; a
 * repeat first consults the cart and user holders, then fills the cart, and navigates only if that
 * succeeded.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { Orders } from '@/model';
import { DiningMethods } from '@/model/codes';
import { getNavigation } from '@/ports/navigationPort';
import { tr, type UiContext } from '@/ports/uiPort';
import { log } from '@/platform/logger';
import { historyGroups, keptTabIndex } from '@/rules/orderHistory';
import { cartStateProvider } from '@/state/cart/cartState';
import { goToOrderReview, goToPrimePackageReview } from '@/services/cart/review';
import { CartService } from '@/services/cart/cartService';
import { readProvider } from '@/state/appScope';
import { userStateProvider } from '@/state/user/userState';
import { useProviderRecord } from '@/state/useHolder';
import { AlertDialogHelper } from '@/ui/dialogs';
import { TabController } from '@/ui/kit/ValueNotifier';
import { useRefreshController } from '@/ui/kit/refreshList';
import { updateAccountInfo } from '@/services/backend';
import { useOnce } from '@/ui/useOnce';

/**
 * The order history's logic: the account's orders in dining-method tabs, rebuilt when the groups change with
 * the selected tab kept by name; the pull refreshes the account; each line opens its review, its progress or a
 * repeat into the cart (asking first when the cart holds another restaurant).
 */
export function useOrderHistoryPage() {
  // Kept stable so that the callbacks depending on it are not rebuilt at each render.
  const context = useMemo<UiContext>(() => ({ source: 'OrderHistoryPage' }), []);
  const user = useProviderRecord(userStateProvider);
  const orders = user.user?.orders ?? null;
  const groups = useMemo(() => historyGroups(orders), [orders]);
  const labels = groups.map((g) => g.label);
  // labels is a new array at each render, so the effect below depends on this joined text to react
  // to content alone.
  const labelKey = labels.join('|');
  // The labels are stored beside their controller so that the old names are still known when the
  // groups change.
  const [tabs, setTabs] = useState(() => ({ labels, controller: new TabController(labels.length) }));
  const [, redraw] = useState(0);
  useEffect(() => {
    if (tabs.labels.join('|') === labelKey) return;
    // With the second of two tabs selected and a new group placed in front, the index goes from 1
    // to 2.
    const index = keptTabIndex(tabs.labels, tabs.controller.index, labels);
    setTabs({ labels, controller: new TabController(labels.length, index) });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [labelKey]);
  // The controller's index is not React state, so a move has to force a redraw. When the
  // controller is replaced, the old subscription is dropped.
  useEffect(() => {
    const listener = () => redraw((n) => n + 1);
    return tabs.controller.subscribe(listener);
  }, [tabs]);
  // New groups can be drawn before the effect swaps the controller, so the index is capped: 2 with
  // one group left gives 0, and no groups also gives 0.
  const selected = Math.min(tabs.controller.index, Math.max(0, groups.length - 1));
  const refreshController = useRefreshController();

  const onRefresh = useCallback(async () => {
    try {
      await updateAccountInfo(context);
    } catch (e) {
      log('[!] account refresh failed', e);
    } finally {
      // In finally, so that the pull indicator also ends after a failed refresh.
      refreshController.refreshCompleted();
    }
  }, [context, refreshController]);

  /** One navigation at a time. */
  const once = useOnce({ what: 'order history action' });

  const openNext = useCallback(
    (order: Orders) =>
      order.dinningMethod === DiningMethods.prime
        ? goToPrimePackageReview(context, order)
        : getNavigation().pushNamed('/cart', {}),
    [context],
  );

  const repeatOrder = useCallback(
    (order: Orders) =>
      void once(async () => {
        const cart = readProvider(cartStateProvider);
        const cartMerchant = cart.state.merchant?.name ?? null;
        // Restaurants are compared by name. A cart without a merchant name asks nothing, while an
        // order without one differs from any named cart.
        if (cartMerchant != null && cartMerchant !== (order.merchant?.name ?? null)) {
          AlertDialogHelper.showConfirmDialog(
            context,
            () =>
              void once(async () => {
                if (!(await cart.repeatOrder(context, order))) return;
                AlertDialogHelper.pop();
                await openNext(order);
              }),
            tr('menu.youve_already_switched_to_a_new'),
            tr('menu.different_restaurant_selected'),
          );
          return;
        }
        // A delivery needs a chosen saved address. With no addresses, no default place, or the
        // current location as default, the details dialog opens and the order is not repeated.
        if (order.dinningMethod === DiningMethods.delivery) {
          const u = readProvider(userStateProvider).state;
          const addresses = u.addressList;
          const place = u.user?.defaultDeliverPlace ?? null;
          if (addresses.length === 0 || place == null || place === u.user?.currentLocation) {
            new CartService().showDeliveryDetailsDialog(context, order.dinningMethod, addresses);
            return;
          }
        }
        if (await cart.repeatOrder(context, order)) await openNext(order);
      }),
    [context, once, openNext],
  );

  // The labels come from the stored tabs, not from the groups, so their number matches the
  // controller's length.
  return {
    context,
    groups,
    labels: tabs.labels,
    tabController: tabs.controller,
    selected,
    refreshController,
    onRefresh,
    openReview: (order: Orders) => void once(() => goToOrderReview(context, order)),
    checkProgress: (order: Orders) =>
      void once(() =>
        getNavigation().pushNamed('/orderProgress', {
          order,
          deliveryQuotation: order.deliveryQuotation ?? null,
        }),
      ),
    repeatOrder,
  };
}

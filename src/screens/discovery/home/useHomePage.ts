import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Orders } from '@/model';
import { log } from '@/platform/logger';
import { rootContext, tr, type UiContext } from '@/ports/uiPort';
import { NativeBridgeService } from '@/services/nativeBridge';
import { getStateNotifierByDiningMethod } from '@/state/session';
import { cartStateProviderForDynamicQrOrder, userStateProvider } from '@/state/scope';
import { useProvider, useProviderRecord } from '@/state/useHolder';
import { updateTabProvider } from '@/state/views/updateTabState';
import { getFirstTimeCompleteOrder, setFirstTimeCompleteOrder } from '@/storage/preferences';
import { AlertDialogHelper } from '@/ui/dialogs';
import { TabController, ValueNotifier } from '@/ui/kit/ValueNotifier';
import { useOnce } from '@/ui/useOnce';

import { HOME_TAB_METHODS, inProgressCandidate, inProgressStep, updateInProgressOrder } from './homeLogic';
import { getMerchantListFromApi } from '@/services/backend';

export const HOME_PAGE = 'home-page';
const context: UiContext = { source: 'HomePage' };

/**
 * The home page's state: the tab in view and its dining method, the first load of each tab, the
 * order card's order (refreshed by id, one fetch at a time per order), the prize-wheel count, the
 * floating card to show, and the rating prompt after the first completed order.
 */
export function useHomePage(openFeedbackForm: () => void) {
  const [tabs] = useState(() => new TabController(HOME_TAB_METHODS.length));
  const index = useSyncExternalStore(tabs.subscribe, tabs.getSnapshot, tabs.getSnapshot);
  const diningMethod = HOME_TAB_METHODS[index] ?? HOME_TAB_METHODS[0];
  const user = useProviderRecord(userStateProvider).user;
  const loadedTabs = useProvider(updateTabProvider);
  const loadedVersion = loadedTabs.version;
  const selfOrder = useProvider(cartStateProviderForDynamicQrOrder);
  const selfOrderVersion = selfOrder.version;
  const orders = user?.orders ?? null;
  const [inProgress] = useState(() => new ValueNotifier<Orders | null>(inProgressCandidate(orders)));
  const order = useSyncExternalStore(inProgress.subscribe, inProgress.getSnapshot, inProgress.getSnapshot);
  const fetching = useRef(new Set<number>());

  // First showing of a tab: note it, then load its first page with the overlay.
  useEffect(() => {
    const list = loadedTabs.state;
    if (list.includes(index)) return;
    loadedTabs.addUpdatedIndex(index);
    const holder = getStateNotifierByDiningMethod(diningMethod);
    if (holder)
      getMerchantListFromApi(holder, context, 0).catch((e: unknown) => log('[!] merchants not loaded:', e));
  }, [index, diningMethod, loadedTabs, loadedVersion, selfOrderVersion]);

  // The order card follows the account's orders; a fetch runs in an effect, one at a time per order.
  useEffect(() => {
    const step = inProgressStep(inProgressCandidate(orders), inProgress.value);
    if (step.kind === 'set') inProgress.value = step.value;
    if (step.kind !== 'fetch') return;
    const id = step.order.id;
    if (id == null || fetching.current.has(id)) return;
    fetching.current.add(id);
    updateInProgressOrder(context, inProgress, { order: step.order })
      .catch((e: unknown) => log('[!] order not refreshed:', e))
      .finally(() => fetching.current.delete(id));
  }, [orders, inProgress, order]);

  // Once per home page (a new shell after the first completed order): the rating prompt.
  useEffect(() => {
    let alive = true;
    queueMicrotask(() => {
      void (async () => {
        try {
          if ((await getFirstTimeCompleteOrder()) !== true) return;
          await setFirstTimeCompleteOrder(false);
          if (!alive) return;
          AlertDialogHelper.showDialogWithListTile(rootContext, [
            [
              tr('home.yes_rate_our_app'),
              () => {
                AlertDialogHelper.pop();
                void NativeBridgeService.instance.showInAppReviewDialog();
              },
            ],
            [
              tr('home.no_send_us_feedback'),
              () => {
                AlertDialogHelper.pop();
                openFeedbackForm();
              },
            ],
            [tr('home.dont_ask_again'), () => AlertDialogHelper.pop()],
          ]);
        } catch (e) {
          log('[!] rating prompt not shown:', e);
        }
      })();
    });
    return () => {
      alive = false;
    };
    // Once, when the page is first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const record = selfOrder.state;
  const showTicketCard =
    record.merchant?.id != null &&
    record.ticketId != null &&
    record.ticketId !== '' &&
    (record.dynamicQr?.ticketItemList?.length ?? 0) > 0;

  const scanning = useOnce({ onError: (e) => log('[!] scanner not loaded:', e) });
  const scan = useCallback(() => {
    // The scanner (and the camera behind it) is loaded on the first tap.
    void scanning(async () => (await import('../qrScanner/scanQrCode')).scanQrCode(context));
  }, [scanning]);

  return {
    tabs,
    index,
    diningMethod,
    inProgress,
    order,
    fortuneStamp: user?.me?.fortuneStamp ?? 0,
    showTicketCard,
    scan,
  };
}

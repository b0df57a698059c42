/*
 * Connects the search page's controller to React, the merchant backend, the stored history and
 * analytics. `useSearchPage` makes one controller on the shared search holder, starts it after the
 * first render and disposes of it on unmount. The controller reaches the outside through
 * `searchPorts`, which a caller can replace, and its view flows back to the page through
 * `useSyncExternalStore`.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import { getMerchantResult } from '@/services/backend';
import { firebaseApp } from '@/platform/firebase';
import { log } from '@/platform/logger';
import type { UiContext } from '@/ports/uiPort';
import { cartStateProvider, searchPageProvider } from '@/state/scope';
import { useProviderHolder } from '@/state/useHolder';
import { AppLocalDb, SEARCH_HISTORY_BOX } from '@/storage/appLocalDb';

import { SearchController, type SearchPorts } from './searchController';

export const SEARCH_PAGE = 'search-page';
const context: UiContext = { source: 'SearchPage' };

/** The twelve category tiles, in display order; a title is shown and searched as it stands. */
export const FOOD_CATEGORIES: readonly { title: string; image: string }[] = [
  ['Homedish', 'homedish'],
  ['Healthy', 'healthy'],
  ['Fusion', 'fusion'],
  ['Specialty', 'specialty'],
  ['Japanese', 'japanese'],
  ['Malaysian', 'malaysian'],
  ['Muslim Friendly', 'muslim_friendly'],
  ['Western', 'western'],
  ['Beverages', 'beverages'],
  ['Burger', 'burger'],
  ['Hot Pot', 'hot_pot'],
  ['Rice', 'rice'],
].map(([title, file]) => ({ title, image: `resources/images/search_${file}.png` }));

async function historyBox() {
  return AppLocalDb.instance.getBox<string>(SEARCH_HISTORY_BOX);
}

export const searchPorts: SearchPorts = {
  search: async (q) => {
    const reply = await getMerchantResult(
      context,
      'merchantId' in q ? { merchantId: q.merchantId } : { diningMethod: '', page: q.page, search: q.search },
    );
    // A reply without a merchant list counts as an empty page, which ends the results; null is
    // kept for a failed request, which the user can repeat.
    return reply ? (reply.merchants ?? []) : null;
  },
  readHistory: async () => (await historyBox()).values.filter((v): v is string => typeof v === 'string'),
  appendHistory: async (text) => {
    await (await historyBox()).add(text);
  },
  logSearchEvent: (text) => {
    // Nobody awaits this call, so a rejection has to be caught here or it would go unhandled.
    firebaseApp.analytics
      .logEvent('SEARCH_HISTORY', { search_history: text })
      .catch((e: unknown) => log('[!] search event not logged:', e));
  },
};

/** The search page's controller for the page's life, following the search holder. */
export function useSearchPage(ports: SearchPorts = searchPorts) {
  const holder = useProviderHolder(searchPageProvider);
  const cart = useProviderHolder(cartStateProvider);
  // The lazy initialiser runs once, so the controller and its timers survive renders; a different
  // `ports` passed later has no effect.
  const [controller] = useState(() => new SearchController(holder, ports));
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // React compares snapshots by identity. This works because the controller replaces its view
  // object on a change and returns the same one otherwise.
  const view = useSyncExternalStore(
    controller.subscribe,
    () => controller.view,
    () => controller.view,
  );
  return { controller, view, preferredTimeList: cart.state.orderDayTime ?? null };
}

import { useCallback, useEffect, useRef, useState } from 'react';

import { getMerchantListFromApi, getMerchantResult } from '@/services/backend';
import type { Merchant, Orders, Tags } from '@/model';
import { DiningMethods, type ListDiningMethod } from '@/model/codes';
import type { OrderDayTime } from '@/model/orderDayTime';
import { log } from '@/platform/logger';
import { rootContext } from '@/ports/uiPort';
import { chipTap, getAllTags, NO_TAG_SELECTION, shownMerchants, type TagSelection } from '@/rules/dashboard';
import { onLoading, type LoadMoreControl } from '@/state/checkout/onLoading';
import {
  cartStateProvider,
  deliveryProvider,
  driveThruProvider,
  pickupProvider,
  readProvider,
} from '@/state/scope';
import type { MerchantListState } from '@/state/merchants/merchantListState';
import type { Declaration } from '@/state/appScope';
import { scrollToTopProvider } from '@/state/views/scrollProviders';
import { useProvider, useProviderHolder } from '@/state/useHolder';
import { getSavedPreferredViewMode, saveViewMode } from '@/storage/preferences';
import type { ValueNotifier } from '@/ui/kit/ValueNotifier';
import { scrollToTop, type ScrollController } from '@/ui/scrollToTop';

/** How long the pull-down refresh header stays before it completes. */
export const REFRESH_HOLD_MS = 2000;

export interface DashboardPageProps {
  diningMethod: ListDiningMethod;
  inProgressOrder: ValueNotifier<Orders | null>;
  fortuneStamp: number;
}

/** The list's controller as the dashboard drives it. */
export interface DashboardListControl extends LoadMoreControl {
  refreshCompleted(): void;
  resetNoData(): void;
}

export type DashboardRow =
  | { key: 'highlightsSection' | 'dealSection' | 'featuredSection' | 'nearbySection' | 'nearbyFilterSection' }
  | { key: 'emptySection' | 'fortuneSection' | 'inProgressSection' }
  | { key: `merchant-${string}`; merchant: Merchant };

function providerOf(code: ListDiningMethod): Declaration<MerchantListState> {
  switch (code) {
    case DiningMethods.pickup:
      return pickupProvider;
    case DiningMethods.driveThru:
      return driveThruProvider;
    default:
      return deliveryProvider;
  }
}

/** The rows of a dashboard, in order: boxes, heading, filters, merchants (or the empty text), spacers. */
export function dashboardRows(
  code: ListDiningMethod,
  merchants: readonly Merchant[],
  fortuneStamp: number,
  hasOrderInProgress: boolean,
): DashboardRow[] {
  const rows: DashboardRow[] = [];
  if (code === DiningMethods.delivery) rows.push({ key: 'highlightsSection' });
  rows.push(
    { key: 'dealSection' },
    { key: 'featuredSection' },
    { key: 'nearbySection' },
    { key: 'nearbyFilterSection' },
  );
  merchants.forEach((merchant, i) => rows.push({ key: `merchant-${merchant.id ?? `i${i}`}`, merchant }));
  if (merchants.length === 0) rows.push({ key: 'emptySection' });
  if (fortuneStamp > 0) rows.push({ key: 'fortuneSection' });
  if (hasOrderInProgress) rows.push({ key: 'inProgressSection' });
  return rows;
}

/**
 * One dining method's dashboard: its holder's lists, the list or grid mode (remembered in the
 * preferences), the tag chips and their filtered fetch, pull-down refresh and more pages, and the
 * Home tab's scroll to top.
 */
export function useDashboardPage(
  { diningMethod }: Pick<DashboardPageProps, 'diningMethod'>,
  control: DashboardListControl,
  scroll: ScrollController,
) {
  const holder = useProvider(providerOf(diningMethod));
  const record = holder.state;
  const cart = useProviderHolder(cartStateProvider);
  const scrollHolder = useProviderHolder(scrollToTopProvider);
  const [isListMode, setListMode] = useState(true);
  const [selection, setSelection] = useState<TagSelection<Tags>>(NO_TAG_SELECTION);
  // The holder's tag as it was at the last draw, and the newest tag fetch (older replies are dropped).
  const tagAtLastDraw = useRef<number | null>(record.selectedTagId);
  tagAtLastDraw.current = record.selectedTagId;
  const tagAsk = useRef(0);
  const alive = useRef(true);
  const scrollRef = useRef(scroll);
  scrollRef.current = scroll;

  useEffect(() => {
    alive.current = true;
    getSavedPreferredViewMode()
      .then((saved) => {
        if (alive.current && saved === false) setListMode(false);
      })
      .catch((e: unknown) => log('[!] view mode not read:', e));
    return () => {
      alive.current = false;
    };
  }, []);

  // Every dashboard, on screen or not, hears the Home tab's request; the reset waits until each has heard it.
  useEffect(
    () =>
      scrollHolder.subscribe(() => {
        if (!scrollHolder.state) return;
        scrollToTop(scrollRef.current);
        queueMicrotask(() => {
          if (scrollHolder.state) scrollHolder.reset();
        });
      }),
    [scrollHolder],
  );

  const tags = getAllTags(record.merchantList.filter((m): m is Merchant => m != null));
  const merchants = shownMerchants(record.merchantList, record.filteredMerchantList).filter(
    (m): m is Merchant => m != null,
  );
  const preferredTimeList: OrderDayTime | null = cart.state.orderDayTime ?? null;

  const chooseMode = useCallback(
    (list: boolean) => {
      if (list === isListMode) return;
      setListMode(list);
      saveViewMode(list).catch((e: unknown) => log('[!] view mode not saved:', e));
    },
    [isListMode],
  );

  const tapChip = useCallback(
    (index: number, tag: Tags) => {
      const tap = chipTap(selection, index, tag, tagAtLastDraw.current);
      const ask = ++tagAsk.current;
      setSelection(tap.selection);
      if (tap.kind === 'clear') {
        holder.setSelectedTagId(null);
        control.resetNoData();
        holder.state.filteredMerchantList = [];
        return;
      }
      holder.setSelectedTagId(tap.tagId);
      if (tap.resetPages) {
        control.resetNoData();
        holder.resetPageNo();
      }
      void getMerchantResult(rootContext, { diningMethod, page: 0, search: '', tagId: tap.tagId }).then(
        (reply) => {
          // A reply overtaken by another chip, or by clearing this one, is dropped.
          if (ask !== tagAsk.current) return;
          holder.state.filteredMerchantList = [];
          holder.addFilteredMerchantList((reply?.merchants ?? []).filter((m): m is Merchant => m != null));
        },
      );
    },
    [selection, holder, control, diningMethod],
  );

  const refresh = useCallback(() => {
    tagAsk.current++;
    setSelection(NO_TAG_SELECTION);
    void getMerchantListFromApi(holder, rootContext, 0, { needLoading: false });
    setTimeout(() => {
      control.refreshCompleted();
      // After a refresh the later pages are reachable again.
      control.resetNoData();
    }, REFRESH_HOLD_MS);
  }, [holder, control]);

  const loadMore = useCallback(
    () => void onLoading(control, rootContext, diningMethod),
    [control, diningMethod],
  );

  return {
    record,
    tags,
    merchants,
    selection,
    isListMode,
    preferredTimeList,
    chooseMode,
    tapChip,
    refresh,
    loadMore,
  };
}

/** The holder of a dining method's dashboard, outside React. */
export function dashboardHolder(code: ListDiningMethod) {
  return readProvider(providerOf(code));
}

import type { DiningMethod } from '@/model/codes';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { getSingleMerchantApi } from '@/services/backend';
import { type Categories, type Merchant, MenuItem, type Prime, type PrimeMerchant, Sections } from '@/model';
import { log } from '@/platform/logger';
import { isSectionAvailableNow } from '@/state/appUtils';
import { menuSearchList, primeSearchList } from '@/rules/menuRules';
import type { ServiceHoursLike } from '@/rules/types';
import { getNavigation } from '@/ports/navigationPort';
import type { UiContext } from '@/ports/uiPort';
import { cartStateProvider, readProvider } from '@/state/scope';
import {
  isScrollProvider,
  positionValueProvider,
  restaurantMenuMaxScrollExtentStateProvider,
  selectedCategoryStateProvider,
} from '@/state/views';
import { useDesignScale } from '@/ui/kit/scale';
import { ValueNotifier } from '@/ui/kit/ValueNotifier';
import { useClose } from '@/ui/presentation';
import { useOnce } from '@/ui/useOnce';

import { MENU_LINES, passedBlock } from './menuLayout';
import { useMenuBlocks } from './useMenuBlocks';
import { openPlaceAndTimeSheet, viewCart } from './viewCart';

export interface RestaurantMenuPageProps {
  merchant?: Merchant | null;
  smallMerchant?: Merchant | null;
  sections?: Sections | null;
  diningMethod?: DiningMethod | null;
  primeMerchant?: PrimeMerchant | null;
  isPreorder?: boolean | null;
}

export const menuPageContext: UiContext = { source: 'RestaurantMenuPage' };

/** A position that cannot be measured: never passed, never jumped to. */
export const NOT_ON_DISPLAY = 9999;

/**
 * Linear scroll of a scroll view to `to` over `ms`; a newer animation replaces an older one. `onEnd` runs
 * after the last step of an animation that was not replaced.
 */
function animateScroll(
  view: ScrollView | null,
  from: number,
  to: number,
  ms: number,
  token: { id: number },
  onEnd: () => void = () => undefined,
): void {
  if (!view) return;
  const id = ++token.id;
  const start = Date.now();
  const step = () => {
    if (token.id !== id) return;
    const t = Math.min(1, (Date.now() - start) / ms);
    view.scrollTo({ y: from + (to - from) * t, animated: false });
    if (t < 1) requestAnimationFrame(step);
    else onEnd();
  };
  requestAnimationFrame(step);
}

/** The logic of the merchant menu page (header search, scroll synchronisation, jumps, sheets, "View Cart"). */
export function useRestaurantMenuPage(props: RestaurantMenuPageProps) {
  const s = useDesignScale();
  const merchant = props.merchant ?? null;
  const diningMethod = props.diningMethod ?? null;
  const sellerView = props.primeMerchant != null;
  const [section, setSection] = useState<Sections | null>(props.sections ?? null);
  const sourceCategories = useMemo(
    () => (section?.categories ?? []).filter((c): c is Categories => c != null),
    [section],
  );
  const packages = useMemo(
    () => (props.primeMerchant?.primes ?? []).filter((p): p is Prime => p != null),
    [props.primeMerchant],
  );
  const [headerSearch, setHeaderSearch] = useState(false);
  const [headerText, setHeaderText] = useState('');
  const displayedCategories = useMemo(
    () => (headerSearch ? menuSearchList(headerText, sourceCategories) : sourceCategories),
    [headerSearch, headerText, sourceCategories],
  );
  const displayedPackages = useMemo(
    () => (headerSearch ? primeSearchList(headerText, packages) : packages),
    [headerSearch, headerText, packages],
  );

  // Every block has a known height: tops, the selection and the rows to draw are found by index.
  const blocks = useMenuBlocks(displayedCategories, s);
  const { layout } = blocks;
  const layoutRef = useRef(layout);
  layoutRef.current = layout;
  // Where the viewport is in the list: the list follows it and redraws itself, not the page.
  const listOffset = useRef(new ValueNotifier(0)).current;
  const indexOfKey = useMemo(() => {
    const byKey = new Map<string, number>();
    displayedCategories.forEach((c, i) => {
      if (c.key && !byKey.has(c.key)) byKey.set(c.key, i);
    });
    return byKey;
  }, [displayedCategories]);
  const indexRef = useRef(indexOfKey);
  indexRef.current = indexOfKey;
  const displayedRef = useRef(displayedCategories);
  displayedRef.current = displayedCategories;

  const scrollRef = useRef<ScrollView | null>(null);
  const offset = useRef(0);
  const listTop = useRef<number | null>(null);
  const animation = useRef({ id: 0 }).current;
  const flying = useRef(false);
  const headerSearchRef = useRef(headerSearch);
  headerSearchRef.current = headerSearch;
  // Every drawing starts unsynchronised: its first scroll update only arms the selection step.
  const syncReady = useRef(false);
  syncReady.current = false;

  const getCategoryListWidgetPosition = useCallback((key: string | null | undefined) => {
    const i = key ? indexRef.current.get(key) : undefined;
    if (i === undefined || listTop.current == null) return NOT_ON_DISPLAY;
    return listTop.current + layoutRef.current.tops[i]! - offset.current;
  }, []);
  const tileTop = useCallback((block: number, tile: number) => {
    const l = layoutRef.current;
    if (listTop.current == null || l.tilesFrom[block] == null) return NOT_ON_DISPLAY;
    return listTop.current + l.tilesFrom[block]! + tile * l.tile - offset.current;
  }, []);

  const setPhotoWindow = useCallback(() => {
    if (Platform.OS !== 'ios') return;
    readProvider(restaurantMenuMaxScrollExtentStateProvider).setMaxScrollExtent(s.height + 200);
  }, [s.height]);

  const onScrollUpdate = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      offset.current = y;
      readProvider(isScrollProvider).setIsScroll(y >= s.h(MENU_LINES.collapse));
      // A long jump flies past rows nobody can read: the list redraws where it lands.
      if (listTop.current != null && !flying.current) listOffset.value = y - listTop.current;
      if (sellerView) return;
      if (!syncReady.current) {
        syncReady.current = true;
        return;
      }
      if (headerSearchRef.current || listTop.current == null) return;
      const passed = passedBlock(layoutRef.current, listTop.current - y, s.h(MENU_LINES.selection));
      const category = passed >= 0 ? displayedRef.current[passed] : undefined;
      const selected = readProvider(selectedCategoryStateProvider);
      if (category && category !== selected.state) selected.setCategory(category);
      setTimeout(setPhotoWindow, 0);
    },
    [s, sellerView, setPhotoWindow, listOffset],
  );
  // The header follows the offset without a redraw of the page.
  const scrollY = useRef(new Animated.Value(0)).current;
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        listener: onScrollUpdate,
      }),
    [scrollY, onScrollUpdate],
  );

  // Jumps to the category the drop-down chose (and once when the page first shows).
  const jump = useCallback(
    (key: string) => {
      if (getCategoryListWidgetPosition(key) === NOT_ON_DISPLAY) return;
      setTimeout(() => {
        const from = offset.current;
        const top = getCategoryListWidgetPosition(key);
        if (top === NOT_ON_DISPLAY || !scrollRef.current) return;
        const to = Math.max(0, from + top - s.h(MENU_LINES.jump));
        flying.current = Math.abs(to - from) > 3 * s.height;
        animateScroll(scrollRef.current, from, to, 300, animation, () => {
          flying.current = false;
          if (listTop.current != null) listOffset.value = offset.current - listTop.current;
        });
        setTimeout(setPhotoWindow, 300);
      }, 0);
      syncReady.current = false;
    },
    [getCategoryListWidgetPosition, s, animation, setPhotoWindow, listOffset],
  );
  useEffect(() => {
    const target = readProvider(positionValueProvider);
    let last = target.state;
    if (typeof last === 'string') jump(last);
    return target.subscribe(() => {
      const key = target.state;
      if (key === last) return;
      last = key;
      if (typeof key === 'string') jump(key);
    });
  }, [jump]);

  const onListLayout = useCallback(
    (y: number) => {
      listTop.current = y;
      listOffset.value = offset.current - y;
    },
    [listOffset],
  );

  // First show: the photo window, and the pre-order sheet when the page opens for a pre-order.
  const isPreorder = props.isPreorder === true;
  useEffect(() => {
    const t = setTimeout(() => {
      setPhotoWindow();
      if (!isPreorder || diningMethod == null) return;
      void openPlaceAndTimeSheet(
        {
          diningMethod,
          yellowConfirmBtnText: 'Update',
          goToSelectTime: true,
          merchant,
          backToDashbord: true,
        },
        { dismissible: false },
      ).then((result) => {
        if (result instanceof Sections) setSection(result);
      });
    }, 0);
    return () => clearTimeout(t);
    // Once, when the page first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaving the page: the collapsed flag and the selected category start over.
  useEffect(
    () => () => {
      readProvider(isScrollProvider).reset();
      readProvider(selectedCategoryStateProvider).reset();
    },
    [],
  );

  const close = useClose();
  const back = useCallback(() => {
    readProvider(isScrollProvider).reset();
    readProvider(selectedCategoryStateProvider).reset();
    close();
  }, [close]);

  const viewingCart = useOnce({ what: 'menu action' });
  const onViewCart = () => void viewingCart(() => viewCart(menuPageContext, diningMethod));

  const cancelHeaderSearch = useCallback(() => {
    setHeaderSearch(false);
    setHeaderText('');
  }, []);

  return {
    s,
    merchant,
    smallMerchant: props.smallMerchant ?? null,
    diningMethod,
    sellerView,
    primeMerchant: props.primeMerchant ?? null,
    section,
    sourceCategories,
    displayedCategories,
    blocks,
    listOffset,
    tileTop,
    scrollY,
    packages,
    displayedPackages,
    headerSearch,
    headerText,
    setHeaderText,
    openHeaderSearch: () => setHeaderSearch(true),
    cancelHeaderSearch,
    scrollRef,
    onScroll,
    onListLayout,
    getCategoryListWidgetPosition,
    back,
    onViewCart,
  };
}

/** Opens the options page for an item (a fresh copy, nothing chosen). */
export function openItemOptions(
  merchant: Merchant | null,
  diningMethod: DiningMethod | null,
  item: MenuItem,
): void {
  if (!merchant || !diningMethod) {
    log('[!] item options not opened: the menu page has no merchant or dining method');
    return;
  }
  void getNavigation().pushNamed('/restaurantMenuCustomList', {
    merchant,
    diningMethod,
    menuItem: MenuItem.copy(item),
  });
}

/** "View Full Menu": another merchant's menu at the section served now, ordered under this merchant. */
export async function viewFullMenu(
  merchant: Merchant | null,
  diningMethod: DiningMethod | null,
  fullMenuMerchantId: string,
): Promise<void> {
  const reply = await getSingleMerchantApi(menuPageContext, fullMenuMerchantId, diningMethod);
  if (!reply) return;
  const section = (reply.sections ?? []).find(
    (x): x is Sections => x != null && isSectionAvailableNow(x.serviceHours as ServiceHoursLike | null),
  );
  if (!section || !merchant) return;
  void getNavigation().pushNamed('/menu', {
    merchant,
    smallMerchant: reply.merchant,
    diningMethod,
    sections: section,
  });
}

/** A package of the seller view: the profile sheet first, or the cart set up for it and its review page. */
export async function buyPackage(prime: Prime): Promise<void> {
  if (prime.requiredUpdateProfile === true) {
    await getNavigation().pushPage('UpdateProfileBottomSheet', { prime, presentation: 'bottomSheet' });
    return;
  }
  if (prime.requiredUpdateProfile !== false) return;
  if (await readProvider(cartStateProvider).addPrimePackageToCart(menuPageContext, prime)) {
    void getNavigation().pushNamed('/primePackageReview', { prime });
  }
}

import {
  lazy,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bitmapAsset } from '../../../resources';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';
import { getNavigation } from '@/ports/navigationPort';
import { tr } from '@/ports/uiPort';
import { cartStateProvider } from '@/state/scope';
import { useProviderHolder, useProviderRecord } from '@/state/useHolder';
import { HomePage } from '@/screens/discovery/home/HomePage';
import { totalItemsInCart } from '@/rules/menuRules';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { NumberedBadge } from '@/ui/kit/pieces';
import { TabVisibleContext } from '@/ui/kit/tabVisible';
import { LoadingHud } from '@/ui/loading/LoadingHud';
import { preloadAnimationPlayer } from '@/ui/lottie/LottieAnimation';

import { log } from '@/platform/logger';
import { loadLinkHandling } from '@/services/linkService';

import { PageLoadFailed } from '../routes/PageLoadFailed';
import { preloadPages } from '../routes/preload';
import { navigationBarIndexProvider, scrollToTopProvider } from './shellProviders';
import { afterShellShown, shellTabLoaders } from './tabLoaders';

/**
 * A tab page other than the first, loaded once the shell has shown (or when its tab is chosen
 * before that): the first page is in the app file, the others are files of their own. A page that fails to load says so in its
 * tab, and its "Try again" fetches it again.
 */
function lazyTab(name: string, load: () => Promise<ComponentType>): ComponentType {
  return lazy<ComponentType>(() =>
    load().then(
      (page): { default: ComponentType } => ({ default: page }),
      (e: unknown) => {
        log('[!] tab page could not be loaded:', name, e);
        const retry = load as () => Promise<ComponentType<Record<string, unknown>>>;
        return { default: () => <PageLoadFailed name={name} load={retry} canGoBack={false} /> };
      },
    ),
  );
}

/** The four tab pages of one shell (the cart tab has none). */
function tabPages(): (ReactNode | null)[] {
  const SearchPage = lazyTab('SearchPage', shellTabLoaders.SearchPage);
  const PrimePage = lazyTab('PrimePage', shellTabLoaders.PrimePage);
  const MorePage = lazyTab('MorePage', shellTabLoaders.MorePage);
  return [
    <HomePage key="home" />,
    <SearchPage key="search" />,
    <PrimePage key="prime" />,
    null,
    <MorePage key="more" />,
  ];
}

/**
 * The pages the home page's order and ticket cards open, and those they lead to, the login page
 * (a guest's prompts open it) and the place-and-time sheet (the home page's bar opens it):
 * fetched once the shell has shown, so they draw at once when opened.
 */
const CARD_PAGES = [
  'OrderProgressPage',
  'OrderReviewPage',
  'OrderHistoryPage',
  'OrderSuccessPage',
  'DynamicQrOrderCartPage',
  'LoginPage',
  'HomeDashboardBottomSheet',
] as const;

/** The page the home page's merchants open, fetched first once the shell has shown. */
const MENU_PAGES = ['RestaurantMenuPage'] as const;

/** The shell's names on the page stack: opened by the splash, or by its route. */
const SHELL_NAMES = new Set<string | null>(['CustomBottomNavigationBar', '/dashboard']);

/** The shell is on top and nothing is being opened over it (no loading overlay). */
function shellFree(): boolean {
  return SHELL_NAMES.has(getNavigation().currentRoute()) && !LoadingHud.isVisible;
}

/** The tab pages other than home, drawn ahead in this order. */
const OTHER_TABS = [1, 2, 4] as const;

/** Says when the tab page beside it has been drawn (not its loading stand-in). */
function Drawn({ tab, onDrawn }: { tab: number; onDrawn: (tab: number) => void }) {
  useEffect(() => onDrawn(tab), [tab, onDrawn]);
  return null;
}

export const CART_TAB = 3;
const CART_ICON = 'resources/images/cart_icon.svg';

/** The tabs of the bar: label key and icon asset. */
export const tabs = [
  { label: 'bottom_navbar.home', icon: 'resources/images/home_icon_outlined_grey.svg' },
  { label: 'bottom_navbar.search', icon: 'resources/images/search_icon.svg' },
  { label: 'bottom_navbar.prime', icon: 'resources/images/prime_icon.png' },
  { label: 'bottom_navbar.cart', icon: CART_ICON },
  { label: 'bottom_navbar.more', icon: 'resources/images/more_icon.svg' },
] as const;

/** The item count of a cart (shared with the menu page's footer). */
export { totalItemsInCart };

function TabIcon({ icon, active }: { icon: string; active: boolean }) {
  const tint = active ? AppColors.text : AppColors.grey;
  if (icon.endsWith('.svg')) return <SvgIcon path={icon} width={24} height={24} color={tint} />;
  const source = bitmapAsset(icon);
  return source != null ? (
    <Image source={source} style={{ width: 24, height: 24, tintColor: toCss(tint) }} resizeMode="contain" />
  ) : (
    <View style={{ width: 24, height: 24 }} />
  );
}

/** One bar item; the cart icon carries the item count when there is at least one item. */
export function customNavigationBarItem(
  label: string,
  icon: string,
  { totalCartItem, active = false }: { totalCartItem?: number; active?: boolean } = {},
): ReactNode {
  const badge = icon === CART_ICON && totalCartItem !== undefined && totalCartItem >= 1;
  return (
    <View style={styles.item}>
      <View>
        <TabIcon icon={icon} active={active} />
        {badge ? (
          <View style={styles.badge}>
            <NumberedBadge count={totalCartItem} />
          </View>
        ) : null}
      </View>
      <Text
        style={[
          active ? AppTheme.cs_500_12(AppColors.text) : AppTheme.cs_500_12(AppColors.grey),
          styles.label,
        ]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </View>
  );
}

/** The main page after sign-in: four tab pages kept alive above a bar of five tabs. */
export function CustomBottomNavigationBar() {
  const index = useProviderRecord(navigationBarIndexProvider);
  const indexHolder = useProviderHolder(navigationBarIndexProvider);
  const scrollHolder = useProviderHolder(scrollToTopProvider);
  const cart = useProviderRecord(cartStateProvider);
  const insets = useSafeAreaInsets();
  // The four tab pages, made once for the shell's life (the cart tab has none).
  const made = useRef<(ReactNode | null)[] | null>(null);
  made.current ??= tabPages();
  const pages = made.current;
  // Once the shell has shown, one step at a time: the code of the menu page (the home page's
  // merchants open it), of the pages of the home page's cards, then the other tab pages, each
  // fetched and drawn (hidden) in a transition that yields to the home page (a tab chosen before
  // that draws its page at once).
  const [ahead, setAhead] = useState<ReadonlySet<number>>(() => new Set());
  const drawnAhead = useRef(new Map<number, () => void>());
  const tabDrawn = useCallback((i: number) => drawnAhead.current.get(i)?.(), []);
  const drawn = useRef(new Set<number>([0]));
  drawn.current.add(index);
  useEffect(
    () =>
      afterShellShown(
        [
          () => preloadPages(MENU_PAGES),
          () => preloadAnimationPlayer(),
          () => loadLinkHandling(),
          () => preloadPages(CARD_PAGES),
          ...OTHER_TABS.map(
            (i) => () =>
              new Promise<void>((resolve) => {
                if (drawn.current.has(i)) return resolve();
                drawnAhead.current.set(i, resolve);
                startTransition(() => setAhead((s) => new Set(s).add(i)));
              }),
          ),
        ],
        shellFree,
      ),
    [],
  );
  const total = totalItemsInCart(cart.items);

  const onTap = (i: number) => {
    if (i === CART_TAB) {
      void getNavigation().pushNamed('/cart');
      return;
    }
    if (i === 0 && index === 0) {
      scrollHolder.scrollToTop();
      return;
    }
    indexHolder.initWith(i);
  };

  return (
    <View style={styles.shell} testID="main-shell">
      <View style={styles.pages}>
        {pages.map((page, i) =>
          page ? (
            <View
              key={i}
              style={[StyleSheet.absoluteFill, i === index ? null : styles.hidden]}
              testID={`tab-page-${i}`}
              accessibilityElementsHidden={i !== index}
              importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
            >
              <TabVisibleContext.Provider value={i === index}>
                {ahead.has(i) || drawn.current.has(i) ? (
                  <Suspense fallback={null}>
                    {page}
                    <Drawn tab={i} onDrawn={tabDrawn} />
                  </Suspense>
                ) : null}
              </TabVisibleContext.Provider>
            </View>
          ) : null,
        )}
      </View>
      <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 6) }]} accessibilityRole="tablist">
        {tabs.map((t, i) => (
          <Pressable
            key={t.label}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
            aria-selected={i === index}
            testID={`nav-tab-${i}`}
            onPress={() => onTap(i)}
          >
            {customNavigationBarItem(tr(t.label), t.icon, {
              totalCartItem: i === CART_TAB ? total : undefined,
              active: i === index,
            })}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: toCss(AppColors.white) },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: toCss(AppColors.white),
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: toCss(AppColors.divider),
  },
  tab: { flex: 1 },
  item: { alignItems: 'center' },
  // A fixed line box: the label's height does not change when its face arrives.
  label: { marginTop: 4, lineHeight: 16 },
  badge: { position: 'absolute', top: -6, right: -10 },
});

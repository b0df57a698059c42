/*
 * Draws the merchant menu page; its state, filtering and handlers come from useRestaurantMenuPage,
 * and the components here mostly lay out what that hook returns. A scroll view holds the picture
 * header, a title or search row, and then either the category list or a seller's packages. The
 * hook's animated scroll value drives the header through headerMotion, which turns the pure
 * pinnedHeader rule into interpolation tables. The back overlay and the cart footer lie outside
 * the scroll view and so stay in place while the content moves.
 */
import type { ReactNode } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss, withOpacity } from '@/ui/theme/colors';
import type { Merchant } from '@/model';
import { useProviderRecord } from '@/state/useHolder';
import { restaurantMenuMaxScrollExtentStateProvider } from '@/state/views';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { ImageWidget } from '@/ui/image/ImageWidget';
import { CachedImage } from '@/ui/image/CachedImage';
import { ThickDivider } from '@/ui/kit/pieces';
import { useDesignScale } from '@/ui/kit/scale';
import { KeyboardDismissArea } from '@/ui/kit/KeyboardDismissArea';

import { MENU_HEADER, pinnedHeader } from './menuLayout';
import { BackOverlay } from './parts/BackOverlay';
import { CartFooter, FooterRoom } from './parts/CartFooter';
import { CategoryDropDown, PrimePackageTitleBar } from './parts/CategoryDropDown';
import { MenuList, PAGE_ID } from './parts/MenuList';
import { PrimeMenu } from './parts/PrimeMenu';
import { SearchBar, SearchButton } from './parts/SearchBar';
import { type RestaurantMenuPageProps, useRestaurantMenuPage } from './useRestaurantMenuPage';

/** The picture block: featured image, and over its foot a tinted panel with logo, name, description, address. */
function RestaurantDescription({ merchant, small }: { merchant: Merchant | null; small: Merchant | null }) {
  const s = useDesignScale();
  // Chooses field by field, so a small merchant with a name but no logo shows its own name beside
  // the full merchant's logo. Only null and undefined fall through: an empty string in the small
  // record is kept and hides the other value.
  const pick = <K extends 'featuredImg' | 'logo' | 'name' | 'desc' | 'addr'>(k: K) =>
    small?.[k] ?? merchant?.[k] ?? null;
  // The blur is a browser style that the native style types do not know, hence the cast. Elsewhere
  // the panel has only its tint.
  const blur = Platform.OS === 'web' ? ({ backdropFilter: 'blur(10px)' } as object) : {};
  // Any falsy logo, an empty string included, takes the spacer branch below, which keeps the text
  // 13 design units from the edge instead of leaving room for a picture.
  const logo = pick('logo');
  // On the 812-high design the picture is 250 high and the panel starts at 250 - 140 + 30 = 140.
  // With its height of 140 it ends at 280, exactly the expanded header, and covers the lower 110
  // of the picture. Changing one of these numbers means changing the others with it.
  return (
    <View style={{ height: s.h(MENU_HEADER.expanded) }}>
      <View style={[styles.featured, { height: s.h(250) }]}>
        <ImageWidget source={pick('featuredImg')} width={s.width} height={s.h(250)} fill />
      </View>
      <View
        testID={`${PAGE_ID}.details`}
        style={[
          styles.panel,
          blur,
          {
            top: s.h(250) - s.h(140) + s.h(30),
            width: s.w(375),
            height: s.h(140),
            backgroundColor: toCss(withOpacity(0xff070a08, 0.7)),
          },
        ]}
      >
        {logo ? (
          <View style={{ marginHorizontal: s.w(13) }}>
            <CachedImage
              url={logo}
              width={s.w(60)}
              height={s.w(60)}
              borderRadius={32}
              fill
              needFixedSizePlaceholder
            />
          </View>
        ) : (
          <View style={{ width: s.w(13) }} />
        )}
        <View>
          <Text
            numberOfLines={2}
            style={[AppTheme.cs_700_18(AppColors.white), { width: s.w(260) }]}
            testID={`${PAGE_ID}.name`}
          >
            {pick('name') ?? ''}
          </Text>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[AppTheme.cs_450_12(withOpacity(AppColors.white, 0.6)), { width: s.w(260), marginTop: 4 }]}
          >
            {pick('desc') ?? ''}
          </Text>
          <View style={[styles.addr, { marginTop: 16 }]}>
            <SvgIcon path="resources/images/store_location_icon_white.svg" width={14} height={14} />
            <Text
              numberOfLines={2}
              style={[AppTheme.cs_500_12(AppColors.white), { width: s.w(240), marginLeft: 8 }]}
            >
              {pick('addr') ?? ''}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/** Offsets at which the header's motion changes, and its shift and zoom there (straight lines between). */
export function headerMotion(expanded: number, collapsed: number) {
  // The distance over which the header folds: 280 - 120 = 160 on the design screen.
  const fold = expanded - collapsed;
  // Interpolation needs these in ascending order, which holds as long as the expanded height is
  // not below the collapsed one. For 280 and 120 they are -280, 0, 160 and 440; the two outer
  // points only give the end segments their slope.
  const inputRange = [-expanded, 0, fold, fold + expanded];
  // Sampling the rule, rather than restating it, keeps the animation and pinnedHeader in step. For
  // 280 and 120 the shift is 0 at both 0 and 160, then 280 at 440, one unit for each unit
  // scrolled.
  const at = inputRange.map((o) => pinnedHeader(o, expanded, collapsed));
  return { inputRange, shift: at.map((f) => f.shift), zoom: at.map((f) => f.zoom) };
}

/**
 * The pinned collapsing header: it scrolls with the page until only its collapsed height shows, then
 * stays at the top; pulled down past the top, the picture grows from the top edge.
 */
function PinnedHeader({ scrollY, children }: { scrollY: Animated.Value; children: ReactNode }) {
  const s = useDesignScale();
  const expanded = s.h(MENU_HEADER.expanded);
  const motion = headerMotion(expanded, s.h(MENU_HEADER.collapsed));
  // Extending matters at both ends. Past the last point the shift must go on growing with the
  // offset, for example 840 at offset 1000; clamped, it would stop at 280 and the header would
  // scroll away.
  const translateY = scrollY.interpolate({
    inputRange: motion.inputRange,
    outputRange: motion.shift,
    extrapolate: 'extend',
  });
  // The zoom keeps growing however far the page is pulled down, but on the other side it is held
  // at its last value of 1, so a folded header is never resized.
  const scale = scrollY.interpolate({
    inputRange: motion.inputRange,
    outputRange: motion.zoom,
    extrapolateLeft: 'extend',
    extrapolateRight: 'clamp',
  });
  // The laid-out height stays at the expanded value; folding is done by movement alone, so the
  // rows below never jump. Scaling works from the centre: pulled down by 56, a 280 header grows to
  // 336, 28 of it upwards, and the shift of -28 makes up the rest, so its top edge stays at the
  // screen top. The shift comes first in the list so that the zoom does not multiply it.
  return (
    <Animated.View
      testID={`${PAGE_ID}.header`}
      style={[styles.header, { height: expanded, transform: [{ translateY }, { scale }] }]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * The merchant menu page: the picture header with the drop-down or search, the categories of one
 * section (or, for a membership seller, its packages), the overlay back header, and the cart footer.
 */
export function RestaurantMenuPage(props: RestaurantMenuPageProps) {
  const page = useRestaurantMenuPage(props);
  const { s } = page;
  // Subscribed here and passed down, so a change redraws the page; the package list of the seller
  // view does not take it.
  const photoWindow = useProviderRecord(restaurantMenuMaxScrollExtentStateProvider);
  // An open header search takes the place of either title, whichever view is shown. The lists get
  // the displayed, filtered data, while the drop-down and the back overlay get the full source
  // lists, so a header search does not shorten them. The overlay and footer come after the scroll
  // area and are therefore painted over it. Handled taps pass through while the keyboard is up, so
  // a row can be pressed straight from a search.
  return (
    <View style={[styles.page, { height: s.height }]} testID={PAGE_ID}>
      <KeyboardDismissArea style={styles.fill}>
        <ScrollView
          ref={page.scrollRef}
          onScroll={page.onScroll}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
          testID={`${PAGE_ID}.scroll`}
          style={styles.fill}
        >
          <PinnedHeader scrollY={page.scrollY}>
            <RestaurantDescription merchant={page.merchant} small={page.smallMerchant} />
          </PinnedHeader>
          <View style={[styles.headerRow, { paddingHorizontal: s.w(16), minHeight: s.h(56) }]}>
            {page.headerSearch ? (
              <SearchBar
                testID={`${PAGE_ID}.search`}
                text={page.headerText}
                onChangeText={page.setHeaderText}
                onCancel={page.cancelHeaderSearch}
              />
            ) : page.sellerView ? (
              <PrimePackageTitleBar />
            ) : (
              <CategoryDropDown categories={page.sourceCategories} testID={`${PAGE_ID}.dropdown`} />
            )}
            {page.headerSearch ? null : (
              <SearchButton testID={`${PAGE_ID}.search-button`} onPress={page.openHeaderSearch} />
            )}
          </View>
          <ThickDivider />
          {page.sellerView ? (
            <PrimeMenu packages={page.displayedPackages} />
          ) : (
            <MenuList
              categories={page.displayedCategories}
              merchant={page.merchant}
              diningMethod={page.diningMethod}
              variant="page"
              blocks={page.blocks}
              listOffset={page.listOffset}
              onListLayout={page.onListLayout}
              tileTop={page.tileTop}
              photoWindow={photoWindow}
              footerRoom={<FooterRoom diningMethod={page.diningMethod} merchant={page.merchant} />}
            />
          )}
        </ScrollView>
      </KeyboardDismissArea>
      <BackOverlay
        merchant={page.merchant}
        categories={page.sourceCategories}
        packages={page.packages}
        sellerView={page.sellerView}
        diningMethod={page.diningMethod}
        onBack={page.back}
      />
      <CartFooter
        diningMethod={page.diningMethod}
        merchant={page.merchant}
        sellerView={page.sellerView}
        onViewCart={page.onViewCart}
      />
    </View>
  );
}

/**
 * Built once when the module loads, so it can hold only values that do not depend on the window.
 * Sizes taken from the design scale are added inline by the components.
 */
const styles = StyleSheet.create({
  // A fixed height: the stack's card grows with its content on the web, so the page bounds its own scrolling.
  page: { backgroundColor: toCss(AppColors.white), overflow: 'hidden' },
  fill: { flex: 1 },
  // Above the rows that scroll under it once it is pinned.
  header: { zIndex: 2, overflow: 'hidden', backgroundColor: toCss(AppColors.white) },
  featured: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20, overflow: 'hidden' },
  panel: {
    position: 'absolute',
    left: 0,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  addr: { flexDirection: 'row', alignItems: 'center' },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
});

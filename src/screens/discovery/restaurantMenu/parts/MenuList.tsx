import type { DiningMethod } from '@/model/codes';
import { createContext, memo, useCallback, useContext, useRef, type ReactNode, type RefObject } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss, withOpacity } from '@/ui/theme/colors';
import type { Categories, Merchant, MenuItem, MyPrime } from '@/model';
import { log } from '@/platform/logger';
import { categoryBlockKind, firstPhoto, isItemAvailable, itemOpacity, moneyText } from '@/rules/menuRules';
import { primeStateProvider, readProvider } from '@/state/scope';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { CachedImage } from '@/ui/image/CachedImage';
import { ExpandableSection } from '@/ui/kit/ExpandableSection';
import { SlimDivider, ThickDivider, imageShadow } from '@/ui/kit/pieces';
import { useDesignScale } from '@/ui/kit/scale';

import { sectionHeader } from '../../parts/SectionHeader';
import { openItemOptions, viewFullMenu } from '../useRestaurantMenuPage';

export const PAGE_ID = 'restaurant-menu-page';

export type MenuListVariant = 'page' | 'results';

/** Whether a tile shows its photo: the page list on iOS only inside the photo window; the results never elsewhere. */
export function photoRule(
  variant: MenuListVariant,
  platform: string,
  hasPhoto: boolean,
  top: number,
  photoWindow: number,
): 'photo' | 'blank' | 'none' {
  if (variant === 'results') return platform === 'ios' && hasPhoto ? 'photo' : 'none';
  if (platform !== 'ios') return hasPhoto ? 'photo' : 'none';
  return hasPhoto && top >= 0 && top <= photoWindow ? 'photo' : 'blank';
}

/** On iOS the page's list measures each tile against itself, for the photo window. */
interface TileMeasure {
  list: RefObject<View | null>;
  measured: (itemKey: string | null | undefined, y: number) => void;
}
const TileMeasureContext = createContext<TileMeasure | null>(null);

interface TileProps {
  item: MenuItem;
  available: boolean;
  last: boolean;
  primeLabel: string | null;
  photo: 'photo' | 'blank' | 'none';
  onPress: (item: MenuItem) => void;
}

/** One item: name, description, price row with the usual price and the membership badge, and the photo. */
export const ItemTile = memo(function ItemTile({
  item,
  available,
  last,
  primeLabel,
  photo,
  onPress,
}: TileProps) {
  const s = useDesignScale();
  const size = s.w(100);
  const url = firstPhoto(item);
  const measure = useContext(TileMeasureContext);
  const self = useRef<View | null>(null);
  const onLayout = measure
    ? () => {
        const list = measure.list.current;
        if (!list || !self.current) return;
        self.current.measureLayout(
          list,
          (_x, y) => measure.measured(item.itemKey, y),
          () => undefined,
        );
      }
    : undefined;
  return (
    <View ref={self} onLayout={onLayout}>
      <Pressable
        testID={`${PAGE_ID}.item-${item.id ?? ''}`}
        accessibilityRole="button"
        accessibilityState={{ disabled: !available }}
        disabled={!available}
        onPress={() => onPress(item)}
        style={[styles.tile, { opacity: itemOpacity(available), padding: s.w(16) }]}
      >
        <View style={styles.tileText}>
          <Text style={AppTheme.cs_700_14(AppColors.text)}>{item.name ?? ''}</Text>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[AppTheme.cs_450_12(AppColors.blueGrey), { marginRight: s.w(32) }]}
          >
            {item.description ?? ''}
          </Text>
          <View style={[styles.priceRow, { marginTop: s.h(16) }]}>
            <Text testID={`${PAGE_ID}.price-${item.id ?? ''}`}>
              <Text style={AppTheme.cs_500_10(AppColors.text)}>RM </Text>
              <Text style={AppTheme.cs_500_14(AppColors.text)}>{moneyText(item.price)}</Text>
            </Text>
            {item.normalPrice != null ? (
              <Text style={[AppTheme.cs_500_10_lineThrough(), styles.gap4]}>
                RM {moneyText(item.normalPrice)}
              </Text>
            ) : null}
            {primeLabel ? (
              <View
                style={[
                  styles.badge,
                  { marginLeft: s.w(4), paddingHorizontal: s.w(8), paddingVertical: s.h(3) },
                ]}
              >
                <Text numberOfLines={1} style={AppTheme.cs_700_12(AppColors.white)}>
                  {primeLabel}
                </Text>
              </View>
            ) : null}
          </View>
        </View>
        {photo === 'photo' && url ? (
          <View style={[imageShadow(s.w(2), s.w(2), 0.5, withOpacity(AppColors.black, 0.4)), styles.photo]}>
            <CachedImage url={url} width={size} height={size} fill needFixedSizePlaceholder />
          </View>
        ) : photo === 'blank' ? (
          <View style={{ width: size, height: size }} />
        ) : null}
      </Pressable>
      {last ? null : (
        <View style={{ marginHorizontal: s.w(8) }}>
          <SlimDivider />
        </View>
      )}
    </View>
  );
});

function BlockTitle({ category }: { category: Categories }) {
  const s = useDesignScale();
  return (
    <Text
      style={[AppTheme.cs_900_16(false), { width: s.w(200) }]}
      testID={`${PAGE_ID}.category-title-${category.id ?? ''}`}
    >
      {(category.name ?? '').toUpperCase()}
    </Text>
  );
}

interface BlockProps {
  category: Categories;
  merchant: Merchant | null;
  diningMethod: DiningMethod | null;
  owned: readonly MyPrime[];
  variant: MenuListVariant;
  photoTop: (itemKey: string | null) => number;
  photoWindow: number;
  onOpen: (item: MenuItem) => void;
}

/** One category: a flat block (no items, or another merchant's full menu) or an expandable section. */
function CategoryBlock({
  category,
  merchant,
  diningMethod,
  owned,
  variant,
  photoTop,
  photoWindow,
  onOpen,
}: BlockProps) {
  const s = useDesignScale();
  const items = (category.items ?? []).filter((i): i is MenuItem => i != null);
  const tiles = items.map((item, i) => (
    <ItemTile
      key={item.itemKey ?? `${item.id}-${i}`}
      item={item}
      available={isItemAvailable(category, item)}
      last={i === items.length - 1}
      primeLabel={item.getPrimeText(owned)}
      photo={photoRule(variant, Platform.OS, firstPhoto(item) != null, photoTop(item.itemKey), photoWindow)}
      onPress={onOpen}
    />
  ));
  const kind = categoryBlockKind(category);
  if (kind === 'expandable') {
    return (
      <ExpandableSection
        testID={`${PAGE_ID}.section-${category.id ?? ''}`}
        header={sectionHeader(<BlockTitle category={category} />, AppColors.backIcon)}
        initiallyExpanded
      >
        {tiles}
      </ExpandableSection>
    );
  }
  return (
    <View>
      <View style={[styles.flatTitle, { paddingHorizontal: s.w(16), paddingTop: s.h(12) }]}>
        <BlockTitle category={category} />
        {kind === 'flatWithFullMenu' ? (
          <Pressable
            accessibilityRole="link"
            testID={`${PAGE_ID}.view-full-menu-${category.id ?? ''}`}
            onPress={() => {
              viewFullMenu(merchant, diningMethod, category.fullMenuMerchantId ?? '').catch((e: unknown) =>
                log('[!] full menu not opened:', e instanceof Error ? e.message : e),
              );
            }}
            style={styles.fullMenu}
          >
            <Text style={AppTheme.cs_450_12(AppColors.accent)}>View Full Menu</Text>
            <SvgIcon
              path="resources/images/arrow_forward_icon.svg"
              width={12}
              height={12}
              color={AppColors.accent}
            />
          </Pressable>
        ) : null}
      </View>
      {tiles}
    </View>
  );
}

export interface MenuListProps {
  categories: readonly Categories[];
  merchant: Merchant | null;
  diningMethod: DiningMethod | null;
  variant: MenuListVariant;
  /** Room under the last block (the cart footer covers it). */
  footerRoom?: ReactNode;
  onListLayout?: (y: number) => void;
  onBlockLayout?: (key: string | null | undefined, y: number) => void;
  photoTop?: (itemKey: string | null) => number;
  photoWindow?: number;
  /** Tiles measured against the list (iOS page list). */
  onTileMeasured?: (itemKey: string | null | undefined, y: number) => void;
}

const noTop = () => 9999;

/**
 * In the browser, blocks off the screen skip their drawing (their size is kept once drawn), so a long
 * menu scrolls without repainting every tile.
 */
const offscreenSkip =
  Platform.OS === 'web'
    ? ({ contentVisibility: 'auto', containIntrinsicSize: 'auto 1200px' } as object)
    : undefined;

/**
 * The category list of a menu section: one block per category, a thick divider between blocks. The
 * page's list takes its full height inside the page's scroll view; the results panel's list scrolls.
 */
export function MenuList({
  categories,
  merchant,
  diningMethod,
  variant,
  footerRoom,
  onListLayout,
  onBlockLayout,
  photoTop = noTop,
  photoWindow = 0,
  onTileMeasured,
}: MenuListProps) {
  const listRef = useRef<View | null>(null);
  const measure = useRef<TileMeasure | null>(null);
  if (Platform.OS === 'ios' && variant === 'page' && onTileMeasured) {
    measure.current ??= { list: listRef, measured: onTileMeasured };
  }
  const owned = readProvider(primeStateProvider).getActivePrimes(merchant?.id);
  const onOpen = useCallback(
    (item: MenuItem) => openItemOptions(merchant, diningMethod, item),
    [merchant, diningMethod],
  );
  const blocks = categories.map((category, i) => (
    <View
      key={category.key ?? `${category.id}-${i}`}
      testID={`${PAGE_ID}.${variant === 'page' ? 'category' : 'result'}-${category.id ?? i}`}
      onLayout={onBlockLayout ? (e) => onBlockLayout(category.key, e.nativeEvent.layout.y) : undefined}
      style={offscreenSkip}
    >
      {i > 0 ? <ThickDivider /> : null}
      <CategoryBlock
        category={category}
        merchant={merchant}
        diningMethod={diningMethod}
        owned={owned}
        variant={variant}
        photoTop={photoTop}
        photoWindow={photoWindow}
        onOpen={onOpen}
      />
    </View>
  ));
  if (variant === 'results') {
    return (
      <ScrollView style={styles.results} testID={`${PAGE_ID}.results`} keyboardShouldPersistTaps="handled">
        {blocks}
        {footerRoom}
      </ScrollView>
    );
  }
  return (
    <View
      ref={listRef}
      testID={`${PAGE_ID}.menu-list`}
      onLayout={onListLayout ? (e) => onListLayout(e.nativeEvent.layout.y) : undefined}
    >
      <TileMeasureContext.Provider value={measure.current}>{blocks}</TileMeasureContext.Provider>
      {footerRoom}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'flex-start' },
  tileText: { flex: 1 },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  gap4: { marginLeft: 4 },
  badge: { borderRadius: 6, backgroundColor: toCss(AppColors.lightGreen), flexShrink: 1 },
  flatTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 4,
  },
  fullMenu: { flexDirection: 'row', alignItems: 'center' },
  photo: { borderRadius: 10 },
  results: { flex: 1, backgroundColor: toCss(AppColors.white) },
});

import type { DiningMethod } from '@/model/codes';
import { memo, useCallback, useEffect, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss, withOpacity } from '@/ui/theme/colors';
import type { Categories, Merchant, MenuItem } from '@/model';
import { errorMessage, log } from '@/platform/logger';
import { categoryBlockKind, firstPhoto, isItemAvailable, itemOpacity, moneyText } from '@/rules/menuRules';
import { primeStateProvider, readProvider } from '@/state/scope';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { CachedImage } from '@/ui/image/CachedImage';
import { SlimDivider, ThickDivider, imageShadow } from '@/ui/kit/pieces';
import { useDesignScale } from '@/ui/kit/scale';
import type { ValueNotifier } from '@/ui/kit/ValueNotifier';
import { tr } from '@/ports/uiPort';

import { sectionHeader } from '../../parts/SectionHeader';
import { menuMetrics, windowParts } from '../menuLayout';
import type { MenuBlocks } from '../useMenuBlocks';
import { useMenuBlocks, useMenuWindow } from '../useMenuBlocks';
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
  return (
    <View style={styles.tileBox}>
      <Pressable
        testID={`${PAGE_ID}.item-${item.id ?? ''}`}
        accessibilityRole="button"
        accessibilityState={{ disabled: !available }}
        disabled={!available}
        onPress={() => onPress(item)}
        style={[styles.tile, { opacity: itemOpacity(available), padding: s.w(16) }]}
      >
        <View style={styles.tileText}>
          <Text numberOfLines={2} style={AppTheme.cs_700_14(AppColors.text)}>
            {item.name ?? ''}
          </Text>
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
        <View style={[styles.divider, { marginHorizontal: s.w(8) }]}>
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
      numberOfLines={1}
      style={[AppTheme.cs_900_16(false), { width: s.w(200) }]}
      testID={`${PAGE_ID}.category-title-${category.id ?? ''}`}
    >
      {(category.name ?? '').toUpperCase()}
    </Text>
  );
}

/** A category's items without the missing entries, made once per category when it is first drawn. */
const itemsOf = (() => {
  const made = new WeakMap<Categories, MenuItem[]>();
  return (category: Categories): MenuItem[] => {
    let items = made.get(category);
    if (!items) {
      items = (category.items ?? []).filter((i): i is MenuItem => i != null);
      made.set(category, items);
    }
    return items;
  };
})();

interface HeadProps {
  category: Categories;
  first: boolean;
  open: boolean;
  merchant: Merchant | null;
  diningMethod: DiningMethod | null;
  onToggle: (key: string | null | undefined) => void;
  variant: MenuListVariant;
  index: number;
}

/**
 * A block's head: the thick divider (before every block but the first), then the block itself, which
 * starts at its title: a flat title row (with "View Full Menu" for another merchant's menu) or the
 * header of an expandable section.
 */
const BlockHead = memo(function BlockHead({
  category,
  first,
  open,
  merchant,
  diningMethod,
  onToggle,
  variant,
  index,
}: HeadProps) {
  const s = useDesignScale();
  const kind = categoryBlockKind(category);
  const m = menuMetrics(s);
  const id = `${PAGE_ID}.${variant === 'page' ? 'category' : 'result'}-${category.id ?? index}`;
  return (
    <View>
      {first ? null : <ThickDivider />}
      {kind === 'expandable' ? (
        <View testID={id}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ expanded: open }}
            testID={`${PAGE_ID}.section-${category.id ?? ''}.header`}
            onPress={() => onToggle(category.key)}
            style={{ height: m.sectionTitle }}
          >
            {sectionHeader(<BlockTitle category={category} />, AppColors.backIcon)(open)}
          </Pressable>
        </View>
      ) : (
        <View
          testID={id}
          style={[styles.flatTitle, { height: m.flatTitle, paddingHorizontal: s.w(16), paddingTop: s.h(12) }]}
        >
          <BlockTitle category={category} />
          {kind === 'flatWithFullMenu' ? (
            <Pressable
              accessibilityRole="link"
              testID={`${PAGE_ID}.view-full-menu-${category.id ?? ''}`}
              onPress={() => {
                viewFullMenu(merchant, diningMethod, category.fullMenuMerchantId ?? '').catch((e: unknown) =>
                  log('[!] full menu not opened:', errorMessage(e)),
                );
              }}
              style={styles.fullMenu}
            >
              <Text style={AppTheme.cs_450_12(AppColors.accent)}>{tr('menu.view_full_menu')}</Text>
              <SvgIcon
                path="resources/images/arrow_forward_icon.svg"
                width={12}
                height={12}
                color={AppColors.accent}
              />
            </Pressable>
          ) : null}
        </View>
      )}
    </View>
  );
});

export interface MenuListProps {
  categories: readonly Categories[];
  merchant: Merchant | null;
  diningMethod: DiningMethod | null;
  variant: MenuListVariant;
  /** Room under the last block (the cart footer covers it). */
  footerRoom?: ReactNode;
  /** The page's list: its blocks and the span to draw come from the page, which scrolls it. */
  blocks?: MenuBlocks;
  /** where the page's viewport is, from the top of the list */
  listOffset?: ValueNotifier<number>;
  onListLayout?: (y: number) => void;
  /** Where a tile of the page's list is from the top of the screen (for the photo window on iOS). */
  tileTop?: (block: number, tile: number) => number;
  photoWindow?: number;
}

const noTop = () => 9999;

interface DrawnProps {
  categories: readonly Categories[];
  blocks: MenuBlocks;
  span: { y0: number; y1: number };
  merchant: Merchant | null;
  diningMethod: DiningMethod | null;
  variant: MenuListVariant;
  tileTop: (block: number, tile: number) => number;
  photoWindow: number;
}

/** The rows of the span, each placed at its known top inside a box of the list's full height. */
function DrawnRows({
  categories,
  blocks,
  span,
  merchant,
  diningMethod,
  variant,
  tileTop,
  photoWindow,
}: DrawnProps) {
  const { layout, folded, toggle } = blocks;
  const owned = readProvider(primeStateProvider).getActivePrimes(merchant?.id);
  const onOpen = useCallback(
    (item: MenuItem) => openItemOptions(merchant, diningMethod, item),
    [merchant, diningMethod],
  );
  const rows: ReactNode[] = [];
  for (const part of windowParts(layout, span.y0, span.y1)) {
    const category = categories[part.block];
    if (!category) continue;
    const key = category.key ?? `${category.id}-${part.block}`;
    if (part.title) {
      rows.push(
        <View key={`${key}:head`} style={[styles.row, { top: layout.starts[part.block] }]}>
          <BlockHead
            category={category}
            first={part.block === 0}
            open={!folded.has(category.key ?? '')}
            merchant={merchant}
            diningMethod={diningMethod}
            onToggle={toggle}
            variant={variant}
            index={part.block}
          />
        </View>,
      );
    }
    if (part.to <= part.from) continue;
    const items = itemsOf(category);
    const from = layout.tilesFrom[part.block]!;
    for (let j = part.from; j < part.to; j++) {
      const item = items[j];
      if (!item) continue;
      rows.push(
        <View
          key={`${key}:${item.itemKey ?? j}`}
          style={[styles.row, { top: from + j * layout.tile, height: layout.tile }]}
        >
          <ItemTile
            item={item}
            available={isItemAvailable(category, item)}
            last={j === items.length - 1}
            primeLabel={item.getPrimeText(owned)}
            photo={photoRule(
              variant,
              Platform.OS,
              firstPhoto(item) != null,
              tileTop(part.block, j),
              photoWindow,
            )}
            onPress={onOpen}
          />
        </View>,
      );
    }
  }
  return <View style={{ height: layout.total }}>{rows}</View>;
}

/** The results panel's list: it scrolls by itself and keeps its own blocks and span. */
function ResultsList({
  categories,
  merchant,
  diningMethod,
  footerRoom,
}: Pick<MenuListProps, 'categories' | 'merchant' | 'diningMethod' | 'footerRoom'>) {
  const s = useDesignScale();
  const blocks = useMenuBlocks(categories, s);
  const { span, onOffset } = useMenuWindow(s.height);
  return (
    <ScrollView
      style={styles.results}
      testID={`${PAGE_ID}.results`}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onScroll={(e) => onOffset(e.nativeEvent.contentOffset.y)}
    >
      <DrawnRows
        categories={categories}
        blocks={blocks}
        span={span}
        merchant={merchant}
        diningMethod={diningMethod}
        variant="results"
        tileTop={noTop}
        photoWindow={0}
      />
      {footerRoom}
    </ScrollView>
  );
}

/**
 * The category list of a menu section: one block per category, a thick divider between blocks. Only the
 * rows near the viewport are drawn; every row has a known height, so the list keeps its full height and
 * the page finds any block by index. The page's list takes its full height inside the page's scroll view
 * (the page gives it its blocks and span); the results panel's list scrolls by itself.
 */
export function MenuList({
  categories,
  merchant,
  diningMethod,
  variant,
  footerRoom,
  blocks,
  listOffset,
  onListLayout,
  tileTop = noTop,
  photoWindow = 0,
}: MenuListProps) {
  if (variant === 'results' || !blocks || !listOffset) {
    return (
      <ResultsList
        categories={categories}
        merchant={merchant}
        diningMethod={diningMethod}
        footerRoom={footerRoom}
      />
    );
  }
  return (
    <View
      testID={`${PAGE_ID}.menu-list`}
      onLayout={onListLayout ? (e) => onListLayout(e.nativeEvent.layout.y) : undefined}
    >
      <FollowingRows
        categories={categories}
        blocks={blocks}
        listOffset={listOffset}
        merchant={merchant}
        diningMethod={diningMethod}
        variant={variant}
        tileTop={tileTop}
        photoWindow={photoWindow}
      />
      {footerRoom}
    </View>
  );
}

/**
 * The page's rows, following the page's viewport (a move inside the drawn span redraws nothing); the first
 * drawing holds the first screen only.
 */
function FollowingRows({
  listOffset,
  ...rest
}: Omit<DrawnProps, 'span'> & { listOffset: ValueNotifier<number> }) {
  const s = useDesignScale();
  const { span, onOffset } = useMenuWindow(s.height, { firstScreenOnly: true });
  useEffect(() => {
    // The rows around the first screen follow once it has been drawn.
    const later = setTimeout(() => onOffset(listOffset.value), 50);
    const stop = listOffset.subscribe(() => onOffset(listOffset.value));
    return () => {
      clearTimeout(later);
      stop();
    };
  }, [listOffset, onOffset]);
  return <DrawnRows {...rest} span={span} />;
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0 },
  tileBox: { flex: 1, overflow: 'hidden' },
  tile: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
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
  divider: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  results: { flex: 1, backgroundColor: toCss(AppColors.white) },
});

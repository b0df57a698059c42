/*
 * Draws three horizontal strips of the dashboard: highlights, deals and featured merchants. Each
 * exported box takes its list from the dashboard record, drops null entries, and draws nothing
 * when no entry is left. Otherwise it hands the list to a memoised strip, which is drawn again
 * only when sameTiles finds a difference. The strips share one heading, and the deals and featured
 * strips also share the tile limit behind "View All". Presses lead out through the deep link
 * service, the merchant menu or the /viewAll route.
 */
import { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Merchant, Promotion } from '@/model';
import { getFeaturedMerchantsWithoutDuplicate } from '@/rules/mappings';
import { getNavigation } from '@/ports/navigationPort';
import { rootContext, tr } from '@/ports/uiPort';
import { DeepLinkService } from '@/services/deepLink';
import { log } from '@/platform/logger';
import type { ListDiningMethod } from '@/model/codes';
import type { DashBoardMenuViewModel } from '@/state/merchants/dashBoardMenuViewModel';
import { CachedImage } from '@/ui/image/CachedImage';
import { ImageWidget } from '@/ui/image/ImageWidget';
import { openMerchantMenu } from '@/ui/kit/menuEntry';
import { imageShadow } from '@/ui/kit/pieces';
import { useDesignScale } from '@/ui/kit/scale';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss, withOpacity } from '@/ui/theme/colors';

/** Most tiles of the deals and featured strips; "View All" shows from one more. */
export const MAX_TILES = 10;
/**
 * Drawn beside the deals title only; the other two headings pass no icon.
 */
const STAR_EYES = 'resources/images/grinning_face_with_star_eyes.png';

/**
 * Returns a new array in both cases, so the caller's list is never handed out. A list of 10 comes
 * back whole, and a list of 11 loses its last entry.
 */
export function tilesOf<T>(list: readonly T[]): T[] {
  return list.length > MAX_TILES ? list.slice(0, MAX_TILES) : [...list];
}

/**
 * The title is the strip's name, HIGHLIGHTS or DEALS, not the promotion's own title. The press
 * handler does not wait for the page to open.
 */
function openPromotion(p: Promotion, title: string): void {
  void new DeepLinkService().openDeepLinkOrWebView(rootContext, p, title);
}

/**
 * A failed navigation is only logged; without the catch it would become an unhandled rejection,
 * since the press handler does not wait for the result.
 */
function openViewAll(title: 'Deals' | 'Featured', diningMethod: ListDiningMethod): void {
  getNavigation()
    .pushNamed('/viewAll', { title, diningMethod })
    .catch((e: unknown) => log('[!] view-all page not opened:', e));
}

/** What a strip's "View All" opens, and how many tiles the strip has. */
type ViewAll = { page: 'Deals' | 'Featured'; diningMethod: ListDiningMethod; count: number };

/** A strip's title, and "View All" once it has more tiles than it draws. */
function Heading({
  title,
  testID,
  viewAll,
  icon,
}: {
  title: string;
  testID: string;
  /**
   * Left out by the highlights strip, which draws all its banners and so has nothing more to show.
   */
  viewAll?: ViewAll;
  icon?: string;
}) {
  const s = useDesignScale();
  // With a count of 10 this is undefined, and with 11 it is a handler. The press, the disabled
  // flag and the label below all follow this one value, so they cannot disagree.
  const onViewAll =
    viewAll != null && viewAll.count > MAX_TILES
      ? () => openViewAll(viewAll.page, viewAll.diningMethod)
      : undefined;
  // The Pressable is drawn even when there is nothing more to view, disabled and with an empty
  // label, so its testID is present either way.
  return (
    <View
      style={[styles.heading, { paddingHorizontal: s.w(16), paddingTop: s.h(20), paddingBottom: s.h(12) }]}
    >
      <View style={styles.headingTitle}>
        <Text style={AppTheme.cs_900_16(true)}>{title}</Text>
        {icon ? <ImageWidget source={icon} width={s.w(20)} height={s.w(20)} /> : null}
      </View>
      <Pressable testID={`${testID}.view-all`} onPress={onViewAll} disabled={!onViewAll} hitSlop={8}>
        <Text style={AppTheme.cs_700_12(AppColors.accent)}>{onViewAll ? tr('home.view_all') : ''}</Text>
      </Pressable>
    </View>
  );
}

/** The highlight banners, all of them (the delivery dashboard only). */
export function GenerateHighlightsBox({ record }: { record: DashBoardMenuViewModel }) {
  // A missing list counts as empty. The filter builds a new array on every draw, which is why the
  // strip's memo compares the entries and not the array itself.
  const list = (record.highlightList ?? []).filter((p): p is Promotion => p != null);
  return list.length === 0 ? null : <HighlightsStrip list={list} />;
}

/** The strips are drawn again only when their tiles change, not at every page of merchants. */
function sameTiles<P extends { list: readonly unknown[]; diningMethod?: string }>(a: P, b: P): boolean {
  // Entries are compared by identity and position, so a reordered list or an equal copy of an
  // entry causes a redraw, while an entry changed in place does not. The length check is needed
  // because every walks only the first list: one tile against the same tile plus another would
  // otherwise pass as equal. The dining method counts because the press handlers capture it; for
  // highlights it is undefined on both sides.
  return (
    a.diningMethod === b.diningMethod &&
    a.list.length === b.list.length &&
    a.list.every((x, i) => x === b.list[i])
  );
}

/**
 * Tile keys join the index and the url, so two banners with the same url, or with none, still get
 * different keys.
 */
const HighlightsStrip = memo(function HighlightsStrip({ list }: { list: Promotion[] }) {
  const s = useDesignScale();
  const testID = 'highlights-box';
  return (
    <View testID={testID}>
      <Heading title="HIGHLIGHTS" testID={testID} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: s.h(165) }}>
        {list.map((p, i) => (
          <Pressable
            key={`${i}-${p.url ?? ''}`}
            testID={`${testID}.tile-${i}`}
            accessibilityRole="button"
            accessibilityLabel={p.title ?? ''}
            onPress={() => openPromotion(p, 'HIGHLIGHTS')}
            style={[
              { marginLeft: s.w(16), marginBottom: 20, borderRadius: 10 },
              imageShadow(0, 4, 0, withOpacity(AppColors.black, 0.12)),
            ]}
          >
            <CachedImage
              url={p.image}
              width={s.w(300)}
              height={s.h(145)}
              borderRadius={10}
              fill
              needFixedSizePlaceholder
            />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}, sameTiles);

/** The deals: at most 10 tiles, "View All" from 11. */
/** What the deals and featured boxes are drawn from. */
type BoxProps = { record: DashBoardMenuViewModel; diningMethod: ListDiningMethod };
/** What the deals and featured strips draw. */
type StripProps<T> = { list: T[]; diningMethod: ListDiningMethod };

/**
 * The strip receives all the deals, not just the ones it draws, because the heading needs the full
 * count: 14 deals give 10 tiles and a count of 14, so "View All" shows.
 */
export function GenerateDealsBox({ record, diningMethod }: BoxProps) {
  const list = (record.dealsList ?? []).filter((p): p is Promotion => p != null);
  return list.length === 0 ? null : <DealsStrip list={list} diningMethod={diningMethod} />;
}

const DealsStrip = memo(function DealsStrip({ list, diningMethod }: StripProps<Promotion>) {
  // The title and subtitle under each picture are limited to two lines, which bounds the text
  // inside a strip of fixed height.
  const s = useDesignScale();
  const testID = 'deals-box';
  return (
    <View testID={testID}>
      <Heading
        title="DEALS"
        icon={STAR_EYES}
        testID={testID}
        viewAll={{ page: 'Deals', diningMethod, count: list.length }}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: s.h(225) }}>
        {tilesOf(list).map((p, i) => (
          <Pressable
            key={`${i}-${p.url ?? ''}`}
            testID={`${testID}.tile-${i}`}
            accessibilityRole="button"
            onPress={() => openPromotion(p, 'DEALS')}
            style={{ marginLeft: s.w(16), width: s.w(105) }}
          >
            <CachedImage
              url={p.imageSquare}
              width={s.w(100)}
              height={s.w(100)}
              borderRadius={10}
              fill
              needFixedSizePlaceholder
            />
            <Text
              numberOfLines={2}
              style={[AppTheme.cs_700_14(AppColors.text), { width: s.w(105), marginTop: 8 }]}
            >
              {p.title ?? ''}
            </Text>
            <Text numberOfLines={2} style={[AppTheme.cs_450_12(AppColors.blueGrey), { width: s.w(100) }]}>
              {p.subTitle ?? ''}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}, sameTiles);

/**
 * The featured merchants, one per chain: at most 10 cards, "View All" from 11. Worked out again
 * only when a page of merchants arrives (a new list, or more merchants on the same one), not on
 * every draw of the dashboard.
 */
export function GenerateFeatureBox({ record, diningMethod }: BoxProps) {
  // Without a merchant list this is a new empty array on every draw, so the memo below runs again
  // each time, but over nothing.
  const merchants = record.merchantList ?? [];
  // Replacing a merchant inside the same array without changing its length alters neither
  // dependency, so the memo then keeps its earlier result.
  const count = merchants.length;
  const list = useMemo(
    () => {
      // Duplicates are removed from the whole list before the cut below. Cutting first would let
      // several branches of one chain use up places and could hide "View All".
      const featured = getFeaturedMerchantsWithoutDuplicate(
        merchants.filter((m): m is Merchant => m != null),
      );
      // The cards drawn, and one more when there are more: enough to know whether "View All" shows.
      return featured.slice(0, MAX_TILES + 1);
    },
    // The holder adds a page to the same list, so its length tells a new page too.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [merchants, count],
  );
  // This return has to stay below useMemo, because hooks must run in the same order on every draw.
  if (list.length === 0) return null;
  return <FeaturedStrip list={list} diningMethod={diningMethod} />;
}

/**
 * The count given to the heading is at most 11 here, not the real total: 25 chains still give 11,
 * which is enough to pass the limit of 10. A new page of merchants that leaves these entries
 * unchanged does not redraw the strip.
 */
const FeaturedStrip = memo(function FeaturedStrip({ list, diningMethod }: StripProps<Merchant>) {
  const s = useDesignScale();
  const testID = 'featured-box';
  return (
    <View testID={testID} style={{ backgroundColor: toCss(AppColors.glow) }}>
      <Heading
        title="FEATURED"
        testID={testID}
        viewAll={{ page: 'Featured', diningMethod, count: list.length }}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: s.h(300) }}>
        {tilesOf(list).map((m, i) => {
          // Only the first tag that is not null is shown, and a merchant without one gets no
          // badge.
          const tag = (m.tags ?? []).find((t) => t != null);
          return (
            <Pressable
              key={`${m.id ?? i}`}
              testID={`${testID}.card-${m.id ?? ''}`}
              accessibilityRole="button"
              accessibilityLabel={m.name ?? ''}
              onPress={() => void openMerchantMenu(rootContext, diningMethod, { merchantObj: m })}
              style={{ marginLeft: s.w(16), width: s.w(223) }}
            >
              <View style={styles.featuredTop}>
                <CachedImage
                  url={m.featuredImg}
                  width={s.w(223)}
                  height={s.h(130)}
                  borderRadius={0}
                  fill
                  needFixedSizePlaceholder
                />
                {tag ? (
                  <View style={[styles.badge, { width: s.w(125), height: s.h(25) }]}>
                    <Text numberOfLines={1} style={AppTheme.cs_700_12(AppColors.white)}>
                      {tag.name ?? ''}
                    </Text>
                  </View>
                ) : null}
              </View>
              <View style={[styles.featuredPanel, imageShadow(0, 4, 0, withOpacity(AppColors.black, 0.08))]}>
                <Text numberOfLines={1} style={AppTheme.cs_700_16(AppColors.text)}>
                  {m.name ?? ''}
                </Text>
                <Text numberOfLines={2} style={AppTheme.cs_450_12(AppColors.blueGrey)}>
                  {m.desc ?? ''}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}, sameTiles);

/**
 * featuredTop clips its content, so the picture, drawn with a radius of 0, and the badge in the
 * top right corner both follow the card's rounded top. featuredPanel rounds the bottom corners by
 * the same 10, so the two parts look like one card.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  headingTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  featuredTop: { borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    backgroundColor: toCss(AppColors.lightGreen),
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomLeftRadius: 10,
  },
  featuredPanel: {
    backgroundColor: toCss(AppColors.white),
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    padding: 12,
    gap: 4,
  },
});

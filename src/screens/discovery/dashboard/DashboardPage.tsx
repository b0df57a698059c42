/*
 * Draws one dining method's dashboard as a single pull-to-refresh list in which boxes, heading,
 * chips, merchants and spacers are all rows. The hook supplies the data and the actions,
 * dashboardRows turns them into an ordered list of keyed rows, and renderRow maps each key to an
 * element. The page itself owns the list controller and a small scroll controller and hands both
 * to the hook, so refresh, paging and scroll to top can act on the list. Taps on the mode switch
 * and the chips go straight back to the hook, whose changed state redraws the page.
 */
import { memo, useMemo, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Merchant, Tags } from '@/model';
import type { ListDiningMethod } from '@/model/codes';
import { rootContext, tr } from '@/ports/uiPort';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { MerchantGridCard, MerchantListRow } from '@/ui/kit/merchantCards';
import { RefreshList, useRefreshController, type RefreshListProps } from '@/ui/kit/refreshList';
import { useDesignScale } from '@/ui/kit/scale';
import type { ScrollController } from '@/ui/scrollToTop';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';

import { GenerateDealsBox, GenerateFeatureBox, GenerateHighlightsBox } from './DashboardBoxes';
import {
  dashboardRows,
  useDashboardPage,
  type DashboardPageProps,
  type DashboardRow,
} from './useDashboardPage';

/** Test id of a dining method's dashboard: "dashboard-page-delivery". */
export function dashboardTestId(code: ListDiningMethod): string {
  // With a string pattern, replace changes just the first underscore: a code such as A_B would end
  // in "a-b", but A_B_C in "a-b_c".
  return `dashboard-page-${code.toLowerCase().replace('_', '-')}`;
}

// The header's first lines: three downward arrows (the first with two variation selectors), party, food.
const ARROWS = '\u2B07\uFE0F\uFE0F\u2B07\uFE0F\u2B07\uFE0F';
/**
 * The translations are looked up once, when the module loads, so these texts stay as they were at
 * that moment for every dashboard.
 */
export const DASHBOARD_LIST_TEXTS = {
  pulling: tr('home.pull_to_update', { arrows: ARROWS }),
  canRefresh: tr('home.ready_to_party'),
  refreshing: tr('home.updating_restaurant_nearby'),
  completed: tr('home.food_hunt'),
  'footer.idle': tr('home.load_more_items_pull_up_to'),
  'footer.canLoading': tr('search.footer_release'),
  'footer.loading': '',
  'footer.noMore': '',
  'footer.failed': tr('search.footer_failed'),
};

const SYNC_ICON = 'resources/images/sync_icon.svg';
/** The sync icon in brand yellow while refreshing, the arrow in a circle and the sync icon below. */
export const DASHBOARD_LIST_ICONS: RefreshListProps<unknown>['icons'] = {
  refreshing: { path: SYNC_ICON, color: AppColors.accent },
  'footer.idle': { path: 'resources/images/arrow_up_circle_icon.svg', color: AppColors.blueGrey },
  'footer.canLoading': { path: SYNC_ICON, color: AppColors.blueGrey },
};

/**
 * Keeps no state of its own: the parent's isListMode decides which half is dark, and a tap merely
 * reports the wanted mode. Tapping the half that is already current still calls onChoose, and
 * chooseMode in the hook returns early for it.
 */
function ModeSwitch({
  isListMode,
  onChoose,
  testID,
}: {
  isListMode: boolean;
  onChoose: (list: boolean) => void;
  testID: string;
}) {
  const s = useDesignScale();
  // The argument is the mode this half stands for. With isListMode false, button(false) compares
  // equal and is drawn as current, while button(true) is drawn as the other.
  const button = (list: boolean) => {
    const current = list === isListMode;
    return (
      <Pressable
        testID={`${testID}.${list ? 'list-mode' : 'grid-mode'}`}
        accessibilityRole="button"
        accessibilityState={{ selected: current }}
        aria-selected={current}
        onPress={() => onChoose(list)}
        style={[
          styles.modeButton,
          { width: s.w(34), height: s.w(34) },
          list ? styles.modeLeft : styles.modeRight,
          current ? styles.modeCurrent : styles.modeOther,
        ]}
      >
        <SvgIcon
          path={list ? 'resources/images/home_menu_icon.svg' : 'resources/images/grid_view_icon.svg'}
          width={16}
          height={16}
          color={current ? AppColors.white : AppColors.beige}
        />
      </Pressable>
    );
  };
  return (
    <View style={styles.row}>
      {button(true)}
      {button(false)}
    </View>
  );
}

/**
 * The memo skips a redraw when all four props are the same references as before. The hook makes a
 * new tapChip whenever the selection changes, so the chips then get a handler that knows the
 * present choice.
 */
export const FilterRow = memo(function FilterRow({
  tags,
  selectedIndex,
  onTap,
  testID,
}: {
  tags: Tags[];
  selectedIndex: number;
  /**
   * Both values are needed: the hook passes the index and the tag together to chipTap to decide
   * between choosing and clearing.
   */
  onTap: (index: number, tag: Tags) => void;
  testID: string;
}) {
  const s = useDesignScale();
  return (
    <View style={[styles.row, { paddingLeft: s.w(16), paddingBottom: s.h(8) }]}>
      <SvgIcon path="resources/images/options_icon.svg" width={16} height={16} />
      <Text style={[AppTheme.cs_700_12(AppColors.text), { marginHorizontal: 6 }]}>Filters</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {tags.map((t, i) => {
          // The comparison is by position, not by tag. After a clear the index is -1, which
          // matches no chip, so none is dark.
          const selected = i === selectedIndex;
          // The index is part of the key because two tags may share id and name, or lack both;
          // without it their keys would collide.
          return (
            <Pressable
              key={`${t.id ?? ''}-${t.name ?? ''}-${i}`}
              testID={`${testID}.chip-${i}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onTap(i, t)}
              style={[styles.chip, selected ? styles.chipSelected : null]}
            >
              <Text style={AppTheme.cs_500_12(selected ? AppColors.white : AppColors.blueGrey)}>
                {t.name ?? ''}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

/**
 * One dining method's tab of the home page: its boxes, "RESTAURANTS NEARBY" with the list/grid
 * switch, the tag chips and the merchants, pulled down to reload and up for more.
 */
export function DashboardPage({ diningMethod, inProgressOrder, fortuneStamp }: DashboardPageProps) {
  const s = useDesignScale();
  const testID = dashboardTestId(diningMethod);
  // The controller is shared by two sides: the hook calls it to end a refresh or a page load, and
  // RefreshList is given it as its controller.
  const control = useRefreshController();
  const listRef = useRef<FlatList<DashboardRow> | null>(null);
  // Held in a ref, not in state, so that scrolling does not redraw the page at every reported
  // offset.
  const offset = useRef(0);
  // Made once for the life of the page; that works because both members go through refs and so
  // reach the present list and offset.
  const scroll = useMemo<ScrollController>(
    () => ({
      // This has to be a getter. A plain property would copy the offset when the object is made
      // and stay at 0 however far the list is scrolled.
      get offset() {
        return offset.current;
      },
      // Before the list is mounted, or after it is gone, the ref is null and the jump does
      // nothing.
      jumpTo: (y: number) => listRef.current?.scrollToOffset({ offset: y, animated: false }),
    }),
    [],
  );
  const page = useDashboardPage({ diningMethod }, control, scroll);
  // Subscribing here redraws this page when the notifier's order changes. The order's contents are
  // not used below: whether there is one decides if the closing spacer row is added.
  const order = useSyncExternalStore(
    inProgressOrder.subscribe,
    inProgressOrder.getSnapshot,
    inProgressOrder.getSnapshot,
  );
  const rows = dashboardRows(diningMethod, page.merchants, fortuneStamp, order != null);

  // The section rows are made once per draw of the page, so a cell redrawn while the list scrolls
  // gets the same element back and nothing below it is drawn again.
  const sections: Partial<Record<DashboardRow['key'], ReactElement>> = {
    highlightsSection: <GenerateHighlightsBox record={page.record} />,
    dealSection: <GenerateDealsBox record={page.record} diningMethod={diningMethod} />,
    featuredSection: <GenerateFeatureBox record={page.record} diningMethod={diningMethod} />,
    nearbySection: (
      <View
        style={[styles.heading, { paddingHorizontal: s.w(16), paddingTop: s.h(20), paddingBottom: s.h(12) }]}
      >
        <Text style={AppTheme.cs_900_16(true)}>{tr('home.restaurants_nearby')}</Text>
        <ModeSwitch isListMode={page.isListMode} onChoose={page.chooseMode} testID={testID} />
      </View>
    ),
    nearbyFilterSection: (
      <FilterRow tags={page.tags} selectedIndex={page.selection.index} onTap={page.tapChip} testID={testID} />
    ),
    emptySection: (
      <Text
        testID={`${testID}.empty`}
        style={[AppTheme.cs_500_14(AppColors.blueGrey), styles.empty, { marginTop: s.h(100) }]}
      >
        {tr('home.no_restaurant_nearby_pull_down_again')}
      </Text>
    ),
    fortuneSection: <View style={{ height: s.h(60) }} />,
    inProgressSection: <View style={{ height: s.h(40) }} />,
  };

  // Turns one row into its element. Merchant cells are built on each call from the current mode
  // and preferred time; the other rows are looked up in the sections made above.
  const renderRow = (row: DashboardRow) => {
    // The check narrows the union type: only merchant rows carry this property, so below the
    // branch row.key is known to be a section key.
    if ('merchant' in row) {
      const m: Merchant = row.merchant;
      // The test id follows the mode: merchant 101 is "merchant-row-101" in the list and
      // "merchant-card-101" in the grid, each after the page's own id.
      return page.isListMode ? (
        <MerchantListRow
          context={rootContext}
          merchant={m}
          diningMethod={diningMethod}
          preferredTimeList={page.preferredTimeList}
          testID={`${testID}.merchant-row-${m.id ?? ''}`}
        />
      ) : (
        <MerchantGridCard
          context={rootContext}
          merchant={m}
          diningMethod={diningMethod}
          preferredTimeList={page.preferredTimeList}
          testID={`${testID}.merchant-card-${m.id ?? ''}`}
        />
      );
    }
    // Every section key that dashboardRows emits needs an entry in sections. A new key without one
    // would compile, since the record is partial, and draw an empty row.
    return sections[row.key] ?? null;
  };

  // The onScrollOffset callback writes the ref that the scroll controller's getter reads, so
  // scroll to top depends on this line being wired. The row keys also identify cells across
  // reloads, letting a merchant that moves keep its cell.
  return (
    <View style={styles.page} testID={testID}>
      <RefreshList
        testID={`${testID}.list`}
        controller={control}
        listRef={listRef}
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        onRefresh={page.refresh}
        onLoading={page.loadMore}
        onScrollOffset={(y) => (offset.current = y)}
        texts={DASHBOARD_LIST_TEXTS}
        icons={DASHBOARD_LIST_ICONS}
      />
    </View>
  );
}

/**
 * Each mode button rounds its outer corners alone, so the two join into one control. The current
 * one darkens its border along with its fill, whereas chipSelected changes the fill alone and
 * leaves the grey border of chip, which a test checks.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: toCss(AppColors.white) },
  row: { flexDirection: 'row', alignItems: 'center' },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  modeButton: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: toCss(AppColors.divider),
  },
  modeLeft: { borderTopLeftRadius: 8, borderBottomLeftRadius: 8 },
  modeRight: { borderTopRightRadius: 8, borderBottomRightRadius: 8 },
  modeCurrent: { backgroundColor: toCss(AppColors.text), borderColor: toCss(AppColors.text) },
  modeOther: { backgroundColor: toCss(AppColors.white) },
  chip: {
    borderWidth: 1,
    borderColor: toCss(AppColors.divider),
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 8,
    backgroundColor: toCss(AppColors.white),
  },
  chipSelected: { backgroundColor: toCss(AppColors.text) },
  empty: { textAlign: 'center' },
});

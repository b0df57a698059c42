/*
 * Draws the layer above the menu page and holds the search state for it. One search text feeds two
 * result lists, one of categories and one of packages, and the seller flag picks which is
 * rendered. The shared fold flag governs the header's look and whether the row under it exists,
 * while the results panel depends on the local search state alone. The containers use `box-none`,
 * so touches that hit none of their children reach the page beneath.
 */
import type { DiningMethod } from '@/model/codes';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, toCss } from '@/ui/theme/colors';
import type { Categories, Merchant, Prime } from '@/model';
import { menuSearchList, primeSearchList } from '@/rules/menuRules';
import { useProviderRecord } from '@/state/useHolder';
import { isScrollProvider } from '@/state/views';
import { SecondaryAppBar } from '@/ui/kit/CustomAppBar';
import { MerchantWidget } from '@/ui/kit/merchantCards';
import { useDesignScale } from '@/ui/kit/scale';

import { CategoryDropDown, PrimePackageTitleBar } from './CategoryDropDown';
import { FooterRoom } from './CartFooter';
import { MenuList, PAGE_ID } from './MenuList';
import { PrimeMenu } from './PrimeMenu';
import { SearchBar, SearchButton } from './SearchBar';

/**
 * The layer over the menu page: the back header (dark over the picture, light with the merchant once
 * the header has folded), the folded header's drop-down or search, and the search results panel.
 */
export function BackOverlay({
  merchant,
  categories,
  packages,
  sellerView,
  diningMethod,
  onBack,
}: {
  /**
   * While null, the folded header keeps an empty title instead of the merchant card.
   */
  merchant: Merchant | null;
  categories: readonly Categories[];
  packages: readonly Prime[];
  sellerView: boolean;
  diningMethod: DiningMethod | null;
  onBack: () => void;
}) {
  const s = useDesignScale();
  // When true, the head turns solid and at least `s.h(161)` tall; when false without results, its
  // minimum height is 0.
  const collapsed = useProviderRecord(isScrollProvider);
  const [searching, setSearching] = useState(false);
  // Held here and not in the search bar, because the result lists and the panel test read it too.
  const [text, setText] = useState('');
  // Both lists are worked out in either view, since hooks must run unconditionally; the memo hands
  // the panel the same array when only the fold flag changes.
  const results = useMemo(() => menuSearchList(text, categories), [text, categories]);
  const packageResults = useMemo(() => primeSearchList(text, packages), [text, packages]);
  // An opened search with no text shows the bar but leaves the page visible; one character, even a
  // space, opens the panel.
  const showResults = searching && text.length > 0;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={`${PAGE_ID}.overlay`}>
      <View
        style={[
          { minHeight: collapsed || showResults ? s.h(161) : 0 },
          collapsed || showResults ? styles.solid : null,
        ]}
        pointerEvents="box-none"
      >
        <SecondaryAppBar
          isDarkTheme={!collapsed}
          callback={onBack}
          title={collapsed && merchant ? <MerchantWidget merchant={merchant} /> : ''}
        />
        {collapsed ? (
          <View style={[styles.row, { paddingHorizontal: s.w(16) }]}>
            {searching ? (
              <SearchBar
                testID={`${PAGE_ID}.overlay-search`}
                text={text}
                onChangeText={setText}
                onCancel={() => {
                  setSearching(false);
                  // Without this, the next tap on the search button would reopen the panel at once
                  // with the old text.
                  setText('');
                }}
              />
            ) : sellerView ? (
              <PrimePackageTitleBar />
            ) : (
              <CategoryDropDown categories={categories} testID={`${PAGE_ID}.overlay-dropdown`} />
            )}
            {searching ? null : (
              <SearchButton testID={`${PAGE_ID}.overlay-search-button`} onPress={() => setSearching(true)} />
            )}
          </View>
        ) : null}
      </View>
      {showResults ? (
        <View style={styles.panel} testID={`${PAGE_ID}.results-panel`}>
          {sellerView ? (
            <PrimeMenu packages={packageResults} />
          ) : (
            <MenuList
              categories={results}
              merchant={merchant}
              diningMethod={diningMethod}
              variant="results"
              footerRoom={<FooterRoom diningMethod={diningMethod} merchant={merchant} />}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  solid: { backgroundColor: toCss(AppColors.white) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  panel: { flex: 1, backgroundColor: toCss(AppColors.white) },
});

/*
 * Draws the Search tab and passes what the customer does to the controller from useSearchPage. The
 * controller's view decides what is visible: the history list under the field, then either the
 * results or the category tiles. Two things are kept here because they belong to the widgets: the
 * cursor position in the field and the refresh controller of the results list, both brought in
 * line with the view by effects. Loading more runs from the list to the controller, and its
 * outcome comes back through view.footer.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Merchant } from '@/model';
import { rootContext, tr } from '@/ports/uiPort';
import { ImageWidget } from '@/ui/image/ImageWidget';
import { PrimaryAppBar } from '@/ui/kit/CustomAppBar';
import { MerchantListRow } from '@/ui/kit/merchantCards';
import { SlimDivider, ThickDivider, imageShadow } from '@/ui/kit/pieces';
import { RefreshList, useRefreshController } from '@/ui/kit/refreshList';
import { useDesignScale } from '@/ui/kit/scale';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss, withOpacity } from '@/ui/theme/colors';

import { FOOD_CATEGORIES, SEARCH_PAGE, useSearchPage } from './useSearchPage';

/**
 * In the browser a press takes the focus from the field before the click arrives, and the history list (shown
 * while the field has the focus) would go before its row is picked: a press on the list keeps the focus.
 */
const KEEP_FIELD_FOCUS = (
  Platform.OS === 'web' ? { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } : {}
) as object;

/**
 * Shared by the icons inside the footer, which add ".up" or ".sync" to it.
 */
const FOOTER_ID = `${SEARCH_PAGE}.results.footer`;

/**
 * The footer of the results, state by state: its texts (also what it reads out) and its drawing,
 * the icon and those texts in their styles.
 */
function resultFooter() {
  // Each wording is read once and used for both the text read out and the drawing, so the two
  // cannot drift apart.
  const loadMore = tr('search.footer_load_more');
  const pullUp = tr('search.footer_pull_up');
  const release = tr('search.footer_release');
  const noMore = tr('search.footer_no_more');
  const failed = tr('search.footer_failed');
  // The idle text joins its two lines with a line break, while the drawing shows them as separate
  // texts in different styles. Loading has an empty text here and no entry among the marks.
  const texts = {
    'footer.idle': `${loadMore}\n${pullUp}`,
    'footer.canLoading': release,
    'footer.loading': '',
    'footer.noMore': noMore,
    'footer.failed': failed,
  };
  // Uses the same keys as the texts; a state added to one needs a look at the other.
  const marks = {
    'footer.idle': (
      <>
        <SvgIcon
          path="resources/images/arrow_up_circle_icon.svg"
          width={24}
          height={24}
          testID={`${FOOTER_ID}.up`}
        />
        <Text style={AppTheme.cs_700_16(AppColors.text)}>{loadMore}</Text>
        <Text style={AppTheme.cs_500_12(AppColors.text)}>{pullUp}</Text>
      </>
    ),
    'footer.canLoading': (
      <>
        <SvgIcon path="resources/images/sync_icon.svg" width={24} height={24} testID={`${FOOTER_ID}.sync`} />
        <Text style={AppTheme.cs_500_12(AppColors.text)}>{release}</Text>
      </>
    ),
    'footer.noMore': <Text style={AppTheme.cs_700_16(AppColors.text)}>{noMore}</Text>,
    'footer.failed': <Text style={AppTheme.cs_500_12(AppColors.text)}>{failed}</Text>,
  };
  return { texts, marks };
}

/** The Search tab: a keyword field with past searches, twelve category tiles, and the merchants found. */
export function SearchPage(_props: Record<string, unknown>) {
  const s = useDesignScale();
  const { controller, view, preferredTimeList } = useSearchPage();
  const input = useRef<TextInput | null>(null);
  const list = useRefreshController();
  // Undefined leaves the cursor to the field itself; a value pins it to that place.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);

  // The page put a text into the field: the cursor goes to its end.
  useEffect(() => {
    // Start and end are equal, so nothing is selected: after "kopi" is put in, both are 4. The
    // text is read from the controller and the effect hangs on textVersion, not on the text,
    // because otherwise each typed letter would throw the cursor to the end, even when editing in
    // the middle.
    setSelection({ start: controller.view.text.length, end: controller.view.text.length });
  }, [view.textVersion, controller]);

  // The list's footer follows the page's load-more state.
  useEffect(() => {
    // Other footer values leave the list as it is.
    if (view.footer === 'noMore') list.loadNoData();
    else if (view.footer === 'failed') list.loadFailed();
    else if (view.footer === 'idle') {
      // Both calls are made, so that the list leaves its loading state and also forgets an earlier
      // "no more", as when a new search follows one that had reached its end.
      list.loadComplete();
      list.resetNoData();
    }
  }, [view.footer, list]);

  // Takes the focus from the field and puts the keyboard away. It is tied to touches on the app
  // bar and the body, but not on the history list, where a touch must first be able to pick or
  // scroll.
  const blur = () => {
    input.current?.blur();
    Keyboard.dismiss();
  };

  // The history list needs both the focus and suggestions to show. The body below it switches on
  // resultsShown, and the same flag swaps the search icon in the field for the cancel button.
  return (
    <View style={styles.page} testID={SEARCH_PAGE}>
      <View onTouchStart={blur}>
        <PrimaryAppBar title={tr('search.search_title')} />
      </View>
      <View style={[styles.searchBar, { marginHorizontal: s.w(16), marginVertical: s.h(12) }]}>
        <TextInput
          ref={input}
          testID={`${SEARCH_PAGE}.field`}
          value={view.text}
          selection={selection}
          onChangeText={(t) => {
            // Lets go of the pinned cursor before the new text arrives. If it stayed at 4, a fifth
            // letter would be typed but the cursor would be held in front of it.
            setSelection(undefined);
            controller.onChangeText(t);
          }}
          onFocus={() => controller.onFocus()}
          onBlur={() => controller.onBlur()}
          placeholder={tr('search.search_hintText')}
          placeholderTextColor={toCss(AppColors.grey)}
          style={[AppTheme.cs_500_12(AppColors.text), styles.input]}
          returnKeyType="search"
          autoCorrect={false}
        />
        {view.resultsShown ? (
          <Pressable
            testID={`${SEARCH_PAGE}.cancel`}
            accessibilityRole="button"
            onPress={() => {
              // Leaves the field first, so the keyboard is gone when cancel changes the view.
              blur();
              controller.cancel();
            }}
            hitSlop={8}
          >
            <Text style={AppTheme.cs_500_12(AppColors.text)}>{tr('button.cancel')}</Text>
          </Pressable>
        ) : (
          <SvgIcon
            path="resources/images/search_icon.svg"
            width={15}
            height={15}
            color={AppColors.blueGrey}
          />
        )}
      </View>
      {/* Under the field in the page's column: it moves the page down rather than covering a result. */}
      {view.focused && view.suggestions ? (
        <View
          {...KEEP_FIELD_FOCUS}
          testID={`${SEARCH_PAGE}.suggestions`}
          style={[
            styles.suggestions,
            { marginHorizontal: s.w(16), marginBottom: s.h(12), maxHeight: s.h(200) },
            imageShadow(0, 4, 0, withOpacity(AppColors.black, 0.2)),
          ]}
        >
          {view.suggestions.noMatch ? (
            <View style={styles.noMatch}>
              <Text style={AppTheme.cs_500_12(AppColors.grey)}>{tr('search.no_history')}</Text>
            </View>
          ) : (
            <ScrollView keyboardShouldPersistTaps="always">
              {view.suggestions.rows.map((row, i) => (
                <Pressable
                  key={`${i}-${row}`}
                  testID={`${SEARCH_PAGE}.suggestion-${i}`}
                  accessibilityRole="button"
                  onPress={() => {
                    // The row's text is captured by this closure, so it can still be passed on
                    // after the blur has started to hide the list. The scroll view lets taps
                    // through while the keyboard is up, so one tap is enough.
                    blur();
                    controller.pickSuggestion(row);
                  }}
                >
                  <Text style={[AppTheme.cs_500_12(AppColors.text), styles.suggestionRow]}>{row}</Text>
                  <SlimDivider />
                </Pressable>
              ))}
            </ScrollView>
          )}
        </View>
      ) : null}
      <ThickDivider />
      <View style={styles.body} onTouchStart={blur}>
        {view.resultsShown ? (
          <Results
            busy={view.busy}
            merchants={view.results}
            preferredTimeList={preferredTimeList}
            list={list}
            onLoading={() => void controller.loadMore()}
          />
        ) : (
          <ScrollView
            testID={`${SEARCH_PAGE}.categories`}
            onScrollBeginDrag={blur}
            keyboardShouldPersistTaps="handled"
          >
            <Text style={[AppTheme.cs_900_16(true), { marginHorizontal: s.w(16), marginVertical: s.h(16) }]}>
              {tr('search.suggestion_title').toUpperCase()}
            </Text>
            {FOOD_CATEGORIES.map((c, i) => (
              <Pressable
                key={c.title}
                testID={`${SEARCH_PAGE}.tile-${i}`}
                accessibilityRole="button"
                accessibilityLabel={c.title}
                onPress={() => {
                  // A tile hands over its title, which also serves as its key and must therefore
                  // be unique among the categories.
                  blur();
                  controller.tapTile(c.title);
                }}
                style={[styles.tile, { marginHorizontal: s.w(16), marginBottom: s.h(10) }]}
              >
                <View style={[styles.tileImage, { width: s.w(50), height: s.w(50) }]}>
                  <ImageWidget source={c.image} width={s.w(50)} height={s.w(50)} fill />
                </View>
                <Text style={[AppTheme.cs_500_14(AppColors.text), { marginLeft: s.w(16) }]}>{c.title}</Text>
              </Pressable>
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/**
 * The part of the tab shown for a search: an empty placeholder while busy, a message when nothing
 * was found, otherwise the list of merchants.
 */
function Results({
  busy,
  merchants,
  preferredTimeList,
  list,
  onLoading,
}: {
  busy: boolean;
  merchants: Merchant[];
  preferredTimeList: ReturnType<typeof useSearchPage>['preferredTimeList'];
  /**
   * Owned by SearchPage, whose effect sets the footer state on it; a controller created here would
   * not receive those calls.
   */
  list: ReturnType<typeof useRefreshController>;
  /**
   * Called by the list when it wants more merchants. The outcome is not returned but arrives
   * through the controller's view.
   */
  onLoading: () => void;
}) {
  const s = useDesignScale();
  // Built once per mount, so the list gets the same texts and marks on each render. As a hook it
  // has to stay above the early returns below.
  const footer = useMemo(resultFooter, []);
  // Checked before the empty case, so that a search still under way does not show "no results".
  if (busy) return <View testID={`${SEARCH_PAGE}.busy`} />;
  if (merchants.length === 0) {
    return (
      <View testID={`${SEARCH_PAGE}.no-results`} style={{ alignItems: 'center', marginTop: s.h(16) }}>
        <Text style={AppTheme.cs_700_16(AppColors.text)}>{tr('search.we_couldnt_find_any_results')}</Text>
        <Text style={AppTheme.cs_500_12(AppColors.text)}>{tr('search.try_a_different_search_keyword')}</Text>
      </View>
    );
  }
  // The row's position is part of its key, so a merchant that turns up twice stays distinct: id 1
  // at positions 0 and 3 gives "1-0" and "1-3". A missing id leaves just the position, as in "-2".
  return (
    <View style={styles.body}>
      <RefreshList
        testID={`${SEARCH_PAGE}.results`}
        controller={list}
        data={merchants}
        keyExtractor={(m, i) => `${m.id ?? ''}-${i}`}
        renderItem={(m) => (
          <MerchantListRow
            context={rootContext}
            merchant={m}
            preferredTimeList={preferredTimeList}
            testID={`${SEARCH_PAGE}.merchant-row-${m.id ?? ''}`}
          />
        )}
        onLoading={onLoading}
        texts={footer.texts}
        marks={footer.marks}
      />
    </View>
  );
}

export default SearchPage;

/**
 * The search bar has a fixed height, so swapping its icon for the cancel button does not move the
 * page. Clipping on the tile image and the history list keeps their contents inside the rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: toCss(AppColors.white) },
  body: { flex: 1 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: toCss(AppColors.divider),
    borderRadius: 14,
    paddingHorizontal: 14,
    height: 44,
  },
  // The field's own rounded border is its frame; the browser's focus outline is not drawn inside it.
  input: { flex: 1, paddingVertical: 8, outlineStyle: 'none' } as never,
  tile: { flexDirection: 'row', alignItems: 'center' },
  tileImage: { borderRadius: 14, overflow: 'hidden' },
  suggestions: {
    backgroundColor: toCss(AppColors.white),
    borderRadius: 10,
    overflow: 'hidden',
  },
  suggestionRow: { paddingHorizontal: 16, paddingVertical: 12 },
  noMatch: {
    backgroundColor: toCss(AppColors.white),
    borderRadius: 30,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});

/*
 * Draws the view-all page in one of two layouts, chosen by the `isCampaign` flag that
 * `useViewAllPage` returns along with the lists, the title and the back action. The plain layout
 * is a fixed title bar over a list of merchants or deals. The campaign layout lays a folding
 * picture header over a scroll view: one animated offset drives the header's height, drift and
 * fade, and the same scroll events go to the hook, whose `scrolled` flag brings up a titled white
 * bar. The header's "Read More" band opens the campaign terms in a bottom sheet with its own Close
 * band.
 */
import { useRef } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Merchant, Promotion } from '@/model';
import { rootContext, tr } from '@/ports/uiPort';
import { CachedImage } from '@/ui/image/CachedImage';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { YellowConfirmButton } from '@/ui/kit/buttons';
import { SecondaryAppBar } from '@/ui/kit/CustomAppBar';
import { MerchantListRow, PromotionListRow } from '@/ui/kit/merchantCards';
import { BlackIndicatorBar, ScrollViewBottomShadow, ThickDivider, imageShadow } from '@/ui/kit/pieces';
import { useDesignScale } from '@/ui/kit/scale';
import { getResponsiveHeight } from '@/ui/responsive';
import { TaggedText } from '@/ui/kit/TaggedText';
import { openBottomSheet } from '@/ui/presentation';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss, withOpacity } from '@/ui/theme/colors';

import { useViewAllPage } from './useViewAllPage';
import type { ViewAllPageArgs } from './viewAllArgs';

export const VIEW_ALL_PAGE = 'view-all-page';

/**
 * Serves both as the plain page's fixed bar and as the bar laid over a scrolled campaign. The
 * title is upper-cased only for drawing; `page.title` itself stays as it was.
 */
function TopBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View testID={`${VIEW_ALL_PAGE}.top-bar`} style={{ backgroundColor: toCss(AppColors.white) }}>
      <SecondaryAppBar
        title={<Text style={AppTheme.cs_900_18}>{title.toUpperCase()}</Text>}
        callback={onBack}
      />
    </View>
  );
}

/**
 * Renders all rows at once, because they share the campaign's scroll view with the spacers above
 * them; the plain page uses a `FlatList` instead. The index in the key keeps rows apart when ids
 * repeat or are missing: two merchants without an id get "-0" and "-1".
 */
function MerchantRows({ merchants, diningMethod }: { merchants: Merchant[]; diningMethod: string | null }) {
  return (
    <>
      {merchants.map((m, i) => (
        <MerchantListRow
          key={`${m.id ?? ''}-${i}`}
          context={rootContext}
          merchant={m}
          diningMethod={diningMethod}
          testID={`${VIEW_ALL_PAGE}.merchant-row-${m.id ?? ''}`}
        />
      ))}
    </>
  );
}

/** Height of the terms sheet's Close band (design height). */
const CLOSE_BAND = 80;

/**
 * The terms of a campaign in a draggable sheet; only `<b>` is drawn bold, any other markup as
 * written. The Close band stays at the sheet's bottom over the end of the text.
 */
export function openDealTerms(tnc: string): void {
  // This is a plain function, not a component, so it cannot call `useDesignScale` and scales the
  // footer with `getResponsiveHeight`. The footer height and the band drawn in `DealTermsClose`
  // both come from `CLOSE_BAND`; change them together, or the space kept for the band will not
  // match it.
  void openBottomSheet<void>((close) => <DealTerms tnc={tnc} onClose={() => close()} />, {
    kind: 'deal-tnc',
    fullHeight: true,
    draggable: true,
    // The sheet's one drag handle is the kit's black bar (the frame draws it where it drags).
    handle: <BlackIndicatorBar />,
    footer: {
      height: getResponsiveHeight(CLOSE_BAND),
      // The wrapper calls `close` without arguments, so nothing the button passes to its handler
      // reaches the sheet.
      content: (close) => <DealTermsClose onClose={() => close()} />,
    },
  });
}

function DealTerms({ tnc }: { tnc: string; onClose: () => void }) {
  const s = useDesignScale();
  return (
    <View testID="deal-tnc" style={{ paddingBottom: s.h(24) }}>
      <View style={{ height: s.h(30) }} />
      <TaggedText
        testID="deal-tnc.text"
        text={tnc}
        style={[AppTheme.cs_500_14(AppColors.text), { marginHorizontal: s.w(16) }]}
        boldStyle={AppTheme.cs_700_16(AppColors.text)}
      />
    </View>
  );
}

/**
 * `box-none` lets touches outside the band go through to the text beneath, and the shadow takes
 * none at all. The shadow starts 50 above the bottom while the band is 80 high and drawn later, so
 * up to 30 of the shadow's lower part is hidden behind the band.
 */
function DealTermsClose({ onClose }: { onClose: () => void }) {
  const s = useDesignScale();
  return (
    <View style={styles.fill} pointerEvents="box-none">
      <View style={[styles.shadow, { bottom: s.h(50) }]} pointerEvents="none">
        <ScrollViewBottomShadow />
      </View>
      <View testID="deal-tnc.close-band" style={[styles.closeBand, { height: s.h(CLOSE_BAND) }]}>
        <YellowConfirmButton text="Close" width={343} action={onClose} testID="deal-tnc.close" />
      </View>
    </View>
  );
}

/**
 * The band's height of 65 is repeated as `band` in `CampaignPage`, which uses it to place this
 * view; the two must stay equal.
 */
function ReadMore({ dealInfo }: { dealInfo: Promotion }) {
  const s = useDesignScale();
  const tnc = dealInfo.tnc;
  return (
    <View
      testID={`${VIEW_ALL_PAGE}.read-more-band`}
      style={[
        styles.readMore,
        { height: s.h(65), width: s.w(343) },
        imageShadow(0, 0, 0, withOpacity(AppColors.darkBackBox, 0.5)),
      ]}
    >
      <View style={styles.row}>
        <SvgIcon path="resources/images/info_icon.svg" width={20} height={20} />
        <Text style={[AppTheme.cs_700_12(AppColors.text), { marginLeft: 8 }]}>
          {tr('list.campaign_info')}
        </Text>
      </View>
      <Pressable
        testID={`${VIEW_ALL_PAGE}.read-more`}
        accessibilityRole="button"
        onPress={() => {
          // A campaign can have a picture but no terms. The band is still drawn then, and a tap
          // does nothing rather than open an empty sheet.
          if (tnc != null && tnc !== '') openDealTerms(tnc);
        }}
        style={styles.row}
      >
        <Text style={AppTheme.cs_700_12(AppColors.accent)}>{tr('list.read_more')}</Text>
        <SvgIcon
          path="resources/images/chevron_right_icon.svg"
          width={14}
          height={14}
          color={AppColors.accent}
        />
      </Pressable>
    </View>
  );
}

/** Height of the campaign header's toolbar (the back button's row). */
const TOOLBAR_HEIGHT = 56;

/** How a campaign header of `expanded` height folds to `collapsed` as the page scrolls. */
export function campaignHeaderMotion(expanded: number, collapsed: number) {
  // The floor of 1 keeps the input ranges increasing, as interpolation needs, even when `expanded`
  // is not larger than `collapsed`. With 395 and 80 the range is 315.
  const range = Math.max(1, expanded - collapsed);
  // The picture fades over the last two toolbar heights of the fold and drifts up at a quarter pace.
  const fadeFrom = Math.max(0, range - 2 * TOOLBAR_HEIGHT);
  // For 395 folding to 80, the fade starts at 315 - 112 = 203. At a scroll of 259 the height is
  // 136, the picture has moved up 64.75 and its opacity is 0.5; at 315 these are 80, 78.75 and 0.
  return {
    range,
    height: { inputRange: [0, range], outputRange: [expanded, collapsed] },
    drift: { inputRange: [0, range], outputRange: [0, -range / 4] },
    fade: { inputRange: [fadeFrom, range], outputRange: [1, 0] },
  };
}

/**
 * The campaign: its square picture and "Read More" band in a header that folds from the screen
 * width + 20 down to a pinned white bar of 80 as the page scrolls, then its merchants.
 */
function CampaignPage({ page }: { page: ReturnType<typeof useViewAllPage> }) {
  const s = useDesignScale();
  const side = s.width;
  // On a screen 375 wide with a scale of 1, this gives 395, the figure used in the examples below.
  const expanded = side + s.w(20);
  const collapsed = s.h(80);
  const motion = campaignHeaderMotion(expanded, collapsed);
  // Kept in a ref so that a render, such as the one when `scrolled` flips, does not put the offset
  // back to 0 and unfold the header.
  const offset = useRef(new Animated.Value(0)).current;
  // Interpolation runs on past its ranges by default. Without the clamp, pulling the page down by
  // 50 would stretch a 395 header to 445, and scrolling beyond the range would shrink it below the
  // collapsed height.
  const clamp = { extrapolate: 'clamp' as const };
  // Height is a layout property, which the native driver cannot animate; this is why the scroll
  // event below sets `useNativeDriver` to false.
  const height = offset.interpolate({ ...motion.height, ...clamp });
  const drift = offset.interpolate({ ...motion.drift, ...clamp });
  const fade = offset.interpolate({ ...motion.fade, ...clamp });
  const band = s.h(65);
  // Unfolded at 395, the band's top is 395 + 10 - 65 = 340 and its bottom 405, so the clip around
  // it must also reach 10 below the header. The list's spacers add up to 415, which leaves 10
  // between the band and the first merchant.
  const hang = s.h(10);
  return (
    <View style={styles.page} testID={VIEW_ALL_PAGE}>
      <Animated.ScrollView
        testID={`${VIEW_ALL_PAGE}.scroll`}
        style={styles.fill}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], {
          useNativeDriver: false,
          // `Animated.event` moves `offset` without a React render. The listener passes the same
          // position to the hook, because mounting the white bar does need one.
          listener: (e: { nativeEvent: { contentOffset: { y: number } } }) =>
            page.onScrollOffset(e.nativeEvent.contentOffset.y),
        })}
      >
        <View style={{ height: expanded }} />
        <View style={{ height: s.h(20) }} />
        <MerchantRows merchants={page.merchants} diningMethod={page.diningMethod} />
      </Animated.ScrollView>
      <Animated.View
        testID={`${VIEW_ALL_PAGE}.campaign-header`}
        style={[styles.header, { height }]}
        pointerEvents="box-none"
      >
        <View style={styles.clip} pointerEvents="none">
          <Animated.View
            style={[
              styles.background,
              { height: expanded, opacity: fade, transform: [{ translateY: drift }] },
            ]}
          >
            {page.dealInfo.imageSquare ? (
              <CachedImage
                url={page.dealInfo.imageSquare}
                width={side}
                height={side}
                borderRadius={0}
                fill
                needFixedSizePlaceholder
              />
            ) : null}
          </Animated.View>
        </View>
        {page.dealInfo.image ? (
          // The band hangs 10 below the header's edge; it drifts and fades with the picture and is
          // cut off as the header folds over it.
          <View style={[styles.clip, { bottom: -hang }]} pointerEvents="box-none">
            <Animated.View
              style={[
                styles.bandRow,
                { top: expanded + hang - band, opacity: fade, transform: [{ translateY: drift }] },
              ]}
              pointerEvents="box-none"
            >
              <ReadMore dealInfo={page.dealInfo} />
            </Animated.View>
          </View>
        ) : null}
        <View style={{ height: TOOLBAR_HEIGHT }} pointerEvents="box-none">
          <SecondaryAppBar title="" isDarkTheme callback={page.back} />
        </View>
      </Animated.View>
      {page.scrolled ? (
        <View style={styles.overlay}>
          <TopBar title={page.title} onBack={page.back} />
          <View style={{ height: s.h(20), backgroundColor: toCss(AppColors.white) }} />
          <ThickDivider />
        </View>
      ) : null}
    </View>
  );
}

/** The full list behind a "View All", a chain link or a campaign link. */
export function ViewAllPage(props: Partial<ViewAllPageArgs>) {
  // Both hooks run before the campaign branch returns, so their order stays the same whichever
  // layout is drawn.
  const s = useDesignScale();
  const page = useViewAllPage(props);

  // The campaign gets the page object already made here; calling `useViewAllPage` again inside it
  // would create a second, separate state.
  if (page.isCampaign) return <CampaignPage page={page} />;

  // `showMerchants` decides between the two lists, and just one is mounted. Their keys add the
  // index for the same reason as in `MerchantRows`, here for deals that share a url or have none.
  return (
    <View style={styles.page} testID={VIEW_ALL_PAGE}>
      <TopBar title={page.title} onBack={page.back} />
      <View style={{ height: s.h(20) }} />
      <ThickDivider />
      {page.showMerchants ? (
        <FlatList
          testID={`${VIEW_ALL_PAGE}.list`}
          data={page.merchants}
          keyExtractor={(m, i) => `${m.id ?? ''}-${i}`}
          renderItem={({ item }) => (
            <MerchantListRow
              context={rootContext}
              merchant={item}
              diningMethod={page.diningMethod}
              testID={`${VIEW_ALL_PAGE}.merchant-row-${item.id ?? ''}`}
            />
          )}
        />
      ) : (
        <FlatList
          testID={`${VIEW_ALL_PAGE}.list`}
          data={page.deals}
          keyExtractor={(p, i) => `${p.url ?? ''}-${i}`}
          renderItem={({ item, index }) => (
            <PromotionListRow
              context={rootContext}
              promotion={item}
              title={page.title}
              testID={`${VIEW_ALL_PAGE}.deal-${index}`}
            />
          )}
        />
      )}
    </View>
  );
}

export default ViewAllPage;

/**
 * The layering relies on these absolute positions and on the order in the tree: the header lies
 * over the scroll view, and `overlay`, drawn last, covers the header and its back button, which is
 * why it brings a bar with its own. `clip` hides what sticks out as the header shrinks, since the
 * picture inside keeps its full height. `background` aligns its content to the bottom, so any
 * spare height shows above the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: toCss(AppColors.white) },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: toCss(AppColors.white) },
  clip: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'flex-end' },
  bandRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  readMore: {
    backgroundColor: toCss(AppColors.white),
    borderColor: toCss(AppColors.white),
    borderWidth: 1,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  shadow: { position: 'absolute', left: 0, right: 0 },
  closeBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: toCss(AppColors.white),
    alignItems: 'center',
    justifyContent: 'center',
  },
});

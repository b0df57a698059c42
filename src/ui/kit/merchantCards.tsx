/*
 * Draws merchants and promotions as list rows, large cards and a header strip, and sends a tap on
 * to the menu or to a promotion's link. Both merchant cards take one closed decision per render
 * and use it twice, to dim the pictures and to write the closed line, so the two cannot disagree.
 * A tap on a merchant goes through the menu entry functions; the list row first asks for a dining
 * method when it has none. The lower-case functions wrap the components for callers that want a
 * ready element. Sizes mix scaled design units from `useDesignScale` with fixed points.
 */
import { memo, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Merchant, Promotion, Tags } from '@/model';
import type { OrderDayTime } from '@/model/orderDayTime';
import { getDiningMethod } from '@/rules/mappings';
import { merchantClosedDecision, type ClosedDecision } from '@/rules/merchantCard';
import { rootContext, tr, type UiContext } from '@/ports/uiPort';
import { DeepLinkService } from '@/services/deepLink';
import { CachedImage } from '@/ui/image/CachedImage';
import { ImageWidget } from '@/ui/image/ImageWidget';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss, withOpacity } from '@/ui/theme/colors';

import { askDiningMethod, openMerchantMenu } from './menuEntry';
import { imageShadow } from './pieces';
import { useDesignScale } from './scale';

const STORE_ICON = 'resources/images/store_location_icon.svg';

/** The closed line: "Temporarily closed. " for a paused merchant, else "Closed. " and when it opens. */
export function MerchantClosedSection({ decision, testID }: { decision: ClosedDecision; testID?: string }) {
  const s = useDesignScale();
  // An open merchant takes no space at all. For a closed one the pause wins: the opening text is
  // then left out even if the decision carries it. A closed merchant without an opening text shows
  // just "Closed. ".
  if (!decision.closed) return null;
  return (
    <Text
      testID={testID}
      numberOfLines={2}
      ellipsizeMode="tail"
      style={[AppTheme.cs_450_12(AppColors.closedRed), { width: s.w(225) }]}
    >
      {decision.paused ? tr('menu.temporarily_closed') : 'Closed. '}
      {decision.paused ? null : (
        <Text style={AppTheme.cs_450_12(AppColors.backIcon)}>{decision.openingText ?? ''}</Text>
      )}
    </Text>
  );
}

/**
 * Draws the closed line without consulting `merchantClosedDecision`: the caller has already
 * settled that the merchant is closed. Any non-null `pauseTill` selects the paused wording, and
 * `openingText` is then not shown. The context is unused.
 */
export function merchantClosedSection(
  _context: UiContext | null,
  merchant: Merchant,
  openingText: string | null,
): ReactElement {
  return (
    <MerchantClosedSection decision={{ closed: true, paused: merchant.pauseTill != null, openingText }} />
  );
}

/** One tag on green: the list row writes it in the body face, the grid card in Poppins (`p_700_12`). */
function TagChip({
  tag,
  height,
  grid,
  testID,
}: {
  tag: Tags;
  /**
   * Replaces the style's height of 22; when absent or 0, the 22 stays.
   */
  height?: number;
  grid?: boolean;
  testID?: string;
}) {
  return (
    <View style={[styles.chip, height ? { height } : null]}>
      <Text
        testID={testID}
        style={grid ? AppTheme.p_700_12 : AppTheme.cs_700_12(AppColors.white)}
        numberOfLines={1}
      >
        {tag.name ?? ''}
      </Text>
    </View>
  );
}

/**
 * Drops null entries before the cards number the tags, so [null, Halal] gives Halal the index 0 in
 * its key and test id. A missing list becomes an empty one, and the cards then draw no tag area.
 */
function tagsOf(m: Merchant): Tags[] {
  return (m.tags ?? []).filter((t): t is Tags => t != null);
}

export interface MerchantRowProps {
  merchant: Merchant;
  /**
   * Null, undefined or an empty string makes the list row ask on tap; the grid card narrows this
   * to a required string.
   */
  diningMethod?: string | null;
  preferredTimeList?: OrderDayTime | null;
  context?: UiContext;
  /**
   * Also the prefix for the inner parts, such as `.picture`, `.subtitle`, `.tag-0` and `.closed`.
   * The default is built from the merchant's id, so rows of the same merchant on one screen need
   * their own.
   */
  testID?: string;
}

/**
 * Opens the menu directly when the dining method is known. Otherwise it shows the dialog, whose
 * choice comes back as a label and must pass through `getDiningMethod` before the menu can be
 * opened with it. The promises may be dropped with `void` because `openMerchantMenu` logs failures
 * and never rejects.
 */
function tapMerchant(context: UiContext, merchant: Merchant, diningMethod: string | null | undefined): void {
  if (diningMethod == null || diningMethod === '') {
    askDiningMethod(
      context,
      (label) => void openMerchantMenu(context, getDiningMethod(label), { merchantObj: merchant }),
      merchant,
    );
    // Without this return, the menu would also be opened behind the dialog, with no dining method.
    return;
  }
  void openMerchantMenu(context, diningMethod, { merchantObj: merchant });
}

/** A merchant in a list: its pictures (dimmed when closed), name, kind or description, address, tags and closed line. */
export const MerchantListRow = memo(function MerchantListRow({
  merchant: m,
  diningMethod,
  preferredTimeList,
  context = rootContext,
  testID = `merchant-row-${m.id ?? ''}`,
}: MerchantRowProps) {
  // `memo` compares props by reference, so changing a merchant in place does not by itself redraw
  // its row; pass a new object.
  const s = useDesignScale();
  const decision = merchantClosedDecision(m, preferredTimeList ?? null);
  // Only null or undefined moves on to the next choice: an empty `categories` string leaves the
  // line blank even when there is a description.
  const subtitle = m.categories ?? m.desc ?? '';
  const tags = tagsOf(m);
  // The width scale is used for both sides, which keeps the picture square on screens of other
  // proportions.
  const picture = s.w(100);
  // The opacity sits on the box around both pictures, so the logo dims together with the featured
  // picture while the texts keep their colour. A null address is replaced by a spacer, but an
  // empty one still draws the icon. Tags scroll sideways in a strip 30 high, so many tags do not
  // make the row taller. Their keys include the index because ids may be missing or repeated.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={m.name ?? ''}
      onPress={() => tapMerchant(context, m, diningMethod)}
      style={[styles.row, { paddingHorizontal: s.w(16), paddingVertical: s.h(10) }]}
    >
      <View
        testID={`${testID}.picture`}
        style={{ width: picture, height: picture, opacity: decision.closed ? AppTheme.disabledOpacity : 1 }}
      >
        <View style={[{ borderRadius: s.w(10) }, imageShadow(0, 2, 0, withOpacity(AppColors.black, 0.12))]}>
          <CachedImage url={m.featuredImg} width={picture} height={picture} fill needFixedSizePlaceholder />
        </View>
        <View
          style={[
            styles.logo,
            imageShadow(0, 0, 5, withOpacity(AppColors.darkBackBox, 0.5), 'circle'),
            { width: 40, height: 40 },
          ]}
        >
          <CachedImage url={m.logo} width={40} height={40} borderRadius={25} fill needFixedSizePlaceholder />
        </View>
      </View>
      <View style={[styles.column, { marginLeft: s.w(12) }]}>
        <Text numberOfLines={1} style={[AppTheme.cs_700_16(AppColors.text), { maxWidth: 220 }]}>
          {m.name ?? ''}
        </Text>
        <Text
          testID={`${testID}.subtitle`}
          numberOfLines={1}
          style={[AppTheme.cs_450_12(AppColors.blueGrey), { maxWidth: 225 }]}
        >
          {subtitle}
        </Text>
        {m.addr != null ? (
          <View testID={`${testID}.address`} style={styles.address}>
            <ImageWidget source={STORE_ICON} width={14} height={14} />
            <Text numberOfLines={1} style={[AppTheme.cs_500_12(AppColors.backIcon), styles.addressText]}>
              {m.addr}
            </Text>
          </View>
        ) : (
          <View style={{ height: s.h(10) }} />
        )}
        {tags.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 30, width: 220 }}>
            {tags.map((t, i) => (
              <TagChip key={`${t.id ?? ''}-${i}`} tag={t} testID={`${testID}.tag-${i}`} />
            ))}
          </ScrollView>
        ) : null}
        <MerchantClosedSection decision={decision} testID={`${testID}.closed`} />
      </View>
    </Pressable>
  );
});

export function showRestaurantInListView(
  context: UiContext,
  merchant: Merchant,
  options: { diningMethod?: string | null; preferredTimeList?: OrderDayTime | null } = {},
): ReactElement {
  // With no options, the dining method stays undefined and a tap on the row opens the dialog.
  return <MerchantListRow context={context} merchant={merchant} {...options} />;
}

/** A merchant as a large card: the featured picture (dimmed when closed), the logo on a white ring, name, description, tags and closed line. */
export const MerchantGridCard = memo(function MerchantGridCard({
  merchant: m,
  diningMethod,
  preferredTimeList,
  context = rootContext,
  testID = `merchant-card-${m.id ?? ''}`,
}: MerchantRowProps & { diningMethod: string }) {
  const s = useDesignScale();
  const decision = merchantClosedDecision(m, preferredTimeList ?? null);
  const tags = tagsOf(m);
  // With a margin of 16 on each side this comes to 343 + 32 = 375 design units across.
  const width = s.w(343);
  // A tap opens the menu without asking, since the dining method is required here. The logo is a
  // sibling of the clipped picture box, not a child, so it can hang over the picture's lower edge:
  // at a scale of 1 it runs from 120 to 168 while the picture ends at 150. Tags wrap onto further
  // lines instead of scrolling, so the card grows with them.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={m.name ?? ''}
      onPress={() => void openMerchantMenu(context, diningMethod, { merchantObj: m })}
      style={[styles.card, { width, marginHorizontal: s.w(16), marginVertical: s.h(8) }]}
    >
      <View testID={`${testID}.picture`} style={{ opacity: decision.closed ? AppTheme.disabledOpacity : 1 }}>
        <View style={styles.cardTop}>
          <CachedImage
            url={m.featuredImg}
            width={width}
            height={150}
            borderRadius={0}
            fill
            needFixedSizePlaceholder
          />
        </View>
        <View
          style={[
            styles.gridLogo,
            imageShadow(0, 0, 5, AppColors.white, 'circle'),
            { top: s.h(120), right: s.w(30) },
          ]}
        >
          <CachedImage url={m.logo} width={48} height={48} borderRadius={30} fill needFixedSizePlaceholder />
        </View>
      </View>
      <View style={{ padding: s.w(12), paddingTop: s.h(16) }}>
        <Text numberOfLines={1} style={[AppTheme.cs_700_16(AppColors.text), { maxWidth: 280 }]}>
          {m.name ?? ''}
        </Text>
        <Text testID={`${testID}.subtitle`} numberOfLines={1} style={AppTheme.cs_450_12(AppColors.blueGrey)}>
          {m.desc ?? ''}
        </Text>
        {tags.length > 0 ? (
          <View style={styles.gridTags}>
            {tags.map((t, i) => (
              <TagChip
                key={`${t.id ?? ''}-${i}`}
                tag={t}
                height={s.h(25)}
                grid
                testID={`${testID}.tag-${i}`}
              />
            ))}
          </View>
        ) : null}
        <MerchantClosedSection decision={decision} testID={`${testID}.closed`} />
      </View>
    </Pressable>
  );
});

export function showRestaurantInGridView(
  context: UiContext,
  merchant: Merchant,
  diningMethod: string,
  preferredTimeList: OrderDayTime | null | undefined,
): ReactElement {
  // An undefined time list is turned into null inside the card before the closed decision is
  // taken.
  return (
    <MerchantGridCard
      context={context}
      merchant={merchant}
      diningMethod={diningMethod}
      preferredTimeList={preferredTimeList}
    />
  );
}

/** The header strip of a merchant: logo, name (shrinking to fit two lines) and address. */
export function MerchantWidget({ merchant: m }: { merchant: Merchant }) {
  // The name may shrink to 0.75 of its size, from 16 down to 12, before it is cut after two lines.
  // Unlike the list row, the address line is drawn even when there is no address, so the strip
  // keeps its height.
  return (
    <View style={styles.strip} testID="merchant-widget">
      <CachedImage url={m.logo} width={40} height={40} borderRadius={8} fill needFixedSizePlaceholder />
      <View style={{ marginLeft: 10, width: 180 }}>
        <Text
          numberOfLines={2}
          adjustsFontSizeToFit
          minimumFontScale={0.75}
          style={AppTheme.cs_700_16(AppColors.text)}
        >
          {m.name ?? ''}
        </Text>
        <View style={styles.address}>
          <ImageWidget source={STORE_ICON} width={14} height={14} />
          <Text numberOfLines={1} style={[AppTheme.cs_500_12(AppColors.blueGrey), styles.addressText]}>
            {m.addr ?? ''}
          </Text>
        </View>
      </View>
    </View>
  );
}

export function merchantWidget(merchant: Merchant): ReactElement {
  return <MerchantWidget merchant={merchant} />;
}

/** A promotion in a list: its picture, title and subtitle; a tap opens its link. */
export const PromotionListRow = memo(function PromotionListRow({
  promotion: p,
  title,
  context = rootContext,
  testID,
}: {
  promotion: Promotion;
  /**
   * Goes to the link opener only; the title drawn in the row is the promotion's own.
   */
  title: string;
  context?: UiContext;
  testID?: string;
}) {
  const s = useDesignScale();
  // One width-scaled size for both sides, as in the merchant row, so the two kinds of row line up
  // in a list.
  const picture = s.w(100);
  // The link opener receives the whole promotion and works out the target itself. Missing titles
  // are drawn as empty text, so the row keeps its lines.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => void new DeepLinkService().openDeepLinkOrWebView(context, p, title)}
      style={[styles.row, { paddingHorizontal: s.w(16), paddingVertical: s.h(10) }]}
    >
      <View style={imageShadow(0, 2, 0, withOpacity(AppColors.black, 0.12))}>
        <CachedImage url={p.image} width={picture} height={picture} fill needFixedSizePlaceholder />
      </View>
      <View style={[styles.column, { marginLeft: s.w(12) }]}>
        <Text numberOfLines={1} style={[AppTheme.cs_700_16(AppColors.text), { maxWidth: 220 }]}>
          {p.title ?? ''}
        </Text>
        <Text numberOfLines={2} style={[AppTheme.cs_450_12(AppColors.blueGrey), { width: s.w(225) }]}>
          {p.subTitle ?? ''}
        </Text>
      </View>
    </Pressable>
  );
});

export function showPromotionInListView(
  context: UiContext,
  promotion: Promotion,
  title: string,
): ReactElement {
  return <PromotionListRow context={context} promotion={promotion} title={title} />;
}

/**
 * The list logo sticks out of its picture by 6 at the left and bottom, which works because `row`
 * does not clip. `card` does clip, to round its corners, so nothing inside it may reach past its
 * edge. The radii of 25 and 30 exceed half of the 40 and 48 point logos, which makes them full
 * circles. `flexShrink` on the address text lets a long address be cut with an ellipsis instead of
 * running out of the line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: toCss(AppColors.white) },
  column: { flex: 1, gap: 4 },
  logo: {
    position: 'absolute',
    left: -6,
    bottom: -6,
    borderRadius: 25,
    backgroundColor: toCss(AppColors.white),
  },
  address: { flexDirection: 'row', alignItems: 'center' },
  addressText: { marginLeft: 4, flexShrink: 1 },
  chip: {
    backgroundColor: toCss(AppColors.lightGreen),
    borderRadius: 6,
    paddingHorizontal: 8,
    height: 22,
    justifyContent: 'center',
    marginRight: 6,
    marginTop: 4,
  },
  card: {
    borderWidth: 1,
    borderColor: toCss(withOpacity(AppColors.cardBorder, 0.3)),
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: toCss(AppColors.white),
  },
  cardTop: { borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  gridLogo: { position: 'absolute', borderRadius: 30, backgroundColor: toCss(AppColors.white) },
  gridTags: { flexDirection: 'row', flexWrap: 'wrap' },
  strip: { flexDirection: 'row', alignItems: 'center' },
});

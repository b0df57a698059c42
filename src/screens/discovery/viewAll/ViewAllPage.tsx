import { Pressable, ScrollView, StyleSheet, Text, View, FlatList } from 'react-native';

import type { Merchant, Promotion } from '@/model';
import { rootContext } from '@/ports/uiPort';
import { CachedImage } from '@/ui/image/CachedImage';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { YellowConfirmButton } from '@/ui/kit/buttons';
import { SecondaryAppBar } from '@/ui/kit/CustomAppBar';
import { MerchantListRow, PromotionListRow } from '@/ui/kit/merchantCards';
import { BlackIndicatorBar, ScrollViewBottomShadow, ThickDivider, imageShadow } from '@/ui/kit/pieces';
import { useDesignScale } from '@/ui/kit/scale';
import { TaggedText } from '@/ui/kit/TaggedText';
import { openBottomSheet } from '@/ui/presentation';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss, withOpacity } from '@/ui/theme/colors';

import { useViewAllPage } from './useViewAllPage';
import type { ViewAllPageArgs } from './viewAllArgs';

export const VIEW_ALL_PAGE = 'view-all-page';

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

/** The terms of a campaign in a draggable sheet; only `<b>` is drawn bold, any other markup as written. */
export function openDealTerms(tnc: string): void {
  void openBottomSheet<void>((close) => <DealTerms tnc={tnc} onClose={() => close()} />, {
    kind: 'deal-tnc',
    fullHeight: true,
    draggable: true,
  });
}

function DealTerms({ tnc, onClose }: { tnc: string; onClose: () => void }) {
  const s = useDesignScale();
  return (
    <View style={styles.terms} testID="deal-tnc">
      <ScrollView style={styles.termsList} contentContainerStyle={{ paddingBottom: s.h(24) }}>
        <View style={{ alignItems: 'center' }}>
          <BlackIndicatorBar />
        </View>
        <View style={{ height: s.h(30) }} />
        <TaggedText
          testID="deal-tnc.text"
          text={tnc}
          style={[AppTheme.cs_500_14(AppColors.text), { marginHorizontal: s.w(16) }]}
          boldStyle={AppTheme.cs_700_16(AppColors.text)}
        />
      </ScrollView>
      <View style={[styles.closeBand, { height: s.h(80) }]}>
        <View style={[styles.shadow, { top: 0 }]} pointerEvents="none">
          <ScrollViewBottomShadow />
        </View>
        <YellowConfirmButton text="Close" width={343} action={onClose} testID="deal-tnc.close" />
      </View>
    </View>
  );
}

function ReadMore({ dealInfo }: { dealInfo: Promotion }) {
  const s = useDesignScale();
  const tnc = dealInfo.tnc;
  return (
    <View
      testID={`${VIEW_ALL_PAGE}.read-more-band`}
      style={[
        styles.readMore,
        { height: s.h(65), width: s.w(343), marginTop: -s.h(10) },
        imageShadow(0, 0, 0, withOpacity(AppColors.darkBackBox, 0.5)),
      ]}
    >
      <View style={styles.row}>
        <SvgIcon path="resources/images/info_icon.svg" width={20} height={20} />
        <Text style={[AppTheme.cs_700_12(AppColors.text), { marginLeft: 8 }]}>Campaign Info</Text>
      </View>
      <Pressable
        testID={`${VIEW_ALL_PAGE}.read-more`}
        accessibilityRole="button"
        onPress={() => {
          if (tnc != null && tnc !== '') openDealTerms(tnc);
        }}
        style={styles.row}
      >
        <Text style={AppTheme.cs_700_12(AppColors.accent)}>Read More</Text>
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

/** The full list behind a "View All", a chain link or a campaign link. */
export function ViewAllPage(props: Partial<ViewAllPageArgs>) {
  const s = useDesignScale();
  const page = useViewAllPage(props);

  if (page.isCampaign) {
    const side = s.width;
    return (
      <View style={styles.page} testID={VIEW_ALL_PAGE}>
        <ScrollView
          testID={`${VIEW_ALL_PAGE}.scroll`}
          style={styles.fill}
          scrollEventThrottle={16}
          onScroll={(e) => page.onScrollOffset(e.nativeEvent.contentOffset.y)}
        >
          <View
            style={{ minHeight: side + s.w(20), alignItems: 'center' }}
            testID={`${VIEW_ALL_PAGE}.campaign-header`}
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
            ) : (
              <View style={{ width: side, height: side }} />
            )}
            {page.dealInfo.image ? <ReadMore dealInfo={page.dealInfo} /> : null}
          </View>
          <View style={{ height: s.h(20) }} />
          <MerchantRows merchants={page.merchants} diningMethod={page.diningMethod} />
        </ScrollView>
        {page.scrolled ? (
          <View style={styles.overlay}>
            <TopBar title={page.title} onBack={page.back} />
            <View style={{ height: s.h(20), backgroundColor: toCss(AppColors.white) }} />
            <ThickDivider />
          </View>
        ) : (
          <View style={styles.overlay} pointerEvents="box-none">
            <SecondaryAppBar title="" isDarkTheme callback={page.back} />
          </View>
        )}
      </View>
    );
  }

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: toCss(AppColors.white) },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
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
  terms: { flex: 1, maxHeight: '100%' },
  termsList: { flexGrow: 1, flexShrink: 1 },
  closeBand: {
    backgroundColor: toCss(AppColors.white),
    alignItems: 'center',
    justifyContent: 'center',
  },
});

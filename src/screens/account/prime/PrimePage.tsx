/*
 * Draws the membership page in two tabs: the merchants with packages on sale, and the packages the
 * customer already owns. The lists, the load state and the tap actions come from usePrimePage, and
 * the components here pass taps back to it through callbacks. The tab bar and the pager are given
 * the same controller, which keeps the chosen label and the visible page in step. Both lists sit
 * under a single load state with its retry.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MyPrime, PrimeMerchant } from '@/model/customer';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { CachedImage } from '@/ui/image/CachedImage';
import { GridViewAnimation } from '@/ui/animations/AnimationHelper';
import { PrimaryAppBar } from '@/ui/kit/CustomAppBar';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { ScrollViewBottomShadow, ThickDivider } from '@/ui/kit/pieces';
import { useDesignScale } from '@/ui/kit/scale';
import { CustomYellowIndicatorTabBar } from '@/ui/kit/tabBar';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss, withOpacity } from '@/ui/theme/colors';

import { PackageCard } from '../parts/PackageCard';
import { ListLoadState } from '@/ui/kit/ListLoadState';
import { TabPager } from '@/ui/kit/TabPager';
import { tr } from '@/ports/uiPort';
import { usePrimePage } from './usePrimePage';

/**
 * Page id and prefix of the test ids built below, so a change here renames them together.
 */
export const PRIME_PAGE = 'prime-page';

function MerchantRow({ group, index, onTap }: { group: PrimeMerchant; index: number; onTap: () => void }) {
  const s = useDesignScale();
  // The assertion rests on groupByMerchant, which hands packages without a merchant back apart
  // from the groups. A group with no merchant would throw here while rendering.
  const merchant = group.merchant!;
  return (
    <Pressable accessibilityRole="button" onPress={onTap} testID={`${PRIME_PAGE}.merchant-${index}`}>
      <View style={[styles.row, { padding: s.w(16) }]}>
        <CachedImage url={merchant.logo} width={s.w(42)} height={s.w(42)} borderRadius={32} fill />
        <View style={[styles.grow, { marginLeft: s.w(16) }]}>
          <Text style={AppTheme.cs_700_16(AppColors.text)}>{merchant.name}</Text>
          <Text style={[AppTheme.cs_400_12(AppColors.blueGrey), { marginTop: 4 }]}>
            {merchant.desc ?? ''}
          </Text>
        </View>
        <SvgIcon
          path="resources/images/chevron_right_icon.svg"
          width={20}
          height={20}
          color={AppColors.text}
        />
      </View>
      <View style={styles.line} />
    </Pressable>
  );
}

/**
 * The index in the key keeps keys distinct even where two groups have the same merchant id or
 * none, such as 12-0 and 12-1.
 */
function AllPackages({ groups, open }: { groups: PrimeMerchant[]; open: (g: PrimeMerchant) => void }) {
  return (
    <ScrollView testID={`${PRIME_PAGE}.all`}>
      {groups.map((g, i) => (
        <MerchantRow key={`${g.merchant?.id}-${i}`} group={g} index={i} onTap={() => open(g)} />
      ))}
    </ScrollView>
  );
}

/**
 * usePrimePage has already dropped owned entries without their package, so the count handed to the
 * animation is the number of cards drawn, and the index runs from 0 to count - 1.
 */
function MyPackages({ myPrimes, open }: { myPrimes: MyPrime[]; open: (p: MyPrime) => void }) {
  const s = useDesignScale();
  return (
    <ScrollView
      testID={`${PRIME_PAGE}.mine`}
      contentContainerStyle={{ paddingTop: s.h(10), paddingBottom: s.h(30) }}
    >
      {myPrimes.map((p, i) => (
        <GridViewAnimation key={`${p.id}-${i}`} count={myPrimes.length} index={i}>
          <Pressable accessibilityRole="button" onPress={() => open(p)}>
            <PackageCard myPrime={p} testID={`${PRIME_PAGE}.package-${i}`} />
          </Pressable>
        </GridViewAnimation>
      ))}
    </ScrollView>
  );
}

/** The membership page: the third tab of the shell and the route "/prime". */
export function PrimePage() {
  const s = useDesignScale();
  // Called once for the whole page and shared through props: a second call would create its own
  // tab controller and start its own fetch.
  const page = usePrimePage();
  return (
    <PageScaffold
      id={PRIME_PAGE}
      header={
        <PrimaryAppBar
          leading={
            <View style={styles.row}>
              <Text style={[AppTheme.p_800_24, { color: toCss(AppColors.text) }]}>
                {tr('prime.prime_packages')}
              </Text>
              <SvgIcon
                path="resources/images/prime_icon.svg"
                width={24}
                height={24}
                color={AppColors.accent}
                style={{ marginLeft: 12 }}
              />
            </View>
          }
        />
      }
    >
      <View style={{ marginTop: s.h(34), marginRight: s.w(130) }}>
        <CustomYellowIndicatorTabBar
          controller={page.tabs}
          labels={[tr('prime.all_packages'), 'My Packages']}
        />
      </View>
      <ThickDivider />
      <ListLoadState state={page.listLoad} onRetry={() => void page.reload()} testID={`${PRIME_PAGE}.load`} />
      <TabPager
        controller={page.tabs}
        testID={`${PRIME_PAGE}.pager`}
        pages={[
          <AllPackages key="all" groups={page.groups} open={(g) => void page.openMerchant(g)} />,
          <MyPackages key="mine" myPrimes={page.myPrimes} open={(p) => void page.openPackage(p)} />,
        ]}
      />
      <ScrollViewBottomShadow />
    </PageScaffold>
  );
}

/**
 * The row style serves both the merchant rows and the title with its icon, so a change to it moves
 * both.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  line: { height: 0.8, backgroundColor: toCss(withOpacity(AppColors.divider, 0.5)) },
});

/*
 * Lays out the Home tab: the place and time bar, a tab bar with the QR button beside it, a pager
 * with one dashboard per dining method, and a layer floating over them. The tab bar and the pager
 * share one controller from useHomePage, so they move together. The hook's notifier for the order
 * in progress goes both to the dashboards and to the floating card. Link handling starts in an
 * effect after the first draw, and the feedback form's code is loaded on demand.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { log } from '@/platform/logger';
import { rootContext, tr } from '@/ports/uiPort';
import { startLinkHandling } from '@/services/deepLink';
import { GridViewAnimation } from '@/ui/animations/AnimationHelper';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { ScrollViewBottomShadow, SlimDivider } from '@/ui/kit/pieces';
import { useDesignScale } from '@/ui/kit/scale';
import { CustomYellowIndicatorTabBar } from '@/ui/kit/tabBar';
import { TabPager } from '@/ui/kit/TabPager';
import { AppColors, toCss, withOpacity } from '@/ui/theme/colors';
import { useOnce } from '@/ui/useOnce';

import { DashboardPage } from '../dashboard/DashboardPage';
import { HOME_TAB_METHODS, openPrizeWheel } from './homeLogic';
import {
  FloatingOrderProgress,
  FloatingOrderProgressForDynamicQr,
} from '../../ordering/floatingCards/FloatingOrderProgress';
import { SelectLocationAndTime } from '../../ordering/parts/SelectLocationAndTime';
import { HOME_PAGE, useHomePage } from './useHomePage';

/**
 * Null means not yet made. The labels are built on the first draw instead of at import and then
 * reused, so each later draw passes the same array.
 */
let tabLabels: string[] | null = null;
/** The tab labels, made once for the run. */
function homeTabLabels(): string[] {
  // Labels and pages are matched by position, so this order has to follow HOME_TAB_METHODS, from
  // which the pager builds its pages.
  tabLabels ??= [tr('home.delivery_tab'), tr('home.pick_up_tab'), 'Drive Thru'];
  return tabLabels;
}

/**
 * Kept outside the component, so the guard also holds if the page is mounted again while the code
 * is loading.
 */
let feedbackLoading = false;

/** The contact e-mail form; its code comes on the first tap (a tap while it loads is ignored). */
function openFeedbackForm(): void {
  if (feedbackLoading) return;
  feedbackLoading = true;
  import('../../ordering/parts/helpSupport')
    .then(({ showEmailForm }) => {
      // Released before the form is shown: the flag covers the loading alone, and a later tap can
      // open the form again.
      feedbackLoading = false;
      void showEmailForm(rootContext);
    })
    .catch((e: unknown) => {
      // Without this reset one failed load would block the form for the rest of the run; with it
      // the next tap tries again.
      feedbackLoading = false;
      log('[!] feedback form not loaded:', e instanceof Error ? e.message : e);
    });
}

/**
 * Mounted by the page only while fortuneStamp is at least 1. Both sides come from the same
 * s.w(56), which keeps the button square and, with its radius, round.
 */
function WheelButton() {
  const s = useDesignScale();
  const opening = useOnce({ onError: () => log('[!] prize wheel not opened') });
  return (
    <Pressable
      testID={`${HOME_PAGE}.wheel`}
      accessibilityRole="button"
      accessibilityLabel={tr('spin_and_win.title')}
      onPress={() => void opening(openPrizeWheel)}
      style={[styles.wheel, { width: s.w(56), height: s.w(56) }]}
    >
      <SvgIcon path="resources/images/wheel_of_fortune_icon.svg" width={s.w(40)} height={s.w(40)} />
    </Pressable>
  );
}

/** The Home tab: place and time, the three dining-method dashboards, the QR scan button and the floating column. */
export function HomePage(_props: Record<string, unknown>) {
  const s = useDesignScale();
  const page = useHomePage(openFeedbackForm);
  useEffect(() => {
    // Incoming links are handled from the first time the home page shows; the link service keeps
    // one subscription per run however often this runs.
    void startLinkHandling(rootContext);
  }, []);
  // Later siblings are drawn on top, so the shadow and the floating column come after the pager.
  // The shadow takes no touches at all; the floating layer uses box-none, so its buttons and card
  // react while touches beside them reach the list underneath. In the tab row the right padding of
  // 100 leaves room for the QR button, which needs 45 plus a margin of 16, 61 in all.
  return (
    <View style={styles.page} testID={HOME_PAGE}>
      <SelectLocationAndTime diningMethod={page.diningMethod} />
      <View>
        <View style={{ paddingRight: s.w(100), paddingTop: s.h(34) }}>
          <CustomYellowIndicatorTabBar controller={page.tabs} labels={homeTabLabels()} />
        </View>
        <Pressable
          testID={`${HOME_PAGE}.qr-scan-button`}
          accessibilityRole="button"
          accessibilityLabel={tr('home.scan_qr_code')}
          onPress={page.scan}
          style={[styles.qr, { width: s.w(45), height: s.w(45), top: s.h(16), right: s.w(16) }]}
        >
          <SvgIcon path="resources/images/qr_scanner_icon.svg" width={s.w(24)} height={s.w(24)} />
        </Pressable>
      </View>
      <SlimDivider />
      <TabPager
        controller={page.tabs}
        testID={`${HOME_PAGE}.pager`}
        keepMounted
        pages={HOME_TAB_METHODS.map((code) => (
          <DashboardPage
            key={code}
            diningMethod={code}
            inProgressOrder={page.inProgress}
            fortuneStamp={page.fortuneStamp}
          />
        ))}
      />
      <View style={styles.bottomShadow} pointerEvents="none">
        <ScrollViewBottomShadow />
      </View>
      <View style={styles.floating} pointerEvents="box-none">
        <GridViewAnimation count={2} index={0}>
          <View style={styles.column} pointerEvents="box-none">
            {page.fortuneStamp >= 1 ? <WheelButton /> : null}
            {page.showTicketCard ? (
              <FloatingOrderProgressForDynamicQr />
            ) : (
              <FloatingOrderProgress inProgressOrder={page.inProgress} />
            )}
          </View>
        </GridViewAnimation>
      </View>
    </View>
  );
}

export default HomePage;

/**
 * The QR button, shadow and floating layer are positioned absolutely and take no room in the
 * column, so the pager keeps its height whether or not a card shows. The wheel's own alignSelf
 * overrides the stretch of its column; without it the button's place would follow the column. Its
 * radius of 50 is more than half of a side of 56, which gives a full circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: toCss(AppColors.white) },
  qr: {
    position: 'absolute',
    borderWidth: 1,
    borderColor: toCss(AppColors.divider),
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: toCss(AppColors.white),
  },
  bottomShadow: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // The order card takes the whole width between the margins (however long its texts, which it cuts);
  // the wheel button sits at the right end above it.
  floating: { position: 'absolute', left: 16, right: 16, bottom: 16, alignItems: 'stretch' },
  column: { alignItems: 'stretch' },
  wheel: {
    alignSelf: 'flex-end',
    borderRadius: 50,
    backgroundColor: toCss(AppColors.white),
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 2px 8px 0px ${toCss(withOpacity(AppColors.black, 0.2))}`,
  },
});

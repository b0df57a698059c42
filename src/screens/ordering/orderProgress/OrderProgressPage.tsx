/*
 * Draws the order progress page from what `useOrderProgressPage` returns; apart from the guard for
 * a missing order, it holds no state or rules of its own. The hook supplies the layout, map data
 * and handlers, and presses go back to it through those handlers. When a refresh changes the
 * hook's state, the body renders again with new steps, markers and buttons. Test IDs share one
 * page prefix, which the tests use to find the parts.
 */
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/ports/uiPort';
import { itemCountText } from '@/rules/orderProgress';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { AutoSizeText } from '@/ui/kit/AutoSizeText';
import { YellowConfirmButton } from '@/ui/kit/buttons';
import { SecondaryAppBar } from '@/ui/kit/CustomAppBar';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { GreyDot, ThickDivider } from '@/ui/kit/pieces';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';

import { bitmapAsset } from '../../../../resources';
import { MissingOrderPage } from '../parts/MissingOrderPage';
import { OrderHead } from '../parts/OrderHead';
import { ProgressTimeline } from '../parts/ProgressStepBox';

import { OrderTrackingMap } from './OrderTrackingMap';
import { useOrderProgressPage, type OrderProgressPageProps } from './useOrderProgressPage';

export const ORDER_PROGRESS_PAGE = 'order-progress-page';
/**
 * `id('map')` gives 'order-progress-page.map'. Tests look these strings up, so renaming a part
 * means changing them there too.
 */
const id = (part: string) => `${ORDER_PROGRESS_PAGE}.${part}`;

/** Follows a placed order: header, the rider map and timeline of a delivery or the pickup steps, help, cancel, refer. */
export function OrderProgressPage(props: Partial<OrderProgressPageProps>) {
  // The check sits in a component of its own because hooks may not be called conditionally: the
  // body, and with it the hook's timer and fetches, is mounted only once there is an order.
  if (!props.order) return <MissingOrderPage id={ORDER_PROGRESS_PAGE} />;
  // A quotation left out becomes null, and the hook then starts with no current quotation until a
  // fetch brings one.
  return <OrderProgressBody order={props.order} deliveryQuotation={props.deliveryQuotation ?? null} />;
}

/**
 * Expects to keep the same order for as long as it is mounted. The hook sets up its timer on the
 * first show only, so showing another order needs a fresh mount, for example through a different
 * `key`.
 */
function OrderProgressBody(props: OrderProgressPageProps) {
  const page = useOrderProgressPage(props);
  // `layout` is worked out again on each render from the order and the current quotation. It names
  // the steps box and decides whether the cancel button is there, so a refresh that brings a
  // cancelled status can take the button away.
  const { order, layout } = page;
  // `RefreshLine` stands outside the `ScrollView`, so it stays in view however far the page is
  // scrolled. `page.map` is null when the layout has no map or no starting camera could be worked
  // out, and then the timeline comes first. The map gets its starting camera once worked out,
  // while later moves go through the controller handed to `onMapReady`. The illustration is drawn
  // only if its asset is found, and that check is what permits the `!` on its source. The member
  // code is 'A' plus the ID, so 12 shows as A12, and it is empty without a member.
  return (
    <PageScaffold
      id={ORDER_PROGRESS_PAGE}
      header={
        <SecondaryAppBar
          title={
            <OrderHead
              order={order}
              transIdTestID={id('trans-id')}
              testID={id('header')}
              onPress={page.openReview}
            >
              <View style={styles.row}>
                <Text numberOfLines={2} style={[AppTheme.cs_500_14(AppColors.text), styles.shrink]}>
                  {order.merchant?.name ?? ''}
                </Text>
                <GreyDot />
                <Text
                  numberOfLines={1}
                  style={[AppTheme.cs_500_14(AppColors.text), styles.keep]}
                  testID={id('item-count')}
                >
                  {itemCountText(order)}
                </Text>
                <SvgIcon
                  path="resources/images/arrow_forward_icon.svg"
                  width={14}
                  height={14}
                  color={AppColors.accent}
                />
              </View>
            </OrderHead>
          }
        />
      }
    >
      <RefreshLine state={page.refreshState} onRetry={page.retryRefresh} />
      <ScrollView testID={id('scroll')}>
        {page.map ? (
          <OrderTrackingMap
            testID={id('map')}
            initialCamera={page.map.initialCamera}
            markers={page.map.markers}
            onReady={page.onMapReady}
          />
        ) : null}
        <ProgressTimeline steps={layout.steps} onAction={page.onAction} testID={id(layout.box)} />
        <View style={styles.buttons}>
          <YellowConfirmButton
            text={tr('order_progress.help_support')}
            width={155}
            action={page.openHelp}
            testID={id('help')}
          />
          {layout.cancelButton ? (
            <Pressable
              accessibilityRole="button"
              testID={id('cancel')}
              onPress={page.cancelOrder}
              style={styles.cancel}
            >
              <AutoSizeText
                text={tr('order_progress.cancel_order')}
                fontSize={16}
                minFontSize={12}
                numberOfLines={1}
                style={AppTheme.cs_700_16(AppColors.text)}
              />
            </Pressable>
          ) : null}
        </View>
        <ThickDivider />
        <View style={styles.refer} testID={id('refer')}>
          <Text style={AppTheme.cs_900_18}>{tr('order_progress.refer_and_earn')}</Text>
          <Text style={[AppTheme.cs_500_14(AppColors.text), styles.referText]}>
            {tr('refer_and_earn.heading_text_2')}
          </Text>
          {bitmapAsset('resources/images/refer_and_earn_illustration.png') != null ? (
            <Image
              source={bitmapAsset('resources/images/refer_and_earn_illustration.png')!}
              style={styles.illustration}
            />
          ) : null}
          <View style={styles.pill}>
            <Text style={AppTheme.cs_700_16(AppColors.text)} testID={id('member-code')}>
              {page.memberCode}
            </Text>
            <Pressable
              accessibilityRole="button"
              testID={id('share')}
              onPress={page.share}
              style={styles.share}
            >
              <SvgIcon path="resources/images/share_icon.svg" width={20} height={20} color={AppColors.text} />
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * The sign of a refresh that failed: what is shown may be old; a tap fetches again (`.refresh.retry`), and the
 * line says so while that fetch runs (`.refresh.running`). Nothing while the order is up to date.
 */
function RefreshLine({ state, onRetry }: { state: 'failed' | 'retrying' | null; onRetry: () => void }) {
  // The hook sets null as soon as a fetch brings the order, whether a tick or a tap started it, so
  // the line can vanish without being pressed.
  if (state === null) return null;
  // A plain `View`, so there is nothing to press while the fetch runs. Only a tap leads here: a
  // timer refresh after a failure leaves the line at 'failed' until its reply comes. If a timer
  // fetch is already running at the tap, no second one starts, and this state lasts until that
  // fetch ends.
  if (state === 'retrying') {
    return (
      <View style={[styles.refreshLine, styles.refreshRunning]} testID={id('refresh.running')}>
        <ActivityIndicator color={toCss(AppColors.accent)} />
        <Text style={AppTheme.cs_500_14(AppColors.text)}>{tr('order_progress.refreshing')}</Text>
      </View>
    );
  }
  // The press moves the state to 'retrying' before the fetch starts, which swaps this button for
  // the line above. Another failure brings it back.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onRetry}
      style={[styles.refreshLine, styles.refreshFailed]}
      testID={id('refresh.retry')}
    >
      <Text style={[AppTheme.cs_500_14(AppColors.text), styles.shrink]}>
        {tr('order_progress.refresh_failed')}
      </Text>
    </Pressable>
  );
}

/**
 * `cancel` is 155 wide to match the help button beside it. `shrink` lets long text wrap inside a
 * row instead of running past its edge; the merchant's name and the failed refresh message both
 * rely on it.
 */
const styles = StyleSheet.create({
  refreshLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  refreshFailed: { backgroundColor: toCss(AppColors.glow) },
  refreshRunning: { backgroundColor: toCss(AppColors.backBox) },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  // The item count keeps its own width on one line; the merchant's name gives way to it.
  keep: { flexShrink: 0 },
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  cancel: {
    borderWidth: 1,
    borderColor: toCss(AppColors.accent),
    borderRadius: 10,
    height: 50,
    width: 155,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  refer: { padding: 16 },
  referText: { marginTop: 6 },
  illustration: { width: '100%', height: 140, resizeMode: 'contain', marginVertical: 12 },
  pill: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: toCss(AppColors.divider),
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  share: { padding: 6 },
});

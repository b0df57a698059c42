/*
 * Draws the order history from what useOrderHistoryPage returns: a tab bar, a pager with one
 * refreshable list for each group, and a line for each order, or a single text when there are no
 * groups. The tab bar and the pager share one controller, so a tap and a swipe move the same
 * index. Lines hold no state of their own; their presses go back to the hook's actions. Test ids
 * are all built from one prefix, which the page's tests spell out as plain strings.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Orders } from '@/model';
import { getPaymentStatusColor, paymentStatusText } from '@/rules/mappings';
import { historyButton, itemsSummary } from '@/rules/orderHistory';
import { formatDayMonthYear, timeOf } from '@/rules/orderProgress';
import { clockNow } from '@/rules/clock';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { CachedImage } from '@/ui/image/CachedImage';
import { CustomYellowOutlinedButton } from '@/ui/kit/buttons';
import { SecondaryAppBar } from '@/ui/kit/CustomAppBar';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { GreyDot, SlimDivider, ThickDivider } from '@/ui/kit/pieces';
import { RefreshList } from '@/ui/kit/refreshList';
import { CustomYellowIndicatorTabBar } from '@/ui/kit/tabBar';
import { TabPager } from '@/ui/kit/TabPager';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';
import { tr } from '@/ports/uiPort';

import { useOrderHistoryPage } from './useOrderHistoryPage';

/**
 * The tests look elements up by this literal prefix, so a change here has to be made there too.
 */
export const ORDER_HISTORY_PAGE = 'order-history-page';
/**
 * For example, id('order-1') gives 'order-history-page.order-1'.
 */
const id = (part: string) => `${ORDER_HISTORY_PAGE}.${part}`;

/** The customer's orders, in dining-method tabs, with review, progress and repeat. */
export function OrderHistoryPage() {
  // Called once and handed down whole to the lines, because a second call would create a separate
  // tab controller and its own guard against double actions.
  const page = useOrderHistoryPage();
  // Lists are keyed by group label, not by position, so a list keeps its identity when another
  // group appears before it. They all share one refresh controller. An order without an id falls
  // back to its index as key. With three orders, rows 0 and 1 end in a divider and row 2 in blank
  // space.
  return (
    <PageScaffold
      id={ORDER_HISTORY_PAGE}
      header={
        <SecondaryAppBar
          title={<Text style={AppTheme.cs_900_18}>{tr('order_history.order_history')}</Text>}
        />
      }
    >
      <View style={styles.gap} />
      {page.groups.length > 0 ? (
        <View testID={id('tabs')}>
          <CustomYellowIndicatorTabBar controller={page.tabController} labels={page.labels} />
        </View>
      ) : null}
      <ThickDivider />
      {page.groups.length > 0 ? (
        // One body per tab; a sideways swipe moves to the next or the previous group.
        <TabPager
          controller={page.tabController}
          testID={id('pager')}
          pages={page.groups.map((group, g) => (
            <RefreshList
              key={group.label}
              testID={id(`list-${g}`)}
              controller={page.refreshController}
              data={group.orders}
              keyExtractor={(o, i) => `${o.id ?? i}`}
              renderItem={(o, i) => (
                <View>
                  <OrderLine order={o} page={page} />
                  {i < group.orders.length - 1 ? <SlimDivider /> : <View style={styles.end} />}
                </View>
              )}
              onRefresh={() => void page.onRefresh()}
            />
          ))}
        />
      ) : (
        <View style={styles.empty}>
          <Text testID={id('empty')} style={AppTheme.cs_500_14(AppColors.grey)}>
            {tr('order_history.no_order_history_found')}
          </Text>
        </View>
      )}
    </PageScaffold>
  );
}

/**
 * The page type is derived from the hook's return value, so a changed action there shows up here
 * as a type error.
 */
function OrderLine({ order, page }: { order: Orders; page: ReturnType<typeof useOrderHistoryPage> }) {
  // The choice depends on the time passed in, so it is renewed only when the line is drawn again.
  // A result other than the two names tested below draws no button.
  const button = historyButton(order, clockNow());
  // A missing date becomes 0, the start of the epoch. The day and the time shown both come from
  // this one value.
  const created = new Date(order.dateCreated ?? 0);
  // Order 1 gives 'order-history-page.order-1', and its parts add endings such as '.total' or
  // '.repeat-order'. Without an id it ends in 'order-'.
  const lineId = id(`order-${order.id ?? ''}`);
  const status = paymentStatusText(order.paymentStatus);
  // The whole line opens the review. The total is shown with two decimals, so 12.5 reads 'RM
  // 12.50' and a missing total 'RM 0.00'; a missing merchant name or address leaves its text
  // empty.
  return (
    <Pressable
      accessibilityRole="button"
      testID={lineId}
      onPress={() => page.openReview(order)}
      style={styles.line}
    >
      <View style={styles.first}>
        <View style={styles.logo}>
          <CachedImage url={order.merchant?.logo} width={44} height={44} />
        </View>
        <View style={styles.merchant}>
          <Text numberOfLines={1} style={[AppTheme.cs_700_16(AppColors.text), styles.name]}>
            {order.merchant?.name ?? ''}
          </Text>
          <View style={styles.row}>
            <SvgIcon path="resources/images/store_location_icon.svg" width={14} height={14} />
            <Text numberOfLines={1} style={[AppTheme.cs_500_12(AppColors.text), styles.shrink]}>
              {order.merchant?.addr ?? ''}
            </Text>
          </View>
        </View>
        <View style={styles.amount}>
          <Text testID={`${lineId}.total`}>
            <Text style={AppTheme.cs_700_10(AppColors.text)}>RM </Text>
            <Text style={AppTheme.cs_700_14(AppColors.text)}>
              {(order.totalPaymentWithTax ?? 0).toFixed(2)}
            </Text>
          </Text>
          <Text
            style={AppTheme.cs_500_12(getPaymentStatusColor(order.paymentStatus))}
            testID={`${lineId}.status`}
          >
            {status}
          </Text>
        </View>
      </View>
      <Text style={[AppTheme.cs_500_12(AppColors.grey), styles.summary]} testID={`${lineId}.summary`}>
        {itemsSummary(order)}
      </Text>
      <View style={styles.last}>
        <View style={styles.row}>
          <Text style={AppTheme.cs_500_13(AppColors.text)}>{formatDayMonthYear(created)}</Text>
          <GreyDot />
          <Text style={AppTheme.cs_500_13(AppColors.text)}>{timeOf(created.getTime())}</Text>
        </View>
        {button === 'check-progress' ? (
          <CustomYellowOutlinedButton
            text={tr('order_history.check_progress')}
            action={() => page.checkProgress(order)}
            testID={`${lineId}.check-progress`}
          />
        ) : button === 'repeat-order' ? (
          <CustomYellowOutlinedButton
            text={tr('order_history.repeat_order')}
            action={() => page.repeatOrder(order)}
            testID={`${lineId}.repeat-order`}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The logo box has the same 44 by 44 size as its image and needs the hidden overflow for the
 * rounded corners to cut the image. The merchant column takes the width left between logo and
 * amount. Text does not shrink by default in a React Native row, so the address needs flexShrink
 * to be cut short beside its icon.
 */
const styles = StyleSheet.create({
  gap: { height: 30 },
  end: { height: 20 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  line: { paddingHorizontal: 14, paddingVertical: 24 },
  first: { flexDirection: 'row', alignItems: 'flex-start' },
  logo: {
    width: 44,
    height: 44,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: toCss(AppColors.backBox),
  },
  merchant: { flex: 1, marginLeft: 10 },
  name: { maxWidth: 220 },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1, marginLeft: 4 },
  amount: { alignItems: 'flex-end' },
  summary: { marginTop: 24, marginBottom: 16 },
  last: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});

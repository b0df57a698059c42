/*
 * Lays out a placed order as a scrolling receipt: header, place and date, item lines, then the
 * amounts. The exported component settles whether there is an order at all, and the body behind it
 * calls the page hook once and draws what comes back, so the wording and payment rules stay out of
 * the markup. Data runs one way, from props through the hook into the view; the callback the hook
 * hands back is wired to the receipt button. A membership order has no place and date block, and
 * an unpaid one shows neither the paid note nor that button.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/ports/uiPort';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { CustomYellowOutlinedButton } from '@/ui/kit/buttons';
import { SecondaryAppBar } from '@/ui/kit/CustomAppBar';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { GreyDot, SlimDivider } from '@/ui/kit/pieces';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';

import { MissingOrderPage } from '../parts/MissingOrderPage';
import { OrderHead } from '../parts/OrderHead';
import { CartItemPage } from '../parts/CartItemPage';
import { OrderReviewTitle } from '../parts/OrderReviewTitle';
import { RibbonDivider } from '../parts/RibbonDivider';

import { useOrderReviewPage, type OrderReviewPageProps } from './useOrderReviewPage';

/**
 * Root of the page's test ids, also handed to the missing-order page, so either outcome is found
 * under the same id.
 */
export const ORDER_REVIEW_PAGE = 'order-review-page';
const id = (part: string) => `${ORDER_REVIEW_PAGE}.${part}`;

/**
 * Text colours as numbers with the alpha byte first, the form the theme's text styles take.
 * Receipt rows look their colour up by tone, so a new tone in the rules needs an entry here.
 */
const TONES = { normal: 0xff37474f, grey: 0xffa6a6a6, green: 0xff77ad3c } as const;

/** The read-only receipt of a placed order, with the receipt e-mail for a paid order. */
export function OrderReviewPage(props: Partial<OrderReviewPageProps>) {
  // The check sits in a wrapper because the body's hook reads fields of the order straight away,
  // and hooks can't be called conditionally after an early return in the same component.
  if (!props.order) return <MissingOrderPage id={ORDER_REVIEW_PAGE} />;
  // Missing items become an empty list, which draws no lines, and the membership flag counts only
  // when it is exactly true.
  return (
    <OrderReviewBody
      order={props.order}
      items={props.items ?? []}
      isPrimeOrder={props.isPrimeOrder === true}
    />
  );
}

function OrderReviewBody(props: OrderReviewPageProps) {
  const page = useOrderReviewPage(props);
  const { order } = page;
  const bold = AppTheme.cs_700_14(AppColors.text);
  // Place parts are separated by dots from the second one on, and in a delivery order the part at
  // index 1 gets a width limit so a long address is cut to one line. The `!` on page.details is
  // needed since the null check around the block does not carry into the map callback. When the
  // order is unpaid, an empty View takes the place of the paid text: with space-between, a lone
  // total would otherwise move to the left edge.
  return (
    <PageScaffold
      id={ORDER_REVIEW_PAGE}
      header={
        <SecondaryAppBar
          title={
            <OrderHead order={order} transIdTestID={id('trans-id')}>
              <Text numberOfLines={1} style={[AppTheme.cs_500_14(AppColors.text), styles.name]}>
                {order.merchant?.name ?? ''}
              </Text>
            </OrderHead>
          }
        />
      }
    >
      <ScrollView testID={id('scroll')}>
        <OrderReviewTitle diningText={page.diningText} testID={id('dining')} />
        {page.details ? (
          <View style={styles.details} testID={id('details')}>
            <View style={styles.row}>
              <SvgIcon path="resources/images/store_location_icon.svg" width={16} height={16} />
              {page.details.place.map((part, i) => (
                <Fragment key={i}>
                  {i > 0 ? <GreyDot /> : null}
                  <Text
                    style={[bold, page.details!.delivery && i === 1 ? styles.address : null]}
                    numberOfLines={1}
                    testID={id(`place-${i}`)}
                  >
                    {part}
                  </Text>
                </Fragment>
              ))}
            </View>
            <View style={[styles.row, styles.dateRow]}>
              <SvgIcon path="resources/images/time_icon.svg" width={16} height={16} />
              <Text style={bold} testID={id('date')}>
                {page.details.date[0]}
              </Text>
              <GreyDot />
              <Text style={bold} testID={id('time')}>
                {page.details.date[1]}
              </Text>
            </View>
          </View>
        ) : null}
        <RibbonDivider />
        {page.items.map((item, i) => (
          <CartItemPage
            key={i}
            index={i}
            menuItem={item}
            isReadOnly
            isPrimeOrder={page.isPrimeOrder}
            context={page.context}
            testID={id(`line-${i}`)}
          />
        ))}
        <SlimDivider />
        <View style={styles.receipt} testID={id('receipt')}>
          {page.rows.map((r) => (
            <View key={r.id} style={styles.receiptRow} testID={id(`row-${r.id}`)}>
              <Text style={AppTheme.cs_500_14(TONES[r.tone])}>{r.label}</Text>
              <Text style={AppTheme.cs_700_14(TONES[r.tone])}>{r.amount}</Text>
            </View>
          ))}
          <View style={styles.dotted} />
          <View style={styles.receiptRow}>
            {page.paid ? (
              <Text testID={id('paid')} style={styles.paid}>
                <Text style={AppTheme.cs_700_16(AppColors.text)}>Paid</Text>
                <Text style={AppTheme.cs_500_10(0xff000000)}>{page.paidBy}</Text>
              </Text>
            ) : (
              <View />
            )}
            <View style={styles.total}>
              <Text style={AppTheme.cs_700_16(AppColors.text)} testID={id('total')}>
                {page.total}
              </Text>
              {page.paid ? (
                <View style={styles.receiptButton}>
                  <CustomYellowOutlinedButton
                    text={tr('order_progress.send_receipt')}
                    action={page.onSendReceipt}
                    testID={id('send-receipt')}
                  />
                </View>
              ) : null}
            </View>
          </View>
        </View>
        <RibbonDivider upsideDown />
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * The place row may wrap when its parts don't fit side by side. The paid text may shrink, leaving
 * room for the total and the button beneath it.
 */
const styles = StyleSheet.create({
  name: { width: 220 },
  details: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  dateRow: { marginTop: 10 },
  address: { maxWidth: 200 },
  receipt: { padding: 16 },
  receiptRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginVertical: 4,
  },
  dotted: {
    borderBottomWidth: 1,
    borderStyle: 'dashed',
    borderColor: toCss(AppColors.divider),
    marginVertical: 10,
  },
  paid: { flexShrink: 1, marginRight: 8 },
  total: { alignItems: 'flex-end' },
  receiptButton: { marginTop: 8 },
});

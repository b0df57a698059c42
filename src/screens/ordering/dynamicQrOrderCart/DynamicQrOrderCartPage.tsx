/*
 * Draws the self-order cart from what useDynamicQrOrderCartPage returns and keeps no state of its
 * own. Without anything to show, an empty-cart page replaces the whole layout; otherwise a
 * merchant header, the scrolling lines and a footer with the item count and main button are drawn.
 * The same layout serves the cart and the ticket: isTicketView hides the clear-all button and
 * makes the lines read-only, while the presence of removeLine decides whether a row can be swiped
 * away. Presses go straight to the hook's actions, whose state changes come back as new props for
 * the rows.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DiningMethods } from '@/model/codes';
import { tr } from '@/ports/uiPort';
import { CachedImage } from '@/ui/image/CachedImage';
import { YellowConfirmButton } from '@/ui/kit/buttons';
import { SecondaryAppBar } from '@/ui/kit/CustomAppBar';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { ScrollViewBottomShadow, SlimDivider } from '@/ui/kit/pieces';
import { LottieAnimation } from '@/ui/lottie/LottieAnimation';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';

import { CartItemPage } from '../parts/CartItemPage';
import { SwipeToRemove } from '../parts/SwipeToRemove';
import { OrderReviewTitle } from '../parts/OrderReviewTitle';
import { RibbonDivider } from '../parts/RibbonDivider';

import { useDynamicQrOrderCartPage, type DynamicQrOrderCartPageProps } from './useDynamicQrOrderCartPage';

/**
 * Both the empty and the filled page use this as their scaffold id, so the screen is found under
 * the same name in either state.
 */
export const DYNAMIC_QR_ORDER_CART_PAGE = 'dynamic-qr-order-cart-page';
/**
 * Puts the page name in front of a part: id('line-0') gives 'dynamic-qr-order-cart-page.line-0'.
 * Indexed parts stay unique because the row's position is in them.
 */
const id = (part: string) => `${DYNAMIC_QR_ORDER_CART_PAGE}.${part}`;

/** The self-order cart of a table: its own lines to send to the ticket, or the ticket's lines. */
export function DynamicQrOrderCartPage(props: DynamicQrOrderCartPageProps) {
  // Must stay above the early return below, since React needs the same hooks in the same order
  // when the cart goes from filled to empty.
  const page = useDynamicQrOrderCartPage(props);
  // The hook decides this differently for each view: a ticket needs at least one line, while a
  // cart also exists with just a merchant, so clearing the last line need not lead to the empty
  // page.
  if (!page.exists) {
    return (
      <PageScaffold id={DYNAMIC_QR_ORDER_CART_PAGE} title="CART">
        <SlimDivider />
        <View style={styles.empty} testID={id('empty')}>
          <LottieAnimation path="resources/lottie/cart_empty.json" width={250} height={250} loop={false} />
          <Text style={[AppTheme.cs_500_14(0xff607d8b), styles.centre]}>
            {tr('cart.your_cart_is_empty_visit_our')}
          </Text>
        </View>
      </PageScaffold>
    );
  }
  return (
    <PageScaffold
      id={DYNAMIC_QR_ORDER_CART_PAGE}
      header={
        <SecondaryAppBar
          title={
            <Pressable
              accessibilityRole="button"
              onPress={page.openMenu}
              style={styles.strip}
              testID={id('merchant')}
            >
              <View style={styles.logo}>
                <CachedImage url={page.merchant?.logo} width={36} height={36} />
              </View>
              <View style={styles.stripTexts}>
                <Text numberOfLines={1} style={AppTheme.cs_700_14(AppColors.text)}>
                  {page.merchant?.name ?? ''}
                </Text>
                <Text numberOfLines={1} style={AppTheme.cs_500_12(AppColors.grey)}>
                  {page.merchant?.addr ?? ''}
                </Text>
              </View>
            </Pressable>
          }
          suffix={
            page.isTicketView ? null : (
              <Pressable accessibilityRole="button" onPress={page.clearAll} testID={id('clear-all')}>
                <Text style={AppTheme.cs_700_14(AppColors.accent)}>{tr('cart.clear_all')}</Text>
              </Pressable>
            )
          }
        />
      }
      footer={
        <View>
          <ScrollViewBottomShadow />
          <View style={styles.footer}>
            <View>
              <Text style={AppTheme.cs_500_12(AppColors.grey)}>Total</Text>
              <Text style={AppTheme.cs_700_16(AppColors.text)} testID={id('count')}>
                {page.countText}
              </Text>
            </View>
            <YellowConfirmButton
              text={page.buttonText}
              width={130}
              action={page.checkOut}
              testID={id('check-out')}
            />
          </View>
        </View>
      }
    >
      <ScrollView testID={id('scroll')}>
        <OrderReviewTitle diningText={page.diningText} testID={id('dining')} />
        <RibbonDivider />
        {page.lines.map((line, i) => {
          // Built once and then wrapped according to the view. The swipe wrapper's key joins
          // position and line id: with lines a and b, removing a turns b's key from '1-b' into
          // '0-b', so b gets a fresh wrapper and does not inherit the swiped state of the removed
          // row. The position also keeps two lines with the same id apart.
          const row = (
            <CartItemPage
              index={i}
              menuItem={line}
              isReadOnly={page.isTicketView}
              diningMethod={DiningMethods.dynamicQr}
              context={page.context}
              testID={id(`line-${i}`)}
            />
          );
          // The ticket's lines are the backend's: they cannot be removed from here.
          return page.removeLine ? (
            <SwipeToRemove
              key={`${i}-${line.id ?? ''}`}
              testID={id(`swipe-${i}`)}
              onSwiped={() => page.removeLine!(i)}
            >
              {row}
            </SwipeToRemove>
          ) : (
            <View key={i}>{row}</View>
          );
        })}
        <RibbonDivider upsideDown />
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * The logo box needs overflow hidden, because the square 36 by 36 image would otherwise cover its
 * rounded corners. The flex of strip and stripTexts gives the name and address a bounded width,
 * which lets their single lines be cut off instead of pushing the clear-all button aside.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centre: { textAlign: 'center' },
  strip: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  logo: {
    width: 36,
    height: 36,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: toCss(AppColors.backBox),
  },
  stripTexts: { marginLeft: 8, flex: 1 },
  footer: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: toCss(AppColors.white),
  },
});

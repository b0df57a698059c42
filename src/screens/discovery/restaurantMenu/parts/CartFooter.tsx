/*
 * Shows the cart bar at the bottom of the menu and reserves matching room in the list. Both
 * components take their visibility from the same hook, so they agree as long as they are given the
 * same dining method, merchant and view flag. The hook subscribes to the cart providers, and a
 * cart change therefore redraws both.
 */
import type { DiningMethod } from '@/model/codes';
import { DiningMethods } from '@/model/codes';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';
import type { Merchant } from '@/model';
import { isCartFooterShown, itemCountText, moneyText, totalItemsInCart } from '@/rules/menuRules';
import { cartStateProvider, cartStateProviderForDynamicQrOrder } from '@/state/scope';
import { useProviderRecord } from '@/state/useHolder';
import { useDesignScale } from '@/ui/kit/scale';
import { ScrollViewBottomShadow } from '@/ui/kit/pieces';
import { YellowConfirmButton } from '@/ui/kit/buttons';
import { GridViewAnimation } from '@/ui/animations/AnimationHelper';
import { tr } from '@/ports/uiPort';

import { PAGE_ID } from './MenuList';

/** What the footer shows, from the cart of the page's dining method. */
export function useCartFooter(
  diningMethod: DiningMethod | null,
  merchant: Merchant | null,
  sellerView: boolean,
) {
  // The choice is made in the argument, so one hook call runs whatever the method is; a null
  // method reads the ordinary cart.
  const cart = useProviderRecord(
    diningMethod === DiningMethods.dynamicQr ? cartStateProviderForDynamicQrOrder : cartStateProvider,
  );
  // The amount comes from the ordinary cart even when the lines come from the other one. For
  // `dynamicQr` the footer prints only "Total", so this value isn't displayed there.
  const ordinary = useProviderRecord(cartStateProvider);
  // A cart without an item list counts as empty, giving a line count of 0.
  const lines = cart.items ?? [];
  return {
    shown: isCartFooterShown({
      sellerView,
      lineCount: lines.length,
      cartMerchantName: cart.merchant?.name,
      pageMerchantName: merchant?.name,
    }),
    count: totalItemsInCart(lines),
    subTotal: ordinary.subTotal,
  };
}

/** The room under the last block while the footer covers the bottom of the list. */
export function FooterRoom({
  diningMethod,
  merchant,
}: {
  diningMethod: DiningMethod | null;
  merchant: Merchant | null;
}) {
  const s = useDesignScale();
  // The seller flag is fixed to false because this room goes under lists of menu items; the
  // overlay's package list is drawn without it.
  const footer = useCartFooter(diningMethod, merchant, false);
  // The footer is positioned absolutely and adds no height to the list, so this view supplies it
  // as ordinary content.
  return footer.shown ? <View style={{ height: s.h(80) }} /> : null;
}

/** The cart footer, entering from below when it first shows: the amount (none for the self-order cart), the item count and "View Cart". */
export function CartFooter({
  diningMethod,
  merchant,
  sellerView,
  onViewCart,
}: {
  diningMethod: DiningMethod | null;
  merchant: Merchant | null;
  sellerView: boolean;
  onViewCart: () => void;
}) {
  const s = useDesignScale();
  // Must stay above the early return, so that the same hooks run whether or not the bar shows.
  const footer = useCartFooter(diningMethod, merchant, sellerView);
  // Returning null unmounts the animation wrapper along with the bar, and a later show mounts a
  // new one.
  if (!footer.shown) return null;
  return (
    <View style={styles.wrap} testID={`${PAGE_ID}.footer`}>
      <GridViewAnimation>
        <ScrollViewBottomShadow />
        <View style={[styles.bar, { paddingLeft: s.w(16), paddingRight: s.w(16) }]}>
          <View>
            {diningMethod === DiningMethods.dynamicQr ? (
              <Text style={AppTheme.cs_700_14(AppColors.text)} testID={`${PAGE_ID}.footer-amount`}>
                Total
              </Text>
            ) : (
              <Text testID={`${PAGE_ID}.footer-amount`}>
                <Text style={AppTheme.cs_700_14(AppColors.text)}>RM </Text>
                <Text style={AppTheme.cs_700_18(AppColors.text)}>{moneyText(footer.subTotal ?? 0)}</Text>
              </Text>
            )}
            <Text style={AppTheme.cs_500_14(AppColors.blueGrey)} testID={`${PAGE_ID}.footer-count`}>
              {itemCountText(footer.count)}
            </Text>
          </View>
          <View accessibilityHint={tr('cart.view_cart')}>
            <YellowConfirmButton
              text={tr('cart.view_cart')}
              width={130}
              testID={`${PAGE_ID}.view-cart`}
              action={onViewCart}
            />
          </View>
        </View>
      </GridViewAnimation>
    </View>
  );
}

/**
 * `wrap` is pinned to the bottom edge of its parent, so the parent's size decides where the bar
 * sits.
 */
const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: toCss(AppColors.white),
  },
});

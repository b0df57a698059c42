/*
 * Draws the check-out of a single membership package and connects its taps to the review hook. The
 * hook hands over the package, the cart record, the chosen coupon and payment, and the actions;
 * the components here keep no state of their own. A tap runs an action, the action reprices the
 * cart or changes a choice, and the next render shows the outcome. The amounts come ready from the
 * cart, so nothing is added up here, and the total in the footer and the one under the receipt
 * both read cart.totalPrice.
 */
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { DiningMethods } from '@/model/codes';
import { tr } from '@/ports/uiPort';
import { bitmapAsset } from '../../../../resources';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { YellowConfirmButton } from '@/ui/kit/buttons';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { ScrollViewBottomShadow, SlimDivider } from '@/ui/kit/pieces';
import { useDesignScale } from '@/ui/kit/scale';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss, withAlpha, type Argb } from '@/ui/theme/colors';

import { usePrimePackageReviewPage, type PrimePackageReviewPageProps } from './usePrimePackageReviewPage';

/**
 * Besides naming the page scaffold, this is the prefix of the test ids below, for example
 * "prime-package-review-page.to-pay", so changing it also changes what a test has to look up.
 */
export const PRIME_PACKAGE_REVIEW_PAGE = 'prime-package-review-page';
const id = PRIME_PACKAGE_REVIEW_PAGE;

/**
 * Two decimals are fixed, so 30.4 reads "RM 30.40". Null and undefined read "RM 0.00", so an
 * optional receipt row needs its own check for an amount above zero to stay hidden.
 */
const money = (v: number | null | undefined) => `RM ${(v ?? 0).toFixed(2)}`;

/**
 * Decorative strip that opens and closes the scrolled content; flipped turns it by 180 degrees for
 * the bottom end.
 */
function Ribbon({ flipped = false }: { flipped?: boolean }) {
  return <View style={[styles.ribbon, flipped ? styles.flipped : null]} />;
}

/**
 * The label takes the spare width and so pushes the amount to the right edge. The value is a
 * finished string rather than a number, which lets the discount row put a sign in front: a
 * discount of 5 arrives as "- RM 5.00". Label and amount share one colour.
 */
function ReceiptRow({
  label,
  value,
  colour = AppColors.blueGrey800,
  testID,
}: {
  label: string;
  value: string;
  colour?: Argb;
  testID: string;
}) {
  const s = useDesignScale();
  // The top margin of 16 belongs to the row itself, so a row that is left out leaves no gap
  // behind. The spacer above the subtotal allows for it: 53 - 16 = 37, and 37 plus this margin
  // gives a gap of 53.
  return (
    <View style={[styles.row, { paddingHorizontal: s.w(16), marginTop: 16 }]} testID={testID}>
      <Text style={[AppTheme.cs_500_14(colour), styles.grow]}>{label}</Text>
      <Text style={AppTheme.cs_700_14(colour)}>{value}</Text>
    </View>
  );
}

/** The check-out of one membership package, "/primePackageReview". */
export function PrimePackageReviewPage(props: PrimePackageReviewPageProps) {
  const s = useDesignScale();
  // Mounting this hook ties the cart to the page: its clean-up resets the cart on unmount.
  // Rendering the page for a moment and dropping it again therefore empties the cart too.
  const page = usePrimePackageReviewPage(props);
  const { prime, cart, coupon, payment } = page;
  // A banner is looked up among the bundled images first, as with the redemption payment's
  // "resources/images/" path. When that gives null, the same string is used as the uri of a remote
  // image, and with no banner at all the card icon is drawn.
  const banner = payment?.banner ? bitmapAsset(payment.banner) : null;
  // One element used in two places: it ends the payment row, and the voucher row while no coupon
  // code is set. With a code, "Remove" takes its place.
  const chevron = (
    <SvgIcon
      path="resources/images/chevron_right_icon.svg"
      width={20}
      height={20}
      color={AppColors.divider}
    />
  );
  // Service charge, SST and discount appear only above zero; the delivery fee also needs a dining
  // method other than dine-in. "Remove" is a Pressable inside the voucher Pressable: the inner one
  // takes the touch, so removing does not open the voucher page as well. The cashback switch is
  // controlled by page.useCashback, which the hook changes after the repricing has finished, so it
  // settles in its new position only then.
  return (
    <PageScaffold
      id={id}
      title={<Text style={AppTheme.cs_900_18}>{tr('prime.package_review')}</Text>}
      footer={
        <View>
          <ScrollViewBottomShadow />
          <View style={[styles.row, styles.checkout, { paddingHorizontal: s.w(16) }]}>
            <View style={styles.grow}>
              <Text style={AppTheme.cs_400_12(AppColors.grey)}>{tr('cart.to_pay')}</Text>
              <Text style={AppTheme.cs_700_18(AppColors.text)} testID={`${id}.to-pay`}>
                {money(cart.totalPrice)}
              </Text>
            </View>
            <YellowConfirmButton
              text={tr('cart.check_out')}
              width={130}
              action={() => void page.checkOut()}
              testID={`${id}.check-out`}
            />
          </View>
        </View>
      }
    >
      <ScrollView style={{ marginTop: 14 }}>
        <Ribbon />
        <View style={{ paddingVertical: 16, paddingHorizontal: s.w(16) }} testID={`${id}.package`}>
          <Text style={AppTheme.cs_700_16(AppColors.text)}>{prime?.name ?? ''}</Text>
          <Text style={[AppTheme.cs_400_13(), { marginTop: 16 }]}>{prime?.description ?? ''}</Text>
          <View style={[styles.baseline, { marginTop: 24 }]}>
            <Text style={AppTheme.cs_400_12(AppColors.text)}>RM </Text>
            <Text style={AppTheme.cs_400_16()} testID={`${id}.price`}>
              {prime?.price != null ? prime.price.toFixed(2) : ''}
            </Text>
            {prime?.normalPrice != null ? (
              <Text style={[styles.struck, { marginLeft: 8 }]} testID={`${id}.normal-price`}>
                <Text style={[AppTheme.cs_500_10(AppColors.blueGrey), { fontWeight: '400' }]}>RM </Text>
                <Text style={AppTheme.cs_400_14(AppColors.blueGrey)}>{prime.normalPrice.toFixed(2)}</Text>
              </Text>
            ) : null}
          </View>
        </View>
        <SlimDivider />
        <Pressable
          accessibilityRole="button"
          accessibilityHint={tr('cart.apply_coupon')}
          onPress={() => void page.openVoucher()}
          style={[styles.row, { padding: s.w(16) }]}
          testID={`${id}.voucher`}
        >
          <SvgIcon path="resources/images/discount_icon.svg" width={20} height={20} color={AppColors.green} />
          <Text style={[AppTheme.cs_700_14(AppColors.green), styles.grow, { marginLeft: 12 }]}>
            {coupon.code ?? tr('cart.apply_coupon')}
          </Text>
          {coupon.code ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => void page.removeVoucher()}
              testID={`${id}.voucher.remove`}
            >
              <Text style={AppTheme.cs_400_14(AppColors.alertRed)}>Remove</Text>
            </Pressable>
          ) : (
            chevron
          )}
        </Pressable>
        <SlimDivider />
        <Pressable
          accessibilityRole="button"
          accessibilityHint={tr('cart.select_payment')}
          onPress={() => void page.openPayment()}
          style={[styles.row, { padding: s.w(16) }]}
          testID={`${id}.payment`}
        >
          <View style={{ height: 24, justifyContent: 'center' }}>
            {banner != null ? (
              <Image source={banner} style={{ width: 24, height: 24, borderRadius: 8 }} />
            ) : payment?.banner ? (
              <Image source={{ uri: payment.banner }} style={{ width: 24, height: 24, borderRadius: 8 }} />
            ) : (
              <SvgIcon
                path="resources/images/credit_card_icon.svg"
                width={20}
                height={16}
                color={AppColors.accent}
              />
            )}
          </View>
          <Text
            style={[AppTheme.cs_700_14(AppColors.accent), styles.grow, { marginLeft: 12 }]}
            testID={`${id}.payment.title`}
          >
            {payment?.title || tr('cart.select_payment')}
          </Text>
          {chevron}
        </Pressable>
        <SlimDivider />
        {page.hasCashback ? (
          <>
            <View
              style={[styles.row, { padding: s.w(16) }]}
              testID={`${id}.cashback`}
              accessibilityHint={tr('prime.redeem_with_cashback')}
            >
              <SvgIcon
                path="resources/images/cash_back_icon.svg"
                width={24}
                height={24}
                color={withAlpha(AppColors.dialogText, 200)}
              />
              <View style={[styles.row, styles.grow, { marginLeft: 12 }]}>
                <Text style={[AppTheme.cs_700_14(AppColors.text), styles.grow]}>
                  {tr('prime.redeem_with_cashback')}
                </Text>
                <Text style={AppTheme.cs_400_12(AppColors.text)}>[- {money(cart.cashbackUsed)}]</Text>
              </View>
              <Switch
                testID={`${id}.cashback.switch`}
                value={page.useCashback}
                onValueChange={() => void page.switchCashback()}
                trackColor={{ true: toCss(AppColors.accent), false: toCss(AppColors.divider) }}
                thumbColor={toCss(AppColors.white)}
                style={{ marginLeft: 8 }}
              />
            </View>
            <SlimDivider />
          </>
        ) : null}
        <View style={{ height: 53 - 16 }} />
        <ReceiptRow label={tr('cart.subtotal')} value={money(cart.subTotal)} testID={`${id}.subtotal`} />
        {(cart.serviceCharge ?? 0) > 0 ? (
          <ReceiptRow
            label={tr('cart.service_charge')}
            value={money(cart.serviceCharge)}
            testID={`${id}.service-charge`}
          />
        ) : null}
        {(cart.sst ?? 0) > 0 ? (
          <ReceiptRow label={tr('cart.sst')} value={money(cart.sst)} testID={`${id}.sst`} />
        ) : null}
        {cart.diningMethod !== DiningMethods.dineIn && (cart.deliveryFee ?? 0) > 0 ? (
          <ReceiptRow
            label={tr('cart.delivery_fees')}
            value={money(cart.deliveryFee)}
            colour={AppColors.grey}
            testID={`${id}.delivery-fee`}
          />
        ) : null}
        {(cart.discount ?? 0) > 0 ? (
          <ReceiptRow
            label={tr('cart.discount')}
            value={`- ${money(cart.discount)}`}
            colour={AppColors.green}
            testID={`${id}.discount`}
          />
        ) : null}
        <View style={[styles.dotted, { marginHorizontal: s.w(16), marginTop: 16 }]} />
        <View style={[styles.row, { paddingHorizontal: s.w(16), marginVertical: 24 }]}>
          <Text style={[AppTheme.cs_900_19(), styles.grow]}>{tr('cart.to_pay')}</Text>
          <Text style={AppTheme.cs_900_19()}>{money(cart.totalPrice)}</Text>
        </View>
        <Ribbon flipped />
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * The row style centres its children, while baseline lines up texts of different sizes, so the
 * small "RM " stands on the same line as the larger price. Values that go through s.w are added
 * inline instead, because the scale comes from a hook and is not available here at module level.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  baseline: { flexDirection: 'row', alignItems: 'baseline' },
  grow: { flex: 1 },
  struck: { textDecorationLine: 'line-through' },
  checkout: { height: 80, backgroundColor: toCss(AppColors.white) },
  dotted: { borderTopWidth: 1, borderStyle: 'dashed', borderColor: toCss(AppColors.divider) },
  ribbon: { height: 8, backgroundColor: toCss(AppColors.backBox) },
  flipped: { transform: [{ rotate: '180deg' }] },
});

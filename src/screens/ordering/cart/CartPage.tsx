/*
 * Draws the cart screen from the result of one hook. CartPage calls useCartPage once and hands the
 * same object to the title, place-and-time, adjustment and receipt sections, which render its
 * values and call its actions on a tap. The components here hold no state of their own, so a
 * change shows when the hook yields new values and the page renders again. Prices come from the
 * cart and the rule functions; this code formats the total but does not add anything up.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { MenuItem } from '@/model';
import { DiningMethods, PaymentChannels } from '@/model/codes';
import { tr } from '@/ports/uiPort';
import { money } from '@/rules/cart/lines';
import { cashbackSwitchEnabled, hasPayment } from '@/rules/cart/payment';
import { receiptRows } from '@/rules/cart/receipt';
import { clockNow } from '@/rules/clock';
import { getDiningMethodName } from '@/rules/mappings';
import { isPreOrder } from '@/state/appUtils';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { ImageWidget } from '@/ui/image/ImageWidget';
import { SecondaryAppBar } from '@/ui/kit/CustomAppBar';
import { MerchantWidget } from '@/ui/kit/merchantCards';
import { YellowConfirmButton } from '@/ui/kit/buttons';
import { GreyDot, SlimDivider } from '@/ui/kit/pieces';
import { LottieAnimation } from '@/ui/lottie/LottieAnimation';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss, withOpacity } from '@/ui/theme/colors';

import { ExpandArrow } from '../parts/ExpandArrow';
import { CartItemPage } from '../parts/CartItemPage';
import { SwipeToRemove } from '../parts/SwipeToRemove';
import { cartPlaceParts, dayAndSlotText } from '../parts/placeAndTime/texts';
import { useCartPage } from './useCartPage';

/**
 * Prefix of the test ids on this page. Tests look up full ids such as 'cart-page.place.0', so a
 * new value here breaks them.
 */
export const CART_PAGE = 'cart-page';
const ID = CART_PAGE;
/**
 * Converted with toCss because the Switch track takes a platform colour value, unlike the AppTheme
 * text helpers, which are given the AppColors entry itself.
 */
const YELLOW_SWITCH = toCss(AppColors.accent);

/** The ordinary cart: lines, adjustments, the backend's receipt and the check-out. */
export function CartPage(_props: Record<string, unknown>) {
  // Called before the early return below, so the order of hooks is the same whether the cart is
  // empty or full.
  const p = useCartPage();
  const { cart } = p;
  // Null lines stay in the array on purpose: the index handed to removeLine and CartItemPage must
  // be the position in cart.items. With [A, null, B], B is drawn with index 2, whereas filtering
  // first would give it 1 and a swipe would name the wrong line.
  const items = (cart.items ?? []) as (MenuItem | null)[];
  // Both conditions must hold. A cart that still has its merchant but no lines draws the full
  // page, and an array holding a single null has length 1, so it does not count as empty either.
  if (cart.merchant == null && items.length === 0) return <EmptyCart />;
  // Delivery, pickup and drive-thru get the place-and-time row; dine-in and take-away do not, and
  // get the toggle in the title instead.
  const method = cart.diningMethod;
  return (
    <View style={styles.page} testID={ID}>
      <SecondaryAppBar
        title={
          <Pressable
            accessibilityRole="button"
            testID={`${ID}.merchant`}
            onPress={p.openMerchant}
            style={styles.merchant}
          >
            {cart.merchant ? <MerchantWidget merchant={cart.merchant} /> : null}
          </Pressable>
        }
        suffix={
          <Pressable accessibilityRole="button" testID={`${ID}.clear-all`} onPress={p.clearAll}>
            <Text style={AppTheme.cs_500_14(AppColors.accent)}>{tr('cart.clear_all')}</Text>
          </Pressable>
        }
      />
      <ScrollView style={styles.grow} contentContainerStyle={styles.body}>
        <ReviewTitle p={p} />
        <SlimDivider />
        {method === DiningMethods.delivery ||
        method === DiningMethods.pickup ||
        method === DiningMethods.driveThru ? (
          <Pressable
            accessibilityRole="button"
            testID={`${ID}.place-time`}
            onPress={() => void p.openPlaceAndTime()}
            style={styles.placeRow}
          >
            <PlaceAndTimeRow p={p} />
          </Pressable>
        ) : null}
        <Ribbon />
        <View style={styles.lines}>
          {items.map((line, index) =>
            line == null ? null : (
              <SwipeToRemove
                key={`${index}-${line.id ?? ''}`}
                testID={`${ID}.line.${index}`}
                onSwiped={() => p.removeLine(index)}
              >
                <CartItemPage index={index} menuItem={line} diningMethod={method} context={p.context} />
              </SwipeToRemove>
            ),
          )}
        </View>
        <Adjustments p={p} />
        <Receipt p={p} />
        <Ribbon flipped />
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.grow}>
          <Text style={AppTheme.cs_500_12(AppColors.grey)}>{tr('cart.to_pay')}</Text>
          <Text style={AppTheme.cs_700_18(AppColors.text)} testID={`${ID}.footer-total`}>
            {money(cart.totalPrice)}
          </Text>
        </View>
        <YellowConfirmButton
          testID={`${ID}.check-out`}
          text={isPreOrder() ? tr('preorder.preorder') : tr('cart.check_out')}
          width={130}
          action={p.checkOut}
        />
      </View>
    </View>
  );
}

/**
 * Derived from the hook, so the sections below follow its return shape and a renamed field shows
 * up as a type error here.
 */
type Page = ReturnType<typeof useCartPage>;

/**
 * Heading with one of two controls: a take-away toggle for dine-in and take-away carts, or a
 * button with the method's name that starts a change of dining method.
 */
function ReviewTitle({ p }: { p: Page }) {
  const method = p.cart.diningMethod;
  // The method decides whether the toggle appears; which half is lit comes from p.takeAway. A
  // DINE_IN cart whose takeAway is false therefore shows the toggle with 'Dine In' chosen.
  const toggle = method === DiningMethods.dineIn || method === DiningMethods.takeAway;
  // The 'as const' keeps each entry a label and boolean pair; without it both would widen to
  // string or boolean, and value could not be passed on as a plain boolean.
  return (
    <View style={styles.titleRow}>
      <Text style={[AppTheme.cs_700_16(AppColors.text), styles.grow]}>{tr('cart.order_review')}</Text>
      {toggle ? (
        <View style={styles.track} testID={`${ID}.dine-in-or-take-away`}>
          {(
            [
              [tr('cart.takeaway'), true],
              [tr('cart.dine_in'), false],
            ] as const
          ).map(([label, value]) => {
            // Compares with the option's own value: when takeAway is false, the first option gives
            // false === true and stays plain, and the second gives false === false and gets the
            // white pill and accent text.
            const on = p.takeAway === value;
            return (
              <Pressable
                key={label}
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
                testID={`${ID}.${value ? 'takeaway' : 'dine-in'}`}
                onPress={() => p.setTakeAway(value)}
                style={[styles.option, on ? styles.optionOn : null]}
              >
                <Text style={AppTheme.cs_500_14(on ? AppColors.accent : AppColors.black)}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          testID={`${ID}.dining-method`}
          onPress={p.changeDiningMethod}
          style={styles.inline}
        >
          <Text style={AppTheme.cs_700_14(AppColors.text)}>{getDiningMethodName(method)}</Text>
          <ExpandArrow />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Two stacked rows, place above time. Neither handles taps itself; the Pressable around them in
 * CartPage opens the editor for both.
 */
function PlaceAndTimeRow({ p }: { p: Page }) {
  const { cart } = p;
  // The method picks which texts come back: a delivery to 'Home' gives the label and the address
  // in upper case, a drive-thru gives the contact number and the car plate.
  const parts = cartPlaceParts(
    cart.diningMethod,
    cart.deliverPlace,
    p.remarks.contactNo,
    p.remarks.carPlateNo,
  );
  // A React element is an immutable description, so this one can be placed in both rows.
  const arrow = <ExpandArrow size={16} />;
  // A dot goes before every part except the first, so two parts get one dot and a single part gets
  // none. The empty growing View takes up the spare width and pushes the arrow to the right edge.
  return (
    <View style={styles.grow}>
      <View style={styles.inline} testID={`${ID}.place`}>
        <SvgIcon path="resources/images/store_location_icon.svg" width={18} height={18} />
        {parts.map((part, i) => (
          <Fragment key={i}>
            {i > 0 ? <GreyDot /> : null}
            {/* Only the last part (the address) gives way to a long row; the label stays whole. */}
            <Text
              numberOfLines={1}
              style={[
                AppTheme.cs_700_14(AppColors.text),
                i === parts.length - 1 ? styles.shrink : styles.keep,
              ]}
              testID={`${ID}.place.${i}`}
            >
              {part}
            </Text>
          </Fragment>
        ))}
        <View style={styles.grow} />
        {arrow}
      </View>
      <View style={styles.inline}>
        <SvgIcon path="resources/images/time_icon.svg" width={18} height={18} />
        <Text style={[AppTheme.cs_500_14(AppColors.blueGrey), styles.grow]} testID={`${ID}.time`}>
          {dayAndSlotText(cart.orderDayTime, cart.orderTime, clockNow())}
        </Text>
        {arrow}
      </View>
    </View>
  );
}

/**
 * Shared frame of the adjustment rows: an icon box, then whatever the caller passes as children,
 * usually a growing label and a control.
 */
function Row({
  icon,
  children,
  onPress,
  testID,
  hint,
  disabled = false,
}: {
  icon: React.ReactNode;
  children: React.ReactNode;
  /**
   * Left out when the row itself has nothing to open. The row then ignores taps but is not dimmed,
   * and a Switch inside it still works.
   */
  onPress?: () => void;
  testID: string;
  hint: string;
  /**
   * Blocks taps and also dims the whole row, children included; a control among the children must
   * be disabled separately.
   */
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityHint={hint}
      accessibilityState={{ disabled }}
      disabled={disabled || !onPress}
      onPress={onPress}
      testID={testID}
      style={[styles.adjustment, disabled ? styles.dim : null]}
    >
      <View style={styles.icon}>{icon}</View>
      {children}
    </Pressable>
  );
}

/**
 * The optional extras between the lines and the receipt: cutlery, voucher, payment and cashback.
 * The cutlery row is left out for dine-in, and the cashback row when there is no cashback entry.
 */
function Adjustments({ p }: { p: Page }) {
  const { cart, payment, voucher } = p;
  // Drives the title, its colour and the icon together, so an unset payment shows the
  // accent-coloured prompt with the card icon. A chosen payment without a banner keeps the card
  // icon too.
  const chosen = hasPayment(payment);
  const entry = p.cashbackEntry;
  // Worked out before the check on entry, hence the optional balance. The rule is also given the
  // switch's present state, and its result disables both the row and the Switch inside it.
  const cashbackOn = cashbackSwitchEnabled(cart.totalPrice, p.cashback, entry?.balance);
  // The voucher row nests a Remove button inside a pressable row; the innermost responder takes
  // the touch, so Remove does not open the voucher page as well. A redemption payment passes no
  // onPress, which leaves its title readable but fixed.
  return (
    <View style={styles.adjustments}>
      <SlimDivider />
      {cart.diningMethod !== DiningMethods.dineIn ? (
        <>
          <Row
            icon={<SvgIcon path="resources/images/cutlery_icon.svg" width={22} height={22} />}
            testID={`${ID}.cutlery`}
            hint={tr('cart.send_cutlery')}
          >
            <Text style={[AppTheme.cs_500_14(AppColors.text), styles.grow]}>{tr('cart.send_cutlery')}</Text>
            <Switch
              testID={`${ID}.cutlery-switch`}
              value={p.cutlery}
              onValueChange={p.toggleCutlery}
              trackColor={{ true: YELLOW_SWITCH, false: toCss(AppColors.divider) }}
            />
          </Row>
          <SlimDivider />
        </>
      ) : null}
      <Row
        icon={<SvgIcon path="resources/images/discount_icon.svg" width={22} height={22} />}
        testID={`${ID}.voucher`}
        hint={tr('cart.apply_coupon')}
        onPress={() => void p.openVoucher()}
      >
        <Text style={[AppTheme.cs_500_14(AppColors.text), styles.grow]} testID={`${ID}.voucher-title`}>
          {voucher.code ?? tr('cart.apply_coupon')}
        </Text>
        {voucher.code ? (
          <Pressable
            accessibilityRole="button"
            testID={`${ID}.voucher-remove`}
            onPress={() => void p.removeVoucher()}
          >
            <Text style={AppTheme.cs_700_14(0xfff33964)}>Remove</Text>
          </Pressable>
        ) : (
          <SvgIcon path="resources/images/arrow_forward_icon.svg" width={16} height={16} />
        )}
      </Row>
      <SlimDivider />
      <Row
        icon={
          chosen && payment.banner ? (
            <ImageWidget source={payment.banner} width={24} height={24} />
          ) : (
            <SvgIcon path="resources/images/credit_card_icon.svg" width={22} height={22} />
          )
        }
        testID={`${ID}.payment`}
        hint={tr('cart.select_payment')}
        onPress={payment.type === PaymentChannels.redemption ? undefined : p.openPayment}
      >
        <Text
          style={[AppTheme.cs_500_14(chosen ? AppColors.text : AppColors.accent), styles.grow]}
          testID={`${ID}.payment-title`}
        >
          {chosen ? payment.title : tr('cart.select_payment')}
        </Text>
        <SvgIcon path="resources/images/arrow_forward_icon.svg" width={16} height={16} />
      </Row>
      <SlimDivider />
      {entry ? (
        <>
          <Row
            icon={<SvgIcon path="resources/images/cash_back_icon.svg" width={22} height={22} />}
            testID={`${ID}.cashback`}
            hint={tr('prime.redeem_with_cashback')}
            disabled={!cashbackOn}
          >
            <Text style={[AppTheme.cs_500_14(AppColors.text), styles.grow]}>
              {tr('prime.redeem_with_cashback')}
            </Text>
            <Text style={AppTheme.cs_500_12(AppColors.green)}>{`[- ${money(entry.balance)}]`}</Text>
            <Switch
              testID={`${ID}.cashback-switch`}
              disabled={!cashbackOn}
              value={p.cashback}
              onValueChange={() => void p.toggleCashback()}
              trackColor={{ true: YELLOW_SWITCH, false: toCss(AppColors.divider) }}
            />
          </Row>
          <SlimDivider />
        </>
      ) : null}
    </View>
  );
}

/**
 * Lists the rows that receiptRows builds from the cart, in the order given, and closes with the
 * total.
 */
function Receipt({ p }: { p: Page }) {
  const rows = receiptRows(p.cart);
  // This total and the one in the footer both format cart.totalPrice with money, so they cannot
  // differ. A row's amount is printed as it comes, while its label is a key that goes through tr.
  return (
    <View style={styles.receipt} testID={`${ID}.receipt`}>
      {rows.map((r) => {
        // A tone other than green or grey, or none at all, falls back to the normal text colour.
        const colour =
          r.tone === 'green' ? AppColors.green : r.tone === 'grey' ? AppColors.grey : AppColors.text;
        // The struck text is drawn to the left of the amount, and is skipped when it is missing or
        // empty.
        return (
          <View key={r.id} style={styles.receiptRow} testID={`${ID}.receipt.${r.id}`}>
            <Text style={[AppTheme.cs_500_14(colour), styles.grow]}>{tr(r.label)}</Text>
            {r.struck ? (
              <Text style={[AppTheme.cs_700_12_lineThrough(), styles.struck]}>{r.struck}</Text>
            ) : null}
            <Text style={AppTheme.cs_700_14(colour)}>{r.amount}</Text>
          </View>
        );
      })}
      <View style={styles.dotted} />
      <View style={styles.totalRow}>
        <Text style={[AppTheme.cs_900_19(), styles.grow]}>{tr('cart.to_pay')}</Text>
        <Text style={AppTheme.cs_900_19()} testID={`${ID}.total`}>
          {money(p.cart.totalPrice)}
        </Text>
      </View>
    </View>
  );
}

/**
 * One image serves both edges of the middle section; the flipped form mirrors it top to bottom, so
 * the two ribbons face opposite ways.
 */
function Ribbon({ flipped = false }: { flipped?: boolean }) {
  return (
    <View style={flipped ? styles.flipped : null}>
      <SvgIcon path="resources/images/divider_ribbon_vector.svg" width={375} height={12} />
    </View>
  );
}

/**
 * Shown in place of the whole page, so there is no footer and no check-out. It keeps the page's
 * root test id, and the inner '.empty' id tells the two states apart.
 */
function EmptyCart() {
  return (
    <View style={styles.page} testID={ID}>
      <SecondaryAppBar title="CART" />
      <SlimDivider />
      <View style={styles.empty} testID={`${ID}.empty`}>
        <LottieAnimation path="resources/lottie/cart_empty.json" width={250} height={250} loop={false} />
        <Text style={[AppTheme.cs_500_14(AppColors.blueGrey), styles.centre]}>
          {tr('cart.your_cart_is_empty_visit_our')}
        </Text>
      </View>
    </View>
  );
}

/**
 * The option style sets no background, so an unchosen half shows the grey of the track behind it;
 * giving it one would hide that and fail the toggle test. The shrink and keep styles are compared
 * by value in the tests as well.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: toCss(AppColors.white) },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  keep: { flexShrink: 0 },
  body: { paddingBottom: 24 },
  merchant: { flexDirection: 'row', alignItems: 'center', gap: 8, flex: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 6,
  },
  track: { flexDirection: 'row', backgroundColor: toCss(AppColors.backBox), borderRadius: 10, padding: 3 },
  option: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 8 },
  optionOn: { backgroundColor: toCss(AppColors.white) },
  placeRow: { paddingHorizontal: 16, paddingVertical: 12, flexDirection: 'row' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 3 },
  lines: { paddingTop: 33 },
  adjustments: { marginTop: 8 },
  adjustment: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56, gap: 8 },
  dim: { opacity: 0.3 },
  icon: {
    width: 24,
    height: 24,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  receipt: { paddingHorizontal: 16, paddingTop: 53 },
  receiptRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10, gap: 8 },
  struck: { marginRight: 4 },
  dotted: {
    borderBottomWidth: 1,
    borderStyle: 'dashed',
    borderColor: toCss(AppColors.divider),
    marginTop: 8,
  },
  totalRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  flipped: { transform: [{ scaleY: -1 }] },
  footer: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    backgroundColor: toCss(AppColors.white),
    boxShadow: `0px -2px 8px ${toCss(withOpacity(AppColors.black, 0.08))}`,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centre: { textAlign: 'center' },
});

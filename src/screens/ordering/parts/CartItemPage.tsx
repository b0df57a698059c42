/*
 * Draws one cart line and, unless it is read-only, lets the customer change its quantity, remove
 * it or reopen its options. The dining method prop picks which of two carts the controls act on,
 * and pressing a control calls that cart's holder, whose change redraws the line. Texts and totals
 * come from the cart rules, so this code decides mainly which parts appear. Removing the last line
 * also resets the cart, through an exported function that works without the component.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MenuItem } from '@/model';
import { DiningMethods, isDiningMethod } from '@/model/codes';
import { log } from '@/platform/logger';
import { getNavigation } from '@/ports/navigationPort';
import { tr, type UiContext } from '@/ports/uiPort';
import {
  addOnNames,
  hasPhoto,
  lineTotal,
  modifierTexts,
  quantityText,
  twoDecimals,
} from '@/rules/cart/lines';
import {
  type CartState,
  cartStateProvider,
  cartStateProviderForDynamicQrOrder,
} from '@/state/cart/cartState';
import { useProvider } from '@/state/useHolder';
import { AlertDialogHelper } from '@/ui/dialogs';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { cachedImageWidgetWithConstantShadow } from '@/ui/image/CachedImage';
import { useDesignScale } from '@/ui/kit/scale';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';
import { formatDate } from '@/ui/masks/dateFormat';

import { ExpandArrow } from './ExpandArrow';

export interface CartItemPageProps {
  /**
   * Used just for the default test id; the cart's holder is given the item itself, not its
   * position.
   */
  index: number;
  menuItem: MenuItem;
  isReadOnly?: boolean;
  /**
   * Affects how the remarks are drawn: a plain paragraph in place of a labelled text.
   */
  isPrimeOrder?: boolean;
  /**
   * Chooses the cart the controls act on; anything but the self-order method, including none,
   * means the ordinary cart.
   */
  diningMethod?: string | null;
  /** the page's context for the dialogs */
  context: UiContext;
  /** the line's test id; its parts add ".name", ".quantity", ".total", ... (default "cart-line.<index>") */
  testID?: string;
}

/**
 * Removes a line; an emptied cart is reset. The self-order cart stays bound to its table's ticket, so the next
 * batch still goes to the same ticket.
 */
export function removeLineFromCart(holder: CartState, context: UiContext, line: MenuItem): void {
  // The promise is not awaited, and the next line looks at the cart at once, so the holder has to
  // drop the line before its first asynchronous step.
  void holder.removeItemFromCart(context, line);
  if (!holder.isCartEmpty) return;
  // The ticket binding is taken from the state before the reset and passed back in. With ticket
  // T101-A12 bound, removing the last line leaves no items but keeps that ticket, while an
  // ordinary cart is reset with nothing kept.
  const r = holder.state;
  if (r.diningMethod === DiningMethods.dynamicQr)
    void holder.reset({ dynamicQr: r.dynamicQr, ticketId: r.ticketId });
  else void holder.reset();
}

/** The line's photo keeps its place while it loads and casts the constant soft shadow. */
const LINE_PHOTO = { noPadding: true, needFixedSizePlaceholder: true } as const;

/** One cart line: photo, name, quantity, total, choices, remarks and the link to change it. */
export function CartItemPage({
  index,
  menuItem,
  isReadOnly = false,
  isPrimeOrder = false,
  diningMethod,
  context,
  testID,
}: CartItemPageProps) {
  const base = testID ?? `cart-line.${index}`;
  const id = (part: string) => `${base}.${part}`;
  const s = useDesignScale();
  // A single hook call with a varying argument keeps the hook order the same whichever cart is
  // chosen.
  const holder = useProvider(
    diningMethod === DiningMethods.dynamicQr ? cartStateProviderForDynamicQrOrder : cartStateProvider,
  );
  const photo = hasPhoto(menuItem);
  // A missing quantity counts as 0, so the stepper shows 0 and a minus press goes to the removal
  // question.
  const quantity = menuItem.orderedQuantity ?? 0;

  // At 2 a press lowers the quantity to 1; at 1 or below it asks before removing, so the line
  // never drops to 0 through the stepper.
  const minus = () => {
    if (quantity > 1) {
      void holder.minusItemQuantity(context, menuItem);
      return;
    }
    AlertDialogHelper.showConfirmDialog(
      context,
      () => {
        // Runs only on confirmation: the line is removed first, then the dialog is closed.
        removeLineFromCart(holder, context, menuItem);
        AlertDialogHelper.pop();
      },
      tr('cart.alert_dialog_question'),
      tr('cart.remove_from_cart'),
    );
  };

  const change = () => {
    // The merchant and method come from the cart's state and not from the props, so the options
    // page opens for what the cart is really bound to.
    const record = holder.state;
    const method = record.diningMethod;
    // Without both values the options page can't be opened, so the press ends with a log entry.
    // The check also narrows the method to a known dining method for the call below.
    if (record.merchant == null || !isDiningMethod(method)) {
      log('[!] line not reopened: the cart has no merchant or dining method');
      return;
    }
    // A deep copy goes along so that edits there leave the cart's line untouched until they are
    // applied, and the update flag tells the page that it is changing an existing line. A rejected
    // push is logged, which keeps it from becoming an unhandled rejection.
    getNavigation()
      .pushNamed('/restaurantMenuCustomList', {
        merchant: record.merchant,
        diningMethod: method,
        menuItem: menuItem.deepCopy(),
        isUpdate: true,
      })
      .catch((e: unknown) => log('[!] item options page failed:', e));
  };

  // Modifier texts are narrower beside a photo, and this width follows the screen: at twice the
  // design width, 130 becomes 260 and 240 becomes 480. The name's width is fixed instead.
  const textWidth = s.w(photo ? 130 : 240);
  // Optional parts vanish when their value is absent: the photo, the time of a ticket line, the
  // membership badge, add-ons and remarks, where an empty remark also counts as absent. The time
  // pattern counts hours from 1 to 24, so half past midnight reads 24:30 AM. The total covers the
  // whole quantity, chosen modifiers included: (10.00 + 3.50) * 3 shows as 40.50.
  return (
    <View style={styles.row} testID={base}>
      {photo ? (
        <View style={styles.photo}>
          {cachedImageWidgetWithConstantShadow(String(menuItem.photos?.[0]), 100, 100, LINE_PHOTO)}
        </View>
      ) : null}
      <View style={styles.column}>
        <View style={styles.titleRow}>
          <Text
            style={[AppTheme.cs_700_14(AppColors.text), { width: photo ? 130 : 260 }]}
            testID={id('name')}
          >
            {menuItem.name ?? ''}
          </Text>
          <View style={styles.grow} />
          {isReadOnly ? (
            <Text style={AppTheme.cs_500_14(AppColors.text)} testID={id('quantity')}>
              {quantityText(menuItem.orderedQuantity)}
            </Text>
          ) : (
            <View style={styles.stepper}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={tr('cart.one_less')}
                testID={id('minus')}
                onPress={minus}
              >
                <SvgIcon path="resources/images/minus_icon.svg" width={15} height={15} />
              </Pressable>
              <Text style={AppTheme.cs_700_15()} testID={id('quantity')}>
                {String(quantity)}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={tr('cart.one_more')}
                testID={id('plus')}
                onPress={() => void holder.addItemQuantity(context, menuItem)}
              >
                <SvgIcon path="resources/images/add_icon.svg" width={15} height={15} />
              </Pressable>
            </View>
          )}
        </View>
        <View style={styles.priceRow}>
          {menuItem.ticketUpdateTime != null ? (
            <Text style={[AppTheme.cs_700_12(AppColors.text), styles.grow]} testID={id('time')}>
              {formatDate(new Date(menuItem.ticketUpdateTime), 'kk:mm a')}
            </Text>
          ) : null}
          {menuItem.getPrimeText([]) ? (
            <View style={styles.badge}>
              <Text numberOfLines={1} style={AppTheme.cs_700_12(AppColors.white)}>
                {menuItem.getPrimeText([])}
              </Text>
            </View>
          ) : null}
          <View style={styles.grow} />
          <Text style={AppTheme.cs_700_10(AppColors.text)}>{'RM\t\t'}</Text>
          <Text style={AppTheme.cs_700_14(AppColors.text)} testID={id('total')}>
            {twoDecimals(lineTotal(menuItem))}
          </Text>
        </View>
        {modifierTexts(menuItem).map((m, i) => (
          <Text
            key={i}
            style={[AppTheme.cs_500_12(AppColors.text), { width: textWidth }]}
            testID={id(`group.${i}`)}
          >
            {m.group}
            <Text style={AppTheme.cs_450_12(AppColors.blueGrey)}>{m.choices}</Text>
          </Text>
        ))}
        {addOnNames(menuItem) != null ? (
          <Text style={[AppTheme.cs_500_12(AppColors.text), { width: 200 }]} testID={id('add-ons')}>
            {tr('cart.add_ons')}
            {addOnNames(menuItem)}
          </Text>
        ) : null}
        {menuItem.orderedRemarks ? (
          isPrimeOrder ? (
            <Text style={[AppTheme.cs_400_13(), styles.paragraph]} testID={id('remark')}>
              {menuItem.orderedRemarks}
            </Text>
          ) : (
            <Text style={[AppTheme.cs_500_12(AppColors.text), { width: 130 }]} testID={id('remark')}>
              {'Remark: '}
              <Text style={AppTheme.cs_450_12(AppColors.blueGrey)}>{menuItem.orderedRemarks}</Text>
            </Text>
          )
        ) : null}
        {isReadOnly ? null : (
          <Pressable accessibilityRole="link" testID={id('customise')} onPress={change} style={styles.link}>
            <Text style={AppTheme.cs_500_14(AppColors.text)}>{tr('cart.customization')}</Text>
            <ExpandArrow />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The photo box matches the 100 by 100 asked of the image. The grow style serves as a spacer that
 * pushes the price to the right; when a time is shown, it grows too and the two share the free
 * width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingBottom: 38,
    backgroundColor: toCss(AppColors.white),
  },
  photo: { marginLeft: 16, width: 100, height: 100 },
  column: { flex: 1, marginLeft: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', paddingRight: 16 },
  grow: { flex: 1 },
  stepper: {
    width: 75,
    height: 29,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: toCss(AppColors.divider),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, paddingRight: 16 },
  badge: { backgroundColor: toCss(AppColors.green), borderRadius: 6, paddingHorizontal: 6, marginBottom: 16 },
  paragraph: { marginTop: 16 },
  link: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 4 },
});

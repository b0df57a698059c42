import type { DiningMethod } from '@/model/codes';
import { DiningMethods } from '@/model/codes';
import { AlertDialogHelper } from '@/ui/dialogs';
import { errorMessage, log } from '@/platform/logger';
import type { SheetPageProps } from '@/ui/presentation/PageSheet';
import { getNavigation } from '@/ports/navigationPort';
import { tr, type UiContext } from '@/ports/uiPort';
import { validatePickUp } from '@/state/checkout';
import { CartService, PLACE_AND_TIME_SHEET, type PlaceAndTimeSheetProps } from '@/services/cart/cartService';
import { cartStateProvider, readProvider, userStateProvider } from '@/state/scope';

/** Opens the place-and-time sheet for the dining method with the button "Update". */
export function openPlaceAndTimeSheet(
  props: Omit<PlaceAndTimeSheetProps, 'presentation'>,
  sheet: { dismissible?: boolean } = {},
): Promise<unknown> {
  const full: PlaceAndTimeSheetProps & SheetPageProps = {
    ...props,
    presentation: 'bottomSheet',
    cornerRadius: 24,
    ...sheet,
  };
  return getNavigation()
    .pushPage(PLACE_AND_TIME_SHEET, full)
    .catch((e: unknown) => {
      log('[!] place-and-time sheet failed:', errorMessage(e));
      return undefined;
    });
}

/**
 * "View Cart" of the menu page, its checks in order: the self-order cart opens at once; a delivery
 * needs a saved default place other than the device position; a pickup or drive-thru needs its contact
 * details; then the ordinary cart takes the page's dining method (and, for a delivery, the place) and
 * the cart page opens.
 */
export async function viewCart(context: UiContext, diningMethod: DiningMethod | null): Promise<void> {
  const nav = getNavigation();
  if (diningMethod == null) {
    log('[!] View Cart on a menu page without a dining method');
    return;
  }
  if (diningMethod === DiningMethods.dynamicQr) {
    void nav.pushNamed('/d/cart');
    return;
  }
  const userRecord = readProvider(userStateProvider).state;
  const currentLocation = userRecord.user?.currentLocation ?? null;
  const defaultPlace = userRecord.user?.defaultDeliverPlace ?? null;
  const addresses = userRecord.addressList ?? [];
  if (diningMethod === DiningMethods.delivery) {
    if (addresses.length === 0 || defaultPlace == null || defaultPlace === currentLocation) {
      new CartService().showDeliveryDetailsDialog(context, diningMethod, addresses, {
        checkDeliveryQuotation: false,
      });
      return;
    }
  } else if (diningMethod === DiningMethods.pickup || diningMethod === DiningMethods.driveThru) {
    const message = await validatePickUp(diningMethod);
    if (message) {
      AlertDialogHelper.showDialog(context, message, {
        title: 'Info',
        buttonOKTitle: tr('button.okay'),
        buttonOKAction: () => {
          AlertDialogHelper.pop();
          void openPlaceAndTimeSheet({ diningMethod, yellowConfirmBtnText: 'Update' });
        },
      });
      return;
    }
  }
  const cart = readProvider(cartStateProvider);
  await cart.updateDiningMethod(diningMethod, { minOrder: null });
  if (diningMethod === DiningMethods.delivery) cart.setDeliverPlace(defaultPlace);
  void nav.pushNamed('/cart', { onTabPress: false });
}

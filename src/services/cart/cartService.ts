import type { Merchant } from '@/model';
import { DiningMethods } from '@/model/codes';
import { errorMessage, log } from '@/platform/logger';
import { getNavigation } from '@/ports/navigationPort';
import { type InfoDialogOptions, type UiContext, getUiPort, tr } from '@/ports/uiPort';

import { type CartState, cartStateProvider } from '@/state/cart/cartState';
import { readProvider } from '@/state/appScope';
import { formatPhoneMask } from '@/state/pickup/phoneMask';
import { readStoredRemarks, remarksProvider } from '@/state/pickup/remarksNotifier';
import { userStateProvider } from '@/state/user/userState';

/** The page name of the place-and-time sheet, pushed as a modal bottom sheet. */
export const PLACE_AND_TIME_SHEET = 'HomeDashboardBottomSheet';

/** What the place-and-time sheet is opened with. */
export interface PlaceAndTimeSheetProps {
  diningMethod: string;
  presentation: 'bottomSheet';
  yellowConfirmBtnText: string;
  backToDashbord?: boolean;
  goToSelectTime?: boolean;
  /** The merchant whose menu is re-read at the chosen time (the menu page's pre-order sheet). */
  merchant?: Merchant | null;
  /** Waited for when the customer confirms, after the sheet has stored the choice. */
  confirmBtnCallback?: () => Promise<void> | void;
}

function ordinaryCart(): CartState {
  return readProvider(cartStateProvider);
}

function useDefaultDeliverPlace(cart: CartState): void {
  cart.setDeliverPlace(readProvider(userStateProvider).state.user?.defaultDeliverPlace ?? null);
}

function openPlaceAndTimeSheet(diningMethod: string, onConfirm: () => Promise<void> | void): void {
  const props: PlaceAndTimeSheetProps = {
    diningMethod,
    presentation: 'bottomSheet',
    yellowConfirmBtnText: 'Update',
    confirmBtnCallback: onConfirm,
  };
  getNavigation()
    .pushPage(PLACE_AND_TIME_SHEET, props)
    .catch((e: unknown) => log(`[!] place-and-time sheet failed: ${errorMessage(e)}`));
}

/** The information dialog on a context; without a context nothing is shown. */
function showDialogOn(context: UiContext | null, desc: string, options: InfoDialogOptions): void {
  if (context) getUiPort().showDialog(context, desc, options);
}

/** The prompts that send the customer to the place-and-time sheet or to adding an address. */
export class CartService {
  /** Tells the customer a delivery needs an address, then opens the sheet (or the address picker). */
  showDeliveryDetailsDialog(
    context: UiContext | null,
    diningMethod: string,
    addresses: readonly unknown[] | null | undefined,
    options: { checkDeliveryQuotation?: boolean } = {},
  ): void {
    const { checkDeliveryQuotation = true } = options;
    const ui = getUiPort();
    if ((addresses ?? []).length > 0) {
      showDialogOn(context, tr('place_and_time.you_must_select_a_delivery_address'), {
        title: 'Info',
        buttonOKAction: () => {
          ui.closeAllDialogs();
          openPlaceAndTimeSheet(diningMethod, () => {
            const cart = ordinaryCart();
            useDefaultDeliverPlace(cart);
            void cart.update(context, { checkDeliveryQuotation });
          });
        },
      });
    } else {
      showDialogOn(context, tr('place_and_time.you_must_add_a_new_address'), {
        title: 'Info',
        buttonOKAction: () => {
          ui.closeAllDialogs();
          getNavigation()
            .pushNamed('/addLocation')
            .catch((e: unknown) => log(`[!] address picker failed: ${errorMessage(e)}`));
        },
      });
    }
  }

  /** Opens the sheet for the cart's dining method; confirming prices the cart and reloads the pickup details. */
  showLocationAndTimeBottomSheet(context: UiContext | null): void {
    const diningMethod = ordinaryCart().state.diningMethod ?? '';
    openPlaceAndTimeSheet(diningMethod, async () => {
      const cart = ordinaryCart();
      useDefaultDeliverPlace(cart);
      await cart.update(context);
      const stored = await readStoredRemarks();
      if (stored) {
        const remarks = readProvider(remarksProvider);
        remarks.setContactNo(formatPhoneMask(stored[0] ?? ''));
        remarks.setCarPlateNo(stored[1] ?? null);
        remarks.setCarDescription(stored[2] ?? null);
      }
    });
  }

  /** When the pickup details are not complete, asks the customer to verify them in the sheet. */
  showInvalidPickUpDetailsDialog(context: UiContext | null, valid: boolean | null | undefined): void {
    if (valid === true) return;
    showDialogOn(context, tr('place_and_time.please_verify_pick_up_details'), {
      buttonOKTitle: 'OK',
      buttonOKAction: () => {
        getUiPort().closeAllDialogs();
        this.showLocationAndTimeBottomSheet(context);
      },
    });
  }
}

export class HomePageService {
  /** The title of the sheet's time section. */
  getBottomSheetTitle(diningMethod: string | null | undefined): string {
    switch (diningMethod) {
      case DiningMethods.delivery:
        return tr('home.delivery_time_title');
      case DiningMethods.pickup:
      case DiningMethods.driveThru:
        return tr('place_and_time.pick_up_time');
      default:
        return '';
    }
  }
}

/**
 * Thin calls to pieces of the menu road that are being built elsewhere: `goToMenu`, `selectDiningMethodDialog`
 * and `askUserToLogin`, with their final signatures. They do the least that keeps the cart's roads whole (open
 * the menu page, offer the three dining methods, send a guest to the login page); the cart swaps them for the
 * real ones by import when those land.
 */
import type { Merchant } from '@/model';
import { DiningMethods, isDiningMethod } from '@/model/codes';
import { log } from '@/platform/logger';
import { getNavigation } from '@/ports/navigationPort';
import type { UiContext } from '@/ports/uiPort';
import { getDiningMethod } from '@/rules/mappings';
import { AlertDialogHelper } from '@/ui/dialogs';

export interface GoToMenuOptions {
  merchantObj?: Merchant | null;
  merchantId?: string | null;
  isDynamicQrOrder?: boolean;
}

/** Opens the merchant's menu page for a dining method. */
export async function goToMenu(
  _context: UiContext,
  diningMethod: string,
  options: GoToMenuOptions = {},
): Promise<void> {
  const merchant = options.merchantObj;
  if (merchant == null || merchant.id == null) {
    log('[!] menu not opened: no merchant');
    return;
  }
  await getNavigation().pushNamed('/menu', {
    merchant,
    diningMethod: isDiningMethod(diningMethod) ? diningMethod : null,
  });
}

const LABELS = ['Delivery', 'Pickup', 'Drive Thru'];

/** Asks for one of the merchant's dining methods; a pick calls `onSelect` with its label. Returns at once. */
export async function selectDiningMethodDialog(
  context: UiContext,
  onSelect: (label: string) => void,
  merchant: Merchant | null | undefined,
  options: { defaultDiningMethod?: string | null } = {},
): Promise<void> {
  const supported = [merchant?.supportDelivery, merchant?.supportPickup, merchant?.supportDriveThru];
  AlertDialogHelper.showDialogWithRadioListTile(
    context,
    true,
    options.defaultDiningMethod ?? null,
    [...LABELS],
    'Dining Method',
    {
      enabledList: supported.map((s) => s === true),
      buttonOKAction: (label) => {
        AlertDialogHelper.pop();
        onSelect(label);
        return undefined;
      },
    },
  );
}

/** The dining-method code of a label of the dialog ("Pickup" gives "PICKUP"). */
export function diningMethodOfLabel(label: string): string {
  const code = getDiningMethod(label);
  return code === '' ? DiningMethods.delivery : code;
}

/** Asks a guest to sign in; "Okay" replaces the route stack with the login page. Returns at once. */
export function askUserToLogin(context: UiContext, message: string): void {
  AlertDialogHelper.showConfirmDialog(
    context,
    () => {
      AlertDialogHelper.closeAll();
      getNavigation().resetTo('/login', { showAdvertisement: false });
    },
    message,
    'Login Required',
    { dismissOnTouch: false },
  );
}

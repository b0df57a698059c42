import { createElement, type ComponentType } from 'react';

import type { Sections } from '@/model';
import { errorMessage, log } from '@/platform/logger';
import { getNavigation } from '@/ports/navigationPort';
import { rootContext, tr } from '@/ports/uiPort';
import { PLACE_AND_TIME_SHEET, type PlaceAndTimeSheetProps } from '@/services/cart/cartService';
import { AlertDialogHelper } from '@/ui/dialogs';
import { dialogStore } from '@/ui/dialogs/dialogStore';
import { openBottomSheet } from '@/ui/presentation';

type SheetComponent = ComponentType<PlaceAndTimeSheetOptions>;

/** The sheet's code, loaded when it first opens over a dialog (the navigator loads it for its page). */
const bundledSheet = (): Promise<SheetComponent> =>
  import('../../homeDashboard/HomeDashboardBottomSheet').then((m) => m.HomeDashboardBottomSheet);
let loadSheet = bundledSheet;

/** Tests: how the sheet's code is loaded (none given: as the app loads it). */
export function setSheetLoaderForTests(load?: () => Promise<SheetComponent>): void {
  loadSheet = load ?? bundledSheet;
}

// An opening over a dialog in progress: a second tap while the sheet loads is ignored.
let openingOverDialog = false;

export type PlaceAndTimeSheetOptions = Omit<
  PlaceAndTimeSheetProps,
  'presentation' | 'yellowConfirmBtnText'
> & {
  yellowConfirmBtnText?: string;
};

/**
 * Opens the place-and-time sheet; settles when it closes, with the menu section it chose (or nothing). A
 * failure to open is logged and settles with nothing.
 */
export async function openPlaceAndTimeSheet(
  options: PlaceAndTimeSheetOptions,
): Promise<Sections | undefined> {
  const props = { ...options, presentation: 'bottomSheet' as const };
  try {
    return await getNavigation().pushPage(PLACE_AND_TIME_SHEET, props);
  } catch (e) {
    log(`[!] place-and-time sheet failed: ${errorMessage(e)}`);
    return undefined;
  }
}

/**
 * Opens the sheet from a dialog's button: above the dialog (a page would open under its barrier), and when the
 * sheet closes, that dialog closes too (only that one, whatever lies above it by then).
 */
export async function openPlaceAndTimeSheetOverDialog(
  options: PlaceAndTimeSheetOptions,
): Promise<Sections | undefined> {
  if (openingOverDialog) return undefined;
  const dialog = dialogStore.top()?.id;
  let sheet: SheetComponent;
  openingOverDialog = true;
  try {
    sheet = await loadSheet();
  } catch (e) {
    // The dialog stays, so its button can try again.
    log(`[!] place-and-time sheet not loaded: ${errorMessage(e)}`);
    AlertDialogHelper.showErrorDialog(rootContext, { desc: tr('page_load.failed') });
    return undefined;
  } finally {
    openingOverDialog = false;
  }
  try {
    return await openBottomSheet<Sections>(() => createElement(sheet, options), {
      kind: 'place-and-time',
      fullHeight: true,
      cornerRadius: 24,
    });
  } catch (e) {
    log(`[!] place-and-time sheet failed: ${errorMessage(e)}`);
    return undefined;
  } finally {
    if (dialog != null) dialogStore.close(dialog);
  }
}

import { createElement } from 'react';

import type { Sections } from '@/model';
import { errorMessage, log } from '@/platform/logger';
import { getNavigation } from '@/ports/navigationPort';
import { PLACE_AND_TIME_SHEET, type PlaceAndTimeSheetProps } from '@/services/cart/cartService';
import { dialogStore } from '@/ui/dialogs/dialogStore';
import { openBottomSheet } from '@/ui/presentation';

import { HomeDashboardBottomSheet } from '../../homeDashboard/HomeDashboardBottomSheet';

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
  const dialog = dialogStore.top()?.id;
  try {
    return await openBottomSheet<Sections>(() => createElement(HomeDashboardBottomSheet, options), {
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

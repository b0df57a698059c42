import type { Merchant } from '@/model';
import type { UiContext } from '@/ports/uiPort';

import { openMenu, selectDiningMethodDialog } from './goToMenu';

/**
 * Where the discovery screens (cards, boxes, scanned codes) enter a merchant's menu: the menu
 * opener `goToMenu` through `openMenu`, which logs a failure instead of rejecting, and the
 * dining-method dialog for rows that have no dining method.
 */

export interface MenuEntryOptions {
  merchantObj?: Merchant | null;
  merchantId?: string | null;
  isDynamicQrOrder?: boolean;
}

/** Opens a merchant's menu for a dining method; never rejects (a failure, or no merchant, is logged). */
export function openMerchantMenu(
  context: UiContext,
  diningMethod: string,
  options: MenuEntryOptions,
): Promise<void> {
  return openMenu(context, diningMethod, options);
}

/** Asks which dining method to open a merchant's menu with (among those it supports); `onSelect` hears the label. */
export function askDiningMethod(
  context: UiContext,
  onSelect: (label: string) => void,
  merchant: Merchant | null | undefined,
): void {
  void selectDiningMethodDialog(context, onSelect, merchant);
}

import type { Merchant } from '@/model';
import { log } from '@/platform/logger';
import type { UiContext } from '@/ports/uiPort';
import { linkTarget } from '@/services/deepLinkTargets';
import { AlertDialogHelper } from '@/ui/dialogs';

/**
 * Where the discovery screens enter a merchant's menu. The menu opener itself belongs to the menu
 * screens; until it is in this build it is reached through the link target start-up installs
 * (the same opener menu links use), and the dining-method question is a named stand-in. Both
 * are re-pointed here, in one place.
 */

export interface MenuEntryOptions {
  merchantObj?: Merchant | null;
  merchantId?: string | null;
  isDynamicQrOrder?: boolean;
}

/** The id the menu is loaded for: the merchant object's id when it has one, else `merchantId`; null when neither. */
export function menuMerchantIdOf(options: MenuEntryOptions): string | null {
  const fromObject = options.merchantObj?.id;
  if (fromObject != null) return String(fromObject);
  const id = options.merchantId ?? '';
  return id === '' ? null : id;
}

/** Opens a merchant's menu for a dining method; never rejects (a failure, or no merchant, is logged). */
export async function openMerchantMenu(
  context: UiContext,
  diningMethod: string,
  options: MenuEntryOptions,
): Promise<void> {
  const merchantId = menuMerchantIdOf(options);
  try {
    if (merchantId == null) throw new Error('null merchant');
    await linkTarget('goToMenu')(context, diningMethod, {
      merchantId,
      ...(options.isDynamicQrOrder ? { isDynamicQrOrder: true } : {}),
    });
  } catch (error) {
    log('[!] menu not opened:', error instanceof Error ? error.message : error);
  }
}

export const DINING_METHOD_CHOICES = ['Delivery', 'Pickup', 'Drive Thru'] as const;

/**
 * Asks which dining method to open a merchant's menu with; `onSelect` hears the label. Stand-in
 * of the menu screens' dining-method dialog: it offers every choice.
 */
export function askDiningMethod(
  context: UiContext,
  onSelect: (label: string) => void,
  merchant: Merchant | null | undefined,
): void {
  let picked = false;
  AlertDialogHelper.showDialogWithRadioListTile(
    context,
    true,
    null,
    [...DINING_METHOD_CHOICES],
    'selectDiningMethodDialog',
    {
      desc: merchant?.name ?? '',
      showConfirmButton: false,
      onSelect: (label) => {
        if (picked) return;
        picked = true;
        AlertDialogHelper.pop();
        onSelect(label);
      },
    },
  );
}

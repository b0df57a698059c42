import { getSingleMerchantApi } from '@/services/backend';
import { AlertDialogHelper } from '@/ui/dialogs';
import type { GetSingleMerchantResp } from '@/api/responses';
import type { DiningMethod, Merchant, Sections } from '@/model';
import { errorMessage, log } from '@/platform/logger';
import { getNextAvailableSection, isPreOrderAllow, isSectionAvailableNow } from '@/state/appUtils';
import { clockNow } from '@/rules/clock';
import type { MerchantLike, SectionsLike, ServiceHoursLike } from '@/rules/types';
import {
  decideMenuOpening,
  DINING_METHOD_LABELS,
  diningMethodEnabledList,
  menuMerchantId,
} from '@/rules/menuOpening';
import { getNavigation, type RouteArgs } from '@/ports/navigationPort';
import { tr, type UiContext } from '@/ports/uiPort';
import { cartStateProviderForDynamicQrOrder, readProvider } from '@/state/scope';

export interface GoToMenuOptions {
  merchantObj?: Merchant | null;
  merchantId?: string | null;
  isDynamicQrOrder?: boolean;
}

/** What `goToMenu` fails with when it is given neither a merchant nor a usable id. */
export class NullMerchantError extends Error {
  constructor() {
    super('null merchant');
    this.name = 'NullMerchantError';
  }
}

export const RESTAURANT_CLOSED_TITLE = tr('cart.restaurant_closed');
export const RESTAURANT_CLOSED_TEXT = tr('cart.the_restaurant_is_closed_at_this');

type Day = { periods?: unknown[] | null } | null | undefined;
const DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

/** Drops the empty entries of the lists the opening rules walk (a reply may carry nulls in its lists). */
function compactReply(reply: GetSingleMerchantResp): {
  merchant: MerchantLike | null;
  sections: (Sections & SectionsLike)[];
} {
  const sections = (reply.sections ?? []).filter((s): s is Sections => s != null);
  for (const s of sections) {
    const hours = s.serviceHours as Record<string, Day> | null;
    for (const d of DAYS) {
      const day = hours?.[d];
      if (day?.periods) day.periods = day.periods.filter((p) => p != null);
    }
  }
  const rows = (reply.merchant?.operatingHours ?? []).filter((r) => r != null);
  return {
    merchant: { operatingHours: rows } as MerchantLike,
    sections: sections as (Sections & SectionsLike)[],
  };
}

function pushMenu(args: RouteArgs['/menu']): void {
  getNavigation()
    .pushNamed('/menu', args)
    .catch((e: unknown) => log('[!] menu page failed:', errorMessage(e)));
}

/**
 * The one way into a merchant's menu: loads the full menu for the dining method and opens the menu
 * page at the first section served at the cart's chosen day and time, or shows "Restaurant Closed"
 * with "View Menu" and, when pre-ordering is possible, the pre-order button. Fails with
 * `NullMerchantError` before any request when there is no merchant (callers log it and stay put;
 * `openMenu` does that for them).
 */
export async function goToMenu(
  context: UiContext,
  diningMethod: string,
  options: GoToMenuOptions = {},
): Promise<void> {
  const id = menuMerchantId(options.merchantObj, options.merchantId);
  if (id == null) throw new NullMerchantError();
  const preOrderSwitch = isPreOrderAllow();
  const reply = await getSingleMerchantApi(context, id, diningMethod);
  if (!reply) return;
  const merchant = reply.merchant;
  if (!merchant) {
    log('[!] full menu without its merchant:', id);
    return;
  }
  if (options.isDynamicQrOrder === true)
    readProvider(cartStateProviderForDynamicQrOrder).setMerchant(merchant);
  // The page is given the code as the caller passed it, known or not (the backend was then asked without one).
  const code = diningMethod as DiningMethod;

  const menu = compactReply(reply);
  const decision = decideMenuOpening({
    sections: menu.sections,
    isServed: (s) => isSectionAvailableNow(s.serviceHours as ServiceHoursLike | null),
    nowMs: clockNow().getTime(),
    pauseTill: merchant.pauseTill,
    preOrderSwitch,
    supportPreOrder: merchant.supportPreOrder,
  });
  if (decision.kind === 'open') {
    pushMenu({ merchant, diningMethod: code, sections: decision.section });
    return;
  }
  const next = (): Sections | null => getNextAvailableSection(menu);
  const preOrder = decision.preOrderPossible;
  AlertDialogHelper.showConfirmDialog(
    context,
    () => {
      AlertDialogHelper.pop();
      if (preOrder) pushMenu({ merchant, diningMethod: code, sections: next(), isPreorder: true });
    },
    RESTAURANT_CLOSED_TEXT,
    RESTAURANT_CLOSED_TITLE,
    {
      dismissOnTouch: true,
      buttonOKTitle: preOrder ? tr('preorder.preorder') : tr('button.okay'),
      buttonCancelTitle: tr('menu.view_menu'),
      buttonCancelAction: () => {
        AlertDialogHelper.pop();
        pushMenu({ merchant, diningMethod: code, sections: next() });
      },
    },
  );
}

/** `goToMenu` for callers that only log a failure (cards, links, QR codes): never rejects. */
export async function openMenu(
  context: UiContext,
  diningMethod: string,
  options: GoToMenuOptions = {},
): Promise<void> {
  try {
    await goToMenu(context, diningMethod, options);
  } catch (e) {
    log('[!] menu not opened:', errorMessage(e));
  }
}

/**
 * Asks for a dining method among those the merchant supports ("Delivery", "Pickup", "Drive Thru";
 * an absent flag disables its choice). A pick closes the dialog, then calls `onSelect` with the label.
 * Returns at once.
 */
export async function selectDiningMethodDialog(
  context: UiContext,
  onSelect: (label: string) => void,
  merchant: Merchant | null | undefined,
  options: { defaultDiningMethod?: string | null } = {},
): Promise<void> {
  let picked = false;
  AlertDialogHelper.showDialogWithRadioListTile(
    context,
    true,
    options.defaultDiningMethod ?? null,
    [...DINING_METHOD_LABELS],
    tr('menu.dining_method'),
    {
      desc: tr('menu.please_select_a_dining_method'),
      enabledList: diningMethodEnabledList(merchant),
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

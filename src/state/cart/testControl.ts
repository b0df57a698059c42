import { getOrderTicketData } from '@/api/prime';
import { DynamicQr, selectedModifiersByGroup } from '@/model';
import { DYNAMIC_QR_CART_BOX } from '@/storage/appLocalDb';
import { DiningMethods, isDiningMethod } from '@/model/codes';

import { readProvider } from '../appScope';

import { cartStateProvider, cartStateProviderForDynamicQrOrder } from './cartState';
import { cartPorts } from './ports';

/**
 * Test builds only: fills the ordinary cart the way a customer's additions would
 * (`window.__morvelanTest.cart`), so an end-to-end test can start on a page that needs a cart
 * without walking through the menu first.
 */

/** One line to add: a menu item of the merchant's menu, with its count, chosen modifiers and remark. */
export interface CartFillLine {
  menuId: string | number;
  quantity?: number;
  /** Ids of the modifiers chosen, in any group. */
  modifierIds?: (string | number)[];
  remarks?: string;
}

export interface CartFill {
  merchantId: string | number;
  /** "DELIVERY", "PICKUP", "DRIVE_THRU", "DINE_IN", ... (checked); the menu of this method is read. */
  diningMethod: string;
  lines: CartFillLine[];
}

/** What the cart holds once filled and priced. */
export interface CartSummary {
  merchantId: number | null;
  diningMethod: string | null;
  lines: { menuId: string | null; name: string | null; quantity: number | null; addOnIds: string[] }[];
  subTotal: number | null;
  totalPrice: number | null;
}

function cart() {
  return readProvider(cartStateProvider);
}

export function cartSummary(): CartSummary {
  const r = cart().state;
  return {
    merchantId: r.merchant?.id ?? null,
    diningMethod: r.diningMethod,
    lines: (r.items ?? []).map((l) => ({
      menuId: l?.id ?? null,
      name: l?.name ?? null,
      quantity: l?.orderedQuantity ?? null,
      addOnIds: (l?.orderedAddOns ?? []).flatMap((g) => (g ?? []).map((m) => m?.id ?? '')),
    })),
    subTotal: r.subTotal,
    totalPrice: r.totalPrice,
  };
}

/**
 * Adds the lines to the cart from the merchant's menu as the backend serves it, prices the cart as
 * its page does on opening, and stores it; resolves with what the cart holds. Fails, adding
 * nothing, when the menu cannot be read or lacks an item or modifier; fails when the backend
 * refuses a line.
 */
export async function fillCart(fill: CartFill): Promise<CartSummary> {
  const diningMethod = fill.diningMethod;
  if (!isDiningMethod(diningMethod)) throw new Error(`not a dining method: ${diningMethod}`);
  const menu = await cartPorts().getSingleMerchantApi(null, String(fill.merchantId), diningMethod, {
    showLoading: false,
  });
  const merchant = menu?.merchant;
  if (!merchant) throw new Error(`no menu of merchant ${fill.merchantId} for ${fill.diningMethod}`);
  const items = (menu.sections ?? []).flatMap((s) => (s?.categories ?? []).flatMap((c) => c?.items ?? []));
  const made = fill.lines.map((want) => {
    const source = items.find((i) => i?.id === String(want.menuId));
    if (!source) throw new Error(`merchant ${fill.merchantId} has no menu item ${want.menuId}`);
    const line = source.deepCopy();
    const chosen = new Set((want.modifierIds ?? []).map(String));
    for (const group of line.modifierGroups ?? []) {
      for (const m of group?.modifiers ?? []) {
        if (m && chosen.delete(m.id ?? '')) m.selected = true;
      }
    }
    if (chosen.size > 0)
      throw new Error(`menu item ${want.menuId} has no modifier ${[...chosen].join(', ')}`);
    line.orderedQuantity = want.quantity ?? 1;
    line.orderedRemarks = want.remarks ?? null;
    line.orderedAddOns = selectedModifiersByGroup(line.modifierGroups);
    return line;
  });
  const holder = cart();
  for (const line of made) {
    if (!(await holder.addItemToCart(null, merchant, diningMethod, line)))
      throw new Error(`the cart refused ${line.name ?? line.id}`);
  }
  await holder.update(null, { checkDeliveryQuotation: true });
  await cartPorts().updateCart(holder.state);
  return cartSummary();
}

/**
 * Joins a table's self-order ticket as a scanned ticket code does (the ticket fetched, the self-order cart
 * bound to it and stored), then adds the lines from the merchant's dine-in menu without storing them, as the
 * menu's additions do. Resolves with the number of lines the self-order cart holds.
 */
export async function fillSelfOrder(fill: {
  merchantId: string | number;
  ticketId: string;
  lines?: CartFillLine[];
}): Promise<number> {
  const result = await getOrderTicketData(String(fill.merchantId), fill.ticketId);
  const answer = result.ok ? result.value : result.failure.error;
  if (answer == null || typeof answer === 'string')
    throw new Error(`no ticket ${fill.ticketId}: ${String(answer)}`);
  const menu = await cartPorts().getSingleMerchantApi(
    null,
    String(fill.merchantId),
    DiningMethods.dynamicQr,
    {
      showLoading: false,
    },
  );
  const merchant = menu?.merchant;
  if (!merchant) throw new Error(`no menu of merchant ${fill.merchantId}`);
  const holder = readProvider(cartStateProviderForDynamicQrOrder);
  await holder.resetForDynamicQrOrder();
  holder.setDynamicQr(DynamicQr.fromJson(answer));
  holder.setTicketId(fill.ticketId);
  holder.setMerchant(merchant);
  await cartPorts().updateCart(holder.state, DYNAMIC_QR_CART_BOX);
  const items = (menu.sections ?? []).flatMap((s) => (s?.categories ?? []).flatMap((c) => c?.items ?? []));
  for (const want of fill.lines ?? []) {
    const source = items.find((i) => i?.id === String(want.menuId));
    if (!source) throw new Error(`merchant ${fill.merchantId} has no menu item ${want.menuId}`);
    const line = source.deepCopy();
    line.orderedQuantity = want.quantity ?? 1;
    line.orderedRemarks = want.remarks ?? null;
    line.orderedAddOns = selectedModifiersByGroup(line.modifierGroups);
    if (!(await holder.addItemToCart(null, merchant, DiningMethods.dynamicQr, line)))
      throw new Error(`the self-order cart refused ${line.name ?? line.id}`);
  }
  return (holder.state.items ?? []).length;
}

export const cartTestControl = {
  fill: fillCart,
  summary: cartSummary,
  fillSelfOrder,
};

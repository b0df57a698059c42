import { type MenuItem, type Modifier, type OrderingItem, Orders, type Sections } from '@/model';
import { errorMessage, log } from '@/platform/logger';

import { type CartCaller, cartPorts } from '../cart/ports';

/**
 * The lines of an order, merged: copies of the lines, where a line with the same name, add-on text and
 * remark as an earlier one adds 1 to that one's quantity. The order itself is not changed.
 */
export function groupOrderingItems(order: Orders): OrderingItem[] {
  const kept: OrderingItem[] = [];
  for (const line of Orders.copyOrderingItems(order).items ?? []) {
    if (line == null) continue;
    const same = kept.find(
      (k) =>
        (k.menuName ?? null) === (line.menuName ?? null) &&
        (k.addOn ?? null) === (line.addOn ?? null) &&
        (k.remark ?? null) === (line.remark ?? null),
    );
    if (same) same.quantity = (same.quantity ?? 0) + 1;
    else kept.push(line);
  }
  return kept;
}

/** The first item of the merchant's full menu (first section) whose id is the menu id, or none. */
export async function matchOrderItemFromApi(
  caller: CartCaller | null,
  diningMethod: string,
  merchantId: string,
  menuId: number | null | undefined,
): Promise<MenuItem | null> {
  let reply;
  try {
    reply = await cartPorts().getSingleMerchantApi(caller, merchantId, diningMethod, { showLoading: false });
  } catch (e) {
    log(`[!] full menu of ${merchantId} failed: ${errorMessage(e)}`);
    return null;
  }
  const section = reply?.sections?.[0];
  if (!section || menuId == null) return null;
  const id = String(menuId);
  for (const category of section.categories ?? []) {
    for (const item of category?.items ?? []) if (item != null && item.id === id) return item;
  }
  return null;
}

/** Cart lines for order lines, from the section's current items; lines no longer on the menu are left out. */
export async function fromOrderingItemsToMenuItems(
  caller: CartCaller | null,
  diningMethod: string,
  lines: readonly OrderingItem[],
  section: Sections,
): Promise<MenuItem[]> {
  const out: MenuItem[] = [];
  for (const line of lines) {
    let found: MenuItem | null = null;
    for (const category of section.categories ?? []) {
      if (category == null) continue;
      if (category.fullMenuMerchantId) {
        found = await matchOrderItemFromApi(caller, diningMethod, category.fullMenuMerchantId, line.menuId);
      } else if (line.menuId != null) {
        const id = String(line.menuId);
        found = (category.items ?? []).find((i): i is MenuItem => i != null && i.id === id) ?? null;
      }
      if (found) break;
    }
    if (found) out.push(Orders.toMenuItem(line, found));
  }
  return out;
}

/** For each modifier group of the item, its selected modifiers; an item without groups gives []. */
export function getListofOrderedAddOns(item: MenuItem): Modifier[][] {
  const groups = item.modifierGroups ?? [];
  if (groups.length === 0) return [];
  return groups.map((g) => (g?.modifiers ?? []).filter((m): m is Modifier => m?.selected === true));
}

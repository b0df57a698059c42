import { DiningMethods } from '@/model/codes';
import { MenuItem, type Orders } from '@/model';
import { errorMessage, log } from '@/platform/logger';
import { getNavigation } from '@/ports/navigationPort';
import { type UiContext, getUiPort } from '@/ports/uiPort';

import { fromOrderingItemsToMenuItems, groupOrderingItems } from '@/state/checkout/orderLines';
import { cartPorts } from '@/state/cart/ports';

/** The default error dialog on a context; without a context nothing is shown. */
function showErrorOn(context: UiContext | null): void {
  if (context) getUiPort().showErrorDialog(context);
}

/** The argument of the route "/orderReview" (the route copies these three fields into the page). */
export interface OrderReviewArgs {
  order: Orders;
  items: MenuItem[];
  /** a membership package purchase: the package layout */
  isPrimeOrder: boolean;
}

/** Opens the read-only review of a past order (a membership order shows its package as the one line). */
export async function goToOrderReview(context: UiContext | null, order: Orders): Promise<void> {
  try {
    await openOrderReview(context, order);
  } catch (e) {
    log(`[!] order review failed: ${errorMessage(e)}`);
    showErrorOn(context);
  }
}

async function openOrderReview(context: UiContext | null, order: Orders): Promise<void> {
  const ports = cartPorts();
  if (order.dinningMethod === DiningMethods.prime) {
    const prime = await ports.primeFromOrderingItem(context, order.items?.[0] ?? null);
    if (!prime) {
      showErrorOn(context);
      return;
    }
    const args: OrderReviewArgs = {
      order,
      items: [MenuItem.fromPrime(prime)],
      isPrimeOrder: true,
    };
    await getNavigation().pushNamed('/orderReview', args);
    return;
  }
  const reply = await ports.getSingleMerchantApi(
    context,
    String(order.merchantId ?? ''),
    order.dinningMethod ?? null,
  );
  const section = reply?.sections?.[0];
  if (!section || (section.categories ?? []).length === 0) return;
  const items = await fromOrderingItemsToMenuItems(
    context,
    order.dinningMethod ?? '',
    groupOrderingItems(order),
    section,
  );
  const args: OrderReviewArgs = { order, items, isPrimeOrder: false };
  await getNavigation().pushNamed('/orderReview', args);
}

/** Opens the review of a bought membership package. */
export async function goToPrimePackageReview(context: UiContext | null, order: Orders): Promise<void> {
  const ui = getUiPort();
  ui.showLoading();
  let prime;
  try {
    prime = await cartPorts().primeFromOrderingItem(context, order.items?.[0] ?? null);
  } catch (e) {
    log(`[!] membership package of the order not found: ${errorMessage(e)}`);
    prime = null;
  } finally {
    ui.dismissLoading();
  }
  if (!prime) {
    showErrorOn(context);
    return;
  }
  await getNavigation().pushNamed('/primePackageReview', { prime });
}

import { Orders } from '@/model';
import { DiningMethods } from '@/model/codes';

import { checkInProgressOrder, getDiningMethodName } from './mappings';

/** "A x 2\nB x 1\n": each menu item once, in the order it first appears, with the number of its lines. */
export function itemsSummary(order: Pick<Orders, 'items'>): string {
  const counts = new Map<string, { name: string; count: number }>();
  for (const line of order.items ?? []) {
    if (!line) continue;
    const key = String(line.menuId ?? '');
    const seen = counts.get(key);
    if (seen) seen.count += 1;
    else counts.set(key, { name: line.menuName ?? '', count: 1 });
  }
  let out = '';
  for (const { name, count } of counts.values()) out += `${name} x ${count}\n`;
  return out;
}

export type HistoryButton = 'check-progress' | 'repeat-order' | null;

/** The button of an order line: follow an order still running, repeat a finished one (none for table orders). */
export function historyButton(order: Orders, now: Date): HistoryButton {
  const s = order.deliveryOrderStatus;
  if (
    (s == null && checkInProgressOrder(order, now)) ||
    (s != null && s !== 'DELIVERED' && s !== 'CANCELLED')
  )
    return 'check-progress';
  if (order.dinningMethod === DiningMethods.dineIn || order.dinningMethod === DiningMethods.takeAway)
    return null;
  return 'repeat-order';
}

/** One tab of the history: its label and orders. */
export interface HistoryGroup {
  label: string;
  orders: Orders[];
}

/** The tabs: one per non-empty dining-method group, labelled by its first order ("QR" for table orders). */
export function historyGroups(orders: readonly (Orders | null)[] | null | undefined): HistoryGroup[] {
  return Orders.groupByDiningMethod(orders).map((group) => {
    const first = group[0]!.dinningMethod;
    const groupByQR = first === DiningMethods.dineIn || first === DiningMethods.takeAway;
    return { label: getDiningMethodName(first, { groupByQR }), orders: group };
  });
}

/**
 * The tab to show after the groups changed: the one with the label that was selected, else the same position
 * kept inside the new tabs.
 */
export function keptTabIndex(previous: readonly string[], selected: number, next: readonly string[]): number {
  if (next.length === 0) return 0;
  const label = previous[selected];
  const found = label === undefined ? -1 : next.indexOf(label);
  if (found >= 0) return found;
  return Math.min(Math.max(0, selected), next.length - 1);
}

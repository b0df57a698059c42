import type { MenuItem, Modifier } from '@/model';

type AddOns = readonly (readonly (Modifier | null)[] | null)[] | null | undefined;

/** The ids of the chosen add-ons of a line, group by group, in one flat list. */
export function getAddOnIds(item: MenuItem): string[] {
  return flatAddOnIds(item.orderedAddOns);
}

function flatAddOnIds(addOns: AddOns): string[] {
  const ids: string[] = [];
  for (const group of addOns ?? []) for (const m of group ?? []) ids.push(m?.id ?? '');
  return ids;
}

/**
 * Whether cart line `line` stands for the same choice as `item`: same id and remarks, and for an item with
 * modifier groups the same number of chosen add-ons, every id of the item's occurring among the line's
 * (order and repeats aside). A line without modifier groups ignores add-ons.
 */
export function lineMatches(line: MenuItem, item: MenuItem, itemIds: string[] = getAddOnIds(item)): boolean {
  if (line.id !== item.id) return false;
  if ((line.orderedRemarks ?? null) !== (item.orderedRemarks ?? null)) return false;
  if (line.modifierGroups == null || line.modifierGroups.length === 0) return true;
  const lineIds = flatAddOnIds(line.orderedAddOns);
  if (lineIds.length !== itemIds.length) return false;
  const set = new Set(lineIds);
  return itemIds.every((id) => set.has(id));
}

/** Position of the first line of `items` matching `item`, or −1. */
export function findLine(items: readonly (MenuItem | null)[] | null | undefined, item: MenuItem): number {
  const ids = getAddOnIds(item);
  return (items ?? []).findIndex((l) => l != null && lineMatches(l, item, ids));
}

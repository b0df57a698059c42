/**
 * Rules of the item options page: the kind and guide texts of a modifier group, the choices a tap
 * makes, the total and the minimum rule. The `selected` flags of the item's modifiers are the
 * truth; every choice writes them at once. Pure: no UI, no holders.
 */
import type { MenuItem, Modifier, ModifierGroup } from '@/model/menu';
import { tr } from '@/ports/uiPort';

export const UNAVAILABLE = 'UNAVAILABLE';

type Group = Pick<ModifierGroup, 'name' | 'selectionRangeMin' | 'selectionRangeMax' | 'modifiers'>;

/** Single choice exactly when the minimum equals the maximum and the maximum is 1 (0/1 and 2/2 are multiple). */
export function isSingleChoice(group: Pick<Group, 'selectionRangeMin' | 'selectionRangeMax'>): boolean {
  return group.selectionRangeMin === group.selectionRangeMax && group.selectionRangeMax === 1;
}

export interface GroupHeader {
  /** the group name in upper case with its suffix */
  title: string;
  /** the grey guide text under it ("" for none) */
  guide: string;
}

/** The header of a group: "Select any 1 option" for a single choice, else the suffix and guide by min and max. */
export function groupHeader(group: Group): GroupHeader {
  const name = (group.name ?? '').toUpperCase();
  if (isSingleChoice(group)) return { title: name, guide: tr('menu.select_any_1_option') };
  const min = group.selectionRangeMin ?? 0;
  const max = group.selectionRangeMax ?? 0;
  if (min >= 1 && max >= 1) {
    return { title: `${name} (MANDATORY)`, guide: `At least ${min} option(s)\nMax ${max} option(s)` };
  }
  if (min === 0) return { title: `${name} (OPTIONAL)`, guide: `Max ${max} option(s)` };
  return { title: name, guide: '' };
}

/** A modifier's label: its name, with " +price" when the price is above 0. */
export function modifierLabel(modifier: Pick<Modifier, 'name' | 'price'>): string {
  const name = modifier.name ?? '';
  const price = modifier.price ?? 0;
  return price > 0 ? `${name} +${price.toFixed(2)}` : name;
}

export type ModifierLook = 'unavailable' | 'chosen' | 'normal';

export function modifierLook(modifier: Pick<Modifier, 'availableStatus'>, chosen: boolean): ModifierLook {
  if (modifier.availableStatus === UNAVAILABLE) return 'unavailable';
  return chosen ? 'chosen' : 'normal';
}

function modifiersOf(group: Group): Modifier[] {
  return (group.modifiers ?? []).filter((m): m is Modifier => m != null);
}

/** The chosen index of a single-choice group: its first selected modifier, or -1. */
export function initialSingleIndex(group: Group): number {
  return (group.modifiers ?? []).findIndex((m) => m?.selected === true);
}

/**
 * A single-choice group drawn with nothing chosen and exactly one modifier chooses it (whatever its
 * availability). Gives the index to hold.
 */
export function autoChooseSole(group: Group, index: number): number {
  const all = group.modifiers ?? [];
  if (index !== -1 || all.length !== 1 || all[0] == null) return index;
  all[0].selected = true;
  return 0;
}

/** A tap on a single-choice row: an unavailable row does nothing; otherwise that row becomes the one choice. */
export function chooseSingle(group: Group, index: number, tapped: number): number {
  const all = group.modifiers ?? [];
  const m = all[tapped];
  if (m == null || m.availableStatus === UNAVAILABLE) return index;
  for (const other of all) if (other) other.selected = false;
  m.selected = true;
  return tapped;
}

/** The chosen modifiers of a multiple-choice group when it is first drawn: the selected ones, in order. */
export function initialChosen(group: Group): Modifier[] {
  return modifiersOf(group).filter((m) => m.selected === true);
}

/**
 * A tap on a multiple-choice row. Below the maximum: an unchecked modifier is added (unless it is
 * unavailable) and a checked one removed. At the maximum only unchecking works. Gives the new list.
 */
export function toggleMultiple(group: Group, chosen: readonly Modifier[], modifier: Modifier): Modifier[] {
  const max = group.selectionRangeMax ?? 0;
  const checked = chosen.some((c) => c.id === modifier.id);
  if (checked) {
    modifier.selected = false;
    return chosen.filter((c) => c.id !== modifier.id);
  }
  if (chosen.length >= max || modifier.availableStatus === UNAVAILABLE) return [...chosen];
  modifier.selected = true;
  return [...chosen, modifier];
}

/** Whole sen of an amount in ringgit. */
export function toSen(amount: number | null | undefined): number {
  return amount == null || !Number.isFinite(amount) ? 0 : Math.round(amount * 100);
}

/** The total in whole sen: (item price + every selected modifier's price) × quantity. */
export function itemTotalSen(item: Pick<MenuItem, 'price' | 'modifierGroups'>, quantity: number): number {
  let unit = toSen(item.price);
  for (const g of item.modifierGroups ?? []) {
    for (const m of g?.modifiers ?? []) if (m?.selected === true) unit += toSen(m.price);
  }
  return unit * quantity;
}

/** Ringgit text of an amount in sen ("23.00"). */
export function senText(sen: number): string {
  return (sen / 100).toFixed(2);
}

/** The stepper: minus only above 1, plus without a limit. */
export function stepQuantity(quantity: number, step: 1 | -1): number {
  if (step < 0) return quantity > 1 ? quantity - 1 : quantity;
  return quantity + 1;
}

/**
 * The minimum rule: the first group (in list order) with fewer selected modifiers than its minimum
 * gives "Select at least <min> option(s) from <name> " (the blank at the end belongs to the text).
 * Null when every group passes or there are none. The maximum is the check boxes' business.
 */
export function minimumRuleMessage(item: Pick<MenuItem, 'modifierGroups'>): string | null {
  for (const g of item.modifierGroups ?? []) {
    if (!g) continue;
    const count = (g.modifiers ?? []).filter((m) => m?.selected === true).length;
    const min = g.selectionRangeMin ?? 0;
    if (count < min) return tr('menu.select_at_least', { min, name: g.name ?? '' });
  }
  return null;
}

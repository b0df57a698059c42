/**
 * What a cart line shows: its total, its chosen modifiers and add-ons, its quantity text. Computed on the device
 * for display only; the cart's amounts come from the backend's pricing.
 */

export interface ModifierLike {
  name?: string | null;
  price?: number | null;
}

export interface LineLike {
  price?: number | null;
  photos?: readonly unknown[] | null;
  modifierGroups?: readonly ({ name?: string | null } | null)[] | null;
  orderedQuantity?: number | null;
  orderedAddOns?: readonly (readonly (ModifierLike | null)[] | null)[] | null;
}

/** (price + every chosen modifier's price) × quantity; a missing price or modifier adds 0. */
export function lineTotal(line: LineLike): number {
  let sum = line.price ?? 0;
  for (const group of line.orderedAddOns ?? []) for (const m of group ?? []) sum += m?.price ?? 0;
  return sum * (line.orderedQuantity ?? 0);
}

/** An amount with exactly two decimals. */
export function twoDecimals(value: number | null | undefined): string {
  return (value ?? 0).toFixed(2);
}

/** "RM 4.50". */
export function money(value: number | null | undefined): string {
  return `RM ${twoDecimals(value)}`;
}

/** Whether the line has a photo: a list whose first entry is set. */
export function hasPhoto(line: LineLike): boolean {
  const first = line.photos?.[0];
  return typeof first === 'string' && first !== '';
}

export interface ModifierText {
  /** the group's name followed by ": " */
  group: string;
  /** each chosen name trimmed, each followed by "," */
  choices: string;
}

/** One text per group that has a choice, in group order; a group without one gets none. */
export function modifierTexts(line: LineLike): ModifierText[] {
  const groups = line.modifierGroups;
  if (groups == null) return [];
  const out: ModifierText[] = [];
  groups.forEach((group, i) => {
    const chosen = line.orderedAddOns?.[i] ?? [];
    if (chosen.length === 0) return;
    out.push({
      group: `${group?.name ?? ''}: `,
      choices: chosen.map((m) => `${(m?.name ?? '').trim()},`).join(''),
    });
  });
  return out;
}

/** The add-on names of a line without groups, each followed by a line break; null when there are none. */
export function addOnNames(line: LineLike): string | null {
  if (line.modifierGroups != null) return null;
  const first = line.orderedAddOns?.[0];
  if (first == null || first.length === 0) return null;
  return first.map((m) => `${m?.name ?? ''}\n`).join('');
}

/** "1 item" below 2, else "N items". */
export function quantityText(quantity: number | null | undefined): string {
  const q = quantity ?? 0;
  return q < 2 ? '1 item' : `${q} items`;
}

/** Units the minimum order counts: a line without a quantity counts 1. */
export function unitsForMinimum(lines: readonly (LineLike | null)[] | null | undefined): number {
  let units = 0;
  for (const line of lines ?? []) if (line != null) units += line.orderedQuantity ?? 1;
  return units;
}

/** The item count of a cart: the sum of the ordered quantities. */
export function totalItemsInCart(lines: readonly (LineLike | null)[] | null | undefined): number {
  let units = 0;
  for (const line of lines ?? []) units += line?.orderedQuantity ?? 0;
  return units;
}

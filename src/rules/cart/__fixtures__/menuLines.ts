import { MenuItem, Modifier, ModifierGroup } from '@/model';

/** Cart lines for the line and request tests: add-on ids by group, remarks, one unit each. */

export const mod = (id: string) => new Modifier({ id, name: `m${id}`, price: 1 });

/** A line of an item with modifier groups. */
export const withGroups = (id: string, addOns: string[][], remarks: string | null = null) =>
  new MenuItem({
    id,
    name: `item ${id}`,
    price: 10,
    modifierGroups: [new ModifierGroup({ id: 'g', modifiers: [] })],
    orderedAddOns: addOns.map((g) => g.map(mod)),
    orderedRemarks: remarks,
    orderedQuantity: 1,
  });

/** A line of an item without modifier groups (no quantity set). */
export const plain = (id: string, addOns: string[][] = [], remarks: string | null = null) =>
  new MenuItem({
    id,
    name: `item ${id}`,
    price: 10,
    orderedAddOns: addOns.map((g) => g.map(mod)),
    orderedRemarks: remarks,
  });

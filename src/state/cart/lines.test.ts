import { MenuItem, Modifier, ModifierGroup } from '@/model';

import { findLine, lineMatches } from './lines';

const mod = (id: string) => new Modifier({ id, name: `m${id}`, price: 1 });
const withGroups = (id: string, addOns: string[][], remarks: string | null = null) =>
  new MenuItem({
    id,
    name: `item ${id}`,
    price: 10,
    modifierGroups: [new ModifierGroup({ id: 'g', modifiers: [] })],
    orderedAddOns: addOns.map((g) => g.map(mod)),
    orderedRemarks: remarks,
    orderedQuantity: 1,
  });
const plain = (id: string, addOns: string[][] = [], remarks: string | null = null) =>
  new MenuItem({
    id,
    name: `item ${id}`,
    price: 10,
    orderedAddOns: addOns.map((g) => g.map(mod)),
    orderedRemarks: remarks,
  });

describe('line matching', () => {
  it.each([
    ['same add-ons in another order', withGroups('1', [['a', 'b']]), withGroups('1', [['b'], ['a']]), true],
    ['repeated id against two ids', withGroups('1', [['a', 'b']]), withGroups('1', [['a', 'a']]), true],
    ['fewer add-ons', withGroups('1', [['a', 'b']]), withGroups('1', [['a']]), false],
    ['other remarks', withGroups('1', [['a']], 'no ice'), withGroups('1', [['a']]), false],
    ['other id', withGroups('1', [['a']]), withGroups('2', [['a']]), false],
    ['no modifier groups: add-ons ignored', plain('1', [['a']]), plain('1', [['x', 'y']]), true],
    ['no modifier groups: remarks still count', plain('1', [], 'spicy'), plain('1', [], null), false],
    ['two absent remarks', plain('1'), plain('1'), true],
  ])('%s', (_name, line, item, expected) => {
    expect(lineMatches(line, item)).toBe(expected);
  });

  it('gives the first matching position or -1', () => {
    const items = [plain('1', [], 'x'), plain('1'), plain('1')];
    expect(findLine(items, plain('1'))).toBe(1);
    expect(findLine(items, plain('9'))).toBe(-1);
    expect(findLine(null, plain('1'))).toBe(-1);
  });
});

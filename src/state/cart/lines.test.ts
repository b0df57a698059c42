/*
 * Pins down when two menu lines count as the same cart choice, and which position the search
 * returns.
 */
import { plain, withGroups } from '@/rules/cart/__fixtures__/menuLines';
import { findLine, lineMatches } from './lines';

describe('line matching', () => {
  // Ids are compared by count, then by membership in the line's set: a,b against a,a has two each
  // and a is found, so it matches. With the sides swapped, b would be missing.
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
    // Position 0 differs by its remarks; 1 and 2 both match, and the earlier wins.
    const items = [plain('1', [], 'x'), plain('1'), plain('1')];
    expect(findLine(items, plain('1'))).toBe(1);
    expect(findLine(items, plain('9'))).toBe(-1);
    expect(findLine(null, plain('1'))).toBe(-1);
  });
});

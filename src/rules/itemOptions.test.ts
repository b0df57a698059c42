/*
 * Checks how a menu item's option groups are worded, chosen from and priced. Choices live in two
 * places that must agree: the index or list handed back to the caller, and the selected flag on
 * each modifier. The tests therefore feed each result into the next call and then read the flags,
 * while the total and the minimum rule are driven by the flags alone.
 */
import { MenuItem, type Modifier, ModifierGroup } from '@/model/menu';

import {
  autoChooseSole,
  chooseSingle,
  groupHeader,
  initialChosen,
  initialSingleIndex,
  isSingleChoice,
  itemTotalSen,
  minimumRuleMessage,
  modifierLabel,
  modifierLook,
  senText,
  stepQuantity,
  toggleMultiple,
} from './itemOptions';

type Mod = [name: string, price: number, status?: string];

function group(name: string, min: number, max: number, mods: Mod[]): ModifierGroup {
  // Built through fromJson with prices as whole sen: 1.5 is written as 150, and rounding removes
  // any fraction left by the multiplication.
  return ModifierGroup.fromJson({
    id: name,
    name,
    selectionRangeMin: min,
    selectionRangeMax: max,
    modifiers: mods.map(([n, p, s], i) => ({
      id: `${name}-${i}`,
      name: n,
      price: Math.round(p * 100),
      availableStatus: s ?? 'AVAILABLE',
    })),
  });
}

describe('group headers', () => {
  // Of these ranges just 1 to 1 is a single choice; 0 to 1 is an optional group with a maximum of
  // one. A maximum of 0 or a negative minimum leaves the bare name and an empty guide.
  it.each([
    [1, 1, 'SAMBAL', 'Select any 1 option', true],
    [0, 1, 'SAMBAL (OPTIONAL)', 'Max 1 option(s)', false],
    [2, 2, 'SAMBAL (MANDATORY)', 'At least 2 option(s)\nMax 2 option(s)', false],
    [2, 3, 'SAMBAL (MANDATORY)', 'At least 2 option(s)\nMax 3 option(s)', false],
    [1, 0, 'SAMBAL', '', false],
    [-1, 3, 'SAMBAL', '', false],
  ])('min %d max %d → %j / %j', (min, max, title, guide, single) => {
    const g = group('Sambal', min, max, []);
    expect(groupHeader(g)).toEqual({ title, guide });
    expect(isSingleChoice(g)).toBe(single);
  });

  it.each([
    [{ name: 'Extra cheese', price: 1.5 }, 'Extra cheese +1.50'],
    [{ name: 'Mild', price: 0 }, 'Mild'],
    [{ name: 'Mild', price: null }, 'Mild'],
  ])('label of %j is %s', (m, label) => {
    expect(modifierLabel(m)).toBe(label);
  });

  it('looks: unavailable wins over chosen', () => {
    expect([
      modifierLook({ availableStatus: 'UNAVAILABLE' }, true),
      modifierLook({ availableStatus: 'AVAILABLE' }, true),
      modifierLook({ availableStatus: 'AVAILABLE' }, false),
    ]).toEqual(['unavailable', 'chosen', 'normal']);
  });
});

describe('single choice', () => {
  it('a sole modifier is chosen while nothing is, even when unavailable', () => {
    const g = group('Size', 1, 1, [['Only', 2, 'UNAVAILABLE']]);
    // Being unavailable does not stop the automatic choice, unlike a tap on an unavailable row in
    // the next test.
    expect(autoChooseSole(g, initialSingleIndex(g))).toBe(0);
    expect(g.modifiers![0]!.selected).toBe(true);
  });

  it('a group of several stays unchosen; a tap chooses, an unavailable row and a re-tap change nothing', () => {
    const g = group('Temp', 1, 1, [
      ['Hot', 0],
      ['Iced', 1],
      ['Warm', 0, 'UNAVAILABLE'],
    ]);
    let i = autoChooseSole(g, initialSingleIndex(g));
    expect(i).toBe(-1);
    // Row 1 is chosen, the tap on unavailable row 2 leaves index 1, and tapping row 1 again does
    // not clear it. The later tap on row 0 must also take the flag off row 1.
    i = chooseSingle(g, i, 1);
    i = chooseSingle(g, i, 2);
    i = chooseSingle(g, i, 1);
    expect(i).toBe(1);
    expect(g.modifiers!.map((m) => m!.selected)).toEqual([false, true, false]);
    i = chooseSingle(g, i, 0);
    expect(g.modifiers!.map((m) => m!.selected)).toEqual([true, false, false]);
  });
});

describe('multiple choice', () => {
  it('adds below the maximum, refuses unavailable and past-maximum taps, always unchecks', () => {
    const g = group('Add-ons', 2, 3, [
      ['A', 1],
      ['B', 1],
      ['C', 1],
      ['D', 1],
      ['X', 1, 'UNAVAILABLE'],
    ]);
    const m = g.modifiers as Modifier[];
    let chosen = initialChosen(g);
    // Tap order A, X, B, C, D: X is unavailable, and D comes when three are already chosen, the
    // group's maximum. Unchecking B below makes room, so D is then accepted and lands at the end
    // of the list.
    for (const tap of [0, 4, 1, 2, 3]) chosen = toggleMultiple(g, chosen, m[tap]!);
    expect(chosen.map((c) => c.name)).toEqual(['A', 'B', 'C']);
    chosen = toggleMultiple(g, chosen, m[1]!);
    chosen = toggleMultiple(g, chosen, m[3]!);
    expect(chosen.map((c) => c.name)).toEqual(['A', 'C', 'D']);
    expect(m.map((x) => x.selected)).toEqual([true, false, true, true, false]);
  });

  it('a modifier that came checked but is now unavailable can be unchecked, never checked again', () => {
    const g = group('Add-ons', 0, 3, [['X', 1, 'UNAVAILABLE']]);
    g.modifiers![0]!.selected = true;
    let chosen = initialChosen(g);
    // The first toggle takes X off; the second is refused because X is unavailable, so the list
    // stays empty.
    chosen = toggleMultiple(g, chosen, g.modifiers![0]!);
    chosen = toggleMultiple(g, chosen, g.modifiers![0]!);
    expect(chosen).toEqual([]);
  });

  it('a group whose maximum is 0 accepts no choice', () => {
    const g = group('None', 0, 0, [['A', 1]]);
    expect(toggleMultiple(g, [], g.modifiers![0]!)).toEqual([]);
  });
});

describe('total, stepper and the minimum rule', () => {
  function item(price: number, groups: ModifierGroup[]): MenuItem {
    return new MenuItem({ name: 'Nasi', price, modifierGroups: groups });
  }

  // The modifiers count once per portion: (7.5 + 0.5 + 1.5) × 2 = 19.00. The third row would drift
  // in floating point, as 0.1 + 0.2 is not exactly 0.3; in sen it is (10 + 20) × 3 = 90.
  it.each([
    [10, [1.5], 2, '23.00'],
    [7.5, [0.5, 1.5], 2, '19.00'],
    [0.1, [0.2], 3, '0.90'],
    [3.35, [], 1, '3.35'],
  ])('price %d with %j × %d → RM %s', (price, mods, quantity, text) => {
    const g = group(
      'G',
      0,
      9,
      mods.map((p, i) => [`m${i}`, p] as Mod),
    );
    for (const m of g.modifiers ?? []) m!.selected = true;
    // An unselected modifier of 5.00 joins the group, and the expected totals leave it out.
    g.modifiers!.push(...group('H', 0, 1, [['unchosen', 5]]).modifiers!);
    expect(senText(itemTotalSen(item(price, [g]), quantity))).toBe(text);
  });

  it('minus stops at 1, plus has no limit', () => {
    expect([stepQuantity(1, -1), stepQuantity(2, -1), stepQuantity(99, 1)]).toEqual([1, 1, 100]);
  });

  it('the first group below its minimum names itself, with the blank at the end', () => {
    const a = group('Sambal', 1, 1, [['Mild', 0]]);
    const b = group('Sides', 2, 3, [
      ['A', 0],
      ['B', 0],
    ]);
    const c = group('Drinks', 1, 2, [['Teh', 0]]);
    // Groups are judged in order and the first one short gives the message. Once Mild is selected,
    // Sides has one of its two, so it is named next although Drinks is short as well.
    expect(minimumRuleMessage(item(1, [a, b, c]))).toBe('Select at least 1 option(s) from Sambal ');
    a.modifiers![0]!.selected = true;
    b.modifiers![0]!.selected = true;
    expect(minimumRuleMessage(item(1, [a, b, c]))).toBe('Select at least 2 option(s) from Sides ');
    b.modifiers![1]!.selected = true;
    c.modifiers![0]!.selected = true;
    expect(minimumRuleMessage(item(1, [a, b, c]))).toBeNull();
    // An item built without modifier groups has no minimum to miss.
    expect(minimumRuleMessage(new MenuItem({ name: 'Plain' }))).toBeNull();
  });
});

/*
 * Checks the answers of the menu page rules against small hand-built records. Tests that need real
 * `Categories` objects get them from the `category` helper, while the others pass plain objects
 * with just the fields a rule reads. The search tests share one `source` list, so a test that
 * changes a record has to put it back. Identity checks (`toBe`) matter as much as values here:
 * searches must copy categories yet keep the item records.
 */
import { Categories, MenuItem } from '@/model/menu';

import {
  categoryBlockKind,
  categoryByName,
  dropDownFaceName,
  firstPhoto,
  fullCategoryList,
  isCartFooterShown,
  isItemAvailable,
  itemCountText,
  lastPassedCategory,
  menuSearchList,
  moneyText,
  primeSearchList,
  totalItemsInCart,
} from './menuRules';

/**
 * Parses a category whose items have the ids "<name>-0", "<name>-1" and so on, then lays `extra`
 * over the parsed object, so an override such as `fullMenuMerchantId` does not pass through
 * `fromJson`.
 */
function category(name: string, items: string[], extra: Partial<Categories> = {}): Categories {
  const c = Categories.fromJson({
    id: name,
    name,
    sequence: 1,
    availableStatus: 'AVAILABLE',
    items: items.map((n, i) => ({ id: `${name}-${i}`, name: n, price: 100, availableStatus: 'AVAILABLE' })),
  });
  Object.assign(c, extra);
  return c;
}

describe('availability', () => {
  // Both statuses must match exactly: lower-case "available" fails, and so does a missing status
  // on either side.
  it.each([
    ['AVAILABLE', 'AVAILABLE', true],
    ['UNAVAILABLE', 'AVAILABLE', false],
    ['AVAILABLE', 'UNAVAILABLE', false],
    ['available', 'AVAILABLE', false],
    ['AVAILABLE', null, false],
    [null, 'AVAILABLE', false],
  ])('category %s, item %s → %s', (c, i, expected) => {
    expect(isItemAvailable({ availableStatus: c }, { availableStatus: i })).toBe(expected);
  });
});

describe('category blocks and tiles', () => {
  // The second row fixes the order of the checks: an empty category is flat even when it points to
  // a full menu.
  it.each([
    ['no items', [], null, 'flat'],
    ['no items, full-menu pointer', [], '102', 'flat'],
    ['items and a full-menu pointer', ['a'], '102', 'flatWithFullMenu'],
    ['items', ['a'], null, 'expandable'],
  ] as const)('%s → %s', (_label, items, pointer, kind) => {
    expect(categoryBlockKind(category('X', [...items], { fullMenuMerchantId: pointer }))).toBe(kind);
  });

  // Zero is a real amount and prints as "0.00"; a null amount gives the empty text.
  it('prices have two decimals; a missing one leaves "RM " alone', () => {
    expect(['RM ' + moneyText(7.5), 'RM ' + moneyText(null), 'RM ' + moneyText(0)]).toEqual([
      'RM 7.50',
      'RM ',
      'RM 0.00',
    ]);
  });

  // Only the first entry counts, so a null in front hides the valid address after it.
  it.each([
    [undefined, null],
    [[], null],
    [[null, 'https://x/1.png'], null],
    [['https://x/1.png', 'https://x/2.png'], 'https://x/1.png'],
  ])('photos %j → %s', (photos, expected) => {
    expect(firstPhoto({ photos: photos as unknown[] | undefined } as MenuItem)).toBe(expected);
  });
});

describe('in-menu search', () => {
  // For the query "rice", the first category matches by name alone and keeps both items, the
  // second by an item alone, the third by both and so loses "Noodles", and the last not at all.
  const source = [
    category('Rice', ['Chicken', 'Beef']),
    category('Drinks', ['Iced Rice Milk', 'Teh']),
    category('Rice Bowls', ['Fried Rice', 'Noodles']),
    category('Desserts', ['Cendol']),
  ];
  const names = (list: Categories[]) => list.map((c) => [c.name, (c.items ?? []).map((i) => i?.name)]);

  it('keeps matching categories with their matching items, or all of them, and drops the rest', () => {
    expect(names(menuSearchList('  Rice ', source))).toEqual([
      ['Rice', ['Chicken', 'Beef']],
      ['Drinks', ['Iced Rice Milk']],
      ['Rice Bowls', ['Fried Rice']],
    ]);
  });

  // Every name contains the empty text, so nothing is filtered out.
  it('an empty query keeps every category with all its items', () => {
    expect(names(menuSearchList('', source))).toEqual(names(source));
  });

  it('copies keep the fields and the anchor, and hold the same item records', () => {
    const original = source[1]!;
    original.fullMenuMerchantId = '102';
    // Skips the "Rice" result; the second one is the copy of "Drinks", `source[1]`.
    const [, copy] = menuSearchList('rice', source);
    expect(copy).not.toBe(original);
    expect(copy!.key).toBe(original.key);
    expect([copy!.id, copy!.sequence, copy!.availableStatus, copy!.fullMenuMerchantId]).toEqual([
      original.id,
      original.sequence,
      original.availableStatus,
      '102',
    ]);
    expect(copy!.items![0]).toBe(original.items![0]);
    // `source` is shared by the tests of this block, so the pointer is cleared again.
    original.fullMenuMerchantId = null;
  });

  it('a cancelled search shows fresh copies of every category', () => {
    const full = fullCategoryList(source);
    expect(names(full)).toEqual(names(source));
    expect(full[0]).not.toBe(source[0]);
  });

  // The query may have any case and may span the space between two words.
  it.each(['coffee', 'PACK', 'fee p'])('the package "Coffee Pack" matches %s', (q) => {
    expect(primeSearchList(q, [{ name: 'Coffee Pack' }, { name: 'Tea' }])).toEqual([{ name: 'Coffee Pack' }]);
  });
});

describe('category selection by scroll position', () => {
  // With the line at 350, B at exactly 350 has passed and C at 351 has not, so B wins over A.
  const tops = { A: -200, B: 350, C: 351 };
  it.each([
    [tops, 'B'],
    [{ A: 400, B: 500, C: 9999 }, null],
    [{ A: 10, B: 20, C: 30 }, 'C'],
  ])('tops %j select %s (line 350, the last passed wins)', (t, expected) => {
    expect(lastPassedCategory(['A', 'B', 'C'] as const, (c) => t[c], 350)).toBe(expected);
  });

  // A selected category without a name falls back to the first entry, as if none were selected.
  // Two entries are named "Drinks", so `toBe` shows that the earlier one is picked.
  it('the drop-down face is the selected name, else the first category; a pick takes the first of a name', () => {
    const list = [category('Nasi', []), category('Drinks', []), category('Drinks', [])];
    expect(dropDownFaceName(new Categories(), list)).toBe('Nasi');
    expect(dropDownFaceName(list[1], list)).toBe('Drinks');
    expect(dropDownFaceName(null, [])).toBe('');
    expect(categoryByName(list, 'Drinks')).toBe(list[1]);
  });
});

describe('cart footer', () => {
  // Quantities are summed, not lines: one and three give 4. An empty cart totals 0 and still reads
  // "1 Item".
  it.each([
    [[], '1 Item'],
    [[1], '1 Item'],
    [[2], '2 Items'],
    [[1, 3], '4 Items'],
  ])('quantities %j → %s', (q, text) => {
    expect(itemCountText(totalItemsInCart(q.map((n) => ({ orderedQuantity: n }))))).toBe(text);
  });

  // The first row meets the conditions; each later row breaks just one of them.
  it.each([
    [false, 1, 'Kopi', 'Kopi', true],
    [true, 1, 'Kopi', 'Kopi', false],
    [false, 0, 'Kopi', 'Kopi', false],
    [false, 1, 'Teh', 'Kopi', false],
    [false, 1, null, 'Kopi', false],
  ])('seller %s, %d lines, cart %s, page %s → %s', (sellerView, lineCount, cart, page, shown) => {
    expect(isCartFooterShown({ sellerView, lineCount, cartMerchantName: cart, pageMerchantName: page })).toBe(
      shown,
    );
  });
});

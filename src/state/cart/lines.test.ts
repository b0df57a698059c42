import { MenuItem, Modifier, ModifierGroup, TableQr } from '@/model';

import { CartStateViewModel } from '@/model/cartStateViewModel';
import { buildOrderSummaryRequest, findLine, lineMatches } from './lines';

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

describe('the order summary request', () => {
  const now = () => 1_700_000_000_000;

  it('sends one item per unit with the add-on ids and the cart flags', () => {
    const cart = CartStateViewModel.ordinaryEmpty();
    cart.merchant = null;
    const a = withGroups('42', [['5', '9'], [], ['11']]);
    a.orderedQuantity = 3;
    const b = plain('7');
    b.orderedQuantity = 0;
    cart.items = [a, b];
    cart.autoApplyCouponCode = 'SAVE5';
    const body = buildOrderSummaryRequest(cart, true, now);
    expect(Object.keys(body)).toEqual([
      'code',
      'delivery',
      'items',
      'merchantId',
      'paymentMethod',
      'primeId',
      'takeAway',
      'useCashback',
    ]);
    expect(body).toMatchObject({
      code: 'SAVE5',
      delivery: true,
      takeAway: false,
      useCashback: true,
      paymentMethod: null,
    });
    const items = body.items as Record<string, unknown>[];
    expect(items).toHaveLength(3);
    expect(items[0]).toEqual({
      addOn: null,
      dateCreated: now(),
      discount: 0,
      menuAddOnId: [5, 9, 11],
      menuId: 42,
      menuName: 'item 42',
      remark: null,
      scale: 0,
      staff: null,
    });
  });

  it.each([
    ['PICKUP', null, false, true],
    ['DRIVE_THRU', null, false, true],
    ['DINE_IN', { delivery: true, takeAway: false }, true, false],
    ['DINE_IN', { delivery: null, takeAway: true }, false, true],
    ['DELIVERY', { delivery: false, takeAway: null }, false, false],
  ])('%s with table flags %j', (method, flags, delivery, takeAway) => {
    const cart = CartStateViewModel.ordinaryEmpty();
    cart.diningMethod = method;
    cart.tableQr = flags ? new TableQr(flags) : null;
    expect(buildOrderSummaryRequest(cart, false, now)).toMatchObject({ delivery, takeAway });
  });

  it('fails on a line id that is not a whole number', () => {
    const cart = CartStateViewModel.ordinaryEmpty();
    const bad = plain('12a');
    bad.orderedQuantity = 1;
    cart.items = [bad];
    expect(() => buildOrderSummaryRequest(cart, false, now)).toThrow();
  });
});

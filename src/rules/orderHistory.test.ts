/*
 * Pins the history rules: the summary text of an order, its button, the tabs built from a list of
 * orders, and the tab kept when that list changes. Orders are built from plain fields and judged
 * against one fixed time, which the button rule takes as an argument. Expected values are literal
 * texts and indexes, so a changed label or tab order fails here.
 */
import { Orders } from '@/model';

import { historyButton, historyGroups, itemsSummary, keptTabIndex } from './orderHistory';

const NOW = new Date('2026-12-22T12:00:00+08:00');
const HOUR = 3_600_000;
/**
 * The given fields are spread last, so a row can replace the defaults of a paid order made one
 * hour before NOW.
 */
const order = (fields: Record<string, unknown>) =>
  Orders.fromJson({ id: 1, paymentStatus: 'SUCCESS', dateCreated: NOW.getTime() - HOUR, ...fields });

describe('order history', () => {
  it('summarises the lines by menu item in the order they first appear', () => {
    const items = [
      { menuId: 7, menuName: 'A' },
      { menuId: 9, menuName: 'B' },
      { menuId: 7, menuName: 'A' },
    ];
    expect(itemsSummary(order({ items }))).toBe('A x 2\nB x 1\n');
    expect(itemsSummary(order({}))).toBe('');
  });

  // A delivery is judged by its status alone. Without a status, age and payment count: the pickup
  // is running at one hour and repeatable at two. Table orders get null only once they are not in
  // progress, as the take-away rows show at one and three hours.
  it.each([
    [
      'a delivery under way',
      { dinningMethod: 'DELIVERY', deliveryOrderStatus: 'PREPARING' },
      'check-progress',
    ],
    ['a delivered delivery', { dinningMethod: 'DELIVERY', deliveryOrderStatus: 'DELIVERED' }, 'repeat-order'],
    ['a cancelled delivery', { dinningMethod: 'DELIVERY', deliveryOrderStatus: 'CANCELLED' }, 'repeat-order'],
    ['a recent pickup', { dinningMethod: 'PICKUP' }, 'check-progress'],
    ['an old pickup', { dinningMethod: 'PICKUP', dateCreated: NOW.getTime() - 2 * HOUR }, 'repeat-order'],
    ['a recent take-away', { dinningMethod: 'TAKE_AWAY' }, 'check-progress'],
    ['an old take-away', { dinningMethod: 'TAKE_AWAY', dateCreated: NOW.getTime() - 3 * HOUR }, null],
    ['a dine-in order', { dinningMethod: 'DINE_IN' }, null],
    ['an unpaid pickup', { dinningMethod: 'PICKUP', paymentStatus: 'PENDING' }, 'repeat-order'],
    ['a membership order', { dinningMethod: 'PRIME', tableNo: 'Prime' }, 'repeat-order'],
  ])('button of %s', (_name, fields, button) => {
    expect(historyButton(order(fields), NOW)).toBe(button);
  });

  it.each([
    ['only table orders give one "QR" tab', ['DINE_IN', 'TAKE_AWAY'], ['QR']],
    [
      'tabs follow the fixed order',
      ['PRIME', 'PICKUP', 'DELIVERY', 'QR', 'DRIVE_THRU'],
      ['Delivery', 'Pickup', 'Drive Thru', 'QR', 'Prime'],
    ],
    ['unknown methods have no tab', ['SOMETHING'], []],
  ])('%s', (_name, methods, labels) => {
    expect(
      historyGroups(methods.map((m, i) => order({ id: i, dinningMethod: m }))).map((g) => g.label),
    ).toEqual(labels);
  });

  // Row one finds "Pickup" again at index 2. In row two "QR" is gone, so position 2 is cut to the
  // last index, 1. The empty list returns 0 early, since the cut would give -1.
  it.each([
    ['keeps the selected tab by name', ['Delivery', 'Pickup'], 1, ['Delivery', 'Drive Thru', 'Pickup'], 2],
    ['keeps the place when the tab went', ['Delivery', 'Pickup', 'QR'], 2, ['Delivery', 'Pickup'], 1],
    ['starts at the first tab when nothing is left', ['Delivery'], 0, [], 0],
  ])('%s', (_name, previous, selected, next, index) => {
    expect(keptTabIndex(previous, selected, next)).toBe(index);
  });
});

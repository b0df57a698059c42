/*
 * Pins down the bodies that the pricing and placement builders make from a cart. Each case starts
 * from an empty cart, sets the dining method, table or lines it needs, and compares the built
 * request with literal values or with the other builder's result. A fixed clock is passed in so
 * that the creation time stamped on each item can be compared exactly.
 */
import { TableQr } from '@/model';
import { CartStateViewModel, type Payment } from '@/model/cartStateViewModel';

import { plain, withGroups } from './__fixtures__/menuLines';
import { buildOrderRequest, buildOrderSummaryRequest, type PlacementDetails } from './orderRequests';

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
    // Array equality here is order-sensitive, so the body's key order counts too. `merchantId` and
    // `paymentMethod` are null in this case, yet their keys must still be present.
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
    // Three units of the first line plus zero of the second give 3 items; a line with quantity 0
    // sends nothing.
    expect(items).toHaveLength(3);
    // The add-on groups [5, 9], [] and [11] flatten into one list of numbers in group order, the
    // empty group adding nothing.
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

  // A table flag that is set wins over the dining method, even when it is false: DELIVERY with
  // `delivery: false` gives false. A null flag falls back to the method, so DINE_IN with
  // `delivery: null` also gives false.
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
    // The id is only converted when a unit is emitted, so without a quantity of at least 1 the bad
    // id would go unnoticed.
    bad.orderedQuantity = 1;
    cart.items = [bad];
    expect(() => buildOrderSummaryRequest(cart, false, now)).toThrow();
  });
});

describe('the placement request', () => {
  const now = () => 1_700_000_000_000;
  const counter: Payment = { title: 'Pay At Counter', type: 'PAY_AT_COUNTER' };
  const details = (over: Partial<PlacementDetails> = {}): PlacementDetails => ({
    voucherCode: null,
    payment: counter,
    useCashback: false,
    remark: 'No plastic cutlery',
    deviceId: null,
    deviceExtra: null,
    preOrderTime: null,
    ...over,
  });

  it.each([
    ['PICKUP', null],
    ['DRIVE_THRU', null],
    ['TAKE_AWAY', null],
    ['DELIVERY', null],
    ['DINE_IN', { takeAway: true, tableNo: '7' }],
    ['DINE_IN', { takeAway: false, tableNo: '7' }],
  ])('%s (table %j) carries the lines and the take-away flag the pricing carries', (method, flags) => {
    const cart = CartStateViewModel.ordinaryEmpty();
    cart.diningMethod = method;
    cart.tableQr = flags ? new TableQr(flags) : null;
    const a = withGroups('42', [['5', '9']]);
    a.orderedQuantity = 2;
    cart.items = [a, plain('7')];
    const summary = buildOrderSummaryRequest(cart, false, now);
    const placement = buildOrderRequest(cart, details(), now).toJson();
    expect(placement.takeAway).toBe(summary.takeAway);
    expect(placement.items).toEqual(summary.items);
    // Two units of the first line and none of the second, whose quantity is not set; this also
    // keeps the equality above from passing on two empty lists.
    expect(placement.items).toHaveLength(2);
  });

  // Without a table number the method's display name fills the field; a table's own number takes
  // precedence.
  it.each([
    ['PICKUP', null, 'Pickup'],
    ['DRIVE_THRU', null, 'Drive Thru'],
    ['DINE_IN', { tableNo: '12', merchantId: 9 }, '12'],
  ])('%s is placed with the table text %j', (method, table, tableNo) => {
    const cart = CartStateViewModel.ordinaryEmpty();
    cart.diningMethod = method;
    cart.tableQr = table ? new TableQr(table) : null;
    const body = buildOrderRequest(cart, details(), now).toJson();
    expect(body.tableNo).toBe(tableNo);
  });

  it('takes the channel, the saved card and the pre-order time of the choices', () => {
    const cart = CartStateViewModel.ordinaryEmpty();
    const card: Payment = { title: '4111 **** 1111', type: 'FINEXUS', tokenId: '31' };
    const body = buildOrderRequest(
      cart,
      details({ payment: card, preOrderTime: 5, voucherCode: 'SAVE5' }),
      now,
    ).toJson();
    expect(body).toMatchObject({
      paymentMethod: 'FINEXUS',
      tokenId: 31,
      preOrderDatetime: 5,
      coupon: 'SAVE5',
      delivery: true,
    });
    // 'x' converts to NaN, which must become null rather than reach the request as a token.
    expect(buildOrderRequest(cart, details({ payment: { ...card, tokenId: 'x' } }), now).tokenId).toBeNull();
  });
});

/*
 * Places orders in the wording the app uses and checks how the sandbox files them. The shared
 * harness resets the data and signs in customer 1001 before each test. Placements go through one
 * helper that fills in the usual fields, while vouchers and deliveries first need a priced summary
 * or a quotation whose result the placement is compared with.
 */
import { sandboxForTests, type Map } from './harness';

/** Orders placed as the app sends them: its dining-method names, its voucher key, a delivery's first step. */
describe('sandbox order placement', () => {
  const sb = sandboxForTests();
  const call = sb.call;
  const item = (menuId: number) => ({ menuId, menuAddOnId: [], menuName: 'x' });
  // The fields passed in are spread last, so they override the defaults, including the merchant
  // and the payment method.
  const place = async (order: Map) =>
    (await call('POST', 'api/customer/v2/order', {
      merchantId: 101,
      paymentMethod: 'PAY_AT_COUNTER',
      delivery: false,
      items: [item(1002)],
      ...order,
    })) as { code?: string; ordering?: Map };

  // `tableNo` carries the dining method here. Both rows also set `takeAway`, so the name must win
  // over that flag, or they would be filed as TAKE_AWAY.
  it.each([
    ['Pickup', 'PICKUP'],
    ['Drive Thru', 'DRIVE_THRU'],
  ])('files a "%s" order with a pickup number as %s', async (tableNo, method) => {
    const placed = await place({ tableNo, takeAway: true });
    expect(placed.code).toBe('200');
    expect(placed.ordering).toMatchObject({ dinningMethod: method, pickupNo: expect.any(Number) });
  });

  // These rows get no pickup number; a plain table number without the take-away flag counts as
  // dine-in.
  it.each([
    ['Take Away', true, 'TAKE_AWAY'],
    ['12', false, 'DINE_IN'],
  ])(
    'still files a table order "%s" (take-away %s) as %s, without a pickup number',
    async (tableNo, takeAway, method) => {
      const placed = await place({ tableNo, takeAway });
      expect(placed.ordering).toMatchObject({ dinningMethod: method, pickupNo: null });
    },
  );

  // Pricing takes the voucher in `code` but placement takes it in `coupon`. The same items go to
  // both, so discount and total must agree.
  it('takes the voucher of a placement from "coupon" and records the priced amount', async () => {
    const items = [item(1002), item(1002), item(1011)];
    const priced = await call('POST', 'api/customer/v2/orderSummary', {
      merchantId: 101,
      takeAway: true,
      code: 'WELCOME5',
      items,
    });
    expect(priced.coupon).toMatchObject({ code: 'WELCOME5' });
    const placed = await place({ tableNo: 'Pickup', takeAway: true, coupon: 'WELCOME5', items });
    expect(placed.ordering).toMatchObject({
      coupon: 'WELCOME5',
      totalDiscount: priced.totalDiscount,
      totalPaymentWithTax: priced.afterDiscountPrice,
    });
  });

  it('a new delivery carries the date it was received', async () => {
    const quoted = await call('GET', 'api/customer/delivery/quotation/101/501?totalPrice=20.0&subTotal=20.0');
    const quotation = quoted.deliveryQuotation as Map;
    const before = Date.now();
    const placed = await place({
      tableNo: 'Delivery',
      delivery: true,
      deliveryQuotationId: quotation.id,
    });
    expect(placed.ordering).toMatchObject({ deliveryOrderStatus: 'ORDER_RECEIVED' });
    const received = placed.ordering?.deliveryQuotation as Map;
    expect(received.status).toBe('ORDER_RECEIVED');
    expect(received.orderReceivedDate).toEqual(expect.any(Number));
    // Allows the recorded date to lie up to one second before the time taken here.
    expect(received.orderReceivedDate as number).toBeGreaterThanOrEqual(before - 1000);
  });
});

/*
 * Checks the order-summary and voucher records. A cart's MenuItem becomes an OrderSummaryItem
 * through fromMenuItem, which turns text ids into numbers, and an OrderSummaryRequest carries such
 * lines in its body. Coupon is read from a fixture and written back. The cases pin key order, the
 * values written for unset fields and the inputs that must fail.
 */
import couponJson from './__fixtures__/coupon.json';
import {
  Coupon,
  Customer,
  Merchant,
  MenuItem,
  Modifier,
  OrderSummaryItem,
  OrderSummaryRequest,
  RecordTypeError,
} from '.';

const mod = (id: string) => new Modifier({ id, price: 1 });

describe('order summary', () => {
  it('makes one summary line of a cart line from its ordered add-ons', () => {
    // The nested add-on lists are flattened in order and the empty one adds nothing, so ids '5',
    // '9' and '11' give [5, 9, 11].
    const item = new MenuItem({
      id: '42',
      name: 'Burger',
      price: 10,
      orderedRemarks: 'no onions',
      orderedAddOns: [[mod('5'), mod('9')], [], [mod('11')]],
      modifierGroups: [],
    });
    // A fixed clock replaces the default Date.now so that dateCreated can be compared exactly.
    const line = OrderSummaryItem.fromMenuItem(item, () => 1766300000000);
    expect(line).toMatchObject({
      menuId: 42,
      menuAddOnId: [5, 9, 11],
      menuName: 'Burger',
      remark: 'no onions',
    });
    const json = line.toJson();
    expect(Object.keys(json)).toEqual([
      'addOn',
      'dateCreated',
      'discount',
      'menuAddOnId',
      'menuId',
      'menuName',
      'remark',
      'scale',
      'staff',
    ]);
    // discount and scale were never set and are written as 0 through writeAbsent; addOn and staff
    // have no such default and are written as null.
    expect(json).toEqual({
      addOn: null,
      dateCreated: 1766300000000,
      discount: 0,
      menuAddOnId: [5, 9, 11],
      menuId: 42,
      menuName: 'Burger',
      remark: 'no onions',
      scale: 0,
      staff: null,
    });
    expect(OrderSummaryItem.fromMenuItem(new MenuItem({ id: '1', price: 1 })).menuAddOnId).toEqual([]);
  });

  // The last id is all digits but too large for a number to hold exactly, so it must fail instead
  // of being rounded to another id.
  it.each([
    [new MenuItem({ id: '4a', price: 1 })],
    [new MenuItem({ id: null, price: 1 })],
    [new MenuItem({ id: '4', price: 1, orderedAddOns: [[mod('x1')]] })],
    [new MenuItem({ id: '12345678901234567890', price: 1 })],
  ])('fails with a format error on an id that is no whole number (%#)', (item) => {
    expect(() => OrderSummaryItem.fromMenuItem(item)).toThrow(SyntaxError);
  });

  // menuAddOnId must be a list, but its elements are kept as they came, so the text '9' and the
  // null survive.
  it('reads a priced reply line with its label and never sends the label', () => {
    const line = OrderSummaryItem.fromJson({
      addOn: 'Extra cheese',
      menuId: 42,
      menuAddOnId: [5, '9', null],
      discount: 3.5,
      scale: 1,
      primeRedeemText: 'Prime : Redeem',
    });
    expect(line).toMatchObject({ primeRedeemText: 'Prime : Redeem', menuAddOnId: [5, '9', null], scale: 1 });
    expect(line.toJson()).not.toHaveProperty('primeRedeemText');
    expect(() => OrderSummaryItem.fromJson({ menuAddOnId: '5' })).toThrow(
      'OrderSummaryItem "menuAddOnId": expected a list',
    );
  });

  // Unset fields are written as null instead of being left out, and a null item keeps its place in
  // the list.
  it('writes the request body in order, paymentMethod always null', () => {
    const req = new OrderSummaryRequest({
      delivery: true,
      items: [new OrderSummaryItem({ menuId: 1 }), null],
      merchantId: 12,
      takeAway: false,
      useCashback: false,
    });
    const json = req.toJson();
    expect(Object.keys(json)).toEqual([
      'code',
      'delivery',
      'items',
      'merchantId',
      'paymentMethod',
      'primeId',
      'takeAway',
      'useCashback',
    ]);
    expect(json).toMatchObject({ code: null, paymentMethod: null, primeId: null });
    expect((json.items as unknown[])[1]).toBeNull();
  });
});

describe('Coupon', () => {
  it('reads a voucher and writes it back in order', () => {
    const c = Coupon.fromJson(couponJson);
    expect(c.merchants![0]).toBeInstanceOf(Merchant);
    expect(c.customers).toEqual([]);
    expect(c.paymentMethod).toEqual(['FINEXUS', 'BOOST']);
    const json = c.toJson();
    // The fixture's own key order is the expected one, so reordering Coupon's fields breaks this
    // check.
    expect(Object.keys(json)).toEqual(Object.keys(couponJson));
    expect(json.customers).toEqual([]);
    expect(json.autoWallet).toBe(1);
  });

  // Each row holds one argument, so [[1, 'a']] passes the list [1, 'a'] as the value.
  it.each([['text'], [3], [[1, 'a']], [{ a: 1 }]])(
    'keeps paymentMethod and autoWallet %j unchanged',
    (value) => {
      const c = Coupon.fromJson({ paymentMethod: value, autoWallet: value });
      expect(c.toJson()).toMatchObject({ paymentMethod: value, autoWallet: value });
    },
  );

  // The default [] is declared once for the class. If records shared that array, the customer
  // pushed into a would also show up in b.
  it('gives each voucher read without lists its own empty lists', () => {
    const a = Coupon.fromJson({});
    const b = Coupon.fromJson({});
    expect(a.merchants).toEqual([]);
    a.customers!.push(new Customer({ id: 1 }));
    expect(b.customers).toEqual([]);
  });

  it.each([
    [{ minPurchase: '30' }, 'Coupon "minPurchase": expected a number'],
    [{ maxPerCustomer: 1.5 }, 'Coupon "maxPerCustomer": expected an integer'],
    [{ merchants: [{ id: 'x' }] }, 'Coupon "merchants[0].id"'],
    [{ customers: [{ id: 2.5 }] }, 'Coupon "customers[0].id"'],
  ])('fails on %j', (json, message) => {
    expect(() => Coupon.fromJson(json)).toThrow(RecordTypeError);
    expect(() => Coupon.fromJson(json)).toThrow(message);
  });

  // The number 30 is accepted here, while the text '30' fails in the cases above.
  it('reads a whole-number minimum purchase (a double field takes any number)', () => {
    expect(Coupon.fromJson({ minPurchase: 30 }).minPurchase).toBe(30);
  });
});

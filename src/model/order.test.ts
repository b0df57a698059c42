/*
 * Checks order records read from JSON and written back, then the helpers built on them. The first
 * tests pass a stored order or small inline maps through `Orders.fromJson` and look at nested
 * records, defaults and type errors. The rest turn a past line into a cart line, sort orders into
 * tabs and copy an order. Records are built anew in each test, because some steps change them in
 * place.
 */
import orderJson from './__fixtures__/order.json';
import {
  Customer,
  DeliveryQuotation,
  MenuItem,
  Modifier,
  ModifierGroup,
  OrderingItem,
  Orders,
  RecordTypeError,
  VoidItems,
  addOnIdList,
} from '.';

describe('order records', () => {
  it('reads a placed order and writes its 69 keys back in order', () => {
    const order = Orders.fromJson(orderJson);
    expect(order).toMatchObject({ id: 88001, dinningMethod: 'DELIVERY', discount: '5.00', totalSSTPct: 6 });
    expect(order.customer).toBeInstanceOf(Customer);
    expect(order.customer!.id).toBe(1001);
    expect(order.deliveryQuotation).toBeInstanceOf(DeliveryQuotation);
    expect(order.deliveryQuotation!).toMatchObject({ createdAt: 1766300000000, driverLastLat: '3.1402' });
    expect(order.deliveryQuotation!.customerDeliveryAddress!.lat).toBe('3.1390');
    expect(order.items![0]!.quantity).toBe(1);
    // `toBeNull` fails on undefined, so an empty line must keep its slot in the list rather than
    // be dropped.
    expect(order.items![1]).toBeNull();
    expect(order.voidItems![0]).toBeInstanceOf(VoidItems);

    const json = order.toJson();
    expect(Object.keys(json)).toHaveLength(69);
    const source = orderJson as Record<string, unknown>;
    // Comparing the key arrays also compares their order, so a writer that emits the right keys in
    // another sequence fails here.
    expect(Object.keys(json)).toEqual(Object.keys(source));
    const line = (json.items as Record<string, unknown>[])[0];
    expect(Object.keys(line)).toEqual(Object.keys(orderJson.items[0]!));
    expect(line.quantity).toBe(1);
    expect(Object.keys(json.deliveryQuotation as object)).toEqual(Object.keys(orderJson.deliveryQuotation));
    expect((json.deliveryQuotation as Record<string, unknown>).deliveryPartner).toEqual(
      orderJson.deliveryQuotation.deliveryPartner,
    );
    expect(json.customer).toEqual(orderJson.customer);
    // the merchant is written with all of its keys (defaults filled)
    expect(json.merchant).toMatchObject({ id: 12, supportPickup: false, supportPreOrder: true });
  });

  // Only the key spelt `dinningMethod` is read; the `diningMethod` row leaves the field null. A
  // `quantity` of 4 comes back as 1, since that field is declared `read: false` with default 1.
  it.each([
    [{ dinningMethod: 'DINE_IN' }, { dinningMethod: 'DINE_IN' }],
    [{ diningMethod: 'DINE_IN' }, { dinningMethod: null }],
    [{ items: [{ quantity: 4 }] }, { items: [expect.objectContaining({ quantity: 1 })] }],
    [{}, { items: null, voidItems: null, customer: null }],
  ])('reads %j', (json, expected) => {
    expect(Orders.fromJson(json)).toMatchObject(expected);
  });

  // A number becomes its plain text, 3.139 giving '3.139', while a position sent as text keeps its
  // trailing zero.
  it.each([
    ['text', { driverLastLat: '3.1390', driverLastLng: '101.6869' }, ['3.1390', '101.6869']],
    ['numbers', { driverLastLat: 3.139, driverLastLng: 101.6869 }, ['3.139', '101.6869']],
    ['nothing', { driverLastLat: null }, [null, null]],
  ])('reads a rider position sent as %s', (_n, quotation, [lat, lng]) => {
    const q = Orders.fromJson({ deliveryQuotation: quotation }).deliveryQuotation;
    expect([q?.driverLastLat ?? null, q?.driverLastLng ?? null]).toEqual([lat, lng]);
  });

  // Messages give the path from the order down, using the JSON key `created_at` rather than the
  // field name `createdAt`. `toThrow` with a string matches part of the message, so the last row
  // can stop after the path.
  it.each([
    [
      { deliveryQuotation: { driverLastLat: { lat: 3.14 } } },
      'Orders "deliveryQuotation.driverLastLat": expected text or a number',
    ],
    [{ voidItems: [{ amount: 12.5 }] }, 'Orders "voidItems[0].amount": expected an integer'],
    [{ items: [{ addOns: [{ id: '1' }] }] }, 'Orders "items[0].addOns[0].id": expected an integer'],
    [{ discount: 5 }, 'Orders "discount": expected text'],
    [{ customer: { id: '1001' } }, 'Orders "customer.id": expected an integer'],
    [
      { deliveryQuotation: { deliveryPartner: { created_at: 'x' } } },
      'Orders "deliveryQuotation.deliveryPartner.created_at"',
    ],
  ])('fails on %j', (json, message) => {
    expect(() => Orders.fromJson(json)).toThrow(RecordTypeError);
    expect(() => Orders.fromJson(json)).toThrow(message);
  });

  it('keeps a voided amount of 12 and a new line with quantity 1', () => {
    expect(VoidItems.fromJson({ amount: 12 }).amount).toBe(12);
    expect(new OrderingItem().quantity).toBe(1);
    expect(new OrderingItem({ quantity: 3 }).quantity).toBe(3);
  });

  describe('toMenuItem', () => {
    // The ids are chosen to expose loose matching: 2 is part of 12, 5 is part of 15, and 7 is both
    // the first group's id and a modifier in the second group.
    const menuItem = (selected: string[] = []) =>
      new MenuItem({
        id: '501',
        name: 'Burger',
        price: 18.9,
        modifierGroups: [
          new ModifierGroup({
            id: '7',
            modifiers: ['1', '2', '12'].map(
              (id) => new Modifier({ id, price: 0, selected: selected.includes(id) }),
            ),
          }),
          new ModifierGroup({
            id: '8',
            modifiers: ['7', '5', '15'].map(
              (id) => new Modifier({ id, price: 1, selected: selected.includes(id) }),
            ),
          }),
        ],
      });
    const ids = (groups: ((Modifier | null)[] | null)[] | null) => groups?.map((g) => g!.map((m) => m!.id));

    it.each([
      ['12,7', [['12'], ['7']]],
      [' 12 , 7 ', [['12'], ['7']]],
      ['15', [[], ['15']]],
      ['1,2', [['1', '2'], []]],
      [null, [[], []]],
    ])('selects exactly the modifiers whose id is in addOnIds %j', (addOnIds, expected) => {
      // Starting with 2 and 5 selected shows that old choices are cleared: '12,7' leaves only 12
      // and 7. A null `addOnIds` clears everything, because the non-empty `addOn` alone triggers
      // the reselection.
      const item = menuItem(['2', '5']);
      const line = new OrderingItem({ addOn: 'x', addOnIds, remark: 'less salt', quantity: 2 });
      const cartLine = Orders.toMenuItem(line, item);
      expect(ids(cartLine.orderedAddOns)).toEqual(expected);
      // The item passed in is changed as well, since it shares its groups with the returned line.
      expect(ids(item.modifierGroups!.map((g) => g!.modifiers!.filter((m) => m!.selected)))).toEqual(
        expected,
      );
      expect(cartLine).toMatchObject({ orderedQuantity: 2, orderedRemarks: 'less salt', price: 18.9 });
      expect(cartLine.modifierGroups).toBe(item.modifierGroups);
    });

    // An empty or null `addOn` skips the reselection, so '12' is ignored and the item's present
    // choice of 2 and 5 goes to the cart line.
    it.each([[''], [null]])('leaves the selection untouched when addOn is %j', (addOn) => {
      const item = menuItem(['2', '5']);
      const cartLine = Orders.toMenuItem(new OrderingItem({ addOn, addOnIds: '12' }), item);
      expect(ids(cartLine.orderedAddOns)).toEqual([['2'], ['5']]);
      expect(cartLine.orderedQuantity).toBe(1);
    });

    it('gives an empty list of lists for an item without groups', () => {
      const cartLine = Orders.toMenuItem(
        new OrderingItem({ addOn: 'x', addOnIds: '1' }),
        new MenuItem({ id: '9', price: 1 }),
      );
      expect(cartLine.orderedAddOns).toEqual([]);
    });

    it('splits addOnIds at commas', () => {
      expect(addOnIdList('12,7, ,3')).toEqual(['12', '7', '3']);
      expect(addOnIdList(undefined)).toEqual([]);
    });
  });

  // Tabs keep their fixed order whatever the input order, while orders inside a tab keep theirs,
  // repeats included. Unknown and null methods are dropped. Names such as 'constructor' are
  // inherited by plain objects, so a lookup in one would wrongly find them.
  it.each([
    [
      ['PICKUP', 'DINE_IN', 'DELIVERY', 'TAKE_AWAY', 'PRIME'],
      [['DELIVERY'], ['PICKUP'], ['DINE_IN', 'TAKE_AWAY'], ['PRIME']],
    ],
    [
      ['QR', 'DRIVE_THRU', 'DYNAMIC_QR', 'QR'],
      [['DRIVE_THRU'], ['QR', 'DYNAMIC_QR', 'QR']],
    ],
    [['UNKNOWN', null], []],
    [['constructor', 'toString', '__proto__', 'PICKUP'], [['PICKUP']]],
    [[], []],
  ])('groups %j by dining method', (methods, expected) => {
    const orders = methods.map((dinningMethod, id) => new Orders({ id, dinningMethod }));
    const groups = Orders.groupByDiningMethod(orders);
    expect(groups.map((g) => g.map((o) => o.dinningMethod))).toEqual(expected);
    if (groups.length) expect(groups.flat()[0]).toBeInstanceOf(Orders);
  });

  it('groups an absent list into no tabs and skips absent orders', () => {
    expect(Orders.groupByDiningMethod(null)).toEqual([]);
    const pickup = new Orders({ dinningMethod: 'PICKUP' });
    expect(Orders.groupByDiningMethod([null, pickup])).toEqual([[pickup]]);
  });

  it('copies an order independently, every line back to quantity 1', () => {
    const order = Orders.fromJson(orderJson);
    // Set after reading, since the reader ignores `quantity`; for the same reason the copy, read
    // back from JSON, returns to 1.
    order.items![0]!.quantity = 3;
    const copy = Orders.copyOrderingItems(order);
    expect(copy.items![0]!.quantity).toBe(1);
    expect(copy.items![0]).not.toBe(order.items![0]);
    expect(copy.deliveryQuotation).not.toBe(order.deliveryQuotation);
    copy.items![0]!.quantity = 5;
    // An add-on sits two lists deep, so this shows that the copy shares no nested records there
    // either.
    copy.items![0]!.addOns![0]!.name = 'changed';
    expect(order.items![0]!.quantity).toBe(3);
    expect(order.items![0]!.addOns![0]!.name).toBe('Medium');
  });
});

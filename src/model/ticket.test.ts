/*
 * Checks the shared-ticket records with a fixture and small inline maps. Reading goes through each
 * class's fromJson, which passes the map to readFields, and writing goes through toJson. The cases
 * pin the order of written keys, the fields left out, price parsing, line sorting and error
 * messages that name the path to the bad value. The last case covers the stored layout, whose
 * names and indexes are separate from the JSON keys.
 */
import ticketJson from './__fixtures__/ticket.json';
import {
  DynamicQr,
  RecordTypeError,
  SelectedAddOn,
  TableQr,
  TaxList,
  TicketItem,
  sortTicketLines,
  storedFields,
} from '.';

describe('ticket records', () => {
  it('reads a ticket, newest line first, with decimal-from-text prices', () => {
    const ticket = DynamicQr.fromJson(ticketJson);
    expect(ticket.description).toBe('Table 7');
    const lines = ticket.ticketItemList!;
    // DynamicQr.fromJson sorts the lines by ticketUpdateTime after reading them, so this is not
    // necessarily the fixture's order, and index 2 below relies on it.
    expect(lines.map((l) => l!.uuid)).toEqual(['c1', 'c3', '0b7c3f5e-8a41-4d6e-9b0a-3f1c2d4e5a61', 'c2']);
    expect(lines.map((l) => l!.price)).toEqual([20.5, 7, 18.9, null]);
    const saved = lines[2]!;
    expect(saved).toMatchObject({ sstOverride: 6, serviceChargeOverride: null, printerId: 2 });
    expect(saved.selectedAddOns![0]).toBeInstanceOf(SelectedAddOn);
    expect(saved.selectedAddOns![0]).toMatchObject({
      price: 2.5,
      id: 12,
      addOnCategoryId: 8,
      snoozeTill: null,
    });
    expect(ticket.reserved0).toBeNull();

    const json = ticket.toJson();
    // The description was read above but is declared write 'never', so reading and writing a
    // ticket is not a round trip: just the line list comes back.
    expect(Object.keys(json)).toEqual(['ticketItemList']);
    const savedJson = (json.ticketItemList as Record<string, unknown>[])[2];
    // Comparing arrays of keys pins the order as well as the set. serviceChargeOverride is null on
    // this line and still gets a key; omission needs write 'present'.
    expect(Object.keys(savedJson)).toEqual([
      'uuid',
      'id',
      'isSaved',
      'name',
      'price',
      'quantity',
      'remark',
      'selectedAddOns',
      'printerId',
      'printerId2',
      'isSelfOrdering',
      'combo',
      'subItems',
      'ticketUpdateTime',
      'allowDiscount',
      'sstOverride',
      'serviceChargeOverride',
    ]);
    expect(Object.keys((savedJson.selectedAddOns as object[])[0])).toEqual([
      'price',
      'name',
      'checked',
      'menuId',
      'snoozeTill',
      'maxOrder',
      'id',
      'sku',
      'addOnCategoryId',
      'singleSelect',
      'desc',
    ]);
    // Line c1 has no add-on list, so the key is absent instead of being written as null.
    expect(Object.keys((json.ticketItemList as object[])[0])).not.toContain('selectedAddOns');
  });

  // A missing and a null list both read as null and are then left out, while an empty list stays
  // an empty list in both directions.
  it.each([
    [{}, null, {}],
    [{ ticketItemList: null }, null, {}],
    [{ ticketItemList: [] }, [], { ticketItemList: [] }],
  ])('reads the ticket list of %j', (json, list, written) => {
    const t = DynamicQr.fromJson(json);
    expect(t.ticketItemList).toEqual(list);
    expect(t.toJson()).toEqual(written);
  });

  it('sorts by update time, a missing time oldest, equal times in their order', () => {
    const line = (uuid: string, ticketUpdateTime: number | null) =>
      new TicketItem({ uuid, ticketUpdateTime });
    // b and d tie at 300 and keep their input order, then come c at 200 and a at 100. n1 and the
    // null entry both count as negative infinity, so they tie at the end, again in input order.
    const sorted = sortTicketLines([
      line('a', 100),
      line('n1', null),
      line('b', 300),
      line('c', 200),
      line('d', 300),
      null,
    ]);
    expect(sorted.map((l) => l?.uuid ?? null)).toEqual(['b', 'd', 'c', 'a', 'n1', null]);
  });

  // Text that is not entirely a finite number gives null instead of an error, so '12abc' is not
  // cut down to 12.
  it.each([
    [12, 12],
    [12.5, 12.5],
    ['12.5', 12.5],
    ['12', 12],
    ['12abc', null],
    ['', null],
    ['NaN', null],
    ['Infinity', null],
    [null, null],
    [undefined, null],
  ])('reads a line or add-on price %j as %j', (price, expected) => {
    expect(TicketItem.fromJson({ price }).price).toBe(expected);
    expect(SelectedAddOn.fromJson({ price }).price).toBe(expected);
  });

  // Unlike prices, these number fields do not parse text. An expected string passed to toThrow
  // needs to be just a part of the message, so the menuId case gives the path alone.
  it.each([
    [{ id: 3.5 }, 'TicketItem "id": expected an integer'],
    [{ id: '3' }, 'TicketItem "id": expected an integer'],
    [{ quantity: '2' }, 'TicketItem "quantity": expected an integer'],
    [{ sstOverride: '6' }, 'TicketItem "sstOverride": expected a number'],
    [{ selectedAddOns: [{ menuId: 'x' }] }, 'TicketItem "selectedAddOns[0].menuId"'],
    [{ selectedAddOns: [{ id: 1 }, null] }, 'TicketItem "selectedAddOns[1]": expected a map, got null'],
  ])('fails on %j', (json, message) => {
    expect(() => TicketItem.fromJson(json)).toThrow(RecordTypeError);
    expect(() => TicketItem.fromJson(json)).toThrow(message);
  });

  // sortTicketLines accepts null entries, but reading rejects them first, so index 1 is the
  // position in the incoming list, before sorting.
  it('fails on a ticket whose line list holds a null line', () => {
    expect(() => DynamicQr.fromJson({ ticketItemList: [{ uuid: 'a' }, null] })).toThrow(
      'DynamicQr "ticketItemList[1]": expected a map, got null',
    );
  });

  it('writes a line with an empty add-on list as []', () => {
    expect(new TicketItem({ selectedAddOns: [] }).toJson().selectedAddOns).toEqual([]);
  });

  it('reads and writes a table code with its snake-case times', () => {
    const json = {
      id: 3,
      merchantId: 12,
      tableNo: 'A7',
      partner: 'POS',
      takeAway: false,
      delivery: false,
      enabled: true,
      minOrder: 2,
      created_at: 1700000000000,
      updated_at: 1700000001000,
    };
    const qr = TableQr.fromJson(json);
    expect(qr).toMatchObject({ createdAt: 1700000000000, updatedAt: 1700000001000, minOrder: 2 });
    expect(qr.toJson()).toEqual(json);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(qr.toJson())).toEqual(Object.keys(json));
    expect(() => TableQr.fromJson({ takeAway: 'no' })).toThrow('TableQr "takeAway": expected a boolean');
  });

  it('writes tax rates under "SST" and "Service Charge"', () => {
    expect(new TaxList({ sst: 6, serviceCharge: 10 }).toJson()).toEqual({ SST: 6, 'Service Charge': 10 });
  });

  it('lays out the stored ticket as 39 fields with description at 4 and the lines at 33', () => {
    const stored = storedFields(DynamicQr);
    // Indexes must run from 0 to 38 without gaps and match the array positions, which the lookups
    // by position below depend on.
    expect(stored.map((f) => f.index)).toEqual(Array.from({ length: 39 }, (_, i) => i));
    expect(stored[4].name).toBe('description');
    expect(stored[33]).toEqual({
      name: 'ticketItemList',
      index: 33,
      kind: { list: { record: expect.any(Function) } },
    });
    expect(stored[1].kind).toEqual({ list: 'double' });
    expect(stored[12].kind).toBe('any');
    expect(storedFields(TicketItem)).toHaveLength(17);
    expect(storedFields(SelectedAddOn).map((f) => f.name)[0]).toBe('price');
    // The stored names are the property names, so createdAt appears here although its JSON key is
    // created_at.
    expect(storedFields(TableQr).map((f) => f.name)).toEqual([
      'id',
      'merchantId',
      'tableNo',
      'partner',
      'takeAway',
      'delivery',
      'enabled',
      'minOrder',
      'createdAt',
      'updatedAt',
    ]);
  });
});

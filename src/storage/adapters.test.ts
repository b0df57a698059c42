/*
 * Pins the byte layout that the store adapters write and what they read back. Tests encode a
 * record with a registry built from `storeAdapters()`, then compare the hex, patch single bytes or
 * decode again. A record is a type byte (typeId plus 32), a field count, and then pairs of index
 * byte and value, where a value opens with its own type byte: 0 null, 1 integer, 2 double, 3
 * boolean, 4 text, 7 list of doubles, 10 general list. Because pairs carry their index, a body may
 * lack fields or hold unknown ones, which several tests bring about by editing the bytes.
 */
import {
  Addresses,
  DynamicQr,
  MenuItem,
  Merchant,
  Modifier,
  SelectedAddOn,
  TableQr,
  Tags,
  TicketItem,
} from '@/model';
import ticketJson from '@/model/__fixtures__/ticket.json';
import { CartStateViewModel } from '@/model/cartStateViewModel';

import { asStored, cartLine, fullCart, menuItems } from './__fixtures__/carts';
import { storeAdapters } from './adapters';
import {
  AdapterRegistry,
  crc32,
  decodeValue,
  encodeFrame,
  encodeValue,
  StoreKindError,
  TableAdapter,
  type RecordAdapter,
} from './codec';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const fromHex = (h: string) => new Uint8Array(Buffer.from(h.replace(/\s+/g, ''), 'hex'));

/**
 * Gives a new registry on each call, so a test can try a duplicate registration without touching
 * the shared one below.
 */
function makeRegistry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  for (const a of storeAdapters()) registry.register(a);
  return registry;
}
const registry = makeRegistry();
/**
 * The result is rebuilt from bytes alone, so members that are not stored come back null. The cast
 * to T is not checked at run time.
 */
const roundTrip = <T>(value: T): T => decodeValue(registry, encodeValue(registry, value)) as T;

/** The index bytes of a record body in which every field is null. */
function nullBodyIndices(bytes: Uint8Array): number[] {
  const out: number[] = [];
  // Starts at 2 to skip the type byte and the count, and steps by 2 because a null field takes
  // just its index and a 0 byte. With a non-null field in the body the steps would land inside
  // values.
  for (let i = 2; i < bytes.length; i += 2) out.push(bytes[i]);
  return out;
}

describe('the fifteen adapters', () => {
  it('are registered in the store’s order with their fixed typeIds and field counts', () => {
    const adapters = storeAdapters() as (RecordAdapter & { fieldCount: number })[];
    // A position in the list equals the typeId only up to 10; after that come 14, 13, 11 and 12.
    // Stored records carry the typeId in their first byte, so a changed number would no longer
    // match bytes already written.
    expect(adapters.map((a) => [a.constructor.name, a.typeId, a.fieldCount])).toEqual([
      ['CartStateViewModelAdapter', 0, 22],
      ['MerchantAdapter', 1, 60],
      ['AddressesAdapter', 2, 18],
      ['MenuItemAdapter', 3, 14],
      ['ModifierGroupAdapter', 4, 7],
      ['ModifierAdapter', 5, 6],
      ['PaymentMethodsAdapter', 6, 3],
      ['TableQrAdapter', 7, 10],
      ['OperatingHoursAdapter', 8, 4],
      ['TagsAdapter', 9, 2],
      ['DynamicQrAdapter', 10, 39],
      ['TaxListAdapter', 14, 2],
      ['TaxAmountListAdapter', 13, 2],
      ['TicketItemAdapter', 11, 17],
      ['SelectedAddOnAdapter', 12, 11],
    ]);
    expect(() => makeRegistry().register(storeAdapters()[3])).toThrow(/already an adapter for typeId 3/);
  });

  it('stores the all-null cart as 46 bytes, and a box of it under key 0 as the 59-byte file', () => {
    const value = encodeValue(registry, new CartStateViewModel());
    // Type byte and count, then 22 null fields of 2 bytes each: 2 + 22 × 2 = 46.
    expect(value.length).toBe(46);
    expect(value[0]).toBe(32);
    expect(value[1]).toBe(22);
    expect(nullBodyIndices(value)).toEqual(Array.from({ length: 22 }, (_, i) => i));
    const frame = encodeFrame(registry, 0, new CartStateViewModel());
    // The first four bytes hold the whole frame's length, low byte first: 4 + 5 for the key (a
    // type byte and a 32-bit 0) + 46 + 4 for the checksum = 59, or 0x3b. The checksum is low byte
    // first too, so 0x3bdf477a appears as 7a47df3b.
    expect(hex(frame)).toBe(
      '3b000000' + '0000000000' + hex(value) + '7a47df3b', // CRC-32 of the first 55 bytes, as zlib gives it
    );
    expect(crc32(frame, 0, 55)).toBe(0x3bdf477a);
  });

  it('writes a deletion frame as length, key and checksum only', () => {
    expect(hex(encodeFrame(registry, 7, undefined, true))).toBe('0d000000' + '0007000000' + '40cb918a');
  });

  it('stores a tag with id 3 and no name as in the layout', () => {
    // Index 0 holds type 1 and the integer 3 written as a 64-bit float, low byte first; index 1
    // holds null.
    expect(hex(encodeValue(registry, new Tags({ id: 3 })))).toBe(
      '29' + '02' + '00' + '010000000000000840' + '01' + '00',
    );
  });

  it('stores a merchant body of 60 fields without index 2, and reads it back without the JSON defaults', () => {
    const bytes = encodeValue(registry, new Merchant());
    expect(bytes[0]).toBe(33);
    expect(bytes[1]).toBe(60);
    expect(bytes.length).toBe(2 + 60 * 2);
    const indices = nullBodyIndices(bytes);
    expect(indices.slice(0, 3)).toEqual([0, 1, 3]);
    expect(indices).not.toContain(2);
    expect(indices.at(-1)).toBe(60);

    // without index 60 (the body's last pair), supportPreOrder stays null rather than the JSON reader's true
    const cut = bytes.slice(0, bytes.length - 2);
    // The count has to drop along with the pair, from 60 to 59, or it would announce a field that
    // the bytes no longer hold.
    cut[1] = 59;
    const back = decodeValue(registry, cut) as Merchant;
    expect(back.supportPreOrder).toBeNull();
    expect(back.supportDelivery).toBeNull();
  });

  it('ignores a stored merchant index 2', () => {
    const bytes = encodeValue(registry, new Merchant({ name: 'Grill House' }));
    // count 61 with an extra pair (2, text "x") at the front of the body
    const extra = fromHex('02 04 01000000 78');
    const patched = new Uint8Array(bytes.length + extra.length);
    patched.set(bytes.subarray(0, 2));
    patched[1] = 61;
    patched.set(extra, 2);
    patched.set(bytes.subarray(2), 2 + extra.length);
    expect((decodeValue(registry, patched) as Merchant).name).toBe('Grill House');
  });

  it('reads a cart body lacking index 18 with originalDeliveryFee null, and drops an extra index 30', () => {
    const cart = new CartStateViewModel({ originalDeliveryFee: 8, diningMethod: 'PICKUP' });
    const bytes = encodeValue(registry, cart);
    // replace the pair (18, double 8.0) by (30, double 8.0)
    const at = bytes.indexOf(18, 2);
    // The search from 2 passes over the header; type byte 2 confirms that the 18 found is the
    // field's index and not a byte inside another value.
    expect(bytes[at + 1]).toBe(2);
    bytes[at] = 30;
    const back = decodeValue(registry, bytes) as CartStateViewModel;
    expect(back.originalDeliveryFee).toBeNull();
    expect(back.diningMethod).toBe('PICKUP');
  });

  it('round-trips a realistic cart through every adapter', () => {
    const cart = fullCart(4);
    cart.newAddedCreditCard = { cardNo: '4111111111111111', cvv: '123' };
    cart.preOrderTimePassed = true;
    const back = roundTrip(cart);
    // The expected cart is built afresh because `asStored` changes its argument in place. The card
    // and the pre-order flag set above, and the ticket time of each line, are not stored and so
    // come back null.
    expect(back).toStrictEqual(asStored(fullCart(4)));
    // every record kind took part
    expect(back.merchant?.operatingHours?.length).toBeGreaterThan(0);
    expect(back.merchant?.tags?.length).toBeGreaterThan(0);
    expect(back.items?.[0]?.modifierGroups?.[0]?.modifiers?.[0]).toBeInstanceOf(Modifier);
    const withAddOn = back.dynamicQr?.ticketItemList?.find((l) => l?.selectedAddOns?.length);
    expect(withAddOn?.selectedAddOns?.[0]).toBeInstanceOf(SelectedAddOn);
    expect(back.dynamicQr?.taxList?.sst).toBe(6);
    expect(back.dynamicQr?.taxAmountList?.amount1).toBe(3.78);
    expect(back.orderDayTime).toEqual([new Map([[1, 'Tomorrow']]), new Map([[13, '12:00 - 13:00']])]);
  });

  it('round-trips the two empty carts, amounts staying doubles and absent fields staying null', () => {
    const ordinary = CartStateViewModel.ordinaryEmpty();
    const bytes = encodeValue(registry, ordinary);
    const subTotalAt = bytes.indexOf(6, 2);
    expect(bytes[subTotalAt + 1]).toBe(2); // a double 0.0, not an integer
    expect(roundTrip(ordinary)).toStrictEqual(asStored(CartStateViewModel.ordinaryEmpty()));
    expect(roundTrip(CartStateViewModel.selfOrderEmpty())).toStrictEqual(
      asStored(CartStateViewModel.selfOrderEmpty()),
    );
  });

  it('stores a line without its anchor and ticket time', () => {
    const line = cartLine(menuItems()[0], 2, null);
    line.itemKey = 'item-7';
    const back = roundTrip(line);
    expect(back.itemKey).toBeNull();
    expect(back.ticketUpdateTime).toBeNull();
    expect(back.orderedQuantity).toBe(2);
  });

  it('stores chosen add-ons as a general list of general lists', () => {
    const m = (id: string) => new Modifier({ id, price: 2.5 });
    const item = new MenuItem({ id: '501', price: 12.5, orderedAddOns: [[m('1'), m('2')], []] });
    const bytes = encodeValue(registry, item);
    const inner = new Modifier({ id: '1', price: 2.5 });
    const modifierBytes = hex(encodeValue(registry, inner)) + hex(encodeValue(registry, m('2')));
    // Index 11, then type 10 with count 2 for the outer list; the first inner list is again type
    // 10 with count 2, followed by its two modifiers, and the second is type 10 with count 0. An
    // empty group thus keeps its place rather than being left out.
    expect(hex(bytes)).toContain('0b0a02000000' + '0a02000000' + modifierBytes + '0a00000000');
    expect(hex(bytes)).toContain('04' + '02' + hex(new Uint8Array(new Float64Array([12.5]).buffer)));
    expect(roundTrip(item).orderedAddOns).toStrictEqual([[m('1'), m('2')], []]);
  });

  it('stores a ticket with its description and lines only, in the ticket’s order', () => {
    const ticket = DynamicQr.fromJson({
      ...ticketJson,
      ticketItemList: ticketJson.ticketItemList.slice(0, 2),
    });
    const bytes = encodeValue(registry, ticket);
    expect(bytes[0]).toBe(42);
    expect(bytes[1]).toBe(39);
    const back = roundTrip(ticket);
    expect(back.description).toBe('Table 7');
    expect(back.ticketItemList?.map((l) => l?.uuid)).toEqual(ticket.ticketItemList?.map((l) => l?.uuid));
    expect(back.ticketItemList?.[0]).toBeInstanceOf(TicketItem);
    expect(back.reserved0).toBeNull();

    const noLines = roundTrip(DynamicQr.fromJson({ description: 'Table 8' }));
    expect(noLines.ticketItemList).toBeNull();
  });

  it('stores a list of doubles as type 7 and reads it back as doubles', () => {
    const ticket = new DynamicQr({ reserved1: [1.5, 2], reserved12: { any: ['thing', 3] } });
    const bytes = encodeValue(registry, ticket);
    expect(hex(bytes)).toContain('01' + '0702000000');
    const back = roundTrip(ticket);
    expect(back.reserved1).toEqual([1.5, 2]);
    expect(back.reserved12).toEqual({ any: ['thing', 3] });
  });

  it('stores an address’s lat and lng as doubles', () => {
    const address = new Addresses({ id: 9, lat: 3.139, lng: 101.6869, label: 'Home' });
    const bytes = encodeValue(registry, address);
    const lat = hex(new Uint8Array(new Float64Array([3.139]).buffer));
    expect(hex(bytes)).toContain('0b02' + lat);
    expect(roundTrip(address)).toStrictEqual(address);
  });

  it('reads a table code without index 7 with minOrder null', () => {
    const bytes = encodeValue(registry, new TableQr({ id: 1, minOrder: 3 }));
    const at = bytes.indexOf(7, 2);
    // Only the index byte changes; type and value stay, so the reader can still step over the 3
    // and go on to the pairs after it.
    bytes[at] = 99; // an index the record does not know
    expect((decodeValue(registry, bytes) as TableQr).minOrder).toBeNull();
  });

  it('stores an unchecked add-on as the boolean byte 0', () => {
    const bytes = encodeValue(registry, new SelectedAddOn({ checked: false }));
    // type 44, count 11, (0, null), (1, null), (2, false), ...
    expect(hex(bytes.subarray(0, 9))).toBe('2c0b' + '0000' + '0100' + '020300');
  });

  it('fails to read a stored field of another kind than its record declares', () => {
    // a tag whose id is the text "3"
    expect(() => decodeValue(registry, fromHex('29 02 00 04 01000000 33 01 00'))).toThrow(StoreKindError);
  });

  it('refuses to write a record of another kind', () => {
    const adapter = storeAdapters()[9] as TableAdapter<Tags>;
    // The writer is undefined here, so the kind check has to come before its first use; otherwise
    // a TypeError would be thrown in place of `StoreKindError`.
    expect(() => adapter.write(undefined as never, new Merchant() as unknown as Tags)).toThrow(
      StoreKindError,
    );
  });
});

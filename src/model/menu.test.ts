/*
 * Checks the menu records through their public index: reading and writing JSON, the paths named in
 * read errors, three ways of copying an item, conversion to and from ticket lines, and the
 * membership label. Helpers build new records on each call, so a test may change what it gets,
 * while the imported fixture itself is shared and has to be cloned before it is damaged. Menu JSON
 * carries prices in hundredths and the records hold ringgit, so the same price appears as 1250 and
 * 12.5. Anchors come from one counter for the whole module, so their exact text depends on what
 * was read earlier and is not asserted.
 */
import menuJson from './__fixtures__/menu.json';
import {
  Categories,
  CustomerBundles,
  MenuItem,
  Modifier,
  ModifierGroup,
  MyPrime,
  Prime,
  RecordTypeError,
  RecordWriteError,
  Sections,
  TicketItem,
  selectedModifiersByGroup,
  storedFields,
} from '.';

const readMenu = () => menuJson.map((s) => Sections.fromJson(s));
/**
 * The non-null assertions only satisfy the compiler; if the fixture loses its first category or
 * item, the failure surfaces here as a TypeError.
 */
const firstItem = () => readMenu()[0].categories![0]!.items![0]!;

/**
 * Keys that toJson writes whatever the item holds, in field order. Left out are primeRedeemText,
 * which is never written, normalPrice, which is written only when present, and ticketUpdateTime,
 * which has to come after normalPrice.
 */
const ITEM_KEYS = [
  'id',
  'name',
  'sequence',
  'availableStatus',
  'price',
  'description',
  'longDescription',
  'photos',
  'modifierGroups',
  'orderedQuantity',
  'orderedRemarks',
  'orderedAddOns',
];

describe('menu records', () => {
  it('read a full menu with hours, anchors, hundredths and absent entries', () => {
    const [section] = readMenu();
    const hours = section.serviceHours!;
    // A null period keeps its place in the list instead of being filtered out.
    expect(hours.mon?.periods).toEqual([
      expect.objectContaining({ startTime: '10:00', endTime: '15:00' }),
      null,
    ]);
    expect([hours.wed, hours.thu, hours.fri, hours.sat]).toEqual([null, null, null, null]);
    expect(hours.sun).toMatchObject({ openPeriodType: 'Closed', periods: null });
    // Days without hours still get a key, so the written week has seven entries, Monday first.
    expect(Object.keys(hours.toJson())).toEqual(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']);
    expect(hours.toJson().thu).toBeNull();

    const category = section.categories![0]!;
    expect(section.categories![1]).toBeNull();
    expect(category.key).toEqual(expect.any(String));
    expect(Object.keys(category.toJson())).toEqual([
      'id',
      'name',
      'sequence',
      'availableStatus',
      'fullMenuMerchantId',
      'items',
    ]);

    const item = category.items![0]!;
    // Quantity and ticket time are cart values that the reader does not take from JSON, so a
    // freshly read item holds null for them.
    expect(item).toMatchObject({
      price: 18.9,
      normalPrice: 21.9,
      orderedQuantity: null,
      ticketUpdateTime: null,
    });
    expect(item.itemKey).toEqual(expect.any(String));
    const [doneness, extras] = item.modifierGroups!;
    // A price of 0 is a real value and must not be confused with an absent one. The selected flag
    // is false because reading falls back to its default.
    expect(doneness!.modifiers!.map((m) => [m!.price, m!.selected])).toEqual([
      [0, false],
      [0, false],
    ]);
    expect(extras!.modifiers!.map((m) => m?.price ?? null)).toEqual([2.5, 3, null]);

    const json = item.toJson();
    // The order follows the field declarations, so moving a field in the record changes this
    // result.
    expect(Object.keys(json)).toEqual([...ITEM_KEYS, 'normalPrice', 'ticketUpdateTime']);
    // price × 100 without rounding: 18.9 × 100 is 1889.9999999999998 in double arithmetic
    expect(json).toMatchObject({
      price: 18.9 * 100,
      normalPrice: 2190,
      orderedAddOns: [],
      ticketUpdateTime: null,
    });
    expect(new MenuItem({ price: 12.5 }).toJson().price).toBe(1250);
    // The written map holds the very same photos array, so changing it there changes the item too.
    expect(json.photos).toBe(item.photos);
    const modifierJson = (json.modifierGroups as { modifiers: object[] }[])[1].modifiers;
    // The selected flag is written but not read back. MenuItem.copy depends on this difference to
    // clear the choices.
    expect(modifierJson[0]).toEqual({
      id: '12',
      name: 'Extra cheese',
      sequence: 1,
      availableStatus: 'AVAILABLE',
      price: 250,
      selected: false,
    });
    expect(modifierJson[2]).toBeNull();

    const plain = category.items![1]!;
    // Without a normal price the key disappears altogether, while an absent ticket time is still
    // written as null.
    expect(Object.keys(plain.toJson())).toEqual([...ITEM_KEYS, 'ticketUpdateTime']);
    expect(plain.toJson().modifierGroups).toEqual([]);
    expect(JSON.stringify(section.toJson())).not.toContain(category.key!);
  });

  it('gives two categories read from the same JSON two anchors', () => {
    const json = menuJson[0].categories[0];
    expect(Categories.fromJson(json).key).not.toBe(Categories.fromJson(json).key);
  });

  it.each([
    [{ price: 1250 }, 12.5],
    [{ price: 1250.0 }, 12.5],
    [{ price: 1, normalPrice: null }, 0.01],
  ])('reads the item price of %j', (json, price) => {
    // Hundredths are divided by 100: 1250 becomes 12.5 and 1 becomes 0.01. An explicit null
    // normalPrice is accepted and later omitted on writing.
    const item = MenuItem.fromJson(json);
    expect(item.price).toBe(price);
    expect(item.normalPrice).toBeNull();
    expect(Object.keys(item.toJson())).not.toContain('normalPrice');
  });

  // The expected texts may be partial, since toThrow with a string looks for it inside the
  // message. The path starts at the record being read and adds field names and list positions on
  // the way down. The empty map fails because price is required.
  it.each([
    [{ price: '1250' }, 'MenuItem "price": expected a number (hundredths), got the text "1250"'],
    [{}, 'MenuItem "price"'],
    [{ price: 1, sequence: 1.5 }, 'MenuItem "sequence": expected an integer'],
    [
      { price: 1, modifierGroups: [{ modifiers: [{ id: '1' }] }] },
      'MenuItem "modifierGroups[0].modifiers[0].price"',
    ],
  ])('fails to read an item %j', (json, message) => {
    expect(() => MenuItem.fromJson(json)).toThrow(RecordTypeError);
    expect(() => MenuItem.fromJson(json)).toThrow(message);
  });

  it('fails at the nested path of a whole section', () => {
    // Cloned through JSON text because the imported fixture is one object shared by the tests in
    // this file, and the damage below would otherwise leak into them.
    const bad = JSON.parse(JSON.stringify(menuJson[0]));
    bad.categories[0].items[0].modifierGroups[1].selectionRangeMax = '3';
    expect(() => Sections.fromJson(bad)).toThrow(
      'Sections "categories[0].items[0].modifierGroups[1].selectionRangeMax": expected an integer',
    );
    // The first fault is undone before the next one is planted, so the second message can come
    // only from the service hours.
    bad.categories[0].items[0].modifierGroups[1].selectionRangeMax = 3;
    bad.serviceHours.tue = 'closed';
    expect(() => Sections.fromJson(bad)).toThrow('Sections "serviceHours.tue": expected a map');
  });

  it('refuses to write an item or modifier without a price', () => {
    // The constructor accepts a missing price and the error waits until writing. MenuItem.copy
    // writes first, so it fails in the same way, whereas copyMenuItem and deepCopy construct
    // directly.
    expect(() => new MenuItem({ id: '1' }).toJson()).toThrow(RecordWriteError);
    expect(() => MenuItem.copy(new MenuItem({ id: '1' }))).toThrow(RecordWriteError);
    expect(() => new Modifier({ id: '1' }).toJson()).toThrow('Modifier "price": has no value');
  });

  it('writes ordered add-ons as lists of modifier maps, an absent inner list as null', () => {
    const m = new Modifier({ id: '3', price: 1.5, selected: true });
    const item = new MenuItem({ price: 1, orderedAddOns: [[m], null, []] });
    // A null inside the outer list stays null; only an absent outer list is replaced by an empty
    // one. The price 1.5 goes out as 150.
    expect(item.toJson().orderedAddOns).toEqual([
      [{ id: '3', name: null, sequence: null, availableStatus: null, price: 150, selected: true }],
      null,
      [],
    ]);
  });

  describe('copies', () => {
    // A line with every kind of cart value set, so that each copy shows what it keeps. It shares
    // its groups with the item just read, which is harmless because firstItem reads a new one each
    // time.
    const cartLine = () => {
      const line = MenuItem.copyMenuItem(firstItem());
      line.modifierGroups![1]!.modifiers![0]!.selected = true;
      line.orderedQuantity = 2;
      line.orderedRemarks = 'no onions';
      // Has to follow the selection above, since the add-ons are gathered from the flags. The
      // result is an empty list for the first group and one modifier for the second, and those are
      // the same objects as in the groups.
      line.orderedAddOns = selectedModifiersByGroup(line.modifierGroups);
      line.ticketUpdateTime = 1700000000000;
      line.primeRedeemText = 'Prime : Redeem';
      return line;
    };

    it('copy drops the cart choices, unselects everything and shares the photos', () => {
      const line = cartLine();
      // Works by writing and reading again, so values the reader skips come back null. The price
      // survives the trip: 18.9 goes out as 1889.9999999999998 and returns as 18.9.
      const c = MenuItem.copy(line);
      expect(c).toMatchObject({
        orderedQuantity: null,
        orderedRemarks: null,
        orderedAddOns: null,
        ticketUpdateTime: null,
        primeRedeemText: null,
        price: 18.9,
        normalPrice: 21.9,
      });
      expect(c.photos).toBe(line.photos);
      expect(c.modifierGroups).not.toBe(line.modifierGroups);
      expect(c.modifierGroups!.flatMap((g) => g!.modifiers!.map((m) => m?.selected ?? false))).not.toContain(
        true,
      );
      expect(c.itemKey).toEqual(expect.any(String));
      expect(c.itemKey).not.toBe(line.itemKey);
      // Absent groups turn into an empty list, because that is how they are written.
      expect(MenuItem.copy(new MenuItem({ price: 1 })).modifierGroups).toEqual([]);
    });

    it('copyMenuItem shares groups and add-ons; deepCopy does not', () => {
      const line = cartLine();
      const shared = MenuItem.copyMenuItem(line);
      expect(shared).toMatchObject({
        orderedQuantity: 2,
        orderedRemarks: 'no onions',
        ticketUpdateTime: 1700000000000,
      });
      expect(shared.primeRedeemText).toBeNull();
      expect(shared.itemKey).toBeNull();
      expect(shared.orderedAddOns).toBe(line.orderedAddOns);
      // The copy holds the same modifier objects, so a choice made through it shows up in the
      // source line. Lines that need separate choices have to use deepCopy.
      shared.modifierGroups![0]!.modifiers![1]!.selected = true;
      expect(line.modifierGroups![0]!.modifiers![1]!.selected).toBe(true);

      const deep = line.deepCopy();
      expect(deep).toMatchObject({ orderedQuantity: 2, orderedRemarks: 'no onions', ticketUpdateTime: null });
      expect(deep.photos).toBe(line.photos);
      expect(deep.itemKey).toBeNull();
      // Position 1 is the second group; the list for the first one is empty because nothing was
      // chosen there.
      expect(deep.orderedAddOns![1]![0]).not.toBe(line.orderedAddOns![1]![0]);
      expect(deep.orderedAddOns![1]![0]).toMatchObject({ id: '12', selected: true, price: 2.5 });
      deep.modifierGroups![0]!.modifiers![0]!.selected = true;
      expect(line.modifierGroups![0]!.modifiers![0]!.selected).toBe(false);
      // Absent groups and add-ons become empty lists in a deep copy, while copyMenuItem passes
      // null through.
      expect(new MenuItem({ price: 1 }).deepCopy()).toMatchObject({ modifierGroups: [], orderedAddOns: [] });
      expect(new ModifierGroup({ id: '1' }).deepCopy().modifiers).toEqual([]);
    });
  });

  describe('ticket lines', () => {
    // The choices exist only as selected flags and orderedAddOns stays null, which proves that
    // toTicketItem works from the flags.
    const line = () => {
      const group = (id: string, mods: [string, boolean][]) =>
        new ModifierGroup({
          id,
          modifiers: mods.map(
            ([mid, selected]) => new Modifier({ id: mid, name: `m${mid}`, price: 1, selected }),
          ),
        });
      return new MenuItem({
        id: '42',
        name: 'Nasi Lemak',
        price: 12.5,
        orderedQuantity: 3,
        orderedRemarks: 'less spicy',
        modifierGroups: [
          group('7', [
            ['1', true],
            ['2', false],
          ]),
          group('8', [['5', true]]),
        ],
      });
    };

    it('turns a cart line into a ticket line from the selection flags', () => {
      // The UUID source and clock are passed in to make the result predictable; without them a new
      // UUID and the current time are used.
      const t = line().toTicketItem({ uuid: () => 'u-1', now: () => 1234 });
      expect(t).toBeInstanceOf(TicketItem);
      expect(t).toMatchObject({
        uuid: 'u-1',
        id: 42,
        quantity: 3,
        remark: 'less spicy',
        isSaved: false,
        isSelfOrdering: true,
        price: 12.5,
        ticketUpdateTime: 1234,
        printerId: null,
      });
      // Modifier 2 is skipped as unselected. Each add-on repeats the item id 42 as menuId and
      // takes its group's id, 7 or 8, as addOnCategoryId. The checked flag is false even though
      // the modifier was chosen.
      expect(
        t.selectedAddOns!.map((a) => [a!.id, a!.menuId, a!.addOnCategoryId, a!.checked, a!.singleSelect]),
      ).toEqual([
        [1, 42, 7, false, false],
        [5, 42, 8, false, false],
      ]);
      expect(t.selectedAddOns![0]).toMatchObject({ name: 'm1', desc: 'm1', price: 1, sku: null });
    });

    it('gives absent ids for non-numeric texts and fresh UUIDs each time', () => {
      const item = line();
      // The text has to be a whole number: "4a2" gives null, not 4. The add-ons reuse the parsed
      // item id, so their menuId is null as well.
      item.id = '4a2';
      const a = item.toTicketItem();
      expect(a.id).toBeNull();
      expect(a.selectedAddOns![0]!.menuId).toBeNull();
      expect(a.uuid).toMatch(/^[0-9a-f-]{36}$/);
      expect(item.toTicketItem().uuid).not.toBe(a.uuid);
      expect(new MenuItem({ id: '1', price: 1 }).toTicketItem().selectedAddOns).toEqual([]);
    });

    it('shows a ticket line as a cart line with one group of selected add-ons', () => {
      // Ticket prices are in ringgit and may arrive as text, so "12.5" reads as 12.5 with no
      // division by 100, unlike menu JSON.
      const t = TicketItem.fromJson({
        id: 42,
        name: 'Nasi Lemak',
        price: '12.5',
        quantity: 2,
        remark: 'x',
        ticketUpdateTime: 99,
        selectedAddOns: [
          { id: 11, name: 'Egg', price: 1.5 },
          { id: 12, name: 'Sambal', price: '0.5' },
        ],
      });
      const item = MenuItem.fromTicketItem(t);
      expect(item).toMatchObject({
        id: '42',
        price: 12.5,
        orderedQuantity: 2,
        orderedRemarks: 'x',
        ticketUpdateTime: 99,
      });
      // The add-ons go into orderedAddOns alone. The groups stay null, so there are no flags here
      // for toTicketItem to read.
      expect(item.modifierGroups).toBeNull();
      expect(item.orderedAddOns).toHaveLength(1);
      expect(item.orderedAddOns![0]!.map((m) => [m!.id, m!.price, m!.selected])).toEqual([
        ['11', 1.5, true],
        ['12', 0.5, true],
      ]);
      // A line without add-ons still gets its one group, which is empty.
      expect(MenuItem.fromTicketItem(new TicketItem({ id: 1 })).orderedAddOns).toEqual([[]]);
    });
  });

  describe('membership label', () => {
    // Builds an owned package from pairs of discount and balance. Pair i becomes bundle 100 + i on
    // both the package and the customer side, which is the link getPrimeText follows, and the
    // bundle covers the given menu ids.
    const owned = (bundles: [number, number | null][], menuIds = [501]) => {
      const prime = Prime.fromJson({
        id: 1,
        primeBundles: bundles.map((_, i) => ({
          id: 100 + i,
          bundleMenus: menuIds.map((menuId) => ({ id: i, primeBundleId: 100 + i, menuId })),
        })),
      });
      return MyPrime.fromJson({
        id: 9,
        prime: prime.toJson(),
        customerBundles: bundles.map(([discount, balanceQuantity], i) =>
          new CustomerBundles({ id: 200 + i, primeBundleId: 100 + i, discount, balanceQuantity }).toJson(),
        ),
      });
    };
    const item = () => new MenuItem({ id: '501', price: 10 });

    // The double space comes from joining "Prime : " with " 20% off". A discount of exactly 1
    // reads as Redeem. Whole percentages print without decimals, others with one: 0.07 × 100 is
    // 7.000000000000001 in double arithmetic, hence "7.0%", while 0.15 × 100 is exactly 15. A zero
    // or null balance excludes the bundle.
    it.each([
      [[[0.2, 1]], 'Prime :  20% off'],
      [
        [
          [0.2, 1],
          [0.5, 2],
        ],
        'Prime :  20% off or  50% off',
      ],
      [[[1.0, 1]], 'Prime : Redeem'],
      [
        [
          [1.0, 1],
          [1.0, 1],
        ],
        'Prime : Redeem or ',
      ],
      [[[0.07, 1]], 'Prime :  7.0% off'],
      [[[0.15, 1]], 'Prime :  15% off'],
      [[[0.075, 1]], 'Prime :  7.5% off'],
      [[[0.2, 0]], null],
      [[[0.2, null]], null],
    ] as [[number, number | null][], string | null][])('bundles %j give %j', (bundles, label) => {
      // Needs a new item for each row, since a label once built stays on the item.
      expect(item().getPrimeText([owned(bundles)])).toBe(label);
    });

    it('keeps a built label, and computes again while nothing matched', () => {
      const i = item();
      // Menu 777 does not match item 501, and a null result is not stored, so the next call
      // computes again. After a match the owned packages are no longer looked at, even when the
      // list is empty.
      expect(i.getPrimeText([owned([[0.2, 1]], [777])])).toBeNull();
      expect(i.getPrimeText([owned([[0.5, 1]])])).toBe('Prime :  50% off');
      expect(i.getPrimeText([])).toBe('Prime :  50% off');
      const held = item();
      held.setPrimeText('Prime : Redeem');
      expect(held.getPrimeText([owned([[0.5, 1]])])).toBe('Prime : Redeem');
      expect(item().getPrimeText([new MyPrime({ id: 1 }), null])).toBeNull();
    });

    it('makes a one-unit cart line of a package', () => {
      const p = Prime.fromJson({ id: 5, name: 'Burger Club', price: 29.9, description: '10 burgers' });
      // A package price is already in ringgit, so 29.9 is taken over unchanged. The anchor is null
      // because the item is constructed, not read from JSON.
      expect(MenuItem.fromPrime(p)).toMatchObject({
        id: '5',
        name: 'Burger Club',
        price: 29.9,
        orderedQuantity: 1,
        orderedRemarks: '10 burgers',
        orderedAddOns: [],
        modifierGroups: null,
        itemKey: null,
      });
    });
  });

  it('stores the menu item fields 0..13 without the ticket time', () => {
    // Being stored and being written to JSON are separate matters: the label is stored but never
    // written, while the ticket time is written but has no store index.
    expect(storedFields(MenuItem).map((f) => f.name)).toEqual([
      ...ITEM_KEYS,
      'primeRedeemText',
      'normalPrice',
    ]);
    // The store indices run without gaps from 0, so a position in this list equals the field's
    // index: 11 is the add-ons, a list of lists of modifiers, and 7 the photos, whose entries are
    // untyped.
    expect(storedFields(MenuItem)[11].kind).toEqual({ list: { list: { record: expect.any(Function) } } });
    expect(storedFields(MenuItem)[7].kind).toEqual({ list: 'any' });
    expect(storedFields(ModifierGroup).map((f) => f.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(storedFields(Modifier).map((f) => f.name)).toEqual([
      'id',
      'name',
      'sequence',
      'availableStatus',
      'price',
      'selected',
    ]);
  });
});

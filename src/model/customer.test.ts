/*
 * Runs the customer-side records against the account fixture and against small hand-made maps.
 * Most cases read with `fromJson` and write back with `toJson`, pinning which keys are written, in
 * what order and in what form. Others pin the error text for a wrong type, the stored places of an
 * address, and the helpers for package lookup, expiry and address kind.
 */
import account from './__fixtures__/account.json';
import {
  ActivityLogs,
  Addresses,
  Annoucement,
  Cashbacks,
  LocationType,
  Me,
  MyPrime,
  Prime,
  RecordTypeError,
  ReferralRewards,
  Tokens,
  WonSpins,
  isRealCustomerId,
  storedFields,
} from '.';

describe('customer records', () => {
  type Reader = { fromJson(map: unknown): { toJson(): Record<string, unknown> } };
  it.each<[string, Reader, unknown]>([
    ['Tokens', Tokens, account.tokens[0]],
    ['Cashbacks', Cashbacks, account.cashbacks[0]],
    ['ReferralRewards', ReferralRewards, account.referralRewards[0]],
    ['WonSpins', WonSpins, account.wonSpins[0]],
    ['ActivityLogs', ActivityLogs, account.activityLogs[0]],
    ['Annoucement', Annoucement, account.announcement],
  ])('%s reads and writes back the same keys in order', (_, cls, json) => {
    const written = cls.fromJson(json).toJson();
    expect(written).toEqual(json);
    // `toEqual` ignores key order, so the order needs this comparison of its own.
    expect(Object.keys(written)).toEqual(Object.keys(json as object));
  });

  // A number becomes its text form, while an absent or null id becomes the text 'null', so `me.id`
  // is a non-empty string even without a real id.
  it.each([
    [{ id: 42 }, '42'],
    [{ id: '42' }, '42'],
    [{}, 'null'],
    [{ id: null }, 'null'],
  ])('Me reads the id of %j as %j', (json, id) => {
    const me = Me.fromJson(json);
    expect(me.id).toBe(id);
    expect(me.toJson().id).toBe(id);
  });

  it('Me reads the account customer, 19 keys back', () => {
    const me = Me.fromJson(account.customer);
    expect(Object.keys(me.toJson())).toEqual(Object.keys(account.customer));
    expect(isRealCustomerId(me.id)).toBe(true);
  });

  // The text 'null' has to be refused like null itself, since that is what `Me` holds when the
  // backend gave no id.
  it.each([
    ['1001', true],
    [1001, true],
    ['null', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isRealCustomerId(%j) = %j', (id, real) => {
    expect(isRealCustomerId(id)).toBe(real);
  });

  it('reads an address with text coordinates and writes the posted body', () => {
    const a = Addresses.fromJson(account.addresses[0]);
    expect(a).toMatchObject({ lat: 3.139, lng: 101, name: 'Home sweet home', createdAt: 1700000000000 });
    const body = a.toJson();
    // `name` is read but never written, so the expected keys are the fixture's without it.
    expect(Object.keys(body)).toEqual(Object.keys(account.addresses[0]).filter((k) => k !== 'name'));
    // A whole coordinate keeps a decimal when written: 101 goes out as '101.0'.
    expect(body).toMatchObject({ lat: '3.139', lng: '101.0' });

    // The constructor accepts an address without coordinates, although `fromJson` requires them.
    // Absent fields with a `writeAbsent` value go out as '' or the text 'null'; `city` has none
    // and goes out as null.
    const bare = new Addresses({ id: 1 }).toJson();
    expect(bare).toMatchObject({
      country: '',
      postcode: '',
      state: '',
      lat: 'null',
      lng: 'null',
      city: null,
    });
    expect(bare).not.toHaveProperty('name');
  });

  // A coordinate must be a decimal text: the number 3.139 is refused despite its valid value.
  // `toThrow` with a string matches part of the message, so the short texts pin only the record
  // and the field.
  it.each([
    [{ lat: 3.139, lng: '101.0' }, 'Addresses "lat": expected a decimal text, got number 3.139'],
    [{ lng: '101.0' }, 'Addresses "lat": expected a decimal text, got nothing'],
    [{ lat: 'north', lng: '1' }, 'Addresses "lat"'],
    [{ lat: '1', lng: null }, 'Addresses "lng"'],
  ])('fails on the address %j', (json, message) => {
    expect(() => Addresses.fromJson(json)).toThrow(RecordTypeError);
    expect(() => Addresses.fromJson(json)).toThrow(message);
  });

  it('stores the address fields in their 18 places, coordinates as doubles', () => {
    const stored = storedFields(Addresses);
    expect(stored.map((f) => f.index)).toEqual(Array.from({ length: 18 }, (_, i) => i));
    expect(stored[0].name).toBe('name');
    // A coordinate travels as text but is stored as a number.
    expect(stored[11]).toEqual({ name: 'lat', index: 11, kind: 'double' });
  });

  it('reads packages, leaving absent nested records out when written', () => {
    const prime = Prime.fromJson(account.primes[0]);
    expect(prime.primeBundles![0]!.bundleMenus![0]!.menuId).toBe(501);
    expect(prime.merchant!.supportPreOrder).toBe(true);
    expect(Object.keys(prime.toJson())).toEqual(Object.keys(account.primes[0]));

    const bare = Prime.fromJson({ id: 1 });
    expect(bare.devOnly).toBeNull();
    expect(Object.keys(bare.toJson())).not.toEqual(
      expect.arrayContaining(['merchant', 'primeBundles', 'primePartnerMerchants']),
    );
    // `Prime` has 16 fields; the two lists and `merchant` are written only when present, which
    // leaves 13.
    expect(Object.keys(bare.toJson())).toHaveLength(13);

    // `prime` and `activityLogs` drop out of the 14 fields here, leaving these 12 keys in
    // declaration order.
    const mine = MyPrime.fromJson(account.myPrimes[0]);
    expect(mine.activityLogs).toBeNull();
    expect(Object.keys(mine.toJson())).toEqual([
      'id',
      'name',
      'backgroundImg',
      'cardTextColor',
      'primeId',
      'merchantId',
      'customerId',
      'autoRenew',
      'receiveNotification',
      'dateCreated',
      'dateExpiry',
      'customerBundles',
    ]);
    // The write-when-present rule also holds one level down, inside each bundle.
    expect(Object.keys((mine.toJson().customerBundles as object[])[0])).not.toContain('bundleMenus');
  });

  // The message carries the path to the bad value, with list index and nested key. Null elements
  // are refused in membership lists, 1.5 is not rounded to an integer, and a price given as text
  // is not parsed.
  it.each([
    [{ primeBundles: [null] }, 'Prime "primeBundles[0]": expected a map, got null'],
    [{ primePartnerMerchants: [{ id: 1.5 }] }, 'Prime "primePartnerMerchants[0].id": expected an integer'],
    [{ merchant: { sstCharge: 'x' } }, 'Prime "merchant.sstCharge"'],
    [{ price: '9.90' }, 'Prime "price": expected a number'],
  ])('fails on the package %j', (json, message) => {
    expect(() => Prime.fromJson(json)).toThrow(message);
  });

  // The dates of an announcement are texts, unlike `validTill` of `Cashbacks`, which is an
  // integer.
  it('fails on an announcement whose date is a number', () => {
    expect(() => Annoucement.fromJson({ validTill: 1767225599000 })).toThrow(
      'Annoucement "validTill": expected text',
    );
  });

  // The null entry must be skipped without failing, and the match is the list's own object, not a
  // copy. An unknown id and a missing list both give null.
  it('finds the package of an order line by primeId', () => {
    const primes = [Prime.fromJson({ id: 30 }), null, Prime.fromJson({ id: 31 })];
    expect(Prime.findForOrderingItem(primes, { primeId: 31 })).toBe(primes[2]);
    expect(Prime.findForOrderingItem(primes, { primeId: 99 })).toBeNull();
    expect(Prime.findForOrderingItem(null, { primeId: 31 })).toBeNull();
  });

  // With 999 ms gone, -0.999 truncates to zero and the package still counts; at 1000 ms the result
  // is -1 and it is expired.
  it.each([
    [-500, false],
    [0, false],
    [999, false],
    [1000, true],
    [1500, true],
  ])('a package %i ms after its expiry is expired: %j', (after, expired) => {
    expect(new MyPrime({ dateExpiry: 1_000_000 }).isExpire(1_000_000 + after)).toBe(expired);
  });

  it('treats a package without an expiry date as not expired', () => {
    expect(new MyPrime().isExpire(0)).toBe(false);
  });

  // Letter case does not matter, and an unknown label such as 'garage' falls back to 0, the index
  // of Home.
  it.each([
    ['HOME', 0],
    ['Office', 1],
    ['other', 2],
    ['garage', 0],
    [null, 0],
  ])('location index of %j is %i', (label, index) => {
    expect(LocationType.getLocationIndex(label)).toBe(index);
  });

  // An index outside the three kinds, such as 7, gives Home instead of undefined.
  it.each([
    [0, 'Home'],
    [1, 'Office'],
    [2, 'Other'],
    [7, 'Home'],
  ])('location type %i is %s', (index, title) => {
    expect(LocationType.getLocationType(index).title).toBe(title);
  });
});

/*
 * Checks how merchants and promotions are read from JSON, written back and, for merchants,
 * numbered for storage. The fixture makes a full trip of reading, writing and reading again, and
 * small literal maps then isolate the alternative keys, the defaults and the type errors. Defaults
 * belong to the reader alone: a record built with its constructor holds null until a value is
 * given.
 */
import merchantJson from './__fixtures__/merchant.json';
import { Merchant, OperatingHours, PaymentMethods, Promotion, RecordTypeError, Tags, storedFields } from '.';

describe('Merchant', () => {
  it('reads a backend merchant and writes it back in key order without devOnly and the second keys', () => {
    const m = Merchant.fromJson(merchantJson);
    expect(m).toBeInstanceOf(Merchant);
    expect(m).toMatchObject({
      id: 12,
      supportPickup: true,
      supportDelivery: true,
      supportDriveThru: false,
      supportPreOrder: true,
      devOnly: true,
      sstCharge: 6,
      grabMDR: 0.3,
      autoApplyCouponCode: null,
      pauseTill: 1766304000000,
    });
    expect(m.operatingHours).toHaveLength(4);
    expect(m.operatingHours?.[0]).toBeInstanceOf(OperatingHours);
    // A null entry keeps its place, so the list still counts four.
    expect(m.operatingHours?.[2]).toBeNull();
    expect(m.paymentMethods?.map((p) => p?.type)).toEqual(['FINEXUS', 'PAY_AT_COUNTER']);
    expect(m.tags?.[0]).toBeInstanceOf(Tags);

    const json = m.toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(59);
    expect(keys).not.toEqual(expect.arrayContaining(['devOnly']));
    // The reader accepts merchantId and supportTakeAway as second keys for id and supportPickup,
    // but writing uses just the first names.
    expect(keys.filter((k) => ['devOnly', 'merchantId', 'supportTakeAway'].includes(k))).toEqual([]);
    // Both ends of the key order are pinned through Object.keys, since toEqual on objects ignores
    // order.
    expect(keys.slice(0, 4)).toEqual(['addr', 'autoApplyCouponCode', 'branchCode', 'categories']);
    expect(keys.slice(-3)).toEqual(['wlCode', 'pauseTill', 'supportPreOrder']);
    expect(json.id).toBe(12);
    // One weekday may appear twice, here with a break from 1500 to 1700, and the entries keep
    // their order.
    expect(json.operatingHours).toEqual([
      { dayOfWeek: 1, merchantId: 12, timeEnd: '1500', timeStart: '1000' },
      { dayOfWeek: 1, merchantId: 12, timeEnd: '2200', timeStart: '1700' },
      null,
      { dayOfWeek: 0, merchantId: 12, timeEnd: '2300', timeStart: '1000' },
    ]);
    // Tags are written name first although their stored order begins with id.
    expect(Object.keys((json.tags as object[])[0])).toEqual(['name', 'id']);
    expect(Object.keys((json.paymentMethods as object[])[0])).toEqual(['env', 'id', 'type']);

    const again = Merchant.fromJson(JSON.parse(JSON.stringify(json)));
    // The flag was true before writing. As it is left out of the JSON, reading again falls back to
    // false.
    expect(again.devOnly).toBe(false);
    expect(again.toJson()).toEqual(json);
  });

  // The second key counts when the first is absent or null. A false is a value, so supportPickup
  // false wins over supportTakeAway true. The missing flags shown default to false except
  // supportPreOrder, which defaults to true, and an empty list stays distinct from an absent one.
  it.each([
    [{ merchantId: 12 }, { id: 12 }],
    [{ id: 7, merchantId: 12 }, { id: 7 }],
    [{ id: null, merchantId: 12 }, { id: 12 }],
    [{ supportTakeAway: true }, { supportPickup: true }],
    [{ supportPickup: false, supportTakeAway: true }, { supportPickup: false }],
    [{ supportPickup: null, supportTakeAway: true }, { supportPickup: true }],
    [
      {},
      {
        supportDelivery: false,
        supportDriveThru: false,
        supportPickup: false,
        supportPreOrder: true,
        devOnly: false,
      },
    ],
    [{ supportPreOrder: false }, { supportPreOrder: false }],
    [{ sstCharge: 6 }, { sstCharge: 6 }],
    [{ sstCharge: 6.5 }, { sstCharge: 6.5 }],
    [{}, { tags: null, operatingHours: null }],
    [{ tags: [] }, { tags: [] }],
  ])('reads %j', (json, expected) => {
    expect(Merchant.fromJson(json)).toMatchObject(expected);
  });

  // The error names the key that was actually read, so a bad merchantId is not reported as id.
  // Text is refused even when it looks numeric, as with "6.0".
  it.each([
    [{ id: 12.5 }, 'Merchant "id": expected an integer'],
    [{ merchantId: '12' }, 'Merchant "merchantId": expected an integer'],
    [{ supportTakeAway: 'yes' }, 'Merchant "supportTakeAway": expected a boolean'],
    [{ name: 5 }, 'Merchant "name": expected text'],
    [{ operatingHours: [{ dayOfWeek: 1.5 }] }, 'Merchant "operatingHours[0].dayOfWeek": expected an integer'],
    [{ tags: [{ id: 1, name: 2 }] }, 'Merchant "tags[0].name": expected text'],
    [{ paymentMethods: {} }, 'Merchant "paymentMethods": expected a list'],
    [{ sstCharge: '6.0' }, 'Merchant "sstCharge": expected a number'],
  ])('fails on %j', (json, message) => {
    expect(() => Merchant.fromJson(json)).toThrow(RecordTypeError);
    expect(() => Merchant.fromJson(json)).toThrow(message);
  });

  it('writes an absent list as null and keeps the constructor free of defaults', () => {
    const m = new Merchant({ id: 3 });
    // The reader would give true here; the constructor leaves the field null, and it is written
    // that way.
    expect(m.supportPreOrder).toBeNull();
    expect(m.toJson()).toMatchObject({ id: 3, tags: null, supportPickup: null, supportPreOrder: null });
  });

  it('numbers the stored merchant fields 0, 1, 3..60', () => {
    const stored = storedFields(Merchant);
    expect(stored).toHaveLength(60);
    // Index 2 is skipped: after 0 and 1 come 58 values from 3 to 60, which makes 60 fields.
    // Closing the gap would renumber every later field.
    expect(stored.map((f) => f.index)).toEqual([0, 1, ...Array.from({ length: 58 }, (_, i) => i + 3)]);
    expect(stored.find((f) => f.name === 'tags')?.kind).toEqual({ list: { record: expect.any(Function) } });
    expect(storedFields(Tags).map((f) => f.name)).toEqual(['id', 'name']);
    expect(storedFields(PaymentMethods).map((f) => f.index)).toEqual([0, 1, 2]);
  });
});

describe('Promotion', () => {
  it('reads {} with the empty-text defaults; an empty card writes seven nulls', () => {
    expect(Promotion.fromJson({})).toMatchObject({
      title: '',
      subTitle: '',
      url: '',
      image: '',
      imageSquare: '',
      featured: false,
      tnc: null,
    });
    // The empty texts come from reading; a constructed card has none of them.
    const empty = new Promotion().toJson();
    expect(Object.keys(empty)).toEqual([
      'title',
      'subTitle',
      'url',
      'image',
      'imageSquare',
      'featured',
      'tnc',
    ]);
    // The values must be null and not undefined, because JSON text would drop undefined keys.
    expect(Object.values(empty)).toEqual(Array(7).fill(null));
  });

  it('fails on a wrong kind', () => {
    // The text "true" is not converted to a boolean.
    expect(() => Promotion.fromJson({ featured: 'true' })).toThrow(
      'Promotion "featured": expected a boolean',
    );
  });
});

/*
 * Exercises the record field kinds through two sample classes, then the number and text helpers on
 * their own. JSON maps go through `fromJson` into `readFields`, and the case tables check either
 * the values held or the error raised. A nested Leaf takes the same path one level down, so its
 * failures surface under Root with a longer key path. Each test builds its own records, so the
 * order of the tests does not matter.
 */
import {
  RecordTypeError,
  RecordWriteError,
  boolean,
  decimalFromText,
  double,
  doubleAsText,
  doubleText,
  hundredths,
  integer,
  list,
  listOf,
  kinds,
  parseDecimal,
  parseIntegerText,
  readFields,
  record,
  recordClass,
  storedFields,
  text,
} from './fields';

class Leaf extends recordClass('Leaf', {
  n: integer({ storeIndex: 0 }),
  label: text({ key: 'lbl', storeIndex: 1 }),
}) {
  static fromJson(map: unknown): Leaf {
    return readFields(Leaf, map);
  }
}

/**
 * Field order matters here: the writer test expects its keys in this order.
 */
class Root extends recordClass('Root', {
  id: integer({ fallbackKey: 'rootId' }),
  rate: double(),
  on: boolean({ default: false }),
  price: hundredths({ required: true }),
  fee: decimalFromText(),
  lat: doubleAsText(),
  leaf: record(() => Leaf, { write: 'present' }),
  leaves: list(() => Leaf),
  strict: list(() => Leaf, { nullElements: 'fail', write: 'present' }),
  grid: listOf(kinds.anyList, { read: false, writeAbsent: () => [] }),
  secret: text({ write: 'never', storeIndex: 3 }),
}) {
  static fromJson(map: unknown): Root {
    return readFields(Root, map);
  }
}

describe('field kinds', () => {
  // `rootId` counts only when `id` is missing or null, and 1250 hundredths are held as 12.5.
  // `grid` stays null even when the JSON has it, because of `read: false`.
  it.each([
    [
      { id: 5, price: 1250 },
      { id: 5, price: 12.5 },
    ],
    [
      { id: 5.0, price: 1250.0 },
      { id: 5, price: 12.5 },
    ],
    [
      { rootId: 9, price: 1 },
      { id: 9, price: 0.01 },
    ],
    [{ id: null, rootId: 9, price: 1 }, { id: 9 }],
    [{ id: 3, rootId: 9, price: 1 }, { id: 3 }],
    [{ price: 1, rate: 6 }, { rate: 6 }],
    [{ price: 1, rate: 6.5 }, { rate: 6.5 }],
    [{ price: 1 }, { on: false, rate: null, leaves: null }],
    [{ price: 1, on: true }, { on: true }],
    [{ price: 1, fee: '12.5' }, { fee: 12.5 }],
    [{ price: 1, fee: 12 }, { fee: 12 }],
    [{ price: 1, lat: '3.1390' }, { lat: 3.139 }],
    [
      { price: 1, leaves: [{ n: 1 }, null, { lbl: 'x' }] },
      { leaves: [expect.any(Leaf), null, expect.any(Leaf)] },
    ],
    [{ price: 1, grid: [[1]] }, { grid: null }],
  ])('reads %j', (json, expected) => {
    // Only the listed properties are compared, so a row may expect just one. Its input still needs
    // `price`, which is required.
    expect(Root.fromJson(json)).toMatchObject(expected);
  });

  // The path grows outwards: Leaf fails at `n`, the list element makes it `[1].n`, and Root makes
  // it `leaves[1].n`. After a fallback, the key named is the one actually read, `rootId`.
  it.each([
    [{ id: 12.5, price: 1 }, 'Root "id": expected an integer, got number 12.5'],
    [{ rootId: '9', price: 1 }, 'Root "rootId": expected an integer'],
    [{}, 'Root "price": expected a number (hundredths), got nothing'],
    [{ price: '1250' }, 'Root "price": expected a number (hundredths), got the text "1250"'],
    [{ price: 1, on: 'yes' }, 'Root "on": expected a boolean'],
    [{ price: 1, leaves: {} }, 'Root "leaves": expected a list, got a map'],
    [{ price: 1, leaves: [{ n: 1 }, { n: 1.5 }] }, 'Root "leaves[1].n": expected an integer'],
    [{ price: 1, leaf: { lbl: 3 } }, 'Root "leaf.lbl": expected text'],
    [{ price: 1, leaf: [] }, 'Root "leaf": expected a map, got a list'],
    [{ price: 1, strict: [null] }, 'Root "strict[0]": expected a map, got null'],
    [{ price: 1, lat: 3.1 }, 'Root "lat": expected a decimal text'],
    [{ price: 1, lat: 'north' }, 'Root "lat": expected a decimal text'],
    [[], 'Root: expected a map, got a list'],
  ])('fails on %j', (json, message) => {
    const read = () => Root.fromJson(json);
    expect(read).toThrow(RecordTypeError);
    // A string matches as a substring, so rows may leave out the "got ..." ending.
    expect(read).toThrow(message);
  });

  it('writes in table order with the absent-value rules', () => {
    const root = Root.fromJson({ id: 1, price: 1250, leaves: [null, { n: 2 }], lat: '101', secret: 'x' });
    // With a value held, the missing key below can only come from `write: 'never'`.
    root.secret = 'kept';
    const json = root.toJson();
    // Checked apart because `toEqual` on an object ignores key order. `leaf` and `strict` are
    // absent and written only when present, so they have no key.
    expect(Object.keys(json)).toEqual(['id', 'rate', 'on', 'price', 'fee', 'lat', 'leaves', 'grid']);
    expect(json).toEqual({
      id: 1,
      rate: null,
      on: false,
      price: 1250,
      fee: null,
      lat: '101.0',
      leaves: [null, { n: 2, lbl: null }],
      grid: [],
    });
    // The constructor accepts a missing `price`; only writing fails.
    expect(() => new Root().toJson()).toThrow(RecordWriteError);
  });

  it('constructs with named fields and no defaults', () => {
    const r = new Root({ price: 2 });
    expect(r.on).toBeNull();
    expect(r.id).toBeNull();
    expect(r).toBeInstanceOf(Root);
  });

  it('lists the stored fields in index order', () => {
    expect(storedFields(Leaf)).toEqual([
      { name: 'n', index: 0, kind: 'integer' },
      { name: 'label', index: 1, kind: 'text' },
    ]);
    // Storing is independent of the JSON write rule, so `secret` is listed.
    expect(storedFields(Root)).toEqual([{ name: 'secret', index: 3, kind: 'text' }]);
  });

  // The whole trimmed text must be a number, so "12abc" gives null and not 12.
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    [12, 12],
    [12.5, 12.5],
    [' 7 ', 7],
    ['12abc', null],
    ['', null],
    ['NaN', null],
    ['Infinity', null],
    [null, null],
    [{}, null],
  ])('parseDecimal(%j) = %j', (v, n) => {
    expect(parseDecimal(v)).toBe(n);
  });

  // Only a sign and digits pass, so "4.0" gives null although its value is whole.
  it.each([
    ['42', 42],
    [' 42 ', 42],
    ['4a', null],
    ['4.0', null],
    ['', null],
    [null, null],
  ])('parseIntegerText(%j) = %j', (v, n) => {
    expect(parseIntegerText(v)).toBe(n);
  });

  it.each([
    [101, '101.0'],
    [3.139, '3.139'],
    [-0.5, '-0.5'],
    [null, 'null'],
  ])('doubleText(%j) = %s', (v, t) => {
    expect(doubleText(v)).toBe(t);
  });
});

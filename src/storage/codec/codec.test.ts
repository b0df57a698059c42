/*
 * Pins the byte layout of the stored value format and the checksum and text coding beneath it.
 * Expected bytes are written as hex and compared with what the encoder gives, then decoded again,
 * so a change that moves a single byte fails here even if writer and reader still agree with each
 * other. Platform zlib and TextEncoder serve as independent references. The failure tables
 * separate four error classes: wrong kind, bad format, too few bytes and malformed UTF-8. One
 * shared registry holds the Point adapter, while tests about registration build their own.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';

import {
  AdapterRegistry,
  crc32Bytewise,
  ByteReader,
  crc32,
  decodeUtf8,
  decodeValue,
  encodeUtf8,
  encodeValue,
  StoreFormatError,
  StoreKindError,
  StoreReader,
  TableAdapter,
  Utf8Error,
  type StoreKind,
} from '.';
import { integer, recordClass, text } from '@/model/fields';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * Whitespace must go first: Buffer's hex decoding stops without an error at the first character
 * that is not hex, so "01 00" would give one byte. The spaces let the tables below group bytes by
 * field.
 */
const fromHex = (h: string) => new Uint8Array(Buffer.from(h.replace(/\s+/g, ''), 'hex'));
/**
 * One byte per character, which is only right for codes up to 255; larger ones wrap.
 */
const ascii = (s: string) => new Uint8Array([...s].map((c) => c.charCodeAt(0)));

/**
 * The storeIndex numbers are on disk: each is the byte in front of its field's value in a record
 * body.
 */
class Point extends recordClass('Point', {
  x: integer({ storeIndex: 0 }),
  label: text({ storeIndex: 1 }),
}) {}
/**
 * A record's type byte is 32 plus the typeId, so 7 gives 39, the 27 that opens the record rows
 * below.
 */
class PointAdapter extends TableAdapter<Point> {
  readonly typeId = 7;
  constructor() {
    super(Point);
  }
}

const empty = new AdapterRegistry();

describe('CRC-32', () => {
  it.each([
    ['', 0x00000000],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('of %j is zlib’s', (input, expected) => {
    expect(crc32(ascii(input))).toBe(expected);
  });

  it('gives zlib’s result for any length and start', () => {
    // The factor is odd, so any 256 consecutive positions hold every byte value once.
    const bytes = new Uint8Array(1000).map((_, i) => (i * 7919 + 13) & 0xff);
    // The lengths exercise both loops of crc32: 1000 is 125 steps of eight with nothing over, 994
    // is 124 steps with two bytes over, and the seven-byte ranges never reach the eight-byte loop.
    // The odd starts check that offsets are honoured.
    for (const [start, end] of [
      [0, 1000],
      [3, 997],
      [1, 8],
      [5, 12],
      [0, 7],
    ]) {
      const expected = zlibCrc32(bytes.subarray(start, end));
      expect(crc32(bytes, start, end)).toBe(expected);
      expect(crc32Bytewise(bytes, start, end)).toBe(expected);
    }
  });

  it('covers only the given range', () => {
    const bytes = ascii('xx123456789yy');
    expect(crc32(bytes, 2, 11)).toBe(0xcbf43926);
  });
});

describe('UTF-8', () => {
  // The last sample sits on the length boundaries: 007f and 0080 go from one byte to two, 07ff and
  // 0800 from two to three. The emoji is a surrogate pair and takes four bytes.
  it.each(['', 'abc', 'aéb', 'Nasi lemak 🍛 RM 5', '中文菜单', '\u0000\u007f\u0080\u07ff\u0800\uffff'])(
    'round-trips %j with the same bytes as the platform encoder',
    (s) => {
      const bytes = encodeUtf8(s);
      expect(hex(bytes)).toBe(hex(new TextEncoder().encode(s)));
      expect(decodeUtf8(bytes)).toBe(s);
    },
  );

  it('writes a lone surrogate as U+FFFD', () => {
    // The bytes efbfbd are U+FFFD, so such a text does not read back as it was written.
    expect(hex(encodeUtf8('a\ud800b'))).toBe('61efbfbd62');
  });

  // Overlong forms encode a character that fits in fewer bytes: f08fbfbf would be U+FFFF, which
  // takes three. Likewise eda080 would be U+D800 and f4908080 would be U+110000, one past the
  // limit.
  it.each([
    ['a lone continuation byte', '80'],
    ['an overlong two-byte form', 'c080'],
    ['an overlong three-byte form', 'e08080'],
    ['an overlong four-byte form', 'f08f bfbf'],
    ['an encoded surrogate', 'eda080'],
    ['a code point above U+10FFFF', 'f4908080'],
    ['a cut two-byte sequence', '61c3'],
    ['a cut three-byte sequence', 'e282'],
    ['a bad continuation', 'c341'],
    ['an invalid lead byte', 'ff'],
  ])('rejects %s', (_name, h) => {
    expect(() => decodeUtf8(fromHex(h))).toThrow(Utf8Error);
  });
});

describe('value encoding', () => {
  const registry = new AdapterRegistry();
  registry.register(new PointAdapter());

  // Columns are name, value, declared kind, expected bytes and, where it differs from the input,
  // the value read back. Integers are stored as doubles too, so 5 and 5.0 share a payload and only
  // the type byte tells them apart. Typed lists omit the type byte per element; a null among the
  // elements forces the general form 0a, which has one for each.
  it.each<[string, unknown, StoreKind, string, unknown?]>([
    ['null', null, 'any', '00'],
    ['the integer 5', 5, 'integer', '01 0000000000001440'],
    ['a double field holding 0', 0, 'double', '02 0000000000000000'],
    ['true', true, 'boolean', '03 01'],
    ['false', false, 'boolean', '03 00'],
    ['a three-letter text', 'abc', 'text', '04 03000000 616263'],
    ['a text with a two-byte character', 'aéb', 'text', '04 04000000 61c3a962'],
    ['a list of texts', ['a', 'b'], { list: 'text' }, '09 02000000 01000000 61 01000000 62'],
    ['a list of texts holding a null', ['a', null], { list: 'text' }, '0a 02000000 04 01000000 61 00'],
    ['a list for any values holding texts', ['a'], { list: 'any' }, '0a 01000000 04 01000000 61'],
    ['a list of integers', [1, 2], { list: 'integer' }, '06 02000000 000000000000f03f 0000000000000040'],
    ['a list of doubles', [0.5], { list: 'double' }, '07 01000000 000000000000e03f'],
    ['a list of booleans', [true, false], { list: 'boolean' }, '08 02000000 01 00'],
    ['bytes', new Uint8Array([1, 255]), 'any', '05 02000000 01ff'],
    [
      'a map from integers to texts',
      new Map([[0, 'ASAP']]),
      { map: ['integer', 'text'] },
      '0b 01000000 01 0000000000000000 04 04000000 41534150',
    ],
    [
      'a plain-object map with integer keys',
      { 2: 'x' },
      { map: ['integer', 'text'] },
      '0b 01000000 01 0000000000000040 04 01000000 78',
      new Map([[2, 'x']]),
    ],
    [
      'a record',
      new Point({ x: 3 }),
      'any',
      '27 02 00 01 0000000000000840 01 00',
      new Point({ x: 3, label: null }),
    ],
    ['a whole number of unknown kind', 3, 'any', '01 0000000000000840'],
    ['a fraction of unknown kind', 0.5, 'any', '02 000000000000e03f'],
  ])('writes %s', (_name, value, kind, expected, readBack = value) => {
    const bytes = encodeValue(registry, value, kind);
    expect(hex(bytes)).toBe(expected.replace(/\s+/g, ''));
    // Strict equality also compares classes, so a plain object in place of a Point or a Map fails.
    expect(decodeValue(registry, bytes, kind)).toStrictEqual(readBack);
  });

  it.each([
    [5.7, 5],
    [-5.7, -5],
    [-0.5, 0],
  ])('reads a type-1 payload holding %d as the integer %d', (stored, expected) => {
    // Encoded as a double to keep the fraction, then relabelled from type 2 to type 1. Object.is
    // tells 0 from -0, so -0.5 has to come back as plain 0.
    const bytes = encodeValue(registry, stored, 'double');
    bytes[0] = 1;
    expect(Object.is(decodeValue(registry, bytes, 'integer'), expected)).toBe(true);
  });

  it('reads any non-zero boolean byte as true', () => {
    expect(decodeValue(registry, fromHex('0307'))).toBe(true);
  });

  it('reads a list of texts holding a null back with the null in place', () => {
    const bytes = encodeValue(registry, ['x', null, 'y'], { list: 'text' });
    expect(bytes[0]).toBe(10);
    expect(decodeValue(registry, bytes, { list: 'text' })).toEqual(['x', null, 'y']);
  });

  it.each<[string, string, StoreKind]>([
    ['a double where an integer is declared', '02 0000000000001440', 'integer'],
    ['an integer where a double is declared', '01 0000000000001440', 'double'],
    ['a text where a boolean is declared', '04 01000000 61', 'boolean'],
    ['a list of doubles where integers are declared', '07 01000000 000000000000e03f', { list: 'integer' }],
    [
      'a general list with a text among integers',
      '0a 02000000 01 0000000000000040 04 01000000 61',
      { list: 'integer' },
    ],
    ['a map where a list is declared', '0b 00000000', { list: 'any' }],
    ['a record where a text is declared', '27 00', 'text'],
  ])('fails on %s', (_name, h, kind) => {
    // These bytes are well formed; only the declared kind makes them fail. In the general list the
    // first element, 2, is acceptable and the text after it is not.
    expect(() => decodeValue(registry, fromHex(h), kind)).toThrow(StoreKindError);
  });

  it.each([
    ['a text cut short', '04 05000000 6162'],
    ['a double cut short', '02 00000000'],
    ['a list count larger than the bytes', '0a ffffff0f 00'],
    ['a record body cut short', '27 02 00 01'],
  ])('fails with a range error on %s', (_name, h) => {
    // The list claims 0x0fffffff elements with one byte left, so a count must not be trusted
    // before the bytes are there.
    expect(() => decodeValue(registry, fromHex(h))).toThrow(RangeError);
  });

  it.each([
    ['an unknown built-in type byte', '0d'],
    ['an unregistered record type', '30 00'],
    ['a list of references', '0c 00000000'],
  ])('fails on %s', (_name, h) => {
    // Type byte 30 is 48, hence typeId 16, which is not registered. The reference list is empty
    // and still refused, so its type byte alone decides.
    expect(() => decodeValue(registry, fromHex(h))).toThrow(StoreFormatError);
  });

  it('fails on malformed UTF-8 in a text', () => {
    expect(() => decodeValue(registry, fromHex('04 02000000 c328'))).toThrow(Utf8Error);
  });

  it.each<[string, unknown, StoreKind]>([
    ['NaN in an integer field', NaN, 'integer'],
    ['an infinity in an integer field', Infinity, 'integer'],
    ['NaN in a list of integers', [1, NaN], { list: 'integer' }],
    ['an infinity in a general list of integers', [null, -Infinity], { list: 'integer' }],
  ])('refuses %s, which could not be read back', (_name, value, kind) => {
    // The two list rows cover both layouts: all numbers, and the general form that the null brings
    // about.
    expect(() => encodeValue(registry, value, kind)).toThrow(StoreKindError);
  });

  it('refuses to write a value of another kind than declared, or of no known kind', () => {
    expect(() => encodeValue(registry, 'five', 'integer')).toThrow(StoreKindError);
    expect(() => encodeValue(registry, [1, 'a'], { list: 'integer' })).toThrow(StoreKindError);
    expect(() => encodeValue(empty, new Point())).toThrow(StoreFormatError);
    expect(() => encodeValue(empty, new Date())).toThrow(StoreFormatError);
  });

  it('drops unknown indices after decoding them and reads missing ones as null', () => {
    // count 3: index 30 (a text nobody knows), index 0, and index 0 again (the later one wins)
    const body = fromHex('27 03 1e 04 02000000 6869 00 01 0000000000000040 00 01 0000000000000840');
    // A reader is built by hand so that its position can be checked at the end. Index 30 has to be
    // decoded although its value is dropped, since that is how the reader finds where the next
    // field starts.
    const r = new StoreReader(registry, new ByteReader(body));
    const p = r.readValue() as Point;
    expect(p).toBeInstanceOf(Point);
    expect(p.x).toBe(3);
    expect(p.label).toBeNull();
    expect(r.bytes.remaining).toBe(0);
  });
});

describe('adapter registry', () => {
  it('refuses a second adapter for one typeId and typeIds outside 0 to 223', () => {
    const registry = new AdapterRegistry();
    registry.register(new PointAdapter());
    expect(() => registry.register(new PointAdapter())).toThrow(/already an adapter for typeId 7/);
    class Far extends TableAdapter<Point> {
      readonly typeId = 224;
      constructor() {
        super(Point);
      }
    }
    // 223 is the highest typeId because 32 + 223 = 255 still fits the single type byte; 224 would
    // need 256.
    expect(() => registry.register(new Far())).toThrow(StoreFormatError);
  });

  it('writes a record with the first registered adapter whose class matches', () => {
    class Special extends Point {}
    class SpecialAdapter extends TableAdapter<Special> {
      readonly typeId = 200;
      constructor() {
        super(Special);
      }
    }
    const registry = new AdapterRegistry();
    registry.register(new PointAdapter());
    registry.register(new SpecialAdapter());
    // A Special is also a Point, so the adapter registered first takes it and it is stored as
    // typeId 7. Register a subclass's adapter before its parent's to keep the subclass, as the
    // second registry does: 32 + 200 = 232.
    expect(encodeValue(registry, new Special())[0]).toBe(32 + 7);
    const other = new AdapterRegistry();
    other.register(new SpecialAdapter());
    other.register(new PointAdapter());
    expect(encodeValue(other, new Special())[0]).toBe(232);
  });

  it('counts adapters equal by class, hashed by typeId', () => {
    const a = new PointAdapter();
    expect(a.equals(new PointAdapter())).toBe(true);
    // An object that merely has the same typeId is not equal.
    expect(a.equals({ typeId: 7 })).toBe(false);
    expect(a.hashCode).toBe(7);
  });
});

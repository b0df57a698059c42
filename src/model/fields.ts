/**
 * Field kinds and the table-driven JSON reader and writer of the backend records.
 *
 * Every record is a class made by `recordClass(name, table)`: the table lists the record's fields in the order
 * in which the JSON writer gives its keys, and the class gets one property per entry (absent = `null`), a
 * constructor taking any of them by name (no defaults: defaults belong to the JSON reader), `toJson()` over
 * `writeFields`, and the statics `fields` (the table) and `recordName`. The subclass adds
 * `static fromJson(map)` over `readFields`, plus its own operations:
 *
 *   export class Tags extends recordClass('Tags', { name: text({ storeIndex: 1 }), id: integer({ storeIndex: 0 }) }) {
 *     static fromJson(map: unknown): Tags { return readFields(Tags, map); }
 *   }
 *
 * The store recognises a record by its class (`instanceof`), builds one with `new C()` and sets the stored
 * fields directly (`storedFields(C)`), so no JSON default or conversion applies to stored records.
 *
 * A table entry (`FieldDef`) is made by one of the kind functions below:
 *
 *   text()             a JSON string
 *   integer()          an integral number (12 and 12.0 pass, 12.5 fails)
 *   double()           any finite number (`numberAsDouble()` is the same reading)
 *   boolean()          true or false
 *   hundredths()       a price that travels in hundredths: read ÷ 100, written × 100, no rounding
 *   decimalFromText()  a finite decimal from a number or a text ("12.5"); anything else reads absent, never fails
 *   doubleAsText()     a double carried as a decimal text, written in the system's text form ("101.0")
 *   any(), anyList(), anyMap()   the JSON value kept as it is (a list / map must be one)
 *   record(() => C)    a nested record read through `C.fromJson`
 *   list(() => C, { nullElements })   a list of records; a null element is an absent entry ('absent', the
 *                      default) or fails the reading ('fail'); `listOf(kind)` for other elements
 *
 * with these options:
 *
 *   key           JSON key; the property name when not given.
 *   fallbackKey   second JSON key, consulted only when `key` is missing or null.
 *   default       value the JSON reader gives when the key (after the fallback) is missing or null (a list
 *                 default is copied for every reading).
 *   required      the JSON reader fails on a missing or null value, and the writer fails on an absent one
 *                 unless `writeAbsent` says what to write instead.
 *   read          false: the JSON reader never reads the field (it stays absent, or its default).
 *   write         'always' (absent written as null, or as `writeAbsent`), 'present' (key left out when absent),
 *                 'never' (never written).
 *   writeAbsent   value written in place of null for an absent field, e.g. `() => []`.
 *   storeIndex    the field's index in the stored record body of the box files; no index = not stored.
 *   storeKind     the stored value kind (`StoreKind`); when not given it follows from the field kind
 *                 (`storeKindOf`), e.g. hundredths are stored as the double held in memory.
 *
 * A present JSON value of another kind than the field's fails the whole reading with a `RecordTypeError`
 * naming the outermost record and the key path (`Merchant "operatingHours[1].dayOfWeek": expected an
 * integer, got number 1.5`). Nothing is caught: the error reaches the caller of `fromJson`.
 */

export type JsonMap = Record<string, unknown>;

/** The value kind a field has in the stored record body. */
export type StoreKind =
  | 'text'
  | 'integer'
  | 'double'
  | 'boolean'
  /** any value, written by its own kind and read back without a kind check */
  | 'any'
  | { readonly list: StoreKind }
  | { readonly map: readonly [StoreKind, StoreKind] }
  | { readonly record: () => AnyRecordClass };

/** One kind of field value: how a present (non-null) JSON value is read and how a held value is written. */
export interface FieldKind<V> {
  /** what the kind expects, for error messages: "text", "an integer", ... */
  readonly expected: string;
  /** Reads a present JSON value; `path` is relative to the field (list elements add `[i]`). */
  read(value: unknown, path: string): V | null;
  /** Writes a held, non-null value. */
  write(value: V, path: string): unknown;
  readonly storeKind: StoreKind;
}

export type WriteRule = 'always' | 'present' | 'never';

export interface FieldOptions<V> {
  key?: string;
  fallbackKey?: string;
  default?: V;
  required?: boolean;
  read?: boolean;
  write?: WriteRule;
  writeAbsent?: () => unknown;
  storeIndex?: number;
  storeKind?: StoreKind;
}

export interface FieldDef<V> extends FieldOptions<V> {
  readonly kind: FieldKind<V>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FieldTable = Record<string, FieldDef<any>>;

/** Holds the value type of a field definition. */
export type ValueOf<S> = S extends FieldDef<infer V> ? V : never;

/** The properties a table gives its record: each field, `null` when absent. */
export type FieldValues<T extends FieldTable> = { -readonly [K in keyof T]: ValueOf<T[K]> | null };

/** Constructor argument: any of the fields by name; a field not given is absent. */
export type RecordInit<T extends FieldTable> = { [K in keyof T]?: ValueOf<T[K]> | null };

export interface RecordClass<R, T extends FieldTable = FieldTable> {
  new (init?: RecordInit<T>): R;
  readonly recordName: string;
  readonly fields: T;
  fromJson?(map: unknown): R;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRecordClass = RecordClass<any, FieldTable>;

/** A JSON value of the wrong kind, somewhere in a record. */
export class RecordTypeError extends TypeError {
  constructor(
    /** the record whose reading failed (the outermost one) */
    readonly record: string,
    /** key path inside it, e.g. "operatingHours[1].dayOfWeek" ("" for the record's own map) */
    readonly path: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${record}${path ? ` "${path}"` : ''}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'RecordTypeError';
  }

  /** The same failure seen from an enclosing record or list. */
  within(record: string, prefix: string): RecordTypeError {
    return new RecordTypeError(record, joinPath(prefix, this.path), this.expected, this.actual);
  }
}

/** A record that cannot be written, such as a menu item without a price. */
export class RecordWriteError extends Error {
  constructor(
    readonly record: string,
    readonly path: string,
    message: string,
  ) {
    super(`${record} "${path}": ${message}`);
    this.name = 'RecordWriteError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  return `${typeof value} ${String(value)}`;
}

function joinPath(prefix: string, rest: string): string {
  if (!rest) return prefix;
  if (!prefix) return rest;
  return rest.startsWith('[') ? prefix + rest : `${prefix}.${rest}`;
}

function fail(expected: string, value: unknown, path = ''): never {
  throw new RecordTypeError('', path, expected, value);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---------------------------------------------------------------------------------------------------------------
// Kinds

function field<V>(kind: FieldKind<V>, options: FieldOptions<V> = {}): FieldDef<V> {
  return { ...options, kind };
}

const textKind: FieldKind<string> = {
  expected: 'text',
  read: (v, path) => (typeof v === 'string' ? v : fail('text', v, path)),
  write: (v) => v,
  storeKind: 'text',
};

/**
 * A text that some senders write as a JSON number (a position's "3.139" as 3.139): a finite number reads as its
 * decimal text, so both forms give the same value; anything else fails as a text would.
 */
const textOrNumberKind: FieldKind<string> = {
  expected: 'text or a number',
  read: (v, path) =>
    typeof v === 'string'
      ? v
      : typeof v === 'number' && Number.isFinite(v)
        ? String(v)
        : fail('text or a number', v, path),
  write: (v) => v,
  storeKind: 'text',
};

/** Integral numbers only: 12 and 12.0 pass (JSON cannot tell them apart here), 12.5 fails. */
const integerKind: FieldKind<number> = {
  expected: 'an integer',
  read: (v, path) => (typeof v === 'number' && Number.isInteger(v) ? v : fail('an integer', v, path)),
  write: (v) => v,
  storeKind: 'integer',
};

/** Any finite number. */
const doubleKind: FieldKind<number> = {
  expected: 'a number',
  read: (v, path) => (typeof v === 'number' && Number.isFinite(v) ? v : fail('a number', v, path)),
  write: (v) => v,
  storeKind: 'double',
};

const booleanKind: FieldKind<boolean> = {
  expected: 'a boolean',
  read: (v, path) => (typeof v === 'boolean' ? v : fail('a boolean', v, path)),
  write: (v) => v,
  storeKind: 'boolean',
};

/** Prices that travel in hundredths of a ringgit and are held in ringgit; no rounding either way. */
const hundredthsKind: FieldKind<number> = {
  expected: 'a number (hundredths)',
  read: (v, path) =>
    typeof v === 'number' && Number.isFinite(v) ? v / 100 : fail('a number (hundredths)', v, path),
  write: (v) => v * 100,
  storeKind: 'double',
};

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A finite decimal from a JSON number or a text holding one ("12", "12.5", 12, 12.5). Anything else
 * ("12abc", "", "NaN", "Infinity", a map) reads as absent; it never fails.
 */
export function parseDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

const decimalFromTextKind: FieldKind<number> = {
  expected: 'a decimal',
  read: (v) => parseDecimal(v),
  write: (v) => v,
  storeKind: 'double',
};

/** A whole decimal number in text form ("42"), or absent: never fails. */
export function parseIntegerText(value: string | null | undefined): number | null {
  if (value == null) return null;
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The system's text form of a double: the shortest decimal that reads back as the same number, a whole number
 * keeping one fractional digit (101 gives "101.0"); absent gives "null".
 */
export function doubleText(value: number | null | undefined): string {
  if (value == null) return 'null';
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** A double carried as a JSON text ("3.1390"): a number, a non-numeric text or a missing value fails. */
const doubleAsTextKind: FieldKind<number> = {
  expected: 'a decimal text',
  read: (v, path) => {
    if (typeof v !== 'string') return fail('a decimal text', v, path);
    const n = parseDecimal(v);
    return n == null ? fail('a decimal text', v, path) : n;
  },
  write: (v) => doubleText(v),
  storeKind: 'double',
};

const anyKind: FieldKind<unknown> = {
  expected: 'any value',
  read: (v) => v,
  write: (v) => v,
  storeKind: 'any',
};

/** A JSON array kept as it is, elements of any kind; the writer writes the same list object. */
const anyListKind: FieldKind<unknown[]> = {
  expected: 'a list',
  read: (v, path) => (Array.isArray(v) ? v : fail('a list', v, path)),
  write: (v) => v,
  storeKind: { list: 'any' },
};

/** A JSON map kept as it is. */
const anyMapKind: FieldKind<JsonMap> = {
  expected: 'a map',
  read: (v, path) => (isJsonMap(v) ? v : fail('a map', v, path)),
  write: (v) => v,
  storeKind: { map: ['any', 'any'] },
};

export function recordKind<R extends { toJson(): JsonMap }>(cls: () => RecordClass<R>): FieldKind<R> {
  return {
    expected: 'a map',
    read: (v, path) => {
      if (!isJsonMap(v)) return fail('a map', v, path);
      const c = cls();
      try {
        return c.fromJson ? c.fromJson(v) : readFields(c, v);
      } catch (e) {
        if (e instanceof RecordTypeError) throw e.within('', path);
        throw e;
      }
    },
    write: (v) => v.toJson(),
    get storeKind(): StoreKind {
      return { record: cls };
    },
  };
}

export type NullElements = 'absent' | 'fail';

/**
 * A JSON array read element by element through `element`. A null element becomes an absent entry at its place
 * (`nullElements: 'absent'`, the default) or fails the reading (`'fail'`). The writer writes absent entries as
 * null.
 */
export function listKind<V>(
  element: FieldKind<V>,
  nullElements: NullElements = 'absent',
): FieldKind<(V | null)[]> {
  return {
    expected: 'a list',
    read: (v, path) => {
      if (!Array.isArray(v)) return fail('a list', v, path);
      return v.map((e, i) => {
        if (e == null) return nullElements === 'fail' ? fail(element.expected, e, `${path}[${i}]`) : null;
        return element.read(e, `${path}[${i}]`);
      });
    },
    write: (v, path) => v.map((e, i) => (e == null ? null : element.write(e, `${path}[${i}]`))),
    get storeKind(): StoreKind {
      return { list: element.storeKind };
    },
  };
}

export const kinds = {
  text: textKind,
  textOrNumber: textOrNumberKind,
  integer: integerKind,
  double: doubleKind,
  boolean: booleanKind,
  hundredths: hundredthsKind,
  decimalFromText: decimalFromTextKind,
  doubleAsText: doubleAsTextKind,
  any: anyKind,
  anyList: anyListKind,
  anyMap: anyMapKind,
};

export const text = (o?: FieldOptions<string>) => field(textKind, o);
export const textOrNumber = (o?: FieldOptions<string>) => field(textOrNumberKind, o);
export const integer = (o?: FieldOptions<number>) => field(integerKind, o);
/** Any finite JSON number, integral or not. */
export const double = (o?: FieldOptions<number>) => field(doubleKind, o);
/** Any JSON number converted to a double (the same reading as `double`). */
export const numberAsDouble = double;
export const boolean = (o?: FieldOptions<boolean>) => field(booleanKind, o);
export const hundredths = (o?: FieldOptions<number>) => field(hundredthsKind, o);
export const decimalFromText = (o?: FieldOptions<number>) => field(decimalFromTextKind, o);
export const doubleAsText = (o?: FieldOptions<number>) => field(doubleAsTextKind, o);
export const any = (o?: FieldOptions<unknown>) => field(anyKind, o);
export const anyList = (o?: FieldOptions<unknown[]>) => field(anyListKind, o);
export const anyMap = (o?: FieldOptions<JsonMap>) => field(anyMapKind, o);
export const record = <R extends { toJson(): JsonMap }>(cls: () => RecordClass<R>, o?: FieldOptions<R>) =>
  field(recordKind(cls), o);
/** A list of records; `nullElements` says what a JSON null element does. */
export const list = <R extends { toJson(): JsonMap }>(
  cls: () => RecordClass<R>,
  o?: FieldOptions<(R | null)[]> & { nullElements?: NullElements },
) => {
  const { nullElements, ...rest } = o ?? {};
  return field(listKind(recordKind(cls), nullElements), rest);
};
/** A list of any kind of element. */
export const listOf = <V>(
  element: FieldKind<V>,
  o?: FieldOptions<(V | null)[]> & { nullElements?: NullElements },
) => {
  const { nullElements, ...rest } = o ?? {};
  return field(listKind(element, nullElements), rest);
};

// ---------------------------------------------------------------------------------------------------------------
// Reader and writer

/** The JSON key a field is read from and written under. */
export function jsonKey(name: string, field: FieldDef<unknown>): string {
  return field.key ?? name;
}

/**
 * Reads `map` into a new record of `cls` through its field table. A non-map fails; every present value must
 * have its field's kind; defaults apply only to absent values.
 */
export function readFields<R>(cls: RecordClass<R>, map: unknown): R {
  if (!isJsonMap(map)) throw new RecordTypeError(cls.recordName, '', 'a map', map);
  const values: Record<string, unknown> = {};
  for (const [name, field] of entriesOf(cls.fields)) {
    if (field.read === false) {
      if (field.default !== undefined) values[name] = defaultOf(field);
      continue;
    }
    let key = jsonKey(name, field);
    let raw = map[key];
    if (raw == null && field.fallbackKey !== undefined) {
      key = field.fallbackKey;
      raw = map[key];
    }
    let value: unknown = null;
    try {
      // Decimal-from-text reads null as absent on its own; every other kind never sees null.
      if (raw != null) value = field.kind.read(raw, '');
    } catch (e) {
      if (e instanceof RecordTypeError) throw e.within(cls.recordName, key);
      throw e;
    }
    if (value == null) {
      if (field.required) throw new RecordTypeError(cls.recordName, key, field.kind.expected, raw);
      if (field.default !== undefined) value = defaultOf(field);
    }
    values[name] = value;
  }
  return new cls(values as RecordInit<FieldTable>);
}

const tableEntries = new WeakMap<FieldTable, [string, FieldDef<unknown>][]>();

/** The table's entries, computed once per table (menus read thousands of records). */
function entriesOf(table: FieldTable): [string, FieldDef<unknown>][] {
  let entries = tableEntries.get(table);
  if (!entries) {
    entries = Object.entries(table);
    tableEntries.set(table, entries);
  }
  return entries;
}

function defaultOf(field: FieldDef<unknown>): unknown {
  return Array.isArray(field.default) ? field.default.slice() : field.default;
}

/** Writes a record through its field table, in table order. */
export function writeFields(rec: object, cls: RecordClass<unknown>): JsonMap {
  const out: JsonMap = {};
  const holder = rec as Record<string, unknown>;
  for (const [name, field] of entriesOf(cls.fields)) {
    const rule = field.write ?? 'always';
    if (rule === 'never') continue;
    const key = jsonKey(name, field);
    const value = holder[name];
    if (value == null) {
      if (field.required && !field.writeAbsent)
        throw new RecordWriteError(cls.recordName, key, 'has no value');
      if (rule === 'present') continue;
      out[key] = field.writeAbsent ? field.writeAbsent() : null;
    } else {
      out[key] = field.kind.write(value, key);
    }
  }
  return out;
}

/** Assigns every field of the table from `init` (absent = null). Used by the record constructors. */
export function initFields(rec: object, table: FieldTable, init: Record<string, unknown> | undefined): void {
  const holder = rec as Record<string, unknown>;
  for (const name of Object.keys(table)) {
    const value = init?.[name];
    holder[name] = value === undefined ? null : value;
  }
}

/**
 * The base class of a record: one property per field of `table`, a constructor taking any of them by name (no
 * defaults), and the statics `recordName` and `fields`.
 */
export function recordClass<T extends FieldTable>(recordName: string, table: T) {
  class RecordBase {
    static readonly recordName: string = recordName;
    static readonly fields: T = table;
    constructor(init?: RecordInit<T>) {
      initFields(this, table, init as Record<string, unknown> | undefined);
    }
    /** The record's JSON map, keys in table order. */
    toJson(): JsonMap {
      return writeFields(this, this.constructor as RecordClass<unknown>);
    }
  }
  return RecordBase as unknown as {
    new (init?: RecordInit<T>): FieldValues<T> & { toJson(): JsonMap };
    readonly recordName: string;
    readonly fields: T;
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Stored form (box files)

export interface StoredField {
  name: string;
  index: number;
  kind: StoreKind;
}

/** The stored kind of a field: its own `storeKind`, else the one its kind implies. */
export function storeKindOf(field: FieldDef<unknown>): StoreKind {
  return field.storeKind ?? field.kind.storeKind;
}

/** The stored fields of a record class, in ascending index order. */
export function storedFields(cls: { readonly fields: FieldTable }): StoredField[] {
  return Object.entries(cls.fields)
    .filter(([, f]) => f.storeIndex !== undefined)
    .map(([name, f]) => ({ name, index: f.storeIndex as number, kind: storeKindOf(f) }))
    .sort((a, b) => a.index - b.index);
}

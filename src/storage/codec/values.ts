import { ByteReader, ByteWriter } from './bytes';
import * as kinds from './kinds';
import { kindName, StoreFormatError, StoreKindError, type StoreKind } from './kinds';
import type { AdapterRegistry } from './registry';
import { decodeUtf8 } from './utf8';

// Local bindings: the decoder's inner loop reads these for every value.
const TypeByte = { ...kinds.TypeByte };
const ANY: StoreKind = kinds.ANY;
const isListKind = kinds.isListKind;
const isMapKind = kinds.isMapKind;
const isRecordKind = kinds.isRecordKind;

/** Marks a value that was read completely but is not of the kind its field declares. */
export const MISMATCH: unique symbol = Symbol('store kind mismatch');

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Uint8Array) return 'a byte list';
  if (typeof value === 'object') return `an object of ${(value as object).constructor?.name ?? 'no class'}`;
  return `${typeof value} ${String(value).slice(0, 40)}`;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const TYPED_LIST: Partial<Record<string, number>> = {
  integer: TypeByte.integerList,
  double: TypeByte.doubleList,
  boolean: TypeByte.booleanList,
  text: TypeByte.textList,
};

const SCALAR_TYPE: Record<string, string> = {
  integer: 'number',
  double: 'number',
  boolean: 'boolean',
  text: 'string',
};

/**
 * Writes complete values (type byte and payload). The kind of a value is chosen by the kind its
 * field declares: a double field holding 0 is a double, a list declared for texts is a list of
 * texts unless it holds a null. Values declared as `any` are written by their own kind.
 */
export class StoreWriter {
  constructor(
    readonly registry: AdapterRegistry,
    readonly bytes: ByteWriter = new ByteWriter(),
  ) {}

  writeByte(value: number): void {
    this.bytes.writeByte(value);
  }

  writeValue(value: unknown, kind: StoreKind = ANY): void {
    const w = this.bytes;
    if (value === null || value === undefined) {
      w.writeByte(TypeByte.null);
      return;
    }
    if (kind === 'any') {
      this.writeInferred(value);
      return;
    }
    switch (kind) {
      case 'integer':
        // NaN and the infinities have no integer to read back: refused here, not at the next opening.
        if (!isFiniteNumber(value)) break;
        w.writeByte(TypeByte.integer);
        w.writeFloat64(value);
        return;
      case 'double':
        if (typeof value !== 'number') break;
        w.writeByte(TypeByte.double);
        w.writeFloat64(value);
        return;
      case 'boolean':
        if (typeof value !== 'boolean') break;
        w.writeByte(TypeByte.boolean);
        w.writeByte(value ? 1 : 0);
        return;
      case 'text':
        if (typeof value !== 'string') break;
        w.writeByte(TypeByte.text);
        w.writeLengthPrefixedUtf8(value);
        return;
      default:
        if (isListKind(kind)) {
          if (this.writeList(value, kind.list)) return;
        } else if (isMapKind(kind)) {
          if (this.writeMap(value, kind.map[0], kind.map[1])) return;
        } else if (isRecordKind(kind)) {
          if (value instanceof kind.record()) {
            this.writeRecord(value as object);
            return;
          }
        }
    }
    throw new StoreKindError(`Cannot store ${describe(value)} as ${kindName(kind)}`);
  }

  private writeList(value: unknown, element: StoreKind): boolean {
    const w = this.bytes;
    if (value instanceof Uint8Array) {
      if (element !== 'any' && element !== 'integer') return false;
      w.writeByte(TypeByte.byteList);
      w.writeUint32(value.length);
      w.writeBytes(value);
      return true;
    }
    if (!Array.isArray(value)) return false;
    const typed = typeof element === 'string' ? TYPED_LIST[element] : undefined;
    if (typed !== undefined && !value.some((e) => e === null || e === undefined)) {
      const jsType = SCALAR_TYPE[element as string];
      if (!value.every((e) => typeof e === jsType)) return false;
      if (element === 'integer' && !value.every(isFiniteNumber)) return false;
      w.writeByte(typed);
      w.writeUint32(value.length);
      if (element === 'text') for (const e of value as string[]) w.writeLengthPrefixedUtf8(e);
      else if (element === 'boolean') for (const e of value as boolean[]) w.writeByte(e ? 1 : 0);
      else for (const e of value as number[]) w.writeFloat64(e);
      return true;
    }
    w.writeByte(TypeByte.list);
    w.writeUint32(value.length);
    for (const e of value) this.writeValue(e, element);
    return true;
  }

  private writeMap(value: unknown, keyKind: StoreKind, valueKind: StoreKind): boolean {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    let entries: [unknown, unknown][];
    if (value instanceof Map) entries = [...value.entries()];
    else if (isPlainObject(value)) {
      entries = Object.entries(value).map(([k, v]) => [keyFromProperty(k, keyKind), v]);
    } else return false;
    this.bytes.writeByte(TypeByte.map);
    this.bytes.writeUint32(entries.length);
    for (const [k, v] of entries) {
      this.writeValue(k, keyKind);
      this.writeValue(v, valueKind);
    }
    return true;
  }

  /** A record of a registered kind: its type byte, then its adapter's body. */
  writeRecord(value: object): void {
    const adapter = this.registry.forValue(value);
    if (!adapter) throw new StoreFormatError(`No adapter for ${describe(value)}`);
    this.bytes.writeByte(TypeByte.firstRecord + adapter.typeId);
    adapter.write(this, value);
  }

  private writeInferred(value: unknown): void {
    const w = this.bytes;
    switch (typeof value) {
      case 'boolean':
        w.writeByte(TypeByte.boolean);
        w.writeByte(value ? 1 : 0);
        return;
      case 'number':
        w.writeByte(Number.isInteger(value) ? TypeByte.integer : TypeByte.double);
        w.writeFloat64(value);
        return;
      case 'string':
        w.writeByte(TypeByte.text);
        w.writeLengthPrefixedUtf8(value);
        return;
      case 'object': {
        const obj = value as object;
        if (obj instanceof Uint8Array || Array.isArray(obj)) {
          this.writeList(obj, ANY);
          return;
        }
        if (obj instanceof Map) {
          this.writeMap(obj, ANY, ANY);
          return;
        }
        if (this.registry.forValue(obj)) {
          this.writeRecord(obj);
          return;
        }
        if (isPlainObject(obj)) {
          this.writeMap(obj, ANY, ANY);
          return;
        }
        break;
      }
    }
    throw new StoreFormatError(`No adapter for ${describe(value)}`);
  }
}

/** A plain object's property name as a key of the declared kind (integer keys are numbers). */
function keyFromProperty(key: string, kind: StoreKind): unknown {
  if (kind === 'integer' || kind === 'double') {
    const n = Number(key);
    if (key.trim() === '' || !Number.isFinite(n) || (kind === 'integer' && !Number.isInteger(n))) {
      throw new StoreKindError(`Cannot store the map key ${JSON.stringify(key)} as ${kind}`);
    }
    return n;
  }
  return key;
}

/** A number an integer field can hold: finite (a fraction is stored and read back truncated). */
function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function accepts(kind: StoreKind, scalar: string): boolean {
  return kind === 'any' || kind === scalar;
}

/** Reads a type-1 payload: the double truncated to an integer. */
function toInteger(d: number): number {
  if (!Number.isFinite(d)) throw new StoreFormatError(`The integer value ${d} is not a finite number`);
  const n = Math.trunc(d);
  return n === 0 ? 0 : n;
}

/**
 * Reads complete values, dispatching on the type byte; record values go to the adapter
 * registered for their typeId. A value of another kind than expected is consumed in full and
 * reported as `MISMATCH` by `readChecked`, or as a StoreKindError by `readValue`.
 */
export class StoreReader {
  constructor(
    readonly registry: AdapterRegistry,
    readonly bytes: ByteReader,
  ) {}

  readByte(): number {
    return this.bytes.readByte();
  }

  readValue(kind: StoreKind = ANY): unknown {
    const v = this.readChecked(kind);
    if (v === MISMATCH) throw new StoreKindError(`The stored value is not ${kindName(kind)}`);
    return v;
  }

  private readText(): string {
    const r = this.bytes;
    const n = r.readUint32();
    const at = r.offset;
    return decodeUtf8(r.readBytes(n), at);
  }

  /** The count of a list or map, checked against the bytes left (each element takes at least `size`). */
  private readCount(size: number): number {
    const n = this.bytes.readUint32();
    if (n * size > this.bytes.remaining) {
      throw new RangeError(
        `Not enough bytes: a count of ${n} needs ${n * size}, ${this.bytes.remaining} left`,
      );
    }
    return n;
  }

  readChecked(kind: StoreKind): unknown {
    const r = this.bytes;
    const t = r.readByte();
    switch (t) {
      case TypeByte.null:
        return null;
      case TypeByte.integer: {
        const v = toInteger(r.readFloat64());
        return accepts(kind, 'integer') ? v : MISMATCH;
      }
      case TypeByte.double: {
        const v = r.readFloat64();
        return accepts(kind, 'double') ? v : MISMATCH;
      }
      case TypeByte.boolean: {
        const v = r.readByte() !== 0;
        return accepts(kind, 'boolean') ? v : MISMATCH;
      }
      case TypeByte.text: {
        const v = this.readText();
        return accepts(kind, 'text') ? v : MISMATCH;
      }
      case TypeByte.byteList: {
        const n = this.readCount(1);
        const bytes = r.readBytes(n);
        if (kind === 'any') return bytes.slice();
        return this.listAccepts(kind, 'integer') ? Array.from(bytes) : MISMATCH;
      }
      case TypeByte.integerList:
      case TypeByte.doubleList: {
        const n = this.readCount(8);
        const out = new Array<number>(n);
        const int = t === TypeByte.integerList;
        for (let i = 0; i < n; i++) out[i] = int ? toInteger(r.readFloat64()) : r.readFloat64();
        return this.listAccepts(kind, int ? 'integer' : 'double') ? out : MISMATCH;
      }
      case TypeByte.booleanList: {
        const n = this.readCount(1);
        const out = new Array<boolean>(n);
        for (let i = 0; i < n; i++) out[i] = r.readByte() !== 0;
        return this.listAccepts(kind, 'boolean') ? out : MISMATCH;
      }
      case TypeByte.textList: {
        const n = this.readCount(4);
        const out = new Array<string>(n);
        for (let i = 0; i < n; i++) out[i] = this.readText();
        return this.listAccepts(kind, 'text') ? out : MISMATCH;
      }
      case TypeByte.list: {
        const n = this.readCount(1);
        const element = isListKind(kind) ? kind.list : ANY;
        let ok = kind === 'any' || isListKind(kind);
        const out = new Array<unknown>(n);
        for (let i = 0; i < n; i++) {
          const v = this.readChecked(element);
          if (v === MISMATCH) ok = false;
          out[i] = v;
        }
        return ok ? out : MISMATCH;
      }
      case TypeByte.map: {
        const n = this.readCount(2);
        const [kk, vk] = isMapKind(kind) ? kind.map : [ANY, ANY];
        let ok = kind === 'any' || isMapKind(kind);
        const keys = new Array<unknown>(n);
        const values = new Array<unknown>(n);
        for (let i = 0; i < n; i++) {
          keys[i] = this.readChecked(kk);
          values[i] = this.readChecked(vk);
          if (keys[i] === MISMATCH || values[i] === MISMATCH) ok = false;
        }
        if (!ok) return MISMATCH;
        return kind === 'any' ? buildMap(keys, values) : new Map(keys.map((k, i) => [k, values[i]]));
      }
      case TypeByte.referenceList:
        throw new StoreFormatError('Lists of references to stored objects are not supported');
      default: {
        if (t < TypeByte.firstRecord) throw new StoreFormatError(`Unknown type byte ${t}`);
        const adapter = this.registry.forTypeId(t - TypeByte.firstRecord);
        if (!adapter) {
          throw new StoreFormatError(`No adapter registered for typeId ${t - TypeByte.firstRecord}`);
        }
        const rec = adapter.read(this);
        if (kind === 'any') return rec;
        return isRecordKind(kind) && rec instanceof kind.record() ? rec : MISMATCH;
      }
    }
  }

  private listAccepts(kind: StoreKind, element: string): boolean {
    return kind === 'any' || (isListKind(kind) && accepts(kind.list, element));
  }
}

/**
 * A stored map read without a declared kind: a plain object when every key is a text or a
 * number (the form JSON data has), otherwise a Map keeping the stored order. A field that
 * declares a map kind reads it as a Map, keeping the keys' kinds.
 */
function buildMap(keys: unknown[], values: unknown[]): object {
  if (keys.every((k) => typeof k === 'string' || typeof k === 'number')) {
    const out: Record<string, unknown> = {};
    keys.forEach((k, i) => {
      out[String(k)] = values[i];
    });
    return out;
  }
  return new Map(keys.map((k, i) => [k, values[i]]));
}

/** Encodes one complete value on its own (tests and tools). */
export function encodeValue(registry: AdapterRegistry, value: unknown, kind: StoreKind = ANY): Uint8Array {
  const w = new StoreWriter(registry);
  w.writeValue(value, kind);
  return w.bytes.toBytes();
}

/** Decodes one complete value that fills `bytes` exactly. */
export function decodeValue(registry: AdapterRegistry, bytes: Uint8Array, kind: StoreKind = ANY): unknown {
  const r = new ByteReader(bytes);
  const v = new StoreReader(registry, r).readValue(kind);
  if (r.remaining !== 0) throw new StoreFormatError(`${r.remaining} bytes left after the value`);
  return v;
}

import { storedFields, type FieldTable, type StoredField } from '@/model/fields';

import { ANY, kindName, StoreFormatError, StoreKindError } from './kinds';
import type { RecordAdapter } from './registry';
import { MISMATCH, type StoreReader, type StoreWriter } from './values';

/** A record class as the table adapters need it: a constructor taking fields by name, and its table. */
export interface TableRecordClass<R extends object> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  new (init?: any): R;
  readonly recordName: string;
  readonly fields: FieldTable;
}

export interface TableAdapterOptions {
  /** The stored fields, when they are not those of the class's table (ascending index order). */
  fields?: readonly StoredField[];
  /** Members outside the table that are never stored: a record read back has them null. */
  transient?: readonly string[];
}

/**
 * The record body of one record kind, driven by its stored field table: the field count, then
 * per field in ascending index order the index byte and the field's value (null when empty).
 * Reading keeps the last value of each index, drops indices the record does not know (after
 * decoding them), gives null for missing ones, and fails when a value is not of its field's
 * declared kind. A record read back has every member that is not stored set to null, whatever
 * its constructor gave it.
 */
export abstract class TableAdapter<R extends object> implements RecordAdapter<R> {
  abstract readonly typeId: number;
  readonly fields: readonly StoredField[];
  private readonly byIndex = new Map<number, StoredField>();
  private readonly transient: readonly string[];

  constructor(
    readonly recordClass: TableRecordClass<R>,
    options: TableAdapterOptions = {},
  ) {
    this.fields = options.fields ?? storedFields(recordClass);
    if (this.fields.length > 255)
      throw new StoreFormatError(`${recordClass.recordName}: more than 255 stored fields`);
    let last = -1;
    for (const f of this.fields) {
      if (!Number.isInteger(f.index) || f.index <= last || f.index > 255) {
        throw new StoreFormatError(
          `${recordClass.recordName}: stored index ${f.index} of ${f.name} is out of order`,
        );
      }
      last = f.index;
      this.byIndex.set(f.index, f);
    }
    const stored = new Set(this.fields.map((f) => f.name));
    this.transient = [
      ...Object.keys(recordClass.fields).filter((name) => !stored.has(name)),
      ...(options.transient ?? []),
    ];
  }

  /** The count byte of this record kind. */
  get fieldCount(): number {
    return this.fields.length;
  }

  write(writer: StoreWriter, record: R): void {
    if (!(record instanceof this.recordClass)) {
      throw new StoreKindError(`${this.constructor.name} cannot write ${String(record?.constructor?.name)}`);
    }
    const holder = record as unknown as Record<string, unknown>;
    writer.writeByte(this.fields.length);
    for (const f of this.fields) {
      writer.writeByte(f.index);
      try {
        writer.writeValue(holder[f.name], f.kind);
      } catch (e) {
        if (e instanceof StoreKindError) {
          throw new StoreKindError(`${this.recordClass.recordName}.${f.name}: ${e.message}`);
        }
        throw e;
      }
    }
  }

  read(reader: StoreReader): R {
    const count = reader.readByte();
    const values = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      const field = this.byIndex.get(index);
      values.set(index, reader.readChecked(field ? field.kind : ANY));
    }
    const init: Record<string, unknown> = {};
    for (const f of this.fields) {
      const v = values.has(f.index) ? values.get(f.index) : null;
      if (v === MISMATCH) {
        throw new StoreKindError(
          `${this.recordClass.recordName}.${f.name} (index ${f.index}): the stored value is not ${kindName(f.kind)}`,
        );
      }
      init[f.name] = v;
    }
    const record = this.make(init);
    const holder = record as unknown as Record<string, unknown>;
    for (const name of this.transient) holder[name] = null;
    return record;
  }

  /** Builds the record from its stored fields; the class's constructor with every field by name. */
  protected make(init: Record<string, unknown>): R {
    return new this.recordClass(init);
  }

  /** Adapters are equal when they are the same object or of the same adapter class. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof TableAdapter && other.constructor === this.constructor);
  }

  get hashCode(): number {
    return this.typeId;
  }
}

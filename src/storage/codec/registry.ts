import { MAX_TYPE_ID, StoreFormatError } from './kinds';
import type { StoreReader, StoreWriter } from './values';

/** Turns records of one class into a record body and back; its type byte is 32 + typeId. */
export interface RecordAdapter<R extends object = object> {
  readonly typeId: number;
  /** The class whose instances this adapter writes. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly recordClass: abstract new (...args: any[]) => R;
  /** Appends the record body; fails when `record` is not of this adapter's kind. */
  write(writer: StoreWriter, record: R): void;
  /** Consumes one record body and gives a new record. */
  read(reader: StoreReader): R;
}

/**
 * The adapters known to one store, by typeId (0 to 223, one adapter each). Writing finds the
 * adapter of a record by its class: the first registered adapter whose class the record is an
 * instance of.
 */
export class AdapterRegistry {
  private readonly byId: (RecordAdapter | undefined)[] = [];
  private readonly ordered: RecordAdapter[] = [];
  private readonly byClass = new Map<unknown, RecordAdapter | null>();

  register(adapter: RecordAdapter): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new StoreFormatError(`TypeId ${id} is outside 0 to ${MAX_TYPE_ID}`);
    }
    if (this.byId[id]) throw new StoreFormatError(`There is already an adapter for typeId ${id}`);
    this.byId[id] = adapter;
    this.ordered.push(adapter);
    this.byClass.clear();
  }

  isRegistered(typeId: number): boolean {
    return this.byId[typeId] !== undefined;
  }

  forTypeId(typeId: number): RecordAdapter | undefined {
    return this.byId[typeId];
  }

  /** The adapter that writes `value`, or undefined. */
  forValue(value: object): RecordAdapter | undefined {
    const ctor = (value as { constructor?: unknown }).constructor;
    const cached = this.byClass.get(ctor);
    if (cached !== undefined) return cached ?? undefined;
    const found = this.ordered.find((a) => value instanceof a.recordClass) ?? null;
    this.byClass.set(ctor, found);
    return found ?? undefined;
  }

  /** The registered adapters in registration order. */
  get adapters(): readonly RecordAdapter[] {
    return this.ordered;
  }
}

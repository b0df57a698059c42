import type { AnyRecordClass, StoreKind } from '@/model/fields';

export type { StoreKind } from '@/model/fields';

/** Type bytes of the built-in value kinds; a record value's type byte is 32 + its adapter's typeId. */
export const TypeByte = {
  null: 0,
  integer: 1,
  double: 2,
  boolean: 3,
  text: 4,
  byteList: 5,
  integerList: 6,
  doubleList: 7,
  booleanList: 8,
  textList: 9,
  list: 10,
  map: 11,
  referenceList: 12,
  firstRecord: 32,
} as const;

export const MAX_TYPE_ID = 223;

/** A stored value of another kind than the one its field declares. */
export class StoreKindError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'StoreKindError';
  }
}

/** A stored value or frame that cannot be read or written for another reason than missing bytes. */
export class StoreFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreFormatError';
  }
}

export const ANY: StoreKind = 'any';

export function isListKind(kind: StoreKind): kind is { readonly list: StoreKind } {
  return typeof kind === 'object' && 'list' in kind;
}
export function isMapKind(kind: StoreKind): kind is { readonly map: readonly [StoreKind, StoreKind] } {
  return typeof kind === 'object' && 'map' in kind;
}
export function isRecordKind(kind: StoreKind): kind is { readonly record: () => AnyRecordClass } {
  return typeof kind === 'object' && 'record' in kind;
}

/** A readable name of a kind, for error messages. */
export function kindName(kind: StoreKind): string {
  if (typeof kind === 'string') return kind;
  if (isListKind(kind)) return `list of ${kindName(kind.list)}`;
  if (isMapKind(kind)) return `map of ${kindName(kind.map[0])} to ${kindName(kind.map[1])}`;
  return `${kind.record().recordName} record`;
}
